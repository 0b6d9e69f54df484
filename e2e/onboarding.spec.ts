// A new client's first steps: the onboarding to the home page, a SEPA account the gym's manager
// gives the client (its BIC from the outside IBAN service) and the mandate it makes, and the
// client's check-in with the kiosk's code at the door.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { branchDaysSince } from './support/branchClock';
import { installFakeCamera, readableCode, showToCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { DEMO_PASSWORD, demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';
import { waitForStill } from './support/still';

const NEW_MEMBER = 'newmember@demo.test';
/** An IBAN of a bank outside the app's own table: its BIC comes from the outside service. */
const IBAN = 'DE89 3704 0044 0532 0130 00';
const NORTE = 2;

async function api(request: APIRequestContext, email: string, method: string, path: string, data?: unknown) {
  const token = await demoIdToken(request, email);
  const res = await request.fetch(`/api_v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(res.status(), `${method} ${path}`).toBe(200);
  return (await res.json()) as { data: unknown };
}

/** Signs the new member in; the app opens the onboarding instead of the home page while it is unfinished. */
async function signInNewMember(page: Page) {
  await page.goto('/Start');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await sheet.getByLabel('Email').fill(NEW_MEMBER);
  await sheet.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await sheet.getByRole('button', { name: 'Sign in' }).click();
}

/** An sRGB colour as the browser computes it (rgb() or color(srgb …)), in 0-255 channels. */
function channels(css: string): number[] {
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)/.exec(css);
  if (srgb) return srgb.slice(1, 4).map((v) => Math.round(Number(v) * 255));
  const rgb = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (rgb) return rgb.slice(1, 4).map(Number);
  throw new Error(`unexpected colour ${css}`);
}

/**
 * With the inscription done, the plan current and the payment to come: the done label is the
 * step green (darkened only on a light surface, where #4caf50 is not readable) and the label to
 * come the text colour at the lowest share that is readable on the theme's surface.
 */
async function expectStepLabelColours(page: Page) {
  const labels = page.getByRole('listitem').locator('span:not([aria-hidden])');
  await waitForStill(page);
  const seen = await labels.evaluateAll((spans) => spans.map((s) => getComputedStyle(s).color));
  const dark = (await page.locator('[data-theme]').first().getAttribute('data-theme')) === 'dark';
  expect(seen).toHaveLength(3);
  const [done, , todo] = seen.map(channels);
  const onSurface = dark ? [0xe5, 0xe5, 0xe7] : [0x1d, 0x1d, 0x1b];
  const surface = dark ? [0x1e, 0x1e, 0x2a] : [0xff, 0xff, 0xff];
  const share = dark ? 0.53 : 0.61;
  const mixed = onSurface.map((c, i) => Math.round(c * share + (surface[i] ?? 0) * (1 - share)));
  expect(done).toEqual(dark ? [0x4c, 0xaf, 0x50] : [0x3a, 0x85, 0x3d]);
  (todo ?? []).forEach((c, i) => expect(Math.abs(c - (mixed[i] ?? 0))).toBeLessThanOrEqual(1));
}

test('a new member passes the onboarding to the home page', async ({ page }) => {
  await signInNewMember(page);
  await expect(
    page.getByRole('heading', { level: 1, name: T('onboarding_welcome', {}, { whole: true }) }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: T('onboarding_inscription_complete') })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('continue', {}, { whole: true }) }).click();
  await expect(page.getByRole('heading', { name: T('onboarding_plan_selection') })).toBeVisible();
  await expectStepLabelColours(page);
  await page.getByRole('button', { name: T('continue', {}, { whole: true }) }).click();

  const methods = page.getByRole('radiogroup', { name: T('onboarding_payment_method') });
  await expect(methods.getByRole('radio')).toHaveCount(3);
  await methods.getByRole('radio', { name: T('onboarding_payment_sepa_title') }).click();
  await expect(methods.getByRole('radio', { name: T('onboarding_payment_sepa_title') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page);
  await page.getByRole('button', { name: T('continue', {}, { whole: true }) }).click();
  await expect(page).toHaveURL(/\/Home$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: /^(Início|Home)$/ })).toBeVisible();
});

test('the manager gives the new member a SEPA account, which makes the mandate', async ({ page }) => {
  // the manager works in Atlas Norte, the new member's branch
  await signIn(page, 'manager@demo.test');
  await page.goto('/Clients');
  await page
    .getByRole('search', { name: T('search_client', {}, { whole: true }) })
    .getByRole('textbox')
    .fill('Marta Novais');
  await page
    .getByRole('list', { name: T('clients', {}, { whole: true }) })
    .getByText(/Marta Novais/)
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: /Marta Novais/ })).toBeVisible();
  await page.getByRole('tab', { name: T('payments', {}, { whole: true }) }).click();

  // cash first, so that the SEPA account is made the preferred method by hand
  await page.getByRole('button', { name: T('pm_add_method') }).click();
  await page.getByRole('menuitemradio', { name: T('pm_cash') }).click();
  await page.getByRole('button', { name: T('pm_add_method') }).click();
  await page.getByRole('menuitemradio', { name: T('pm_sepa') }).click();
  await page.getByRole('textbox', { name: T('pm_iban', {}, { whole: true }) }).fill(IBAN);
  await expect(page.getByRole('textbox', { name: T('pm_bic_swift', {}, { whole: true }) })).toHaveValue(
    'COBADEFFXXX',
  );
  await page.getByRole('button', { name: T('pm_set_preferred') }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('pm_save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('pm_saved_success'))).toBeVisible();
  // the saved SEPA preference made the member's mandate, which debits that account
  await expect(page.getByRole('button', { name: /^Marta Novais DE89 ···· ···· 3000$/ })).toBeVisible();
});

test('the new member checks in with the code of the branch kiosk', async ({ page }) => {
  // the branch's kiosk shows a code for the clients' phones to read
  await api(page.request, 'master@demo.test', 'POST', 'morvanta/qr-kiosk/config', {
    branch_id: NORTE,
    mode: 'read_qr',
    pin_code: '2468',
  });
  await installFakeCamera(page);
  await signInNewMember(page);
  await expect(page).toHaveURL(/\/Home$/, { timeout: 20_000 });
  // the scanner is pushed over the home page, without an address of its own
  await page.getByRole('button', { name: T('tap_to_scan') }).click();
  await expect(page.getByText(T('point_camera_at_qr'))).toBeVisible();
  await expect(page).toHaveURL(/\/Home$/);
  await expectAccessible(page);

  // a code from a minute and more ago is refused before anything is sent
  const codeFrom = (ts: number) =>
    readableCode((ms) => JSON.stringify({ type: 'qov_qr_kiosk', branch_id: NORTE, ts: ts + ms }));
  await showToCamera(page, codeFrom(Date.now() - 90_000));
  await expect(page.getByRole('heading', { name: T('qr_expired') })).toBeVisible();
  await showToCamera(page, null);
  await page.getByRole('button', { name: T('scan_again', {}, { whole: true }) }).click();

  const scannedFrom = new Date();
  await showToCamera(page, codeFrom(Date.now()));
  // the restarted scanner reads the next frames and then asks the back end
  await expect(page.getByRole('heading', { name: T('checkin_entry_success') })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page);
  const log: { full_name: string; payload: { direction: string; result: string } }[] = [];
  for (const day of branchDaysSince(scannedFrom))
    log.push(
      ...((
        await api(
          page.request,
          'manager@demo.test',
          'GET',
          `morvanta/scan-log/${String(NORTE)}?limit=50&date=${day}`,
        )
      ).data as typeof log),
    );
  expect(log[0]).toMatchObject({
    full_name: 'Marta Novais',
    payload: { direction: 'entry', result: 'granted' },
  });
});
