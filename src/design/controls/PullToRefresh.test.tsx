/*
 * Checks when a downward touch drag on the wrapped area calls the refresh callback, and how the
 * area behaves while that refresh is pending. One helper renders a page with a nested list and a
 * draggable card, another plays a whole touch gesture on a chosen element. The first test runs a
 * table of gestures through both; the second holds the promise open to look at the busy state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TO_REFRESH_DISTANCE, PullToRefresh } from './PullToRefresh';

/**
 * The finger starts at y = 10, so `distance` is the travel and not the end position: a distance of
 * 50 ends at y = 60.
 */
const pull = (from: HTMLElement, distance: number) => {
  fireEvent.touchStart(from, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(from, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(from);
};

/**
 * The page wrapper sits outside the component, so a case can scroll an ancestor as well as the
 * list inside.
 */
function show(onRefresh: () => Promise<unknown>) {
  render(
    <div data-testid="page">
      <PullToRefresh onRefresh={onRefresh} label="list">
        <p>rows</p>
        <ul data-testid="inner">
          <li>row</li>
          <li data-drags data-testid="card">
            card
          </li>
        </ul>
      </PullToRefresh>
    </div>,
  );
  return {
    area: screen.getByLabelText('list'),
    page: screen.getByTestId('page'),
    inner: screen.getByTestId('inner'),
    card: screen.getByTestId('card'),
  };
}

describe('pulling an area down', () => {
  it.each([
    {
      case: 'a pull short of the distance',
      pulled: PULL_TO_REFRESH_DISTANCE - 1,
      scrolled: null,
      from: 'area',
      refreshes: false,
    },
    {
      case: 'a pull of the distance',
      pulled: PULL_TO_REFRESH_DISTANCE,
      scrolled: null,
      from: 'area',
      refreshes: true,
    },
    {
      case: 'a pull from inside the content',
      pulled: PULL_TO_REFRESH_DISTANCE,
      scrolled: null,
      from: 'inner',
      refreshes: true,
    },
    // the page around the list scrolls back first
    {
      case: 'the page scrolled',
      pulled: PULL_TO_REFRESH_DISTANCE + 20,
      scrolled: 'page',
      from: 'area',
      refreshes: false,
    },
    // the inner list the finger is on scrolls back first
    {
      case: 'an inner list scrolled',
      pulled: PULL_TO_REFRESH_DISTANCE + 20,
      scrolled: 'inner',
      from: 'inner',
      refreshes: false,
    },
    // a card being dragged is no pull
    {
      case: 'a pull on a draggable card',
      pulled: PULL_TO_REFRESH_DISTANCE + 20,
      scrolled: null,
      from: 'card',
      refreshes: false,
    },
  ] as const)('$case: refreshes $refreshes', ({ pulled, scrolled, from, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const parts = show(onRefresh);
    // The scroll offset has to be in place before the touch starts, as the gesture is played in
    // one go.
    if (scrolled) parts[scrolled].scrollTop = 120;
    pull(parts[from], pulled);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows the spinner until the refresh settles, also when it fails, and runs one refresh at a time', async () => {
    // Does nothing until a pull calls `onRefresh`, which swaps in the function that settles that
    // call's promise.
    let settle: (ok: boolean) => void = () => undefined;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (ok) => {
            if (ok) resolve();
            else reject(new Error('offline'));
          };
        }),
    );
    const { area } = show(onRefresh);
    pull(area, PULL_TO_REFRESH_DISTANCE + 10);
    expect(area.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The first promise is still pending here, so this full-length pull must not add a second
    // call.
    pull(area, PULL_TO_REFRESH_DISTANCE + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the rejection and the state updates it causes finish before the busy
    // state is read again.
    await act(async () => {
      settle(false);
      await Promise.resolve();
    });
    expect(area.getAttribute('aria-busy')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // A failed refresh must not block later ones: this pull brings the count from 1 to 2.
    pull(area, PULL_TO_REFRESH_DISTANCE + 10);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
