/*
 * Drives the management hub through a real browser and checks what it shows, what it requests and
 * how it is drawn. Tests that depend on the manager's branch or theme first store that choice
 * through the settings API with their own token, and sign in afterwards, since the app picks the
 * choice up at sign-in. From there they open hub pages by URL or through its menu, wait for
 * visible content, and only then run the accessibility, layout or style checks. The long manager
 * test is one chain: the key, the Stripe connection, the product and its price each build on the
 * steps before.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { followApiReads, waitForApiReads } from './support/apiReads';
import { expectSameColour } from './support/themeColours';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { readWhenStill } from './support/still';
import { fitsAcross, screenAt } from './support/layout';
import { anyText as T } from './support/texts';

/**
 * Serves both to address the settings requests and, in the hub walk, to tell the app's API
 * responses from other traffic.
 */
const API = '/api_v1';
/**
 * Passed to T when a text must match in full. It is left out where the text is only part of what
 * is matched, as in the patterns built from T(...).source.
 */
const whole = { whole: true };

/** Makes Atlas Centro the manager's active branch before the sign-in reads it. */
async function startInCentro(request: APIRequestContext) {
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
  // Stops the test here if the branch was not stored; otherwise the failure would surface later as
  // missing plans or a wrong logo.
  expect(res.status()).toBe(200);
}

/**
 * A locator is looked up afresh at each use, so the same one stays valid after page.goto and after
 * the menu is drawn again.
 */
const hubMenu = (page: Page) => page.getByRole('navigation', { name: T('management', {}, whole) });

