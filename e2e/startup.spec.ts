import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';

test('starts translated, switches language and keeps the stored texts when the back end is down', async ({
  page,
}) => {
  await page.goto('/Start');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Gym Platform' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitem', { name: 'Português' }).click();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Não tens conta? Regista-te' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idioma' })).toBeVisible();

  await page.route('**/api_v1/app/translations/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page);
});
