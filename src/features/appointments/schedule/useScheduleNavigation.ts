import { format } from 'date-fns';
import { useEffect, useMemo, useRef } from 'react';
import { useDateLocale } from '../../../i18n/dateLocale';
import { weekMonthsLabel } from '../../../i18n/weekSpan';
import { showCalendarMonthYearPicker } from '../../../ui/pickers/showCalendarMonthYearPicker';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import {
  addDays,
  aroundWindow,
  calendarDay,
  classListBaseDay,
  classListDays,
  classListPageIndex,
  sameCalendarDay,
} from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';
import { visibilityDays } from './scheduleViews';
import type { ScheduleLoads } from './useScheduleLoads';

/** Earliest month the month picker offers. */
const FIRST_PICKABLE_MONTH = new Date(2025, 10, 1);
const WEEK_CHANGE_DEBOUNCE_MS = 400;

/**
 * Moving through the schedule: a week or a day on, a month picked, the days of the class list
 * with the one shown, and the toolbar's label of what is shown.
 */
export function useScheduleNavigation(
  store: ScheduleViewStore,
  loads: ScheduleLoads,
  {
    holder,
    branchId,
    isStaff,
  }: {
    holder: AppointmentsHolder;
    branchId: string | null;
    /** Staff level or above, or the company's master: the list reaches back and a year ahead. */
    isStaff: boolean;
  },
) {
  const dateLocale = useDateLocale();
  const { state, current, dispatch } = store;
  const { isAlive, forgetLoadedDays, withLoader, loadDayListWindow, fetchWeek, fetchSingleDay } = loads;
  const { view, scope, weekStart, selectedDate } = state;
  const weekDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
      if (weekDebounce.current) clearTimeout(weekDebounce.current);
    };
  }, []);

  const shiftWeek = (step: number) => {
    if (weekDebounce.current) clearTimeout(weekDebounce.current);
    const updated = dispatch({ type: 'weekShifted', weeks: step });
    if (updated.mode === 'list') {
      void withLoader(() => fetchWeek(updated.weekStart));
      return;
    }
    // Quick repeated week changes load only the last week.
    weekDebounce.current = setTimeout(() => {
      void withLoader(() => fetchWeek(current().weekStart));
    }, WEEK_CHANGE_DEBOUNCE_MS);
  };

  // The branch's visibility is read at each drawing (the page draws again after every load), so
  // the days follow its rules as soon as they are loaded, whichever load brought them.
  const shownDays = visibilityDays(view, holder, branchId);
  const { listDays, baseDay } = useMemo(() => {
    const around = { view, today: new Date(), leadsAnchor: state.dayListAnchor };
    return {
      listDays: classListDays({ ...around, isStaff, visibilityDays: shownDays }),
      baseDay: classListBaseDay(around),
    };
  }, [view, isStaff, state.dayListAnchor, shownDays]);
  // A selected day outside the window opens the list on the base day (today, or the leads anchor).
  const dayIndex = classListPageIndex(listDays, selectedDate, baseDay);
  // ...and that day becomes the selected one.
  const listShown = scope === 'day' && state.mode === 'list';
  const outsideDay =
    listShown && !sameCalendarDay(listDays[dayIndex] ?? selectedDate, selectedDate)
      ? listDays[dayIndex]
      : undefined;
  useEffect(() => {
    if (outsideDay && !sameCalendarDay(current().selectedDate, outsideDay)) {
      dispatch({ type: 'daySelected', day: outsideDay });
    }
  }, [outsideDay, current, dispatch]);

  /** The day calendar's previous/next day. */
  const shiftDay = (step: number) => {
    const next = addDays(current().selectedDate, step);
    dispatch({ type: 'daySelected', day: next });
    void withLoader(() => fetchSingleDay(next));
  };

  /** The class list turned to the page at `index`. */
  const showListDay = (index: number) => {
    const day = listDays[index];
    if (!day) return;
    dispatch({ type: 'daySelected', day });
    void withLoader(() => fetchSingleDay(day));
  };

  const pickMonthYear = async () => {
    const s = current();
    // the picker opens at the shown week's month, which the day scope keeps from the week it came from
    const picked = await showCalendarMonthYearPicker(s.weekStart, {
      minDate: FIRST_PICKABLE_MONTH,
    });
    if (!picked || !isAlive()) return;
    const day = calendarDay(picked);
    if (s.scope === 'week') {
      const updated = dispatch({ type: 'monthPicked', day });
      await withLoader(() => fetchWeek(updated.weekStart));
    } else if (s.mode === 'list') {
      forgetLoadedDays();
      dispatch({ type: 'monthPicked', day });
      await withLoader(() => loadDayListWindow(aroundWindow(day, 30)));
    } else {
      dispatch({ type: 'monthPicked', day });
      await withLoader(() => fetchSingleDay(day));
    }
  };

  const dateLabel = (() => {
    if (scope === 'day') return format(selectedDate, 'E, dd MMM yyyy', { locale: dateLocale });
    return weekMonthsLabel(weekStart, dateLocale);
  })();

  return { listDays, dayIndex, shiftWeek, shiftDay, showListDay, pickMonthYear, dateLabel };
}
