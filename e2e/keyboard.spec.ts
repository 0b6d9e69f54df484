// Walks by keyboard alone: where the focus goes after a choice in a drop-down and after a page
// change, and how it moves through the clients' cards on a zoomed screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

const rowsOf = (page: Page) => page.getByRole('list', { name: 'Clients' }).getByRole('listitem');

/** What holds the focus, for a message; null when nothing does (the page's body). */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return null;
    return {
      name: `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? ''}`,
      inList: active.closest('ul[aria-label]') !== null,
    };
  });
}

async function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** Signs the front desk in on the clients' page, its first cards drawn. */
async function openClients(page: Page) {
  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  await expect(rowsOf(page).nth(2)).toBeVisible({ timeout: 15_000 });
}

test('a choice in a drop-down leaves the focus on its button', async ({ page }) => {
  await openClients(page);
  const filters = page.getByRole('button', { name: 'Filters', exact: true });
  await filters.focus();
  await page.keyboard.press('Enter');
  const sort = page.getByRole('button', { name: /^Sort by/ });
  await sort.focus();

  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Name' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: 'Last assessment' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(sort).toHaveAccessibleName(/Last assessment/);
  await expect(sort).toBeFocused();
  // the walk goes on from there: the sort's direction comes next
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Ascending' })).toBeFocused();
});

test('a pointer choice in a drop-down of the filter panel keeps the panel open and the focus on its button', async ({
  page,
}) => {
  await openClients(page);
  const filters = page.getByRole('button', { name: 'Filters', exact: true });
  await filters.click();
  await expect(filters).toHaveAttribute('aria-expanded', 'true');
  const sort = page.getByRole('button', { name: /^Sort by/ });
  await sort.click();
  await page.getByRole('menuitemradio', { name: 'Last assessment' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(sort).toHaveAccessibleName(/Last assessment/);
  await expect(sort).toBeFocused();
  await expect(filters).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('region', { name: 'Filters' })).not.toHaveAttribute('inert');
  // and the keyboard goes on from there
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Ascending' })).toBeFocused();
});

test('a page opened from the bottom bar takes the focus on its heading', async ({ page }) => {
  // started away from the home page, where the reminder of unread messages would take the focus
  await openClients(page);
  const bar = page.getByTestId('bottom-navigation');
  const before = page.url();
  const entry = bar.getByRole('button').nth(1);
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(before);
  const heading = page.locator('[data-route]:not([hidden]) h1').first();
  await expect(heading).toBeFocused();
  await expect(heading).toHaveAttribute('tabindex', '-1');
});

// 1280 px at 200 %: a desktop with a mouse, 640 px of page
test.describe('the clients at 200 % zoom', () => {
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, isMobile: false, hasTouch: false });

  test("Tab walks the cards without losing the focus, and a card's menu gives it back on Escape", async ({
    page,
  }) => {
    await openClients(page);
    // a mouse seen, as on a desktop: the cards' buttons show on hover or focus
    await page.mouse.move(600, 380);
    const first = rowsOf(page).first();
    await first.getByRole('button').first().focus();
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      const where = await focused(page);
      expect(where, `focus after Tab ${String(step + 1)}`).not.toBeNull();
      expect(where?.inList, `focus after Tab ${String(step + 1)}: ${where?.name ?? ''}`).toBe(true);
    }
    expect(await holdsFocus(first)).toBe(false);

    // back to the first card's menu: open it by Enter, move by arrow, close by Escape
    const menuButton = first.getByRole('button', { name: 'Menu', exact: true });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem').nth(1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await page.keyboard.press('Tab');
    expect((await focused(page))?.inList).toBe(true);
  });
});
