// Where pages stand on the screen: the frames they sit in, what they centre and what fills the
// rest of the page, measured at a phone's width and a desktop's.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenAt } from './support/layout';
import { signIn } from './support/signIn';
import { readWhenStill, waitForStill } from './support/still';
import { anyText } from './support/texts';

/** Holds the answers to the requests the pattern matches until the returned release is called. */
async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  // The Promise executor runs synchronously, so release already points at the real resolve by the
  // time it is returned. The empty function gives the variable a callable value before that
  // assignment.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matching requests all wait on the same promise, so one call to release lets through those
  // already waiting, and later ones pass without delay because the promise stays resolved. The
  // route has to be in place before the navigation that sends the requests.
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('page frames', () => {
  test('the privacy policy stands in the page shell, its block centred and at most 960 wide', async ({
    page,
  }) => {
    // The flag beside each width says whether the bottom navigation is expected: absent at 1280,
    // present at 390.
    for (const [width, bottomBar] of [
      [1280, false],
      [390, true],
    ] as const) {
      // The size is set before the navigation, so the page is laid out at this width from its
      // first render.
      await page.setViewportSize(screenAt(width).viewport);
      await page.goto('/DataPolicy');
      const title = page.getByRole('heading', { name: anyText('pp_v2_title', {}, { whole: true }) });
      await expect(title).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('banner')).toBeVisible();
      // A count of 0 demands that the element is missing from the DOM, which is stricter than its
      // being hidden.
      await expect(page.getByTestId('bottom-navigation')).toHaveCount(bottomBar ? 1 : 0);
      const frame = await title.evaluate((heading) => {
        let block: HTMLElement | null = heading.parentElement;
        // Climbs from the heading to the nearest ancestor whose computed max-width is exactly
        // 960px. If that limit changes, the climb runs out at null and the test fails on the
        // missing frame, not on a wrong measurement.
        while (block && getComputedStyle(block).maxWidth !== '960px') block = block.parentElement;
        const main = block?.closest('main');
        if (!block || !main) return null;
        const { paddingLeft, paddingRight } = getComputedStyle(main);
        // These are the edges of main's content area. clientWidth includes padding but leaves out
        // a scrollbar, so both paddings come off it. With main at 0, clientWidth 390 and paddings
        // of 16, left is 16, right is 16 + 390 - 32 = 374 and the room is 358.
        const left = main.getBoundingClientRect().left + Number.parseFloat(paddingLeft);
        const right =
          left + main.clientWidth - Number.parseFloat(paddingLeft) - Number.parseFloat(paddingRight);
        const box = block.getBoundingClientRect();
        // left and right in the result are the gaps beside the block, not coordinates. A 960 block
        // centred in a room of 1200 gives 120 for both.
        return { left: box.left - left, right: right - box.right, width: box.width, room: right - left };
      });
      // This comes first so that a null frame fails here, before the fallbacks to 0 below could
      // make the two gaps look equal.
      expect(frame, String(width)).toBeTruthy();
      // a desktop's content area is wider than the block; a phone's is narrower
      expect(frame?.width, String(width)).toBeCloseTo(width === 1280 ? 960 : (frame?.room ?? 0), 0);
      // Equal gaps mean centred; the tolerance of under one pixel absorbs fractional layout
      // positions.
      expect(Math.abs((frame?.left ?? 0) - (frame?.right ?? 0)), String(width)).toBeLessThan(1);
    }
  });

  test('the registration-complete card stands in the middle of the page', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'client@demo.test');
    await page.goto('/registration-complete');
    const title = page.getByRole('heading', { name: anyText('registration_complete', {}, { whole: true }) });
    await expect(title).toBeVisible();
    // the column of the logo and the card, at most 500 wide, has as much room above as below
    const room = await title.evaluate((heading) => {
      let column: HTMLElement | null = heading.parentElement;
      // The column is recognised by its computed max-width of 500px, so the climb passes over the
      // card and other wrappers that lack that limit.
      while (column && getComputedStyle(column).maxWidth !== '500px') column = column.parentElement;
      const main = heading.closest('main')?.getBoundingClientRect();
      const box = column?.getBoundingClientRect();
      return box && main && { above: box.top - main.top, below: main.bottom - box.bottom };
    });
    // Keeps a column that fills the whole height from passing with two gaps near zero. It also
    // fails when nothing was measured, a case in which the comparison below would see 0 against 0.
    expect(room?.above).toBeGreaterThan(50);
    expect(Math.abs((room?.above ?? 0) - (room?.below ?? 0))).toBeLessThan(2);
  });

  test('on a wide screen the register-payment dialog has its own surface, its title and submit fixed around the scrolling form', async ({
    page,
  }) => {
    // low enough that the form scrolls
    await page.setViewportSize({ width: 1280, height: 400 });
    await signIn(page, 'master@demo.test');
    await page.goto('/management/invoicing');
    await page
      .getByRole('tab', { name: anyText('menu_payments', {}, { whole: true }) })
      .click({ timeout: 20_000 });
    // The tab and the region share one label, so the role tells them apart. Searching inside the
    // region keeps the button lookup to this dashboard.
    const dashboard = page.getByRole('region', { name: anyText('menu_payments', {}, { whole: true }) });
    await dashboard.getByRole('button', { name: anyText('pay_register_title', {}, { whole: true }) }).click();
    // The opening button, the dialog and its heading all carry the same text, so the lookups rely
    // on role and on scoping to the dialog.
    const dialog = page.getByRole('dialog', { name: anyText('pay_register_title', {}, { whole: true }) });
    const title = dialog.getByRole('heading', { name: anyText('pay_register_title', {}, { whole: true }) });
    const submit = dialog.getByRole('button', { name: anyText('pay_register_submit', {}, { whole: true }) });
    await expect(submit).toBeVisible();
    // measure once the dialog has finished coming in
    await waitForStill(page);
    // the box that holds the title, the form and the submit button is painted and shadowed
    const surface = await submit.evaluate((button) => {
      // Climbs from the submit button to the first ancestor with at least three children, taken to
      // be the box around title, form and submit. A nearer wrapper that gained three children
      // would be picked instead and change what is measured.
      let box: HTMLElement | null = button.parentElement;
      while (box && box.children.length < 3) box = box.parentElement;
      if (!box) return null;
      const style = getComputedStyle(box);
      // The scrolling part must be a direct child of the box with a computed overflow-y of auto.
      // Without one, scrolls comes back false.
      const scroller = Array.from(box.children).find((el) => getComputedStyle(el).overflowY === 'auto');
      return {
        fill: style.backgroundColor,
        shadow: style.boxShadow,
        width: box.getBoundingClientRect().width,
        scrolls: scroller ? scroller.scrollHeight > scroller.clientHeight + 1 : false,
      };
    });
    // A computed background of rgba(0, 0, 0, 0) is fully transparent, meaning the box paints no
    // fill of its own.
    expect(surface?.fill).not.toBe('rgba(0, 0, 0, 0)');
    expect(surface?.shadow).not.toBe('none');
    // The form has to overflow for the scroll below to prove something. This check also catches a
    // null surface, which the two negative checks above would let through.
    expect(surface?.scrolls).toBe(true);
    // Both positions are recorded before the form is scrolled, as the reference for the
    // comparisons after it.
    const before = { title: await title.boundingBox(), submit: await submit.boundingBox() };
    // The climb is repeated because evaluate runs its callback in the browser, where elements
    // found by the earlier call and variables of the test are out of reach.
    await submit.evaluate((button) => {
      let box: HTMLElement | null = button.parentElement;
      while (box && box.children.length < 3) box = box.parentElement;
      const scroller = Array.from(box?.children ?? []).find(
        (el) => getComputedStyle(el).overflowY === 'auto',
      );
      // scrollHeight is more than the largest possible offset; the browser clamps it, which lands
      // the form at its very end.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(async () => (await submit.boundingBox())?.y).toBe(before.submit?.y);
    expect((await title.boundingBox())?.y).toBe(before.title?.y);
    // the submit button is 40 % of the dialog's width (less its padding)
    expect((before.submit?.width ?? 0) / (surface?.width ?? 1)).toBeGreaterThan(0.36);
    // The ratio is taken against the full width, padding included, so it falls a little under 0.4.
    // In a dialog 600 wide with paddings of 24, 40 % of 552 is 220.8, and 220.8 / 600 is 0.368,
    // inside both bounds.
    expect((before.submit?.width ?? 0) / (surface?.width ?? 1)).toBeLessThanOrEqual(0.4);
  });

  test('on a desktop the CRM automation lists take the width of their page', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'crm.sales@demo.test');
    await page.goto('/CrmPremium');
    await page
      .getByRole('tab', { name: anyText('crm_automation', {}, { whole: true }) })
      .click({ timeout: 20_000 });
    // More than one list may contain the text, and Playwright's strict mode rejects an action on
    // several matches, so the first is taken.
    const triggers = page
      .getByRole('list')
      .filter({ hasText: anyText('crm_not_configured') })
      .first();
    await expect(triggers).toBeVisible({ timeout: 15_000 });
    // The parent's clientWidth includes its padding, so the two numbers agree only while the
    // parent has no side padding to speak of.
    const { width, room } = await triggers.evaluate((list) => {
      const parent = list.parentElement as HTMLElement;
      return { width: list.getBoundingClientRect().width, room: parent.clientWidth };
    });
    // Guards against a narrow list inside an equally narrow parent, which the comparison with the
    // parent alone would accept.
    expect(width).toBeGreaterThan(640);
    // With 0 digits, toBeCloseTo accepts a difference of less than 0.5.
    expect(width).toBeCloseTo(room, 0);
  });
});

