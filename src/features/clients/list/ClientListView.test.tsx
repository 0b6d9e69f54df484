/*
 * Checks the scroll view's floating header, its loading state and the offset of its pinned column
 * header. `renderList` mounts a small list, and the scroll tests then move the window through a
 * series of positions. Each position is judged against the one before it, so the order of the
 * steps matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ClientManagementScrollView } from './ClientListView';

/**
 * The item count stays at 3 even while loading, so missing rows are due to the flag and not to an
 * empty list.
 */
function renderList(loading: boolean, columnHeader?: ReactNode) {
  return render(
    <ClientManagementScrollView
      header={<input aria-label="search" />}
      columnHeader={columnHeader}
      itemCount={3}
      itemKey={(i) => i}
      itemBuilder={(i) => <span>row {i}</span>}
      emptyState={<p>none</p>}
      footer={<p>more</p>}
      loading={loading}
      estimate={40}
      label="Clients"
    />,
  );
}

describe('the client scroll view', () => {
  it('lets its header scroll away and brings it back as soon as the list is scrolled up', () => {
    renderList(false);
    const scroller = screen
      .getByRole('textbox', { name: 'search' })
      .closest('[tabindex="-1"]') as HTMLElement;
    // Climbs from the search box to the scroller's direct child, the element expected to carry
    // `data-hidden`.
    const header = () => {
      let el = screen.getByRole('textbox', { name: 'search' }).parentElement as HTMLElement;
      while (el.parentElement !== scroller) el = el.parentElement as HTMLElement;
      return el;
    };
    // 150 is still far from the top, yet the header shows because the move from 200 goes upwards.
    for (const [top, hidden] of [
      [200, true],
      [150, false],
      [400, true],
      [0, false],
    ] as const) {
      // the test's style sheet gives the scroller no overflow, so the window is the scroll parent here
      Object.defineProperty(window, 'scrollY', { configurable: true, value: top });
      fireEvent.scroll(window);
      if (hidden) expect(header(), `at ${String(top)}`).toHaveAttribute('data-hidden');
      else expect(header(), `at ${String(top)}`).not.toHaveAttribute('data-hidden');
    }
  });

  it('shows the header and the footer but no items and no empty state while loading', () => {
    renderList(true);
    expect(screen.getByRole('textbox', { name: 'search' })).toBeInTheDocument();
    expect(screen.getByText('more')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Clients' })).toBeNull();
    expect(screen.queryByText('none')).toBeNull();
  });

  it('pins the column header under the header while the header shows, and at the top while it is away', () => {
    // jsdom does no layout and would report a height of 0, so a fixed 120 makes the shown and
    // hidden offsets distinguishable.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    renderList(false, <span>Name</span>);
    const pinned = () => {
      let el = screen.getByText('Name');
      // '0px' is a non-empty string, so the climb also stops at the pinned row while the header is
      // away.
      while (!el.style.top) el = el.parentElement as HTMLElement;
      return el.style.top;
    };
    expect(pinned()).toBe('120px');
    for (const [top, expected] of [
      [200, '0px'],
      [150, '120px'],
      [0, '120px'],
    ] as const) {
      // Redefining the property fires no event, so the scroll is dispatched by hand;
      // `configurable` lets the next step define it again.
      Object.defineProperty(window, 'scrollY', { configurable: true, value: top });
      fireEvent.scroll(window);
      expect(pinned(), `at ${String(top)}`).toBe(expected);
    }
  });
});
