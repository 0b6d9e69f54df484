// `npm run perf:backend`: starts the local back end in-process with large seeds and times the
// reads that grow with the data (medians of PERF_RUNS, default 3): a clients page, the
// company-wide client list and the billing summary at PERF_CLIENTS clients (default 20 000), the gym traffic and billing
// dashboards at PERF_MEMBERS members (default 2 000), and how long a small request waits while
// a heavy one runs beside it; and at each scale how long the seed takes until the server can
// listen, how long what the first reads need then takes in slices, how long the heaviest first
// reads sent right after the start take, and the longest a small request waits meanwhile. Each
// scale runs in its own process, since the seed sizes are read
// when the seed loads. Not part of `npm test`.
// The seed sizes: SEED_CLIENTS (set by each run), SEED_CHAT_MESSAGES, SEED_LEADS and SEED_CASH_ENTRIES
// (the clients run takes 5 000, 1 000 and 1 000 unless they are set), printed with each run.
// Then the demo server itself, started as `npm run backend` starts it, at PERF_CLIENTS clients:
// from the start of its process until it listens (beside a bare server started the same way),
// the heaviest first reads sent the moment it listens, and the same reads once what they need is
// made; meanwhile a small request every 20 ms, sent from a thread of its own, tells the longest
// any request waits behind the others. Its tokens name no account, so a stand-in answers the
// server's account look-ups.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { BACKEND_ARGS } from './lib/backendCommand.mjs';

