/** Ease-out cubic: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - clamped) ** 3;
}

/**
 * Scrolls an element to `top` over `ms` milliseconds with the ease-out cubic curve; at once where
 * the person asked for reduced motion. Resolves when the scroll has arrived.
 */
export function animateScrollTop(element: HTMLElement, top: number, ms: number): Promise<void> {
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const from = element.scrollTop;
  if (reduced || ms <= 0 || from === top) {
    element.scrollTop = top;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = (now - start) / ms;
      element.scrollTop = from + (top - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The nearest ancestor that scrolls vertically, or the document's scrolling element. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Scrolls the nearest scrolling ancestor until `element`'s bottom edge is in view at its bottom,
 * over `ms` milliseconds with the ease-out cubic curve (as `animateScrollTop`).
 */
export function animateScrollIntoView(element: HTMLElement, ms: number): Promise<void> {
  const scroller = scrollerOf(element);
  const isDocument = scroller === document.scrollingElement || scroller === document.documentElement;
  const viewBottom = isDocument ? window.innerHeight : scroller.getBoundingClientRect().bottom;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const top = Math.min(max, Math.max(0, scroller.scrollTop + element.getBoundingClientRect().bottom - viewBottom));
  return animateScrollTop(scroller, top, ms);
}
