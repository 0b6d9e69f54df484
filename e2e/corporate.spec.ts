import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

/** A 64×64 PNG to pick as a logo. */
const LOGO_FILE = fileURLToPath(new URL('./fixtures/corporate-logo.png', import.meta.url));

const year = new Date().getFullYear();

/**
 * The manager's whole round on the corporate page, from wherever the page is opened: the
 * profile and hours, a logo through the crop dialog, a holiday that cancels that day's classes
 * and a custom domain that goes live.
 */
async function manageCorporatePage(page: Page, shellLogo: () => ReturnType<Page['getByRole']>) {
  const domain = `app-${String(Date.now())}.atlasnorte.pt`;
  await expect(page.getByRole('heading', { name: 'Corporate' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Edit details' }).click();
  const description = page.getByRole('textbox', { name: 'Description' });
  await description.fill('Clube da Boavista com piscina, ciclismo indoor e parque gratuito.');

  // Opening hours: Sunday opens with the default hours; Monday opens at 08:15.
  await page.getByRole('button', { name: /Information for clients/ }).click();
  const hours = page.getByRole('table', { name: 'Opening hours' });
  const sunday = hours.getByRole('row').filter({ hasText: 'Sunday' });
  await expect(sunday).toContainText('Closed');
  await sunday.getByRole('switch').click();
  await expect(sunday).toContainText('07:00');
  await expect(sunday).toContainText('22:00');
  await hours.getByRole('button', { name: /^Monday, Opens/ }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Opens' });
  await timeDialog.getByLabel('Choose the time').fill('08:15');
  await timeDialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(hours.getByRole('row').filter({ hasText: 'Monday' })).toContainText('08:15');

  // A logo for the branch, cropped in the dialog.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Atlas Norte logo \(light\)/ }).click();
  await (await chooser).setFiles(LOGO_FILE);
  const crop = page.getByRole('dialog', { name: 'Crop image' });
  await expect(crop).toBeVisible();
  await expectAccessible(page);
  await crop.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('New logo chosen')).toBeVisible();

  // A holiday that cancels the day's group classes.
  await page.getByRole('button', { name: /^Holidays/ }).click();
  await page.getByRole('button', { name: 'Add holiday' }).click();
  const picker = page.getByRole('dialog', { name: 'Add holiday' });
  await picker.locator('td button', { hasText: /^14$/ }).first().click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  const marked = page.waitForRequest(
    (request) => request.url().endsWith('/appointment/create_holiday') && request.method() === 'POST',
  );
  await page
    .getByRole('dialog', { name: 'Mark as holiday' })
    .getByRole('button', { name: 'Mark and cancel classes' })
    .click();
  expect((await marked).postDataJSON()).toMatchObject({
    branchID: '2',
    holiday: `${String(year)}-01-14T00:00:00.000`,
    cancelGroupEvents: true,
  });
  await expect(page.getByRole('listitem').filter({ hasText: `Jan 14, ${String(year)}` })).toBeVisible();

  // The custom domain, typed in capitals, through DNS and provisioning to active.
  const field = page.getByRole('textbox', { name: 'Domain' });
  await field.fill(`  ${domain.toUpperCase()} `);
  await page.getByRole('button', { name: 'Save domain' }).click();
  await expect(page.getByText(`A ${domain} → 203.0.113.10`)).toBeVisible();
  await page.getByRole('button', { name: 'Verify DNS' }).click();
  await expect(page.getByText(`Setting up ${domain}.`, { exact: false })).toBeVisible();

  // The page's save: details, information and the logo.
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm changes' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(page.getByRole('button', { name: 'Edit details' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('group', { name: 'Description' })).toContainText('parque gratuito');
  await expect(shellLogo()).toHaveAttribute('src', /\/api_v1\/uploads\/branding\/.+\.png$/);
  await expect
    .poll(() => shellLogo().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  // Polled every 5 s; the back end goes live after two status reads.
  await expect(page.getByText(`${domain} is active.`)).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
}

test.describe('corporate page', () => {
  // TODO(lead): this runs once the sign-in page and the page shell are on main. Sign in as
  // manager@demo.test (password demo1234) through the sign-in page, open the corporate section
  // from the management menu (route "/management/corporate"), run `manageCorporatePage` with the
  // shell's logo in the top bar, and check in the schedule that the classes of the holiday are
  // cancelled (the appointments back end implements `onHolidayCreated` in local-backend/areas/holidays.ts).
  test.fixme('a manager runs the corporate page in the app', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('textbox', { name: 'Email' }).fill('manager@demo.test');
    await page.getByLabel('Password').fill('demo1234');
    await page.getByRole('button', { name: /sign in/i }).click();
    await page.goto('/management/corporate');
    await manageCorporatePage(page, () => page.getByRole('banner').getByRole('img').first());
  });

  test.describe('on its harness page', () => {
    // The page with a stand-in session, signed in against the Auth emulator, built and served here only.
    const harnessConfig = 'e2e/harness/corporate/vite.config.ts';
    let server: PreviewServer | undefined;
    let harnessUrl = '';

    test.beforeAll(async () => {
      test.setTimeout(120_000);
      await build({ configFile: harnessConfig, logLevel: 'warn' });
      server = await preview({ configFile: harnessConfig, logLevel: 'warn', preview: { port: 0 } });
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('The corporate harness has no address');
      harnessUrl = url;
    });

    test.afterAll(async () => {
      await server?.close();
    });

    test('a manager edits the profile and hours, uploads a logo, marks a holiday and takes a domain live', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.goto(`${harnessUrl}?as=manager@demo.test`);
      await expect(page.locator('html')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
      await manageCorporatePage(page, () => page.getByRole('img', { name: 'Shell logo' }));
    });

    test('staff see the page read-only, in the dark theme too', async ({ page }) => {
      await page.goto(`${harnessUrl}?as=staff@demo.test&theme=dark`);
      await expect(page.getByRole('heading', { name: 'Corporate' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'Edit details' })).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Custom domain' })).toHaveCount(0);
      await expectAccessible(page);
    });
  });
});
