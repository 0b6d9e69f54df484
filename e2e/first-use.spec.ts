// The first pages a new user meets, on a phone and on a laptop: the schedule toolbar at 360 px,
// the bottom bar's current entry, pages still to come, the menus against the route guards, texts
// in the user's language, the logos, and texts that must not be cut.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { fitsAcross, isCut, pastRightEdge } from './support/layout';
import { signIn } from './support/signIn';
import { anyText, textIn } from './support/texts';
import { waitForStill } from './support/still';

/**
 * Spread into test.use as a whole: isMobile and hasTouch are set along with the viewport, so a
 * project that emulates a phone does not leave its touch and mobile behaviour on at laptop width.
 */
const LAPTOP = { viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false };

/** The texts among `elements` that their box cuts (wider or taller than it shows). */
async function cutTexts(elements: Locator): Promise<string[]> {
  // evaluateAll reads the page once and does not wait, and no match gives an empty list, which
  // looks like success: have the elements on screen before calling. The browser rounds these sizes
  // to whole pixels, hence the allowance of one: text 101 px wide in a 100 px box passes, 102 px
  // is reported.
  return elements.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
      .map((node) => node.textContent),
  );
}

/** The texts among `elements` that do not keep to one line ending in an ellipsis when cut. */
async function multiLineTexts(elements: Locator): Promise<string[]> {
  // Judges the styles and not the sizes, so it holds for short titles too, whatever the data. Like
  // cutTexts it does not wait, and returns an empty list when nothing matches.
  return elements.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const style = getComputedStyle(node);
        // The match is on the exact value: a title styled 'pre' would be reported although it does
        // not wrap either.
        return style.whiteSpace !== 'nowrap' || style.textOverflow !== 'ellipsis';
      })
      .map((node) => node.textContent),
  );
}

const bottomBar = (page: Page) => page.getByTestId('bottom-navigation');

/**
 * Opens a schedule page and waits for its level 1 heading, in whichever language the user has.
 * Callers go on to measure boxes and styles with calls that do not retry, so they rely on this
 * wait for a drawn page.
 */
async function openSchedule(page: Page, route: string, titleKey: string) {
  await page.goto(route);
  await expect(
    page.getByRole('heading', { level: 1, name: anyText(titleKey, {}, { whole: true }) }),
  ).toBeVisible({
    timeout: 20_000,
  });
}

