import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const LIMIT = 600;

/**
 * The app's and the stand-in back end's own code: tests, test kits and generated files aside.
 * The lint's format check holds every file in the repository's format, so its lines are counted
 * as formatted.
 */
function productionFiles(): string[] {
  return ['src', 'local-backend'].flatMap((top) =>
    readdirSync(join(root, top), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(ts|tsx)$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
      .filter((name) => !name.split(/[\\/]/).some((part) => part === 'testing' || part === 'node_modules'))
      .map((name) => join(root, top, name)),
  );
}

describe('the source files', () => {
  it(`keep to ${String(LIMIT)} lines each`, () => {
    const files = productionFiles();
    expect(files.length).toBeGreaterThan(1000);
    const long = files
      .map((file) => ({
        file: relative(root, file),
        lines: readFileSync(file, 'utf8').split('\n').length - 1,
      }))
      .filter(({ lines }) => lines > LIMIT)
      .map(({ file, lines }) => `${file}: ${String(lines)}`);
    expect(long).toEqual([]);
  });
});
