/*
 * Takes a manager through one long edit of the corporate page and checks that staff get the same
 * page without its editing controls. The manager's steps live in manageCorporatePage, which
 * expects a signed-in page already at the right address and receives from its caller the way to
 * find the logo in the surrounding app. Order matters in that round: the holiday and the domain
 * are sent by their own buttons, the remaining edits by the page's save, and the domain's last
 * state is awaited at the end because it takes several polls.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/** A 64×64 PNG to pick as a logo. */
const LOGO_FILE = fileURLToPath(new URL('./fixtures/corporate-logo.png', import.meta.url));

const year = new Date().getFullYear();

/**
 * The manager's whole round on the corporate page, from wherever the page is opened: the
 * profile and hours, a logo through the crop dialog, a holiday that cancels that day's classes
 * and a custom domain that goes live.
 */
async function manageCorporatePage(page: Page, shellLogo: () => ReturnType<Page['getByRole']>) {
  // The millisecond timestamp gives each run a domain of its own, so an earlier run's entry does
  // not get in the way.
  const domain = `app-${String(Date.now())}.atlasnorte.pt`;
  await expect(
    page.getByRole('heading', { name: T('corporate', {}, { whole: true }), level: 1 }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page);

  await page.getByRole('button', { name: T('edit_data') }).click();
  const description = page.getByRole('textbox', { name: T('description') });
  await description.fill('Clube da Boavista com piscina, ciclismo indoor e parque gratuito.');

  // Opening hours: Sunday opens with the default hours; Monday opens at 08:15.
  await page.getByRole('button', { name: T('user_info_title') }).click();
  const hours = page.getByRole('table', { name: T('user_info_opening_hours') });
  const sunday = hours.getByRole('row').filter({ hasText: T('sunday') });
  // The switch toggles, so Sunday has to start closed: on a day already open, the same click would
  // close it.
  await expect(sunday).toContainText(T('day_closed'));
  await sunday.getByRole('switch').click();
  await expect(sunday).toContainText('07:00');
  await expect(sunday).toContainText('22:00');
  // T returns a regular expression that can match several wordings, so each source is put in its
  // own group. Without the groups an alternation such as "a|b" would split the whole pattern and
  // match the wrong button.
  await hours
    .getByRole('button', {
      name: new RegExp(`^(${T('monday').source}), (${T('user_info_open_time').source})`),
    })
    .click();
  const timeDialog = page.getByRole('dialog', { name: T('user_info_open_time') });
  await timeDialog.getByLabel(T('select_time')).fill('08:15');
  await timeDialog.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  await expect(hours.getByRole('row').filter({ hasText: T('monday') })).toContainText('08:15');

  // A logo for the branch, cropped in the dialog.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is created before this click and awaited after it; waiting only
  // afterwards could miss the event.
  await page
    .getByRole('button', {
      name: new RegExp(
        `^(${T('branch_logo_override', { branchTerm: 'Atlas Norte' }).source}) \\((${T('light').source})\\)`,
      ),
    })
    .click();
  await (await chooser).setFiles(LOGO_FILE);
  const crop = page.getByRole('dialog', { name: T('crop_image') });
  await expect(crop).toBeVisible();
  await expectAccessible(page);
  await crop.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  await expect(page.getByText(T('new_logo_selected'))).toBeVisible();

  // A holiday that cancels the day's group classes.
  await page.getByRole('button', { name: T('holidays_title', {}, { start: true }) }).click();
  await page.getByRole('button', { name: T('add_holiday') }).click();
  const picker = page.getByRole('dialog', { name: T('add_holiday') });
  // The pattern is anchored so that only the cell reading exactly 14 matches. The first such cell
  // is taken, and the request checked below expects it to be 14 January of the current year.
  await picker.locator('td button', { hasText: /^14$/ }).first().click();
  await picker.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  const marked = page.waitForRequest(
    (request) => request.url().endsWith('/appointment/create_holiday') && request.method() === 'POST',
  );
  await page
    .getByRole('dialog', { name: T('mark_as_holiday') })
    .getByRole('button', { name: T('mark_and_cancel_events') })
    .click();
  // toMatchObject ignores further fields in the body. The date is local midnight with no zone
  // suffix, so the chosen day cannot slip to its neighbour through a time zone conversion.
  expect((await marked).postDataJSON()).toMatchObject({
    branchID: '2',
    holiday: `${String(year)}-01-14T00:00:00.000`,
    cancelGroupEvents: true,
  });
  // The list may write the date in English or in Portuguese, and the abbreviated Portuguese month
  // may or may not end in a full stop; the pattern takes each form.
  await expect(
    page
      .getByRole('listitem')
      .filter({ hasText: new RegExp(`Jan 14, ${String(year)}|14 de jan\\.? de ${String(year)}`) }),
  ).toBeVisible();

  // The custom domain, typed in capitals, through DNS and provisioning to active.
  const field = page.getByRole('textbox', { name: T('custom_domain_label') });
  // Spaces and capitals go in on purpose: the next check looks for the lower-case, trimmed domain,
  // so it proves that the input was normalised.
  await field.fill(`  ${domain.toUpperCase()} `);
  await page.getByRole('button', { name: T('custom_domain_save_tooltip') }).click();
  await expect(page.getByText(`A ${domain} → 203.0.113.10`)).toBeVisible();
  await page.getByRole('button', { name: T('custom_domain_verify_dns') }).click();
  await expect(page.getByText(T('custom_domain_provisioning', { domain }))).toBeVisible();

  // The page's save: details, information and the logo.
  await page.getByRole('button', { name: T('save_changes') }).click();
  await page
    .getByRole('dialog', { name: T('confirm_changes') })
    .getByRole('button', { name: T('confirm', {}, { whole: true }) })
    .click();
  // The edit button comes back once the page has left its edit mode, which marks the save as
  // finished before the stored values are read.
  await expect(page.getByRole('button', { name: T('edit_data') })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('group', { name: T('description') })).toContainText('parque gratuito');
  await expect(shellLogo()).toHaveAttribute('src', /\/api_v1\/uploads\/branding\/.+\.png$/);
  // complete is also true for an image that failed to load, so a natural width above 0 is needed
  // to prove that the picture was decoded. The poll covers the loading time after the src has
  // changed.
  await expect
    .poll(() => shellLogo().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  // Polled every 5 s; the back end goes live after two status reads.
  await expect(page.getByText(T('custom_domain_active', { domain }))).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
}

test.describe('corporate page', () => {
  test('a manager runs the corporate page in the app, and the new logo shows in the top bar', async ({
    page,
  }) => {
    // The round includes uploads, several accessibility checks and waits of up to 20 s, more than
    // the usual limit for a test allows.
    test.setTimeout(120_000);
    await signIn(page, 'manager@demo.test');
    await page.goto('/management/corporate');
    // The logo is passed as a function, so the helper asks for it anew at each check and needs no
    // knowledge of the top bar.
    await manageCorporatePage(page, () => page.getByRole('banner').getByRole('img').first());
  });

  test('staff see the page read-only', async ({ page }) => {
    await signIn(page, 'staff@demo.test');
    await page.goto('/management/corporate');
    await expect(page.getByRole('heading', { name: 'Corporate', level: 1 })).toBeVisible({ timeout: 20_000 });
    // A count of 0 would pass at once on a page still loading, so the visible heading awaited
    // above is what gives these two absences their meaning.
    await expect(page.getByRole('button', { name: 'Edit details' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Custom domain' })).toHaveCount(0);
    await expectAccessible(page);
  });
});
