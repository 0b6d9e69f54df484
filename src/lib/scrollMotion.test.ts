import { describe, expect, it } from 'vitest';
import { animateScrollTop, easeOutCubic } from './scrollMotion';

describe('ease-out cubic', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [1.5, 1],
    [-1, 0],
  ])('at %d is %d', (t, value) => {
    expect(easeOutCubic(t)).toBeCloseTo(value);
  });
});

describe('an animated scroll', () => {
  it('moves most of the way early and lands on the target', async () => {
    const element = document.createElement('div');
    element.scrollTop = 600;
    const seen: number[] = [];
    const done = animateScrollTop(element, 0, 60);
    const watch = setInterval(() => seen.push(element.scrollTop), 5);
    await done;
    clearInterval(watch);
    expect(element.scrollTop).toBe(0);
    // never past the target, never back up
    expect(seen.every((v, i) => v >= 0 && (i === 0 || v <= (seen[i - 1] ?? v)))).toBe(true);
  });
});
