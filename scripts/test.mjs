// `npm test`: the production build; the type check, lint, start-up budget, secret scan and the
// Android project's sync and check in the background; in front of them the unit and component
// tests, then the browser tests. Ends with one line "N passed, N failed, N skipped" summed from
// the test runners' reports, after each step's time and the run's peak memory.
//
// TEST_NOW=2027-03-28T00:30 (local time, in TZ) runs the whole suite as if it were that moment:
// every Node process of the run (back ends, Auth emulator, test runners) and every page the
// browser tests open read a clock shifted by the same offset, and time still flows.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, freemem, getPriority, totalmem } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { clockOffsetFromEnv } from './clock-shift.mjs';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';
import { busyCores } from './lib/busyCores.mjs';
import { samplePeakMemory } from './lib/processMemory.mjs';
import { keepTreePriorityCapped, runStep } from './lib/steps.mjs';
import { UNIT_HEAP_MB, testSchedule, unitWorkers } from './lib/testSchedule.mjs';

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
// the memory of every process the run starts, summed, at its largest
const memory = samplePeakMemory();

/** Runs one step and notes it when it fails; steps started together mark each line of their output. */
const stepTimes = [];
async function step(
  name,
  command,
  args,
  { extraEnv = {}, tag = true, background = false, nice = background ? 10 : 0, onStart } = {},
) {
  const at = Date.now();
  const ok = await runStep({ name, command, args, env: extraEnv, nice, onStart }, { tag, baseEnv: env });
  stepTimes.push({ name, ok, seconds: (Date.now() - at) / 1000, from: (at - started) / 1000 });
  if (!ok) failedSteps.push(name);
  return ok;
}

const only = process.argv.slice(2);
const wants = (name) => only.length === 0 || only.includes(name);

// The build comes first (a few seconds). On a machine with room for both suites the browser tests
// start right after the build and the unit tests follow the type check and lint beside them;
// elsewhere the unit tests take every core first and the browser tests follow, the type check and
// lint in the background (lib/testSchedule.mjs). TEST_SCHEDULE=together or apart chooses.
const GiB = 2 ** 30;
const cores = availableParallelism();
// the cores other work keeps busy, before this run starts any of its own
const busyElsewhere = await busyCores();
if (busyElsewhere > 0) console.log(`Other work keeps ${String(busyElsewhere)} of the cores busy`);
const together =
  wants('unit') &&
  wants('e2e') &&
  testSchedule({ cores, busy: busyElsewhere, freeBytes: freemem(), env: process.env }) === 'together';
let built = true;
if (wants('build') || wants('e2e'))
  built = await step('production build', bin('vite'), ['build'], { tag: false });
// The type check and the lint passes wait on nothing: beside the unit tests they run at a lower
// priority. Beside the browser tests it is the other way round: the browsers keep every core busy
// in bursts and each of their many threads takes its share, so that the lint's typed pass, one
// thread of two minutes, took six beside them at the same priority, and held the unit tests back.
// There the two suites run at the lower priority, sharing the cores between them.
const SUITES_NICE = together ? 10 : 0;
const checks = Promise.all([
  wants('typecheck') ? step('type check', bin('tsc'), ['-b'], { background: !together }) : null,
  wants('lint')
    ? step('lint', process.execPath, [join(root, 'scripts', 'lint.mjs')], { background: !together })
    : null,
]);
const background = Promise.all([
  checks,
  wants('build') && built
    ? (async () => {
        await step('start-up budget', process.execPath, [join(root, 'scripts', 'size-check.mjs')]);
        await step('secret scan', process.execPath, [join(root, 'scripts', 'secret-scan.mjs')]);
      })()
    : null,
  // the built app synced into android/ and the Android project checked (about a second)
  wants('build') && built
    ? step('android project', process.execPath, [join(root, 'scripts', 'android-sync.mjs')])
    : null,
]);

/** The unit and component tests on `workers` workers. */
function runUnitTests(workers, extraEnv = {}) {
  return step(
    'unit and component tests',
    bin('vitest'),
    [
      'run',
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${join(reports, 'vitest.json')}`,
      `--maxWorkers=${String(workers)}`,
    ],
    { extraEnv, nice: SUITES_NICE },
  );
}

/** The browser tests. */
async function runBrowserTests() {
  // Chromium run by root sets its processes' priorities itself (the default one, its main
  // thread's above it), whatever the run's: kept from rising above the step's own, the browsers
  // leave their back ends and app servers their share of the processor, also in a run started
  // under `nice`.
  let kept = null;
  await step('browser tests', bin('playwright'), ['test'], {
    // the browser workers leave the cores to the work that was busy before the run
    extraEnv: {
      PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'playwright.json'),
      BUSY_CORES: String(busyElsewhere),
    },
    nice: SUITES_NICE,
    onStart: (pid) => {
      kept = keepTreePriorityCapped(pid, Math.min(19, getPriority() + SUITES_NICE));
    },
  });
  kept?.stop();
}

const machine = { cores, busy: busyElsewhere, totalBytes: totalmem(), env: process.env };
if (together && built) {
  console.log(
    `The browser tests start now, the unit tests after the type check and lint beside them (${(freemem() / GiB).toFixed(1)} GB free)`,
  );
  const browsers = runBrowserTests();
  await checks;
  const workers = unitWorkers({ ...machine, freeBytes: freemem(), besideBrowsers: true });
  console.log(`The unit tests start on ${String(workers)} workers (${(freemem() / GiB).toFixed(1)} GB free)`);
  const heap = `--max-old-space-size=${String(UNIT_HEAP_MB)}`;
  await runUnitTests(workers, { NODE_OPTIONS: `${env.NODE_OPTIONS ?? ''} ${heap}`.trim() });
  await browsers;
} else {
  if (wants('unit'))
    await runUnitTests(unitWorkers({ ...machine, freeBytes: freemem(), besideBrowsers: false }));
  if (wants('e2e') && built) await runBrowserTests();
}
await background;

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
      (spec.tests ?? []).map((t) => ({
        title: [...path, spec.title].join(' › '),
        status: t.status,
        results: t.results ?? [],
      })),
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
const browserTests = (playwright?.suites ?? []).flatMap((suite) => playwrightTests(suite));
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
  const slowest = browserTests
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

// The names of the failed tests come last, where a log cut to its end still shows them.
const failedNames = [
  ...(vitest?.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((t) => t.status === 'failed')
      .map((t) => {
        const why = (t.failureMessages ?? [])[0]?.split('\n')[0] ?? '';
        return `${relative(root, file.name)} › ${t.fullName}${why ? `\n      ${why.slice(0, 300)}` : ''}`;
      }),
  ),
  ...browserTests.filter((t) => t.status === 'unexpected').map((t) => t.title),
];
if (failedNames.length) {
  console.log('\nFailed tests:');
  for (const name of failedNames.slice(0, 20)) console.log(`  ${name}`);
}

console.log('\nSteps (start, time):');
for (const { name, ok, seconds, from } of stepTimes.sort((a, b) => a.from - b.from)) {
  console.log(
    `  ${from.toFixed(0).padStart(5)} s ${seconds.toFixed(1).padStart(7)} s  ${name}${ok ? '' : ' (failed)'}`,
  );
}
console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(0)} s`);
const peakBytes = await memory.stop();
if (peakBytes > 0) {
  console.log(
    `Peak memory: ${(peakBytes / 2 ** 30).toFixed(1)} GB (the run's processes summed, each with its share of the pages it shares; of ${(totalmem() / 2 ** 30).toFixed(1)} GB)`,
  );
}
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
