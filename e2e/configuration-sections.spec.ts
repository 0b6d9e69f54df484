// The manager of Atlas Norte (Atlas Fitness has two branches) walks through the configuration
// sections: hides a menu entry for the branch, creates an event type and renames a company-wide
// one for the branch, adds a space, and opens the numbering, financial and client settings. The
// company's master then hides the marketplace for Atlas Centro, and a client there no longer
// finds it in the menu.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { textIn } from './support/texts';

// manager@, master@ and client@ speak Portuguese after the sign-in.
const t = (key: string): string => textIn('pt', key);

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });
test.describe.configure({ mode: 'serial' });

async function openConfigurations(page: Page): Promise<void> {
  await page.goto('/management/configurations');
  await expect(page.getByRole('heading', { name: t('configurations') })).toBeVisible({ timeout: 15_000 });
}

async function openSection(page: Page, labelKey: string): Promise<void> {
  await page.getByRole('tab', { name: t(labelKey), exact: true }).click();
  await expect(page.getByRole('tab', { name: t(labelKey), exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('a manager sets up the menu, event types and spaces of the branch', async ({ page }) => {
  test.setTimeout(120_000);
  const stamp = String(Date.now()).slice(-6);
  const typeName = `Aula aberta ${stamp}`;
  const spaceName = `Sala ${stamp}`;

  await signIn(page, 'manager@demo.test');
  await openConfigurations(page);

  // Menu visibility (the first section): the branch manager hides the marketplace for Atlas Norte.
  // The branch's values show twice, in the branch list and in the branch panel: one set of values,
  // so a change in one shows in both.
  const marketplaces = page.locator('[data-tile="branch_marketplace"]').getByRole('switch');
  await expect(marketplaces).toHaveCount(2, { timeout: 15_000 });
  const marketplace = marketplaces.first();
  await expect(marketplace).toBeVisible();
  await expectAccessible(page);
  await marketplace.click();
  await expect(marketplaces.nth(1)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText(t('branch_using_custom_settings'))).toBeVisible();
  const saveBar = page.getByRole('region', { name: t('unsaved_changes') });
  await saveBar.getByRole('button', { name: t('save_label') }).click();
  await expect(page.getByText(t('menu_configurations_saved'))).toBeVisible();
  for (const shown of await marketplaces.all()) await expect(shown).toHaveAttribute('aria-checked', 'false');

  // Event types: a new event for the branch, then a branch name for a company-wide type.
  await openSection(page, 'event_types_label');
  await expect(page.getByText('Yoga', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: t('new_type') }).click();
  let dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: t('name'), exact: true }).fill(typeName);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: t('save') }).click();
  await expect(page.getByText(typeName, { exact: true })).toBeVisible();

  // A row's actions show while the mouse is over it.
  const yoga = page.getByRole('listitem').filter({ has: page.getByText('Yoga', { exact: true }) });
  const editYoga = yoga.getByRole('button', { name: t('edit') });
  await yoga.hover();
  await editYoga.focus();
  await editYoga.press('Enter');
  dialog = page.getByRole('dialog');
  const customName = dialog.getByRole('textbox', { name: t('custom_name_optional') });
  await expect(customName).toHaveValue('Yoga');
  await customName.fill('Yoga Centro');
  await dialog.getByRole('button', { name: t('save') }).click();
  await expect(page.getByText('Yoga Centro', { exact: true })).toBeVisible();

  // Spaces: a new room of the first kind.
  await openSection(page, 'spaces_and_types');
  await expect(page.getByText('Estúdio Norte', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: t('new_space') }).click();
  dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: t('name'), exact: true }).fill(spaceName);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: t('save') }).click();
  await expect(page.getByText(spaceName, { exact: true })).toBeVisible();
  // the row's buttons, icons alone or captioned, are named in the accessibility tree with the
  // space they act on
  const spaceRow = page.getByRole('listitem').filter({ has: page.getByText(spaceName, { exact: true }) });
  await spaceRow.hover();
  for (const action of ['edit', 'delete']) {
    const name = textIn('pt', 'action_named', { action: t(action), name: spaceName });
    await expect(spaceRow.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // The other sections open on their stored values.
  await openSection(page, 'financial_label');
  await expect(page.getByRole('switch', { name: t('auto_archive_plans_title') })).toBeVisible();
  await expectAccessible(page);
  await openSection(page, 'client_code_label');
  await expect(page.getByRole('textbox', { name: t('client_code_number_label') })).toBeVisible();
  await expectAccessible(page);
  await openSection(page, 'client_settings_label');
  await expect(page.getByRole('switch', { name: t('allow_company_wide_view_title') })).toBeVisible();
  await expectAccessible(page);
});

test('the master hides the marketplace for Atlas Centro only', async ({ page }) => {
  await signIn(page, 'master@demo.test');
  await openConfigurations(page);
  // The company's master edits Atlas Centro in the branch panel, beside the company defaults.
  await expect(page.getByText(t('company_defaults_title'), { exact: true })).toBeVisible({ timeout: 15_000 });
  const marketplace = page.locator('[data-tile="branch_marketplace"]').getByRole('switch');
  await marketplace.click();
  await page
    .getByRole('region', { name: t('unsaved_changes') })
    .getByRole('button', { name: t('save_label') })
    .click();
  await expect(page.getByText(t('menu_configurations_saved'))).toBeVisible();
  await expect(page.locator('[data-tile="company_marketplace"]').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page);
});

test('a client of Atlas Centro no longer finds the hidden entry in the menu', async ({ page }) => {
  await signIn(page, 'client@demo.test');
  // The sidebar of the wide layout lists the client's entries.
  const menu = page.getByRole('navigation', { name: t('menu') });
  await expect(menu.getByRole('button', { name: t('group_classes') }).first()).toBeVisible({
    timeout: 10_000,
  });
  await expect(menu.getByRole('button', { name: t('marketplace') })).toHaveCount(0);
  await expectAccessible(page);
});
