/*
 * Drives the plans page at /management/plans through two browser scenarios. In the first a manager
 * builds a pack with a product inside it, adds a coupon and switches a seeded plan off; then a
 * front-desk account opens the same page elsewhere and must find those records without the buttons
 * that change them. The second reads the rule counts on two seeded cards at two widths. Both store
 * the manager's active branch over the API before signing in, since the sign-in reads it. The
 * helpers take over an already opened page and leave it with their dialog closed, so they can run
 * one after another.
 */
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const API = '/api_v1';
const PICTURE = fileURLToPath(new URL('./fixtures/corporate-logo.png', import.meta.url));
const whole = { whole: true };

/** Makes Atlas Centro the manager's active branch before the sign-in reads it. */
async function startInCentro(request: APIRequestContext) {
  // The token is fetched apart from the browser, so this call works while the page is still signed
  // out.
  const token = await demoIdToken(request, 'manager@demo.test');
  const res = await request.put(`${API}/user/app_settings`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      settings: [
        {
          key: 'active_company_branch',
          value_json: { companyId: '1', branchId: '1', roleId: 5, roleName: 'manager' },
        },
      ],
    },
  });
  // A refused write stops the test here instead of surfacing later as a plan that cannot be found.
  expect(res.status()).toBe(200);
}

async function openPlansPage(page: Page) {
  await page.goto('/management/plans');
  await expect(page.getByRole('heading', { name: T('plans_and_products', {}, whole), level: 1 })).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  // The heading alone does not show that the plans have arrived. Waiting for a seeded plan matters
  // to callers that go on to check for absence, because a count of zero passes at once on an empty
  // list.
  await expect(page.getByText('Plano Premium')).toBeVisible();
}

/**
 * Finds a card by its exact heading, so a plan name that merely occurs inside another one does not
 * match. The locator is evaluated again at each use and may therefore be built before the card
 * exists or after it has gone.
 */
const card = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

async function createPack(page: Page, name: string) {
  await page.getByRole('button', { name: T('new_plan', {}, whole) }).click();
  const form = page.getByRole('dialog', { name: T('new_plan', {}, whole) });
  await expect(form.getByRole('tab', { name: T('details', {}, whole) })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // a picture, cropped to the card's 16:9 strip
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when this click opens it, and is awaited only
  // afterwards. Awaited before the click it would never end; started after it, it could miss the
  // event.
  await form.getByRole('button', { name: T('plan_image', {}, whole) }).click();
  await (await chooser).setFiles(PICTURE);
  const crop = page.getByRole('dialog', { name: T('crop_image') });
  await crop.getByRole('button', { name: T('confirm', {}, whole) }).click();
  await expect(crop).toBeHidden();
  await expect(form.getByRole('button', { name: T('plan_image', {}, whole) }).locator('img')).toBeVisible();

  await form.getByRole('textbox', { name: T('plan_name', {}, whole) }).fill(name);
  await form.getByRole('textbox', { name: T('price_with_tax', {}, whole) }).fill('24.60');
  // The form works out the net price from the gross one: 24.60 / 1.23 = 20.00, a tax of 23 %. The
  // product further down follows the same rate, 12.30 / 1.23 = 10.00.
  await expect(form.getByRole('textbox', { name: T('price_without_tax', {}, whole) })).toHaveValue('20.00');
  await form.getByRole('button', { name: new RegExp(T('plan_type').source) }).click();
  // The menu entry is looked up on the page and not in the form, so it is found wherever the menu
  // is attached in the document.
  await page.getByRole('menuitemradio', { name: T('pack', {}, whole) }).click();
  await expectAccessible(page);

  // a credit group of four weekly sessions
  await form.getByRole('tab', { name: T('rules', {}, whole) }).click();
  // The brackets keep ^ in force for the whole label; without them it would bind only to the first
  // of several alternatives.
  await form.getByRole('button', { name: new RegExp(`^(${T('sessions_credits').source})`) }).click();
  await form.getByRole('textbox', { name: T('group_name_label', {}, whole) }).fill('Treino PT');
  await expectAccessible(page);

  // a product made on the spot joins the plan
  await form.getByRole('tab', { name: T('products', {}, whole) }).click();
  await form.getByRole('button', { name: T('create_new_product', {}, whole) }).click();
  const product = page.getByRole('dialog', { name: T('new_product', {}, whole) });
  await product.getByRole('textbox', { name: T('product_name', {}, whole) }).fill('Luvas de treino');
  await product.getByRole('textbox', { name: T('price_with_tax', {}, whole) }).fill('12.30');
  await expect(product.getByRole('textbox', { name: T('price_without_tax', {}, whole) })).toHaveValue(
    '10.00',
  );
  await product.getByRole('button', { name: T('create_product', {}, whole) }).click();
  await expect(product).toBeHidden();
  await expect(form.getByText('Luvas de treino')).toBeVisible();

  // The page's own address ends in the same path, so the method check is what singles out the
  // save. The wait starts before the click so that a quick answer is not missed.
  const saved = page.waitForResponse(
    (res) => res.url().endsWith('/management/plans') && res.request().method() === 'POST',
  );
  await form.getByRole('button', { name: T('create_plan', {}, whole) }).click();
  expect((await saved).status()).toBe(201);
  await expect(form).toBeHidden();
  // The open list must show the new card without a reload, with the price including tax.
  await expect(card(page, name)).toContainText('24.60 EUR');
  await expect(card(page, name).locator('img')).toBeVisible();
}

async function createCoupon(page: Page, code: string) {
  await page.getByRole('button', { name: new RegExp(`^${T('discount_coupons').source} \\(`) }).click();
  await page.getByRole('button', { name: T('new_coupon', {}, whole) }).click();
  const dialog = page.getByRole('dialog', { name: T('new_discount_coupon', {}, whole) });
  // Typed in lower case and expected back in capitals: for VERAO123 the field receives verao123,
  // and the exact heading match below, which respects case, passes only for VERAO123.
  await dialog.getByRole('textbox', { name: T('code', {}, whole) }).fill(code.toLowerCase());
  await dialog.getByRole('textbox', { name: T('discount_value', {}, whole) }).fill('15');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('create', {}, whole) }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: code, exact: true })).toBeVisible();
}

