import { expect, test as base } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

// The app as `npm start` serves it: Vite's dev server, the sources as they are and React's strict
// mode, which runs every effect's clean-up and set-up once more right after a mount.
const test = base.extend({
  baseURL: async ({ stack, freshData: _fresh }, use) => {
    await use(await stack.serveDevServer());
  },
});

// a cold dev server transforms each of the app's modules on its first request
test.setTimeout(120_000);

test('on the dev server a manager opens a client’s profile and its payments', async ({ page }) => {
  await signIn(page, 'manager@demo.test');
  await page.goto('/Clients');
  await page
    .getByRole('list', { name: T('clients', {}, { whole: true }) })
    .getByText(/Catarina Almeida/)
    .first()
    .click({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: T('profile', {}, { whole: true }) })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('heading', { level: 1, name: /Catarina Almeida/ })).toBeVisible();
  await expect(page.getByRole('textbox', { name: T('name', {}, { whole: true }) })).toHaveValue(
    /Catarina Almeida/,
  );
  await page.getByRole('tab', { name: T('payments', {}, { whole: true }) }).click();
  await expect(page.getByRole('tabpanel', { name: T('payments', {}, { whole: true }) })).toBeVisible();
});

test('on the dev server a master reads the statistics dashboards', async ({ page }) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/statistics');
  await expect(page.getByRole('region', { name: T('summary', {}, { whole: true }) }).first()).toBeVisible({
    timeout: 30_000,
  });
  // a dashboard shows its frame while it loads: each one, the hidden ones too, has to finish
  const loading = page.locator('[aria-busy="true"]');
  await expect(loading).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) }).click();
  await page.getByRole('menuitemradio', { name: T('gym_traffic', {}, { whole: true }) }).click();
  await expect(page.getByText(T('total_visits', {}, { whole: true })).first()).toBeVisible();
  await expect(loading).toHaveCount(0);
});
