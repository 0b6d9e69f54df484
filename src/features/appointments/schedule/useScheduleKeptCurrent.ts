import { useEffect, useRef } from 'react';
import { calendarDay, sameCalendarDay } from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';

/**
 * Keeps an open schedule current. Left open past midnight, the next change the page sees moves
 * the day scope to the new day and forgets the loaded days (nothing is loaded by this alone);
 * returning to the app reloads the shown window.
 */
export function useScheduleKeptCurrent({
  forgetLoadedDays,
  dispatch,
  loadAppointments,
}: {
  forgetLoadedDays: () => void;
  dispatch: ScheduleViewStore['dispatch'];
  loadAppointments: () => Promise<unknown>;
}): void {
  const seenToday = useRef(calendarDay(new Date()));
  useEffect(() => {
    const today = calendarDay(new Date());
    if (sameCalendarDay(today, seenToday.current)) return;
    seenToday.current = today;
    forgetLoadedDays();
    dispatch({ type: 'dayRolledOver', today });
  });

  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') void loadAppointments();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [loadAppointments]);
}
