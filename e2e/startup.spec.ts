import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';

test('starts translated, switches language and keeps the stored texts when the back end is down', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to your gym' })).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel('Language').selectOption('pt');
  await expect(page.getByRole('heading', { name: 'Bem-vindo ao seu ginásio' })).toBeVisible();
  await expect(page.getByLabel('Idioma')).toHaveValue('pt');

  await page.route('**/api_v1/app/translations/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bem-vindo ao seu ginásio' })).toBeVisible();
  await expectAccessible(page);
});