test.describe('a client on a small phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('reads the whole scope and mode choices of the schedule toolbar', async ({ page }) => {
    await signIn(page, 'client@demo.test');
    for (const [route, title] of [
      ['/Appointments', 'my_agenda'],
      ['/Aulas', 'group_classes'],
    ] as const) {
      await openSchedule(page, route, title);
      const choices = [page.getByTestId('agenda-time-scope'), page.getByTestId('agenda-display-mode')];
      for (const choice of choices) {
        const value = choice.getByRole('button').locator('span').first();
        expect(await cutTexts(value)).toEqual([]);
        // boundingBox gives null for an element that is not visible; the && then yields null,
        // which is not true, so a hidden choice fails as well. A choice at x 250 may be 110 px
        // wide (250 + 110 = 360) but not 111.
        const box = await choice.boundingBox();
        expect(box && box.x + box.width <= 360).toBe(true);
      }
      // Either scope is accepted, since the test is about the word being readable and not about
      // which one is selected. The words are the Portuguese ones, the client's language.
      await expect(page.getByTestId('agenda-time-scope')).toContainText(
        new RegExp(`${textIn('pt', 'day')}|${textIn('pt', 'week')}`),
      );
      await expect(page.getByTestId('agenda-display-mode')).toContainText(
        new RegExp(`${textIn('pt', 'list')}|${textIn('pt', 'calendar')}`),
      );
      // Looked at by hand: the toolbar as a user sees it.
      await page.screenshot({
        path: test.info().outputPath(`toolbar-360${route.replace('/', '-')}.png`),
        clip: { x: 0, y: 0, width: 360, height: 260 },
      });
    }
  });

  test("marks the schedule's entry on its own page and the menu's elsewhere, and draws the menu ring clear of its label", async ({
    page,
  }) => {
    await signIn(page, 'client@demo.test');
    // Locators are looked up afresh at each use, so these two stay good across the page loads in
    // the loop below.
    const schedule = bottomBar(page).getByRole('button', { name: anyText('schedule', {}, { whole: true }) });
    const menu = bottomBar(page).getByRole('button', {
      name: anyText('menu_visibility_label', {}, { whole: true }),
    });
    // Home is none of the bar's pages: the menu entry stands for it.
    await expect(menu).toHaveAttribute('data-selected', 'true');
    // The two boxes are read one after the other, without retries; if the bar were still moving
    // between the reads, the comparison would mix two moments.
    await waitForStill(page);
    const ring = await page.getByTestId('menu-circle').boundingBox();
    const label = await menu.locator('span').last().boundingBox();
    // y grows downwards, so the ring's bottom edge must not lie below the label's top, give or
    // take half a pixel: a ring ending at 740 passes with a label at 739.5 and fails with one at
    // 739. A missing box fails too.
    expect(ring && label && ring.y + ring.height <= label.y + 0.5).toBe(true);

    for (const [route, title] of [
      ['/Appointments', 'my_agenda'],
      ['/Aulas', 'group_classes'],
    ] as const) {
      await openSchedule(page, route, title);
      // the schedule entry marks its own route; any other page marks the menu entry
      if (route === '/Appointments') {
        // The two entries show their state differently: the schedule's through aria-current, the
        // menu's through data-selected. Both are checked on each route, so that two marked
        // entries, or none, fail.
        await expect(schedule).toHaveAttribute('aria-current', 'page');
        await expect(menu).not.toHaveAttribute('data-selected', 'true');
      } else {
        await expect(schedule).not.toHaveAttribute('aria-current', 'page');
        await expect(menu).toHaveAttribute('data-selected', 'true');
      }
    }
  });

  test('finds a page still to come under its own title, in the page shell, with a way back', async ({
    page,
  }) => {
    await signIn(page, 'client@demo.test');
    await bottomBar(page)
      .getByRole('button', { name: anyText('diet', {}, { whole: true }) })
      .click();
    await expect(page).toHaveURL(/\/NewDiet$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(bottomBar(page).getByRole('button', { name: textIn('pt', 'diet') })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // every entry's glyph takes its entry's colour: primary for the current one
    const glyphs = await bottomBar(page)
      .locator('svg')
      .evaluateAll((svgs) =>
        svgs.map((svg) => {
          // A glyph outside a button has no entry and counts as not current.
          const entry = svg.closest('button');
          // Colour is inherited, so the glyph and its parent agree unless something gives the svg
          // a colour of its own; that difference is what the filter below looks for.
          const own = getComputedStyle(svg).color;
          const box = svg.parentElement ? getComputedStyle(svg.parentElement).color : '';
          return { current: entry?.getAttribute('aria-current') === 'page', own, box };
        }),
      );
    // Comparing the filtered list with an empty one, instead of testing a boolean, prints the
    // offending colours on failure.
    expect(glyphs.filter((g) => g.own !== g.box)).toEqual([]);
    // An undefined custom property reads as an empty string, so the check below shows that the
    // theme defines the colour. The trim drops white space that may surround the declared value.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
    );
    expect(primary).not.toBe('');
    // Exactly one distinct colour also means at least one current glyph: with no entry marked, the
    // set would be empty and its size 0.
    expect(new Set(glyphs.filter((g) => g.current).map((g) => g.own)).size).toBe(1);
    await expect(page.getByTestId('app-top-bar')).toBeVisible();
    await expectAccessible(page);
  });

  test('opens a page by its address alone on the stack: no way back, and the top bar leads home', async ({
    page,
  }) => {
    // only developers may open the operator's invoicing page
    await signIn(page, 'developer@demo.test');
    await page.goto('/QovInvoicing');
    await expect(
      page.getByRole('heading', { level: 1, name: textIn('en', 'qov_invoicing_and_payments') }),
    ).toBeVisible();
    await expect(page.getByTestId('app-top-bar')).toBeVisible();
    await expectAccessible(page);
    // A count of zero is met at once on a page not yet drawn, so this has to come after the
    // heading and the top bar are seen.
    await expect(page.getByRole('button', { name: textIn('en', 'back') })).toHaveCount(0);
    await page.getByTestId('app-top-bar').getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/Home$/);
  });

  test('is not offered the staff page of space booking', async ({ page }) => {
    await signIn(page, 'client@demo.test');
    await bottomBar(page)
      .getByRole('button', { name: anyText('menu_visibility_label', {}, { whole: true }) })
      .click();
    const menu = page.getByRole('dialog', { name: anyText('menu', {}, { whole: true }) });
    // Waiting for an entry the client does have shows that the menu is filled; without it the
    // absence checked next could pass on an empty dialog.
    await expect(menu.getByText(anyText('group_classes', {}, { whole: true })).first()).toBeVisible();
    await expect(menu.getByText(anyText('facility_reservation_nav_label'))).toHaveCount(0);
  });
});

