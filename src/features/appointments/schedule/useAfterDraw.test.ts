/*
 * Rerenders the hook with chosen `shown` values and counts calls of one held mock.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAfterDraw } from './useAfterDraw';

describe('useAfterDraw', () => {
  it('runs the held action once a new period is drawn, not at a redraw of the same one, and once only', () => {
    const action = vi.fn();
    const { result, rerender } = renderHook(({ shown }) => useAfterDraw(shown), {
      initialProps: { shown: 'day' },
    });
    // Held after the mount's effect has run, so only a later change of `shown` can release it.
    result.current(action);
    rerender({ shown: 'day' });
    expect(action).not.toHaveBeenCalled();
    rerender({ shown: 'week' });
    expect(action).toHaveBeenCalledTimes(1);
    // The effect runs again here, but finds the slot already emptied.
    rerender({ shown: 'day' });
    expect(action).toHaveBeenCalledTimes(1);
  });
});
