import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

test('a trainer searches the exercise library and adds an exercise of their own', async ({ page }) => {
  await signIn(page, 'trainer@demo.test');
  await page.goto('/ExerciseLibrary');
  const list = page.getByRole('list', { name: T('exercise_library') });
  await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);

  // the search waits for a pause in typing, then narrows the list
  await page.getByRole('textbox', { name: T('search_exercise') }).fill('bulgaro');
  await expect(list.getByRole('heading', { level: 3 }).first()).toContainText(/búlgaro|bulgarian/i);
  for (const name of await list.getByRole('heading', { level: 3 }).allTextContents()) {
    expect(name).toMatch(/búlgaro|bulgarian/i);
  }

  // a new exercise; a link that is no web address is refused
  await page.getByRole('button', { name: T('add_to_library') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(T('name', {}, { whole: true })).fill('  Remada no TRX ');
  await dialog.getByLabel(T('video', {}, { whole: true })).fill('javascript:alert(1)');
  await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(dialog.getByText(T('invalid_link'))).toBeVisible();
  await dialog.getByLabel(T('video', {}, { whole: true })).fill('https://youtu.be/abcdefghijk');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('textbox', { name: T('search_exercise') })).toHaveValue('Remada no TRX');
  await expect(list.getByRole('heading', { level: 3 })).toHaveText(['Remada no TRX']);
  await expectAccessible(page);
});
