import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { cutTexts, fitsAcross, isCut, pastRightEdge, screenAt } from './support/layout';
import { demoIdToken, signIn } from './support/signIn';
import { readWhenStill, waitForStill } from './support/still';
import { anyText as T } from './support/texts';
import { clickRowAction } from './support/rows';

const API = '/api_v1';
const whole = { whole: true };
const start = { start: true };

/** A client of the Centro branch made for this test alone, so its plans are its own. */
async function throwAwayClient(request: APIRequestContext, name: string): Promise<void> {
  const staff = await demoIdToken(request, 'staff@demo.test');
  const tag = `${name.toLowerCase().replace(/\s+/g, '.')}.${String(Date.now())}`;
  const made = await request.post(`${API}/user/auto_insert_user`, {
    headers: { Authorization: `Bearer ${staff}` },
    data: {
      name,
      email: `${tag}@checkout.demo.test`,
      phoneNumber: '+351910000888',
      hcID: '',
      branchID: 1,
      isActive: true,
      gender: 'M',
      role: 'client',
    },
  });
  expect(made.status()).toBe(200);
}

/**
 * Opens the assign-plan dialog of the client from the client's menu on the clients page. The page
 * is loaded only when it is not shown: a reload would start a new session and lose the cart.
 */
async function openAssignDialog(page: Page, name: string): Promise<Locator> {
  if (!new URL(page.url()).pathname.startsWith('/Clients')) await page.goto('/Clients');
  const search = page.getByRole('search').getByRole('textbox');
  await search.fill(name);
  const row = page
    .getByRole('list', { name: T('clients', {}, whole) })
    .getByRole('listitem')
    .filter({ hasText: name });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await clickRowAction(row.getByRole('button', { name: 'Menu' }));
  await page.getByRole('menuitem', { name: T('assign_plan', {}, whole) }).click();
  const dialog = page.getByRole('dialog', { name: new RegExp(`${name}$`) });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function choosePlan(page: Page, dialog: Locator, plan: string) {
  await dialog.getByRole('button', { name: new RegExp(`^${T('plan').source}(?: |$)`) }).click();
  await page.getByRole('menuitemradio', { name: new RegExp(`^${plan}`) }).click();
}

test('front desk assign a monthly plan from the 16th with a coupon and cash, then sell two plans at one checkout', async ({
  page,
  request,
}) => {
  const suffix = String(Date.now()).slice(-5);
  const direct = `Direto Checkout ${suffix}`;
  const carted = `Carrinho Checkout ${suffix}`;
  await throwAwayClient(request, direct);
  await throwAwayClient(request, carted);
  await signIn(page, 'staff@demo.test');

  // a monthly plan from the 16th, with the welcome coupon and the first bill paid in cash
  const dialog = await openAssignDialog(page, direct);
  await expectAccessible(page);
  await choosePlan(page, dialog, 'Mensal livre-trânsito');
  await dialog.getByRole('button', { name: T('plan_start_date', {}, start) }).click();
  const picker = page.getByRole('dialog', { name: T('select_date', {}, whole) });
  await picker.locator('td button').filter({ hasText: /^16$/ }).click();
  await picker.getByRole('button', { name: T('confirm', {}, whole) }).click();
  await expect(picker).toBeHidden();
  await expect(dialog.getByRole('button', { name: T('plan_start_date', {}, start) })).toContainText('16/');
  await dialog.getByRole('button', { name: T('apply_discount', {}, whole) }).click();
  const checked = page.waitForResponse((res) => res.url().endsWith('/management/plans/coupons/validate'));
  await dialog.getByRole('button', { name: /^BEMVINDO10/ }).click();
  expect((await checked).status()).toBe(200);
  await dialog.getByRole('switch', { name: T('register_payment_now', {}, whole) }).click();
  await expectAccessible(page);
  const assigned = page.waitForResponse((res) => res.url().endsWith('/management/plans/assign'));
  await dialog.getByRole('button', { name: T('assign', {}, whole) }).click();
  const answer = await assigned;
  expect(answer.status()).toBe(201);
  const sent = answer.request().postDataJSON() as Record<string, unknown> & {
    payment?: Record<string, unknown>;
  };
  expect(sent.startDate).toMatch(/-16$/);
  expect(sent.couponCode).toBe('BEMVINDO10');
  expect(sent.payment?.method).toBe('numerario');
  // a start after the 1st bills the rest of the month at the list price; the payment starts at the plan's price
  expect(sent.prorataApplied).toBe(true);
  expect(sent.prorataAmount).toBeLessThan(45);
  expect(sent.payment?.amount).toBe(45);
  await expect(dialog).toBeHidden();

  // two plans put aside for the other client
  for (const plan of ['Plano Premium', 'Pack 10 sessões PT']) {
    const cartDialog = await openAssignDialog(page, carted);
    await choosePlan(page, cartDialog, plan);
    await cartDialog.getByRole('button', { name: T('add_to_cart', {}, whole) }).click();
    await expect(cartDialog).toBeHidden();
  }
  const cartButton = page.getByRole('button', { name: T('cart_checkout_title', {}, start) });
  await expect(cartButton).toContainText('2');

  // one checkout with a payer typed by hand and a tax number
  await cartButton.click();
  const sheet = page.getByRole('dialog', { name: T('store_checkout_title', {}, whole) });
  await expect(sheet.getByText('Plano Premium')).toBeVisible();
  await expect(sheet.getByText('Pack 10 sessões PT')).toBeVisible();
  await sheet.getByRole('button', { name: T('store_client_manual', {}, whole) }).click();
  await sheet.getByRole('textbox', { name: T('name', {}, whole) }).fill('Ana Lopes');
  await sheet.getByRole('textbox', { name: T('nif', {}, whole) }).fill('123456789');
  await expectAccessible(page);
  const sold = page.waitForResponse((res) => res.url().endsWith('/store/sale'));
  await sheet.getByRole('button', { name: T('store_close_sale', {}, whole) }).click();
  const sale = await sold;
  expect(sale.status()).toBe(201);
  const saleBody = sale.request().postDataJSON() as {
    externalPayer?: Record<string, unknown>;
    lines: unknown[];
  };
  expect(saleBody.externalPayer).toEqual({ name: 'Ana Lopes', fiscalId: '123456789' });
  expect(saleBody.lines).toHaveLength(2);
  await expect(sheet).toBeHidden();
  await expect(cartButton).toHaveCount(0);

  // the client now holds both plans, as the client's current plans
  const again = await openAssignDialog(page, carted);
  await expect(again.getByText('Plano Premium', { exact: true })).toBeVisible();
  await expect(again.getByText('Pack 10 sessões PT', { exact: true })).toBeVisible();
  await again.getByRole('button', { name: T('cancel', {}, whole) }).click();
  await expect(again).toBeHidden();
});

/** Opens the client's profile from the clients page on the tab of that key and answers the tab. */
async function openClientTab(page: Page, name: string, tab: 'payments' | 'plans'): Promise<Locator> {
  await page.goto('/Clients');
  await page.getByRole('search').getByRole('textbox').fill(name);
  await page
    .getByRole('list', { name: T('clients', {}, whole) })
    .getByText(name)
    .first()
    .click({ timeout: 15_000 });
  await page.getByRole('tab', { name: T(tab, {}, whole) }).click({ timeout: 20_000 });
  return page.getByRole('tabpanel', { name: T(tab, {}, whole) });
}

test('a new client starts with no payments, and a plan sold to him at the checkout is his payment', async ({
  page,
  request,
}) => {
  const name = `Venda Checkout ${String(Date.now()).slice(-5)}`;
  await throwAwayClient(request, name);
  await signIn(page, 'staff@demo.test');

  // nobody else's history comes with the new client's id
  let payments = await openClientTab(page, name, 'payments');
  await expect(payments.getByText(T('pay_no_payments', {}, whole))).toBeVisible({ timeout: 15_000 });

  // the plan through the cart, paid in cash, with no payer picked: the plan's client pays
  await page.goto('/Clients');
  const dialog = await openAssignDialog(page, name);
  await choosePlan(page, dialog, 'Plano Premium');
  await dialog.getByRole('button', { name: T('add_to_cart', {}, whole) }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: T('cart_checkout_title', {}, start) }).click();
  const sheet = page.getByRole('dialog', { name: T('store_checkout_title', {}, whole) });
  await expect(sheet.getByText(name)).toBeVisible();
  const sold = page.waitForResponse((res) => res.url().endsWith('/store/sale'));
  await sheet.getByRole('button', { name: T('store_close_sale', {}, whole) }).click();
  expect((await sold).status()).toBe(201);
  await expect(sheet).toBeHidden();

  payments = await openClientTab(page, name, 'payments');
  await expect(payments.getByText('Plano Premium').first()).toBeVisible({ timeout: 15_000 });
  await expect(payments.getByText(T('pay_no_payments', {}, whole))).toHaveCount(0);
});

