// `npm run perf`: builds the app, serves the build with the local back end and the Auth emulator
// (as a browser-test worker does) and measures start-up in Chromium, as the browser tests see it:
// start-up signed out and signed in (a demo client and a demo manager, cold and warm), the
// schedule from its menu entry, a week of 500 appointments, and (a demo manager) the statistics;
// requests, repeats, requests in sequence, script files and bytes. Not part of `npm test`.
// the management hub by its address, and the statistics opened from the hub's entry and by their address.
// Beside them, in the same run, a bare Vite + React app (scripts/lib/bareApp.mjs) built and served
// the same way: its start's scripts, counted the same way, and each measure's scripts as a multiple
// of them.
// Options: PERF_RUNS (default 3; the table shows medians), PERF_SKIP_BUILD=1 to measure dist/ as it is,
// PERF_LIST=1 to list each measure's requests, PERF_ONLY=start|schedule|week|statistics (comma
// separated) to take only those measures, PERF_TRACE=file.json to record a Chromium performance
// trace (with JavaScript samples; DevTools' performance panel opens it) of one more busy week run,
// PERF_CPU_SLOWDOWN=n to run the busy week on a CPU n times slower (Chromium's throttling).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';
import { buildBareApp, serveBareApp } from './lib/bareApp.mjs';
import { measureStack, signInThroughStart } from './lib/measureStack.mjs';
import { waitForQuietNetwork } from './lib/startupLoad.mjs';

ensureDependencies();
const executablePath = ensureChromium();
// Loaded once the dependencies are there; the browser tests' config is TypeScript, read through tsx.
const { register } = await import('tsx/esm/api');
register();
const { chromium } = await import('@playwright/test');
const { default: config } = await import('../playwright.config.ts');
const runs = Math.max(1, Number(process.env.PERF_RUNS ?? 3));
let baseURL = '';
const servers = measureStack(config);
let busyWeek = null;
const { browserName: _browser, defaultBrowserType: _type, ...device } = config.projects?.[0]?.use ?? {};

// --- measuring -----------------------------------------------------------------------------

/** Waits until the page has loaded and its network (the push stream aside) has been quiet 500 ms. */
const settle = (page) =>
  waitForQuietNetwork(page, () => page.waitForLoadState('load'), { quietMs: 500, timeout: 30_000 });

/** Opens the app (or the page at `url`) in a new page of the context and measures that one start. */
async function measureStart(context, { url = '/', dist = appDist } = {}) {
  const page = await context.newPage();
  const tracker = trackRequests(page, dist);
  await page.goto(url);
  // Let start-up requests that follow the first paint settle.
  await settle(page);
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const timings = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { heading: window.__readyAt ?? NaN, firstPaint: paint ? paint.startTime : NaN };
  });
  const requests = tracker.stop();
  await page.close();
  return { ...requests, ...timings, afterSplash: timings.heading - SPLASH_MIN_MS };
}

async function newContext(browser) {
  const context = await browser.newContext({ ...device, baseURL });
  await context.addInitScript(recordReady);
  return context;
}

/** A first visit: a fresh context with nothing cached or stored. */
async function measureColdStart(browser) {
  const context = await newContext(browser);
  try {
    return await measureStart(context);
  } finally {
    await context.close();
  }
}

/**
 * A first visit of the bare app (its heading drawn, its network quiet), in the same phone
 * profile, its scripts counted from its own build.
 */
async function measureBareStart(browser, bare) {
  const context = await newContext(browser);
  try {
    const { afterSplash: _none, ...start } = await measureStart(context, { url: bare.url, dist: bare.dist });
    return start;
  } finally {
    await context.close();
  }
}

/** A return visit: the second load in the same context (HTTP cache, stored translations and language). */
async function measureWarmStart(browser) {
  const context = await newContext(browser);
  try {
    await measureStart(context);
    return await measureStart(context);
  } finally {
    await context.close();
  }
}

