/*
 * Exercises the invoicing page under one account, on its payments tab and its revenue map. The
 * long test lets its calls through to the back end: it registers and invoices one client's packs,
 * then reminds another client of an overdue one, so its steps depend on their order. Two tests
 * intercept requests instead, one to hold the dashboard's figures back, the other to answer the
 * registration itself and store nothing. The remaining ones check layout and colour only.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expectSameColour } from './support/themeColours';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { readWhenStill } from './support/still';
import { anyText as T } from './support/texts';

const whole = { whole: true };

// Isabel Dias holds two unpaid packs of last month, Rafael Oliveira one; no other test reads them.
const PAYER = 'Isabel Dias';
/**
 * Kept apart from the payer, whose packs get paid on the way: this client's pack must still be
 * unpaid when the reminder is sent.
 */
const LATE = 'Rafael Oliveira';

/** The owner's payments dashboard, on the invoicing page's payments tab. */
async function openPaymentsDashboard(page: Page): Promise<Locator> {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  // The tab and the region it opens share one name and are told apart by role. The long timeout
  // covers the page's first load.
  await page.getByRole('tab', { name: T('menu_payments', {}, whole) }).click({ timeout: 20_000 });
  return page.getByRole('region', { name: T('menu_payments', {}, whole) });
}

test('the floating register button stands still as the figures come, and a tap pressed on it meanwhile opens the sheet', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  // the figures are held until the button is pressed
  let answer = () => {};
  // The promise's resolver is moved outside so the test chooses when the figures arrive. It is set
  // at once, before the route below can use it.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Set before the page is opened, so the first request for figures is caught too. After the
  // release the promise stays resolved, and later requests pass straight through.
  await page.route('**/client-payments/dashboard/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: T('menu_payments', {}, whole) }).click({ timeout: 20_000 });
  const dashboard = page.getByRole('region', { name: T('menu_payments', {}, whole) });
  const register = dashboard.getByRole('button', { name: T('pay_register_title', {}, whole) });
  await expect(register).toBeVisible({ timeout: 15_000 });
  // where it rests once the page has come in: at the screen's end
  const before = await readWhenStill(page, () => register.boundingBox());
  // The button's right edge must lie within 40 px of the screen's: on a 390 px wide screen, beyond
  // 350.
  expect((before?.x ?? 0) + (before?.width ?? 0)).toBeGreaterThan((page.viewportSize()?.width ?? 0) - 40);
  await register.hover();
  // Only half a tap: the button stays pressed while the figures arrive and the page redraws around
  // it.
  await page.mouse.down();
  answer();
  await expect(dashboard.getByRole('heading', { name: T('billing_summary_title', {}, whole) })).toBeVisible({
    timeout: 15_000,
  });
  // Position and size are compared together, so a shift or a resize of even a fraction of a pixel
  // fails.
  expect(await readWhenStill(page, () => register.boundingBox())).toEqual(before);
  // A browser gives the button its click only if press and release land on it; one moved or
  // replaced in between would lose the tap and the sheet would stay closed.
  await page.mouse.up();
  const sheet = page.getByRole('dialog', { name: T('pay_register_title', {}, whole) });
  await expect(sheet.getByRole('textbox', { name: T('pay_client', {}, whole) })).toBeVisible();
});

