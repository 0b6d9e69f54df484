// The manager of one branch of a three-branch company (Rui, Coimbra, staff of the company itself)
// walks the screens that hold the company's own controls: each is hidden or read-only to him, as
// the acting table gives it, so nothing he is offered is refused and no screen says "Forbidden".
import type { Page } from '@playwright/test';
import { followApiReads, waitForApiReads } from './support/apiReads';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const whole = { whole: true };

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** Waits for the page's reads, then checks that it shows no refusal. */
async function noRefusalShown(page: Page, where: string): Promise<void> {
  await waitForApiReads(page);
  expect(await page.locator('body').innerText(), where).not.toMatch(/Forbidden/i);
}

test('the manager of one branch is offered only what his role can do, and nothing is refused', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const refused: string[] = [];
  const requests: string[] = [];
  page.on('request', (request) => {
    requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  page.on('response', (response) => {
    if (response.status() === 403)
      refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  followApiReads(page);
  await signIn(page, 'branchmanager@demo.test');

  // a new plan is the branch's own: no plan for the whole company is offered
  await page.goto('/management/plans');
  await page.getByRole('button', { name: T('new_plan', {}, whole) }).click();
  const form = page.getByRole('dialog', { name: T('new_plan', {}, whole) });
  await expect(form.getByRole('textbox').first()).toBeVisible();
  await expect(form.getByRole('switch', { name: T('plan_company_wide', {}, whole) })).toHaveCount(0);
  await noRefusalShown(page, 'the new plan');
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();

  // the company's own settings are read-only: the attendance mode, the financial options, the
  // company-wide client view
  await page.goto('/management/configurations');
  await page.getByRole('tab', { name: T('booking_rules_label', {}, whole) }).click();
  await expect(page.getByRole('button', { name: T('absence_mode', {}, whole) })).toBeDisabled();
  await noRefusalShown(page, 'the booking rules');
  await page.getByRole('tab', { name: T('financial_label', {}, whole) }).click();
  await expect(page.getByRole('switch', { name: T('auto_archive_plans_title', {}, whole) })).toBeDisabled();
  await noRefusalShown(page, 'the financial settings');
  await page.getByRole('tab', { name: T('client_settings_label', {}, whole) }).click();
  await expect(
    page.getByRole('switch', { name: T('allow_company_wide_view_title', {}, whole) }),
  ).toBeDisabled();
  await noRefusalShown(page, 'the client settings');

  // the company's onboarding of new clients is shown read-only, with nothing to save
  await page.goto('/management/onboarding');
  await expect(page.getByRole('switch', { name: T('onboarding_active', {}, whole) })).toBeDisabled();
  await expect(page.getByRole('button', { name: T('save', {}, whole) })).toHaveCount(0);
  await noRefusalShown(page, 'the onboarding set-up');

  // the SEPA creditor is the branch's own, saved as such, with no move to the company's
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'SEPA' }).click();
  await page.getByRole('button', { name: T('sepa_tab_config', {}, whole) }).click();
  const creditor = page.getByRole('textbox', {
    name: T('sepa_config_creditor_name_label', {}, { start: true }),
  });
  await expect(creditor).toBeEditable();
  // the scope toggle's "company", not the menu's entry of that name
  await expect(
    page.locator('button:not(nav button)').filter({ hasText: T('company', {}, whole) }),
  ).toHaveCount(0);
  await creditor.fill('Maré Coimbra');
  await page.getByRole('button', { name: T('sepa_config_save_button', {}, whole) }).click();
  await expect(page.getByText(T('sepa_config_saved'))).toBeVisible();
  await noRefusalShown(page, 'the SEPA configuration');
  await page.getByRole('tab', { name: T('menu_invoicing', {}, whole) }).click();
  await noRefusalShown(page, 'the invoicing dashboard');

  // the statistics' invoicing shows his own results: the company's billing is not asked for
  await page.goto('/management/statistics');
  await page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) }).click();
  await page.getByRole('menuitemradio', { name: T('menu_invoicing', {}, whole) }).click();
  await expect(page.getByRole('tab', { name: T('billing', {}, whole) })).toHaveCount(0);
  await noRefusalShown(page, 'the statistics');
  expect(
    requests.filter((r) => r.includes('/statistics/billing/') && !r.includes('trainer-dashboard')),
  ).toEqual([]);
  expect(requests.some((r) => r.includes('/statistics/billing/trainer-dashboard'))).toBe(true);

  expect(refused).toEqual([]);
});