/** Marks when the page last became ready: a heading with text, no splash and nothing busy. */
function recordReady() {
  const ready = () =>
    Boolean(document.querySelector('h1')?.textContent?.trim()) &&
    !document.querySelector('[data-brightness], [aria-busy="true"], [role="progressbar"]');
  let wasReady = false;
  const check = () => {
    if (!document.querySelector('[data-brightness]') && window.__splashGoneAt === undefined) {
      window.__splashGoneAt = performance.now();
    }
    const now = ready();
    if (now && !wasReady) window.__readyAt = performance.now();
    if (!now) window.__readyAt = undefined;
    wasReady = now;
  };
  const longTasks = [];
  window.__longTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Follows the requests of a page: count, repeats, bytes and the longest chain that waited for each
 * other; its scripts are sized from the build in `dist`.
 */
function trackRequests(page, dist = appDist) {
  const finished = [];
  const all = [];
  const scripts = new Set();
  const onRequest = (request) => all.push(`${request.method()} ${request.url()}`);
  const onFinished = async (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    const timing = request.timing();
    const sizes = await request.sizes().catch(() => null);
    finished.push({
      key: `${request.method()} ${request.url()}`,
      start: timing.startTime,
      end: timing.startTime + Math.max(0, timing.responseEnd),
      bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
    });
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  return {
    stop() {
      page.off('request', onRequest);
      page.off('requestfinished', onFinished);
      return {
        ...summariseRequests(all, finished),
        scriptFiles: scripts.size,
        scriptGzip: gzipOfBuilt(scripts, dist),
      };
    },
  };
}

const appDist = `${root}dist`;
const gzipCache = new Map();
/** The gzip size of the scripts these addresses name in the build `dist`, as a compressing server sends them. */
function gzipOfBuilt(paths, dist) {
  let total = 0;
  for (const path of paths) {
    const file = `${dist}${path}`;
    if (!gzipCache.has(file)) {
      let bytes = 0;
      try {
        bytes = gzipSync(readFileSync(file)).length;
      } catch {
        // not a file of the build (the dev server's modules)
      }
      gzipCache.set(file, bytes);
    }
    total += gzipCache.get(file);
  }
  return total;
}

/**
 * Requests in sequence: the longest chain in which each request started only after the one
 * before it had ended (a chain of round trips a slower network pays for one by one).
 */
function longestChain(finished) {
  const sorted = [...finished].sort((a, b) => a.start - b.start);
  const depth = [];
  let longest = 0;
  sorted.forEach((request, index) => {
    let best = 0;
    for (let before = 0; before < index; before += 1) {
      if (sorted[before].end <= request.start + 0.5) best = Math.max(best, depth[before]);
    }
    depth[index] = best + 1;
    longest = Math.max(longest, depth[index]);
  });
  return longest;
}

/** Each request with when it started and ended, in ms after the first one started. */
function listed(finished) {
  const first = Math.min(...finished.map((request) => request.start));
  return [...finished]
    .sort((a, b) => a.start - b.start)
    .map(
      (request) =>
        `${(request.start - first).toFixed(0).padStart(5)} ${(request.end - first).toFixed(0).padStart(5)}  ${request.key}`,
    );
}

function summariseRequests(all, finished) {
  const counts = new Map();
  for (const key of all) counts.set(key, (counts.get(key) ?? 0) + 1);
  const duplicates = [...counts].filter(([, count]) => count > 1);
  const api = finished.filter((request) => request.key.includes('/api_v1/'));
  return {
    list: listed(finished),
    requests: all.length,
    duplicateCount: duplicates.reduce((sum, [, count]) => sum + count - 1, 0),
    duplicates: duplicates.map(([key, count]) => `${count}x ${key}`),
    transferred: finished.reduce((sum, request) => sum + request.bytes, 0),
    chain: longestChain(finished),
    apiChain: longestChain(api),
  };
}

const SPLASH_MIN_MS = 3200;

/** Signs a demo account in through the start page once; the context keeps the session. */
async function signedInContext(browser, email) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signInThroughStart(page, email);
  await settle(page);
  await page.close();
  return context;
}

/** One start of a signed-in user: to the home page's content, with or without the HTTP cache. */
async function measureSignedInStart(context, { cold }) {
  const page = await context.newPage();
  if (cold) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  const tracker = trackRequests(page);
  await page.goto('/');
  await page.waitForURL(/\/Home$/, { timeout: 30_000 });
  await settle(page);
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const marks = await page.evaluate(() => ({
    ready: window.__readyAt,
    splashGone: window.__splashGoneAt ?? NaN,
  }));
  const requests = tracker.stop();
  await page.close();
  return {
    ...requests,
    heading: marks.ready,
    afterSplash: marks.ready - SPLASH_MIN_MS,
    splashGone: marks.splashGone,
  };
}

/** From the bottom bar's schedule entry to the schedule's classes. */
async function measureSchedule(context) {
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForURL(/\/Home$/, { timeout: 30_000 });
  await settle(page);
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const tracker = trackRequests(page);
  const openedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('bottom-navigation').getByRole('button').nth(3).click();
  await page.waitForURL(/\/Appointments$/, { timeout: 30_000 });
  await settle(page);
  await page.waitForFunction((since) => (window.__readyAt ?? 0) > since, openedAt, { timeout: 30_000 });
  const ready = await page.evaluate(() => window.__readyAt);
  const requests = tracker.stop();
  await page.close();
  return { ...requests, heading: ready - openedAt };
}

const clockText = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
const minutesOf = (text) => {
  const [hours, minutes] = String(text ?? '').split(':');
  return Number(hours) * 60 + Number(minutes);
};

/** The first clock time and the gap of a busy day's appointments (72 a day at most, the last at 21:25). */
const BUSY_FROM = 6 * 60;
const BUSY_EVERY = 13;

/**
 * 500 appointments on the seven days of the week (its days as "yyyy-MM-dd", Monday first),
 * copies of the branch's own: a day each in turn, from 06:00 on every 13 minutes, each day a
 * minute later than the day before (Monday 06:00, Tuesday 06:01 ...), so that no two of them
 * start at the same clock time, and each keeps the length of the one it copies. Days and times
 * are written as the back end writes them, as the branch's clocks read them.
 */
function busyWeekAppointments(templates, days) {
  return Array.from({ length: 500 }, (_, index) => {
    const copy = structuredClone(templates[index % templates.length]);
    const length = minutesOf(copy.end_at) - minutesOf(copy.start_at);
    const day = index % 7;
    const start = BUSY_FROM + Math.floor(index / 7) * BUSY_EVERY + day;
    copy.id = String(900_000 + index);
    copy.date = days[day];
    copy.start_at = clockText(start);
    copy.end_at = clockText(Math.min(start + (length > 0 ? length : 60), 24 * 60 - 1));
    return copy;
  });
}

/** The days of the week the page shows now (from its Monday), by the page's own clock and zone. */
const shownWeek = (page) =>
  page.evaluate(() => {
    const now = new Date();
    const text = (date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const monday = now.getDate() - ((now.getDay() + 6) % 7);
    return Array.from({ length: 7 }, (_, day) =>
      text(new Date(now.getFullYear(), now.getMonth(), monday + day)),
    );
  });

/**
 * The week view with 500 appointments: every answer of the branch's appointments has its own of
 * this week replaced by the 500 of `busyWeekAppointments` that fall in its range (the same ones,
 * ids included, in each). "render" counts from the tap on the menu's week item (its pointer-down,
 * as the browser stamped it) to ready; "fromMenu" from just before the period menu was opened (the
 * menu's opening, its animation and the tap's look-up included). "longestTask" is the longest task
 * that ends after the tap; "longestFromMenu" the longest from the menu's opening (with the test
 * driver's own look-ups of the menu's items, which run in the page).
 */
async function measureBusyWeek(context, { trace = '' } = {}) {
  const page = await context.newPage();
  const week = await shownWeek(page);
  let busy = null;
  await page.route(/\/get_appointments_by_branch\/[^/]+\/V2/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const source = body?.data?.appointments ?? [];
    busy ??= source.length > 0 ? busyWeekAppointments(source, week) : null;
    if (!busy) return route.fulfill({ response });
    const params = new URL(route.request().url()).searchParams;
    const from = params.get('rangeStart') ?? '';
    const to = params.get('rangeEnd') ?? '9999';
    const busyDays = new Set(busy.map((appointment) => appointment.date));
    const appointments = [
      ...source.filter((appointment) => !busyDays.has(appointment.date)),
      ...busy.filter((appointment) => appointment.date >= from && appointment.date <= to),
    ];
    await route.fulfill({ response, json: { ...body, data: { ...body.data, appointments } } });
  });
  await page.goto('/Appointments');
  await settle(page);
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const before = await page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__tapAt = undefined;
    // capturing, so it runs before the menu's own handlers
    document.addEventListener(
      'pointerdown',
      (event) => {
        if (
          window.__tapAt === undefined &&
          event.target instanceof Element &&
          event.target.closest('[role="menuitemradio"]')
        )
          window.__tapAt = event.timeStamp;
      },
      { capture: true },
    );
    return performance.now();
  });
  const browser = context.browser();
  if (process.env.PERF_CPU_SLOWDOWN) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PERF_CPU_SLOWDOWN) });
  }
  if (trace && browser) {
    await browser.startTracing(page, {
      path: trace,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'v8.execute',
      ],
    });
  }
  // by keyboard: on a phone the control's frame lies over its button
  await page.getByRole('button', { name: /^(Período|Period) / }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitemradio', { name: /^(semana|week)$/i }).click();
  await settle(page);
  await page.waitForFunction((since) => (window.__readyAt ?? 0) > since, before, { timeout: 30_000 });
  if (trace && browser) await browser.stopTracing();
  const result = await page.evaluate((since) => {
    const tasks = window.__longTasks.filter((task) => task.start >= since);
    const longest = (list) => list.reduce((most, task) => Math.max(most, task.duration), 0);
    const tapAt = window.__tapAt ?? NaN;
    return {
      render: (window.__readyAt ?? NaN) - tapAt,
      fromMenu: (window.__readyAt ?? NaN) - since,
      longestTask: longest(tasks.filter((task) => task.start + task.duration > tapAt)),
      longestFromMenu: longest(tasks),
      tiles: [...document.querySelectorAll('main button, main [role="button"]')].filter((tile) =>
        /\(\d+\/\d+\)/.test(tile.getAttribute('aria-label') ?? tile.textContent ?? ''),
      ).length,
    };
  }, before);
  await page.close();
  return result;
}

