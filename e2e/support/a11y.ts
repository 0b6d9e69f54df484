import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectReadableText } from './contrast';
import { readWhenStill } from './still';

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Scans the page once it is at rest (see still.ts) and fails on serious or critical WCAG 2 A/AA
 * violations, listed one per element; then measures the contrast of its texts by their pixels in
 * both themes, which the scan cannot judge on gradient and glass surfaces (see contrast.ts).
 */
export async function expectAccessible(page: Page): Promise<void> {
  expectNoViolations(page, await readWhenStill(page, () => scan(page)));
  await expectReadableText(page);
}

interface ScanResult {
  /** One line per violation and per element it was found on. */
  readonly failing: string[];
  /** The minor and moderate findings, in a line, left to review. */
  readonly lesser: string;
}

/** The engine's scan alone: serious or critical WCAG 2 A/AA violations fail, one line per element. */
async function scan(page: Page): Promise<ScanResult> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  const lesser = results.violations.filter((violation) => !FAILING_IMPACTS.has(violation.impact ?? ''));
  return {
    failing: failing.flatMap((violation) => [
      `[${violation.impact ?? ''}] ${violation.id}: ${violation.help} (${violation.helpUrl})`,
      ...violation.nodes.map(
        (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    ]),
    lesser: lesser.map((violation) => `${violation.id} on ${violation.nodes.length} element(s)`).join('; '),
  };
}

function expectNoViolations(page: Page, { failing, lesser }: ScanResult): void {
  if (lesser)
    test.info().annotations.push({ type: 'accessibility (minor or moderate)', description: lesser });
  expect(failing, `serious or critical accessibility violations on ${page.url()}`).toEqual([]);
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
 * The engine's scan on a page whose clock `holdClock` stopped, once the page is at rest. The wait
 * and the scan wait on timers of their own: they run on the browser's real timers, set in place
 * for them alone, while every timer the page set before them stays held. The contrast by pixels is left out: its screenshots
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
    expectNoViolations(page, await readWhenStill(page, () => scan(page)));
  } finally {
    await useRealTimers(false);
  }
}
