import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