test.describe('gym traffic members', () => {
  test('a member search that finds nobody says so in the middle of the height under the filters', async ({
    page,
  }) => {
    // One sign-in serves both widths; the loop just navigates again within the same session.
    await signIn(page, 'master@demo.test');
    for (const width of [1280, 390]) {
      await page.setViewportSize(screenAt(width).viewport);
      await page.goto('/management/statistics');
      // The label's pattern is wrapped in a group so that the leading anchor and the trailing
      // space apply to all its alternatives. The button's name must start with the label and go on
      // after a space.
      await page
        .getByRole('button', { name: new RegExp(`^(${anyText('statistics').source}) `) })
        .click({ timeout: 20_000 });
      await page.getByRole('menuitemradio', { name: anyText('gym_traffic', {}, { whole: true }) }).click();
      await page.getByRole('tab', { name: anyText('members_tab', {}, { whole: true }) }).click();
      // A query meant to match no member, so that the empty message replaces the list.
      await page.getByPlaceholder(anyText('gt_users_search_hint', {}, { whole: true })).fill('zzzz qqqq');
      const empty = page.getByText(anyText('gt_users_no_results', {}, { whole: true }));
      await expect(empty).toBeVisible({ timeout: 15_000 });
      const box = await empty.evaluate((node) => {
        const main = node.closest('main') as HTMLElement;
        // A range around the node's contents measures the text itself, while the node's own
        // rectangle measures the box it sits in. Comparing the two shows where the text stands
        // inside its box.
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getBoundingClientRect();
        const own = node.getBoundingClientRect();
        return {
          height: own.height,
          gapBelow: main.getBoundingClientRect().bottom - own.bottom,
          above: line.top - own.top,
          below: own.bottom - line.bottom,
          left: line.left - own.left,
          right: own.right - line.right,
        };
      });
      // A box no taller than its line of text would count as centred with no room on either side,
      // so the height is checked first.
      expect(box.height, `${String(width)} wide`).toBeGreaterThan(100);
      // down to the bottom of the scrolling body, less its own inset
      expect(box.gapBelow).toBeGreaterThanOrEqual(0);
      expect(box.gapBelow).toBeLessThan(100);
      // A box from 100 to 500 with its text from 290 to 310 leaves 190 above and 190 below.
      expect(Math.abs(box.above - box.below)).toBeLessThan(2);
      expect(Math.abs(box.left - box.right)).toBeLessThan(2);
    }
  });
});

