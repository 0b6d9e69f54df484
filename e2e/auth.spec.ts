/*
 * Drives the start page's ways into an account through the browser: signing in, being refused,
 * resetting a password, and signing up as a professional or a member. openLanding waits for the
 * start page, and openSignIn builds on it and hands back the side sheet, within which the sign-in
 * tests look up their fields. The sign-up tests go through several pages in a fixed order, each
 * step waiting for the next heading or address before it types. Other tests measure boxes or
 * colours, and set the viewport or colour scheme before loading the page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { themeColourAt } from './support/themeColours';

const PASSWORD = 'demo1234';

async function openLanding(page: Page) {
  await page.goto('/Start');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits for the e-mail field, so a caller can type at once. The returned locator is resolved again
 * at each use and therefore still fits after the sheet is resized or redrawn.
 */
async function openSignIn(page: Page) {
  await openLanding(page);
  await page.getByRole('button', { name: 'Get started' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await expect(sheet.getByLabel('Email')).toBeVisible();
  return sheet;
}

test('a demo client signs in from the side sheet and reaches the home page', async ({ page }) => {
  // openSignIn loads this page again; the visit here serves to scan the start page while no sheet
  // covers it.
  await openLanding(page);
  await expectAccessible(page);
  const sheet = await openSignIn(page);
  await expectAccessible(page);

  await sheet.getByLabel('Email').fill('client@demo.test');
  await sheet.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await sheet.getByRole('button', { name: 'Sign in' }).click();

  // The demo client keeps Portuguese as her language: the app switches to it once she is known.
  await expect(page.getByRole('heading', { name: 'Início' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/Home$/);
  // The sheet must have gone along with the start page, not stay open over the home page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page);
});

test('a wrong password shows its translated message and keeps the sheet open', async ({ page }) => {
  const sheet = await openSignIn(page);
  await sheet.getByLabel('Email').fill('client@demo.test');
  await sheet.getByLabel('Password', { exact: true }).fill('not-the-password');
  await sheet.getByRole('button', { name: 'Sign in' }).click();

  await expect(sheet.getByRole('status')).toHaveText(
    /^sign-in failed: Incorrect (password|email or password)\.$/,
    { timeout: 10_000 },
  );
  // The typed address is kept, so a second try needs just the password.
  await expect(sheet.getByLabel('Email')).toHaveValue('client@demo.test');
  await expect(page).toHaveURL(/\/Start$/);
  await expectAccessible(page);
});

test('by keyboard, a refused sign-in stays on both fields until one is edited', async ({ page }) => {
  const sheet = await openSignIn(page);
  const email = sheet.getByLabel('Email');
  const password = sheet.getByLabel('Password', { exact: true });
  await email.focus();
  await page.keyboard.type('client@demo.test');
  await page.keyboard.press('Tab');
  // One Tab leads from the e-mail to the password, with no other stop between them.
  await expect(password).toBeFocused();
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');

  // Accepts both wordings, "Incorrect password" and "Incorrect email or password". The same
  // pattern then checks the status message and the description of each field.
  const refusal = /^sign-in failed: Incorrect (password|email or password)\.$/;
  await expect(sheet.getByRole('status')).toHaveText(refusal, { timeout: 10_000 });
  for (const field of [email, password]) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(refusal);
  }
  // back on the e-mail, a screen reader hears what was wrong after the message has gone
  await page.keyboard.press('Shift+Tab');
  await expect(email).toBeFocused();
  // The status empties by itself, within 15 seconds here. The description is checked after that,
  // to show that it does not depend on the message still being there.
  await expect(sheet.getByRole('status')).toHaveText('', { timeout: 15_000 });
  await expect(email).toHaveAccessibleDescription(refusal);
  // End puts the caret behind the last character, so Backspace removes a single letter. That one
  // edit in the e-mail must clear the mark on the password as well.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  for (const field of [email, password]) await expect(field).not.toHaveAttribute('aria-invalid');
  await expectAccessible(page);
});

test('the side sheet takes the screen width over 1.75 on a tablet, and the whole width on a phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  const sheet = await openSignIn(page);
  // 1000 / 1.75 is 571.43, rounded to 571. Polling repeats the measurement until the sheet has
  // settled, and a sheet without a box yet counts as 0 and is measured again.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.width ?? 0)).toBe(571);
  // The sheet rests against the left edge. The fallback is -1 because 0 is the expected value, and
  // a missing box must not pass for it.
  await expect.poll(async () => (await sheet.boundingBox())?.x ?? -1).toBe(0);

  // The sheet stays open while the window shrinks, so the width has to follow without a reload. By
  // the tablet's rule 767 would give 438; the full 767 shows that the phone's rule applies.
  await page.setViewportSize({ width: 767, height: 800 });
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.width ?? 0)).toBe(767);
});