test.describe('texts that must not be cut', () => {
  for (const width of [390, 1280]) {
    test(`home agenda lines and shortcuts at ${String(width)} px`, async ({ page }) => {
      // Set before signing in, so that the home page is laid out at this width from the start and
      // not resized into it.
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'client@demo.test');
      const subtitles = page.getByTestId('agenda-subtitle');
      await expect(subtitles.first()).toBeVisible({ timeout: 15_000 });
      // one line each: the date, the times and the trainer, cut with an ellipsis when too long
      await expect(subtitles.first()).toHaveText(/^\d\d\/\d\d\/\d{4} {2}\d\d:\d\d( - \d\d:\d\d)?/);
      const styles = await subtitles.evaluateAll((els) =>
        els.map((el) => `${getComputedStyle(el).whiteSpace} ${getComputedStyle(el).textOverflow}`),
      );
      // 'pre' keeps a line from wrapping as 'nowrap' does, but also keeps the two spaces between
      // the date and the time, which 'nowrap' would collapse into one. That is why multiLineTexts,
      // which insists on 'nowrap', is not used here.
      expect(styles.every((style) => style === 'pre ellipsis')).toBe(true);
      // the two shortcuts share one row in equal parts
      const shortcuts = page.getByTestId('quick-link-label');
      await expect(shortcuts).toHaveCount(2);
      const boxes = await page.locator('[data-testid="quick-link-label"]').evaluateAll((els) =>
        els.map((el) => {
          // Climbs from the label to the card around it, because the labels differ in length while
          // the cards should not. Without such an ancestor the label itself is measured.
          const card = el.closest('[data-variant]') ?? el;
          const r = card.getBoundingClientRect();
          return { top: Math.round(r.top), width: Math.round(r.width) };
        }),
      );
      expect(boxes[0]?.top).toBe(boxes[1]?.top);
      // One pixel of difference is allowed because a row that does not divide evenly can round to,
      // say, 173 and 174.
      expect(Math.abs((boxes[0]?.width ?? 0) - (boxes[1]?.width ?? 0))).toBeLessThanOrEqual(1);
    });
  }

  test.describe('on a laptop', () => {
    test.use(LAPTOP);

    test('the class titles of the week keep to one line, in the list and in the calendar', async ({
      page,
    }) => {
      await signIn(page, 'manager@demo.test');
      await openSchedule(page, '/Aulas', 'group_classes');
      const cards = page.getByTestId('card-title');
      await expect(cards.first()).toBeVisible();
      expect(await multiLineTexts(cards)).toEqual([]);

      await page.getByTestId('agenda-display-mode').getByRole('button').click();
      // The options are looked up on the page and not inside the button, which only opens them.
      // The name is in Portuguese, the manager's language.
      await page.getByRole('menuitemradio', { name: textIn('pt', 'calendar') }).click();
      const tiles = page.getByTestId('tile-title');
      await expect(tiles.first()).toBeVisible();
      // count() does not wait, so the visible first tile comes before it. Asking for at least
      // three keeps the style check from resting on a single title.
      expect(await tiles.count()).toBeGreaterThan(2);
      expect(await multiLineTexts(tiles)).toEqual([]);
    });
  });
});

