/*
 * Drives the page strip through its handle and through wheel, key and scroll events, and checks
 * which pages are drawn, where the strip rests and what it reports. The test DOM has no layout, so
 * the strip gets a width of 300 px by hand, which puts its three pages at offsets 0, 300 and 600
 * with the middle one shown. Fake timers step through the 300 ms turn and the 120 ms rest after
 * which a scroll is read. Dispatched events do not scroll anything themselves, so the tests set
 * scrollLeft where a browser would have moved it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ease } from '../../../lib/scrollMotion';
import { PageStrip, type DayPagerHandle } from './PageStrip';

// the calendars' strip: the shown day (or week) between its neighbours, turned by the arrows
function showStrip({
  swipeable,
  first = 10,
  turnCurve,
}: {
  swipeable: boolean;
  /**
   * The number of the middle page: 10 gives pages 9, 10 and 11.
   */
  first?: number;
  turnCurve?: (t: number) => number;
}) {
  const onPageChanged = vi.fn();
  const pager = createRef<DayPagerHandle>();
  // Also used for re-rendering: a new start changes pagesKey while the index stays 1, as when
  // another date is picked outside the strip.
  const strip = (start: number) => (
    <PageStrip
      count={3}
      index={1}
      pagesKey={start}
      swipeable={swipeable}
      neighboursAtRest={false}
      {...(turnCurve ? { turnCurve } : {})}
      onPageChanged={onPageChanged}
      pagerRef={pager}
      pageLabel={(i) => `day ${start + i - 1}`}
      renderPage={(i) => <p>page {start + i - 1}</p>}
    />
  );
  const view = render(strip(first));
  const scroller = view.container.firstElementChild as HTMLElement;
  // Without a width every page offset would be 0 and the strip would ignore a settled scroll. The
  // strip mounted before this, so its resting offset is set by hand below.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 300 });
  scroller.scrollLeft = 300;
  return { ...view, scroller, pager, onPageChanged, showDay: (start: number) => view.rerender(strip(start)) };
}

// Some tests run on real timers and would hang or misread time if fake ones were left in place.
afterEach(() => {
  vi.useRealTimers();
});

