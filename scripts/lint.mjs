// `npm run lint`: the two lint passes of eslint.config.js, the format check (Prettier, with the
// repository's .prettierrc, over the whole tree but what .prettierignore leaves out), the import
// cycle check and the check of the holders each area's pages load (holder-check.mjs), side by side.
// The syntax pass (every rule that needs no types) spreads over a few worker threads; the typed
// pass runs in one, since each thread holds the typed program of the whole tree (about 3 GB).
// LINT_TYPED_THREADS overrides the typed pass's threads; extra arguments go to both passes.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { root } from './ensure.mjs';
import { runSteps } from './lib/steps.mjs';

const cores = availableParallelism();
const typedThreads = Number(process.env.LINT_TYPED_THREADS) || 1;
const eslint = join(root, 'node_modules', '.bin', 'eslint');
const prettier = join(root, 'node_modules', '.bin', 'prettier');
const extra = process.argv.slice(2);
const targets = extra.some((arg) => !arg.startsWith('-')) ? [] : ['.'];

const failed = await runSteps([
  {
    name: 'lint (syntax)',
    command: eslint,
    args: [...targets, '--max-warnings=0', `--concurrency=${Math.max(1, Math.min(4, cores - 1))}`, ...extra],
    env: { LINT_PASS: 'syntax' },
  },
  {
    name: 'lint (types)',
    command: eslint,
    args: [...targets, '--max-warnings=0', `--concurrency=${typedThreads}`, ...extra],
    env: {
      LINT_PASS: 'types',
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=6144`.trim(),
    },
  },
  ...(targets.length > 0
    ? [{ name: 'format check', command: prettier, args: ['--check', '.', '--log-level=warn'] }]
    : []),
  { name: 'cycle check', command: process.execPath, args: [join(root, 'scripts', 'cycle-check.mjs')] },
  { name: 'holder check', command: process.execPath, args: [join(root, 'scripts', 'holder-check.mjs')] },
]);
process.exit(failed.length > 0 ? 1 : 0);
