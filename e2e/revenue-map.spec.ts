import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { cutTexts, screenAt } from './support/layout';
import { signIn } from './support/signIn';
import { readWhenStill } from './support/still';
import { anyText as T } from './support/texts';

const whole = { whole: true };
const ROWS = 240;

/** Every payment method a row may show, in turn. */
const METHODS = ['transferencia', 'numerario', 'sepa', 'cartao_mb'];

/** Answers the month's revenue map with `ROWS` client plans, Cliente 001 … Cliente 240 by name. */
async function longMonth(page: Page) {
  await page.route(/\/client-payments\/revenue-map\/\d+\?/, async (route) => {
    const clients = Array.from({ length: ROWS }, (_, i) => ({
      assignment_id: 5000 + i,
      client_id: 9000 + i,
      client_name: `Cliente ${String(i + 1).padStart(3, '0')}`,
      client_code: '',
      plan_name: 'Mensal',
      effective_price: 40,
      paid_amount: 0,
      payment_status: 'unpaid',
      billing_cycle_status: 'pending',
      days_into_period: 3,
      preferred_payment_method: METHODS[i % METHODS.length],
    }));
    const summary = {
      expected_revenue: 40 * ROWS,
      received_revenue: 0,
      paid_count: 0,
      partial_count: 0,
      unpaid_count: ROWS,
      assignments_total: ROWS,
    };
    await route.fulfill({ json: { success: true, data: { summary, clients } } });
  });
}

async function openMap(page: Page) {
  await longMonth(page);
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: T('revmap_title', {}, whole) }).click({ timeout: 20_000 });
  const map = page.getByRole('region', { name: T('revmap_title', {}, whole) });
  const table = map.getByRole('table', { name: T('revmap_title', {}, whole) });
  await expect(table.getByRole('row', { name: /Cliente 001/ })).toBeVisible({ timeout: 15_000 });
  return { map, table };
}

/**
 * Scrolls the rows' own area to its end until the month's last row, `name`, is in view (the table
 * draws the rows near the view, so the end moves on as they come).
 */
async function scrollToEnd(table: ReturnType<Page['getByRole']>, name: string) {
  await expect(async () => {
    await table.evaluate((el) => {
      let area = el.parentElement;
      while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
      area?.scrollTo(0, area.scrollHeight);
    });
    await expect(table.getByRole('row').filter({ hasText: name })).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

for (const [screen, viewport] of [
  ['a phone', null],
  ['a wide screen', { width: 1366, height: 800 }],
] as const) {
  test(`a long month on ${screen} scrolls to its last row, and a row ticked down there shows the selection bar in view`, async ({
    page,
    openDevice,
  }) => {
    test.setTimeout(90_000);
    const tab = viewport
      ? await (await openDevice({ viewport, isMobile: false, hasTouch: false })).newPage()
      : page;
    const { map, table } = await openMap(tab);
    // a screenful is drawn, not the whole month
    await expect(table).toHaveAttribute('aria-rowcount', String(ROWS + 1));
    expect(await table.getByRole('row').count()).toBeLessThan(60);

    await scrollToEnd(table, 'Cliente 240');
    // the rows scroll under the bars above them, which stay in view
    await expect(map.getByRole('button', { name: T('previous_month', {}, whole) })).toBeInViewport();
    await expect(map.getByRole('searchbox').or(map.getByRole('textbox')).first()).toBeInViewport();
    await expect(table.getByRole('row').filter({ hasText: 'Cliente 001' })).toHaveCount(0);
    const last = table.getByRole('row').filter({ hasText: 'Cliente 240' });
    await last.getByRole('checkbox').click();
    await expect(last.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    const bar = tab.getByRole('region', { name: T('pay_selected', {}, whole) });
    await expect(bar).toBeInViewport();
    await expect(bar.getByText('1', { exact: true })).toBeVisible();
    // the row stays where it was: ticking it does not move the page
    await expect(last).toBeInViewport();

    // select-all (up at the toolbar) covers every row of the month, drawn or not
    await map.getByRole('checkbox', { name: T('billing_cycles_select_all', {}, whole) }).click();
    await expect(bar.getByText(String(ROWS), { exact: true })).toBeVisible();
    await table.evaluate((el) => {
      let area = el.parentElement;
      while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
      area?.scrollTo(0, 0);
    });
    await expect(
      table.getByRole('row').filter({ hasText: 'Cliente 001' }).getByRole('checkbox'),
    ).toHaveAttribute('aria-checked', 'true');
    await bar.getByRole('button', { name: T('cancel', {}, whole) }).click();
    await expect(bar).toBeHidden();
    await expect(table.getByRole('checkbox', { checked: true })).toHaveCount(0);

    if (viewport) {
      // a row grows under the pointer, inside the table's box: no sideways scrolling appears
      const first = table.getByRole('row').filter({ hasText: 'Cliente 001' });
      const box = table.locator('..');
      expect(await box.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await first.hover();
      // read once the row has grown all the way (150 ms): on its way it passes through every
      // smaller size, which fits the box more easily
      const grown = await readWhenStill(tab, async () => ({
        scale: await first.evaluate((el) => getComputedStyle(el.closest('[data-variant]') ?? el).transform),
        sideways: await box.evaluate((el) => el.scrollWidth - el.clientWidth),
      }));
      expect(grown.scale).toMatch(/^matrix\(1\.015, /);
      expect(grown.sideways).toBeLessThanOrEqual(0);
    }
  });
}

for (const width of [390, 1280]) {
  test(`at ${String(width)} px the map opens at its top, with each row's payment method whole`, async ({
    openDevice,
  }) => {
    const tab = await (await openDevice(screenAt(width))).newPage();
    const { map, table } = await openMap(tab);
    // the hub's tabs, the month and the summary stay in view: nothing has scrolled down to the rows
    await expect(tab.getByRole('tab', { name: T('revmap_title', {}, whole) })).toBeInViewport();
    await expect(map.getByRole('button', { name: T('previous_month', {}, whole) })).toBeInViewport();
    await expect(map.getByText(T('revmap_received', {}, { start: true })).first()).toBeInViewport();
    expect(
      await tab.evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .filter((el) => el.scrollTop > 0)
          .map((el) => `${el.tagName} ${String(el.scrollTop)}`),
      ),
    ).toEqual([]);
    // the method column holds each short method name whole ("Transf.", "Cash", "SEPA", "MB")
    await expect(table.getByRole('row', { name: /Cliente 004/ })).toBeVisible();
    expect(await cutTexts(table, '[role="row"] [role="cell"]:nth-child(8) *')).toEqual([]);
  });
}