describe('the calendar page strip', () => {
  // Each row holds the step, the final offset, the reported index and the text of the page turned
  // to.
  it.each([
    ['forward', 1, 600, 2, 'page 11'],
    ['back', -1, 0, 0, 'page 9'],
  ])(
    'turns %s over 300 ms, drawing the page it turns to, and reports it at the end',
    async (_, step, end, page, drawn) => {
      // Installed before the turn starts, so its whole animation runs on the fake clock.
      vi.useFakeTimers();
      const { pager, scroller, onPageChanged, container } = showStrip({ swipeable: false });
      // Neighbours are not drawn at rest here, so only the middle page has content.
      expect(container.textContent).toBe('page 10');
      act(() => {
        pager.current?.turn(step);
      });
      expect(container.textContent).toContain(drawn);
      // Just over half of the 300 ms, where ease-in-out is near the middle, about 150 px from the
      // start.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(166);
      });
      expect(Math.abs(scroller.scrollLeft - 300)).toBeGreaterThan(100);
      expect(Math.abs(scroller.scrollLeft - 300)).toBeLessThan(200);
      expect(onPageChanged).not.toHaveBeenCalled();
      // 366 ms in all, past the end of the turn.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(scroller.scrollLeft).toBe(end);
      expect(onPageChanged).toHaveBeenCalledWith(page);
    },
  );

  // a quarter of the turn in, ease-in-out has covered about a tenth of the way, the ease curve two fifths
  it.each([
    ['ease-in-out by default', undefined, 10, 70],
    ['the curve it is given', ease, 90, 200],
  ])('turns along %s', async (_, turnCurve, least, most) => {
    vi.useFakeTimers();
    const { pager, scroller } = showStrip({ swipeable: false, ...(turnCurve ? { turnCurve } : {}) });
    act(() => {
      pager.current?.turn(1);
    });
    // 90 of 300 ms. The two accepted ranges, 10 to 70 px and 90 to 200 px, do not meet, so a turn
    // that ignored its curve would fail one of the rows.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(90);
    });
    expect(scroller.scrollLeft - 300).toBeGreaterThan(least);
    expect(scroller.scrollLeft - 300).toBeLessThan(most);
  });

  it('turns at once where the person asked for reduced motion', async () => {
    // Matches only queries that mention "reduce", and offers nothing but the matches field.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    try {
      const { pager, scroller, onPageChanged } = showStrip({ swipeable: false });
      // No timers are advanced: letting pending promise callbacks run is enough for the turn to
      // land and report.
      await act(async () => {
        pager.current?.turn(1);
        await Promise.resolve();
      });
      expect(scroller.scrollLeft).toBe(600);
      expect(onPageChanged).toHaveBeenCalledWith(2);
    } finally {
      // Undone even when an expectation fails, so reduced motion does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('reports the day a swipe settles on, and ignores scrolls where swiping is off', async () => {
    vi.useFakeTimers();
    for (const swipeable of [true, false]) {
      const { scroller, onPageChanged, unmount } = showStrip({ swipeable });
      // 560 / 300 is about 1.87, which rounds to page 2.
      scroller.scrollLeft = 560;
      fireEvent.scroll(scroller);
      // Longer than the 120 ms of rest after which the scroll is read.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      if (swipeable) expect(onPageChanged).toHaveBeenCalledWith(2);
      else expect(onPageChanged).not.toHaveBeenCalled();
      unmount();
    }
  });

  // the neighbours must be there before the scroll moves, not once it has settled
  it.each([
    ['a sideways wheel or trackpad', (el: HTMLElement) => fireEvent.wheel(el, { deltaX: 120 }), 600, 2],
    [
      'a shifted mouse wheel',
      (el: HTMLElement) => fireEvent.wheel(el, { deltaY: -120, shiftKey: true }),
      0,
      0,
    ],
    [
      'an arrow key on the focused strip',
      (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowRight' }),
      600,
      2,
    ],
    [
      'any other sideways scroll, on its first step',
      (el: HTMLElement) => {
        // 20 px off the resting offset of 300; a shift under 1 px would not count as sideways.
        el.scrollLeft = 320;
        fireEvent.scroll(el);
      },
      600,
      2,
    ],
  ])('%s draws both neighbours at once and settles as a swipe does', async (_, start, rest, page) => {
    vi.useFakeTimers();
    const { scroller, onPageChanged, container } = showStrip({ swipeable: true });
    start(scroller);
    // Checked before any timer advances: all three pages must be there as soon as the event has
    // been handled.
    expect(container.textContent).toBe('page 9page 10page 11');
    expect(onPageChanged).not.toHaveBeenCalled();
    // Stands in for the browser's own scrolling, which ends on the neighbour's edge.
    scroller.scrollLeft = rest;
    fireEvent.scroll(scroller);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(onPageChanged).toHaveBeenCalledWith(page);
  });

  // The offset stays at 300, which rounds to the page already shown, so the strip drops the
  // neighbours instead of reporting a page.
  it('puts the neighbours away when a sideways start comes to rest on the same page', async () => {
    vi.useFakeTimers();
    const { scroller, onPageChanged, container } = showStrip({ swipeable: true });
    fireEvent.wheel(scroller, { deltaX: 4 });
    expect(container.textContent).toBe('page 9page 10page 11');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(container.textContent).toBe('page 10');
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  // The first three rows are not sideways movement; in the last two the strip does not take
  // swipes, so sideways input is ignored as well.
  it.each([
    ['a vertical wheel', true, (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 120 })],
    ['an up or down key', true, (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowDown' })],
    ['a scroll that stays on the page', true, (el: HTMLElement) => fireEvent.scroll(el)],
    [
      'a sideways wheel where swiping is off',
      false,
      (el: HTMLElement) => fireEvent.wheel(el, { deltaX: 120 }),
    ],
    [
      'an arrow key where swiping is off',
      false,
      (el: HTMLElement) => fireEvent.keyDown(el, { key: 'ArrowLeft' }),
    ],
  ])('%s draws no neighbours', (_, swipeable, start) => {
    const { scroller, container } = showStrip({ swipeable });
    start(scroller);
    expect(container.textContent).toBe('page 10');
  });

  // The wheel comes 30 ms into the turn and its rest period ends at 150 ms, while the strip is
  // still moving. That timer must do nothing, and the turn reports its page itself.
  it('a turn is not cut short by a sideways wheel that comes during it', async () => {
    vi.useFakeTimers();
    const { pager, scroller, onPageChanged, container } = showStrip({ swipeable: true });
    act(() => {
      pager.current?.turn(-1);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30);
    });
    fireEvent.wheel(scroller, { deltaX: 40 });
    await act(async () => {
      // 230 ms into the turn: the wheel's timer has run out, but the turn has not finished.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(container.textContent).toContain('page 9');
    expect(onPageChanged).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(scroller.scrollLeft).toBe(0);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(0);
  });

  // The wheel's timer is due at 120 ms and the turn starts at 60 ms, so left alone it would fire
  // in the middle of the turn.
  it('a turn is not cut short by a scroll that was settling when it began', async () => {
    vi.useFakeTimers();
    const { pager, scroller, onPageChanged, container } = showStrip({ swipeable: true });
    fireEvent.wheel(scroller, { deltaX: 4 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    act(() => {
      pager.current?.turn(1);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // the settling that was under way neither puts away the page turned to nor reports a page
    expect(container.textContent).toContain('page 11');
    expect(onPageChanged).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(scroller.scrollLeft).toBe(600);
    // Exactly one report, from the turn; the earlier wheel adds none.
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(2);
  });

  // The strip is left on the previous page's offset, then new pages arrive with the same index.
  // The move back to 300 happens during the re-render, so no timer has to pass.
  it('comes back to the middle page at once when the shown day changes from outside', () => {
    const { scroller, showDay, container } = showStrip({ swipeable: true });
    scroller.scrollLeft = 0;
    showDay(40);
    expect(scroller.scrollLeft).toBe(300);
    expect(container.textContent).toBe('page 40');
  });
});
