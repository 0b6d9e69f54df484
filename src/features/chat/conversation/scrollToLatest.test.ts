/*
 * Drives the scrolling on a fake clock, so each wait can be checked to the millisecond. The retry
 * cases pass their own list lookup, page check and sometimes animation, while the last case runs
 * the real animation on a fake scroller. A promise is started first, the clock is advanced by
 * hand, and the result is awaited only afterwards; awaiting it earlier would hang, as nothing else
 * moves the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateToBottom, easeOutCubic, scrollToLatest } from './scrollToLatest';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A test DOM does no layout, so both heights are fixed on the element itself. With the defaults
 * the bottom lies at 1000 - 200 = 800.
 */
function scroller(height = 1000, box = 200) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: height });
  Object.defineProperty(el, 'clientHeight', { value: box });
  return el;
}

describe('scrolling to the newest message', () => {
  it('tries 7 times, 90 ms apart, while the list is not there, then gives up', async () => {
    const list = vi.fn<() => HTMLElement | null>(() => null);
    const done = scrollToLatest(list, () => true);
    // The first try runs without a wait, so the seventh comes after six gaps, at 540 ms. At 539 ms
    // six tries have been made.
    await vi.advanceTimersByTimeAsync(6 * 90 - 1);
    expect(list).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(list).toHaveBeenCalledTimes(7);
    await expect(done).resolves.toBe(false);
  });

  it('animates over 380 ms once the list is there, and jumps to the bottom 320 ms after', async () => {
    const el = scroller();
    let tries = 0;
    const animate = vi.fn((_el: HTMLElement, _ms: number) => Promise.resolve());
    const done = scrollToLatest(
      () => (++tries >= 3 ? el : null),
      () => true,
      animate,
    );
    // The tries fall at 0, 90 and 180 ms, and the third finds the list. The stub animation
    // resolves at once and moves nothing, so the position stays 0 until the final jump at 180 +
    // 320 = 500 ms.
    await vi.advanceTimersByTimeAsync(180);
    expect(animate).toHaveBeenCalledWith(el, 380);
    await vi.advanceTimersByTimeAsync(319);
    expect(el.scrollTop).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(el.scrollTop).toBe(800);
  });

  it('answers false once the page is gone between tries', async () => {
    let mounted = true;
    const done = scrollToLatest(
      () => null,
      () => mounted,
    );
    // Tries at 0 and 90 ms have run by now. The wait that ends at 180 ms sees the page gone and
    // returns before asking for the list again.
    await vi.advanceTimersByTimeAsync(100);
    mounted = false;
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBe(false);
  });

  it('moves along an ease-out cubic curve and ends at the bottom', async () => {
    const el = scroller();
    const moved = animateToBottom(el, 380);
    await vi.advanceTimersByTimeAsync(190);
    // past the linear half-way point, as an ease-out curve is
    expect(el.scrollTop).toBeGreaterThan(400);
    // The animation counts from its first frame, not from the call, so the clock runs well past
    // 380 ms to let the last step land.
    await vi.advanceTimersByTimeAsync(400);
    await moved;
    expect(el.scrollTop).toBe(800);
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1)]).toEqual([0, 0.875, 1]);
  });
});