test('a reset request for an unknown address gets the same answer as any other', async ({ page }) => {
  const sheet = await openSignIn(page);
  await sheet.getByRole('button', { name: 'Forgot your password?' }).click();
  const reset = page.getByRole('dialog', { name: 'Reset password' });
  await expect(reset.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await expectAccessible(page);

  await reset.getByLabel('Email').fill('nobody-here@example.com');
  await reset.getByRole('button', { name: 'Reset' }).click();

  await expect(
    page.getByText('If an account uses this email, a link to reset the password is on its way.'),
  ).toBeVisible({ timeout: 10_000 });
  // Neither the reset sheet nor the sign-in sheet it was opened from may remain.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page);
});

// Each row registers a test of its own. The phone's sheet fills its 390, while the desktop's takes
// 1280 / 1.75 = 731.43, rounded to 731.
for (const [device, width, sheetWidth] of [
  ['phone', 390, 390],
  ['desktop', 1280, 731],
] as const) {
  test(`on a ${device}, the sign-in route's reset link leaves the route for the reset page in a side sheet`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot your password?' }).click({ timeout: 10_000 });
    const reset = page.getByRole('dialog', { name: 'Reset password' });
    await expect(reset.getByLabel('Email')).toBeVisible();
    await expect(page).toHaveURL(/\/Start$/);
    await expect.poll(async () => Math.round((await reset.boundingBox())?.width ?? 0)).toBe(sheetWidth);
    // A single dialog and no second reset link show that the sign-in form was left behind, not
    // kept underneath the reset sheet.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Forgot your password?' })).toHaveCount(0);
  });
}

test('the reset page spreads its column evenly, the 8 before the sign-in link standing as one of its entries', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/forgot-password');
  const title = page.getByRole('heading', { name: 'Reset password' });
  await expect(title).toBeVisible({ timeout: 10_000 });
  // Throws when an element has no box, so a missing one is reported by name and does not slip into
  // the sums below.
  const box = async (name: 'title' | 'field' | 'link' | 'button') => {
    const target = {
      title,
      field: page.getByLabel('Email'),
      link: page.getByRole('button', { name: 'Sign in' }),
      button: page.getByRole('button', { name: 'Reset' }),
    }[name];
    const found = await target.boundingBox();
    if (found === null) throw new Error(`no ${name}`);
    return found;
  };
  const [field, link, button] = [await box('field'), await box('link'), await box('button')];
  // One share of the free height, read between the link's bottom and the button's top. With a
  // share of 40, the link is expected 2 * 40 + 8 = 88 below the field, give or take 2.
  const share = button.y - (link.y + link.height);
  // Rules out a column that is not spread at all: with a share of 0 and the link 8 below the
  // field, the next check would pass too.
  expect(share).toBeGreaterThan(8);
  // field, share, the 8, share, link: so the link stands the 8 plus two shares below the field
  expect(Math.abs(link.y - (field.y + field.height) - (2 * share + 8))).toBeLessThanOrEqual(2);
});

