import { useCallback, useEffect } from 'react';
import { preferences } from '../../../platform/preferences';
import { NARROW_WIDTH } from './ScheduleTabRow';
import { currentViewPref, defaultViewPrefKey, parseDefaultView } from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';
import type { ScheduleLoads } from './useScheduleLoads';

/**
 * The view's stored default scope and mode: read when the view opens (a narrow screen without
 * one opens the day list), and the star that stores or forgets the shown one. Returns the star's action.
 */
export function useDefaultView(
  store: ScheduleViewStore,
  loads: Pick<ScheduleLoads, 'isAlive'>,
  options: { onNarrowWithoutDefault: () => void },
): () => Promise<void> {
  const { current, dispatch, state } = store;
  const { isAlive } = loads;
  const prefKey = defaultViewPrefKey(state.view);
  const savedDefault = state.savedDefault;

  useEffect(() => {
    const controller = new AbortController();
    void preferences()
      .get(prefKey)
      .then((stored) => {
        if (controller.signal.aborted) return;
        const parsed = parseDefaultView(stored);
        // a stored default only changes the scope and mode: what is loaded stays until the next load
        if (parsed && stored !== null) {
          dispatch({ type: 'defaultRead', stored, ...parsed, today: new Date() });
        } else if (window.innerWidth < NARROW_WIDTH) {
          options.onNarrowWithoutDefault();
        }
        dispatch({ type: 'defaultReadDone' });
      });
    return () => {
      controller.abort();
    };
    // read again for each view the embedded page turns to: read once, the star would show the
    // first view's default and a tap would store or remove the wrong one for this view
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restored once per view
  }, [prefKey]);

  return useCallback(async () => {
    const value = currentViewPref(current().scope, current().mode);
    if (savedDefault === value) {
      await preferences().remove(prefKey);
      if (isAlive()) dispatch({ type: 'defaultSaved', value: null });
    } else {
      await preferences().set(prefKey, value);
      if (isAlive()) dispatch({ type: 'defaultSaved', value });
    }
  }, [savedDefault, prefKey, current, dispatch, isAlive]);
}
