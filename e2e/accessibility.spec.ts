// What an accessibility engine cannot see: where focus goes when dialogs and the mobile menu
// close, the page's language, the skip link of the wide layout, and the contrast of text on
// gradient and glass surfaces, measured by the pixels the browser draws.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { measureTextContrast } from './support/contrast';
import { expect, test } from './support/fixtures';
import { serveHarness } from './support/harness';
import { signIn } from './support/signIn';

/** A page of its own for the contrast check: each text over a known surface. */
async function showSurfaces(page: Page, body: string) {
  // Replaces the whole document, so none of the app's styles reach the measurement. `.fade` stays
  // white for its first 30 %, which puts the start and the end of one line on different
  // backgrounds.
  await page.setContent(
    `<!doctype html><html><head><style>
      body { margin: 0; font: 16px/1.4 sans-serif; }
      .band { padding: 8px 12px; }
      .fade { background: linear-gradient(to right, #ffffff, #ffffff 30%, #8a8a8a); }
      .glass { background: rgb(255 255 255 / 0.4); }
      .photo { background: linear-gradient(#202020, #f0f0f0); padding: 8px 12px; }
      .large { font-size: 26px; }
    </style></head><body>${body}</body></html>`,
  );
}

test.describe('the contrast check by pixels', () => {
  // `faults` holds a part of each label expected among the findings, in order; an empty list means
  // the check must stay silent.
  const cases: { name: string; body: string; faults: string[] }[] = [
    {
      name: 'dark text over a gradient that stays light',
      body: '<p class="band fade" style="color:#1d1d1b">Readable across</p>',
      faults: [],
    },
    {
      // 4.6:1 on white but 2.2:1 where the gradient darkens behind the end of the line
      name: 'grey text whose gradient darkens behind it',
      body: '<p class="band fade" style="color:#6f6f6f">Fine at the start, not at the end of this line</p>',
      faults: ['Fine at the start'],
    },
    {
      name: 'translucent text on glass over a dark-to-light photo',
      body: '<div class="photo"><p class="band glass" style="color:rgb(29 29 27 / 0.6)">Half-seen words</p></div>',
      faults: ['Half-seen words'],
    },
    {
      // about 3.5:1: enough for large text, not for normal text
      name: 'large and normal text of the same grey',
      body: '<p class="band large" style="color:#888">Big heading</p><p class="band" style="color:#888">Small print</p>',
      faults: ['Small print'],
    },
    {
      name: 'text no one is meant to read: hidden from assistive technology, or disabled',
      body: '<p aria-hidden="true" style="color:#ddd">Behind a backdrop</p><button disabled style="color:#ccc;background:#fff">Not yet</button>',
      faults: [],
    },
  ];
  for (const { name, body, faults } of cases) {
    test(`judges ${name}`, async ({ page }) => {
      // The width is fixed because it decides which part of a gradient lies behind which letters.
      await page.setViewportSize({ width: 600, height: 300 });
      await showSurfaces(page, body);
      const findings = await measureTextContrast(page, 'light', { remember: false });
      // The arrays must match in length and order, so an extra finding fails as well as a missing
      // one. The cast is there for the types alone: `stringContaining` returns a matcher, not a
      // string.
      expect(findings.map((finding) => finding.label)).toEqual(
        faults.map((fault) => expect.stringContaining(fault) as unknown as string),
      );
    });
  }
});

