import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TO_REFRESH_DISTANCE, PullToRefresh } from './PullToRefresh';

const pull = (area: HTMLElement, distance: number) => {
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(area);
};

function show(onRefresh: () => Promise<unknown>) {
  render(
    <div data-testid="page">
      <PullToRefresh onRefresh={onRefresh} label="list">
        <p>rows</p>
      </PullToRefresh>
    </div>,
  );
  return { area: screen.getByLabelText('list'), page: screen.getByTestId('page') };
}

describe('pulling an area down', () => {
  it.each([
    { pulled: PULL_TO_REFRESH_DISTANCE - 1, pageScrolled: 0, refreshes: false },
    { pulled: PULL_TO_REFRESH_DISTANCE, pageScrolled: 0, refreshes: true },
    // a list inside a page that scrolls as a whole: the page scrolls back first
    { pulled: PULL_TO_REFRESH_DISTANCE + 20, pageScrolled: 120, refreshes: false },
  ])('pulled $pulled px with the page scrolled by $pageScrolled px: refreshes $refreshes', ({ pulled, pageScrolled, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { area, page } = show(onRefresh);
    page.scrollTop = pageScrolled;
    pull(area, pulled);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('shows the spinner until the refresh settles, also when it fails, and runs one refresh at a time', async () => {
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
    pull(area, PULL_TO_REFRESH_DISTANCE + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle(false);
      await Promise.resolve();
    });
    expect(area.getAttribute('aria-busy')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    pull(area, PULL_TO_REFRESH_DISTANCE + 10);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
