// `npm start`: the Auth emulator with the demo accounts, the local back end and the Vite dev server.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';
import { BACKEND_ARGS } from './lib/backendCommand.mjs';
import { ANNOUNCEMENTS, announcedAddress, bannerText, emulatorHost } from './lib/startBanner.mjs';

ensureDependencies();

const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';
const authHost = emulatorHost(JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')));
const env = {
  ...process.env,
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_AUTH_EMULATOR_HOST: authHost,
  VITE_AUTH_EMULATOR_URL: process.env.VITE_AUTH_EMULATOR_URL ?? `http://${authHost}`,
  // the dev server's proxy follows the ports the back end and the IBAN stand-in are given
  ...(process.env.LOCAL_BACKEND_PORT && !process.env.LOCAL_BACKEND_URL
    ? { LOCAL_BACKEND_URL: `http://127.0.0.1:${process.env.LOCAL_BACKEND_PORT}` }
    : {}),
  ...(process.env.IBAN_AGENT_PORT && !process.env.IBAN_AGENT_URL
    ? { IBAN_AGENT_URL: `http://127.0.0.1:${process.env.IBAN_AGENT_PORT}` }
    : {}),
  FIREBASE_PROJECT_ID: projectId,
  // one key per run, shared by the back end's demo controllers and the agent that stands in for them
  DEMO_AGENT_KEY: process.env.DEMO_AGENT_KEY ?? randomBytes(18).toString('base64url'),
};
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];
const addresses = {};
let bannerShown = false;
function printBanner() {
  if (bannerShown) return;
  bannerShown = true;
  console.log(bannerText(addresses, { authHost, password: process.env.DEMO_PASSWORD ?? 'demo1234' }));
}

function start(name, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const prefix = `[${name}] `;
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) {
        if (!line.trim()) continue;
        out.write(prefix + line + '\n');
        const address = announcedAddress(name, line);
        if (address && !addresses[name]) {
          addresses[name] = address;
          if (Object.keys(ANNOUNCEMENTS).every((n) => addresses[n])) printBanner();
        }
      }
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${prefix}stopped (${code}); stopping the rest`);
      stop(1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('auth-emulator', bin('firebase'), ['emulators:start', '--only', 'auth', '--project', projectId]);
start('backend', process.execPath, BACKEND_ARGS);
start('turnstile-agent', process.execPath, ['--import', 'tsx', 'local-backend/agents/server.ts']);
start('iban-validation', process.execPath, ['--import', 'tsx', 'local-backend/agents/ibanServer.ts']);
start('card-reader', process.execPath, ['--import', 'tsx', 'local-backend/agents/cardReaderServer.ts']);
start('vite', bin('vite'), []);

// a server slow to start (or one that never says where it listens) holds the banner back no longer
setTimeout(printBanner, 60_000);
