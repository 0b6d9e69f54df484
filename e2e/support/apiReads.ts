import type { Page, Request } from '@playwright/test';

/** How long no read may be open before the page counts as settled. */
const QUIET_MS = 500;
/** How long a page may take to settle before the wait fails, naming what is still open. */
const SETTLE_TIMEOUT_MS = 45_000;
/** The splash index.html paints, and the app's own: the first route's page comes after them. */
const SPLASH = '#boot-splash, [data-brightness]';

interface OpenReads {
  readonly open: Set<Request>;
  /** When a read last started or ended (this process's clock). */
  lastChange: number;
}

const followed = new WeakMap<Page, OpenReads>();

/**
 * A read of the back end ("/api_v1/...") or a script of the app (a chunk a page loads before its
 * reads). The push stream is neither: it stays open for the whole session.
 */
function isRead(request: Request): boolean {
  if ((request.headers().accept ?? '').includes('text/event-stream')) return false;
  return new URL(request.url()).pathname.startsWith('/api_v1/') || request.resourceType() === 'script';
}

/**
 * Follows the page's open reads from now on; `waitForApiReads` needs it to have started before
 * the page's first load of what it waits for. Calling it again changes nothing.
 */
export function followApiReads(page: Page): void {
  if (followed.has(page)) return;
  const reads: OpenReads = { open: new Set(), lastChange: Date.now() };
  followed.set(page, reads);
  page.on('request', (request) => {
    if (!isRead(request)) return;
    reads.open.add(request);
    reads.lastChange = Date.now();
  });
  const ended = (request: Request) => {
    if (reads.open.delete(request)) reads.lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

/**
 * Waits until the app is past its splash and no read of the back end (nor a script of the app)
 * has been open for half a second: the page on screen has made, and got, every read it makes on
 * its own, a late one after the first answers too. Fails when that takes longer than 45 s,
 * naming the reads still open. Follows the page's reads from the first call on (call
 * `followApiReads` before the page loads when the wait comes after its first load).
 */
export async function waitForApiReads(page: Page): Promise<void> {
  followApiReads(page);
  const reads = followed.get(page);
  if (!reads) throw new Error('the page is not followed');
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  // until neither splash is left
  await page.locator(SPLASH).first().waitFor({ state: 'detached', timeout: SETTLE_TIMEOUT_MS });
  // The first route's page mounts when the splash goes: its reads start from then on.
  const shownAt = Date.now();
  for (;;) {
    const now = Date.now();
    if (reads.open.size === 0 && now - Math.max(reads.lastChange, shownAt) >= QUIET_MS) return;
    if (now > deadline) {
      const open = [...reads.open].map((request) => request.url()).join(', ');
      throw new Error(
        `The page's reads did not settle in ${String(SETTLE_TIMEOUT_MS)} ms; still open: ${open}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
