// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshBundle } from './lib/backendBundle.mjs';

/**
 * The temporary folders of the running test. splice(0) empties the list while handing its folders
 * over for removal, so none is removed twice.
 */
const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A small project: an entry that imports a module; the bundle goes to its out/ folder. */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'backend-bundle-'));
  made.push(root);
  writeFileSync(join(root, 'part.ts'), "export const word: string = 'first';\n");
  writeFileSync(join(root, 'main.ts'), "import { word } from './part';\nconsole.log(word);\n");
  // Nothing imports this file; it counts as a source of the bundle through alsoFrom alone.
  writeFileSync(join(root, 'options.mjs'), '// options\n');
  return { root, entry: 'main.ts', dir: join(root, 'out'), alsoFrom: ['options.mjs'] };
}

const madeAt = (file: string) => statSync(file).mtimeMs;

describe('the back end bundle', () => {
  it('is made from the modules the entry imports and kept while none of them changes', async () => {
    const p = project();
    const bundle = await freshBundle(p);
    expect(readFileSync(bundle, 'utf8')).toContain('first');
    const first = madeAt(bundle);
    // made again, the bundle would carry a later time
    utimesSync(bundle, new Date(first - 60_000), new Date(first - 60_000));
    // Read back from the file, since a Date holds whole milliseconds while mtimeMs can carry a
    // fraction: first - 60_000 might not equal it.
    const kept = madeAt(bundle);
    await freshBundle(p);
    expect(madeAt(bundle)).toBe(kept);
  });

  // The options text never reaches the bundle, so that case still expects 'first' and it is the
  // file's time that shows the new build.
  it.each([
    ['an imported module', 'part.ts', "export const word: string = 'second';\n", 'second'],
    ['the script that sets its options', 'options.mjs', '// other options\n', 'first'],
  ])('is made again when %s changes', async (_, file, text, word) => {
    const p = project();
    const bundle = await freshBundle(p);
    const before = madeAt(bundle);
    utimesSync(bundle, new Date(before - 60_000), new Date(before - 60_000));
    writeFileSync(join(p.root, file), text);
    await freshBundle(p);
    // A bundle left alone cannot pass: with before at 100000.7 its time was set to 40000, which is
    // not above 40000.7.
    expect(madeAt(bundle)).toBeGreaterThan(before - 60_000);
    expect(readFileSync(bundle, 'utf8')).toContain(word);
  });

  it('is made again when it is missing or its list of files is unreadable', async () => {
    const p = project();
    const bundle = await freshBundle(p);
    // Removes the bundle but leaves its list of files, so an unchanged list alone must not count
    // as fresh.
    rmSync(bundle);
    await freshBundle(p);
    expect(readFileSync(bundle, 'utf8')).toContain('first');
    // A lone brace is not valid JSON: the unreadable list has to lead to a new build, not to an
    // error.
    writeFileSync(join(p.dir, 'inputs.json'), '{');
    const before = madeAt(bundle);
    utimesSync(bundle, new Date(before - 60_000), new Date(before - 60_000));
    await freshBundle(p);
    expect(madeAt(bundle)).toBeGreaterThan(before - 60_000);
  });
});
