import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** The declarations of the first rule of a style sheet with exactly this selector. */
function rule(file: string, selector: string): string {
  const css = readFileSync(join(root, file), 'utf8');
  const at = css.search(new RegExp(`(^|\\n)${selector.replace('.', '\\.')}\\s*\\{`));
  expect(at, `${selector} in ${file}`).toBeGreaterThanOrEqual(0);
  return css.slice(at, css.indexOf('}', at));
}

describe('page frames', () => {
  // these pages fill the width the shell gives them: none is narrowed and centred by a cap of its own
  it.each([
    ['the client profile', 'src/features/client-profile/ClientProfilePage.module.css'],
    ['the training session pages', 'src/features/training-session/session.module.css'],
    ['the progress and volume page', 'src/features/progress/hub/hub.module.css'],
    ['the evaluation forms page', 'src/features/progress/forms/forms.module.css'],
  ])('%s takes the whole width', (_, file) => {
    expect(rule(file, '.page')).not.toMatch(/max-width/);
  });
});