/**
 * The statistics, opened in a new page of a signed-in manager: from the management hub's entry
 * (the hub already drawn) or by the page's address (a start on it); until its summary is drawn.
 */
async function measureStatistics(context, { byAddress }) {
  const page = await context.newPage();
  const summary = page.getByRole('region', { name: /^(Resumo|Summary)$/ }).first();
  let tracker;
  let openedAt = 0;
  if (byAddress) {
    tracker = trackRequests(page);
    await page.goto('/management/statistics');
  } else {
    await page.goto('/management');
    await settle(page);
    await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
    tracker = trackRequests(page);
    openedAt = await page.evaluate(() => performance.now());
    await page
      .getByRole('button', { name: /^(Estatísticas|Statistics)$/ })
      .first()
      .click();
  }
  await summary.waitFor({ timeout: 30_000 });
  const drawn = await page.evaluate(() => performance.now());
  await settle(page);
  const requests = tracker.stop();
  await page.close();
  return { ...requests, heading: drawn - openedAt };
}

/** The management hub by its address (a start on it), until it is drawn and its network is quiet. */
async function measureHub(context) {
  const page = await context.newPage();
  const tracker = trackRequests(page);
  await page.goto('/management');
  await settle(page);
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const drawn = await page.evaluate(() => window.__readyAt ?? NaN);
  const requests = tracker.stop();
  await page.close();
  return { ...requests, heading: drawn };
}