// The steps must keep their order: the key is revoked under the label it was given, and the
// product form is reached only after the Stripe account shows as active.
test('a manager walks the hub, issues and revokes an API key, and connects the company to Stripe', async ({
  page,
  request,
  context,
}) => {
  // One budget for the whole chain, whose single waits may take up to 15 seconds each.
  test.setTimeout(120_000);
  // The page reads the clipboard back after the copy button is pressed, and the browser refuses
  // that read without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startInCentro(request);
  await signIn(page, 'manager@demo.test');

  // the hub's sections, on a phone through its own top menu
  await page.goto('/management');
  const menu = hubMenu(page);
  // Opening /management with no section must land on the corporate one; the long timeout covers
  // the first load.
  await expect(menu.getByRole('button', { name: T('corporate', {}, whole) })).toHaveAttribute(
    'aria-current',
    'page',
    {
      timeout: 15_000,
    },
  );
  await menu.getByRole('button', { name: T('plans', {}, whole) }).click();
  await expect(page.getByText('Plano Premium')).toBeVisible({ timeout: 15_000 });
  // The content alone would not prove that the menu followed, so the current-page mark is checked
  // as well.
  await expect(menu.getByRole('button', { name: T('plans', {}, whole) })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expectAccessible(page);
  await menu.getByRole('button', { name: T('menu_billing_and_payments', {}, whole) }).click();
  await page.getByRole('tab', { name: 'Stripe' }).click();
  await expect(page.getByRole('button', { name: T('stripe_setup_account', {}, whole) })).toBeVisible();
  await expectAccessible(page);

  // a public-API key: made, its secret copied once, then revoked
  await page.goto('/management/api');
  await expect(page.getByRole('heading', { name: T('api_public_title', {}, whole) })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Website principal')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('api_new_key', {}, whole) }).click();
  const form = page.getByRole('dialog', { name: T('api_new_key_title', {}, whole) });
  await form.getByRole('textbox', { name: T('api_key_label', {}, whole) }).fill('Loja online');
  await form.getByRole('button', { name: T('api_scope_sessions', {}, whole) }).click();
  await expectAccessible(page);
  await form.getByRole('button', { name: T('api_create_key', {}, whole) }).click();
  // Found by its warning text, which tells it apart from the creation form, also a dialog, should
  // that one still be closing.
  const reveal = page.getByRole('dialog').filter({ hasText: T('api_key_copy_warning') });
  // A null text becomes an empty string, which the pattern on the next line rejects, so a missing
  // secret fails there.
  const secret = (await reveal.getByTestId('api-key-secret').textContent()) ?? '';
  expect(secret).toMatch(/^GYM-[0-9a-f]{48}$/);
  // its warning and its key stay inside the dialog, on a phone and on a wide screen
  const pastEdge = () =>
    reveal.evaluate((frame) => {
      // Half a pixel of tolerance absorbs fractional layout: with the dialog's edge at 400, an
      // element ending at 400.5 passes and one ending at 400.6 is returned. Class names are
      // returned so that a failure tells which element sticks out.
      const edge = frame.getBoundingClientRect().right;
      return Array.from(frame.querySelectorAll('p, pre, div'))
        .filter((el) => el.getBoundingClientRect().right > edge + 0.5)
        .map((el) => el.className);
    });
  // first read once the dialog has grown in: on its way in it is drawn smaller than it stays
  expect(await readWhenStill(page, pastEdge)).toEqual([]);
  // Kept so the rest of the test runs at the size it started with; it is null when the context has
  // no fixed viewport, and then nothing is restored.
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 1280, height: 800 });
  // Polled because the layout may need a moment to follow the new width.
  await expect.poll(pastEdge).toEqual([]);
  if (phone) await page.setViewportSize(phone);
  await reveal.getByRole('button', { name: T('copy', {}, whole) }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
  await expectAccessible(page);
  await reveal.getByRole('button', { name: T('close', {}, whole) }).click();
  await expect(reveal).toBeHidden();
  // The full secret must be gone from the page once the dialog closes. The prefix still shown on
  // the key's card does not count, as this looks for the whole string.
  await expect(page.getByText(secret)).toHaveCount(0);
  const active = page.getByRole('region', { name: T('api_active_keys', {}, whole) });
  const card = active.getByRole('listitem').filter({ hasText: 'Loja online' });
  // Ten characters are "GYM-" and the first six hexadecimal digits, enough to link the card to the
  // secret just read.
  await expect(card).toContainText(secret.slice(0, 10));
  await card.getByRole('button', { name: new RegExp(`${T('api_revoke').source}: Loja online`) }).click();
  const confirm = page.getByRole('dialog', { name: T('api_revoke_title', {}, whole) });
  await expectAccessible(page);
  await confirm.getByRole('button', { name: T('api_revoke', {}, whole) }).click();
  // The same label is now looked for in the other region, which proves that the key moved there
  // and did not merely change its look.
  const revoked = page.getByRole('region', { name: T('api_revoked_keys', {}, whole) });
  await expect(revoked.getByRole('listitem').filter({ hasText: 'Loja online' })).toContainText(
    T('api_key_status_revoked'),
  );

  // the documentation and its Postman collection
  await page.getByRole('tab', { name: T('api_tab_docs', {}, whole) }).click();
  await expect(page.getByText('/pub_v1/professionals/:id')).toBeVisible();
  await expectAccessible(page);
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: T('api_doc_download', {}, whole) }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('QOV_Public_API_v1.postman_collection');
  // Asking for the path waits until the download has finished, so the JSON is read complete. The
  // comparison below also fixes the order of the folders.
  const collection = JSON.parse(await readFile(await file.path(), 'utf8')) as { item: { name: string }[] };
  expect(collection.item.map((folder) => folder.name)).toEqual([
    'Branch',
    'Plans',
    'Products',
    'Sessions',
    'Spaces',
    'Professionals',
  ]);

  // the company's Stripe account, connected through the stand-in of Stripe's onboarding
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'Stripe' }).click();
  // Listened for on the context, since onboarding opens in a page of its own, and before the click
  // for the same reason as the download.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: T('stripe_setup_account', {}, whole) }).click({ timeout: 15_000 });
  const stripe = await popup;
  await stripe.getByRole('button', { name: 'Complete onboarding' }).click();
  await stripe.waitForURL(/\/management\/invoicing$/);
  await stripe.close();
  // Loads the first page anew, so that it shows the account's state after the onboarding done in
  // the other page.
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'Stripe' }).click();
  await expect(page.getByText(T('stripe_account_active', {}, whole))).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // a monthly product
  await page.getByRole('button', { name: T('stripe_products_title', {}, whole) }).click();
  await page.getByRole('button', { name: T('stripe_new_product', {}, whole) }).click();
  const productForm = page.getByRole('dialog', { name: T('stripe_new_product_title', {}, whole) });
  await productForm.getByRole('textbox', { name: T('name', {}, whole) }).fill('Mensalidade online');
  await productForm
    .getByRole('textbox', { name: T('description_optional', {}, whole) })
    .fill('Aulas em direto');
  await expectAccessible(page);
  await productForm.getByRole('button', { name: T('create', {}, whole) }).click();
  // Looked up again at each use, so this one locator sees the price count go from 0 to 1.
  const product = page.getByRole('listitem').filter({ hasText: 'Mensalidade online' });
  // the description under the name is a plain text, in the name's colour
  await expectSameColour(product.getByText('Aulas em direto'), product.getByText('Mensalidade online'));
  await expect(product).toContainText(T('stripe_price_count', { count: '0' }));
  await product.getByRole('button', { name: T('menu') }).click();
  await page.getByRole('menuitem', { name: T('stripe_add_price', {}, whole) }).click();
  const priceForm = page.getByRole('dialog', { name: T('stripe_new_price', {}, whole) });
  await priceForm.getByRole('textbox', { name: T('stripe_amount', {}, whole) }).fill('29,90');
  // The recurrence is not chosen by the test: the form must already offer monthly, and the price
  // line checked at the end relies on it.
  await expect(
    priceForm.getByRole('button', { name: new RegExp(T('stripe_recurrence').source) }),
  ).toContainText(T('stripe_interval_monthly', {}, whole));
  await priceForm.getByRole('button', { name: T('create', {}, whole) }).click();
  await expect(product).toContainText(T('stripe_price_count', { count: '1' }));
  // Matching only a collapsed button makes sure the click opens the price list, as a click on an
  // open one would close it. The anchored name picks the button that starts with the product's
  // name, not the card's menu.
  await product.getByRole('button', { name: /^Mensalidade online/, expanded: false }).click();
  // The amount typed as "29,90" comes back as "29.90 €", with the interval in either interface
  // language.
  await expect(product).toContainText(/29\.90 € \/ (Mensal|Monthly)/);
  await expectAccessible(page);
});

