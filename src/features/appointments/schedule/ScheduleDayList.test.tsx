/*
 * Checks the day pager from outside: which pages are filled, what an arrow turn or a swipe
 * reports, and where the scroller stands. The test DOM does no layout, so the helper gives the
 * scroller a width by hand, and the scroll offset then stands for the page: offset divided by
 * width. Tests of motion run on fake timers, which makes the position part way through a turn
 * predictable.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScheduleDayList, type DayPagerHandle } from './ScheduleDayList';

/**
 * Monday 2 to Friday 6 March 2026, since months count from 0; index 2 is therefore "page 4".
 */
const days = Array.from({ length: 5 }, (_, i) => new Date(2026, 2, 2 + i));

function showPager(index: number, width = 0) {
  const onPageChanged = vi.fn();
  const pager = createRef<DayPagerHandle>();
  const view = render(
    <ScheduleDayList
      days={days}
      index={index}
      onPageChanged={onPageChanged}
      pagerRef={pager}
      dateLocale={undefined}
      renderPage={(day) => <p>page {day.getDate()}</p>}
    />,
  );
  const scroller = view.container.firstElementChild as HTMLElement;
  // Set only after the first render, so the pager's first drawing still sees the DOM's own width;
  // later turns and swipes read this one.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: width });
  return { ...view, scroller, pager, onPageChanged };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the class list pager', () => {
  it('has a page per day, draws the shown one and its neighbours, and hides the others', () => {
    const { container } = showPager(2);
    const pages = [...container.querySelectorAll('section')];
    expect(pages).toHaveLength(5);
    expect(pages.map((p) => p.textContent)).toEqual(['', 'page 3', 'page 4', 'page 5', '']);
    expect(pages.map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', 'true', null, 'true', 'true']);
  });

  it.each([
    ['on from the middle', 2, 1, 3],
    ['back from the middle', 2, -1, 1],
    ['back from the first page: nothing', 0, -1, null],
    ['on from the last page: nothing', 4, 1, null],
  ])('turns %s', async (_, index, step, reported) => {
    const { pager, onPageChanged } = showPager(index);
    // The awaited promise lets a report that arrives in a microtask come inside act, before the
    // expectations run.
    await act(async () => {
      pager.current?.turn(step);
      await Promise.resolve();
    });
    if (reported === null) expect(onPageChanged).not.toHaveBeenCalled();
    else expect(onPageChanged).toHaveBeenCalledWith(reported);
  });

  it('animates a turn over 300 ms on the ease-in-out curve and reports the page at the end', async () => {
    vi.useFakeTimers();
    const { pager, scroller, onPageChanged } = showPager(1, 300);
    // Page 1 at a width of 300 px rests at offset 300; the DOM would otherwise start the turn from
    // 0.
    scroller.scrollLeft = 300;
    act(() => {
      pager.current?.turn(1);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
    });
    // The turn runs from 300 to 600, so its midpoint is 450. The bounds of 400 and 500 leave room
    // for frames that do not fall exactly on the half.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    // half way in time is half way in distance on this symmetric curve
    expect(scroller.scrollLeft).toBeGreaterThan(400);
    expect(scroller.scrollLeft).toBeLessThan(500);
    expect(onPageChanged).not.toHaveBeenCalled();
    // With this step 366 ms have passed in all, beyond the 300 ms of the turn.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(scroller.scrollLeft).toBe(600);
    expect(onPageChanged).toHaveBeenCalledWith(2);
  });

  it('reports the page a swipe comes to rest on, and nothing for a swipe back to the same page', async () => {
    vi.useFakeTimers();
    const { scroller, onPageChanged } = showPager(1, 300);
    // 340 / 300 is about 1.13, nearest to page 1, where the swipe began; the 900 further down is
    // exactly page 3.
    scroller.scrollLeft = 340;
    fireEvent.scroll(scroller);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(onPageChanged).not.toHaveBeenCalled();
    scroller.scrollLeft = 900;
    fireEvent.scroll(scroller);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(onPageChanged).toHaveBeenCalledWith(3);
  });

  it('moves to a page chosen from outside at once', () => {
    const { scroller, rerender } = showPager(1, 300);
    // The rerender keeps the same scroller element and its width, so index 4 must put it at 4 ×
    // 300 = 1200, with no timer advanced in between.
    rerender(
      <ScheduleDayList
        days={days}
        index={4}
        onPageChanged={vi.fn()}
        dateLocale={undefined}
        renderPage={() => null}
      />,
    );
    expect(scroller.scrollLeft).toBe(1200);
  });
});
