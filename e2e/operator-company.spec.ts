/*
 * Follows an operator from the console's companies list down to one branch, then back to the
 * console for its users list and usage dashboards. The branch is renamed and a user is created in
 * it. That user is what the later searches look for, first inside the branch and then across the
 * console, so the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T, textIn } from './support/texts';

/** A list's search field: its hint is the long one on wide screens, the short one on narrow ones. */
const searchBox = (page: Page, wideHint: string) =>
  page
    .getByRole('textbox', { name: T(wideHint, {}, { whole: true }) })
    .or(page.getByRole('textbox', { name: T('qov_companies_search_hint_short', {}, { whole: true }) }));

test('an operator edits a branch of a company, creates a user in it, and reads the usage dashboards', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovDashboard');
  await page.getByRole('tab', { name: T('qov_console_tab_companies') }).click();
  await searchBox(page, 'qov_companies_search_hint').fill('Atlas');
  await page
    .getByRole('list', { name: T('qov_companies_list', {}, { whole: true }) })
    .getByRole('button', { name: /Atlas Fitness/ })
    .click();

  // the company's branches and users
  await page.getByRole('button', { name: T('qov_branches_count', { count: '2' }) }).click();
  // Serves both the button and the list it opens, which share a name such as "Users (12)"; the
  // number itself is not checked.
  const users = /^(?:Utilizadores|Users) \(\d+\)$/;
  await page.getByRole('button', { name: users }).click();
  await expect(page.getByRole('list', { name: users })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /Atlas Norte/ }).click();

  // the branch: renamed, and a user made straight into it
  await expect(
    page.getByText(T('qov_my_association', {}, { whole: true })).filter({ visible: true }),
  ).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: T('qov_edit_name', {}, { whole: true }) }).click();
  const rename = page.getByRole('dialog');
  await rename.getByRole('textbox', { name: T('name', {}, { whole: true }) }).fill('Atlas Norte Boavista');
  await rename.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  // The new name in the heading shows that the rename went through before the next dialog is
  // opened.
  await expect(page.getByRole('heading', { level: 2, name: /Atlas Norte Boavista/ })).toBeVisible();

  // An action on a locator that matches several elements fails, so hidden ones with the same label
  // are filtered out first.
  await page
    .getByRole('button', { name: T('create', {}, { whole: true }) })
    .filter({ visible: true })
    .click();
  const create = page.getByRole('dialog');
  await create.getByRole('textbox', { name: T('full_name', {}, { whole: true }) }).fill('Rita Operadora');
  await create
    .getByRole('textbox', { name: T('email', {}, { whole: true }) })
    .fill('rita.operadora@demo.test');
  await expectAccessible(page);
  await create.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(create).toBeHidden();
  await page
    .getByRole('button', { name: T('show', {}, { whole: true }) })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('textbox', { name: T('search', {}, { whole: true }) })
    .filter({ visible: true })
    .fill('rita');
  // A single result for "rita" assumes that nobody else in the branch matches it.
  await expect(
    page.getByText(T('qov_results_one', { '': '1' }, { whole: true })).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText(/rita\.operadora@demo\.test/)).toBeVisible();

  // the users list finds her by her e-mail
  await page.goto('/QovDashboard');
  await page.getByRole('tab', { name: T('qov_console_tab_users') }).click();
  await searchBox(page, 'qov_users_search_hint').fill('rita.operadora@demo.test');
  // The anchors make it exactly 1: a count of 10 or 12 does not match.
  await expect(page.getByText(/^(?:Nº Utilizadores|Users): 1$/)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // the usage dashboards
  await page.getByRole('tab', { name: T('qov_console_tab_dashboard') }).click();
  // Waiting for the image in the region keeps the scan further down from running before it is
  // drawn.
  await expect(page.getByRole('region', { name: T('qov_usage_dau_title') }).getByRole('img')).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByRole('region', { name: T('qov_usage_clients_created_title', {}, { whole: true }) }),
  ).toBeVisible();
  // Builds "(?:Portuguese text|English text)" followed by four, two and two digits. The group
  // makes the date apply to both texts, not just to the last one. Taking out the "{}" placeholder
  // leaves the words around it, so the date must come right after them; its digits are checked for
  // shape only.
  await expect(page.getByRole('region', { name: T('qov_usage_session_title') })).toContainText(
    new RegExp(
      `(?:${(['pt', 'en'] as const).map((lang) => textIn(lang, 'qov_usage_data_through').replace('{}', '')).join('|')})\\d{4}-\\d{2}-\\d{2}`,
    ),
  );
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Marketplace' }).click();
  await expect(page.getByRole('region', { name: T('conversion_funnel') })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
});