test("a plan sold from the cart shows on the client's open Plans tab as the sale closes", async ({
  page,
  request,
}) => {
  const name = `Aba Planos ${String(Date.now()).slice(-5)}`;
  await throwAwayClient(request, name);
  await signIn(page, 'staff@demo.test');
  const plans = await openClientTab(page, name, 'plans');
  await expect(plans.getByText(T('no_assigned_plans', {}, whole))).toBeVisible({ timeout: 15_000 });

  // the plan goes to the cart from the tab, and the cart is sold over the open profile
  await plans.getByRole('button', { name: T('assign_plan', {}, whole) }).click();
  const dialog = page.getByRole('dialog', { name: new RegExp(`${name}$`) });
  await choosePlan(page, dialog, 'Plano Premium');
  await dialog.getByRole('button', { name: T('add_to_cart', {}, whole) }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: T('cart_checkout_title', {}, start) }).click();
  const sheet = page.getByRole('dialog', { name: T('store_checkout_title', {}, whole) });
  const sold = page.waitForResponse((res) => res.url().endsWith('/store/sale'));
  await sheet.getByRole('button', { name: T('store_close_sale', {}, whole) }).click();
  expect((await sold).status()).toBe(201);
  await expect(sheet).toBeHidden();
  await expect(plans.getByRole('heading', { name: 'Plano Premium' })).toBeVisible();
  await expect(plans.getByText(T('no_assigned_plans', {}, whole))).toHaveCount(0);
});

