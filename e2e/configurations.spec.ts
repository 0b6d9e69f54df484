// The booking rules of the three-branch demo company (Maré Fitness): the owner edits, locks,
// applies to every branch and saves the group-class rules; the manager of Maré Coimbra then
// sees the company's values, locked and read-only.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText, demoTables } from './support/texts';

/** The text of a key in either language the demo accounts may be using, as a pattern. */
const t = (key: string, named: Record<string, string> = {}) => anyText(key, named);

async function openGroupClassRules(page: Page): Promise<void> {
  await page.goto('/management/configurations');
  await page.getByRole('tab', { name: t('booking_rules_label') }).click();
  await expect(page.getByRole('tab', { name: t('group_class_rules_label') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const confirmDialog = async (page: Page) => {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
};

test('a manager sets the group-class rules for every branch and a branch manager sees them locked', async ({
  page,
  openDevice,
}) => {
  await signIn(page, 'owner3@demo.test');
  await openGroupClassRules(page);
  await expectAccessible(page);

  // the scope button of the rules, not the management bar's entry of the same name
  const company = page
    .locator('button:not(nav button)')
    .filter({ hasText: new RegExp(`^(${t('company').source})`) })
    .first();
  await company.click();
  const reserveBefore = page.locator('[data-field="reserveBefore"]').first();
  await reserveBefore.getByRole('textbox').fill('5');
  await expect(page.getByRole('region', { name: t('unsaved_changes') })).toBeVisible();

  // lock branch customisation, then apply the company's values to every branch
  const branchTerm = { branchTerm: demoTables[0]?.gym_term ?? 'Ginásio' };
  const lock = page.getByRole('switch', { name: t('allow_branches_customize', branchTerm) });
  await lock.click();
  await confirmDialog(page);
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('note')).toContainText(t('branch_customization_locked', branchTerm));

  await page.getByRole('button', { name: t('save_label') }).click();
  await expect(page.getByText(t('config_saved'))).toBeVisible();

  await page.getByRole('button', { name: t('apply_to_all_branches') }).click();
  await confirmDialog(page);
  await expect(page.getByText(t('apply_to_all_branches_success', branchTerm))).toBeVisible();

  // The branch manager on a device of his own.
  const other = await openDevice();
  page = await other.newPage();
  await signIn(page, 'branchmanager@demo.test');
  await openGroupClassRules(page);
  await expect(page.getByRole('note')).toContainText(t('branch_customization_locked', branchTerm));
  await expect(
    page.locator('button:not(nav button)').filter({ hasText: new RegExp(`^(${t('company').source})`) }),
  ).toHaveCount(0);
  const field = page.locator('[data-field="reserveBefore"]').getByRole('textbox');
  await expect(field).toHaveValue('5');
  await expect(field).toBeDisabled();
  await expectAccessible(page);
});

test("the manager of one branch sees the company's own settings read-only, and changes nothing of them", async ({
  page,
}) => {
  await signIn(page, 'branchmanager@demo.test');
  await page.goto('/management/configurations');
  const writes: string[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'GET' && /module_settings|invoicing-config/.test(req.url())) writes.push(req.url());
  });
  await page.getByRole('tab', { name: t('booking_rules_label') }).click();
  await expect(page.getByRole('button', { name: t('absence_mode') })).toBeDisabled();
  await page.getByRole('tab', { name: t('financial_label') }).click();
  await expect(page.getByRole('switch', { name: t('auto_archive_plans_title') })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: t('suspension_grace_days_title') })).toHaveCount(0);
  await page.getByRole('tab', { name: t('client_settings_label') }).click();
  await expect(page.getByRole('switch', { name: t('allow_company_wide_view_title') })).toBeDisabled();
  expect(writes).toEqual([]);
  await expectAccessible(page);
});