test.describe('operator invoices', () => {
  test('the invoice list fills the page under its filters and scrolls inside, the page itself standing still', async ({
    page,
  }) => {
    await signIn(page, 'operator@demo.test');
    // The 1300-high size checks that the list still reaches the bottom on a tall screen, where its
    // rows may not fill it.
    for (const [width, height] of [
      [1280, 800],
      [1280, 1300],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.goto('/QovInvoicing');
      await page
        .getByRole('button', { name: anyText('qov_invoicing_invoices', {}, { whole: true }) })
        .click({ timeout: 20_000 });
      const list = page.getByTestId('invoice-scroll');
      await expect(list).toBeVisible({ timeout: 15_000 });
      const frame = await list.evaluate((scroller) => {
        const section = scroller.closest('section') as HTMLElement;
        const main = section.closest('main') as HTMLElement;
        const own = section.getBoundingClientRect();
        // contentBottom is the lowest point the list may reach inside the section: a section
        // ending at 800 with a bottom padding of 16 gives 784. The extra 1 in pageScrolls allows
        // for scrollHeight and clientHeight being rounded to whole pixels.
        return {
          contentBottom: own.bottom - Number.parseFloat(getComputedStyle(section).paddingBottom),
          bottom: scroller.getBoundingClientRect().bottom,
          scrolls: scroller.scrollHeight > scroller.clientHeight,
          pageScrolls: main.scrollHeight > main.clientHeight + 1,
          mainBottom: main.getBoundingClientRect().bottom,
          sectionBottom: own.bottom,
        };
      });
      // Passed as the message of the assertions, so a failure names the size it happened at.
      const at = `${String(width)}×${String(height)}`;
      expect(frame.bottom, at).toBeCloseTo(frame.contentBottom, 0);
      expect(frame.sectionBottom, at).toBeCloseTo(frame.mainBottom, 0);
      expect(frame.pageScrolls, at).toBe(false);
      // At 800 and 844 high the invoices must overflow the list, which needs enough of them in the
      // test data. At 1300 they may fit, so nothing is demanded there.
      if (height < 1000) expect(frame.scrolls, at).toBe(true);
    }
  });
});

test.describe('client notes', () => {
  test('the notes dialog centres its empty text in the free height, and its notes grow up from the field, the newest lowest', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'staff@demo.test');
    await page.goto('/Clients');
    const row = page
      .getByRole('list', { name: anyText('clients', {}, { whole: true }) })
      .getByRole('listitem')
      .first();
    // The hover carries the long timeout because it is the first step that has to wait for the
    // client list to load.
    await row.hover({ timeout: 20_000 });
    await row.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: anyText('notes', {}, { whole: true }) }).click();
    const dialog = page.getByRole('dialog', { name: anyText('client_notes', {}, { whole: true }) });
    const empty = dialog.getByText(anyText('no_notes_registered_yet', {}, { whole: true }));
    await expect(empty).toBeVisible({ timeout: 15_000 });
    // measured once the dialog has grown in (while it scales up every distance in it is short)
    const room = await readWhenStill(page, () =>
      empty.evaluate((node) => {
        // The divider is looked up inside the text's parent, so both must stay in the same column
        // for the distances to mean anything.
        const divider = node.parentElement?.querySelector('hr') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getBoundingClientRect();
        const own = node.getBoundingClientRect();
        return {
          fromTop: own.top - (node.parentElement?.getBoundingClientRect().top ?? 0),
          toDivider: divider.getBoundingClientRect().top - own.bottom,
          above: line.top - own.top,
          below: own.bottom - line.bottom,
        };
      }),
    );
    // the text's box takes the height above the divider, the text in its middle
    expect(room.fromTop).toBeLessThan(1);
    // the column's own gap of 12 and no more
    expect(room.toDivider).toBeLessThanOrEqual(12.5);
    // A large gap above the text shows that its box really stretches; together with the next check
    // it puts the text in the middle of that height.
    expect(room.above).toBeGreaterThan(150);
    expect(Math.abs(room.above - room.below)).toBeLessThan(2);

    const field = dialog.getByRole('textbox');
    // Waiting for one note to show before sending the next fixes their order, so the second is
    // certain to be the newest.
    for (const text of ['First note of the day', 'Second note of the day']) {
      await field.fill(text);
      await dialog.getByRole('button', { name: anyText('note', {}, { whole: true }) }).click();
      await expect(dialog.getByText(text)).toBeVisible({ timeout: 15_000 });
    }
    // (and once the new notes have come into place)
    const places = await readWhenStill(page, () =>
      dialog.getByRole('listitem').evaluateAll((items) => {
        const divider = items[0]?.closest('ul')?.parentElement?.querySelector('hr') as HTMLElement;
        // texts and tops share their indexes, so the label of the lowest note can be looked up.
        // Tops of 500 and 560 have their maximum at index 1, and texts[1] must then be 'second'.
        // lastBottom, by contrast, goes by DOM order.
        return {
          texts: items.map((item) => ((item.textContent ?? '').includes('Second') ? 'second' : 'first')),
          tops: items.map((item) => item.getBoundingClientRect().top),
          lastBottom: items.at(-1)?.getBoundingClientRect().bottom ?? 0,
          divider: divider.getBoundingClientRect().top,
          listTop: items[0]?.closest('ul')?.getBoundingClientRect().top ?? 0,
        };
      }),
    );
    // the newest note is the lowest
    expect(places.texts[places.tops.indexOf(Math.max(...places.tops))]).toBe('second');
    // the list sits on the divider (its gap and margin apart), the free room above the oldest note
    expect(places.divider - places.lastBottom).toBeLessThanOrEqual(16);
    // tops[0] is the first item in the DOM, so this check, like the one on lastBottom, relies on
    // the notes being rendered oldest first.
    expect((places.tops[0] ?? 0) - places.listTop).toBeGreaterThan(100);
  });
});

