import { describe, expect, it } from 'vitest';
import { SharedScrollPosition } from './SharedScrollPosition';

/** A view that counts the writes of its sideways offset. */
function countingView(): { view: HTMLElement; writes: () => number } {
  const view = document.createElement('div');
  let left = 0;
  let writes = 0;
  Object.defineProperty(view, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      writes += 1;
      left = value;
    },
  });
  Object.defineProperty(view, 'scrollWidth', { configurable: true, value: 900 });
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: 300 });
  return { view, writes: () => writes };
}

describe('SharedScrollPosition', () => {
  it('leaves a new view at the start alone, and puts a view back where the position stands', () => {
    const position = new SharedScrollPosition();
    const first = countingView();
    const detach = position.attach(first.view);
    expect(first.writes()).toBe(0);

    // the user scrolled it, then it was detached and attached again: back to the shared offset
    first.view.scrollLeft = 120;
    detach();
    position.attach(first.view);
    expect(first.view.scrollLeft).toBe(0);

    position.jumpTo(250);
    const second = countingView();
    position.attach(second.view);
    expect(second.view.scrollLeft).toBe(250);
    expect(first.view.scrollLeft).toBe(250);
  });
});
