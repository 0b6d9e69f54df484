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

/** The page's timer functions, as a scan needs them. */
interface Timers {
  setTimeout: typeof window.setTimeout;
  clearTimeout: typeof window.clearTimeout;
}

/** The page's window as a held-clock scan reads it: its timers, and those kept aside. */
type ScanWindow = Timers & { realTimers?: Timers; heldTimers?: Timers };

/**
 * Stops the page's clock `aheadMs` from now (`page.clock.pauseAt`), so that what a timer would
 * take away (a toast, say) stays on screen for `expectAccessibleWithClockHeld`. The browser's real
 * timers are kept aside first, for the scan to run on.
 */
export async function holdClock(page: Page, aheadMs: number): Promise<void> {
  await page.evaluate(() => {
    const own = window as unknown as ScanWindow;
    own.realTimers = { setTimeout: own.setTimeout, clearTimeout: own.clearTimeout };
  });
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate((ahead) => Date.now() + ahead, aheadMs));
}

/**
 * The engine's scan on a page whose clock `holdClock` stopped. The scan waits on timers of its
 * own between rules; it runs on the browser's real timers, set in place for it alone, while every
 * timer the page set before it stays held. The contrast by pixels is left out: its screenshots
 * wait for frames that a held clock does not draw.
 */
export async function expectAccessibleWithClockHeld(page: Page): Promise<void> {
  const useRealTimers = (real: boolean) =>
    page.evaluate((toReal) => {
      const own = window as unknown as ScanWindow;
      if (!own.realTimers) throw new Error('holdClock was not called on this page');
      if (toReal) {
        own.heldTimers = { setTimeout: own.setTimeout, clearTimeout: own.clearTimeout };
        Object.assign(own, own.realTimers);
      } else if (own.heldTimers) {
        Object.assign(own, own.heldTimers);
      }
    }, real);
  await useRealTimers(true);
  try {
    await expectNoViolations(page);
  } finally {
    await useRealTimers(false);
  }
}
