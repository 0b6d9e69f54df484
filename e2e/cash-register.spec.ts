/*
 * Runs the daily till of the invoicing page in a browser: the colours of its opening view, one
 * full day at the desk, and how its tabs fit on two screen widths. The full day is a single chain
 * in which each step leaves the state the next one needs: open, take a payment, add an entry,
 * close, reopen, look the day up. Amounts read from the summary early on feed the sums expected
 * later, so its steps cannot be reordered or split apart. Both the desk and the manager reach the
 * till through the same helper, each in a browser context of their own.
 */
import type { Locator, Page } from '@playwright/test';
import { seedBranches } from '../local-backend/seed/core';
import { expectAccessible } from './support/a11y';
import { branchDay } from './support/branchClock';
import { expect, test } from './support/fixtures';
import { fitsAcross, screenAt } from './support/layout';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const whole = { whole: true };

// The desk's devices keep the branch's clock: the day paid at the desk is the till's day, whatever
// the zone of the machine that runs the test.
const BRANCH_ZONE = seedBranches[0]?.timezone ?? 'Europe/Lisbon';
test.use({ timezoneId: BRANCH_ZONE });

// Isabel Dias holds two unpaid packs of last month (265.00 together); this file's back end is its own.
const PAYER = 'Isabel Dias';

/** "€123.45" (or "-€1.00") on the page as a number. */
const euros = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

/**
 * Outer blocks contain the label's text as well, but in document order they come before the blocks
 * inside them, so the last match is the innermost. The figure is read once, without waiting for it
 * to settle; a caller expecting a change has to poll.
 */
async function amountBeside(region: Locator, key: string): Promise<number> {
  // the innermost block holding the label is its line: label first, amount last
  const line = region
    .locator('div')
    .filter({ hasText: T(key) })
    .last();
  // Text without digits, or no text at all, becomes an empty string and reads as 0, so a missing
  // figure looks like a zero amount.
  return euros((await line.locator('span').last().textContent()) ?? '');
}

/**
 * Loads the page afresh, so figures from before a payment are not carried over. The returned
 * region is a locator, looked up at each use: it does not prove that the till is on screen, and
 * callers wait for something inside it.
 */
async function openCashRegister(page: Page) {
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: T('cash_register_daily', {}, whole) }).click({ timeout: 20_000 });
  return page.getByRole('region', { name: T('cash_register_daily', {}, whole) });
}

// Needs a day that is not open yet, so it stands ahead of the test that opens one.
test('the opening view writes its subtitle, its hint and the day in the plain text colour', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test');
  const register = await openCashRegister(page);
  const title = register.getByRole('heading', { name: T('open_register_title', {}, whole) });
  await expect(title).toBeVisible({ timeout: 20_000 });
  // The colour comes from the heading's parent, because the heading may have a colour of its own.
  const plain = await title.evaluate((el) => getComputedStyle(el.parentElement ?? el).color);
  for (const key of ['open_register_subtitle', 'open_register_fund_hint'])
    await expect(register.getByText(T(key, {}, whole))).toHaveCSS('color', plain);
  await expect(register.getByText(/^\d{2}\/\d{2}\/\d{4}$/).first()).toHaveCSS('color', plain);
});