// --- report --------------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarise(name, samples) {
  const middle = (key) => median(samples.map((sample) => sample[key] ?? NaN));
  return {
    name,
    heading: middle('heading'),
    afterSplash: middle('afterSplash'),
    firstPaint: middle('firstPaint'),
    requests: middle('requests'),
    duplicateCount: Math.max(...samples.map((sample) => sample.duplicateCount)),
    chain: middle('chain'),
    apiChain: middle('apiChain'),
    transferred: middle('transferred'),
    scriptGzip: middle('scriptGzip'),
    scriptFiles: middle('scriptFiles'),
    duplicates: [...new Set(samples.flatMap((sample) => sample.duplicates))],
    list: samples[0]?.list ?? [],
  };
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '-');

function printTable(rows) {
  const header = [
    'measure',
    'ready (ms)',
    'after splash (ms)',
    'first paint (ms)',
    'requests',
    'repeated',
    'in sequence (all; API)',
    'transferred (KB)',
    'scripts (files; KB gzip)',
  ];
  const body = rows.map((row) => [
    row.name,
    ms(row.heading),
    ms(row.afterSplash),
    ms(row.firstPaint),
    String(row.requests),
    String(row.duplicateCount),
    `${ms(row.chain)}; ${ms(row.apiChain)}`,
    (row.transferred / 1024).toFixed(1),
    `${ms(row.scriptFiles)}; ${Number.isFinite(row.scriptGzip) ? (row.scriptGzip / 1024).toFixed(1) : '-'}`,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column].length)),
  );
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of body) console.log(line(cells));
  for (const row of rows) {
    for (const duplicate of row.duplicates ?? []) console.log(`  repeated in ${row.name}: ${duplicate}`);
  }
  // PERF_LIST=1 lists the requests of each measure's first run
  if (process.env.PERF_LIST === '1') {
    for (const row of rows) console.log(`\n${row.name}:\n  ${row.list.join('\n  ')}`);
  }
}

