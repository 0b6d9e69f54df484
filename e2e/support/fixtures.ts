// Every browser test fails on an uncaught page error or a Content Security Policy violation.
// Console errors alone do not fail a test: a request a test breaks on purpose logs one.
// Each worker has its own back end and app server (see stack.ts), reseeded before each file.
import {
  test as base,
  expect,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { clockOffsetFromEnv, installClockShift } from '../../scripts/clock-shift.mjs';
import { startLocalStack, type LocalStack } from './stack';

/** What the page records for each `securitypolicyviolation` event. */
export interface CspViolation {
  directive: string;
  blockedUri: string;
  source: string;
  sample: string;
}

declare global {
  interface Window {
    __cspViolations?: CspViolation[];
    __reportCspViolation?: (violation: CspViolation) => void;
    /** The uncaught errors the page's window saw (`error` events), as the guard describes them. */
    __pageErrors?: string[];
    __reportPageError?: (problem: string) => void;
  }
}

function describe(violation: CspViolation): string {
  const where = violation.source ? ` in ${violation.source}` : '';
  const sample = violation.sample ? ` ("${violation.sample}")` : '';
  return `CSP violation: ${violation.directive} blocked ${violation.blockedUri || 'inline'}${where}${sample}`;
}

/** The test file whose data the worker's back end holds now. */
let seededFor: string | null = null;
const clockOffset = clockOffsetFromEnv(process.env);

/** Pages of the context read the run's clock (TEST_NOW), as the back ends and the runner do. */
async function shiftClock(context: BrowserContext): Promise<void> {
  if (clockOffset) {
    await context.addInitScript({ content: `(${installClockShift.toString()})(${String(clockOffset)});` });
  }
}

/**
 * The splash's minimum in the browser tests: long enough for its first frames, short of the three
 * seconds and more a user sees, which every full page load would wait out. The tests of the
 * splash itself keep the app's own (`test.use({ fullSplash: true })`).
 */
const TEST_SPLASH_MIN_MS = 300;

async function shortenSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: `window.__splashMinMs = ${String(TEST_SPLASH_MIN_MS)};` });
}

/**
 * An address typed while the page is still making a move in its own history (the end of a start,
 * on a busy machine) is dropped by the browser as aborted: it is typed once more. Any other
 * failure of the navigation stands.
 */
function typeAgainWhenAborted(page: Page): void {
  const goto = page.goto.bind(page);
  page.goto = async (url, options) => {
    try {
      return await goto(url, options);
    } catch (error) {
      if (!String(error).includes('net::ERR_ABORTED')) throw error;
      return goto(url, options);
    }
  };
}

/** Every page of the context, those opened later too. */
function onEveryPage(context: BrowserContext, use: (page: Page) => void): void {
  context.pages().forEach(use);
  context.on('page', use);
}

/** A second device of the same test: the project's settings, this worker's app and the run's clock. */
export type OpenDevice = (options?: BrowserContextOptions) => Promise<BrowserContext>;

export const test = base.extend<
  {
    failOnPageProblems: undefined;
    freshData: undefined;
    shiftedClock: undefined;
    shortSplash: undefined;
    /** The app's own splash minimum, for the tests of the splash. */
    fullSplash: boolean;
    abortedAddressTypedAgain: undefined;
    openDevice: OpenDevice;
  },
  { stack: LocalStack }
>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      const stack = await startLocalStack();
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // Before the first test or `beforeAll` hook of each file: the demo data as seeded. A hook reaches
  // this through `request` or `page`, which read the base URL.
  freshData: [
    async ({ stack }, use, testInfo) => {
      if (seededFor !== testInfo.file) {
        await stack.reset();
        seededFor = testInfo.file;
      }
      await use(undefined);
    },
    { auto: true },
  ],
  // asks for freshData so that the data is seeded first
  baseURL: async ({ stack, freshData: _fresh }, use) => {
    await use(stack.appUrl);
  },
  // A run made as if it were another moment (TEST_NOW) shows the pages that moment too.
  shiftedClock: [
    async ({ context }, use) => {
      await shiftClock(context);
      await use(undefined);
    },
    { auto: true },
  ],
  fullSplash: [false, { option: true }],
  shortSplash: [
    async ({ context, fullSplash }, use) => {
      if (!fullSplash) await shortenSplash(context);
      await use(undefined);
    },
    { auto: true },
  ],
  abortedAddressTypedAgain: [
    async ({ context }, use) => {
      onEveryPage(context, typeAgainWhenAborted);
      await use(undefined);
    },
    { auto: true },
  ],
  openDevice: async ({ browser, baseURL, fullSplash }, use) => {
    const opened: BrowserContext[] = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({ ...test.info().project.use, baseURL, ...options });
      await shiftClock(context);
      if (!fullSplash) await shortenSplash(context);
      onEveryPage(context, typeAgainWhenAborted);
      opened.push(context);
      return context;
    });
    await Promise.all(opened.map((context) => context.close()));
  },
  failOnPageProblems: [
    async ({ context }, use) => {
      const problems = new Set<string>();
      // Reported as they happen, so violations in a document the test has since left still count.
      await context.exposeFunction('__reportCspViolation', (violation: CspViolation) => {
        problems.add(describe(violation));
      });
      await context.exposeFunction('__reportPageError', (problem: string) => {
        problems.add(problem);
      });
      await context.addInitScript(() => {
        // The app reports an uncaught error to its crash reports and marks it handled, so the
        // browser no longer tells Playwright of it (no `weberror`): the page's own listener does,
        // and it runs whatever the app's listener does with the event.
        window.__pageErrors = [];
        window.addEventListener('error', (event) => {
          if (!(event instanceof ErrorEvent)) return;
          const error: unknown = event.error;
          // the browser's own notice of a layout that kept resizing, with nothing thrown: it
          // never reports it as a page error either
          if (error == null && event.message.startsWith('ResizeObserver loop')) return;
          const problem = `Uncaught page error: ${error instanceof Error && error.stack ? error.stack : event.message}`;
          window.__pageErrors?.push(problem);
          window.__reportPageError?.(problem);
        });
        window.__cspViolations = [];
        document.addEventListener('securitypolicyviolation', (event) => {
          const violation = {
            directive: event.effectiveDirective,
            blockedUri: event.blockedURI,
            source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}` : '',
            sample: event.sample,
          };
          window.__cspViolations?.push(violation);
          window.__reportCspViolation?.(violation);
        });
      });
      context.on('weberror', (error) => {
        problems.add(`Uncaught page error: ${error.error().stack ?? error.error().message}`);
      });
      // Chromium also logs each violation on the console; that text is the fallback for one that
      // reached no listener (say, in a document that was gone before the event was reported).
      const cspConsoleErrors = new Set<string>();
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          cspConsoleErrors.add(`CSP console error: ${message.text()}`);
        }
      });

      await use(undefined);

      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        const recorded = await page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
        for (const violation of recorded) problems.add(describe(violation));
        const errors = await page.evaluate(() => window.__pageErrors ?? []).catch(() => []);
        for (const problem of errors) problems.add(problem);
      }
      const hasCspViolation = [...problems].some((problem) => problem.startsWith('CSP violation'));
      if (!hasCspViolation) for (const error of cspConsoleErrors) problems.add(error);
      expect([...problems], 'uncaught page errors and Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