// The branch is stored as well as the theme, because the expected file name belongs to that
// branch's logo.
test("in the dark theme the branch's logo beside the menu is its light-lettered one, at a phone's and a desk's width", async ({
  page,
  request,
}) => {
  await startInCentro(request);
  const token = await demoIdToken(request, 'manager@demo.test');
  const saved = await request.put(`${API}/user/app_settings`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { settings: [{ key: 'app_theme', value_text: 'dark' }] },
  });
  expect(saved.status()).toBe(200);
  await signIn(page, 'manager@demo.test');
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/management');
    // Waits for the theme to be applied first, so a wrong logo is not confused with a page still
    // in its starting theme.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark', { timeout: 15_000 });
    // the branch's name is drawn in its logo: the dark one letters it in light colours
    const logo = page.getByTestId('app-top-bar').getByRole('img', { name: T('app_name', {}, whole) });
    await expect(logo).toHaveAttribute('src', /atlas-centro-logo-dark\.svg$/);
    await expect(logo).toBeVisible();
    await expectAccessible(page);
  }
});

// The hub's pages as staff and the company's master open them: each page asks only for what the
// role may read, so no request is refused and the console stays clean; on a phone the top menu
// shows the entry of the page open whole.
const HUB_PAGES: Record<string, string[]> = {
  'staff@demo.test': ['corporate', 'plans', 'invoicing', 'statistics', 'leads', 'notifications'],
  'master@demo.test': ['corporate', 'configurations', 'roles', 'invoicing', 'statistics', 'notifications'],
};
/** The top menu's entry of each section (the notification settings have none but a developer's). */
const ENTRY_KEYS: Record<string, string> = {
  corporate: 'corporate',
  plans: 'plans',
  configurations: 'configurations',
  roles: 'roles_and_permissions',
  invoicing: 'menu_billing_and_payments',
  statistics: 'statistics',
  leads: 'leads',
};
// Two widths by two accounts give four separate tests. The describe block is needed because
// test.use sets options for a group and cannot be called inside a test.
for (const width of [390, 1280]) {
  test.describe(`the hub at ${String(width)} px`, () => {
    test.use(screenAt(width));
    for (const [email, sections] of Object.entries(HUB_PAGES)) {
      test(`${email} opens its pages with no refused request and a clean console`, async ({ page }) => {
        test.setTimeout(120_000);
        const refused: string[] = [];
        const errors: string[] = [];
        // Both listeners are attached before the sign-in, so refusals and console errors during it
        // count too. The lists gather over all the sections and are compared once at the end.
        page.on('response', (res) => {
          // Only 401 and 403 count as refusals; a response with another status is not recorded in
          // this list.
          if (res.url().includes(API) && [401, 403].includes(res.status()))
            refused.push(`${String(res.status())} ${res.url()}`);
        });
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await signIn(page, email);
        followApiReads(page);
        for (const section of sections) {
          await page.goto(`/management/${section}`);
          await expect(page.locator('main').first()).toBeVisible({ timeout: 15_000 });
          // the page's reads answered, the late ones they start too: no spinner left
          await waitForApiReads(page);
          // A count of zero also holds before a spinner has appeared, which is why this comes
          // after the wait for the reads.
          await expect(page.getByRole('status').filter({ hasText: T('loading', {}, whole) })).toHaveCount(0, {
            timeout: 15_000,
          });
          // Undefined for the notifications section, which skips the menu check; at 1280 pixels
          // the check is skipped for each section.
          const key = ENTRY_KEYS[section];
          if (width === 390 && key) {
            const entry = hubMenu(page).getByRole('button', { name: T(key, {}, whole) });
            await expect(entry).toHaveAttribute('aria-current', 'page');
            // the menu scrolls sideways: the entry, scrolled to, shows whole inside the screen
            await entry.scrollIntoViewIfNeeded();
            // The section is given as the message, so a failure inside the loop names the page it
            // happened on.
            expect(await fitsAcross(page, entry), section).toBe(true);
          }
        }
        // Stands after the loop, so it examines the last section opened, which is notifications
        // for both accounts.
        await expectAccessible(page);
        expect(refused).toEqual([]);
        expect(errors).toEqual([]);
      });
    }
  });
}