test('front desk register a two-plan cash payment, invoice it, then chase last month on the revenue map and export it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dashboard = await openPaymentsDashboard(page);
  await expect(dashboard.getByRole('heading', { name: T('billing_summary_title', {}, whole) })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page);

  // registered from the payments tab, whose list then loads again with the new payment;
  // the client found by name, both packs ticked: the amount is their sum, paid in cash
  await dashboard.getByRole('button', { name: T('pay_tab_payments', {}, whole), pressed: false }).click();
  await dashboard.getByRole('button', { name: T('pay_register_title', {}, whole) }).click();
  const sheet = page.getByRole('dialog', { name: T('pay_register_title', {}, whole) });
  await sheet.getByRole('textbox', { name: T('pay_client', {}, whole) }).fill(PAYER);
  await sheet
    .getByRole('list', { name: T('pay_client', {}, whole) })
    .getByRole('button', { name: PAYER })
    .click();
  const trial = sheet.getByRole('checkbox', { name: 'Experiência 7 dias' });
  const pack = sheet.getByRole('checkbox', { name: 'Pack 10 sessões PT' });
  await trial.click();
  await pack.click();
  await expect(trial).toHaveAttribute('aria-checked', 'true');
  await expect(pack).toHaveAttribute('aria-checked', 'true');
  // 265.00 is the sum of both packs, filled in by the sheet; the test never types an amount.
  await expect(sheet.getByRole('textbox', { name: T('pay_amount', {}, whole) })).toHaveValue('265.00');
  await expect(sheet.getByText('265.00 EUR', { exact: true })).toBeVisible();
  const method = sheet.getByRole('button', { name: T('pay_method', {}, { start: true }) });
  await method.click();
  const cash = T('pm_cash', {}, { start: true });
  // The choices may be drawn as menu items or as list options, and either kind is accepted.
  await page
    .getByRole('menuitemradio', { name: cash })
    .or(page.getByRole('option', { name: cash }))
    .click();
  // The button's name ends with the chosen method. Dropping the leading anchor turns a pattern ^X
  // into (?:X)$, and the group makes the end anchor hold for each alternative in X.
  await expect(method).toHaveAccessibleName(new RegExp(`(?:${cash.source.slice(1)})$`));
  await expectAccessible(page);
  const registered = page.waitForResponse((res) => res.url().endsWith('/client-payments/register'));
  await sheet.getByRole('button', { name: T('pay_register_submit', {}, whole) }).click();
  // The body is taken from the request behind the awaited response, so it is known to have been
  // answered.
  const sent = (await registered).request().postDataJSON() as Record<string, unknown>;
  // The amount travels as a number, not as the text "265.00", and the method as a fixed code
  // whatever language the page shows.
  expect(sent).toMatchObject({ amount: 265, paymentMethod: 'numerario' });
  await expect(sheet).toBeHidden();

  // the new payment waits for its invoice; ticked and invoiced, it leaves the uninvoiced list
  await dashboard.getByRole('search').getByRole('textbox').fill(PAYER);
  await dashboard.getByRole('button', { name: T('pay_uninvoiced', {}, { start: true }) }).click();
  // Name and amount together single out the new payment from other rows of the same client.
  const mine = dashboard.getByRole('row').filter({ hasText: PAYER }).filter({ hasText: '265.00' });
  await expect(mine).toHaveCount(1, { timeout: 15_000 });
  await expectAccessible(page);
  // Comes after the search and the uninvoiced filter, so that the list is already narrowed when
  // everything is ticked.
  await dashboard.getByRole('checkbox', { name: T('pay_select_all', {}, whole) }).click();
  await expect(mine.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  const invoiced = page.waitForResponse((res) => res.url().endsWith('/client-payments/bulk-invoice'));
  await dashboard.getByRole('button', { name: T('pay_invoice_selected', {}, whole) }).click();
  expect((await invoiced).status()).toBeLessThan(300);
  await expect(page.getByText(T('pay_invoice_success', {}, whole))).toBeVisible();
  await expect(mine).toHaveCount(0);

  // the revenue map goes at most six months ahead
  await page.getByRole('tab', { name: T('revmap_title', {}, whole) }).click();
  const map = page.getByRole('region', { name: T('revmap_title', {}, whole) });
  const next = map.getByRole('button', { name: T('next_month', {}, whole) });
  await expect(map.getByText(T('revmap_current_month', {}, whole))).toBeVisible({ timeout: 15_000 });
  // Six steps from the current month, as from January to July. Were the limit shorter, the enabled
  // check would fail in that round; were it longer, the disabled check after the loop would.
  for (let k = 0; k < 6; k += 1) {
    await expect(next).toBeEnabled();
    await next.click();
  }
  await expect(next).toBeDisabled();
  await expectAccessible(page);

  // last month, whatever today is: the unpaid pack is overdue and its client is reminded
  await map.getByRole('button', { name: T('revmap_go_to_current', {}, whole) }).click();
  // Counted from the current month, which is why the map first returns from six months ahead.
  await map.getByRole('button', { name: T('previous_month', {}, whole) }).click();
  // The way back to the current month is offered again, a sign that the map has left it.
  await expect(map.getByRole('button', { name: T('revmap_go_to_current', {}, whole) })).toBeVisible();
  await map.getByRole('button', { name: T('revmap_overdue', {}, whole) }).click();
  await map.getByRole('search').getByRole('textbox').fill(LATE);
  const late = map.getByRole('row').filter({ hasText: LATE });
  await expect(late).toHaveCount(1, { timeout: 15_000 });
  await expect(late).toContainText('Pack 10 sessões PT');
  await map.getByRole('checkbox', { name: T('billing_cycles_select_all', {}, whole) }).click();
  await page
    .getByRole('region', { name: T('pay_selected', {}, whole) })
    .getByRole('button', { name: T('revmap_send_reminder', {}, whole) })
    .click();
  const reminder = page.getByRole('dialog', { name: T('send_notification_to', {}, { start: true }) });
  await expectAccessible(page);
  await reminder.getByRole('button', { name: T('send', {}, { start: true }) }).click();
  const results = page.getByRole('dialog', { name: T('billing_cycles_reminder_results', {}, whole) });
  // Exactly one reminder is reported, matching the single row left by the filter and the search.
  await expect(results.getByText(T('billing_cycles_reminder_sent_n', { sent: '1' }, whole))).toBeVisible();
  await expect(results).toContainText(LATE);
  await results.getByRole('button').last().click();
  await expect(results).toBeHidden();

  // the month's spreadsheet
  const download = page.waitForEvent('download');
  await map.getByRole('button', { name: 'Excel' }).click();
  const file = await download;
  // The month is matched as letters of any script, since \w would stop at the ç of março.
  expect(file.suggestedFilename()).toMatch(/^subscricoes_\p{L}+_\d{4}\.xlsx$/u);
  // Asking for the path waits until the download has finished, so the file is read complete.
  const bytes = await readFile(await file.path());
  // An xlsx file is a zip archive, and those begin with the letters PK.
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
});

