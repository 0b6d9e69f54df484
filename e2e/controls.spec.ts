/*
 * Drives the shared controls in a browser on one harness page and checks their computed styles,
 * keyboard handling, accessibility and measured layout. Each test loads the page afresh through
 * openHarness and then finds its controls mainly by role and name. The tests made in the two loops
 * run once per theme, with the expected colours chosen by theme; those after the loops use the
 * light theme alone. Many style and box reads happen once and do not retry, so the waits placed
 * ahead of them have to stay there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, expectAccessibleWithClockHeld, holdClock } from './support/a11y';
import { serveHarness } from './support/harness';
import { waitForStill } from './support/still';
import { visibleLines } from './support/textLines';

// The controls stand on the design harness page, built and served here only.
const harness = serveHarness();

/**
 * Loads the harness in the theme named by the query string and returns once the root element
 * carries data-ready and the Buttons heading shows. The load event that goto waits for can come
 * before the page's scripts have drawn anything, so a test that skipped these waits could act on a
 * half-built page.
 */
async function openHarness(page: Page, theme: 'light' | 'dark') {
  await page.goto(`${harness.url}?theme=${theme}`);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByRole('heading', { name: 'Buttons' })).toBeVisible();
}

/** The focus mark of the element that holds the focus: a visible outline or ring. */
async function focusMark(locator: Locator) {
  // The callback runs inside the page and hands back plain values; parseFloat turns a computed
  // width such as "2px" into the number 2. This is a single read with no retry, so the caller has
  // to settle the focus first.
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
}

