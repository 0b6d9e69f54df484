import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { usePageListVirtualizer, VirtualItems } from './VirtualItems';

const ROW = 50;
/** The screenful the list assumes where the box has not been measured. */
const VIEW = 800;

/** A page that scrolls in `box`: a header of `above` pixels, then the list of 100 rows. */
function Page({ above }: { above: number }) {
  const list = useRef<HTMLDivElement>(null);
  const virtualizer = usePageListVirtualizer({ count: 100, list, estimate: ROW, overscan: 0 });
  const items = Array.from({ length: 100 }, (_, i) => i);
  return (
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <div style={{ height: above }}>header</div>
      <div ref={list} data-testid="rows">
        <VirtualItems
          virtualizer={virtualizer}
          items={items}
          ariaLabel="rows"
          gap={0}
          keyOf={(i) => i}
          card={(i) => <p>{`row ${String(i)}`}</p>}
        />
      </div>
    </div>
  );
}

/** Lays the box out as the browser would: the list `above` pixels into its content. */
function layOut(above: number) {
  const box = screen.getByTestId('box');
  const list = screen.getByTestId('rows');
  const rect = (top: number, height: number) => ({
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 400,
    width: 400,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
  vi.spyOn(box, 'getBoundingClientRect').mockImplementation(() => rect(0, VIEW));
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => rect(above - box.scrollTop, 100 * ROW));
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: VIEW });
  return (top: number) => {
    act(() => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    });
    return screen.getAllByRole('listitem').map((li) => Number(li.dataset.index));
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a list that scrolls with its page', () => {
  it.each([
    // [pixels above the list, scroll position, first and last row in the page]
    [0, 0, 0, 15],
    [0, 1000, 20, 35],
    [300, 300, 0, 15],
    [300, 1300, 20, 35],
    [300, 100, 0, 11],
    [300, 0, 0, 9],
  ])('with %i px above it, scrolled to %i, draws rows %i to %i', (above, top, first, last) => {
    render(<Page above={above} />);
    const scrollTo = layOut(above);
    const drawn = scrollTo(top);
    expect([drawn[0], drawn.at(-1)]).toEqual([first, last]);
  });

  it("places each row at its own place in the list, counted from the list's top", () => {
    render(<Page above={300} />);
    layOut(300)(1300);
    const row = screen.getByText('row 20').parentElement;
    expect(row?.style.transform).toBe('translateY(1000px)');
  });

  it('leaves the page where it is when the list first draws below other content', () => {
    const moves: number[] = [];
    const rect = (top: number, height: number) => ({
      top,
      bottom: top + height,
      height,
      left: 0,
      right: 400,
      width: 400,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return rect(
        this.dataset.testid === 'rows' ? 400 : 0,
        this.dataset.testid === 'rows' ? 100 * ROW : VIEW,
      );
    });
    // the box's scrolls, as the browser's would be asked for (the test DOM has none)
    Element.prototype.scrollTo = function (options?: ScrollToOptions | number) {
      if (typeof options === 'object' && options.top !== undefined) moves.push(options.top);
    } as Element['scrollTo'];
    onTestFinished(() => {
      Reflect.deleteProperty(Element.prototype, 'scrollTo');
    });
    render(<Page above={400} />);
    expect(screen.getByTestId('box').scrollTop).toBe(0);
    expect(moves.filter((top) => top !== 0)).toEqual([]);
  });
});
