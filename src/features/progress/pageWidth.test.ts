import { describe, expect, it } from 'vitest';

/** The rule of `.page` in a style sheet of the progress screens. */
async function pageRule(path: string): Promise<string> {
  const fsModule = 'node:fs';
  const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
    readFileSync: (file: string, encoding: 'utf8') => string;
  };
  const sheet = readFileSync(path, 'utf8');
  const at = sheet.indexOf('.page {');
  expect(at).toBeGreaterThanOrEqual(0);
  return sheet.slice(at, sheet.indexOf('}', at));
}

describe('the progress pages', () => {
  it.each([
    'src/features/progress/evaluation/evaluation.module.css',
    'src/features/progress/forms/forms.module.css',
    'src/features/progress/forms/builder.module.css',
    'src/features/progress/hub/hub.module.css',
  ])('take the whole width of the window (%s): no centred width cap', async (path) => {
    expect(await pageRule(path)).not.toMatch(/max-width/);
  });
});