test('a new professional signs up, completes the profile and reaches the home page', async ({ page }) => {
  // The time in the address keeps it new on each run, so a retry does not meet the account that an
  // earlier attempt created.
  const email = `pro-${Date.now()}@example.com`;
  await openLanding(page);
  await page.getByRole('button', { name: 'No account yet? Sign up' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sign up' });
  await expect(sheet.getByRole('heading', { name: 'Account type' })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: "I'm a professional" }).click();

  await expect(page.getByRole('heading', { name: 'Type of professional' })).toBeVisible();
  // The choice of account type leads out of the side sheet to a route of its own, so the following
  // steps look up their fields on the page.
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByRole('checkbox', { name: 'Personal trainer' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Forca2024!');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(page.getByRole('heading', { name: 'Registration complete' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Complete profile' }).click();

  await expect(page.getByRole('heading', { name: 'Your personal details' })).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Rita Sousa');
  await page.getByRole('textbox', { name: 'Date of birth' }).click();
  // Found without a name, which works as long as the picker is the one dialog open: a click on a
  // locator matching several elements fails.
  const picker = page.getByRole('dialog');
  // Confirming without choosing a day takes the date the picker opens on, which the next line
  // expects as 02/10/2002.
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('02/10/2002');
  await page.getByLabel('Phone').fill('912 345 678');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Almost there! Your services' })).toBeVisible();
  await page.getByLabel('Professional licence number').fill('P 12345678');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Finish' }).click();

  // A user who has accepted no policy yet passes the terms page first.
  await expect(page).toHaveURL(/\/terms-and-plans$/, { timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Scroll to the end' }).click();
  // check, unlike click, also makes sure that the box ends up ticked.
  await page.getByRole('checkbox', { name: 'I have read and accept the data and privacy policy' }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/Home$/);

  // The personal-data page of a newly registered user, reopened by its address.
  await page.goto('/profile-completion');
  await expect(page.getByRole('heading', { name: 'Your personal details' })).toBeVisible({ timeout: 10_000 });
  // The weight is typed with a decimal comma and the height with a point; the form has to accept
  // both for the next page to appear.
  await page.getByLabel('Weight').fill('61,5');
  await page.getByLabel('Height').fill('1.68');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Congratulations, your profile is ready!' })).toBeVisible({
    timeout: 10_000,
  });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Go to the dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/Home$/);
});

test('a new member signs up, completes the same profile steps and reaches the home page', async ({
  page,
}) => {
  const email = `member-${Date.now()}@example.com`;
  // the push stream's answers: it opens once the new account is a user, never refused before
  const streamAnswers: number[] = [];
  // Listens from before the first page load, so a refusal during the sign-up is recorded as well
  // as the later opening.
  page.on('response', (response) => {
    if (response.url().includes('/push/stream')) streamAnswers.push(response.status());
  });
  await openLanding(page);
  await page.getByRole('button', { name: 'No account yet? Sign up' }).click();
  await page.getByRole('dialog', { name: 'Sign up' }).getByRole('button', { name: "I'm a member" }).click();

  await expect(page).toHaveURL(/\/user-signup$/);
  await expect(page.getByText('New member account')).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Forca2024!');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign up' }).click();

  // no professional type and no registration-complete card: straight to the personal data
  await expect(page.getByRole('heading', { name: 'Your personal details' })).toBeVisible({ timeout: 15_000 });
  // The gender is already set, and this test leaves it as it stands.
  await expect(page.getByRole('button', { name: /Gender/ })).toContainText('Male');
  await page.getByLabel('Name', { exact: true }).fill('Marta Lima');
  await page.getByRole('textbox', { name: 'Date of birth' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Almost there! Your services' })).toBeVisible();
  // Finishes with nothing filled in on this page, where the professional enters a licence number.
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page).toHaveURL(/\/terms-and-plans$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Scroll to the end' }).click();
  await page.getByRole('checkbox', { name: 'I have read and accept the data and privacy policy' }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  // This wait has to come first: the check after it, that no other status was seen, would also
  // pass on an empty list before the stream was ever asked for.
  await expect.poll(() => streamAnswers.includes(200), { timeout: 10_000 }).toBe(true);
  expect(streamAnswers.filter((status) => status !== 200)).toEqual([]);
});

test("the start page draws its logo in the theme's on-primary colour", async ({ page }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Set before the page is loaded again, so each round starts in its own scheme. The expected
    // colour is also read anew each round, as it may differ between the two.
    await page.emulateMedia({ colorScheme });
    await openLanding(page);
    const logo = page.getByRole('heading').getByRole('img');
    // The mark gets its colour as a background and the logo around it as a text colour, so each is
    // checked through a different property.
    const mark = logo.locator('span').first();
    // the theme's on-primary, as the page's own probe resolves it
    const onPrimary = await themeColourAt(page.locator('body'), '--color-on-primary');
    await expect(mark).toHaveCSS('background-color', onPrimary);
    await expect(logo).toHaveCSS('color', onPrimary);
  }
});
