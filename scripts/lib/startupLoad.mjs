// What a start really loads: every script the browser fetches from the navigation until the
// first screen is shown and the network has gone quiet, static and dynamic imports alike.
// Shared by the start-up budget (signed out) and the browser test of the signed-in start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Gzip budgets of the scripts loaded before the first screen, in KB: signed out, and on a
 * signed-in home (a client's, a manager's). A change that loads more code at start-up fails.
 */
export const STARTUP_BUDGETS_KB = { signedOut: 150.0, signedIn: 215.0 };

/** A request that stays open for the session (the push stream): never waited for. */
export const isLongLived = (/** @type {string} */ url) => /\/push\/|\/stream\b|\/events\b/.test(url);

/**
 * Follows the scripts a page fetches from now on; `stop()` gives their paths ("/assets/...").
 * @param {import('@playwright/test').Page} page
 */
export function watchScripts(page) {
  /** @type {Set<string>} */
  const scripts = new Set();
  /** @param {import('@playwright/test').Request} request */
  const onRequest = (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  };
  page.on('request', onRequest);
  return {
    stop() {
      page.off('request', onRequest);
      return [...scripts].sort();
    },
  };
}

/**
 * Waits for the first screen: a heading with text, the splash gone and nothing shown as busy;
 * then until no request but the long-lived ones has been open for `quietMs`, so that scripts
 * the first screen still loads right after drawing count too.
 * @param {import('@playwright/test').Page} page
 */
export async function waitForFirstScreen(page, { quietMs = 750, timeout = 30_000 } = {}) {
  const firstScreen = () =>
    page.waitForFunction(
      () =>
        Boolean(document.querySelector('h1')?.textContent?.trim()) &&
        !document.querySelector('[data-brightness], #boot-splash, [aria-busy="true"], [role="progressbar"]'),
      undefined,
      { timeout },
    );
  if (!(await waitForQuietNetwork(page, firstScreen, { quietMs, timeout }))) {
    throw new Error(`The network did not go quiet within ${timeout / 1000} s of the first screen`);
  }
}

/**
 * Runs `first`, then waits until no request but the long-lived ones has been in flight for
 * `quietMs` (what "networkidle" means, minus the push stream that keeps a signed-in page's
 * network busy), counting the requests `first` started too. False when it did not go quiet
 * within `timeout`.
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<unknown>} first
 * @param {{ quietMs: number, timeout: number }} limits
 */
export async function waitForQuietNetwork(page, first, { quietMs, timeout }) {
  let open = 0;
  let lastChange = Date.now();
  /** @param {import('@playwright/test').Request} request */
  const started = (request) => {
    if (isLongLived(request.url())) return;
    open += 1;
    lastChange = Date.now();
  };
  /** @param {import('@playwright/test').Request} request */
  const ended = (request) => {
    if (isLongLived(request.url())) return;
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await first();
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      if (open === 0 && Date.now() - lastChange >= quietMs) return true;
      await page.waitForTimeout(100);
    }
    return false;
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * The gzip size of each built script these paths name, as a compressing server sends them.
 * A path that is not a file of the build fails: a script the sum skipped would hide its weight.
 * @param {string} dist
 * @param {string[]} paths
 */
export function gzipSizes(dist, paths) {
  const sizes = paths.map((path) => ({
    file: path.replace(/^\//, ''),
    bytes: gzipSync(readFileSync(join(dist, path))).length,
  }));
  return { sizes, totalBytes: sizes.reduce((sum, { bytes }) => sum + bytes, 0) };
}

/** Lines for a log: each script's size, largest first. */
export function describeSizes(/** @type {{ file: string, bytes: number }[]} */ sizes) {
  return [...sizes]
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ file, bytes }) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
