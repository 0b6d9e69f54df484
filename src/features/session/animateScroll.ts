/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1): fast at first, settling at the end. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) = 3(1-s)s²·0.58 + s³ (x1 = 0); find s for x = t by bisection, then y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * (1 - s) * s + 3 * (1 - s) * s * s + s * s * s;
}

/**
 * Scrolls the element to `top` over `durationMs` along the ease-out curve, frame by frame (the
 * browser's own smooth scroll has no fixed duration or curve). A new call takes over from a
 * running one.
 */
export function animateScrollTop(el: HTMLElement, top: number, durationMs: number): void {
  const from = el.scrollTop;
  const distance = top - from;
  const token = Symbol('scroll');
  running.set(el, token);
  let start: number | null = null;
  const step = (now: number) => {
    if (running.get(el) !== token) return;
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + distance * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
    else running.delete(el);
  };
  requestAnimationFrame(step);
}

const running = new WeakMap<HTMLElement, symbol>();