test.describe('tag management', () => {
  test('a tag search that finds nothing says so in the middle of the height under the search row', async ({
    page,
  }) => {
    await signIn(page, 'staff@demo.test');
    for (const width of [1280, 390]) {
      await page.setViewportSize(screenAt(width).viewport);
      await page.goto('/tagManagement');
      // The pattern is rebuilt with the i flag so that the field's name matches in either letter
      // case.
      await page
        .getByRole('textbox', { name: new RegExp(anyText('search').source, 'i') })
        .fill('zzzz qqqq', { timeout: 20_000 });
      const empty = page.getByText(anyText('no_tags_found', {}, { whole: true }));
      await expect(empty).toBeVisible({ timeout: 15_000 });
      const box = await empty.evaluate((node) => {
        const main = node.closest('main') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getBoundingClientRect();
        const own = node.getBoundingClientRect();
        return {
          height: own.height,
          pageScrolls: main.scrollHeight > main.clientHeight + 1,
          gapBelow: main.getBoundingClientRect().bottom - own.bottom,
          above: line.top - own.top,
          below: own.bottom - line.bottom,
        };
      });
      const at = `${String(width)} wide`;
      // The message's box must be tall, otherwise the text would be centred in a box that merely
      // wraps it.
      expect(box.height, at).toBeGreaterThan(200);
      // The message has to fill the free height without pushing main into scrolling.
      expect(box.pageScrolls, at).toBe(false);
      expect(box.gapBelow, at).toBeLessThan(40);
      expect(Math.abs(box.above - box.below), at).toBeLessThan(2);
    }
  });
});

