import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';
import { waitForStill } from './support/still';

// Onda Fitness has no invoicing account yet, and no other scenario touches it.
const MANAGER = 'onda.manager@demo.test';

/** What of the company's plans and clients the invoicing service still lacks. */
async function syncStatus(request: APIRequestContext) {
  const token = await demoIdToken(request, MANAGER);
  const res = await request.get('/api_v1/vendus/sync-status/37', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: { products: { unsynced: number } } }).data;
}

const button = (page: Page, key: string) => page.getByRole('button', { name: T(key, {}, { whole: true }) });

async function newSeries(page: Page, branch: string, alias: string) {
  await button(page, 'vendus_series_new').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: branch }).click();
  // a branch ticked alone names the store
  await expect(dialog.getByLabel(T('vendus_series_store_name', {}, { whole: true }))).toHaveValue(branch);
  await dialog.getByLabel(T('vendus_series_alias', {}, { whole: true })).fill(alias);
  await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(alias, { exact: true })).toBeVisible();
}

test('a manager without an invoicing account sets it up, gives both branches their series and syncs the products', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signIn(page, MANAGER);
  // nothing of the company is at the service yet
  expect((await syncStatus(request)).products.unsynced).toBe(2);
  // the set-up has no address of its own: the management page's invoicing tab shows it
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: T('menu_invoicing', {}, { whole: true }) }).click();

  // the set-up is a precondition: it opens on the choice of how to get an account
  const create = button(page, 'vendus_setup_mode_create');
  await expect(create).toBeVisible({ timeout: 20_000 });
  // the two choices stand side by side in one row, of equal widths, also on a phone
  await waitForStill(page);
  const [one, two] = await Promise.all([
    create.boundingBox(),
    button(page, 'vendus_setup_mode_link').boundingBox(),
  ]);
  expect(one && two).toBeTruthy();
  if (one && two) {
    expect(Math.abs(one.y - two.y)).toBeLessThan(1);
    expect(Math.abs(one.width - two.width)).toBeLessThan(1);
    expect(two.x).toBeGreaterThanOrEqual(one.x + one.width);
  }
  await expectAccessible(page);
  await create.click();

  await page.getByLabel(T('vendus_company_name', {}, { whole: true })).fill('Rita Antunes');
  await page.getByLabel(T('vendus_nif', {}, { whole: true })).fill('512345678');
  await page.getByLabel(T('vendus_email_vendus', {}, { whole: true })).fill('rita@onda.test');
  await page.getByLabel(T('vendus_password_vendus', {}, { whole: true })).fill('Segura#2026');
  await page.getByLabel(T('vendus_confirm_password', {}, { whole: true })).fill('Segura#2026');
  await page.getByLabel(T('vendus_address', {}, { whole: true })).fill('Avenida Marginal 7');
  await button(page, 'vendus_create_account_and_setup').click();

  // the account is done; the tax-authority login comes next
  const atUser = page.getByLabel(T('vendus_nif_at_user', {}, { whole: true }));
  await expect(atUser).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Avenida Marginal 7', { exact: false })).toBeVisible();
  await expectAccessible(page);
  await atUser.fill('512345678/1');
  await page.getByLabel(T('vendus_password_at', {}, { whole: true })).fill('Fiscal#2026');
  await button(page, 'vendus_save_at_credentials').click();

  // complete: the tab hands over to the dashboard, which connects without a blocker and sends
  // the company's plans to the service as its products
  const setupTile = button(page, 'vendus_config_title');
  await expect(setupTile).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(T('vendus_connection_blocked_title', {}, { whole: true }))).toHaveCount(0);
  await expect.poll(async () => (await syncStatus(request)).products.unsynced, { timeout: 10_000 }).toBe(0);
  await expectAccessible(page);

  // the series of both branches, from the dashboard's set-up tile
  await setupTile.click();
  await expect(page.getByText(T('vendus_setup_active', {}, { whole: true }))).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(T('vendus_series_empty', {}, { whole: true }))).toBeVisible();
  await newSeries(page, 'Onda Cascais', 'OCA');
  await newSeries(page, 'Onda Sintra', 'OSI');
  await button(page, 'vendus_series_new').click();
  await expect(page.getByText(T('vendus_series_all_configured', {}, { whole: true }))).toBeVisible();
  await expectAccessible(page);

  // back on the dashboard: still connected, no blocker
  await page
    .getByRole('button', { name: /^(Voltar|Back)$/ })
    .first()
    .click();
  await expect(setupTile).toBeVisible();
  await expect(page.getByText(T('vendus_connection_blocked_title', {}, { whole: true }))).toHaveCount(0);
});
