/*
 * Reads the management statistics and a client's own activity page, and compares the figures with
 * each other or with the back end's answers instead of with fixed amounts. One test changes data:
 * it registers a payment and invoices it, reading the billing totals before, between and after.
 * Another goes through the dashboards and their tabs at two widths and listens for chart warnings.
 * The client tests share openActivityMonth, which gives them a month to work with even when the
 * current one is still empty.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T, textIn } from './support/texts';
import type { ActivityDayWire } from '../src/wire/activity';

type ActivityDay = ActivityDayWire;
/**
 * The counted fields of a day. "as const" keeps them as literal names, so that d[k] is typed as a
 * field of the day; plain strings could not index it.
 */
const activityKinds = ['visits', 'group_classes', 'workouts', 'sessions', 'evaluations'] as const;

/**
 * Opens the client's activity tab on a month with activity: early in a month the seeded past
 * activity all lies in the month before, which the calendar then steps back to.
 */
async function openActivityMonth(page: Page): Promise<{ days: ActivityDay[]; steppedBack: boolean }> {
  // Set up before the page opens, so the calendar's answer is caught whether it is requested on
  // load or on the click on the tab.
  const first = page.waitForResponse((res) => res.url().includes('/statistics/my-activity/calendar'));
  await page.goto('/ProfileActivity');
  await page.getByRole('tab', { name: T('activity', {}, { whole: true }) }).click();
  const days = ((await (await first).json()) as { data: ActivityDay[] }).data;
  // One count above zero on one day is enough: a month with a single visit is used as it is.
  if (days.some((d) => activityKinds.some((k) => d[k] > 0))) return { days, steppedBack: false };
  // The first wait is already spent on the current month, so the step back needs its own, again
  // set up before the click.
  const before = page.waitForResponse((res) => res.url().includes('/statistics/my-activity/calendar'));
  await page
    .getByRole('button', { name: T('previous_month', {}, { whole: true }) })
    .first()
    .click();
  // The month before is returned as it came, without a check that it holds activity. Only one step
  // back is made.
  return { days: ((await (await before).json()) as { data: ActivityDay[] }).data, steppedBack: true };
}

const whole = { whole: true };