test.describe('facility accesses', () => {
  test('before a client is chosen, the prompt stands in the middle of the height under the search field', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'master@demo.test');
    await page.goto('/FacilityReservationPage');
    await page
      .getByRole('tab', { name: anyText('facility_tab_accesses', {}, { whole: true }) })
      .click({ timeout: 20_000 });
    const prompt = page.getByText(anyText('facility_search_client_prompt', {}, { whole: true }));
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    const box = await prompt.evaluate((node) => {
      // The panel is taken to be the prompt's direct parent; a wrapper put between them would be
      // measured in its place.
      const panel = node.parentElement as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = range.getBoundingClientRect();
      const own = node.getBoundingClientRect();
      return {
        toPanelBottom: panel.getBoundingClientRect().bottom - own.bottom,
        above: line.top - own.top,
        below: own.bottom - line.bottom,
      };
    });
    // The prompt's box must end within a pixel of the panel's bottom, so being centred in the box
    // means being centred in the height left under the search field.
    expect(box.toPanelBottom).toBeLessThan(1);
    expect(box.above).toBeGreaterThan(150);
    expect(Math.abs(box.above - box.below)).toBeLessThan(2);
  });
});

test.describe('operator companies', () => {
  test('a company search that finds nothing says so in the middle of the card that fills the console under its tabs', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'operator@demo.test');
    await page.goto('/QovDashboard');
    await page.getByRole('tab', { name: anyText('qov_console_tab_companies') }).click({ timeout: 20_000 });
    await page
      .getByRole('textbox', { name: anyText('qov_companies_search_hint', {}, { whole: true }) })
      .fill('zzzz qqqq');
    const empty = page.getByText(anyText('qov_companies_none_found', {}, { whole: true }));
    await expect(empty).toBeVisible({ timeout: 15_000 });
    const box = await empty.evaluate((node) => {
      const main = node.closest('main') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = range.getBoundingClientRect();
      const own = node.getBoundingClientRect();
      return {
        height: own.height,
        gapBelow: main.getBoundingClientRect().bottom - own.bottom,
        above: line.top - own.top,
        below: own.bottom - line.bottom,
      };
    });
    // Proves that the message's box stretches down the card; its text is compared with that box
    // below.
    expect(box.height).toBeGreaterThan(200);
    // below it only the card's inset and the pages' paddings
    expect(box.gapBelow).toBeLessThan(60);
    expect(Math.abs(box.above - box.below)).toBeLessThan(2);
  });
});

