/*
 * Checks the interface kit on a harness page of its own, apart from the app. The tests open that
 * page through `openKit` in a given theme, press a button named after the part they want, and then
 * read either the answer the page writes down or the sizes and colours the browser has computed.
 * Measurements are mostly taken inside one `evaluate`, so that the numbers compared belong to the
 * same layout, and after a wait for stillness where a dialog is still growing or a colour easing
 * in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { serveHarness } from './support/harness';
import { readWhenStill, waitForStill } from './support/still';
import { themeColourAt } from './support/themeColours';
import { visibleLines } from './support/textLines';

// The kit's page is built and served here only, never by the app's production build.
const harness = serveHarness('e2e/harness/ui/vite.config.ts');

async function openKit(page: Page, theme: 'light' | 'dark') {
  // `harness.url` is read when a test runs, not when the file loads, so the address is needed only
  // once a page is opened.
  await page.goto(`${harness.url}?theme=${theme}`);
  // The page marks itself ready on its root element. The tests press buttons right after this call
  // and rely on that mark having been set.
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
}

for (const theme of ['light', 'dark'] as const) {
  // Registered once per theme, so a failure names the theme it happened in. The dialogs are opened
  // one after another on the same page, and each has to be answered before the next button can be
  // pressed.
  test(`dialogs and pickers answer and stay accessible in the ${theme} theme`, async ({ page }) => {
    await openKit(page, theme);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Confirm' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete plan' });
    await expect(confirm).toBeVisible();
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'confirm' }).click();
    // The page writes the last dialog's result here as text, so the confirmed dialog shows as
    // "true". The steps below read their results from the same element.
    await expect(page.getByTestId('answer')).toHaveText('true');

    await page.getByRole('button', { name: 'Range' }).click();
    const range = page.getByRole('dialog', { name: 'pay_filter_dates' });
    await expect(range).toBeVisible();
    await expectAccessible(page);
    // The later day is tapped first on purpose: 20 and then 12 still has to come out in order, as
    // "12/01/2025 - 20/01/2025". The patterns are anchored so that a cell is matched by its whole
    // text.
    await range.locator('td button', { hasText: /^20$/ }).click();
    await range.locator('td button', { hasText: /^12$/ }).click();
    await range.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByTestId('answer')).toHaveText('12/01/2025 - 20/01/2025');

    await page.getByRole('button', { name: 'Unsaved' }).click();
    await expect(page.getByRole('dialog', { name: 'unsaved_changes' })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // Escape closes the dialog without a choice, which arrives as undefined and not as false.
    await expect(page.getByTestId('answer')).toHaveText('undefined');

    await page.getByRole('button', { name: 'Colour' }).click();
    await expect(page.getByRole('dialog', { name: 'Class colour' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('radio', { name: 'custom' }).click();
    await page.getByRole('button', { name: 'ok' }).click();
    // The colour comes back as a number and is compared as decimal text: 0xff2196f3 reads
    // "4280391411".
    await expect(page.getByTestId('answer')).toHaveText(String(0xff2196f3));
  });
}

test('a tapped link opens outside the page', async ({ page }) => {
  await openKit(page, 'light');
  await page.getByRole('link', { name: 'www.example.com/v' }).click();
  // a bare www address is opened over http, as written; the trailing full stop stays text
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['http://www.example.com/v']);
});

/**
 * Draws the page as a browser that cannot size a text area to its content does: the text areas
 * fixed, and the style sheets' rules for such a browser in force.
 */
async function withoutContentSizing(page: Page) {
  // Has to run after the page has loaded, since a new load would drop the added style. The rules
  // are gathered first and added together at the end.
  await page.evaluate(() => {
    // Marked important so that it wins over the kit's own sizing of text areas.
    const rules: string[] = ['textarea { field-sizing: fixed !important; }'];
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules))
        if (rule instanceof CSSSupportsRule && rule.conditionText.includes('not (field-sizing'))
          rules.push(...Array.from(rule.cssRules, (inner) => inner.cssText));
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    // Placed last in the head, so that at equal weight the copied rules win over those of the
    // sheets before them.
    document.head.append(style);
  });
}