// Each pair ties a theme to the exact outline colour expected in it. The const assertion keeps the
// theme a literal type, which openHarness requires; a plain array would widen it to string.
for (const [theme, outline] of [
  ['light', 'rgb(229, 231, 235)'],
  ['dark', 'rgb(61, 61, 74)'],
] as const) {
  test(`in the ${theme} theme an open drop-down list has a thin edge in the outline colour and the overlay shadow`, async ({
    page,
  }) => {
    await openHarness(page, theme);
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const panel = page.getByRole('region', { name: 'Filters' });
    // The panel has to be at rest before the click on Status, and the menu before its styles are
    // read, because evaluate takes whatever values stand at that instant, even halfway through an
    // opening animation.
    await waitForStill(page);
    await panel.getByRole('button', { name: /^Status/ }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await waitForStill(page);
    const look = await menu.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        edge: [style.borderTopStyle, style.borderTopColor],
        width: parseFloat(style.borderTopWidth),
        shadow: style.boxShadow,
      };
    });
    // Style and colour must match exactly, while the width is held to a range above 0 and up to 1:
    // a computed 0.5px or 1px passes, 0px or 2px fails.
    expect(look.edge).toEqual(['solid', outline]);
    expect(look.width).toBeGreaterThan(0);
    expect(look.width).toBeLessThanOrEqual(1);
    // the shadow role (the same in both themes) at opacity 0.08
    expect(look.shadow).toBe('rgba(26, 26, 46, 0.08) 0px 4px 16px 0px');
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test('buttons and tabs work by keyboard with a visible focus mark', async ({ page }) => {
      await openHarness(page, theme);
      const save = page.getByRole('button', { name: 'Save', exact: true });
      await save.focus();
      // Focus set by script does not reliably count as keyboard focus for :focus-visible. Leaving
      // the button with Tab and coming back with Shift+Tab makes it a keyboard focus, so the mark
      // read next is the one a keyboard user gets.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(save).toBeFocused();
      const mark = await focusMark(save);
      expect(mark.outline).toBe('solid');
      expect(mark.width).toBeGreaterThanOrEqual(2);
      expect(mark.color).toBe(theme === 'dark' ? 'rgb(171, 160, 255)' : 'rgb(93, 50, 210)');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('saved')).toHaveText('1');

      const tabs = page.getByRole('tablist', { name: 'Client profile' });
      await tabs.getByRole('tab', { name: 'Summary' }).focus();
      // The arrow key is only expected to move the focus to the next tab; selection is checked
      // after Enter. Enter goes to whichever element holds the focus, so the focus check in
      // between has to pass first.
      await page.keyboard.press('ArrowRight');
      await expect(tabs.getByRole('tab', { name: 'Training' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(tabs.getByRole('tab', { name: 'Training' })).toHaveAttribute('aria-selected', 'true');

      // The pattern leaves room for further text in the tile's accessible name, where a full exact
      // name would have to repeat it all.
      const tile = page.getByRole('button', { name: /Medical notes/ });
      await tile.focus();
      await page.keyboard.press('Enter');
      await expect(tile).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByText('No allergies reported.')).toBeVisible();
    });

    test('a colour class given to a small secondary button draws its label and icon', async ({ page }) => {
      await openHarness(page, theme);
      const remove = page.getByRole('button', { name: 'Remove', exact: true });
      const error = theme === 'dark' ? 'rgb(255, 138, 136)' : 'rgb(175, 3, 26)';
      // The label and the icon are checked apart because they are separate elements: the class
      // could reach the text and still leave the svg in another colour.
      await expect(remove.getByText('Remove')).toHaveCSS('color', error);
      await expect(remove.locator('svg')).toHaveCSS('color', error);
      // without a class the caption keeps the theme's outlined colour
      const compact = page.getByRole('button', { name: 'Compact', exact: true });
      await expect(compact).toHaveCSS('color', theme === 'dark' ? 'rgb(229, 229, 231)' : 'rgb(26, 26, 46)');
    });

    test('drop-downs open, search and choose by keyboard and stay accessible', async ({ page }) => {
      await openHarness(page, theme);
      // Matching only the start of the name keeps this locator valid after a choice, when the
      // button's name grows from the caption to "Trainer Inês Marques".
      const trainer = page.getByRole('button', { name: /^Trainer/ });
      await trainer.focus();
      await page.keyboard.press('Enter');
      const search = page.getByRole('combobox', { name: 'Search trainer' });
      await expect(search).toBeFocused();
      await expectAccessible(page);
      // The text is typed without its accent, so choosing "Inês Marques" with Enter also proves
      // that the search ignores diacritics.
      await page.keyboard.type('ines');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Trainer Inês Marques' })).toBeVisible();
      // the current choice rings its bold label inside the entry, whose own padding stays the plain one
      await page.getByRole('button', { name: 'Trainer Inês Marques' }).press('Enter');
      const current = page.getByRole('option', { name: 'Inês Marques' });
      await expect(current).toHaveAttribute('aria-selected', 'true');
      // Moving the pointer to the corner keeps a hover style from colouring the read that follows.
      await page.mouse.move(0, 0);
      // The second argument of getComputedStyle selects the ::after pseudo-element, which no
      // locator can reach. The ring of the entry itself is expected at opacity 0, while its label
      // has a pseudo-element of its own and weight 700.
      const rings = await current.evaluate((entry) => {
        const label = entry.querySelector('span') as HTMLElement;
        return {
          entry: getComputedStyle(entry, '::after').opacity,
          padding: getComputedStyle(entry).padding,
          label: getComputedStyle(label, '::after').content,
          bold: getComputedStyle(label).fontWeight,
        };
      });
      expect(rings).toEqual({ entry: '0', padding: '6px 10px', label: '""', bold: '700' });
      // The trainer list is still open from the look at its current choice and is closed here, so
      // that it cannot cover the Classes button or take its click.
      await page.keyboard.press('Escape');

      const classes = page.getByRole('button', { name: /^Classes/ });
      await classes.click();
      const list = page.getByRole('listbox', { name: 'Classes' });
      await expect(list).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Select all' }).click();
      await page.keyboard.press('Escape');
      await expect(classes).toContainText('All (3)');
    });

    test('the side sheet, toast and image viewer open, answer and stay accessible', async ({ page }) => {
      await openHarness(page, theme);
      await page.getByRole('button', { name: 'Open side sheet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Client details' });
      await expect(sheet).toBeVisible();
      await expectAccessible(page);
      // Two ways out of the sheet are told apart by the answer it leaves: the Done button gives
      // "done", and Escape further down gives no value, which the page prints as "undefined".
      // Waiting for the sheet to be hidden lets the second opening start from a closed state.
      await sheet.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByTestId('sheet-answer')).toHaveText('done');
      await expect(sheet).toBeHidden();

      await page.getByRole('button', { name: 'Open side sheet' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      // The first round left "done" in this element, so the check cannot pass on a stale answer;
      // it waits until Escape has replaced the text.
      await expect(page.getByTestId('sheet-answer')).toHaveText('undefined');

      // The toast hides itself after a few seconds: the clock stands still while it is checked.
      await holdClock(page, 5_000);
      await page.getByRole('button', { name: 'Show toast' }).click();
      const toast = page.getByRole('button', { name: 'Rule deleted' });
      await expect(toast).toBeVisible();
      // The accessibility check takes real time, during which a running clock could let the toast
      // expire. This variant is the one used while the page's clock is held.
      await expectAccessibleWithClockHeld(page);
      await toast.click();
      // Any timer the toast needs in order to leave runs on the page's clock, so the clock has to
      // move again before the toast is expected to be hidden.
      await page.clock.resume();
      await expect(toast).toBeHidden();

      await page.getByRole('button', { name: 'Open image' }).click();
      const viewer = page.getByRole('dialog', { name: 'Progress photo' });
      await expect(viewer).toBeVisible();
      await expect(viewer.getByRole('img', { name: 'Progress photo' })).toBeVisible();
      await expectAccessible(page);
      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
    });

    test('the filter panel opens from its button and closes on a tap outside', async ({ page }) => {
      await openHarness(page, theme);
      const button = page.getByRole('button', { name: 'Filters', exact: true });
      // the caption and glyph in the theme's on-primary, on the pill's gradient
      const drawn = await button.evaluate((element) => {
        const style = getComputedStyle(element);
        const glyph = element.querySelector('svg');
        return {
          text: style.color,
          glyph: glyph ? getComputedStyle(glyph).color : '',
          fill: style.backgroundImage,
        };
      });
      // Caption and glyph share one expected ink. A button without an svg yields a value that
      // differs from the ink, so the comparison fails with a readable difference instead of
      // evaluate throwing. In the dark theme both gradient stops are the same colour, which paints
      // a flat fill.
      const ink = theme === 'dark' ? 'rgb(64, 64, 64)' : 'rgb(255, 255, 255)';
      expect(drawn).toEqual({
        text: ink,
        glyph: ink,
        fill:
          theme === 'dark'
            ? 'linear-gradient(90deg, rgb(177, 157, 255), rgb(177, 157, 255))'
            : 'linear-gradient(90deg, rgb(120, 86, 255), rgb(123, 102, 207))',
      });
      await button.click();
      const panel = page.getByRole('region', { name: 'Filters' });
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(panel.getByLabel('Notes')).toBeVisible();
      await expectAccessible(page);
      // A heading has no action of its own here, so the click serves purely as a tap outside the
      // panel. The closing is watched on the button's aria-expanded, which was "true" just before.
      await page.getByRole('heading', { name: 'Cards' }).click();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
    });
  });
}

