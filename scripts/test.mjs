// `npm test`: type check, lint, unit and component tests, production build (start-up budget,
// secret scan), browser tests; ends with one line "N passed, N failed, N skipped" summed from
// the test runners' reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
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
const bin = (name) => join(root, 'node_modules', '.bin', name);
const failedSteps = [];
const started = Date.now();

function step(name, command, args, extraEnv = {}) {
  const at = Date.now();
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  const ok = result.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
  if (!ok) failedSteps.push(name);
  return ok;
}

const only = process.argv.slice(2);
const wants = (name) => only.length === 0 || only.includes(name);

if (wants('typecheck')) step('type check', bin('tsc'), ['-b']);
if (wants('lint')) step('lint', bin('eslint'), ['.', '--max-warnings=0']);
if (wants('lint')) step('cycle check', process.execPath, [join(root, 'scripts', 'cycle-check.mjs')]);
if (wants('unit')) {
  step('unit and component tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'vitest.json')}`,
  ]);
}
let built = true;
if (wants('build') || wants('e2e')) built = step('production build', bin('vite'), ['build']);
if (wants('build') && built) {
  step('start-up budget', process.execPath, [join(root, 'scripts', 'size-check.mjs')]);
  step('secret scan', process.execPath, [join(root, 'scripts', 'secret-scan.mjs')]);
}
if (wants('e2e') && built) {
  step('browser tests', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'playwright.json'),
  });
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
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
}

console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(0)} s`);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
