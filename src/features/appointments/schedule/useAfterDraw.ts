import { useCallback, useEffect, useRef } from 'react';

/**
 * Holds an action until the page has drawn a new `shown` (the period the schedule shows), then
 * runs it. A load's busy flag redraws the page at once, outside the transition that draws the
 * new period: started before that, it would first redraw the period being left, as busy.
 */
export function useAfterDraw(shown: unknown): (action: () => void) => void {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    const action = pending.current;
    pending.current = null;
    action?.();
  }, [shown]);
  return useCallback((action: () => void) => {
    pending.current = action;
  }, []);
}