test('the scan and the contrast check wait for a dialog that fades in slowly, however long it takes', async ({
  page,
}) => {
  // a dialog of dark text on white fading in over 3 s, linearly: a second in, its text is still
  // a light grey that neither check would pass
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Fading dialog</title><style>
      body { margin: 0; font: 16px/1.4 sans-serif; background: #fff; }
      @keyframes come-in { from { opacity: 0; } }
      [role="dialog"] { padding: 12px; color: #1d1d1b; animation: come-in 3s linear; }
    </style></head><body><main><div role="dialog" aria-label="Notice"><p>Read me once I am here</p></div></main></body></html>`,
  );
  // Read on the page's own clock, the one `elapsed` uses below, so the two can be subtracted.
  const started = await page.evaluate(() => performance.now());
  await expectAccessible(page);
  const { running, elapsed } = await page.evaluate(
    (from) => ({ running: document.getAnimations().length, elapsed: performance.now() - from }),
    started,
  );
  // `getAnimations` leaves out an animation that has ended and holds no fill, so zero means that
  // the fade is over.
  expect(running).toBe(0);
  // A little under the 3 s of the fade, because the animation starts before `started` is read: if
  // that takes 60 ms, only 2 940 ms remain to wait.
  expect(elapsed).toBeGreaterThanOrEqual(2_900);
});

/** Whether focus is on the element, or inside it. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

test.describe('focus when a dialog closes', () => {
  test('goes back to what opened it, for each kind of dialog and each way out', async ({ page }) => {
    await signIn(page, 'staff@demo.test');
    await page.goto('/Settings');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 15_000 });

    // A locator looks the element up anew at each use, so this one serves every dialog the test
    // opens in turn.
    const dialog = page.getByRole('dialog');
    // The name is more than a label: the loop looks for "account menu" in it to decide whether a
    // menu item has to be chosen first.
    const ways: { name: string; opener: Locator; close: () => Promise<void> }[] = [
      {
        name: 'a choice dialog left with Escape',
        opener: page.getByRole('button', { name: 'Theme' }),
        close: () => page.keyboard.press('Escape'),
      },
      {
        name: 'a slider dialog left with its cancel button',
        opener: page.getByRole('button', { name: 'Text size' }),
        close: () => dialog.getByRole('button', { name: 'Cancel' }).click(),
      },
      {
        name: 'the sign-out question opened from the account menu',
        opener: page.getByRole('button', { name: 'Account menu' }),
        close: () => dialog.getByRole('button', { name: 'Cancel' }).click(),
      },
    ];
    for (const way of ways) {
      // Opened by focus and Enter, not by a click, so the opener certainly holds focus before the
      // dialog takes it.
      await way.opener.focus();
      await page.keyboard.press('Enter');
      if (way.name.includes('account menu')) {
        // The menu item that opens this dialog belongs to a menu that closes, so focus is expected
        // back on the menu's button, not on the item.
        await page.getByRole('menuitem', { name: 'Sign out' }).focus();
        await page.keyboard.press('Enter');
      }
      await expect(dialog).toBeVisible();
      // Polled, since focus may move into the dialog a moment after it becomes visible.
      await expect.poll(() => holdsFocus(dialog), way.name).toBe(true);
      await way.close();
      // Count 0 asks for the dialog to be gone from the accessible page before focus is judged.
      await expect(dialog).toHaveCount(0);
      await expect(way.opener, way.name).toBeFocused();
    }

    // one dialog over another: each gives focus back in turn
    const blocked = page.getByRole('button', { name: 'Blocked users' });
    await blocked.focus();
    await page.keyboard.press('Enter');
    const unblock = dialog.getByRole('button', { name: /^Unblock Bruno Lopes/ });
    await unblock.click();
    // Two dialogs are open now; the one on top is expected later in the document, so `last()`
    // picks the question.
    const question = page.getByRole('dialog').last();
    await expect(question).toContainText('Bruno Lopes?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Exactly one must remain: cancelling the question may not take the list beneath it away.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(unblock).toBeFocused();
    // focused again, the button shows its tooltip: Escape hides that first, then closes the dialog
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveText('Unblock');
    await page.keyboard.press('Escape');
    await expect(tip).toHaveCount(0);
    // Checked between the two presses, because a single Escape that closed both the tooltip and
    // the dialog would otherwise go unnoticed.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(unblock).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(blocked).toBeFocused();
  });

  test('goes back to the landing page’s button when the sign-in sheet closes', async ({ page }) => {
    await page.goto('/Start');
    const start = page.getByRole('button', { name: 'Get started' });
    await expect(start).toBeVisible({ timeout: 15_000 });
    await start.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sign in' });
    await expect(sheet).toBeVisible();
    // only the page inside closes the sheet, Escape does not
    await page.keyboard.press('Escape');
    await expect(sheet).toBeVisible();
    // `press` focuses the button before sending Enter, so the sheet is closed by keyboard too.
    await sheet.getByRole('button', { name: 'Close', exact: true }).press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(start).toBeFocused();
  });
});

test.describe('the page shell by keyboard', () => {
  // Started for this describe block. `shell.url` is read inside `openShell`, when a test runs, not
  // while the tests are being declared.
  const shell = serveHarness('e2e/harness/shell/vite.config.ts');
  const openShell = async (page: Page, role: 'client' | 'manager') => {
    // The route is encoded to travel as one query value: `/Appointments` becomes
    // `%2FAppointments`.
    await page.goto(`${shell.url}?role=${role}&route=${encodeURIComponent('/Appointments')}`);
    // Keys pressed before the shell reports itself ready could reach a page that does not handle
    // them yet.
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  };

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the menu holds focus like a modal, and Escape closes it from anywhere inside', async ({ page }) => {
      await openShell(page, 'client');
      const menuButton = page
        .getByRole('navigation', { name: 'Main navigation' })
        .getByRole('button', { name: 'Menu' });
      await menuButton.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expect(menu).toBeVisible();
      // Checked after every key, so focus that slips out for one step and returns still fails. The
      // 25 steps forward are meant to pass the menu's end, and the 10 back test the other
      // direction.
      for (const key of [...Array<string>(25).fill('Tab'), ...Array<string>(10).fill('Shift+Tab')]) {
        await page.keyboard.press(key);
        expect(await holdsFocus(menu), `focus after ${key}`).toBe(true);
      }

      // opening a group replaces the tiles, the focused one with them
      await menu.getByRole('button', { name: 'Grid view' }).focus();
      await page.keyboard.press('Enter');
      // This tile is the element that disappears when its group opens, which leaves the browser
      // without the focused element.
      await menu.getByTestId('menu-grid').getByRole('button', { name: 'Training' }).focus();
      await page.keyboard.press('Enter');
      await expect(menu.getByRole('button', { name: 'Exercise library' })).toBeVisible();
      // Sent without focusing anything again: Escape must work even though the tile that had focus
      // is gone.
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(menuButton).toBeFocused();
    });
  });

  test.describe('on a wide screen', () => {
    // Touch and mobile emulation are switched off along with the width, so a phone project's
    // settings do not carry over into the wide layout.
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the branch chooser, opened from the sidebar, gives focus back to its button', async ({ page }) => {
      await openShell(page, 'manager');
      const switcher = page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: /Switch company or branch/ });
      await switcher.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Choose a branch' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Escape leaves the chooser without a choice, so the button is still there to take focus
      // back.
      await expect(switcher).toBeFocused();
    });
  });
});

test('the page’s language is the language the app speaks', async ({ page }) => {
  await page.goto('/Start');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 15_000 });
  // Establishes English before anyone signs in, so the Portuguese found below is a real change and
  // not the starting value.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // the demo client keeps Portuguese: the page turns Portuguese with her texts
  await signIn(page, 'client@demo.test');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
});

test.describe('the scan on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  // the wide layouts draw what a phone never shows: the clients' table-like list, the sidebar
  for (const route of ['/Clients', '/Home']) {
    test(`finds nothing serious on ${route} at 1280 px`, async ({ page }) => {
      await signIn(page, 'staff@demo.test');
      await page.goto(route);
      // Pages marked `hidden` can stay in the document, so the heading is looked for in the
      // visible one.
      await expect(page.locator('[data-route]:not([hidden]) h1').first()).toBeVisible({ timeout: 15_000 });
      // The heading can appear before the rows do, and a scan at that moment would judge an empty
      // list.
      if (route === '/Clients') await expect(page.getByRole('listitem').first()).toBeVisible();
      await expectAccessible(page);
    });
  }

  test("finds nothing serious on the clients' professionals view at 1280 px", async ({ page }) => {
    await signIn(page, 'staff@demo.test');
    await page.goto('/Clients');
    await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
    const view = page.getByRole('main').getByRole('button', { name: 'Professionals', exact: true });
    await view.click();
    // Waits for the switch itself first, since rows of the previous view would satisfy the check
    // for a list item below.
    await expect(view).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page);
  });
});

test('the scan asked to look on a wide screen too finds what only the wide layout draws, and gives the page its size back', async ({
  page,
}) => {
  // Starts narrower than the 1024 px breakpoint, so the row is `display: none` and out of the
  // scan's sight.
  await page.setViewportSize({ width: 390, height: 844 });
  // rows outside any table, drawn from 1024 px only
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Rows</title>
    <meta name="viewport" content="width=device-width, initial-scale=1"><style>
      .row { display: none; } @media (min-width: 1024px) { .row { display: flex; } }
    </style></head><body><main><h1>Clients</h1>
      <div class="row" role="row"><span role="cell">Ana</span></div></main></body></html>`,
  );
  // Passes at 390 px, which shows that the failure below comes from the wide look and not from the
  // rest of the page.
  await expectAccessible(page);
  // A `row` role needs a table or grid around it, and this one sits in `main`. The pattern asks
  // for the width as well as the rule; `[\s\S]*` lets it span the message's line breaks.
  await expect(expectAccessible(page, { alsoWide: true })).rejects.toThrow(
    /1280 px[\s\S]*aria-required-parent/,
  );
  // The scan has just thrown, so this covers the harder case: the size must come back on failure
  // too.
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test.describe('the app by keyboard on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a skip link leads past the shell, and a page opened from the menu takes the focus on its heading', async ({
    page,
  }) => {
    await signIn(page, 'manager@demo.test');
    // The manager's texts are Portuguese, hence the link's name and the menu entry's below.
    const skip = page.getByRole('link', { name: 'Saltar para o conteúdo' });
    // from the start of the page, as a keyboard user arrives
    await expect(skip).toBeAttached();
    // Signing in leaves focus wherever it ended. A body is not focusable by itself, so it gets a
    // `tabindex` just long enough to take focus, which makes the next Tab start from the top of
    // the page.
    await page.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    // Focus alone is not enough: a skip link kept off screen can be focused without being seen.
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main')).toBeFocused();
    // The pattern ends at `/Home`, so a skip link that added a fragment to the address or changed
    // the route would fail.
    await expect(page).toHaveURL(/\/Home$/);

    // Matched by the start of its name, which leaves room for more text after the label, and
    // looked up in the sidebar so that no other button of that name is taken.
    const entry = page
      .getByTestId('app-sidebar')
      .getByRole('button', { name: /^Clientes/ })
      .first();
    await entry.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/Clients/);
    const heading = page.locator('[data-route]:not([hidden]) h1').first();
    // Focus must leave the menu entry for the new page's heading, otherwise a keyboard user would
    // stay in the sidebar and hear nothing of the change.
    await expect(heading).toBeFocused();
  });
});