/**
 * Each measure's scripts beside the bare app's start: its gzip KB and that as a multiple of the
 * bare app's.
 */
function printBesideBare(bare, rows) {
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  console.log(
    `\nScripts beside a bare Vite + React app (${ms(bare.scriptFiles)} files, ${kb(bare.scriptGzip)} KB gzip, ` +
      `ready ${ms(bare.heading)} ms), built and served the same way in this run:`,
  );
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) {
    if (!Number.isFinite(row.scriptGzip) || row.scriptGzip === 0) continue;
    const times = bare.scriptGzip > 0 ? (row.scriptGzip / bare.scriptGzip).toFixed(2) : '-';
    console.log(`  ${row.name.padEnd(width)}  ${kb(row.scriptGzip).padStart(6)} KB  ${times}x the bare app`);
  }
}

async function main() {
  if (process.env.PERF_SKIP_BUILD !== '1') {
    console.log('Building...');
    const build = spawnSync(`${root}node_modules/.bin/vite`, ['build'], { cwd: root, stdio: 'ignore' });
    if (build.status !== 0) throw new Error('The production build failed (run `npx vite build` to see why)');
  }
  console.log('Building the bare Vite + React app...');
  bareApp = await buildBareApp(root);
  console.log('Starting the Auth emulator, the local back end and the preview server...');
  baseURL = await servers.start();
  bareServer = await serveBareApp(bareApp.dir);
  const browser = await chromium.launch({ executablePath, args: config.use?.launchOptions?.args ?? [] });
  try {
    const rows = [];
    const measure = async (name, run) => {
      const samples = [];
      for (let index = 0; index < runs; index += 1) samples.push(await run());
      rows.push(summarise(name, samples));
    };
    const bare = { url: bareServer.url, dist: bareApp.dist };
    const bareSamples = [];
    for (let index = 0; index < runs; index += 1) bareSamples.push(await measureBareStart(browser, bare));
    const bareRow = summarise('bare Vite + React app', bareSamples);
    const only = new Set((process.env.PERF_ONLY ?? 'start,schedule,week,statistics').split(','));
    if (only.has('start')) {
      await measure('cold start', () => measureColdStart(browser));
      await measure('warm start', () => measureWarmStart(browser));
    }
    for (const [who, email] of [
      ['client', 'client@demo.test'],
      ['manager', 'manager@demo.test'],
    ]) {
      if (
        !only.has('start') &&
        !only.has('schedule') &&
        !(who === 'manager' && (only.has('week') || only.has('statistics')))
      )
        continue;
      const context = await signedInContext(browser, email);
      try {
        if (only.has('start')) {
          await measure(`${who}: signed-in cold`, () => measureSignedInStart(context, { cold: true }));
          await measure(`${who}: signed-in warm`, () => measureSignedInStart(context, { cold: false }));
        }
        if (only.has('schedule')) await measure(`${who}: schedule`, () => measureSchedule(context));
        if (who === 'manager' && only.has('statistics')) {
          await measure('manager: hub by address', () => measureHub(context));
          await measure('manager: statistics from the hub', () =>
            measureStatistics(context, { byAddress: false }),
          );
          await measure('manager: statistics by address', () =>
            measureStatistics(context, { byAddress: true }),
          );
        }
        if (who === 'manager' && only.has('week')) {
          const weeks = [];
          // a traced run is slowed by its tracing: one of its own, left out of the figures
          if (process.env.PERF_TRACE) await measureBusyWeek(context, { trace: process.env.PERF_TRACE });
          for (let index = 0; index < runs; index += 1) weeks.push(await measureBusyWeek(context));
          busyWeek = {
            render: median(weeks.map((week) => week.render)),
            fromMenu: median(weeks.map((week) => week.fromMenu)),
            longestTask: median(weeks.map((week) => week.longestTask)),
            longestFromMenu: median(weeks.map((week) => week.longestFromMenu)),
            tiles: Math.max(...weeks.map((week) => week.tiles)),
            runs: weeks.map((week) => `${ms(week.render)}/${ms(week.longestTask)}`).join(', '),
          };
        }
      } finally {
        await context.close();
      }
    }
    console.log(
      `\nIn Chromium (${device.isMobile ? 'mobile' : 'desktop'} profile, median of ${runs} runs)\n`,
    );
    printTable([bareRow, ...rows]);
    printBesideBare(bareRow, rows);
    if (busyWeek) {
      console.log(
        `\nWeek view with 500 appointments (manager): render ${busyWeek.render.toFixed(0)} ms after the tap ` +
          `(${busyWeek.fromMenu.toFixed(0)} ms from the menu's opening), ` +
          `longest task ${busyWeek.longestTask.toFixed(0)} ms from the tap ` +
          `(${busyWeek.longestFromMenu.toFixed(0)} ms from the menu's opening), ${busyWeek.tiles} tiles drawn` +
          `\n  each run, render/longest task (ms): ${busyWeek.runs}` +
          (process.env.PERF_CPU_SLOWDOWN ? ` (CPU ${process.env.PERF_CPU_SLOWDOWN} times slower)` : ''),
      );
    }
    console.log(
      '\n"ready": a heading with text, the splash gone and nothing busy (for a start, from the navigation;' +
        '\nfor the schedule, from the tap on its entry). "after splash": ready minus the splash\'s 3.2 s.' +
        '\n"in sequence": the longest chain of requests each started after the previous one ended (all; API only).',
    );
  } finally {
    await browser.close();
  }
}

let bareApp = null;
let bareServer = null;
let failed = false;
try {
  await main();
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await bareServer?.close();
  bareApp?.remove();
  await servers.stop();
}
process.exit(failed ? 1 : 0);
