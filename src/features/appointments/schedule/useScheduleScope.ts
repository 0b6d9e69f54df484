import { useCallback, useEffect, useRef } from 'react';
import type { ScheduleDisplayMode, ScheduleTimeScope } from '../../../design/schedule/scheduleViews';
import { calendarDay } from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';
import { useAfterDraw } from './useAfterDraw';
import { useDefaultView } from './useDefaultView';
import type { ScheduleLoads } from './useScheduleLoads';

/**
 * The schedule's time scope (week or day) and display mode (calendar or list): their changes with
 * the loads each needs, the stored default view and its star, and the day list a narrow screen
 * turns to when no default is stored.
 */
export function useScheduleScope(
  store: ScheduleViewStore,
  loads: Pick<ScheduleLoads, 'isAlive' | 'forgetLoadedDays' | 'withLoader' | 'fetchWeek' | 'refreshDayView'>,
  isNarrow: boolean,
): {
  setTimeScope: (next: ScheduleTimeScope) => void;
  setDisplayMode: (next: ScheduleDisplayMode) => void;
  toggleDefaultView: () => Promise<void>;
} {
  const { current, dispatch, state } = store;
  const { isAlive, forgetLoadedDays, withLoader, fetchWeek, refreshDayView } = loads;

  const afterScopeDrawn = useAfterDraw(state.scope);
  const setTimeScope = useCallback(
    (next: ScheduleTimeScope) => {
      if (!isAlive() || current().scope === next) return;
      forgetLoadedDays();
      const updated = dispatch({ type: 'scopeChanged', scope: next, today: new Date() });
      afterScopeDrawn(() => {
        void (next === 'week' ? withLoader(() => fetchWeek(updated.weekStart)) : refreshDayView());
      });
    },
    [withLoader, fetchWeek, refreshDayView, current, dispatch, forgetLoadedDays, isAlive, afterScopeDrawn],
  );

  const setDisplayMode = useCallback(
    (next: ScheduleDisplayMode) => {
      if (!isAlive() || current().mode === next) return;
      const updated = dispatch({ type: 'modeChanged', mode: next });
      if (updated.scope === 'week' && next === 'list') void withLoader(() => fetchWeek(updated.weekStart));
    },
    [withLoader, fetchWeek, current, dispatch, isAlive],
  );

  const toNarrowDefault = () => {
    setTimeScope('day');
    setDisplayMode('list');
  };
  const toggleDefaultView = useDefaultView(store, loads, { onNarrowWithoutDefault: toNarrowDefault });

  // The first time the screen is narrow, the day scope starts on today; when the default view has
  // already been read and none is stored, the page moves to the day list.
  const narrowApplied = useRef(false);
  useEffect(() => {
    if (!isNarrow || narrowApplied.current) return;
    narrowApplied.current = true;
    dispatch({ type: 'daySelected', day: calendarDay(new Date()) });
    if (current().defaultRestored && current().savedDefault === null) toNarrowDefault();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- applied once, when the screen first turns narrow
  }, [isNarrow]);

  return { setTimeScope, setDisplayMode, toggleDefaultView };
}
