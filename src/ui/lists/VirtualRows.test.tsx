import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualRows } from './VirtualRows';

const ROW = 40;

function List({ count, keepMounted = null }: { count: number; keepMounted?: number | null }) {
  return (
    <VirtualRows
      count={count}
      estimate={ROW}
      ariaLabel="entries"
      keepMounted={keepMounted}
      rowKey={(i) => `r${String(i)}`}
      row={(i) => (
        <>
          <button type="button">{`open ${String(i)}`}</button>
          <button type="button">{`edit ${String(i)}`}</button>
        </>
      )}
    />
  );
}

/** Scrolls the list's box to `top` the way a browser would report it. */
function scrollTo(top: number) {
  const scroller = screen.getByRole('list', { name: 'entries' }).parentElement;
  if (!scroller) throw new Error('no scrolling box');
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: top });
  act(() => {
    fireEvent.scroll(scroller);
  });
}

const positions = () =>
  screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));

describe('a virtual list', () => {
  it('mounts a screenful of a thousand rows, each telling its place in the whole list', () => {
    render(<List count={1000} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(40);
    expect(rows.every((row) => row.getAttribute('aria-setsize') === '1000')).toBe(true);
    expect(positions().slice(0, 3)).toEqual([1, 2, 3]);

    // far down the list, the rows there are mounted and say where they stand
    scrollTo(600 * ROW);
    expect(screen.queryByRole('button', { name: 'open 0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open 605' })).toBeTruthy();
    expect(positions()).toContain(606);
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });

  it('keeps the focused row mounted when it is scrolled out of view, and lets it go once focus leaves', () => {
    render(<List count={1000} />);
    const focused = screen.getByRole('button', { name: 'edit 2' });
    act(() => {
      focused.focus();
    });
    // focus moving inside the row keeps it too
    act(() => {
      screen.getByRole('button', { name: 'open 2' }).focus();
    });
    scrollTo(500 * ROW);
    expect(screen.getByRole('button', { name: 'open 2' })).toBe(document.activeElement);
    expect(screen.queryByRole('button', { name: 'open 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open 505' })).toBeTruthy();
    expect(positions()[0]).toBe(3);

    act(() => {
      screen.getByRole('button', { name: 'open 505' }).focus();
    });
    expect(screen.queryByRole('button', { name: 'open 2' })).toBeNull();
  });

  it('keeps the row it is asked to keep while the list scrolls away from it', () => {
    const { rerender } = render(<List count={1000} keepMounted={1} />);
    scrollTo(700 * ROW);
    expect(screen.getByRole('button', { name: 'open 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'open 0' })).toBeNull();
    rerender(<List count={1000} keepMounted={null} />);
    expect(screen.queryByRole('button', { name: 'open 1' })).toBeNull();
  });

  it('mounts a row that is both focused and kept once', () => {
    render(<List count={1000} keepMounted={4} />);
    act(() => {
      screen.getByRole('button', { name: 'open 4' }).focus();
    });
    scrollTo(800 * ROW);
    expect(screen.getAllByRole('button', { name: 'open 4' })).toHaveLength(1);
    expect(positions().filter((at) => at === 5)).toHaveLength(1);
  });
});
