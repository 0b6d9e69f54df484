/*
 * Checks a design harness page in the browser: token colours, font scaling with the viewport width
 * and theme switching. Each test goes through openHarness, which picks the theme by query
 * parameter and returns once the page reports ready and its fonts are loaded, so sizes and
 * screenshots are taken from settled text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { serveHarness } from './support/harness';

// The harness page is built and served here only, never by the app's production build.
const harness = serveHarness();

async function openHarness(page: Page, theme: 'light' | 'dark' | 'system') {
  await page.goto(`${harness.url}?theme=${theme}`);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ['light', 'dark'] as const) {
  test(`tokens, icons and controls in the ${theme} theme`, async ({ page }) => {
    await openHarness(page, theme);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await expect(page.getByRole('heading', { name: 'Design harness' })).toBeVisible();

    // The CSS variables the browser computes are the token values.
    const computed = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      // A custom property reads back as its declared text, so the colours go through a real
      // element, where the browser resolves them to rgb() strings.
      const probe = document.createElement('div');
      probe.style.color = 'var(--color-primary)';
      probe.style.backgroundColor = 'var(--color-page-background)';
      document.body.append(probe);
      const probeStyle = getComputedStyle(probe);
      const result = {
        primary: probeStyle.color,
        pageBackground: probeStyle.backgroundColor,
        scaleUnit: style.getPropertyValue('--scale-unit').trim(),
        bodyFont: getComputedStyle(document.body).fontSize,
      };
      // Computed styles are live, so the values are copied into the result before the probe goes;
      // left in place, it would be part of the screenshot.
      probe.remove();
      return result;
    });
    expect(computed.primary).toBe(theme === 'dark' ? 'rgb(171, 160, 255)' : 'rgb(93, 50, 210)');
    expect(computed.pageBackground).toBe(theme === 'dark' ? 'rgb(18, 18, 24)' : 'rgba(0, 0, 0, 0)');
    // Pixel 7 is 412 px wide: body medium = 11 x 1.1 x 412 / 390.
    expect(parseFloat(computed.bodyFont)).toBeCloseTo((11 * 1.1 * 412) / 390, 1);

    await expectAccessible(page);
    await expect(page).toHaveScreenshot(`harness-${theme}.png`, { fullPage: true, maxDiffPixelRatio: 0.01 });
  });
}

test('follows the device setting in the "system" mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHarness(page, 'system');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // No reload here: the open page itself has to react to the changed setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});

test('stops growing sizes at 450 px on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHarness(page, 'light');
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontSize);
  // Uncapped, 1280 px would give 12.1 x 1280 / 390, about 39.7 px; with the cap it is about 13.96
  // px.
  expect(parseFloat(bodyFont)).toBeCloseTo((11 * 1.1 * 450) / 390, 1);
});
