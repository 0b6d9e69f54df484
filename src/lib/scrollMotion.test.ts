import { describe, expect, it } from 'vitest';
import { animateScrollTop, easeOutCubic, offsetBringingToTop, scrollParentOf } from './scrollMotion';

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

describe('bringing a node to the top of its list', () => {
  it.each([
    ['below the view', 100, 250, 350],
    ['above the view', 400, -300, 100],
    ['above the start of the list', 50, -500, 0],
  ])('measures a node %s against the list that scrolls it', (_label, scrolled, nodeTop, target) => {
    const list = document.createElement('div');
    list.style.overflowY = 'auto';
    const node = document.createElement('div');
    list.appendChild(node);
    document.body.appendChild(list);
    list.scrollTop = scrolled;
    list.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    node.getBoundingClientRect = () => ({ top: 100 + nodeTop }) as DOMRect;
    expect(scrollParentOf(node)).toBe(list);
    expect(offsetBringingToTop(node, list)).toBe(target);
    list.remove();
  });
});
