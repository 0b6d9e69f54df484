import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { followApiReads, waitForApiReads } from './support/apiReads';
import { signIn } from './support/signIn';
import { anyText } from './support/texts';
import { RouteNames } from '../src/core/routing/routeNames';

const welcome = (page: Page) => page.getByRole('button', { name: 'Get started' });

// Each test starts from its own sign-in and changes no data another one reads: they run side by
// side, the route walks (two dozen page loads each) in as many workers as are free.
test.describe.configure({ mode: 'parallel' });

test.describe('the start', () => {
  test.use({ fullSplash: true });

  test('a cold start shows the splash, then the marketplace under its own address', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('[data-brightness]');
    await expect(splash).toBeVisible();
    await expectAccessible(page);

    await expect(
      page.getByRole('textbox', { name: 'Search trainers and nutritionists by name' }),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect(splash).toBeHidden();
    await expect(page).toHaveURL(/\/marketplace$/);
    await expectAccessible(page);
  });
});

test("the browser's back button pops the page the start page pushed", async ({ page }) => {
  await page.goto('/Start');
  await expect(welcome(page)).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'MarketPlace', exact: true }).click();
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(page.getByRole('heading', { name: 'Marketplace', level: 1 })).toBeVisible();
  await expect(welcome(page)).toBeHidden();
  await expectAccessible(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/Start$/);
  await expect(welcome(page)).toBeVisible();

  // The in-app back button does the same as the browser's.
  await page.getByRole('button', { name: "Kid's Login" }).click();
  await expect(page).toHaveURL(/\/kids-login$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Start$/);
  await expect(welcome(page)).toBeVisible();
});

test('an address reopens its route, or its list when the route needs arguments', async ({ page }) => {
  await page.goto('/DataPolicy');
  await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page).toHaveURL(/\/DataPolicy$/);

  // Signed out, the companies list it reopens is refused, and the home route ends on the start page.
  await page.goto('/QovCompanyDetail');
  await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/Start$/);
});

test('signed in, the address of a page that needs arguments reopens its list, not the home page', async ({
  page,
}) => {
  await signIn(page, 'manager@demo.test');
  const invoicingTab = page.getByRole('tab', { name: anyText('menu_invoicing', {}, { whole: true }) });
  const clientsList = page.getByRole('list', { name: anyText('clients', {}, { whole: true }) });
  const cases = [
    ['/VendusClients', /\/management\/invoicing$/, invoicingTab],
    ['/VendusInvoices', /\/management\/invoicing$/, invoicingTab],
    ['/InscriptionView', /\/Clients$/, clientsList],
  ] as const;
  for (const [address, reopened, shown] of cases) {
    await page.goto(address);
    await expect(page).toHaveURL(reopened, { timeout: 15_000 });
    await expect(shown).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page).toHaveURL(reopened, { timeout: 15_000 });
    await expect(shown).toBeVisible({ timeout: 20_000 });
  }
});

test('a forced newer version keeps the app on the update screen', async ({ page }) => {
  await page.route('**/api_v1/app/version', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: { app_version: '0.93.0+1', force_update: true, release_notes: 'Faster check-in at the door.' },
      },
    }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/Update$/);
  await expect(page.getByText('Faster check-in at the door.')).toBeVisible();
  await expect(page.getByText('Targeted version: 0.93.0+1')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Google Play' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'App Store' })).toBeVisible();
  await expectAccessible(page);
});

/**
 * Every named route a signed-in client, trainer or nutritionist can open by its address: the
 * kids' pages sign the adult out (a kid's home without a kid ends kids mode), so they are left
 * to the kids' walks.
 */
const ROUTE_WALK = Object.values(RouteNames).filter((name) => !name.startsWith('/kids'));

/**
 * Staff pages the route table opens for every signed-in role, or for every staff member, with no
 * higher check: what their reads get is the back end's to decide.
 */
const OPEN_BY_TABLE = new Set<string>([
  RouteNames.newDietCalculation,
  RouteNames.paymentReportV3,
  RouteNames.workoutTemplates,
  RouteNames.store,
  RouteNames.progressForms,
  RouteNames.foodLibrary,
  RouteNames.notificationSettings,
  RouteNames.vendusInvoices,
  RouteNames.vendusInvoiceDetail,
  RouteNames.vendusCreateInvoice,
  RouteNames.vendusClients,
  RouteNames.vendusProducts,
  RouteNames.sepaMandates,
  RouteNames.sepaRemesas,
  RouteNames.sepaCreateRemesa,
  ...Object.values(RouteNames).filter(
    (name) =>
      name.startsWith('/management') ||
      name === RouteNames.managementHub ||
      name === RouteNames.vendusSetup ||
      name === RouteNames.vendusDashboard ||
      name === RouteNames.sepaDashboard,
  ),
]);
// a dozen routes a test, so that the walks spread over the workers
const CHUNK = 12;
const WALKERS = [
  ['a client', 'client@demo.test'],
  ['a trainer', 'trainer@demo.test'],
  ['a nutritionist', 'nutri@demo.test'],
] as const;

for (const [who, email] of WALKERS) {
  for (let first = 0; first < ROUTE_WALK.length; first += CHUNK) {
    const names = ROUTE_WALK.slice(first, first + CHUNK);
    test(`${who} opens the named routes ${names[0] ?? ''} to ${names.at(-1) ?? ''} by address, and no page of them asks for what the role may not read`, async ({
      page,
    }) => {
      // a dozen full page loads, each past the splash and waiting for its reads to settle
      test.setTimeout(240_000);
      await signIn(page, email);
      const refused: string[] = [];
      let opened = '';
      page.on('response', (response) => {
        // the tags page opens for anyone and loads the branch's tags; a client is refused them and
        // the page lists none
        if (opened === '/tagManagement' && response.url().includes('/api_v1/tags/get_by_branch/')) return;
        if (OPEN_BY_TABLE.has(opened)) return;
        if (response.url().includes('/api_v1/') && [401, 403].includes(response.status())) {
          refused.push(
            `${opened}: ${String(response.status())} ${response.url().replace(/^.*\/api_v1\//, '')}`,
          );
        }
      });
      followApiReads(page);
      for (const name of names) {
        opened = name;
        await page.goto(name);
        // every read the page makes, a late one too, is answered before the next page opens
        await waitForApiReads(page);
      }
      expect(refused).toEqual([]);
    });
  }
}

test('a client who opens a staff page with a role check by its address gets the home page under that address', async ({
  page,
}) => {
  await signIn(page, 'client@demo.test');
  const home = page.getByRole('heading', { name: 'Início', exact: true });
  for (const name of ['/Clients', '/Professionals', '/NewDietTemplates', '/CrmPremium']) {
    await page.goto(name);
    await expect(home).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`${name}$`));
    // none of the staff's dialogs or lists is drawn over it
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expectAccessible(page);
});
