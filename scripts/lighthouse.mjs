// `npm run lighthouse`: Lighthouse's mobile performance audit of the production build, on the
// signed-out start ("/", the marketplace) and on a signed-in client's home ("/" after a sign-in),
// served as `npm run perf` serves it (the Auth emulator, the local back end, a preview of dist/).
// Prints performance, LCP, TBT and CLS (medians) and exits non-zero when a start misses a target:
// performance at least 95, TBT at most 150 ms, CLS at most 0.05. Not part of `npm test`.
// Options: LIGHTHOUSE_RUNS (default 3), LIGHTHOUSE_SKIP_BUILD=1 to audit dist/ as it is (it is
// built when missing), CHROME_PATH (default /usr/bin/chromium), LIGHTHOUSE_REPORTS=<folder> to keep
// each audit's full report (JSON) there, with the page's trace beside it (<report>.trace.json).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';
import { measureStack, signInThroughStart } from './lib/measureStack.mjs';

ensureDependencies();
process.env.CHROME_PATH ??= existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : ensureChromium();
const { register } = await import('tsx/esm/api');
register();
const { chromium } = await import('@playwright/test');
const { default: lighthouse } = await import('lighthouse');
const { default: config } = await import('../playwright.config.ts');

const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const TARGETS = { performance: 95, tbt: 150, cls: 0.05 };

/** A port nothing listens on now, for the browser's debugging endpoint that Lighthouse drives. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * One audit of `url` in the browser at `port`. A signed-in audit keeps the origin's storage (the
 * session); the HTTP cache is emptied before each audit either way, so every run is a cold load.
 */
async function audit(port, url, { keepStorage }) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (process.env.LIGHTHOUSE_REPORTS) {
    mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
    const name = `${keepStorage ? 'signed-in' : 'signed-out'}-${Date.now()}`;
    writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${name}.json`), result.report);
    // the page's trace, for the main thread's tasks the report only sums up
    const trace = result.artifacts?.Trace;
    if (trace)
      writeFileSync(join(process.env.LIGHTHOUSE_REPORTS, `${name}.trace.json`), JSON.stringify(trace));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const numeric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    finalUrl: lhr.finalDisplayedUrl,
  };
}

/** Empties the browser's HTTP cache, so a start that keeps its session still loads everything anew. */
async function clearCache(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarise(name, samples) {
  const middle = (key) => median(samples.map((sample) => sample[key]));
  return {
    name,
    performance: middle('performance'),
    lcp: middle('lcp'),
    tbt: middle('tbt'),
    cls: middle('cls'),
    finalUrl: samples[0]?.finalUrl ?? '',
  };
}

function misses(row) {
  const missed = [];
  if (!(row.performance >= TARGETS.performance))
    missed.push(`performance ${row.performance} < ${TARGETS.performance}`);
  if (!(row.tbt <= TARGETS.tbt)) missed.push(`TBT ${row.tbt.toFixed(0)} ms > ${TARGETS.tbt} ms`);
  if (!(row.cls <= TARGETS.cls)) missed.push(`CLS ${row.cls.toFixed(3)} > ${TARGETS.cls}`);
  return missed;
}

function printTable(rows) {
  const header = ['start', 'performance', 'LCP (ms)', 'TBT (ms)', 'CLS', 'opened'];
  const body = rows.map((row) => [
    row.name,
    String(row.performance),
    row.lcp.toFixed(0),
    row.tbt.toFixed(0),
    row.cls.toFixed(3),
    new URL(row.finalUrl || 'http://x/').pathname,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column].length)),
  );
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of body) console.log(line(cells));
}

async function main() {
  if (process.env.LIGHTHOUSE_SKIP_BUILD !== '1' || !existsSync(join(root, 'dist', 'index.html'))) {
    console.log('Building...');
    const build = spawnSync(`${root}node_modules/.bin/vite`, ['build'], { cwd: root, stdio: 'ignore' });
    if (build.status !== 0) throw new Error('The production build failed (run `npx vite build` to see why)');
  }
  console.log('Starting the Auth emulator, the local back end and the preview server...');
  const appUrl = await servers.start();
  const port = await freePort();
  // One profile for Playwright (which signs in) and Lighthouse (which opens its own tab in it).
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH,
    headless: true,
    baseURL: appUrl,
    args: [...(config.use?.launchOptions?.args ?? []), `--remote-debugging-port=${port}`],
  });
  try {
    const rows = [];
    const measure = async (name, keepStorage) => {
      const samples = [];
      for (let index = 0; index < runs; index += 1) {
        // Lighthouse empties the cache only with the storage, which the signed-in audit keeps
        if (keepStorage) await clearCache(context);
        samples.push(await audit(port, `${appUrl}/`, { keepStorage }));
      }
      rows.push(summarise(name, samples));
    };
    console.log(`Auditing (Lighthouse mobile, ${runs} runs each)...`);
    await measure('signed out', false);
    const page = await context.newPage();
    await signInThroughStart(page, 'client@demo.test');
    await page.close();
    await measure('signed-in client home', true);
    console.log('');
    printTable(rows);
    const failures = rows.flatMap((row) => misses(row).map((miss) => `${row.name}: ${miss}`));
    if (rows.some((row) => row.name.startsWith('signed-in') && !/\/Home$/.test(row.finalUrl))) {
      failures.push('the signed-in audit did not open the home page');
    }
    if (failures.length > 0) {
      console.log(`\nMissed targets:\n  ${failures.join('\n  ')}`);
      return false;
    }
    console.log('\nAll targets met.');
    return true;
  } finally {
    await context.close();
  }
}

const servers = measureStack(config);
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
let ok = false;
try {
  ok = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await servers.stop();
  rmSync(profile, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