test("the payments tab's list takes the page's height, with no height cap of its own", async ({ page }) => {
  const dashboard = await openPaymentsDashboard(page);
  await dashboard
    .getByRole('button', { name: T('pay_tab_payments', {}, whole), pressed: false })
    .click({ timeout: 15_000 });
  const table = dashboard.getByRole('table');
  await expect(table).toBeVisible({ timeout: 15_000 });
  const caps = await table.evaluate((el) => {
    const found: string[] = [];
    // Climbs from the table's parent up to the region, which is itself not read. Collecting the
    // values instead of a yes or no lets a failure show the cap it met, such as 480px.
    for (let node = el.parentElement; node && !node.matches('[role="region"]'); node = node.parentElement) {
      const max = getComputedStyle(node).maxHeight;
      if (max !== 'none') found.push(max);
    }
    return found;
  });
  expect(caps).toEqual([]);
});

test("the revenue map's text for a search that hides every row is a plain text", async ({ page }) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  // No tab is clicked here: the revenue map is what the page shows when it opens.
  const map = page.getByRole('region', { name: T('revmap_title', {}, whole) });
  await expect(map.getByText(T('revmap_current_month', {}, whole))).toBeVisible({ timeout: 20_000 });
  await map.getByRole('search').getByRole('textbox').fill('zzzz nobody');
  const empty = map.getByText(T('revmap_empty_filter', {}, whole));
  await expect(empty).toBeVisible();
  await expectSameColour(empty, map);
});

test('by keyboard, a payment to invoice without plan or description is refused at its field, and a registered one is announced', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const dashboard = await openPaymentsDashboard(page);
  const open = dashboard.getByRole('button', { name: T('pay_register_title', {}, whole) });
  // Focus plus a key press stands in for every click in this test, so each control has to work
  // without a pointer.
  await open.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: T('pay_register_title', {}, whole) });
  await sheet.getByRole('textbox', { name: T('pay_client', {}, whole) }).focus();
  await page.keyboard.type(PAYER);
  const found = sheet
    .getByRole('list', { name: T('pay_client', {}, whole) })
    .getByRole('button', { name: PAYER });
  await found.focus();
  await page.keyboard.press('Enter');
  await sheet.getByRole('textbox', { name: T('pay_amount', {}, whole) }).focus();
  // No pack is ticked, so the amount is typed by hand and there is no plan to name on the invoice;
  // that makes the description necessary.
  await page.keyboard.type('10');

  // the switch is named by the title drawn beside it
  const emit = sheet.getByRole('switch', { name: T('pay_emit_invoice', {}, whole) });
  const title = await emit.getAttribute('aria-labelledby');
  // The id is matched as a quoted attribute because a generated id may hold characters, such as
  // colons, that a # selector would not accept unescaped.
  await expect(sheet.locator(`[id="${title ?? ''}"]`)).toBeVisible();
  await emit.focus();
  await page.keyboard.press('Space');
  await expect(emit).toBeChecked();

  // nothing is sent; the description field says why for as long as it is empty
  let sent = 0;
  // Counts each registration and answers it here with a 201, so the back end never sees it and the
  // payer's packs stay as they are for the long test.
  await page.route('**/client-payments/register', async (route) => {
    sent += 1;
    await route.fulfill({ status: 201, json: { success: true, data: { id: 990_001 } } });
  });
  const submit = sheet.getByRole('button', { name: T('pay_register_submit', {}, whole) });
  await submit.focus();
  await page.keyboard.press('Enter');
  const required = T('pay_description_required_invoice', {}, whole);
  // the snack bar tells it for a moment
  const snack = page.getByRole('button', { name: required });
  await expect(snack).toBeVisible();
  const description = sheet.getByRole('textbox', { name: T('pay_description', {}, whole) });
  await expect(description).toHaveAttribute('aria-invalid', 'true');
  // The message has to vanish first: the check after it then shows that the field explains the
  // refusal on its own.
  await expect(snack).toHaveCount(0, { timeout: 15_000 });
  await expect(description).toHaveAccessibleDescription(required);
  expect(sent).toBe(0);

  await description.focus();
  await page.keyboard.type('Aula avulsa');
  // With text in the field the attribute must be gone altogether, not merely set to false.
  await expect(description).not.toHaveAttribute('aria-invalid');
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  // One in total: the refused attempt was not kept and sent along later.
  expect(sent).toBe(1);
  await expect(page.getByTestId('screen-reader-announcement')).toHaveText(T('pay_registered', {}, whole));
});
