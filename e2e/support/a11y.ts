import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectReadableText } from './contrast';
import { readWhenStill } from './still';

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** The desktop screen a page is also scanned on where its wide layout draws other markup. */
const WIDE_SCREEN = { width: 1280, height: 800 };

export interface ScanOptions {
  /**
   * Also run the engine's scan on a 1280 px screen, for a page whose wide layout draws markup a
   * phone never shows (a list's rows in columns, the sidebar); the page gets its own size back
   * afterwards. The contrast by pixels is measured at the page's own size: it flips the theme on
   * the document alone, which colours worked out in code for the theme in use do not follow.
   */
  readonly alsoWide?: boolean;
}

/**
 * Scans the page once it is at rest (see still.ts) and fails on serious or critical WCAG 2 A/AA
 * violations, listed one per element; then measures the contrast of its texts by their pixels in
 * both themes, which the scan cannot judge on gradient and glass surfaces (see contrast.ts). With
 * `alsoWide`, scans again on a desktop screen.
 */
export async function expectAccessible(page: Page, { alsoWide = false }: ScanOptions = {}): Promise<void> {
  expectNoViolations(page, await readWhenStill(page, () => scan(page)));
  await expectReadableText(page);
  const own = page.viewportSize();
  if (!alsoWide || own === null || own.width >= WIDE_SCREEN.width) return;
  await resizeTo(page, WIDE_SCREEN);
  try {
    expectNoViolations(page, await readWhenStill(page, () => scan(page)), `${String(WIDE_SCREEN.width)} px`);
  } finally {
    await resizeTo(page, own);
  }
}

/** Gives the page another screen size and waits until it is drawn for it (the wide layout's sidebar in place). */
async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((width) => window.innerWidth === width, size.width, { timeout: 10_000 });
  // the page draws its new layout on the resize: a frame or two later
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
  const wide = page.locator('[data-layout="wide"]');
  if ((await wide.count()) > 0) await expect(wide.getByTestId('app-sidebar').first()).toBeVisible();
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

function expectNoViolations(page: Page, { failing, lesser }: ScanResult, screen?: string): void {
  const where = screen === undefined ? page.url() : `${page.url()} at ${screen}`;
  if (lesser)
    test.info().annotations.push({
      type: 'accessibility (minor or moderate)',
      description: screen === undefined ? lesser : `${screen}: ${lesser}`,
    });
  expect(failing, `serious or critical accessibility violations on ${where}`).toEqual([]);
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