const runs = Math.max(1, Number(process.env.PERF_RUNS ?? 3));
const SEED_KEYS = ['SEED_CLIENTS', 'SEED_CHAT_MESSAGES', 'SEED_LEADS', 'SEED_CASH_ENTRIES'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(scale) {
  const { register } = await import('tsx/esm/api');
  register();
  const { createBackend } = await import('../local-backend/app.ts');
  const { makeEmulatorIdToken } = await import('../src/platform/testing/memoryAuth.ts');
  const projectId = 'demo-gym-platform';
  const seedStarted = performance.now();
  const backend = createBackend({
    projectId,
    clientBase: true,
    crmDemo: true,
    marketplaceDemo: true,
    invoicingDemo: true,
  });
  // what the demo server does before it listens
  const listensMs = performance.now() - seedStarted;
  const token = (email) => `Bearer ${makeEmulatorIdToken(projectId, { uid: `perf-${email}`, email }, 3600)}`;
  const master = token('master@demo.test');

  /** One request: its time in ms and the size of its answer. */
  async function call(path, as = master) {
    const started = performance.now();
    const res = await backend.app.request(`/api_v1/${path}`, { headers: { Authorization: as } });
    const body = await res.arrayBuffer();
    if (res.status !== 200)
      throw new Error(`${path} answered ${String(res.status)}: ${Buffer.from(body).toString()}`);
    return { ms: performance.now() - started, bytes: body.byteLength };
  }
  async function timed(label, paths, as = master) {
    const times = [];
    let bytes = 0;
    for (let i = 0; i < runs; i += 1) {
      let ms = 0;
      bytes = 0;
      for (const path of paths) {
        const one = await call(path, as);
        ms += one.ms;
        bytes += one.bytes;
      }
      times.push(ms);
    }
    return { label, ms: median(times), bytes, requests: paths.length };
  }
  /** How long a small request takes while `paths` run at the same time. */
  async function waitBehind(label, paths) {
    const times = [];
    for (let i = 0; i < runs; i += 1) {
      // the small request arrives 5 ms after the heavy ones and counts from then, so the time
      // it spends queued behind them counts too
      const arrives = performance.now() + 5;
      const small = new Promise((resolve) => setTimeout(() => resolve(call('app/whoami')), 5));
      const heavy = paths.map((p) => call(p));
      await small;
      times.push(performance.now() - arrives);
      await Promise.all(heavy);
    }
    return { label, ms: median(times), bytes: 0, requests: 1 };
  }
  /** The longest a small request waits beside any one of `paths` alone. */
  async function longestWait(label, paths) {
    let worst = 0;
    for (const path of paths) worst = Math.max(worst, (await waitBehind(label, [path])).ms);
    return { label, ms: worst, bytes: 0, requests: 1 };
  }

  const today = new Date().toISOString().slice(0, 10);
  const yearAgo = new Date(Date.now() - 365 * 86_400_000).toISOString().slice(0, 10);
  const summary = `vendus/billing-summary/1?dateFrom=${yearAgo}&dateTo=${today}`;
  // then, as the demo server does once it listens, what the first reads need is made in slices
  // (local-backend/warmUp.ts), and a request that needs it waits for it there; right after the
  // start the heaviest first reads are sent, and a small request every 20 ms meanwhile tells the
  // longest any request waits behind another
  const { warmUp } = await import('../local-backend/warmUp.ts');
  // the first request of a run sets up what every request uses; that is no wait behind the figures
  await call('app/whoami');
  const prepareStarted = performance.now();
  const warming = warmUp(backend.store);
  let preparing = true;
  void warming.done.then(() => {
    preparing = false;
  });
  const gated = (path) => {
    const started = performance.now();
    return (warming.waitFor(`/api_v1/${path.split('?')[0]}`) ?? Promise.resolve())
      .then(() => call(path))
      .then(() => performance.now() - started);
  };
  const firstReads =
    scale === 'clients' ? [summary, 'client-payments/6/with-items?limit=50', 'cash-register/1/1/today'] : [];
  const first = Promise.all(firstReads.map(gated));
  let longestBeside = 0;
  while (preparing) {
    // counted from when it is due, so the time its timer waited behind a slice counts too
    const due = performance.now() + 20;
    await new Promise((resolve) => setTimeout(resolve, 20));
    await call('app/whoami');
    longestBeside = Math.max(longestBeside, performance.now() - due);
  }
  await warming.done;
  const prepareMs = performance.now() - prepareStarted;
  const firstMs = await first;

  const rows = [];
  // the first answer builds the areas' state from the seed; the timings below are of warm reads
  await call('branch/get_clients_v3/1?page=1&limit=1');
  rows.push({ label: 'seed, until it can listen', ms: listensMs, bytes: 0, requests: 0 });
  rows.push({ label: 'first reads made after, in slices', ms: prepareMs, bytes: 0, requests: 0 });
  rows.push({ label: 'small request beside them, at most', ms: longestBeside, bytes: 0, requests: 1 });
  firstReads.forEach((path, i) => {
    rows.push({
      label: `right after start: ${path.split('/')[0]}`,
      ms: firstMs[i] ?? 0,
      bytes: 0,
      requests: 1,
    });
  });
  if (scale === 'clients') {
    const page = 'branch/get_clients_v3/1?page=1&limit=25&sortBy=name&sortOrder=ASC';
    const companyList = 'branch/get_clients_v2/1?company_scope=true';
    rows.push(await timed('clients page', [page]));
    rows.push(
      await timed('clients page, searched', ['branch/get_clients_v3/1?page=1&limit=25&search=silva']),
    );
    rows.push(await timed('company-wide client list', [companyList]));
    rows.push(
      await timed(
        'a chat, its latest 50 messages',
        ['chat/get_chat_v2/3?limit=50'],
        token('trainer@demo.test'),
      ),
    );
    rows.push(
      await timed("the sales pipeline's leads", ['crm/get_leads/3601'], token('crm.master@demo.test')),
    );
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    rows.push(await timed("yesterday's cash register", [`cash-register/1/1/date/${yesterday}`]));
    rows.push(await timed('billing summary, 12 months', [summary]));
    rows.push(await longestWait('small request beside one of these, at most', [page, companyList, summary]));
  } else {
    // the last 30 days rather than "month", which on the first days of a month holds next to nothing
    const monthAgo = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
    const traffic = ['overview', 'trend', 'distribution', 'heatmap', 'users'].map(
      (read) =>
        `statistics/gym-traffic/${read}?branchId=1&period=custom&startDate=${monthAgo}&endDate=${today}${read === 'users' ? '&page=1&pageSize=25' : ''}`,
    );
    const range = `companyId=1&startDate=${yearAgo}&endDate=${today}`;
    const billing = [
      `statistics/billing/overview?${range}`,
      `statistics/billing/trend?${range}`,
      `statistics/billing/top-clients?${range}&limit=10`,
      'statistics/billing/forecast?companyId=1',
    ];
    // the first reads after the start
    const firstTraffic = await call(traffic[0] ?? '');
    rows.push({ label: 'first gym traffic read', ms: firstTraffic.ms, bytes: 0, requests: 1 });
    const firstBilling = await call(billing[0] ?? '');
    rows.push({ label: 'first billing read', ms: firstBilling.ms, bytes: 0, requests: 1 });
    rows.push(await timed('gym traffic (5 reads)', traffic));
    rows.push(await timed('billing, 12 months (4 reads)', billing));
    rows.push(await longestWait('small request beside one of these, at most', [...traffic, ...billing]));
    rows.push(await waitBehind('small request beside all nine at once', [...traffic, ...billing]));
  }
  const members = backend.store.people.filter((p) => p.roles.some((r) => r.role === 'client')).length;
  const { SEED_CLIENT_COUNT } = await import('../local-backend/seed/clients.ts');
  const { SEED_CHAT_MESSAGE_COUNT } = await import('../local-backend/seed/chat.ts');
  const { SEED_LEAD_COUNT } = await import('../local-backend/seed/crm.ts');
  const { SEED_CASH_ENTRY_COUNT } = await import('../local-backend/seed/cashRegister.ts');
  const seeds = {
    SEED_CLIENTS: SEED_CLIENT_COUNT,
    SEED_CHAT_MESSAGES: SEED_CHAT_MESSAGE_COUNT,
    SEED_LEADS: SEED_LEAD_COUNT,
    SEED_CASH_ENTRIES: SEED_CASH_ENTRY_COUNT,
  };
  return { scale, members, seeds, rows };
}

/** The sizes of the other seeds in the clients run, unless set: a chat, a pipeline and a till at scale. */
const SCALE_SEEDS = { SEED_CHAT_MESSAGES: '5000', SEED_LEADS: '1000', SEED_CASH_ENTRIES: '1000' };

const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts `args` under node and resolves, once a line of its output matches `ready`, with the ms since it was started. */
function startProcess(args, env, ready) {
  const started = performance.now();
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let err = '';
  child.stderr.on('data', (chunk) => {
    err += String(chunk);
  });
  const lines = [];
  const waiting = [];
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += String(chunk);
    const parts = out.split('\n');
    out = parts.pop() ?? '';
    for (const line of parts) {
      lines.push({ line, ms: performance.now() - started });
      for (const w of [...waiting]) if (w.pattern.test(line)) w.resolve(performance.now() - started);
    }
  });
  /** Resolves with the ms since the start when a line matches `pattern` (or already has). */
  const line = (pattern) =>
    new Promise((resolve, reject) => {
      const seen = lines.find((l) => pattern.test(l.line));
      if (seen) resolve(seen.ms);
      else waiting.push({ pattern, resolve });
      child.on('exit', (code) => reject(new Error(`${args.join(' ')} stopped (${String(code)}): ${err}`)));
    });
  return { child, listens: line(ready), line };
}