for (const sizing of ['its own content', 'a copy of its text'] as const)
  test(`a dialog's text field sized by ${sizing} opens four lines tall and shows up to its seven lines whole, with the dialog's taller padding`, async ({
    page,
  }) => {
    await openKit(page, 'light');
    // Applied before the dialog opens, so that the field is laid out under the substitute rules
    // from the start.
    if (sizing === 'a copy of its text') await withoutContentSizing(page);
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const field = page.getByRole('dialog', { name: 'Note' }).getByRole('textbox');
    // opened with one line of text, it is as tall as its least four lines
    expect((await visibleLines(field)).lines).toBe(4);
    // Lines written, lines shown, and whether text scrolls out of sight. Two lines leave the field
    // at its least height of four, five and seven fit exactly, and ten stop at seven with three
    // hidden.
    for (const [written, shown, scrolls] of [
      [2, 4, false],
      [5, 5, false],
      [7, 7, false],
      [10, 7, true],
    ] as const) {
      await field.fill(Array.from({ length: written }, (_, i) => `line ${String(i + 1)}`).join('\n'));
      const seen = await visibleLines(field);
      expect(seen.lines, `${String(written)} lines written`).toBe(shown);
      // More than one pixel has to be hidden before it counts as scrolling, because rounded
      // heights can differ by one.
      expect(seen.hidden > 1, `${String(written)} lines written`).toBe(scrolls);
    }
    // the text area stays inside its box, padding included
    const overhang = await field.evaluate((area) => {
      const box = area.parentElement?.parentElement;
      // NaN fails the comparison below, so a changed nesting of the field cannot pass as a fit.
      if (!box) return NaN;
      // How far the text area reaches past the inner edge of the box's border, negative while it
      // stays within. `clientLeft` is the width of the left border, taken here for the right one
      // too.
      return area.getBoundingClientRect().right - (box.getBoundingClientRect().right - box.clientLeft);
    });
    expect(overhang).toBeLessThanOrEqual(0.5);
  });

test("the box is drawn focused while its own text holds the focus, not a button in it nor its caption's tap", async ({
  page,
}) => {
  await openKit(page, 'light');
  const field = page.getByLabel('Passcode', { exact: true });
  // the box around the input, its outline as drawn
  const box = field.locator('xpath=..');
  // Reads the colour once, without trying again, so the border has to have changed by the time the
  // action before it returns.
  const border = () => box.evaluate((element) => getComputedStyle(element).borderTopColor);
  // Resolved inside the box itself, so that both colours are the ones its own border would get
  // from the theme there.
  const [primary, outline] = await Promise.all(
    ['--color-primary', '--color-outline'].map((name) => themeColourAt(box, name)),
  );
  expect(await border()).toBe(outline);
  await field.click();
  expect(await border()).toBe(primary);
  // Focus moves on to the "Show" button, which stands for a button in the box: the border has to
  // go back to the resting colour even so.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show' })).toBeFocused();
  expect(await border()).toBe(outline);
  // a tap on the caption is a tap outside the box: it focuses nothing
  await field.focus();
  // The field is focused just before, so this tap has a focus to take away. Without that, the
  // checks below would hold even if the tap did nothing.
  await page.getByText('Passcode', { exact: true }).click();
  await expect(field).not.toBeFocused();
  expect(await border()).toBe(outline);
});

test('a search picker that finds nothing says so in the middle of its results box', async ({ page }) => {
  await openKit(page, 'light');
  await page.getByRole('button', { name: 'Picker' }).click();
  const dialog = page.getByRole('dialog', { name: 'Products' });
  const empty = dialog.getByText('Sem resultados');
  await expect(empty).toBeVisible();
  // measured once the dialog has grown in (while it scales up its boxes are short)
  const box = await readWhenStill(page, () =>
    empty.evaluate((text) => {
      // the results box is the scrolling area under the search field
      let area: HTMLElement | null = text.parentElement;
      // Climbs from the text to the nearest ancestor that scrolls. If there is none, `area` ends
      // as null and no measurement comes back.
      while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
      const outer = area?.getBoundingClientRect();
      const inner = text.getBoundingClientRect();
      return (
        outer && {
          outer: outer.top + outer.height / 2,
          inner: inner.top + inner.height / 2,
          height: outer.height,
        }
      );
    }),
  );
  // Fails as well when nothing was measured, so the zeros standing in for missing values in the
  // next check cannot let it pass. A box this high also makes being in the middle mean something.
  expect(box?.height).toBeGreaterThan(100);
  expect(Math.abs((box?.inner ?? 0) - (box?.outer ?? 0))).toBeLessThan(2);
});

