import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T, textIn } from './support/texts';
import { waitForStill } from './support/still';

/** A list's search field: its hint is the long one on wide screens, the short one on narrow ones. */
const searchBox = (page: Page, wideHint: string) =>
  page
    .getByRole('textbox', { name: T(wideHint, {}, { whole: true }) })
    .or(page.getByRole('textbox', { name: T('qov_companies_search_hint_short', {}, { whole: true }) }));

/**
 * The SEPA requests of the page that were refused or went without a company and a branch, as they
 * are answered: the console's SEPA tab works on the operator's active company and branch.
 */
function refusedSepaRequests(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.includes('/sepa/')) return;
    const ids = ['branchId', 'companyId'].every((key) => /^\d+$/.test(url.searchParams.get(key) ?? ''));
    if (ids && response.status() < 400) return;
    refused.push(
      `${String(response.status())} ${response.request().method()} ${url.pathname.replace(/^.*\/sepa\//, 'sepa/')}${url.search}`,
    );
  });
  return refused;
}

test('the operator finds a company, switches a module, seeds a demo company and deletes it by its name', async ({
  page,
}) => {
  // a long walk through the console, with an accessibility scan of each view
  test.setTimeout(120_000);
  await signIn(page, 'operator@demo.test');
  const sepaRefused = refusedSepaRequests(page);
  const sepaAnswered = page.waitForResponse((r) => r.url().includes('/sepa/mandates?'));
  await page.goto('/QovDashboard');
  await expect(page.getByRole('list', { name: T('platform_statistics') })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  // the console's SEPA tab works in the operator's own company and its branch: the company's
  // creditor is configured, so it opens on the mandates, and no SEPA request goes without them or
  // is refused
  await page.getByRole('tab', { name: T('qov_console_tab_finance') }).click();
  await page
    .getByRole('group', { name: T('qov_console_tab_finance') })
    .getByRole('button', { name: T('qov_tab_sepa', {}, { whole: true }) })
    .click();
  await expect(page.getByRole('button', { name: T('sepa_tab_mandates') })).toHaveAttribute(
    'aria-pressed',
    'true',
    { timeout: 15_000 },
  );
  await page.getByRole('button', { name: T('sepa_tab_config') }).click();
  await expect(page.getByRole('textbox', { name: T('sepa_config_creditor_name_label') })).toHaveValue(
    'Plataforma, S.A.',
    { timeout: 15_000 },
  );
  await sepaAnswered;
  expect(sepaRefused).toEqual([]);
  await page.getByRole('tab', { name: T('qov_console_tab_dashboard') }).click();

  await page.getByRole('tab', { name: T('qov_console_tab_companies') }).click();
  await searchBox(page, 'qov_companies_search_hint').fill('Maré');
  const list = page.getByRole('list', { name: T('qov_companies_list', {}, { whole: true }) });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await list.getByRole('button', { name: /Maré Fitness/ }).click();

  const turnstiles = page.getByRole('switch', { name: T('turnstiles') });
  await expect(turnstiles).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
  await expectAccessible(page);
  await turnstiles.click();
  // the question is in the operator's English throughout, its buttons too
  const question = page.getByRole('dialog');
  await expect(question.getByRole('button', { name: textIn('en', 'cancel'), exact: true })).toBeVisible();
  await expect(question).not.toContainText(/Ativar|Desativar|Confirmar|Cancelar/);
  await question.getByRole('button', { name: textIn('en', 'confirm'), exact: true }).click();
  await expect(page.getByRole('switch', { name: T('turnstiles') })).toHaveAttribute('aria-checked', 'true');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expectAccessible(page);

  // the operator, so far in the operator's own company alone, joins this one and works in its
  // first branch from then on
  await page.getByRole('button', { name: T('qov_associate_me') }).click();
  const roles = page.getByRole('dialog');
  const rolePicker = roles.getByRole('button', { name: T('qov_role_multi_label') });
  await rolePicker.click();
  await page
    .getByRole('listbox', { name: T('qov_role_multi_label') })
    .getByRole('option', { name: T('staff', {}, { whole: true }) })
    .click();
  await rolePicker.click();
  await roles.getByRole('button', { name: T('qov_roles_save') }).click();
  await expect(page.getByRole('button', { name: T('qov_change_role') })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toContainText('Maré Braga');

  await page.goBack();
  await page.getByRole('tab', { name: T('qov_console_tab_companies') }).click();
  await page.getByRole('button', { name: T('qov_companies_new_demo', {}, { whole: true }) }).click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: T('qov_seed_name', {}, { whole: true }) }).fill('Ginásio Demo E2E');
  await form
    .getByRole('textbox', { name: T('qov_seed_owner_email', {}, { whole: true }) })
    .fill('dona.e2e@demo-gym.test');
  await form.getByRole('radio', { name: 'EN' }).click();
  await expectAccessible(page);
  await form.getByRole('button', { name: T('qov_seed_submit', {}, { whole: true }) }).click();
  await searchBox(page, 'qov_companies_search_hint').fill('Ginásio Demo');
  await list.getByRole('button', { name: /Ginásio Demo E2E/ }).click();

  await page.getByRole('button', { name: T('qov_danger_zone') }).click();
  await page.getByRole('button', { name: T('qov_delete_company', {}, { whole: true }) }).click();
  const confirm = page.getByRole('dialog');
  const proceed = confirm.getByRole('button', { name: T('continue', {}, { whole: true }) });
  await confirm.getByRole('textbox', { name: T('qov_company_name') }).fill('ginásio demo e2e');
  // drawn as always; with the name in the wrong case a tap asks nothing further
  await expect(proceed).toBeEnabled();
  await proceed.click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await confirm.getByRole('textbox', { name: T('qov_company_name') }).fill('Ginásio Demo E2E');
  await expectAccessible(page);
  await proceed.click();
  await page.getByRole('button', { name: T('qov_delete_permanently') }).click();
  await expect(page.getByText(T('qov_companies_none_found', {}, { whole: true }))).toBeVisible({
    timeout: 15_000,
  });
});

