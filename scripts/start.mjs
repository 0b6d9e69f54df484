// `npm start`: the Auth emulator with the demo accounts, the local back end and the Vite dev server.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();

const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';
const env = {
  ...process.env,
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  FIREBASE_PROJECT_ID: projectId,
  // one key per run, shared by the back end's demo controllers and the agent that stands in for them
  DEMO_AGENT_KEY: process.env.DEMO_AGENT_KEY ?? randomBytes(18).toString('base64url'),
};
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];

function start(name, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const prefix = `[${name}] `;
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) out.write(prefix + line + '\n');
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
start('backend', process.execPath, ['--import', 'tsx', 'local-backend/server.ts']);
start('turnstile-agent', process.execPath, ['--import', 'tsx', 'local-backend/agents/server.ts']);
start('iban-validation', process.execPath, ['--import', 'tsx', 'local-backend/agents/ibanServer.ts']);
start('card-reader', process.execPath, ['--import', 'tsx', 'local-backend/agents/cardReaderServer.ts']);
start('vite', bin('vite'), []);

setTimeout(() => {
  console.log(`
  App:          http://127.0.0.1:5173
  Back end:     http://127.0.0.1:8787/api_v1
  Auth emulator http://127.0.0.1:9099
  Turnstile agent http://127.0.0.1:3100 (the demo controllers at Atlas Centro)
  IBAN validation http://127.0.0.1:3110 (the outside service's stand-in, at /iban-validation)
  Card reader   ws://127.0.0.1:9876 (a demo citizen card in the reader; address PIN 1234)

  Demo accounts (password: ${process.env.DEMO_PASSWORD ?? 'demo1234'}):
    master@demo.test     company master (both branches)
    manager@demo.test    manager (both branches)
    staff@demo.test      staff (Atlas Centro)
    trainer@demo.test    trainer (both branches)
    nutri@demo.test      nutritionist (Atlas Centro)
    client@demo.test     client (Atlas Centro)
    operator@demo.test   operator staff
    owner3@demo.test     master of Maré Fitness (three branches)
    branchmanager@demo.test  manager of Maré Coimbra only

  Ctrl+C stops everything.
`);
}, 4000);
