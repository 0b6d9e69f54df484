/** How the conversation reaches its newest message: a few tries while the list appears, a short animation, then a last jump. */
export const SCROLL_ATTEMPTS = 7;
export const ATTEMPT_GAP_MS = 90;
export const SCROLL_ANIMATION_MS = 380;
/** The jump after the animation catches rows that grew meanwhile (a picture that loaded). */
export const SETTLE_JUMP_MS = 320;

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

const bottomOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/** Scrolls the list to its bottom (the newest message) over `ms` on an ease-out cubic curve. */
export function animateToBottom(el: HTMLElement, ms: number): Promise<void> {
  const from = el.scrollTop;
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = bottomOf(el);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (bottomOf(el) - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Brings the newest message into view; answers whether it did. The list may not exist yet (the
 * first messages are still coming): up to 7 tries, 90 ms apart, each giving up once the page has
 * gone. A try that finds the list animates to its bottom, then jumps there once more after 320 ms.
 */
export async function scrollToLatest(
  list: () => HTMLElement | null,
  mounted: () => boolean,
  animate: (el: HTMLElement, ms: number) => Promise<void> = animateToBottom,
): Promise<boolean> {
  if (!mounted()) return false;
  for (let attempt = 0; attempt < SCROLL_ATTEMPTS; attempt++) {
    if (attempt > 0) {
      await wait(ATTEMPT_GAP_MS);
      if (!mounted()) return false;
    }
    const el = list();
    if (!mounted() || !el) continue;
    try {
      await animate(el, SCROLL_ANIMATION_MS);
    } catch {
      // a list that cannot scroll now may on the next try
      continue;
    }
    await wait(SETTLE_JUMP_MS);
    const settled = list();
    if (mounted() && settled) settled.scrollTop = bottomOf(settled);
    return true;
  }
  return false;
}
