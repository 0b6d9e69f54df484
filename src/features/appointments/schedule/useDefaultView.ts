import { useCallback, useEffect, useRef } from 'react';
import { preferences } from '../../../platform/preferences';
import { NARROW_WIDTH } from './ScheduleTabRow';
import { currentViewPref, defaultViewPrefKey, parseDefaultView } from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';
import type { ScheduleLoads } from './useScheduleLoads';

/**
 * The view's stored default scope and mode: applied when the page opens (a narrow screen without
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

  // The stored default is applied once, as the page opens; a tab chosen later in the embedded page
  // keeps the scope and mode the user is looking at.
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restored once, at start-up
  }, []);

  // On another tab the star compares with, and stores or removes, that view's own stored default:
  // kept from the first view, it would show the first view's default as this one's, and a tap
  // would forget a default this view never had. Only the star's value is read; nothing is applied.
  const openedKey = useRef(prefKey);
  useEffect(() => {
    if (openedKey.current === prefKey) return;
    openedKey.current = prefKey;
    const controller = new AbortController();
    void preferences()
      .get(prefKey)
      .then((stored) => {
        if (controller.signal.aborted) return;
        dispatch({ type: 'defaultSaved', value: parseDefaultView(stored) ? stored : null });
      });
    return () => {
      controller.abort();
    };
  }, [prefKey, dispatch]);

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
