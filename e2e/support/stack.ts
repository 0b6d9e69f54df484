// Each Playwright worker runs its own local back end and its own preview server of the built app
// on free ports, so no two workers ever share data. Before each test file the worker's back end
// is reseeded, so a file may change any demo data; the tests of one file run in order on it.
// The Auth emulator is shared: its accounts are only read, and new accounts get unique addresses.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer, type ProxyOptions } from 'vite';
import { IbanValidationAgent } from '../../local-backend/agents/ibanValidation';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export interface LocalStack {
  /** Origin of the local back end ("http://127.0.0.1:<port>"); its API is under "/api_v1". */
  readonly backendUrl: string;
  /** Origin of the built app, whose "/api_v1" is proxied to this worker's back end. */
  readonly appUrl: string;
  /** Replaces the back end's data by a freshly seeded store. */
  reset(): Promise<void>;
  /**
   * Serves one of the test-only harness builds (built once by the global set-up) for this worker,
   * with "/api_v1" proxied to its back end when `withBackend`.
   */
  serveHarness(configFile: string, withBackend: boolean): Promise<string>;
  /**
   * Serves the app's sources on Vite's dev server, as `npm start` does (the modules as they are,
   * React's development build and strict mode), for this worker, with "/api_v1" proxied to its
   * back end; started on the first call, its origin.
   */
  serveDevServer(): Promise<string>;
  stop(): Promise<void>;
}

type Child = ChildProcessByStdio<null, Readable, Readable>;

/** Starts a server process and waits for the line that gives its origin. */
function startProcess(
  name: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  origin: RegExp,
): Promise<{ child: Child; url: string }> {
  const child = spawn(process.execPath, args, { cwd: repo, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The ${name} did not start in time:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      // eslint-disable-next-line no-control-regex -- the colours of a server's log
      output += chunk.toString().replace(/\u001b\[[0-9;]*m/g, '');
      const found = origin.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        child.stdout.off('data', read);
        resolve({ child, url: found[1] });
      }
    };
    child.stdout.on('data', read);
    // Errors stay visible in the test run's output.
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The ${name} exited with ${String(code)}:\n${output}`));
    });
  });
}

function startBackend(env: NodeJS.ProcessEnv): Promise<{ child: Child; url: string }> {
  return startProcess(
    'local back end',
    ['--import', 'tsx', 'local-backend/server.ts'],
    { ...env, LOCAL_BACKEND_PORT: '0', SEED_EMULATOR: '0', LOCAL_BACKEND_TEST_CONTROL: '1' },
    /listening on (http:\/\/127\.0\.0\.1:\d+)/,
  );
}

/**
 * Vite's dev server in a process of its own: in this one the preview servers have already set
 * NODE_ENV to "production", which would give the dev server React's production build. Its own
 * dependency cache lets it run beside an `npm start` of the same checkout.
 */
function startDevServer(backendUrl: string, ibanUrl: string): Promise<{ child: Child; url: string }> {
  const { NODE_ENV: _production, ...env } = process.env;
  return startProcess(
    'dev server',
    [`${repo}node_modules/vite/bin/vite.js`, '--port', '0', '--clearScreen', 'false'],
    {
      ...env,
      LOCAL_BACKEND_URL: backendUrl,
      IBAN_AGENT_URL: ibanUrl,
      DEV_SERVER_CACHE_DIR: `${repo}node_modules/.vite-e2e-dev`,
    },
    /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/,
  );
}

async function servePreview(
  configFile: string,
  backendUrl: string | null,
  ibanUrl: string | null = null,
): Promise<PreviewServer> {
  const target = { target: backendUrl ?? '', changeOrigin: true };
  const iban: Record<string, ProxyOptions> = ibanUrl
    ? {
        '/iban-validation': {
          target: ibanUrl,
          changeOrigin: true,
          rewrite: (path: string) => path.replace(/^\/iban-validation/, ''),
        },
      }
    : {};
  return preview({
    configFile,
    logLevel: 'warn',
    preview: {
      port: 0,
      strictPort: false,
      ...(backendUrl ? { proxy: { '/api_v1': target, '/ecv_v1': target, '/uploads': target, ...iban } } : {}),
    },
  });
}

function originOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return url.replace(/\/$/, '');
}

export async function startLocalStack(): Promise<LocalStack> {
  const backend = await startBackend(process.env);
  // the outside IBAN validation service's stand-in, one per worker
  const ibanAgent = new IbanValidationAgent();
  const ibanPort = await ibanAgent.listen('127.0.0.1', 0);
  const previews: PreviewServer[] = [];
  const harnesses = new Map<string, Promise<string>>();
  let devServer: Promise<{ child: Child; url: string }> | null = null;
  const app = await servePreview(
    `${repo}vite.config.ts`,
    backend.url,
    `http://127.0.0.1:${String(ibanPort)}`,
  );
  previews.push(app);
  return {
    backendUrl: backend.url,
    appUrl: originOf(app),
    async reset() {
      const res = await fetch(`${backend.url}/__test__/reset`, { method: 'POST' });
      if (res.status !== 204) throw new Error(`The local back end refused a reset: ${res.status}`);
    },
    serveHarness(configFile, withBackend) {
      let served = harnesses.get(configFile);
      if (!served) {
        served = servePreview(configFile, withBackend ? backend.url : null).then((server) => {
          previews.push(server);
          return `${originOf(server)}/`;
        });
        harnesses.set(configFile, served);
      }
      return served;
    },
    async serveDevServer() {
      devServer ??= startDevServer(backend.url, `http://127.0.0.1:${String(ibanPort)}`);
      return (await devServer).url;
    },
    async stop() {
      await Promise.all([...previews.map((server) => server.close()), ibanAgent.close()]);
      backend.child.kill();
      if (devServer) (await devServer).child.kill();
    },
  };
}