const BARE_SERVER = `
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
const app = new Hono();
app.get('/', (c) => c.text('ok'));
serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => console.log('listening'));
`;

/** Sends `path` every 20 ms from a thread of its own until told to stop; the longest a request waited, counted from when it was due. */
const TICKER = `
const { parentPort, workerData } = require('node:worker_threads');
const told = () => new Promise((resolve) => parentPort.once('message', resolve));
(async () => {
  // the first request of a process loads its fetch: done before the server starts
  await fetch(workerData.warm, { method: 'POST', body: '{}' }).then((r) => r.arrayBuffer());
  parentPort.postMessage({ ready: true });
  await told();
  let stop = false;
  void told().then(() => { stop = true; });
  let worst = 0;
  while (!stop) {
    const due = performance.now() + 20;
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fetch(workerData.url).then((r) => r.arrayBuffer());
    worst = Math.max(worst, performance.now() - due);
  }
  parentPort.postMessage({ worst });
})();
`;

/** A thread that sends a small request to `url` every 20 ms between `start()` and `stop()`. */
async function ticker(url, warm) {
  const worker = new Worker(TICKER, { eval: true, workerData: { url, warm } });
  const messages = [];
  const next = () =>
    new Promise((resolve) => {
      if (messages.length) resolve(messages.shift());
      else worker.once('message', resolve);
    });
  await next();
  let result = null;
  return {
    start: () => {
      worker.postMessage('start');
      result = next();
    },
    stop: async () => {
      worker.postMessage('stop');
      const { worst } = await result;
      await worker.terminate();
      return worst;
    },
  };
}