test('someone without the developer flag who opens the console address lands on the home page', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/QovDashboard');
  // the guard shows the home page under the address asked for
  await expect(page.getByRole('heading', { name: 'Início', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: T('qov_console_tab_companies') })).toHaveCount(0);
  expect(await page.getByRole('list', { name: T('platform_statistics') }).count()).toBe(0);
});

test('a reload of a company’s page reopens the companies list', async ({ page }) => {
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovDashboard');
  await page.getByRole('tab', { name: T('qov_console_tab_companies') }).click();
  await searchBox(page, 'qov_companies_search_hint').fill('Maré');
  await page
    .getByRole('list', { name: T('qov_companies_list', {}, { whole: true }) })
    .getByRole('button', { name: /Maré Fitness/ })
    .click();
  await expect(page).toHaveURL(/\/QovCompanyDetail$/);
  await expect(page.getByRole('switch', { name: T('turnstiles') })).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/QovCompanies$/);
  await searchBox(page, 'qov_companies_search_hint').fill('Maré');
  await expect(
    page
      .getByRole('list', { name: T('qov_companies_list', {}, { whole: true }) })
      .getByRole('button', { name: /Maré Fitness/ }),
  ).toBeVisible({ timeout: 15_000 });
});

test('the platform figures keep their 180 by 100 tiles in a row that wraps, on a phone as on a wide screen', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes('should be greater than 0'))
      warnings.push(message.text());
  });
  // earlier in this file the operator joined a company: the SEPA tab now asks for that one
  const sepaRefused = refusedSepaRequests(page);
  await signIn(page, 'operator@demo.test');
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.goto('/QovDashboard');
    const figures = page.getByRole('list', { name: T('platform_statistics') });
    await expect(figures).toBeVisible({ timeout: 15_000 });
    await waitForStill(page);
    const row = await figures.boundingBox();
    if (!row) throw new Error('the figures are not laid out');
    const tiles = figures.getByRole('listitem');
    await expect(tiles).toHaveCount(12);
    for (let i = 0; i < 12; i += 1) {
      const tile = await tiles.nth(i).boundingBox();
      if (!tile) throw new Error('a figure is not laid out');
      expect([Math.round(tile.width), Math.round(tile.height)]).toEqual([180, 100]);
      // the row wraps: no tile reaches past the card's edge
      expect(tile.x + tile.width).toBeLessThanOrEqual(row.x + row.width + 1);
    }
  }
  // charts of hidden tabs and of frames before layout are not drawn at a zero size
  expect(warnings).toEqual([]);
  // every SEPA request names the company and its branch, and none is refused
  expect(sepaRefused).toEqual([]);
});

test('the companies list draws its cards as they scroll into view and asks for the next page near its end', async ({
  page,
}) => {
  const pagesAsked: number[] = [];
  // 25 + 25 + 3 companies, answered in place of the back end's list
  await page.route(/\/qov\/companies\/list\?/, async (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page'));
    pagesAsked.push(asked);
    const count = asked <= 2 ? 25 : 3;
    const data = Array.from({ length: count }, (_, i) => {
      const n = (asked - 1) * 25 + i + 1;
      return {
        id: n,
        name: `Empresa ${String(n).padStart(3, '0')}`,
        is_corporate: false,
        is_demo: false,
        branch_count: 1,
        total_users: 2,
      };
    });
    await route.fulfill({ json: { success: true, data, pagination: { page: asked, limit: 25 } } });
  });
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovCompanies');
  const list = page.getByRole('list', { name: T('qov_companies_list', {}, { whole: true }) });
  await expect(list.getByRole('listitem').first()).toContainText('Empresa 001', { timeout: 15_000 });
  // a phone's screenful of the 25 loaded, not all of them
  expect(await list.getByRole('listitem').count()).toBeLessThan(20);
  await expect(list.getByText('Empresa 025')).toHaveCount(0);
  const body = page.getByRole('main');
  for (const last of ['Empresa 025', 'Empresa 050', 'Empresa 053']) {
    await expect(async () => {
      await body.evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
      });
      await expect(list.getByText(last)).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
  }
  expect(pagesAsked).toEqual([1, 2, 3]);
  // scrolled to the end, the first cards are no longer in the page
  await expect(list.getByText('Empresa 001')).toHaveCount(0);
});
