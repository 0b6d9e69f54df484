import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

test('the master archives a trainer and finds them among the archived, on a phone and on a wide screen', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/Professionals');
  await expect(
    page.getByRole('heading', { name: T('professionals', {}, { whole: true }), level: 1 }),
  ).toBeVisible({
    timeout: 15_000,
  });
  const rows = page.getByRole('list', { name: T('professionals_list') });
  await expect(rows.getByRole('listitem')).toHaveCount(2);
  await expectAccessible(page);

  await page.getByRole('button', { name: /Joana Fonseca/ }).click();
  await page.getByRole('menuitem', { name: T('dissociate_professional') }).click();
  await page
    .getByRole('dialog', { name: T('dissociate_professional') })
    .getByRole('button', { name: T('confirm', {}, { whole: true }) })
    .click();
  await expect(rows.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('tab', { name: new RegExp(`^(${T('archived').source}) \\(2\\)$`) }).click();
  await expect(rows.getByText(/Joana Fonseca/)).toBeVisible();

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('tab', { name: new RegExp(`^(${T('trainers').source})`) }).click();
  await expect(page.getByText(T('room_instruction', {}, { whole: true })).first()).toBeVisible();
  await expectAccessible(page);
});