async function deactivate(page: Page, name: string) {
  await card(page, name)
    .getByRole('button', { name: T('deactivate', {}, whole) })
    .click();
  // The card and the dialog both have a button with this label, so each click is scoped to its own
  // container.
  const confirm = page.getByRole('dialog', { name: T('deactivate_plan', {}, whole) });
  await confirm.getByRole('button', { name: T('deactivate', {}, whole) }).click();
  await expect(confirm).toBeHidden();
  // the switched-off plan leaves the list held by the page until it loads again
  await expect(card(page, name)).toHaveCount(0);
}

test('a manager builds a pack, a product, a coupon and switches a plan off; front desk sees it all read-only', async ({
  page,
  request,
  openDevice,
}) => {
  // The clock's remainder sets this run's records apart from the seeded ones: a time ending in
  // 12345 gives "Pack E2E 12345". Leading zeros are lost, so one ending in 00042 gives "Pack E2E
  // 42".
  const pack = `Pack E2E ${String(Date.now() % 100_000)}`;
  const code = `VERAO${String(Date.now() % 1000)}`;
  await startInCentro(request);
  await signIn(page, 'manager@demo.test');
  await openPlansPage(page);
  await expectAccessible(page);
  // the products create label is the word for "new", a blank and the noun in lower case
  await expect(page.getByRole('button', { name: /^(Novo produto|New product)$/ }).first()).toBeVisible();
  // the inactive filter chip, once selected, is drawn in the red accent's readable shade
  const inactive = page.getByRole('button', {
    name: new RegExp(`^${T('inactive', {}, { start: true }).source.slice(1)} \\(\\d+\\)$`),
  });
  // The chip's name is matched with any number in its brackets, so the same locator keeps working
  // if the count changes.
  await inactive.click();
  await expect(inactive).toHaveAttribute('aria-pressed', 'true');
  await expect(inactive).toHaveCSS('color', /^(rgb\(144, 46, 46\)|rgb\(255, 150, 150\))$/);
  await expectAccessible(page);
  // A second click releases the filter, so that the next check starts from the unfiltered list.
  await inactive.click();
  // so is the active one, in its green, and the products' active pills
  const active = page.getByRole('button', {
    name: new RegExp(`^${T('active', {}, { start: true }).source.slice(1)} \\(\\d+\\)$`),
  });
  await active.click();
  await expect(active).toHaveAttribute('aria-pressed', 'true');
  const products = page.getByRole('button', {
    name: new RegExp(`^${T('products', {}, { start: true }).source.slice(1)} \\(`),
  });
  await products.click();
  await expect(page.getByText('Toalha')).toBeVisible();
  await expectAccessible(page);
  // The products section and then the active filter are put back as they were, because the
  // creation steps below expect the page in its opening state.
  await products.click();
  await active.click();

  await createPack(page, pack);
  await createCoupon(page, code);
  await deactivate(page, 'Mensal livre-trânsito');

  const desk = await (await openDevice()).newPage();
  await signIn(desk, 'staff@demo.test');
  await openPlansPage(desk);
  // The cards are checked before the missing buttons: once they are visible, a count of zero means
  // that the control is withheld and not that the page is still loading.
  await expect(card(desk, pack)).toContainText('24.60 EUR');
  // The plan that vanished from the manager's list is back on this fresh load, now marked
  // inactive.
  await expect(card(desk, 'Mensal livre-trânsito')).toContainText(T('inactive'));
  await expect(desk.getByRole('button', { name: T('new_plan', {}, whole) })).toHaveCount(0);
  await expect(card(desk, pack).getByRole('button')).toHaveCount(0);
  await desk.getByRole('button', { name: new RegExp(`^${T('discount_coupons').source} \\(`) }).click();
  await expect(desk.getByRole('heading', { name: code, exact: true })).toBeVisible();
  await expect(desk.getByRole('button', { name: T('new_coupon', {}, whole) })).toHaveCount(0);
  await expectAccessible(desk);
});

test("a plan card counts its rules as the number and the word 'rule' or 'rules', at a phone's and a desk's width", async ({
  page,
  request,
}) => {
  await startInCentro(request);
  await signIn(page, 'manager@demo.test');
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    // Opening the page again inside the loop makes it load at the new size instead of only being
    // resized.
    await openPlansPage(page);
    // the seed's monthly plan has two rules, the seven-day trial one
    await expect(card(page, 'Mensal livre-trânsito')).toContainText('2 Regras');
    // one rule in the singular, written as the plural beside it is (the rules tab's word)
    await expect(card(page, 'Experiência 7 dias')).toContainText('1 Regra');
    // A text check accepts any part of the text, so "1 Regra" would also pass on "1 Regras". This
    // line rules out that plural and the lower-case noun.
    await expect(card(page, 'Experiência 7 dias')).not.toContainText(/1 [Rr]egras|1 regra/);
    await expectAccessible(page);
  }
});