test("the desk opens today's till, takes cash and a card-terminal total, closes it with a withdrawal; a manager reopens it and finds the day in the history and the map", async ({
  page,
  openDevice,
}) => {
  // One limit covers the whole chain, with two sign-ins and many waits of up to 20 seconds each.
  test.setTimeout(180_000);
  await signIn(page, 'staff@demo.test');
  let register = await openCashRegister(page);

  // the day is opened with 100 in the drawer
  await register.getByRole('textbox', { name: T('opening_fund', {}, whole) }).fill('100', {
    timeout: 20_000,
  });
  await expectAccessible(page);
  await register.getByRole('button', { name: T('open_register_confirm', {}, whole) }).click();
  const summary = register.getByRole('region', { name: T('cash_register_summary', {}, whole) });
  await expect(summary).toBeVisible({ timeout: 15_000 });
  // The baseline for the later sums, which therefore hold whether or not the day already has cash
  // payments.
  const cashBefore = await amountBeside(summary, 'cash_payments');
  await expectAccessible(page);

  // a client pays 265.00 in cash at the desk
  await page.getByRole('tab', { name: T('menu_payments', {}, whole) }).click();
  const dashboard = page.getByRole('region', { name: T('menu_payments', {}, whole) });
  await dashboard
    .getByRole('button', { name: T('pay_register_title', {}, whole) })
    .first()
    .click({ timeout: 20_000 });
  const sheet = page.getByRole('dialog', { name: T('pay_register_title', {}, whole) });
  await sheet.getByRole('textbox', { name: T('pay_client', {}, whole) }).fill(PAYER);
  await sheet
    .getByRole('list', { name: T('pay_client', {}, whole) })
    .getByRole('button', { name: PAYER })
    .click();
  await sheet.getByRole('checkbox', { name: 'Experiência 7 dias' }).click();
  await sheet.getByRole('checkbox', { name: 'Pack 10 sessões PT' }).click();
  // Nothing is typed into the amount: ticking the two packs has to fill it.
  await expect(sheet.getByRole('textbox', { name: T('pay_amount', {}, whole) })).toHaveValue('265.00');
  await sheet.getByRole('button', { name: T('pay_method', {}, { start: true }) }).click();
  const cash = T('pm_cash', {}, { start: true });
  // The choices may be drawn as menu entries or as list options; either is accepted.
  await page
    .getByRole('menuitemradio', { name: cash })
    .or(page.getByRole('option', { name: cash }))
    .click();
  await sheet.getByRole('button', { name: T('pay_register_submit', {}, whole) }).click();
  // The sheet closing is the sign that the payment went through; the page load that follows could
  // otherwise cut the request short.
  await expect(sheet).toBeHidden({ timeout: 15_000 });

  // back at the till, the payment is among the day's cash and counted in the figures
  register = await openCashRegister(page);
  await expect(summary).toBeVisible({ timeout: 15_000 });
  const payments = register.getByRole('region', { name: T('day_payments', {}, whole) });
  // Both texts must be in the same item, and exactly one such item may exist, so a payment booked
  // twice fails here.
  await expect(
    payments.getByRole('listitem').filter({ hasText: PAYER }).filter({ hasText: '265.00 €' }),
  ).toHaveCount(1, {
    timeout: 15_000,
  });
  // The summary can be visible before its figures are up to date, hence the repeated reading.
  await expect.poll(() => amountBeside(summary, 'cash_payments')).toBeCloseTo(cashBefore + 265, 2);

  // the card terminal's total of the day
  const entries = register.getByRole('region', { name: T('manual_entries', {}, whole) });
  await entries.getByRole('button', { name: T('add_movement', {}, whole) }).click();
  const sheetEntry = page.getByRole('dialog');
  await sheetEntry.getByRole('textbox', { name: T('amount', {}, whole) }).fill('40');
  await expectAccessible(page);
  await sheetEntry.getByRole('button', { name: T('add_movement', {}, whole) }).click();
  await expect(sheetEntry).toBeHidden();
  await expect(entries.getByText(T('pos_terminal', {}, whole))).toBeVisible();
  const expected = await amountBeside(summary, 'expected_closing');
  // The terminal's total lowers the cash expected in the drawer: with no earlier cash payments,
  // 100 + 265 - 40 = 325.
  expect(expected).toBeCloseTo(100 + cashBefore + 265 - 40, 2);

  // the drawer is counted right; 50 goes to the bank at closing and the day still adds up
  await summary.getByRole('textbox', { name: T('closing_fund', {}, whole) }).fill(expected.toFixed(2));
  // The euro sign must stand directly before the zero, so €10.00 does not pass.
  await expect(summary.getByRole('status')).toHaveText(new RegExp(`€0\\.00$`));
  await register.getByRole('button', { name: T('close_register', {}, whole) }).click();
  // Found without a name, so the same locator serves the withdrawal step and the reconciliation
  // after it.
  const closing = page.getByRole('dialog');
  await closing.getByRole('textbox', { name: T('close_withdrawal_hint', {}, whole) }).fill('50');
  await closing.getByRole('button', { name: T('close_withdrawal_continue', {}, whole) }).click();
  await expect(closing.getByText(T('reconciliation', {}, whole))).toBeVisible();
  await expect(closing.getByRole('status')).toContainText('€0.00');
  await expectAccessible(page);
  await closing.getByRole('button', { name: T('confirm_close', {}, whole) }).click();
  await expect(closing).toBeHidden({ timeout: 15_000 });
  await expect(register.getByText(T('register_closed', {}, whole))).toBeVisible({ timeout: 15_000 });
  // Staff get no reopen button. A count of zero also passes on a view still loading, so the closed
  // notice has to be awaited first.
  await expect(register.getByRole('button', { name: T('reopen_register', {}, whole) })).toHaveCount(0);

  // a manager of the branch (the company's master, working in Atlas Centro) reopens the closed day
  const managerContext = await openDevice({ timezoneId: BRANCH_ZONE });
  const manager = await managerContext.newPage();
  await signIn(manager, 'master@demo.test');
  const managed = await openCashRegister(manager);
  await expect(managed.getByText(T('register_closed', {}, whole))).toBeVisible({ timeout: 15_000 });
  await managed.getByRole('button', { name: T('reopen_register', {}, whole) }).click();
  const reopen = manager.getByRole('dialog');
  await reopen.getByRole('textbox', { name: T('reopen_reason', {}, whole) }).fill('Recontagem');
  await expectAccessible(manager);
  await reopen.getByRole('button', { name: T('confirm_reopen', {}, whole) }).click();
  await expect(reopen).toBeHidden({ timeout: 15_000 });
  await expect(managed.getByRole('button', { name: T('close_register', {}, whole) })).toBeVisible();

  // the history lists the day, now open again; the map shows its row in the month
  const day = branchDay(new Date());
  await managed.getByRole('button', { name: T('cash_register_history', {}, whole) }).click();
  const history = managed.getByRole('region', { name: T('cash_register_history', {}, whole) });
  const row = history.getByRole('row').filter({ hasText: day });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row).toContainText(T('register_draft'));
  await expectAccessible(manager);
  await managed.getByRole('button', { name: T('cash_register_map', {}, whole) }).click();
  const map = managed.getByRole('region', { name: T('cash_register_map', {}, whole) });
  // The history is searched by the day as it stands, the map by day and month: 2031-03-07 becomes
  // 07/03.
  const [, m, d] = day.split('-');
  await expect(
    map
      .getByRole('row')
      .filter({ hasText: `${d ?? ''}/${m ?? ''}` })
      .first(),
  ).toBeVisible({ timeout: 15_000 });
  await expectAccessible(manager);
  await managerContext.close();
});

for (const width of [390, 1280]) {
  test.describe(`at ${String(width)} px`, () => {
    // Screen settings apply to a whole group and cannot be set inside a running test, so each
    // width has its own describe.
    test.use(screenAt(width));

    test("the till's tab and its own tabs lie inside the screen", async ({ page }) => {
      await signIn(page, 'manager@demo.test');
      await page.goto('/management/invoicing');
      const tab = page.getByRole('tab', { name: T('cash_register_daily', {}, whole) });
      await expect(tab).toBeVisible({ timeout: 20_000 });
      // the bar scrolls sideways: the tab, scrolled to, shows whole inside the screen
      await tab.scrollIntoViewIfNeeded();
      expect(await fitsAcross(page, tab)).toBe(true);
      await tab.click();
      const register = page.getByRole('region', { name: T('cash_register_daily', {}, whole) });
      for (const key of ['cash_register_daily', 'cash_register_history', 'cash_register_map']) {
        const own = register.getByRole('button', { name: T(key, {}, whole) });
        // These are measured without scrolling to them first, so they have to fit as they stand
        // even at 390 px; the key names the one that fails.
        expect(await fitsAcross(page, own), key).toBe(true);
      }
      await expectAccessible(page);
    });
  });
}