for (const width of [390, 1280]) {
  test.describe(`at ${String(width)} px`, () => {
    test.use(screenAt(width));

    test('the assign-plan dialog and the checkout show every control inside the screen', async ({
      page,
      request,
    }) => {
      const name = `Largura Checkout ${String(width)} ${String(Date.now()).slice(-5)}`;
      await throwAwayClient(request, name);
      await signIn(page, 'staff@demo.test');

      const dialog = await openAssignDialog(page, name);
      // its width once it has grown in
      await waitForStill(page);
      const box = await dialog.boundingBox();
      // a phone gives the dialog its whole width but the margins
      if (width === 390) expect(box?.width ?? 0).toBeGreaterThanOrEqual(width - 48);
      expect(await fitsAcross(page, dialog)).toBe(true);
      await choosePlan(page, dialog, 'Plano Premium');
      const planButton = dialog.getByRole('button', { name: new RegExp(`^${T('plan').source}(?: |$)`) });
      await expect(planButton).toContainText('Plano Premium');
      expect(await isCut(planButton)).toBe(false);
      // the chosen plan's name, like every other text of the dialog, shows whole
      expect(await cutTexts(dialog)).toEqual([]);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: T('add_to_cart', {}, whole) }).click();
      await expect(dialog).toBeHidden();

      const cartButton = page.getByRole('button', { name: T('cart_checkout_title', {}, start) });
      await expect(cartButton).toBeVisible();
      // the pill rises into place: measure it once its transition has ended
      await waitForStill(page);
      // on every screen the pill rests 28 px above the bottom edge and 24 px from the right one
      const pill = await cartButton.boundingBox();
      const screen = page.viewportSize();
      expect(
        pill && screen
          ? [screen.height - (pill.y + pill.height), screen.width - (pill.x + pill.width)]
          : null,
      ).toEqual([28, 24]);

      await cartButton.click();
      const sheet = page.getByRole('dialog', { name: T('store_checkout_title', {}, whole) });
      await expect(sheet.getByText('Plano Premium')).toBeVisible();
      for (const part of [
        sheet.getByTestId('checkout-total'),
        sheet.getByRole('button', { name: T('pay_method', {}, start) }),
        sheet.getByRole('switch', { name: T('emit_invoice', {}, whole) }),
        sheet.getByRole('button', { name: T('close', {}, whole) }),
        sheet.getByRole('button', { name: T('store_close_sale', {}, whole) }),
      ]) {
        await part.scrollIntoViewIfNeeded();
        expect(await fitsAcross(page, part), String(part)).toBe(true);
      }
      expect(await fitsAcross(page, sheet)).toBe(true);
      // nothing inside the sheet reaches past the screen's edge, the manual payer's fields included
      await sheet.getByRole('button', { name: T('store_client_manual', {}, whole) }).click();
      expect(await pastRightEdge(sheet)).toEqual([]);
      await expectAccessible(page);
      // the payer's list opens as wide as a dialog of the sheet may be, inside the screen
      await sheet.getByRole('button', { name: T('store_client_system', {}, whole) }).click();
      // (the sheet leaves the accessibility tree while the picker is open: measured before, at
      // rest, the payer's fields having made way for the client choice)
      const sheetBox = await readWhenStill(page, () => sheet.boundingBox());
      await sheet.getByRole('button', { name: T('store_select_client', {}, whole) }).click();
      const picker = page.getByRole('dialog', { name: T('checkout_payer', {}, whole) });
      await expect(picker).toBeVisible();
      // (measured at rest, once it has grown into place)
      expect(await fitsAcross(page, picker)).toBe(true);
      const pickerBox = await picker.boundingBox();
      expect(pickerBox?.width ?? 0).toBeGreaterThanOrEqual(Math.min(560, width - 32) - 1);
      // the sheet behind the picker is dimmed: beside the picker, the sheet lies under its backdrop
      if (!sheetBox || !pickerBox) throw new Error('the sheet or the picker is not laid out');
      const beside = { x: sheetBox.x + sheetBox.width - 4, y: sheetBox.y + 24 };
      expect(beside.x).toBeGreaterThan(pickerBox.x + pickerBox.width);
      expect(
        await page.evaluate(({ x, y }) => {
          const backdrops = document.querySelectorAll('[data-testid="overlay-backdrop"]');
          // what is drawn on top there: the open picker leaves the sheet unreachable by the pointer
          const everything = document.createElement('style');
          everything.textContent = '* { pointer-events: auto !important; }';
          document.head.append(everything);
          const top = document.elementFromPoint(x, y);
          everything.remove();
          return top === backdrops[backdrops.length - 1];
        }, beside),
      ).toBe(true);
    });
  });
}
