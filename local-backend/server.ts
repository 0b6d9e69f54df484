/** Serves the local back end on 127.0.0.1 and, with an Auth emulator around, creates the demo accounts in it. */
import { appendFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { createBackend } from './app';
import { overridePublishedVersion } from './areas/appInfo';
import { emulatorPasswordResetMailer, setPasswordResetMailer } from './areas/auth';
import { outbox, setOutboxSink } from './areas/kids';
import { injectTestPush } from './areas/notifications/testPush';
import { prepareBookFiguresSteps, prepareDoorFiguresSteps } from './areas/statistics/facts';
import { emulatorAccountCheck, seedEmulatorAccounts } from './emulator';
import { runInSlices } from './lib/steps';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 8787);
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';

overridePublishedVersion({
  version: process.env.LOCAL_BACKEND_APP_VERSION,
  force: process.env.LOCAL_BACKEND_APP_FORCE,
  notes: process.env.LOCAL_BACKEND_APP_NOTES,
});
const backendOptions = {
  projectId,
  clientBase: true,
  crmDemo: true,
  marketplaceDemo: true,
  invoicingDemo: true,
  accountActive: emulatorAccountCheck(emulatorHost, projectId),
};
let backend = createBackend(backendOptions);
/**
 * The figures are made once the server listens, in slices beside the requests (at scale they take
 * seconds); a statistics read that comes first waits for them instead of making them at once,
 * which would hold every other request.
 */
let figures: Promise<void> | null = null;
/** The door's figures, made first: the gym-traffic reads wait for these only. */
let doorFigures: Promise<void> | null = null;
const STATISTICS = /^\/api_v1\/statistics\//;
const DOOR_READS = /^\/api_v1\/statistics\/gym-traffic\//;
// The browser tests start one back end per worker and ask it for freshly seeded data before each
// test file; nothing else may reset a running back end.
const testControl = process.env.LOCAL_BACKEND_TEST_CONTROL === '1';

// the server's bindings carry the connection, whose address the public forms' rate limits read
function handle(request: Request, env?: unknown): Response | Promise<Response> {
  if (testControl && request.method === 'POST' && new URL(request.url).pathname === '/__test__/reset') {
    backend = createBackend(backendOptions);
    figures = null;
    doorFigures = null;
    return new Response(null, { status: 204 });
  }
  if (testControl && request.method === 'GET' && new URL(request.url).pathname === '/__test__/outbox') {
    return Response.json(outbox(backend.store));
  }
  if (testControl && request.method === 'POST' && new URL(request.url).pathname === '/__test__/push') {
    return injectTestPush(backend.store, request);
  }
  const path = new URL(request.url).pathname;
  const waitFor = DOOR_READS.test(path) ? doorFigures : STATISTICS.test(path) ? figures : null;
  if (waitFor) {
    const app = backend.app;
    return waitFor.then(() => app.fetch(request, env));
  }
  return backend.app.fetch(request, env);
}

setPasswordResetMailer(emulatorPasswordResetMailer(emulatorHost));

// The local outbox: every mail the back end sends is appended, one JSON line each, to this file.
const outboxFile = process.env.LOCAL_BACKEND_OUTBOX ?? 'local-backend/outbox.log';
setOutboxSink((mail) => {
  appendFileSync(outboxFile, `${JSON.stringify(mail)}\n`);
});

if (process.env.SEED_EMULATOR !== '0') {
  await seedEmulatorAccounts(emulatorHost, projectId, demoPassword);
  console.log(`[local-backend] demo accounts created in the Auth emulator at ${emulatorHost}`);
}

const server = serve({ fetch: handle, hostname: '127.0.0.1', port }, (info) => {
  console.log(`[local-backend] listening on http://127.0.0.1:${info.port}`);
  const { store } = backend;
  // the reads make what they need themselves
  const failed = (error: unknown) => {
    console.error('[local-backend] the figures could not be made ahead:', error);
  };
  const door = runInSlices(prepareDoorFiguresSteps(store))
    .catch(failed)
    .finally(() => {
      if (doorFigures === door) doorFigures = null;
    });
  const made = door
    .then(() => runInSlices(prepareBookFiguresSteps(store)))
    .catch(failed)
    .finally(() => {
      if (figures === made) figures = null;
    });
  doorFigures = door;
  figures = made;
});

function stop(): void {
  server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
