/*
 * Drives the schedule components on the harness page in a real browser, once in each of the light
 * and dark themes. Each test loads the page afresh through one helper, which returns only when the
 * page is ready in the asked theme, then finds its own control and works it. Results are read from
 * what the browser ends up with: measured widths, ARIA states, video element properties, a log
 * line on the page and the bytes of a downloaded file. Nearly every test also runs the
 * accessibility check, at the point where the state it is about is on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { serveHarness } from './support/harness';

// The schedule controls stand on the design harness (?page=schedule), built and served here only.
const harness = serveHarness();

/**
 * The ready mark is awaited first, so nothing is measured or clicked on a half-drawn page. The
 * theme is then read back from the root element, so a page that ignored the query parameter fails
 * here instead of passing the same look twice.
 */
async function openSchedule(page: Page, theme: 'light' | 'dark') {
  await page.goto(`${harness.url}?theme=${theme}&page=schedule`);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  await expect(page.getByRole('heading', { name: 'Schedule controls' })).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test('a week of tiles stands in seven columns and scrolls sideways on a phone', async ({ page }) => {
      await openSchedule(page, theme);
      const weekly = page.getByTestId('weekly');
      const days = weekly.getByRole('list');
      await expect(days).toHaveCount(7);
      // every day of the sample week has a class; Monday and Wednesday have two, in start order
      for (let day = 0; day < 7; day++) {
        await expect(days.nth(day).getByRole('button').first()).toBeAttached();
      }
      await expect(days.nth(0).getByRole('button')).toHaveCount(2);
      await expect(days.nth(0).getByRole('button').first()).toContainText('HIIT (4/12)');
      // the phone is narrower than seven columns of 110 px: the week scrolls
      const widths = await weekly.getByTestId('weekly-content').evaluate((el) => ({
        content: el.getBoundingClientRect().width,
        view: el.parentElement?.clientWidth ?? 0,
      }));
      // 7 × 110 = 770, compared exactly: a column that shrank to fit the phone would lower the sum
      // and fail here.
      expect(widths.content).toBe(770);
      expect(widths.view).toBeLessThan(770);
      await days.nth(0).getByRole('button').first().click();
      await expect(page.getByTestId('schedule-log')).toHaveText('open mon-7');
      await expectAccessible(page);
    });

    test('the graph draws its line and dots and selects a tapped week', async ({ page }) => {
      await openSchedule(page, theme);
      const graph = page.getByTestId('graph');
      await graph.scrollIntoViewIfNeeded();
      await expect(graph.getByRole('heading', { name: 'Weight' })).toBeVisible();
      const line = graph.locator('svg path').last();
      // The path must start with one move and go straight into a cubic curve, as in "M10,20 C";
      // straight segments or a negative starting coordinate would not match.
      await expect(line).toHaveAttribute('d', /^M[\d.]+,[\d.]+ C/);
      await expect(graph.getByRole('button', { name: /^W\d: / })).toHaveCount(8);
      await expect(graph.getByText('W8', { exact: true })).toBeAttached();
      const third = graph.getByRole('button', { name: 'W3: 70.9Kg' });
      await third.scrollIntoViewIfNeeded();
      // the pointer goes by the chart's own rule, through the point's button: a click where it stands
      await third.click({ force: true });
      await expect(third).toHaveAttribute('aria-pressed', 'true');
      await expect(graph.getByRole('status')).toHaveText('70.9Kg');
    });

    test('a video plays in its dialog, and a missing one keeps its loading indicator', async ({ page }) => {
      await openSchedule(page, theme);
      await page.getByRole('button', { name: 'Play clip' }).click();
      const dialog = page.getByRole('dialog', { name: 'Video' });
      await expect(dialog).toBeVisible();
      const video = dialog.locator('video');
      await expect(video).toHaveAttribute('data-state', 'ready');
      // The property is polled because locator assertions retry on attributes and text, not on a
      // media element's own fields. From 2 up the element has data for its current position, so a
      // frame can be shown.
      await expect
        .poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState))
        .toBeGreaterThanOrEqual(2);
      await dialog.getByLabel('Speed').selectOption('1.5');
      await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.playbackRate)).toBe(1.5);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();

      // a clip that fails before it is ready keeps the loading indicator, with no error view
      await page.getByRole('button', { name: 'Play missing clip' }).click();
      // This dialog has the same name as the first, which is why the first had to be hidden before
      // the second clip was opened.
      const missing = page.getByRole('dialog', { name: 'Video' });
      await expect(missing.getByRole('status')).toBeVisible();
      await expect(missing.locator('video')).not.toHaveAttribute('data-state', 'ready');
      await expect(missing.getByRole('alert')).toHaveCount(0);
      await expectAccessible(page);
      await page.keyboard.press('Escape');

      // the bubble shows the clip's first frame
      await expect(page.getByRole('button', { name: 'Play video: squat-demo.webm' })).toHaveAttribute(
        'data-state',
        'ready',
      );
    });

    test('the photo comparison saves a picture of both photos', async ({ page }) => {
      await openSchedule(page, theme);
      await page.getByRole('button', { name: 'Compare photos' }).click();
      const dialog = page.getByRole('dialog', { name: 'Compare photos' });
      await expect(dialog.getByText('Front – 05/01/2025')).toBeVisible();
      await expectAccessible(page);
      // The wait is started before the click and awaited after it: a download that begins at once
      // is still caught, and awaiting it here would block the click.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Save comparison' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^comparacao_\d+\.png$/);
      const stream = await file.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      const png = Buffer.concat(chunks);
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read;
      // the end index 4 is exclusive.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      await expect(dialog.getByRole('button', { name: /^Download photo/ })).toHaveCount(2);
    });
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the week fits in seven columns on a wide screen, where the evaluation card stands open (${theme})`, async ({
    page,
  }) => {
    // The size is set before the page loads, so its first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 900 });
    await openSchedule(page, theme);
    await expect(page.getByText('Body fat')).toBeVisible();
    const content = page.getByTestId('weekly-content');
    const widths = await content.evaluate((el) => ({
      content: el.getBoundingClientRect().width,
      view: el.parentElement?.clientWidth ?? 0,
    }));
    // Equal widths mean the week fills its view with nothing to scroll. With the 770 px floor
    // below, an 800 px view needs 800 px of content, while 770 px of content in a 700 px view
    // fails here.
    expect(widths.content).toBe(widths.view);
    expect(widths.content).toBeGreaterThanOrEqual(770);
    await expectAccessible(page);
  });
}
