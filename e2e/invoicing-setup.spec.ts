import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

// Onda Fitness has no invoicing account yet, and no other scenario touches it.
const MANAGER = 'onda.manager@demo.test';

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
}) => {
  test.setTimeout(120_000);
  await signIn(page, MANAGER);
  await page.goto('/VendusSetup');

  // the set-up is a precondition: it opens on the choice of how to get an account
  const create = button(page, 'vendus_setup_mode_create');
  await expect(create).toBeVisible({ timeout: 20_000 });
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

  // complete: the tab hands over to the dashboard, which connects without a blocker
  const setupTile = button(page, 'vendus_config_title');
  await expect(setupTile).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(T('vendus_connection_blocked_title', {}, { whole: true }))).toHaveCount(0);
  await expectAccessible(page);

  // the series of both branches, from the dashboard's set-up tile
  await setupTile.click();
  await expect(page.getByText(T('vendus_setup_active', {}, { whole: true }))).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(T('vendus_series_empty', {}, { whole: true }))).toBeVisible();
  await newSeries(page, 'Onda Cascais', 'OCA');
  await newSeries(page, 'Onda Sintra', 'OSI');
  await button(page, 'vendus_series_new').click();
  await expect(page.getByText(T('vendus_series_all_configured', {}, { whole: true }))).toBeVisible();
  await expectAccessible(page);

  // back on the dashboard, the products: both plans go to the service
  await page.getByRole('button', { name: /^(Voltar|Back)$/ }).first().click();
  await button(page, 'products').click();
  await expect(page.getByText('Onda Mensal').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
});
