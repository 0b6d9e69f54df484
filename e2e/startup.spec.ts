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

test('paints the splash from the page itself before any script, in the system brightness, and drops it once the app draws', async ({
  page,
}) => {
  // without its scripts the page still shows the splash, dark or light as the system prefers
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const splash = page.locator('#boot-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveAttribute('aria-hidden', 'true');
  expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(11, 15, 23)');

  await page.unroute('**/assets/*.js');
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Marketplace$/, level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(splash).toHaveCount(0);
});