/** One start of the demo server: its figures, in ms. */
async function measureStart(clients) {
  const { register } = await import('tsx/esm/api');
  register();
  const { makeEmulatorIdToken } = await import('../src/platform/testing/memoryAuth.ts');
  const projectId = 'demo-gym-platform';
  // the stand-in for the account look-ups: every account the tokens name is there and enabled
  const accounts = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += String(chunk);
    });
    req.on('end', () => {
      const uid = JSON.parse(body || '{}').localId?.[0];
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ users: uid ? [{ localId: uid }] : [] }));
    });
  });
  await new Promise((resolve) => accounts.listen(0, '127.0.0.1', resolve));
  const accountsHost = `127.0.0.1:${String(accounts.address().port)}`;
  const port = await new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
  const dir = mkdtempSync(join(tmpdir(), 'perf-backend-'));
  const base = `http://127.0.0.1:${String(port)}/api_v1/`;
  const small = await ticker(`${base}app/version`, `http://${accountsHost}/`);
  const master = `Bearer ${makeEmulatorIdToken(projectId, { uid: 'perf-master', email: 'master@demo.test' }, 3600)}`;
  const call = async (path) => {
    const started = performance.now();
    const res = await fetch(base + path, { headers: { Authorization: master } });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`${path} answered ${String(res.status)}`);
    return performance.now() - started;
  };
  // the first request of this process loads its fetch: done before the server starts
  await fetch(`http://${accountsHost}/`, { method: 'POST', body: '{}' }).then((r) => r.arrayBuffer());

  const server = startProcess(
    BACKEND_ARGS,
    {
      ...SCALE_SEEDS,
      ...process.env,
      SEED_CLIENTS: String(clients),
      SEED_EMULATOR: '0',
      LOCAL_BACKEND_PORT: String(port),
      FIREBASE_AUTH_EMULATOR_HOST: accountsHost,
      LOCAL_BACKEND_OUTBOX: join(dir, 'outbox.log'),
    },
    /listening on/,
  );
  try {
    const listens = await server.listens;
    small.start();
    const first = await Promise.all(START_READS.map(([, path]) => call(path)));
    await server.line(/what the first reads need is made/);
    const beside = await small.stop();
    const after = [];
    for (const [, path] of START_READS) after.push(await call(path));
    // a small request sent just after each heavy read, once what they need is made
    let behind = 0;
    for (const [, path] of START_READS) {
      const heavy = call(path);
      await new Promise((resolve) => setTimeout(resolve, 5));
      behind = Math.max(behind, await call('app/version'));
      await heavy;
    }
    return { listens, first, beside, after, behind };
  } finally {
    server.child.kill('SIGTERM');
    accounts.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A bare server started as the demo server is: the ms until it listens. */
async function bareStart() {
  const bare = startProcess(
    ['--import', 'tsx', '--input-type=module', '-e', BARE_SERVER],
    process.env,
    /listening/,
  );
  try {
    return await bare.listens;
  } finally {
    bare.child.kill('SIGTERM');
  }
}

const today = new Date().toISOString().slice(0, 10);
const yearAgo = new Date(Date.now() - 365 * 86_400_000).toISOString().slice(0, 10);
/** The heaviest first reads of the demo company, sent the moment the server listens. */
const START_READS = [
  ['billing summary, 12 months', `vendus/billing-summary/1?dateFrom=${yearAgo}&dateTo=${today}`],
  ['company-wide client list', 'branch/get_clients_v2/1?company_scope=true'],
  ['clients page', 'branch/get_clients_v3/1?page=1&limit=25&sortBy=name&sortOrder=ASC'],
  ["a client's payments", 'client-payments/6/with-items?limit=50'],
  ["today's cash register", 'cash-register/1/1/today'],
];

function runScale(scale, clients) {
  const others = scale === 'clients' ? SCALE_SEEDS : {};
  const env = { ...others, ...process.env, SEED_CLIENTS: String(clients), PERF_BACKEND_SCALE: scale };
  const child = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], {
    env,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (child.status !== 0) {
    process.stderr.write(child.stderr);
    throw new Error(`the ${scale} run failed`);
  }
  const lines = child.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]);
}

if (process.env.PERF_BACKEND_SCALE) {
  const result = await measure(process.env.PERF_BACKEND_SCALE);
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
} else {
  const clients = Number(process.env.PERF_CLIENTS ?? 20_000);
  const members = Number(process.env.PERF_MEMBERS ?? 2_000);
  console.log(`local back end, medians of ${String(runs)}`);
  for (const [scale, size] of [
    ['clients', clients],
    ['statistics', members],
  ]) {
    const result = runScale(scale, size);
    const seeds = SEED_KEYS.map((k) => `${k}=${String(result.seeds[k])}`).join(' ');
    console.log(`\n${seeds} (${String(result.members)} people with a client role)`);
    for (const row of result.rows) {
      const size = row.bytes ? `  ${(row.bytes / 1024 / 1024).toFixed(2)} MB` : '';
      console.log(`  ${row.label.padEnd(42)} ${row.ms.toFixed(0).padStart(8)} ms${size}`);
    }
  }
  const starts = [];
  const bare = [];
  for (let i = 0; i < runs; i += 1) {
    starts.push(await measureStart(clients));
    bare.push(await bareStart());
  }
  const row = (label, ms) => console.log(`  ${label.padEnd(48)} ${ms.toFixed(0).padStart(8)} ms`);
  console.log(
    `\nthe demo server started at SEED_CLIENTS=${String(clients)} (waits: the longest of ${String(runs)} runs)`,
  );
  row('from its start until it listens', median(starts.map((s) => s.listens)));
  row('a bare server, the same', median(bare));
  START_READS.forEach(([label], i) =>
    row(`right after start: ${label}`, median(starts.map((s) => s.first[i]))),
  );
  row('small request beside them, at most', Math.max(...starts.map((s) => s.beside)));
  START_READS.forEach(([label], i) => row(`once made: ${label}`, median(starts.map((s) => s.after[i]))));
  row('small request just after one, at most', Math.max(...starts.map((s) => s.behind)));
}
