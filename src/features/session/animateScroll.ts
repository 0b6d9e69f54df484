import { easeOut } from '../../lib/scrollMotion';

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