test('the side sheet casts the theme’s elevation shadow over a still barrier; with reduced motion the selection bar only fades', async ({
  page,
}) => {
  await openHarness(page, 'light');
  await page.getByRole('button', { name: 'Open side sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Client details' });
  await expect(sheet).toBeVisible();
  expect(await sheet.evaluate((element) => getComputedStyle(element).boxShadow)).toBe(
    'rgba(26, 26, 46, 0.24) 0px 15px 38px 0px',
  );
  // An attribute selector also matches elements outside the accessibility tree, which a role query
  // would skip.
  const barrier = page.locator('[aria-label="Side Sheet"]');
  await page.keyboard.press('Escape');
  // while the sheet slides out, the barrier stands as it was
  await expect(barrier).toHaveAttribute('data-state', 'closed');
  // This has to be read while the sheet is still leaving. The data-state check before it proves
  // that closing has begun, and an animation name of "none" then shows that the barrier does not
  // fade along with the sheet.
  expect(await barrier.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
  await expect(sheet).toBeHidden();

  // Reduced motion is switched on only now, so the sheet above has been closed under the page's
  // normal motion setting.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // the hidden bar leaves the accessibility tree: it is held from while it shows
  const bar = await page
    .getByRole('button', { name: 'Compare images' })
    .evaluateHandle((button) => button.closest('[data-visible]'));
  await page.getByRole('button', { name: 'Toggle selection' }).click();
  // closest gives null when no ancestor matches, hence the optional reads: the fields then come
  // back undefined and the comparison below fails. The handle keeps pointing at the same element
  // even after a role query would no longer find it.
  const hidden = await bar.evaluate((element) => {
    const style = element ? getComputedStyle(element) : null;
    return {
      visible: element?.getAttribute('data-visible'),
      transition: style?.transitionProperty,
      transform: style?.transform,
    };
  });
  // A transform of "none" on the hidden bar means that it was not moved aside, and opacity as the
  // sole transition property leaves just the fade.
  expect(hidden).toEqual({ visible: 'false', transition: 'opacity', transform: 'none' });
});

test('narrow and wide layouts follow the widths of the controls', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openHarness(page, 'light');
  await page.getByRole('button', { name: 'Show toast' }).click();
  await waitForStill(page);
  const toastBox = await page.getByRole('button', { name: 'Rule deleted' }).boundingBox();
  // 328 is the 360 px viewport less 32 px, or 16 px on each side when centred. A toast that was
  // not drawn gives undefined, which the matcher rejects.
  expect(toastBox?.width).toBeLessThanOrEqual(328);

  await page.getByRole('button', { name: 'Open side sheet' }).click();
  await waitForStill(page);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so 359.8 passes and 359 fails: the
  // sheet fills the narrow screen.
  expect((await page.getByRole('dialog').boundingBox())?.width).toBeCloseTo(360, 0);
  await page.keyboard.press('Escape');

  // Below 600 px the compare button is an icon; the dots of the paginator stand on their own line.
  await expect(page.getByRole('button', { name: 'Compare images' })).not.toHaveText('Compare images');
  const pager = page.getByRole('group', { name: 'Sections' });
  const next = page.getByRole('button', { name: 'Next', exact: true });
  // A missing box falls back to 0. If neither control were drawn, 0 > 0 would be false, so the
  // check still fails.
  expect((await pager.boundingBox())?.y ?? 0).toBeGreaterThan((await next.boundingBox())?.y ?? 0);

  // On a narrow grid every filter stands on its own line.
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Filters' });
  await waitForStill(page);
  const narrowStatus = await panel.getByRole('button', { name: /^Status/ }).boundingBox();
  const narrowJoined = await panel.getByLabel('Joined after').boundingBox();
  expect(narrowJoined?.y ?? 0).toBeGreaterThan(narrowStatus?.y ?? 0);

  // The filter panel stays open while the viewport grows, so the same panel locator is measured
  // again in the wide layout without another click.
  await page.setViewportSize({ width: 1280, height: 800 });
  await waitForStill(page);
  const status = await panel.getByRole('button', { name: /^Status/ }).boundingBox();
  const joined = await panel.getByLabel('Joined after').boundingBox();
  // The drop-down button and the date field need not start at the same height within one line, so
  // tops less than 40 px apart count as the same line; the x check then puts the date field to the
  // right.
  expect(Math.abs((joined?.y ?? 0) - (status?.y ?? 0))).toBeLessThan(40);
  expect(joined?.x ?? 0).toBeGreaterThan(status?.x ?? 0);

  await page.getByRole('button', { name: 'Open side sheet' }).click();
  await waitForStill(page);
  expect((await page.getByRole('dialog').boundingBox())?.width).toBeCloseTo(700, 0);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Show toast' }).click();
  // The toast's text is swapped directly in the page for 20 copies of a 22-character phrase, 440
  // characters in all, enough to push it towards its maximum width. The new text also becomes the
  // button's accessible name, by which it is found next.
  await page.evaluate(() => {
    const toast = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent === 'Rule deleted',
    );
    if (toast) toast.textContent = 'A much longer message '.repeat(20);
  });
  const wide = await page.getByRole('button', { name: /A much longer message/ }).boundingBox();
  expect(wide?.width).toBeLessThanOrEqual(560);
  await expect(page.getByRole('button', { name: 'Compare images' })).toHaveText('Compare images');
});

test('the search bar shows its two lines whole and scrolls a third', async ({ page }) => {
  await openHarness(page, 'light');
  const field = page.getByRole('textbox', { name: 'Search client' });
  // Each row holds the text written, the number of lines seen and whether more is left to scroll
  // to. fill replaces the whole value, so the second row does not add to the first.
  for (const [written, shown, scrolls] of [
    ['ana\nsilva', 2, false],
    ['ana\nsilva\ncosta', 2, true],
  ] as const) {
    await field.fill(written);
    const seen = await visibleLines(field);
    expect(seen.lines, written).toBe(shown);
    // A hidden remainder of up to 1 counts as nothing, which absorbs rounding. The text passed to
    // expect names the failing row in the report.
    expect(seen.hidden > 1, written).toBe(scrolls);
  }
});