test('a photo carousel keeps to the height of its block: each photo is a 3 : 4 box as high as the room under the header', async ({
  page,
}) => {
  await openKit(page, 'light');
  await page.getByRole('button', { name: 'Photos' }).click();
  const block = page.getByTestId('photo-block-full');
  await expect(block.getByRole('listitem').first()).toBeVisible();
  // `room` is what the card leaves for a photo: from 8 px under the header down to the card's
  // bottom padding. With the card's bottom at 500, a padding of 16 and the header ending at 60, it
  // is 500 - 16 - 68 = 416, and the photo then has to be 416 high and 312 wide.
  const box = await block.evaluate((holder) => {
    const card = holder.firstElementChild as HTMLElement;
    const header = card.querySelector('h2') as HTMLElement;
    const photo = holder.querySelector('[role="listitem"] button') as HTMLElement;
    const inset = Number.parseFloat(getComputedStyle(card).paddingBottom);
    const shot = photo.getBoundingClientRect();
    return {
      block: holder.getBoundingClientRect().height,
      card: card.getBoundingClientRect().height,
      room: card.getBoundingClientRect().bottom - inset - (header.getBoundingClientRect().bottom + 8),
      photo: { width: shot.width, height: shot.height },
    };
  });
  // With 0 digits asked for, the two heights may differ by less than half a pixel.
  expect(box.card).toBeCloseTo(box.block, 0);
  expect(Math.abs(box.photo.height - box.room)).toBeLessThan(1.5);
  expect(box.photo.width / box.photo.height).toBeCloseTo(0.75, 2);
});

test('a photo carousel without photos fills its block and says so in the middle of the height under its header', async ({
  page,
}) => {
  await openKit(page, 'light');
  await page.getByRole('button', { name: 'Photos' }).click();
  const block = page.getByTestId('photo-block');
  const empty = block.getByText('no_photos_on_date');
  await expect(empty).toBeVisible();
  const box = await empty.evaluate((text) => {
    const holder = text.closest('[data-testid="photo-block"]') as HTMLElement;
    const card = holder.firstElementChild as HTMLElement;
    const header = text.previousElementSibling as HTMLElement;
    // A range around the contents measures the line of text itself. The element's own box could be
    // taller than its text and would hide where the words stand.
    const range = document.createRange();
    range.selectNodeContents(text);
    const line = range.getBoundingClientRect();
    const inset = Number.parseFloat(getComputedStyle(card).paddingBottom);
    const free = {
      top: header.getBoundingClientRect().bottom,
      bottom: card.getBoundingClientRect().bottom - inset,
    };
    return {
      card: card.getBoundingClientRect().height,
      block: holder.getBoundingClientRect().height,
      above: line.top - free.top,
      below: free.bottom - line.bottom,
    };
  });
  expect(box.card).toBeCloseTo(box.block, 0);
  // Well away from the header, so that a block too low to show any centring does not pass.
  expect(box.above).toBeGreaterThan(40);
  // the header and the text stand 8 apart, so the text's middle is 4 below the free room's
  expect(Math.abs(box.above - 8 - box.below)).toBeLessThan(2);
});

test('the language button is the theme floating button: 40 x 40 with corners of 12', async ({ page }) => {
  await openKit(page, 'light');
  const button = page.getByRole('button', { name: 'language' });
  const box = await button.boundingBox();
  // Width and height are compared together and exactly. A button that is not drawn gives two
  // undefined values and fails here.
  expect([box?.width, box?.height]).toEqual([40, 40]);
  await expect(button).toHaveCSS('border-radius', '12px');
});

for (const theme of ['light', 'dark'] as const) {
  test(`the period picker's own buttons in the ${theme} theme: 44 high, outlined cancel, filled confirm`, async ({
    page,
  }) => {
    await openKit(page, theme);
    await page.getByRole('button', { name: 'Range' }).click();
    const range = page.getByRole('dialog', { name: 'pay_filter_dates' });
    // Gathers a button's computed look in one reading, under short names that the expectations
    // below can match in part.
    const look = (name: string) =>
      range.getByRole('button', { name, exact: true }).evaluate((button) => {
        const style = getComputedStyle(button);
        return {
          height: button.getBoundingClientRect().height,
          radius: style.borderRadius,
          // a 1.5 px border is drawn in whole device pixels: on this phone's 2.625 it reads 1 px
          border: `${String(Math.round(parseFloat(style.borderTopWidth)))} ${style.borderTopStyle}`,
          borderColor: style.borderTopColor,
          fill: style.backgroundImage === 'none' ? style.backgroundColor : style.backgroundImage,
          ink: style.color,
        };
      });
    // the theme's colours as the dialog itself reads them
    const [primary, surface, outline, onSurface] = await Promise.all(
      ['--color-primary', '--color-surface', '--color-outline', '--color-on-surface'].map((name) =>
        themeColourAt(range, name),
      ),
    );
    // measured once the dialog has grown in
    await expect.poll(async () => (await look('cancel')).height).toBeGreaterThanOrEqual(44);
    // and once a colour still easing in (a theme switch's blend, say) has settled
    await waitForStill(page);
    const cancel = await look('cancel');
    // Matches just the listed properties, so the cancel button's fill is left open.
    expect(cancel).toMatchObject({ radius: '8px', border: '1 solid', borderColor: outline, ink: onSurface });
    // the first day picked is the start: the prompt then asks for the end (a tap the calendar
    // took while it was still being drawn is tapped again)
    await expect(async () => {
      // Both steps are repeated together until the prompt appears. The inner wait is limited to
      // three seconds so that a lost tap soon leads to another one.
      await range.locator('td button', { hasText: /^20$/ }).click();
      await expect(range.getByText('date_range_pick_end', { exact: true })).toBeVisible({ timeout: 3_000 });
    }).toPass();
    await range.locator('td button', { hasText: /^12$/ }).click();
    // The confirm button takes its filled look once a whole range is picked, so its colours are
    // read after it is enabled.
    await expect(range.getByRole('button', { name: 'confirm', exact: true })).toBeEnabled();
    // enabling it eases the fill in from the disabled look: read it once that has settled
    const confirm = await readWhenStill(page, () => look('confirm'));
    // The fill is read from the background image when there is one, so a gradient would not match
    // the plain primary colour.
    expect(confirm).toMatchObject({ radius: '8px', fill: primary, ink: surface });
    expect(confirm.height).toBeGreaterThanOrEqual(44);
  });
}

