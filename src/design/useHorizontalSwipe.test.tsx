import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useHorizontalSwipe } from './useHorizontalSwipe';

function Area({ onSwipe }: { onSwipe?: (direction: -1 | 1) => void }) {
  return <div data-testid="area" {...useHorizontalSwipe(onSwipe)} />;
}

function move(dx: number, dy: number) {
  const area = screen.getByTestId('area');
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 100 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
}

describe('a horizontal swipe', () => {
  it.each([
    ['60 px to the left', -60, 0, [1]],
    ['80 px to the right', 80, 10, [-1]],
    ['59 px sideways', -59, 0, []],
    ['as much down as sideways', -100, 50, []],
    ['a vertical drag', 0, 200, []],
  ])('reports %s as %j', (_, dx, dy, expected) => {
    const onSwipe = vi.fn();
    render(<Area onSwipe={onSwipe} />);
    move(dx, dy);
    expect(onSwipe.mock.calls.map(([direction]) => direction as number)).toEqual(expected);
  });

  it('counts a release only after a press on the same area, and nothing without a handler', () => {
    const onSwipe = vi.fn();
    const { rerender } = render(<Area />);
    move(-100, 0);
    rerender(<Area onSwipe={onSwipe} />);
    // a release whose press was already taken
    fireEvent.pointerUp(screen.getByTestId('area'), { pointerId: 1, clientX: 0, clientY: 100 });
    expect(onSwipe).not.toHaveBeenCalled();
    move(-100, 0);
    expect(onSwipe).toHaveBeenCalledOnce();
  });
});