test.describe('plans', () => {
  test('while the plans load, the spinner stands in the middle of the height under the page header', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'master@demo.test');
    // Set after signing in, so that no sign-in request is held, and before the navigation, so that
    // the plans cannot arrive and remove the spinner before it is measured.
    const release = await holdAnswers(page, '**/management/plans/branch/**');
    await page.goto('/plans-page');
    await expect(
      page.getByRole('heading', { name: anyText('plans_and_products', {}, { whole: true }) }),
    ).toBeVisible({
      timeout: 20_000,
    });
    // Several elements in main may have the status role; the last in document order is the one
    // measured.
    const spinner = page.getByRole('main').getByRole('status').last();
    await expect(spinner).toBeVisible();
    const box = await spinner.evaluate((node) => {
      const main = node.closest('main') as HTMLElement;
      // The first h1 or h2 in main marks the top of the free space. The wait for the heading above
      // makes sure the header is there.
      const heading = main.querySelector('h1, h2') as HTMLElement;
      const own = node.getBoundingClientRect();
      return {
        above: own.top - heading.getBoundingClientRect().bottom,
        below: main.getBoundingClientRect().bottom - own.bottom,
      };
    });
    // Released as soon as the measuring is done and ahead of the assertions, so a failing one does
    // not leave requests hanging.
    release();
    // With the heading ending at 100, the spinner from 410 to 450 and main ending at 800, the gaps
    // are 310 and 350. Their difference of 40 is within the tolerance below.
    expect(box.above).toBeGreaterThan(150);
    // the header's subtitle and the page's bottom padding make the two sides differ a little
    expect(Math.abs(box.above - box.below)).toBeLessThan(60);
  });
});

test.describe('marketplace usage', () => {
  test('while the usage figures load, the loading card stands in the middle of the console height under the filters', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'operator@demo.test');
    // Holding the figures keeps the tab in its loading state for as long as the measurement takes.
    const release = await holdAnswers(page, '**/qov/marketplace-usage/**');
    await page.goto('/QovDashboard');
    await page.getByRole('tab', { name: anyText('qov_console_tab_marketplace', {}, { whole: true }) }).click({
      timeout: 20_000,
    });
    const card = page.getByRole('tabpanel').getByRole('status').last();
    await expect(card).toBeVisible();
    const box = await card.evaluate((node) => {
      let fill = node.parentElement as HTMLElement;
      // Climbs to the nearest ancestor with a computed flex-grow of 1, the box that takes up the
      // spare height. If there is none, the climb ends in an exception and the test fails.
      while (getComputedStyle(fill).flexGrow !== '1') fill = fill.parentElement as HTMLElement;
      const main = node.closest('main') as HTMLElement;
      const own = node.getBoundingClientRect();
      const room = fill.getBoundingClientRect();
      return {
        height: room.height,
        gapBelow: main.getBoundingClientRect().bottom - room.bottom,
        above: own.top - room.top,
        below: room.bottom - own.bottom,
      };
    });
    release();
    // The card is centred against this box, so the box itself must first be shown to be tall and,
    // by the next check, to reach close to main's bottom.
    expect(box.height).toBeGreaterThan(300);
    expect(box.gapBelow).toBeLessThan(60);
    expect(Math.abs(box.above - box.below)).toBeLessThan(2);
  });
});

test.describe('payment rules', () => {
  test('while the rules page first loads, its loading card stands in the middle of the height under the tab bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'master@demo.test');
    // The rules page is held in its first load by the same plans request as the plans page, so a
    // change to that address affects both tests.
    const release = await holdAnswers(page, '**/management/plans/branch/**');
    await page.goto('/paymentRulesV3');
    const card = page.getByRole('main').getByRole('status').last();
    await expect(card).toBeVisible({ timeout: 20_000 });
    const box = await card.evaluate((node) => {
      // Here the card's direct parent is taken as the filling box, with no climb, so the card has
      // to stay its immediate child.
      const fill = node.parentElement as HTMLElement;
      const main = node.closest('main') as HTMLElement;
      const own = node.getBoundingClientRect();
      const room = fill.getBoundingClientRect();
      return {
        height: room.height,
        gapBelow: main.getBoundingClientRect().bottom - room.bottom,
        above: own.top - room.top,
        below: room.bottom - own.bottom,
      };
    });
    release();
    expect(box.height).toBeGreaterThan(300);
    expect(box.gapBelow).toBeLessThan(60);
    // Compares the card with its parent, not with main, so main's own paddings do not enter into
    // the two gaps.
    expect(Math.abs(box.above - box.below)).toBeLessThan(2);
  });
});
