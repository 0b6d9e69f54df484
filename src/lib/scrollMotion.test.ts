import { describe, expect, it } from 'vitest';
import { animateScrollIntoView, animateScrollTop, easeOutCubic } from './scrollMotion';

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

describe('an animated scroll to an element', () => {
  it('brings the element’s bottom to the bottom of its scrolling box, no further than the box can go', async () => {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    const marker = document.createElement('div');
    box.append(marker);
    document.body.append(box);
    // a 200 px high box over 1000 px of content, the marker 1 px high at 700 px
    Object.defineProperties(box, { scrollHeight: { value: 1000 }, clientHeight: { value: 200 } });
    box.getBoundingClientRect = () => new DOMRect(0, 0, 100, 200);
    marker.getBoundingClientRect = () => new DOMRect(0, 700 - box.scrollTop, 100, 1);
    await animateScrollIntoView(marker, 30);
    expect(box.scrollTop).toBe(501);
    marker.getBoundingClientRect = () => new DOMRect(0, 2000 - box.scrollTop, 100, 1);
    await animateScrollIntoView(marker, 30);
    expect(box.scrollTop).toBe(800);
    box.remove();
  });
});
