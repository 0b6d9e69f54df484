import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FloatingHeader } from './FloatingHeader';

function scrollTo(scroller: HTMLElement, top: number) {
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(scroller);
}

describe('the floating header', () => {
  it('leaves while the list scrolls on and comes back at the first scroll back up', () => {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 100 }}>
        <FloatingHeader>
          <input aria-label="search" />
        </FloatingHeader>
        <div style={{ height: 1000 }} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const header = () => screen.getByRole('textbox', { name: 'search' }).parentElement as HTMLElement;
    expect(header()).not.toHaveAttribute('data-hidden');
    for (const [top, hidden] of [
      [120, true],
      [300, true],
      [290, false],
      [400, true],
      [0, false],
    ] as const) {
      scrollTo(scroller, top);
      if (hidden) expect(header(), `at ${String(top)}`).toHaveAttribute('data-hidden');
      else expect(header(), `at ${String(top)}`).not.toHaveAttribute('data-hidden');
    }
  });
});

describe('a floating header nearly as tall as the list', () => {
  const observers: (() => void)[] = [];
  const Original = globalThis.ResizeObserver;
  beforeEach(() => {
    observers.length = 0;
    globalThis.ResizeObserver = class {
      constructor(private readonly report: () => void) {
        observers.push(() => {
          this.report();
        });
      }
      observe(): void {
        // sizes are reported by the test
      }
      unobserve(): void {
        // sizes are reported by the test
      }
      disconnect(): void {
        // sizes are reported by the test
      }
    } as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = Original;
  });

  it('scrolls with the list, so that its lower part can be reached, and floats again once it is short', () => {
    const heights: number[] = [];
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 100 }}>
        <FloatingHeader onHeightShown={(h) => heights.push(h)}>
          <input aria-label="search" />
        </FloatingHeader>
        <div style={{ height: 1000 }} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const header = screen.getByRole('textbox', { name: 'search' }).parentElement as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 100 });
    const resize = (height: number) => {
      Object.defineProperty(header, 'offsetHeight', { configurable: true, value: height });
      act(() => {
        observers.forEach((report) => {
          report();
        });
      });
    };
    // a filter panel opened in it: 90 of the list's 100 pixels
    resize(90);
    expect(header).toHaveAttribute('data-tall');
    scrollTo(scroller, 120);
    expect(header).not.toHaveAttribute('data-hidden');
    // nothing is pinned under a header that is not at the top
    expect(heights.at(-1)).toBe(0);
    // the panel closed: a header that fits, even one of 60 pixels, floats and leaves as the list scrolls on
    resize(60);
    expect(header).not.toHaveAttribute('data-tall');
    scrollTo(scroller, 300);
    expect(header).toHaveAttribute('data-hidden');
  });
});
