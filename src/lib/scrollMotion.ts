/** Ease-out cubic: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - clamped) ** 3;
}

/**
 * The curve of a CSS cubic-bezier(x1, y1, x2, y2): for a time t, finds the bezier's parameter s
 * with x(s) = t by bisection, and answers y(s).
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1): fast at first, settling at the end. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1): slow at both ends. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1): a quick start that settles slowly. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** Ease-in-out cubic: slow at both ends, fastest half way. */
export function easeInOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return clamped < 0.5 ? 4 * clamped ** 3 : 1 - (-2 * clamped + 2) ** 3 / 2;
}

/**
 * Scrolls an element to `top` over `ms` milliseconds with the curve (ease-out cubic unless told);
 * at once where the person asked for reduced motion. Resolves when the scroll has arrived.
 */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  ms: number,
  curve: (t: number) => number = easeOutCubic,
): Promise<void> {
  return animateScroll(element, 'scrollTop', top, ms, curve);
}

/** The same sideways: scrolls an element to `left`. */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  ms: number,
  curve: (t: number) => number = easeOutCubic,
): Promise<void> {
  return animateScroll(element, 'scrollLeft', left, ms, curve);
}

function animateScroll(
  element: HTMLElement,
  axis: 'scrollTop' | 'scrollLeft',
  to: number,
  ms: number,
  curve: (t: number) => number,
): Promise<void> {
  // a device set to reduce motion gets the end position at once, as the system's own lists do
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const from = element[axis];
  if (reduced || ms <= 0 || from === to) {
    element[axis] = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = (now - start) / ms;
      element[axis] = from + (to - from) * curve(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The nearest ancestor that scrolls vertically, or the window. */
export function scrollParentOf(node: HTMLElement): HTMLElement | Window {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return window;
}

const isWindow = (scroller: HTMLElement | Window): scroller is Window => 'scrollY' in scroller;

/** The element that carries the scroll offset of a scroll parent. */
export const scrollingElementOf = (scroller: HTMLElement | Window): HTMLElement =>
  isWindow(scroller)
    ? ((document.scrollingElement as HTMLElement | null) ?? document.documentElement)
    : scroller;

/**
 * How far the scroll parent of `node` must be scrolled for the node's top edge to meet the top of
 * the visible area (never below 0).
 */
export function offsetBringingToTop(node: HTMLElement, scroller: HTMLElement | Window): number {
  const element = scrollingElementOf(scroller);
  const viewTop = isWindow(scroller) ? 0 : scroller.getBoundingClientRect().top;
  return Math.max(0, element.scrollTop + node.getBoundingClientRect().top - viewTop);
}

/**
 * Scrolls the area around an element (its nearest scrolling ancestor, else the page) until the
 * element's top meets the area's top, or as far as the area goes, over `ms` with the curve
 * (ease-out cubic unless told).
 */
export function scrollIntoViewOver(
  element: HTMLElement,
  ms: number,
  curve: (t: number) => number = easeOutCubic,
): Promise<void> {
  const parent = scrollParentOf(element);
  const scroller = scrollingElementOf(parent);
  const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return animateScrollTop(scroller, Math.min(offsetBringingToTop(element, parent), end), ms, curve);
}

/**
 * Scrolls the area around an element (its nearest scrolling ancestor, else the page) until the
 * element's bottom edge meets the area's bottom, no further than the area goes, over `ms` with the
 * ease-out cubic curve.
 */
export function animateScrollIntoView(element: HTMLElement, ms: number): Promise<void> {
  const parent = scrollParentOf(element);
  const scroller = scrollingElementOf(parent);
  const viewBottom = isWindow(parent) ? window.innerHeight : parent.getBoundingClientRect().bottom;
  const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const top = Math.min(
    end,
    Math.max(0, scroller.scrollTop + element.getBoundingClientRect().bottom - viewBottom),
  );
  return animateScrollTop(scroller, top, ms);
}
