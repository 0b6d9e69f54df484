// The browser's back button (and a phone's back gesture, which is the same history move) on the
// pages that keep unsaved edits: it asks the save, discard or stay question of the app's own ways
// out. "Cancel" stays with the edits; "discard" and "save" then leave; without edits it leaves at
// once. Each page here is opened by its address, so it is the app's only page and leaving it
// leaves the app: back to the home page the test came from.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const whole = { whole: true };

/** What the back button and the Android back gesture do to the page's history. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.back();
  });
}

const question = (page: Page) => page.getByRole('dialog', { name: T('unsaved_changes', {}, whole) });

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/Home$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: T('home', {}, whole), level: 1 })).toBeAttached({
    timeout: 20_000,
  });
}

/** Back with edits: the question; "cancel" keeps the page and its edits; back again asks again. */
async function backAsksAndStays(page: Page, url: RegExp, edited: () => Promise<void>): Promise<void> {
  await pressBack(page);
  await expect(question(page)).toBeVisible();
  await expect(question(page)).toContainText(T('unsaved_changes_message'));
  await question(page)
    .getByRole('button', { name: T('cancel', {}, whole) })
    .click();
  await expect(question(page)).toHaveCount(0);
  await expect(page).toHaveURL(url);
  await edited();
  await pressBack(page);
  await expect(question(page)).toBeVisible();
}

test('the profile editor asks before the back button takes the edits away', async ({ page }) => {
  await signIn(page, 'nutri@demo.test');
  await page.goto('/new-profile');
  const description = page.getByLabel(T('profile_editor_description', {}, whole));
  await expect(description).toBeVisible({ timeout: 15_000 });
  await description.fill('Nutrition for night-shift workers');

  await backAsksAndStays(page, /\/new-profile$/, async () => {
    await expect(description).toHaveValue('Nutrition for night-shift workers');
  });
  await expectAccessible(page);
  await question(page)
    .getByRole('button', { name: T('discard', {}, whole) })
    .click();
  await expectHome(page);
});

test('the older profile page asks while editing, and discarding leaves', async ({ page }) => {
  await signIn(page, 'client@demo.test');
  await page.goto('/Profile');
  await page.getByRole('button', { name: T('edit_information', {}, whole) }).click({ timeout: 15_000 });
  const name = page.getByLabel(T('name', {}, whole));
  await name.fill('Carla Mendes Ribeiro');

  await backAsksAndStays(page, /\/Profile$/, async () => {
    await expect(name).toHaveValue('Carla Mendes Ribeiro');
  });
  await question(page)
    .getByRole('button', { name: T('discard', {}, whole) })
    .click();
  await expectHome(page);
});

test('the corporate page asks the same as its menus while editing, saves on "save", and leaves at once when not editing', async ({
  page,
}) => {
  await signIn(page, 'manager@demo.test');
  const heading = page.getByRole('heading', { name: T('corporate', {}, whole), level: 1 });
  await page.goto('/management/corporate');
  await expect(heading).toBeVisible({ timeout: 15_000 });
  // nothing typed: no question
  await pressBack(page);
  await expectHome(page);
  await expect(question(page)).toHaveCount(0);

  await page.goto('/management/corporate');
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: T('edit_data') }).click();
  const description = page.getByRole('textbox', { name: T('description', {}, whole) });
  const text = `Aberto todos os dias ${String(Date.now()).slice(-5)}`;
  await description.fill(text);

  // the app's own way out asks first ...
  await page
    .getByRole('navigation', { name: T('main_navigation') })
    .getByRole('button', { name: T('schedule', {}, whole) })
    .click();
  await expect(question(page)).toBeVisible();
  const asked = await question(page).innerText();
  await question(page)
    .getByRole('button', { name: T('cancel', {}, whole) })
    .click();
  // ... and the back button asks the very same
  await backAsksAndStays(page, /\/management\/corporate$/, async () => {
    await expect(description).toHaveValue(text);
  });
  expect(await question(page).innerText()).toBe(asked);
  await question(page)
    .getByRole('button', { name: T('save', {}, whole) })
    .click();
  await expectHome(page);

  // saved: the page shows it again, read-only until the next edit
  await page.goto('/management/corporate');
  await expect(page.getByRole('group', { name: T('description', {}, whole) })).toHaveText(text, {
    timeout: 15_000,
  });
});

test('the configurations page asks about a section’s unsaved change', async ({ page }) => {
  await signIn(page, 'manager@demo.test');
  await page.goto('/management/configurations');
  // a branch manager has the branch's values in the branch list and again in the branch panel
  const marketplaces = page.locator('[data-tile="branch_marketplace"]').getByRole('switch');
  await expect(marketplaces).toHaveCount(2, { timeout: 15_000 });
  const marketplace = marketplaces.first();
  await expect(marketplace).toBeVisible();
  const before = await marketplace.getAttribute('aria-checked');
  await marketplace.click();
  await expect(marketplace).not.toHaveAttribute('aria-checked', before ?? '');

  await backAsksAndStays(page, /\/management\/configurations$/, async () => {
    await expect(marketplace).not.toHaveAttribute('aria-checked', before ?? '');
  });
  await question(page)
    .getByRole('button', { name: T('discard', {}, whole) })
    .click();
  await expectHome(page);
});
