// The settings and own-profile demo: the front desk changes theme, text size and language (kept
// after a reload) and opens the blocked users; a nutritionist edits the profile, adds a social
// link and uploads a photo that shows afterwards; a throw-away account deletes itself and ends
// signed out.
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { AUTH_EMULATOR_HOST, DEMO_PASSWORD, signIn } from './support/signIn';

/**
 * Plain http base for calling the auth emulator's REST API directly. It serves the
 * account-deletion test, which creates its own user instead of using a seeded one.
 */
const EMULATOR = `http://${AUTH_EMULATOR_HOST}`;

/** A 2×2 PNG, enough for the crop dialog and the back end's picture check. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('the front desk changes theme, text size and language, kept after a reload, and sees the blocked users', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test');
  await page.goto('/Settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Theme' }).click();
  const themeDialog = page.getByRole('dialog');
  await themeDialog.getByRole('button', { name: /^Light/ }).click();
  await expectAccessible(page);
  await themeDialog.getByRole('button', { name: 'Save' }).click();
  // The attribute sits on the html element, so this assertion still holds once the dialog is gone,
  // and it waits for the choice to apply before the next dialog opens.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await page.getByRole('button', { name: 'Text size' }).click();
  // The value has to be one that the slider's range and step allow, because the browser would
  // adjust any other and fill would fail.
  await page.getByRole('dialog').getByRole('slider', { name: 'Text size' }).fill('1.2');
  await expectAccessible(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('html')).toHaveCSS('--text-scale', '1.2');

  await page.getByRole('button', { name: 'Blocked users' }).click();
  const blocked = page.getByRole('dialog');
  await expect(blocked.getByText('Bruno Lopes')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The language dialog is found by role alone, so this one must be gone first or the locator
  // could match two.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Portuguese' }).click();
  // From this point the English names no longer match. The steps up to the switch back therefore
  // look for Portuguese ones, including "Inglês" for English.
  await expect(page.getByRole('heading', { name: 'Definições' })).toBeVisible({ timeout: 15_000 });

  // A reload drops whatever the page held in memory, so the values read below must have been
  // stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Definições' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('html')).toHaveCSS('--text-scale', '1.2');
  await expectAccessible(page);

  // back to English, so the account reads as the other tests expect
  await page.getByRole('button', { name: 'Idioma' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Inglês' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 15_000 });
});

test('a nutritionist edits the profile, adds a social link and uploads a photo that shows afterwards', async ({
  page,
}) => {
  await signIn(page, 'nutri@demo.test');
  // opened by its address, the editor is the first route: it has nothing to close, so no header
  await page.goto('/new-profile');
  const description = page.getByLabel('Description (for the marketplace)');
  await expect(description).toBeVisible({ timeout: 15_000 });
  // A count of zero would also pass on a page that has not rendered yet. It means something only
  // because the description field was awaited first.
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toHaveCount(0);
  await expectAccessible(page);

  await description.fill('Sports nutrition for busy people');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();

  await page.getByRole('button', { name: 'Manage' }).click();
  const sheet = page.getByRole('dialog', { name: 'Social networks' });
  await sheet.getByRole('button', { name: /Add social network/ }).click();
  // The sheet stays open underneath, so two dialogs can match; the last in document order is the
  // link form.
  const linkDialog = page.getByRole('dialog').last();
  // the type is the kit's drop-down: its button opens the list of networks not linked yet
  const type = linkDialog.getByRole('button', { name: /^Type / });
  // The button's accessible name joins the label and the current choice. The locator matches only
  // the "Type " prefix, so it still finds the button after Facebook becomes Tiktok.
  await expect(type).toHaveAccessibleName('Type Facebook');
  await type.click();
  await page.getByRole('menuitemradio', { name: 'Tiktok', exact: true }).click();
  await expect(type).toHaveAccessibleName('Type Tiktok');
  await linkDialog.getByLabel('Link').fill('https://www.tiktok.com/@nutri');
  await expectAccessible(page);
  await linkDialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet.getByText('https://www.tiktok.com/@nutri')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // Text given as a plain string matches whatever its case, so this does not pin the capitals.
  await expect(page.getByRole('list', { name: 'Social media' }).getByText('TIKTOK')).toBeVisible();

  // The wait is registered before the click and awaited after it; awaiting it here would block,
  // and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload your photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const crop = page.getByRole('dialog');
  await expect(crop).toBeVisible();
  await crop.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('profile-photo')).toBeVisible({ timeout: 15_000 });

  await page.reload();
  await expect(page.getByLabel('Description (for the marketplace)')).toHaveValue(
    'Sports nutrition for busy people',
    {
      timeout: 20_000,
    },
  );
  await expect(page.getByTestId('profile-photo')).toBeVisible();
  // An image element can be visible although its picture failed to load. Its natural width is then
  // 0, so a positive width shows that the picture was decoded.
  expect(
    await page.getByTestId('profile-photo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expectAccessible(page);
});

test('a throw-away account deletes itself and ends signed out', async ({ page, request }) => {
  // The timestamp gives each run a fresh address, since sign-up refuses an email that an earlier,
  // interrupted run left registered.
  const email = `throwaway-${String(Date.now())}@example.com`;
  const created = await request.post(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      data: { email, password: DEMO_PASSWORD, returnSecureToken: true },
    },
  );
  // Stops here if the account was not created, rather than later at a sign-in that could not
  // succeed.
  expect(created.ok()).toBe(true);

  await page.goto('/Start');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 15_000 });
  const signInSheet = page.getByRole('dialog', { name: 'Sign in' });
  await signInSheet.getByLabel('Email').fill(email);
  // Without the exact match, any other label containing the word "Password" would match too.
  await signInSheet.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await signInSheet.getByRole('button', { name: 'Sign in' }).click();
  // The pattern covers addresses ending in "/" or "/Start", so "/Home" passes and either entry
  // address keeps waiting. Sign-in has to finish before the next goto, which loads a new page and
  // would cut it short.
  await expect(page).not.toHaveURL(/\/(Start)?$/, { timeout: 20_000 });

  await page.goto('/terms-and-plans');
  await page.getByRole('checkbox', { name: 'I have read and accept the data and privacy policy' }).check({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  // Leaving the terms page shows that the acceptance went through; going to the settings earlier
  // could interrupt the submission.
  await expect(page).not.toHaveURL(/terms-and-plans/, { timeout: 15_000 });

  await page.goto('/Settings');
  await page.getByRole('button', { name: 'Delete account' }).click({ timeout: 15_000 });
  const dialog = page.getByRole('dialog');
  // The confirmation code is read from the dialog itself, as the test has no other way to know it.
  // A null text becomes an empty string, to suit fill.
  const code = (await dialog.getByTestId('delete-code').textContent()) ?? '';
  await dialog.getByLabel('Confirmation code').fill(code);
  await dialog.getByLabel('Password').fill(DEMO_PASSWORD);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Unlike the check after sign-in, only "/Start" is accepted here, not the bare root.
  await expect(page).toHaveURL(/\/Start$/, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
});
