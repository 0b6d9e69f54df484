import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientManagementScrollView } from './ClientListView';

function renderList(loading: boolean) {
  return render(
    <ClientManagementScrollView
      header={<input aria-label="search" />}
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
    const scroller = screen.getByRole('textbox', { name: 'search' }).closest('[tabindex="-1"]') as HTMLElement;
    const header = () => {
      let el = screen.getByRole('textbox', { name: 'search' }).parentElement as HTMLElement;
      while (el.parentElement !== scroller) el = el.parentElement as HTMLElement;
      return el;
    };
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
});