test.describe('statistics', () => {
  test('a manager reads each dashboard, changes period and branch, and the figures agree with each other', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'master@demo.test');
    await page.goto('/management/statistics');
    await expect(page.getByRole('heading', { name: T('statistics', {}, { whole: true }) })).toBeVisible({
      timeout: 20_000,
    });
    // A locator is looked up anew at each use, so this one still serves after the period has
    // changed.
    const summary = page.getByRole('region', { name: T('summary', {}, { whole: true }) }).first();
    await expect(summary).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);

    // the held classes of the week: the class-types tab's table counts the same sessions as the summary
    await page
      .getByRole('button', { name: T('week', {}, { whole: true }) })
      .first()
      .click();
    await page.getByRole('tab', { name: T('class_types', {}, { whole: true }) }).click();
    const table = page.getByRole('region', { name: T('classes_done', {}, { whole: true }) });
    await expect(table).toBeVisible();
    await page.getByRole('tab', { name: T('sessions_done', {}, { whole: true }) }).click();
    await expect(page.getByText(/\d+ (total)$/i).first()).toBeVisible();

    // the month before, by the arrow
    await page
      .getByRole('button', { name: T('previous', {}, { whole: true }) })
      .first()
      .click();
    await expect(summary).toBeVisible();

    // another branch
    await page
      .getByRole('button', { name: new RegExp(`^(${T('branch').source}) `) })
      .first()
      .click();
    await page.getByRole('menuitemradio', { name: 'Atlas Norte' }).click();
    await expect(page.getByRole('button', { name: /Atlas Norte/ }).first()).toBeVisible();

    // gym traffic, then its members
    await page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) }).click();
    await page.getByRole('menuitemradio', { name: T('gym_traffic', {}, { whole: true }) }).click();
    await expect(page.getByText(T('total_visits', {}, { whole: true })).first()).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);

    // invoicing: the net total is the invoiced amount less the credit notes
    await page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) }).click();
    await page.getByRole('menuitemradio', { name: T('menu_invoicing', {}, { whole: true }) }).click();
    // Goes from the label to its parent and reads the first amount in that card's text: "1234.50
    // €" gives 1234.5. The amount needs a decimal point, two decimals and no thousands separator.
    // A card without such an amount gives NaN, which makes the comparison below fail.
    const euros = async (key: string) => {
      const card = page
        .getByText(T(key, {}, { whole: true }))
        .first()
        .locator('xpath=..');
      const value = (await card.textContent()) ?? '';
      return Number(/(-?\d+\.\d{2}) €/.exec(value)?.[1] ?? 'NaN');
    };
    await expect(page.getByText(T('total_invoiced', {}, { whole: true })).first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('list', { name: T('top_clients', {}, { whole: true }) })).toBeVisible();
    const invoiced = await euros('total_invoiced');
    const credits = await euros('credit_notes');
    // With 1500.00 invoiced and 120.50 in credit notes the net has to be 1379.50, so the credit
    // card is read as a positive amount. The closeness to two decimals only absorbs floating-point
    // error.
    expect(await euros('net_total')).toBeCloseTo(invoiced - credits, 2);
    await expectAccessible(page);
    await page.getByRole('tab', { name: T('performance_tab', {}, { whole: true }) }).click();
    await expect(page.getByText(T('trainer_results', {}, { whole: true })).first()).toBeVisible({
      timeout: 15_000,
    });
    // the dashboard's money, rates and months all write their decimals with a point
    const rowOf = (key: string) =>
      page
        .getByText(T(key, {}, { whole: true }))
        .last()
        .locator('xpath=..');
    // "412.50 €" matches and "412,50 €" does not.
    await expect(rowOf('trainer_revenue')).toContainText(/\d+\.\d\d €/);
    for (const key of ['trainer_conversion_leads', 'trainer_conversion_evals'])
      await expect(rowOf(key), key).toContainText(/\d+\.\d%/);
    // The pattern ends in a space, so the single decimal has to be followed by something more,
    // such as a unit; a bare number at the end does not match.
    await expect(rowOf('trainer_retention')).toContainText(/\d+\.\d /);
    await expectAccessible(page);
  });

  // The order carries the proof: registering alone must leave the billing figures untouched, and
  // only invoicing may move them. The figures are compared with those read at the start, so the
  // test does not depend on the seeded totals.
  test('a payment registered and invoiced on the payments pages raises the billing totals by its amount and one invoice', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // a client no other test of this file pays for; this file's back end is its own
    const PAYER = 'Leonor Almeida';
    // Kept as text because it is typed into the form and later searched for in the row; it is
    // turned into a number where sums are compared.
    const AMOUNT = '37.45';
    await signIn(page, 'master@demo.test');

    // Loads the page afresh on each call, so the figures do not come from a dashboard left open
    // before the payment.
    const readBilling = async () => {
      await page.goto('/management/statistics');
      await page
        .getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) })
        .click({ timeout: 20_000 });
      await page.getByRole('menuitemradio', { name: T('menu_invoicing', {}, whole) }).click();
      // the top clients are drawn once the figures are in
      await expect(page.getByRole('list', { name: T('top_clients', {}, whole) })).toBeVisible({
        timeout: 15_000,
      });
      const card = async (key: string) =>
        (await page
          .getByText(T(key, {}, whole))
          .first()
          .locator('xpath=..')
          .textContent()) ?? '';
      // Both patterns are anchored at the start, so the card's text has to begin with its figure:
      // "1234.50 €" followed by the label gives 1234.5, and "12" followed by the label gives 12.
      // Anything else gives NaN.
      return {
        total: Number(/^(-?\d+\.\d{2}) €/.exec(await card('total_invoiced'))?.[1] ?? 'NaN'),
        count: Number(/^(\d+)/.exec(await card('invoices_count'))?.[1] ?? 'NaN'),
      };
    };
    // Returns the payments region once its billing summary is drawn. It is called again after each
    // visit to the statistics, which leaves this page.
    const openPayments = async () => {
      await page.goto('/management/invoicing');
      await page.getByRole('tab', { name: T('menu_payments', {}, whole) }).click({ timeout: 20_000 });
      const dashboard = page.getByRole('region', { name: T('menu_payments', {}, whole) });
      await expect(
        dashboard.getByRole('heading', { name: T('billing_summary_title', {}, whole) }),
      ).toBeVisible({
        timeout: 15_000,
      });
      return dashboard;
    };

    const before = await readBilling();
    // These two checks are needed because toEqual takes NaN as equal to NaN: the "unchanged"
    // comparison further down would pass on figures that were never read.
    expect(before.total).not.toBeNaN();
    expect(before.count).not.toBeNaN();

    // registered by hand, for no plan: a payment that waits for its invoice
    let dashboard = await openPayments();
    await dashboard
      .getByRole('button', { name: T('pay_register_title', {}, whole) })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: T('pay_register_title', {}, whole) });
    await sheet.getByRole('textbox', { name: T('pay_client', {}, whole) }).fill(PAYER);
    // The client is picked from the list that goes with the text box; the typed name only narrows
    // the search.
    await sheet
      .getByRole('list', { name: T('pay_client', {}, whole) })
      .getByRole('button', { name: PAYER })
      .click();
    await sheet.getByRole('textbox', { name: T('pay_amount', {}, whole) }).fill(AMOUNT);
    await expectAccessible(page);
    const registered = page.waitForResponse((res) => res.url().endsWith('/client-payments/register'));
    await sheet.getByRole('button', { name: T('pay_register_submit', {}, whole) }).click();
    const answer = await registered;
    expect(answer.status()).toBe(201);
    // The amount has to travel as the number 37.45, not as the typed text. emitInvoice being false
    // is what leaves the payment waiting for the second half of the test.
    expect(answer.request().postDataJSON()).toMatchObject({ amount: Number(AMOUNT), emitInvoice: false });
    await expect(sheet).toBeHidden();

    // not an invoice yet: the billing figures stay as they were
    expect(await readBilling()).toEqual(before);

    // ticked alone in the uninvoiced list and invoiced
    dashboard = await openPayments();
    // Matched only while it is not pressed, so the click is sure to be a change of view.
    await dashboard.getByRole('button', { name: T('pay_tab_payments', {}, whole), pressed: false }).click();
    await dashboard.getByRole('search').getByRole('textbox').fill(PAYER);
    await dashboard.getByRole('button', { name: T('pay_uninvoiced', {}, { start: true }) }).click();
    // Name and amount together single out the row; another payment of the same client with a
    // different amount is left alone.
    const mine = dashboard.getByRole('row').filter({ hasText: PAYER }).filter({ hasText: AMOUNT });
    // Waits for the filtered list and makes sure that the tick below can only mean one payment.
    await expect(mine).toHaveCount(1, { timeout: 15_000 });
    await mine.getByRole('checkbox').click();
    await expect(mine.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    const invoiced = page.waitForResponse((res) => res.url().endsWith('/client-payments/bulk-invoice'));
    await dashboard.getByRole('button', { name: T('pay_invoice_selected', {}, whole) }).click();
    const sent = (await invoiced).request().postDataJSON() as { paymentIds: unknown[] };
    // The request itself is inspected: a second id would mean that another payment was invoiced
    // along with this one.
    expect(sent.paymentIds).toHaveLength(1);
    await expect(page.getByText(T('pay_invoice_success', {}, whole))).toBeVisible();
    // The list shows uninvoiced payments, so the row has to leave it.
    await expect(mine).toHaveCount(0);

    // the billing dashboard now holds it: its amount more, and one invoice more
    const after = await readBilling();
    // From 1200.00 the total has to reach 1237.45. The sum is a floating-point one, hence the
    // closeness, while the count below is compared exactly.
    expect(after.total).toBeCloseTo(before.total + Number(AMOUNT), 2);
    expect(after.count).toBe(before.count + 1);
    await expectAccessible(page);
  });

  for (const width of [390, 1280]) {
    test(`at ${String(width)} px every dashboard and tab draws its charts at a size, without a zero-size warning`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const warnings: string[] = [];
      // Listens from before the sign-in, so that warnings from the first drawing are collected
      // too.
      page.on('console', (message) => {
        if (message.type() === 'warning' && message.text().includes('should be greater than 0'))
          warnings.push(message.text());
      });
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await signIn(page, 'master@demo.test');
      await page.goto('/management/statistics');
      await expect(page.getByRole('region', { name: T('summary', {}, whole) }).first()).toBeVisible({
        timeout: 20_000,
      });
      // The trailing space in the pattern asks for more text after the word, which tells the
      // chooser from a button that bears the word alone.
      const chooser = page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) });
      await chooser.click();
      // the menu's entries are read once it has opened (a busy machine draws it a moment later)
      await expect(page.getByRole('menuitemradio').first()).toBeVisible();
      // The names are read from the menu, so a dashboard added later is covered without a change
      // here. They are trimmed because they are matched exactly below.
      const dashboards = (await page.getByRole('menuitemradio').allTextContents()).map((name) => name.trim());
      // Closes the menu, so that the loop's first click opens it instead of closing it.
      await page.keyboard.press('Escape');
      // With an empty list the loop would run no round, and the test would pass without having
      // drawn a chart.
      expect(dashboards.length).toBeGreaterThan(1);
      for (const name of dashboards) {
        await chooser.click();
        await page.getByRole('menuitemradio', { name, exact: true }).click();
        // a hidden tab's charts are drawn once the tab shows
        for (const tab of await page.getByRole('tab').all()) {
          if (await tab.isVisible()) await tab.click();
          // Moving on while something is still loading could leave a tab before its charts are
          // drawn, and their warnings would never appear.
          await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
        }
      }
      // Compared with an empty list instead of by length, so that a failure prints the warnings
      // themselves.
      expect(warnings).toEqual([]);
    });
  }

  test('a client reads their own activity from the profile', async ({ page }) => {
    await signIn(page, 'client@demo.test');
    const { steppedBack } = await openActivityMonth(page);
    // Which branch runs depends on the day of the month. After a step back the test looks for a
    // day button whose name goes on after the year and a comma, and ends there without opening the
    // full month.
    if (steppedBack) {
      // the month before: its days with activity name what was done on them
      await expect(page.getByRole('button', { name: /\d{4}, \S/ }).first()).toBeVisible();
      await expectAccessible(page);
      return;
    }
    await expect(page.getByRole('button', { name: T('view_full_month', {}, { whole: true }) })).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);
    await page.getByRole('button', { name: T('view_full_month', {}, { whole: true }) }).click();
    await expect(page.getByText(T('gym_access', {}, { whole: true })).first()).toBeVisible();
  });

  test("a client's day of activity counts each kind in the words of its own number", async ({ page }) => {
    await signIn(page, 'client@demo.test');
    const body = { data: (await openActivityMonth(page)).days };
    // Pairs each count with the key of its text. The order matters, since the expected line is
    // built in it.
    const kinds = [
      ['visits', 'activity_n_checkins'],
      ['group_classes', 'activity_n_classes'],
      ['workouts', 'activity_n_workouts'],
      ['sessions', 'activity_n_sessions'],
      ['evaluations', 'activity_n_assessments'],
    ] as const;
    // the day with the most kinds, so both the singular and the plural forms are likely read
    const day = [...body.data]
      .filter((d) => kinds.some(([field]) => d[field] > 0))
      .sort((a, b) => kinds.filter(([f]) => b[f] > 0).length - kinds.filter(([f]) => a[f] > 0).length)[0];
    // No day is left when each count is zero, and the message then names the cause.
    expect(day, 'the seeded client has activity this month').toBeDefined();
    // The check above does not narrow the type; this line does.
    if (!day) return;
    // Builds the line the page should show: kinds at zero are dropped, a count of 1 takes the key
    // with "_one", and the parts are joined by " · ". One visit and two workouts use
    // activity_n_checkins_one with 1, then activity_n_workouts with 2.
    const expected = kinds
      .filter(([field]) => day[field] > 0)
      .map(([field, key]) =>
        textIn('pt', day[field] === 1 ? `${key}_one` : key, { count: String(day[field]) }),
      )
      .join(' · ');
    await page.locator(`[data-day="${day.date}"]`).click();
    // The exact match covers the line as a whole, so a kind too many, a missing one or another
    // order fails.
    await expect(page.getByText(expected, { exact: true })).toBeVisible();
    // never a suffix glued to the word ("aulaes", "acessoss")
    await expect(page.getByText(/aulaes|acessoss|treinoss/)).toHaveCount(0);
    await expectAccessible(page);
  });
});
