// `npm test`: type check and lint side by side, unit and component tests, production build
// (start-up budget, secret scan), browser tests; ends with one line "N passed, N failed, N skipped"
// summed from the test runners' reports.
//
// TEST_NOW=2027-03-28T00:30 (local time, in TZ) runs the whole suite as if it were that moment:
// every Node process of the run (back ends, Auth emulator, test runners) and every page the
// browser tests open read a clock shifted by the same offset, and time still flows.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { clockOffsetFromEnv } from './clock-shift.mjs';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();

const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  NO_UPDATE_NOTIFIER: '1',
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};
const clockOffset = clockOffsetFromEnv(process.env);
if (clockOffset) {
  env.TEST_CLOCK_OFFSET_MS = String(clockOffset);
  const shim = pathToFileURL(join(root, 'scripts', 'clock-shift.mjs')).href;
  env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --import=${shim}`.trim();
  console.log(
    `Running as if it were ${new Date(Date.now() + clockOffset).toString()} (TZ=${process.env.TZ ?? 'system'})`,
  );
}
const bin = (name) => join(root, 'node_modules', '.bin', name);
const failedSteps = [];
const started = Date.now();

/** Runs one step; steps started together print their output as it comes, each line marked. */
function step(name, command, args, { extraEnv = {}, tag = false } = {}) {
  const at = Date.now();
  console.log(`\n=== ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: tag ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, ...extraEnv },
    });
    if (tag) {
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream.on('data', (chunk) => {
          const lines = (rest + chunk.toString()).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) console.log(`[${name}] ${line}`);
        });
        stream.on('end', () => {
          if (rest) console.log(`[${name}] ${rest}`);
        });
      }
    }
    child.on('close', (code) => {
      const ok = code === 0;
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
      if (!ok) failedSteps.push(name);
      resolve(ok);
    });
  });
}

const only = process.argv.slice(2);
const wants = (name) => only.length === 0 || only.includes(name);

// The type check and lint read the same sources and share no output: they run side by side.
await Promise.all([
  wants('typecheck') ? step('type check', bin('tsc'), ['-b'], { tag: true }) : null,
  wants('lint')
    ? step('lint', bin('eslint'), ['.', '--max-warnings=0'], {
        tag: true,
        // one process with a large heap: lint workers each held the typed program of the whole
        // tree and ran out of their own heap
        extraEnv: { NODE_OPTIONS: `${env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim() },
      })
    : null,
  wants('lint')
    ? step('cycle check', process.execPath, [join(root, 'scripts', 'cycle-check.mjs')], { tag: true })
    : null,
]);
if (wants('unit')) {
  await step('unit and component tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'vitest.json')}`,
  ]);
}
let built = true;
if (wants('build') || wants('e2e')) built = await step('production build', bin('vite'), ['build']);
if (wants('build') && built) {
  await step('start-up budget', process.execPath, [join(root, 'scripts', 'size-check.mjs')]);
  await step('secret scan', process.execPath, [join(root, 'scripts', 'secret-scan.mjs')]);
}
if (wants('e2e') && built) {
  await step('browser tests', bin('playwright'), ['test'], {
    extraEnv: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'playwright.json') },
  });
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

/** Every test of a Playwright JSON report, with its title path and its results. */
function playwrightTests(suite, titles = []) {
  const path = suite.title ? [...titles, suite.title] : titles;
  return [
    ...(suite.specs ?? []).flatMap((spec) =>
      (spec.tests ?? []).map((t) => ({ title: [...path, spec.title].join(' › '), results: t.results ?? [] })),
    ),
    ...(suite.suites ?? []).flatMap((child) => playwrightTests(child, path)),
  ];
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readJson(join(reports, 'vitest.json'));
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const playwright = readJson(join(reports, 'playwright.json'));
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
  const tests = (playwright.suites ?? []).flatMap((suite) => playwrightTests(suite));
  const slowest = tests
    .map((t) => ({ title: t.title, ms: t.results.reduce((sum, r) => sum + (r.duration ?? 0), 0) }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  if (slowest.length) {
    console.log('\nSlowest browser tests:');
    for (const t of slowest) console.log(`  ${(t.ms / 1000).toFixed(1).padStart(6)} s  ${t.title}`);
  }
  if (playwright.stats.flaky)
    console.log(`Flaky browser tests (passed on a retry): ${playwright.stats.flaky}`);
}

console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(0)} s`);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
