// `npm run perf`: builds the app, serves the build with the local back end and the Auth emulator
// (as a browser-test worker does) and measures start-up in Chromium, as the browser tests see it:
// time to the first screen's heading, requests, repeated requests. Not part of `npm test`.
// Options: PERF_RUNS (default 3; the table shows medians), PERF_SKIP_BUILD=1 to measure dist/ as it is.
import { spawn, spawnSync } from 'node:child_process';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const executablePath = ensureChromium();
// Loaded once the dependencies are there; the browser tests' config is TypeScript, read through tsx.
const { register } = await import('tsx/esm/api');
register();
const { chromium } = await import('@playwright/test');
const { default: config } = await import('../playwright.config.ts');
const runs = Math.max(1, Number(process.env.PERF_RUNS ?? 3));
let baseURL = '';
const { browserName: _browser, defaultBrowserType: _type, ...device } = config.projects?.[0]?.use ?? {};

// --- servers -------------------------------------------------------------------------------

/** Whether a server answers the way Playwright's webServer check accepts (2xx, 3xx, 400-403). */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.status < 404;
  } catch {
    return false;
  }
}

async function waitFor(url, timeout) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Nothing answered at ${url} within ${timeout / 1000} s`);
}

const children = [];
let stack = null;

/** Starts the browser tests' web servers in order, each awaited like Playwright does; reuses running ones where the config allows. */
async function startServers() {
  const servers = [config.webServer ?? []].flat();
  for (const server of servers) {
    if (await answers(server.url)) {
      if (server.reuseExistingServer) {
        console.log(`  reusing the server at ${server.url}`);
        continue;
      }
      throw new Error(`${server.url} is already in use: stop that server first`);
    }
    const child = spawn(server.command, {
      cwd: root,
      shell: true,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...server.env },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors = (errors + String(chunk)).slice(-2000);
    });
    children.push(child);
    try {
      await waitFor(server.url, server.timeout ?? 60_000);
    } catch (error) {
      console.error(errors);
      throw error;
    }
  }
}

/** The emulator's demo accounts, then a back end and a preview of the build as a test worker has them. */
async function startStack() {
  const { seedEmulatorAccounts } = await import('../local-backend/emulator.ts');
  await seedEmulatorAccounts('127.0.0.1:9099', process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform', 'demo1234');
  const { startLocalStack } = await import('../e2e/support/stack.ts');
  stack = await startLocalStack();
  baseURL = stack.appUrl;
}

async function stopServers() {
  await stack?.stop();
  await Promise.all(
    children.reverse().map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve(undefined);
          const force = setTimeout(() => {
            try {
              process.kill(-child.pid, 'SIGKILL');
            } catch {
              // already gone
            }
          }, 5000);
          child.on('exit', () => {
            clearTimeout(force);
            resolve(undefined);
          });
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            clearTimeout(force);
            resolve(undefined);
          }
        }),
    ),
  );
}

// --- measuring -----------------------------------------------------------------------------

/** Records, from the page's own clock, when the first heading with text shows. */
function recordFirstHeading() {
  const check = () => {
    const heading = document.querySelector('h1');
    if (heading?.textContent?.trim() && window.__firstHeadingAt === undefined) {
      window.__firstHeadingAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens the app in a new page of the context and measures that one start. */
async function measureStart(context) {
  const page = await context.newPage();
  const requests = [];
  page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  await page.goto('/');
  await page.waitForFunction(() => window.__firstHeadingAt !== undefined, undefined, { timeout: 30_000 });
  // Let start-up requests that follow the first paint settle.
  await page.waitForLoadState('networkidle');
  const timings = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      heading: window.__firstHeadingAt ?? NaN,
      firstPaint: paint ? paint.startTime : NaN,
      transferred: entries.reduce((sum, entry) => sum + (entry.transferSize ?? 0), 0),
    };
  });
  const counts = new Map();
  for (const key of requests) counts.set(key, (counts.get(key) ?? 0) + 1);
  const duplicates = [...counts].filter(([, count]) => count > 1);
  await page.close();
  return {
    ...timings,
    requests: requests.length,
    duplicateCount: duplicates.reduce((sum, [, count]) => sum + count - 1, 0),
    duplicates: duplicates.map(([key, count]) => `${count}x ${key}`),
  };
}

async function newContext(browser) {
  const context = await browser.newContext({ ...device, baseURL });
  await context.addInitScript(recordFirstHeading);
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

/**
 * A return visit of a signed-in user: sign in once, then measure the next start, which should
 * restore the session from the SDK's own storage and reuse what the session holds.
 * Returns null until the app has a sign-in screen to drive.
 */
async function measureCachedUserStart(_browser) {
  return null;
}

// --- report --------------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarise(name, samples) {
  if (samples.some((sample) => sample === null)) return { name, missing: true };
  return {
    name,
    heading: median(samples.map((sample) => sample.heading)),
    firstPaint: median(samples.map((sample) => sample.firstPaint)),
    requests: median(samples.map((sample) => sample.requests)),
    duplicateCount: Math.max(...samples.map((sample) => sample.duplicateCount)),
    transferred: median(samples.map((sample) => sample.transferred)),
    duplicates: [...new Set(samples.flatMap((sample) => sample.duplicates))],
  };
}

function printTable(rows) {
  const header = ['start', 'heading (ms)', 'first paint (ms)', 'requests', 'repeated', 'transferred (KB)'];
  const body = rows.map((row) =>
    row.missing
      ? [row.name, 'not measured: needs sign-in', '', '', '', '']
      : [
          row.name,
          row.heading.toFixed(0),
          row.firstPaint.toFixed(0),
          String(row.requests),
          String(row.duplicateCount),
          (row.transferred / 1024).toFixed(1),
        ],
  );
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
}

async function main() {
  if (process.env.PERF_SKIP_BUILD !== '1') {
    console.log('Building...');
    const build = spawnSync(`${root}node_modules/.bin/vite`, ['build'], { cwd: root, stdio: 'ignore' });
    if (build.status !== 0) throw new Error('The production build failed (run `npx vite build` to see why)');
  }
  console.log('Starting the Auth emulator, the local back end and the preview server...');
  await startServers();
  await startStack();
  const browser = await chromium.launch({ executablePath, args: config.use?.launchOptions?.args ?? [] });
  try {
    const measures = [
      ['cold start', measureColdStart],
      ['warm start', measureWarmStart],
      ['cached user', measureCachedUserStart],
    ];
    const rows = [];
    for (const [name, measure] of measures) {
      const samples = [];
      for (let run = 0; run < runs; run += 1) samples.push(await measure(browser));
      rows.push(summarise(name, samples));
    }
    console.log(
      `\nStart-up in Chromium (${device.isMobile ? 'mobile' : 'desktop'} profile, median of ${runs} runs)\n`,
    );
    printTable(rows);
    console.log(
      '\nvite preview answers every file with "Cache-Control: no-cache", so a warm start revalidates each one;' +
        '\na host serving /assets/ as immutable saves those requests.',
    );
  } finally {
    await browser.close();
  }
}

let failed = false;
try {
  await main();
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await stopServers();
}
process.exit(failed ? 1 : 0);
