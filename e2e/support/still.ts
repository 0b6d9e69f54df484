import type { Page } from '@playwright/test';

// What a scan, a screenshot or a measure reads of a page (its colours, sizes and places) is only
// what a user sees once the page has come to rest: a dialog fading in is half transparent, a
// sheet sliding up is not yet where it stays. `waitForStill` waits for that rest, as long as it
// takes on a busy machine; `readWhenStill` takes a reading on a page at rest and takes it again
// when something began to move while it was read.

/** How long a page may take to come to rest before the wait fails, naming what still moves. */
const STILL_TIMEOUT_MS = 20_000;

/** How many times a reading is taken again when the page moved while it was taken. */
const READ_TRIES = 5;

/**
 * In the page, for at most about half a second: waits until nothing moves, twice in a row a
 * moment apart, and returns what still moves (nothing when the page is at rest). Moving: a
 * finite animation or transition that runs or is about to start, a dialog or sheet on its
 * way out (Radix keeps it in the page, closed, until its exit has played), and the side menu
 * whose code is still loading. An endless animation
 * (a spinner) never ends and is not waited for. Runs on the page's own timers, so a page whose
 * clock is held gets its real ones put back first (see a11y.ts).
 */
async function restAWhile(): Promise<string[]> {
  const pause = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms));
  const describe = (animation: Animation): string => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    const name =
      (animation as CSSAnimation).animationName ??
      (animation as CSSTransition).transitionProperty ??
      'animation';
    const where = target ? `<${target.tagName.toLowerCase()}.${Array.from(target.classList).join('.')}>` : '';
    return `${name} ${where}`.trim();
  };
  const moving = (): { animations: Animation[]; what: string[] } => {
    const animations = document.getAnimations().filter((animation) => {
      if (animation.effect?.getComputedTiming().iterations === Infinity) return false;
      return animation.playState === 'running' || animation.pending;
    });
    const closing = Array.from(
      document.querySelectorAll(
        '[role="dialog"][data-state="closed"], [role="alertdialog"][data-state="closed"]',
      ),
    ).map((node) => `a closing ${node.getAttribute('role') ?? 'dialog'}`);
    // the wide pages' side menu loads its code with the first of them: until it is drawn, its
    // panel holds a placeholder of its room (a page read then would miss the menu)
    const loading = Array.from(document.querySelectorAll('[data-testid="app-sidebar-loading"]')).map(
      () => 'the side menu, still loading',
    );
    return { animations, what: [...animations.map(describe), ...closing, ...loading] };
  };
  let quiet = 0;
  let now = moving();
  for (let round = 0; round < 12; round += 1) {
    if (now.what.length === 0) {
      quiet += 1;
      if (quiet >= 2) return [];
      await pause(40);
    } else {
      quiet = 0;
      await Promise.race([
        Promise.all(now.animations.map((animation) => animation.finished.catch(() => undefined))),
        pause(60),
      ]);
    }
    now = moving();
  }
  return now.what;
}

/**
 * Waits for the page to draw two frames, and for the task after them: what the page was told
 * before (an input, an answer it had received) has been handled, rendered and drawn by then.
 */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }),
  );
}

/** Waits until the page is at rest (see `restAWhile`); fails after 20 s naming what still moves. */
export async function waitForStill(page: Page): Promise<void> {
  const deadline = Date.now() + STILL_TIMEOUT_MS;
  let moving: string[];
  do {
    moving = await page.evaluate(restAWhile);
    if (moving.length === 0) return;
  } while (Date.now() < deadline);
  throw new Error(
    `The page did not come to rest in ${String(STILL_TIMEOUT_MS)} ms; still moving: ${moving.join('; ')}`,
  );
}

/**
 * In the page: how many animations and transitions have started in it since it was first asked
 * (counting from then). An endless animation is left out: a screenshot stops a spinner and starts
 * it again.
 */
function motionsStarted(): number {
  // The colours of the scroll bars and the text caret, which no reading takes: some versions of
  // Chromium start their transitions (under `transition: all`) when a text colour held by a
  // reading's own sheet comes back, though they end where they were.
  const UNREAD_PROPERTIES = ['scrollbar-color', 'caret-color'];
  const own = window as unknown as { __motionsStarted?: { count: number } };
  if (!own.__motionsStarted) {
    const seen = { count: 0 };
    own.__motionsStarted = seen;
    document.addEventListener(
      'animationstart',
      (event) => {
        const endless = (event.target as Element)
          .getAnimations()
          .some(
            (animation) =>
              (animation as CSSAnimation).animationName === event.animationName &&
              animation.effect?.getComputedTiming().iterations === Infinity,
          );
        if (!endless) seen.count += 1;
      },
      true,
    );
    document.addEventListener(
      'transitionrun',
      (event) => {
        if (!UNREAD_PROPERTIES.includes(event.propertyName)) seen.count += 1;
      },
      true,
    );
  }
  return own.__motionsStarted.count;
}

/**
 * Takes a reading of the page once it is at rest. When an animation or transition started while
 * it was taken (a dialog that opened on a late answer, say), the reading saw the page in motion:
 * it is taken again once the page is at rest, up to five times.
 */
export async function readWhenStill<T>(page: Page, read: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    await waitForStill(page);
    const before = await page.evaluate(motionsStarted);
    const reading = await read();
    // an event of a motion that started during the reading is dispatched by the next frame
    await page.evaluate(() => new Promise((resolve) => window.setTimeout(resolve, 40)));
    const after = await page.evaluate(motionsStarted);
    if (after === before) return reading;
    if (attempt >= READ_TRIES) {
      throw new Error(`The page kept moving while it was read (${String(READ_TRIES)} readings)`);
    }
  }
}
