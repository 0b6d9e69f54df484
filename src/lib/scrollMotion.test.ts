import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animateScrollIntoView,
  animateScrollLeft,
  animateScrollTop,
  ease,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutCubic,
  offsetBringingToTop,
  scrollIntoViewOver,
  scrollParentOf,
} from './scrollMotion';

afterEach(() => {
  vi.unstubAllGlobals();
});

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

describe('ease-in-out, cubic-bezier(0.42, 0, 0.58, 1)', () => {
  it.each([
    [0, 0],
    [0.25, 0.129],
    [0.5, 0.5],
    [0.75, 0.871],
    [1, 1],
    [1.5, 1],
  ])('at %d is %d', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 3);
  });
});

describe('ease-out, cubic-bezier(0, 0, 0.58, 1)', () => {
  it.each([
    [0, 0],
    [0.25, 0.378],
    [0.5, 0.685],
    [0.75, 0.907],
    [1, 1],
    [1.5, 1],
    [-1, 0],
  ])('at %d is %d', (t, value) => {
    expect(easeOut(t)).toBeCloseTo(value, 2);
  });
});

describe('ease, cubic-bezier(0.25, 0.1, 0.25, 1)', () => {
  it.each([
    [0, 0],
    [0.25, 0.41],
    [0.5, 0.802],
    [0.75, 0.96],
    [1, 1],
    [-1, 0],
  ])('at %d is %d', (t, value) => {
    expect(ease(t)).toBeCloseTo(value, 2);
  });
});

describe('an animated scroll', () => {
  it.each([
    ['scrollTop', animateScrollTop],
    ['scrollLeft', animateScrollLeft],
  ] as const)('moves %s most of the way early and lands on the target', async (axis, animate) => {
    const element = document.createElement('div');
    element[axis] = 600;
    const seen: number[] = [];
    const done = animate(element, 0, 60);
    const watch = setInterval(() => seen.push(element[axis]), 5);
    await done;
    clearInterval(watch);
    expect(element[axis]).toBe(0);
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

describe('scrolling an element into view over a time', () => {
  /** Frames run only when `frame` is called, at the time given. */
  function steppedFrames() {
    let queued: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      queued.push(cb);
      return queued.length;
    });
    return (now: number) => {
      const run = queued;
      queued = [];
      for (const cb of run) cb(now);
    };
  }

  /** A scrolling area 300 px high over 2000 px of content, with `target` 900 px below its top. */
  function area() {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    const target = document.createElement('section');
    target.getBoundingClientRect = () => ({ top: 100 + 900 - scroller.scrollTop }) as DOMRect;
    scroller.appendChild(target);
    document.body.appendChild(scroller);
    return { scroller, target };
  }

  it('brings its top to the top of the area around it, slow at both ends', async () => {
    const frame = steppedFrames();
    const { scroller, target } = area();
    const done = scrollIntoViewOver(target, 400, easeInOutCubic);
    const seen = [0, 100, 200, 300, 400].map((now) => {
      frame(now);
      return scroller.scrollTop;
    });
    await done;
    expect(seen).toEqual([0, 900 * easeInOutCubic(0.25), 450, 900 * easeInOutCubic(0.75), 900]);
    scroller.remove();
  });

  it('stops where the area ends', async () => {
    const frame = steppedFrames();
    const { scroller, target } = area();
    target.getBoundingClientRect = () => ({ top: 100 + 1900 - scroller.scrollTop }) as DOMRect;
    const done = scrollIntoViewOver(target, 400, easeInOutCubic);
    frame(0);
    frame(400);
    await done;
    expect(scroller.scrollTop).toBe(1700);
    scroller.remove();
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