test.describe('a laptop', () => {
  test.use(LAPTOP);

  test('a master finds space booking in the sidebar and it opens on its first tab', async ({ page }) => {
    await signIn(page, 'master@demo.test');
    const sidebar = page.getByRole('navigation', { name: 'Menu' });
    // The label becomes a pattern that may match part of the button's name; a text holding
    // characters special to regular expressions would need escaping.
    await sidebar
      .getByRole('button', { name: new RegExp(textIn('pt', 'facility_reservation_nav_label')) })
      .click();
    await expect(page).toHaveURL(/\/FacilityReservationPage$/);
    // the page is its tab bar and the tabs' views, no title of its own
    await expect(page.getByRole('tab', { name: textIn('pt', 'facility_tab_space_types') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(sidebar).toBeVisible();
  });

  test('page headings look alike on the settings, corporate and configurations pages', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    // One entry per page, size and weight together, such as '22px 400'. The pages are compared
    // with each other and not with fixed values, so a change of the shared style does not break
    // the test.
    const looks: string[] = [];
    // the three share the kit's page header (its title in the title-large style); the schedule
    // draws a header of its own
    for (const [route, key] of [
      ['/Settings', 'settings'],
      ['/management/corporate', 'corporate'],
      ['/management/configurations', 'configurations'],
    ] as const) {
      await page.goto(route);
      const heading = page.getByRole('heading', { level: 1, name: textIn('pt', key), exact: true });
      await expect(heading).toBeVisible({ timeout: 20_000 });
      looks.push(
        await heading.evaluate((node) => {
          const style = getComputedStyle(node);
          return `${style.fontSize} ${style.fontWeight}`;
        }),
      );
    }
    // Equal looks collapse into one set member; a single page that differs makes the size 2, and
    // the message then lists the looks in the order of the routes.
    expect(new Set(looks).size, looks.join(' | ')).toBe(1);
  });

  test("the corporate page shows the branding's logo on the dark theme too", async ({ page }) => {
    // Atlas Norte's theme is dark; the page shows the effective branding's logo, the company's.
    await signIn(page, 'manager@demo.test');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.goto('/management/corporate');
    const logo = page.getByRole('img', { name: 'Atlas Norte', exact: true });
    // The file name is matched up to its end, so the dark variant, atlas-logo-dark.svg, does not
    // pass.
    await expect(logo).toHaveAttribute('src', /\/demo\/atlas-logo\.svg$/, { timeout: 20_000 });
  });
});

test('the demo logos keep their name inside the picture', async ({ page }) => {
  for (const file of ['/demo/atlas-logo.svg', '/demo/atlas-logo-dark.svg']) {
    await page.goto(file);
    const overflow = await page.locator('svg').evaluate((svg: SVGSVGElement) => {
      const text = svg.querySelector('text');
      // Any string fails the null check below, so a logo without a text element is reported and
      // not passed over.
      if (!text) return 'no text';
      const box = text.getBBox();
      const view = svg.viewBox.baseVal;
      // Both boxes are in the drawing's own units, so the size it is shown at does not matter.
      // With a view 200 wide, a text at x 60 that is 150 wide ends at 210 and gives '210 > 200'.
      return box.x >= view.x && box.x + box.width <= view.x + view.width
        ? null
        : `${String(box.x + box.width)} > ${String(view.width)}`;
    });
    expect(overflow, file).toBeNull();
  }
});

test('the start page speaks the chosen language, its flags written as text', async ({ page }) => {
  await page.goto('/Start');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 10_000 });
  // the two entries keep their names whatever the language
  await expect(page.getByRole('button', { name: 'MarketPlace', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "Kid's Login", exact: true })).toBeVisible();
  // Bound to the English name, this locator finds nothing once the language changes; the last
  // check therefore looks the button up again by its Portuguese name.
  const language = page.getByRole('button', { name: textIn('en', 'language'), exact: true });
  await expect(language.locator('[data-flag="en"]')).toHaveText('🇬🇧');

  await language.click();
  const portuguese = page.getByRole('menuitem', { name: /Português/ });
  await expect(portuguese.locator('[data-flag="pt"]')).toHaveText('🇵🇹');
  await portuguese.click();
  // Waits for the switch to take effect. The two names checked next are the same in both languages
  // and would pass on the English page as well.
  await expect(page.getByRole('button', { name: textIn('pt', 'start'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'MarketPlace', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "Kid's Login", exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: textIn('pt', 'language'), exact: true }).locator('[data-flag="pt"]'),
  ).toHaveText('🇵🇹');
});

test('the start page entries keep their whole labels on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/Start');
  const signUp = page.getByRole('button', { name: anyText('dont_have_account_su'), exact: true });
  await expect(signUp).toBeVisible({ timeout: 10_000 });
  const buttons = page.locator('main').getByRole('button');
  // all() lists the buttons present at that moment without waiting, which is why the sign-up
  // button is awaited first. Each button's text is passed as the message, to tell which one
  // failed.
  for (const button of await buttons.all()) {
    expect(await isCut(button), (await button.textContent()) ?? '').toBe(false);
    expect(await fitsAcross(page, button), (await button.textContent()) ?? '').toBe(true);
  }
  expect(await pastRightEdge(page.locator('main'))).toEqual([]);
  // the two main entries, with their hover ring, are at least 195 px (half the screen) wide
  for (const name of [anyText('start'), 'MarketPlace']) {
    // The parent is measured because the ring lies around the button, outside its own box. An
    // entry without a box counts as 0 wide and fails.
    const entry = page.getByRole('button', { name, exact: true }).locator('..');
    expect((await entry.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(195);
  }
});

// staff@ speaks English, client@ Portuguese
for (const [email, lang] of [
  ['staff@demo.test', 'en'],
  ['client@demo.test', 'pt'],
] as const) {
  // The language in the title keeps the two titles distinct, as Playwright refuses duplicates
  // within a file.
  test(`the settings name the support group in the user's language (${lang})`, async ({ page }) => {
    await signIn(page, email);
    await page.goto('/Settings');
    // textIn and not anyText: the name has to be in this user's language, and the right word in
    // the other language must fail.
    await expect(page.getByRole('region', { name: textIn(lang, 'support'), exact: true })).toBeVisible({
      timeout: 20_000,
    });
  });
}
