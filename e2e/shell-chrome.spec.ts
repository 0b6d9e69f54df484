import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { serveHarness } from './support/harness';
import { waitForStill } from './support/still';
import { expect, test } from './support/fixtures';
import { MAX_TEXT_SCALE } from '../src/domain/person/textScale';

// The page shell runs on its own harness page, with a session of the harness's own: sign-in is
// not needed to see the menus. The page is built and served here only.
const harness = serveHarness('e2e/harness/shell/vite.config.ts');

async function openShell(page: Page, role: 'client' | 'manager', route: string) {
  await page.goto(`${harness.url}?role=${role}&route=${encodeURIComponent(route)}`);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByRole('heading', { level: 1, name: route })).toBeVisible();
}

test.describe('a client on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('sees the bottom bar and the grid menu, and leaves through it', async ({ page }) => {
    await openShell(page, 'client', '/Appointments');
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    await expect(bar.getByRole('button')).toHaveCount(5);
    await expect(bar.getByRole('button', { name: 'Schedule' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('app-sidebar')).toHaveCount(0);
    await expectAccessible(page);

    await bar.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'Grid view' }).click();
    const grid = menu.getByTestId('menu-grid');
    await expect(grid.getByRole('button', { name: 'Group classes' })).toBeVisible();
    // A client's grid holds no home tile and no clients tile.
    await expect(grid.getByRole('button', { name: 'Home', exact: true })).toHaveCount(0);
    await expect(grid.getByRole('button', { name: 'Clients' })).toHaveCount(0);
    // The bottom bar stays usable below the open menu; its centre entry now reads "Home".
    await expect(bar.getByRole('button', { name: 'Home' })).toBeVisible();
    await expectAccessible(page);

    await grid.getByRole('button', { name: 'Training' }).click();
    await expect(grid.getByRole('button', { name: 'Exercise library' })).toBeVisible();
    await grid.getByRole('button', { name: 'Exercise library' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '/ExerciseLibrary' })).toBeVisible();
    await expect(menu).toHaveCount(0);

    // The chosen view is remembered for the next menu.
    await page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('button', { name: 'Menu' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Menu' }).getByTestId('menu-grid')).toBeVisible();
  });
});

test.describe('the mobile menu on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('slides and fades out when it closes, not gone at once, its backdrop taking taps meanwhile', async ({
    page,
  }) => {
    await openShell(page, 'client', '/Appointments');
    await page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('button', { name: 'Menu' })
      .click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await waitForStill(page);
    // closed from the backdrop and read on the next two frames: the sheet has only begun to leave
    // (its share of its height below its open place) and the backdrop is still seen
    const frames = await page.getByTestId('mobile-menu').evaluate(async (layer) => {
      const slide = layer.querySelector('[role="dialog"]')?.parentElement;
      const backdrop = layer.firstElementChild;
      if (!slide || !(backdrop instanceof HTMLElement)) return [];
      const place = () => ({
        down: new DOMMatrix(getComputedStyle(slide).transform).m42 / slide.offsetHeight,
        fade: Number(getComputedStyle(backdrop).opacity),
      });
      backdrop.click();
      const read = [];
      for (let i = 0; i < 2; i++) {
        await new Promise(requestAnimationFrame);
        // a tap on the dimmed area while it slides away still lands on the backdrop, not the page
        const box = backdrop.getBoundingClientRect();
        read.push({
          ...place(),
          hit: document.elementFromPoint(box.left + box.width / 2, box.top + 20) === backdrop,
        });
      }
      return read;
    });
    expect(frames).toHaveLength(2);
    const [first, second] = frames;
    expect(first?.down).toBeLessThan(0.5);
    expect(first?.fade).toBeGreaterThan(0.1);
    expect(frames.map((frame) => frame.hit)).toEqual([true, true]);
    expect(second?.down).toBeGreaterThanOrEqual(first?.down ?? 1);
    await expect(menu).toHaveCount(0);
  });
});

// a phone, a desktop of 1280 px at a zoom of 200 % and the widest narrow screen, in the largest text
// the app offers: the entries' icons grow with the width up to 450 px, the labels with the text too
for (const [width, height] of [
  [390, 844],
  [640, 400],
  [1000, 700],
] as const) {
  test(`at ${String(width)} px in the largest text every entry of the bottom bar shows its label whole, inside the bar and the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openShell(page, 'client', '/Appointments');
    // the text size setting's largest step, as the app applies it
    await page.evaluate((largest) => {
      document.documentElement.style.setProperty('--text-scale', String(largest));
    }, MAX_TEXT_SCALE);
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    await expect(bar.getByRole('button')).toHaveCount(5);
    const cut = await bar.evaluate((nav) => {
      const edge = nav.getBoundingClientRect();
      return Array.from(nav.querySelectorAll('button')).flatMap((button: HTMLButtonElement) => {
        const label = button.lastElementChild as HTMLElement;
        const box = label.getBoundingClientRect();
        const whole =
          // the label clips what runs past its box, which the button squeezes when short of room
          label.scrollWidth <= label.clientWidth &&
          label.scrollHeight <= label.clientHeight &&
          box.bottom <= edge.bottom + 0.5 &&
          box.bottom <= button.getBoundingClientRect().bottom + 0.5 &&
          edge.bottom <= document.documentElement.clientHeight + 0.5;
        return whole ? [] : [label.textContent];
      });
    });
    expect(cut).toEqual([]);
  });
}

test.describe('a manager on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('sees the sidebar instead of the bottom bar and keeps it collapsed across a reload', async ({
    page,
  }) => {
    await openShell(page, 'manager', '/Appointments');
    const sidebar = page.getByRole('navigation', { name: 'Menu' });
    await expect(sidebar).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toHaveCount(0);
    await expect(sidebar.getByRole('button', { name: 'Clients' })).toBeVisible();
    await expect(sidebar.getByText('Manager - Atlas Centro')).toBeVisible();
    await expectAccessible(page);

    await sidebar.getByRole('button', { name: 'Collapse' }).click();
    await expect(sidebar).toHaveAttribute('data-collapsed', 'true');
    await expect.poll(() => sidebar.evaluate((el) => el.getBoundingClientRect().width)).toBe(64);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    const again = page.getByRole('navigation', { name: 'Menu' });
    await expect(again).toHaveAttribute('data-collapsed', 'true');
    await expect.poll(() => again.evaluate((el) => el.getBoundingClientRect().width)).toBe(64);
    await expectAccessible(page);

    await again.getByRole('button', { name: 'Expand' }).click();
    await expect.poll(() => again.evaluate((el) => el.getBoundingClientRect().width)).toBe(248);
  });

  test('lands on the home page after switching to a branch that does not offer the page', async ({
    page,
  }) => {
    await openShell(page, 'manager', '/Clients');
    const sidebar = page.getByRole('navigation', { name: 'Menu' });
    await expect(sidebar.getByRole('button', { name: 'Clients' })).toHaveAttribute('aria-current', 'page');

    await sidebar.getByRole('button', { name: /Switch company or branch/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose a branch' });
    await chooser.getByRole('button', { name: 'Atlas Norte' }).click();

    await expect(page.getByRole('heading', { level: 1, name: '/Home' })).toBeVisible();
    await expect(sidebar.getByText('Client - Atlas Norte')).toBeVisible();
    await expect(sidebar.getByRole('button', { name: 'Clients' })).toHaveCount(0);
    await expect(sidebar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });
});
