/** Serves the local back end on 127.0.0.1 and, with an Auth emulator around, creates the demo accounts in it. */
import { appendFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { createBackend } from './app';
import { overridePublishedVersion } from './areas/appInfo';
import { emulatorPasswordResetMailer, setPasswordResetMailer } from './areas/auth';
import { outbox, setOutboxSink } from './areas/kids';
import { injectTestPush } from './areas/notifications/testPush';
import { emulatorAccountCheck, seedEmulatorAccounts } from './emulator';
import { letConnectionsIn } from './lib/slices';
import { warmUp, type WarmUp } from './warmUp';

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
 * What the seed's first reads make is made once the server listens, in slices beside the
 * requests (see warmUp.ts); null before it listens and after a reset, when the reads make what
 * they need themselves.
 */
let warming: WarmUp | null = null;
// The browser tests start one back end per worker and ask it for freshly seeded data before each
// test file; nothing else may reset a running back end.
const testControl = process.env.LOCAL_BACKEND_TEST_CONTROL === '1';

// the server's bindings carry the connection, whose address the public forms' rate limits read
function handle(request: Request, env?: unknown): Response | Promise<Response> {
  if (testControl && request.method === 'POST' && new URL(request.url).pathname === '/__test__/reset') {
    backend = createBackend(backendOptions);
    warming = null;
    return new Response(null, { status: 204 });
  }
  if (testControl && request.method === 'GET' && new URL(request.url).pathname === '/__test__/outbox') {
    return Response.json(outbox(backend.store));
  }
  if (testControl && request.method === 'POST' && new URL(request.url).pathname === '/__test__/push') {
    return injectTestPush(backend.store, request);
  }
  const waitFor = warming?.waitFor(new URL(request.url).pathname);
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

async function answerOneRequest(): Promise<void> {
  await (await backend.app.request('/api_v1/app/version')).arrayBuffer();
}

const server = serve({ fetch: handle, hostname: '127.0.0.1', port }, (info) => {
  console.log(`[local-backend] listening on http://127.0.0.1:${info.port}`);
  // The route table is built on the first match, and the code that answers a request (the
  // middleware, the fetch classes) is compiled as it first runs: one small request answered
  // in-process now, before the first connection is read, makes both at once rather than in
  // the first requests, which arrive together and hold every request behind them.
  void answerOneRequest();
  const made = warmUp(backend.store, (error) => {
    console.error('[local-backend] the figures could not be made ahead:', error);
  });
  warming = made;
  void made.done.then(() => {
    console.log('[local-backend] what the first reads need is made');
  });
});

// the server takes in one new connection a turn of the loop: the turn after one goes without a
// slice of the long works, so that connections that arrive together are all taken in at once
server.on('connection', letConnectionsIn);

function stop(): void {
  server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