test('a dialog body of a fixed width keeps it on a wide screen and narrows to the frame on a phone', async ({
  page,
}) => {
  await openKit(page, 'light');
  // Screen width, body width asked for, and body width expected. The 80 is 2 × 16 of margin and 2
  // × 24 of padding, so on a screen of 390 a body of 400 narrows to 310, and on one of 360 a body
  // of 700 narrows to 280.
  for (const [viewport, width, expected] of [
    [1280, 400, 400],
    [1280, 700, 700],
    // 16 px from each edge of the screen, 24 px of body padding on each side
    [390, 400, 390 - 80],
    [360, 700, 360 - 80],
  ] as const) {
    await page.setViewportSize({ width: viewport, height: 800 });
    await page.getByRole('button', { name: `Body ${String(width)}`, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: `Body ${String(width)}` });
    await expect(dialog).toBeVisible();
    await waitForStill(page);
    const boxes = await dialog.getByTestId('fixed-body').evaluate((body) => {
      // Climbs to the element directly under the dialog role, which is the visible frame, as the
      // dialog element itself may be larger than what is drawn.
      let frame: Element = body;
      while (frame.parentElement && !frame.parentElement.matches('[role="dialog"]'))
        frame = frame.parentElement;
      const rect = (el: Element) => {
        const { left, right, width: w } = el.getBoundingClientRect();
        return { left, right, width: w };
      };
      // The body's direct parent must not scroll sideways: a body that kept its full width there
      // would be cut off although the frame fits the screen.
      const content = body.parentElement as Element;
      return { body: rect(body), frame: rect(frame), scrolls: content.scrollWidth > content.clientWidth };
    });
    expect(boxes.body.width).toBeCloseTo(expected, 0);
    // Half a pixel is allowed on both sides for fractional positions.
    expect(boxes.frame.left).toBeGreaterThanOrEqual(16 - 0.5);
    expect(boxes.frame.right).toBeLessThanOrEqual(viewport - 16 + 0.5);
    expect(boxes.body.right).toBeLessThanOrEqual(boxes.frame.right);
    expect(boxes.scrolls).toBe(false);
    await dialog.getByRole('button', { name: 'cancel' }).click();
    // The dialog has to be gone before the next turn resizes the page and presses another button.
    await expect(dialog).toBeHidden();
  }
});

test('the period picker is 360 wide and keeps 16 px from the edges of a smaller screen', async ({ page }) => {
  await openKit(page, 'light');
  // On 1280 px the picker is 360 wide and starts at (1280 - 360) / 2 = 460. On 360 px it shrinks
  // to 328 and starts at 16, so the check of `x` covers the centring and the margin alike.
  for (const [viewport, expected] of [
    [1280, 360],
    [360, 360 - 32],
  ] as const) {
    await page.setViewportSize({ width: viewport, height: 800 });
    await page.getByRole('button', { name: 'Range' }).click();
    const range = page.getByRole('dialog', { name: 'pay_filter_dates' });
    await expect(range).toBeVisible();
    await waitForStill(page);
    const box = await range.boundingBox();
    expect(box?.width).toBeCloseTo(expected, 0);
    expect(box?.x).toBeCloseTo((viewport - expected) / 2, 0);
    // Closed without a choice, so the next width opens the picker afresh.
    await page.keyboard.press('Escape');
    await expect(range).toBeHidden();
  }
});