test('the roles page names each built-in role as the rest of the app does', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'master@demo.test');
  // the shell names the master's own role with the word the roles page uses for it
  await expect(
    page.getByRole('button', { name: new RegExp(`(${T('master').source}) - `) }).first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  await page.goto('/management/roles');
  // The key doubles as the failure message, and the first match is taken in case a role's name
  // heads more than one element.
  for (const key of ['master', 'manager', 'staff', 'personal_trainer', 'nutritionist'])
    await expect(page.getByRole('heading', { name: T(key, {}, whole) }).first(), key).toBeVisible({
      timeout: 15_000,
    });
  await expectAccessible(page);
});

test("the hub's menu entries take the small title style, and the coming-soon text the plain text colour", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startInCentro(request);
  await signIn(page, 'manager@demo.test');
  await page.goto('/management');
  const corporate = hubMenu(page).getByRole('button', { name: T('corporate', {}, whole) });
  await expect(corporate).toBeVisible({ timeout: 15_000 });
  // Lets the browser resolve the variable to pixels, the form in which toHaveCSS compares: a value
  // of 0.875rem would read as 14px at a 16px root. The probe sits inside the entry so that it
  // inherits the same variables, and is removed so that the entry stays as it was.
  const titleSmall = await corporate.evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.fontSize = 'var(--font-size-title-small)';
    el.appendChild(probe);
    const size = getComputedStyle(probe).fontSize;
    probe.remove();
    return size;
  });
  await expect(corporate).toHaveCSS('font-size', titleSmall);

  await page.goto('/management/business-billing');
  const soon = page.getByText(T('coming_soon', {}, whole), { exact: true }).last();
  await expect(soon).toBeVisible({ timeout: 15_000 });
  // Colour is inherited, so a text with no colour of its own matches its parent; a colour set on
  // the text itself would differ and fail.
  await expect(soon).toHaveCSS(
    'color',
    await soon.evaluate((el) => getComputedStyle(el.parentElement ?? el).color),
  );
});
