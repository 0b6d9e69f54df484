import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectReadableText } from './contrast';

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Scans the page as it stands and fails on serious or critical WCAG 2 A/AA violations, listed one
 * per element; then measures the contrast of its texts by their pixels in both themes, which the
 * scan cannot judge on gradient and glass surfaces (see contrast.ts).
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settleAnimations(page);
  await expectNoViolations(page);
  await expectReadableText(page);
}

/**
 * Waits (at most a second) for the page's finite animations to end: a toast fading in is half
 * transparent, and its blended colours are not the ones it is read in.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === 'running' && timing?.iterations !== Infinity;
    });
    await Promise.race([
      Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 1_000)),
    ]);
  });
}

/** The engine's scan alone: serious or critical WCAG 2 A/AA violations fail, one line per element. */
async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  const lesser = results.violations.filter((violation) => !FAILING_IMPACTS.has(violation.impact ?? ''));
  if (lesser.length > 0) {
    test.info().annotations.push({
      type: 'accessibility (minor or moderate)',
      description: lesser
        .map((violation) => `${violation.id} on ${violation.nodes.length} element(s)`)
        .join('; '),
    });
  }
  const report = failing.flatMap((violation) => [
    `[${violation.impact ?? ''}] ${violation.id}: ${violation.help} (${violation.helpUrl})`,
    ...violation.nodes.map(
      (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
    ),
  ]);
  expect(report, `serious or critical accessibility violations on ${page.url()}`).toEqual([]);
}

/**
 * The same scan while the page's clock is paused (`page.clock.pauseAt`), so that what a timer
 * would take away (a toast, say) stays on screen: the scan's own short timers are let through by
 * advancing the paused clock in steps of 20 ms, at most two seconds in all, never near the page's
 * seconds-long ones. A step fires every timer due within it, those the scan chains on the way
 * included, so that a busy machine's slow round trips do not stretch the scan past the test's time.
 * The contrast by pixels is left out: its screenshots wait for frames that a held clock does not
 * draw.
 */
export async function expectAccessibleWithClockHeld(page: Page): Promise<void> {
  const scan = { running: true };
  const step = 20;
  const ticking = (async () => {
    for (let ms = 0; scan.running && ms < 2_000; ms += step) {
      await page.clock.runFor(step);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  try {
    await expectNoViolations(page);
  } finally {
    scan.running = false;
    await ticking;
  }
}
