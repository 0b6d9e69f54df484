import { useCallback, useRef } from 'react';
import { useIsMounted } from '../../../lib/useMounted';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { roleRules } from '../../../domain/roles/roleRules';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { aroundWindow, calendarDay, weekWindow, wideDayWindowDays, type DateWindow } from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';
import { typeIdsForView, visibilityDays } from './scheduleViews';

const keyOfDay = (d: Date) => `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;

export interface ScheduleLoads {
  /** The page is still shown; work that ends after it closed changes nothing. */
  isAlive: () => boolean;
  /** Forgets the days loaded in the day scope (kept so paging back to one does not load it again). */
  forgetLoadedDays: () => void;
  /** The page's own load is running (the holder has its own flag). */
  isLoading: boolean;
  /** Runs the load with the page's busy flag up (while the page is shown). */
  withLoader: (action: () => Promise<void>) => Promise<void>;
  /** Sets the page's busy flag while the page is shown. */
  setLoading: (loading: boolean) => void;
  /** Loads a window, after the holder's catalogue when the view's loads name types and none are held. */
  loadWindow: (window: DateWindow, opts: { own: boolean }) => Promise<void>;
  /**
   * Loads the branch's appointments of the view's types in a day list's wide window, with the
   * catalogue as it stands: on a phone the page turns to the day list while its first load is
   * still reading the catalogue, which is not asked for a second time.
   */
  loadDayListWindow: (window: DateWindow) => Promise<void>;
  fetchWeek: (start: Date) => Promise<void>;
  fetchSingleDay: (date: Date, force?: boolean) => Promise<void>;
  /** Reloads what the page shows: the leads window, the day or the week. */
  loadAppointments: (force?: boolean) => Promise<void>;
  /** Reloads the day scope: the day of the grid, or the window of the day list. */
  refreshDayView: () => Promise<void>;
  /** Shows another branch's calendar (its catalogue and week) without changing the session's active branch. */
  showBranch: (branchId: string) => Promise<void>;
}

/** The schedule page's loads, over the appointments holder, for the view the store holds now. */
/** What the loads read of the session, at the time they run. */
export interface ScheduleLoadsSession {
  readonly user: unknown;
  readonly activeBranchId: string | null;
  readonly activeRoleLevel: number;
}

export function useScheduleLoads(
  store: ScheduleViewStore,
  session: ScheduleLoadsSession,
  holder: AppointmentsHolder,
): ScheduleLoads {
  const { current } = store;
  const roleLevel = session.activeRoleLevel;
  const isAlive = useIsMounted();
  const loadedDays = useRef(new Set<string>());
  const forgetLoadedDays = useCallback(() => {
    loadedDays.current.clear();
  }, []);

  // A reload of what the page shows reads the catalogue when its types or its spaces are missing;
  // a week or day turned to reads it only when the view's loads name types and none are held, so a
  // branch without spaces is not read again at every turn.
  const ensureCatalogue = useCallback(async () => {
    const h = holder;
    if (h.appointmentTypes.length === 0 || h.spaces.length === 0) await h.loadAll();
  }, [holder]);
  const ensureViewTypes = useCallback(async () => {
    const h = holder;
    if (typeIdsForView(current().view, h) !== null && h.appointmentTypes.length === 0) await h.loadAll();
  }, [holder, current]);

  const loadDayListWindow = useCallback(
    (window: DateWindow) =>
      holder.loadAppointmentsByBranchV2(typeIdsForView(current().view, holder), window.start, window.end),
    [current, holder],
  );

  const loadWindow = useCallback(
    async (window: DateWindow, opts: { own: boolean }) => {
      await ensureViewTypes();
      if (opts.own) await holder.loadAppointmentsByUserV2(window.start, window.end);
      else await loadDayListWindow(window);
    },
    [ensureViewTypes, loadDayListWindow, holder],
  );

  const ownOnly = useCallback(
    () => current().view === 'user' && !roleRules.isGymStaff(roleLevel),
    [roleLevel, current],
  );

  const { isLoading, withLoader, setLoading } = useWithLoader();

  const fetchWeek = useCallback(
    (start: Date) => loadWindow(weekWindow(start), { own: ownOnly() }),
    [loadWindow, ownOnly],
  );

  const fetchSingleDay = useCallback(
    async (date: Date, force = false) => {
      const day = calendarDay(date);
      if (!force && loadedDays.current.has(keyOfDay(day))) return;
      await loadWindow({ start: day, end: day }, { own: ownOnly() });
      loadedDays.current.add(keyOfDay(day));
    },
    [loadWindow, ownOnly],
  );

  const loadAppointments = useCallback(
    async (force = false) => {
      if (!session.user || !session.activeBranchId) return;
      await withLoader(async () => {
        await ensureCatalogue();
        const s = current();
        if (s.scope === 'day' && s.view === 'leads') {
          const anchor = s.dayListAnchor ?? s.selectedDate;
          await loadWindow(aroundWindow(anchor, 30), { own: false });
        } else if (s.scope === 'day') {
          await fetchSingleDay(s.selectedDate, force);
        } else {
          await fetchWeek(s.weekStart);
        }
      });
    },
    [session, withLoader, ensureCatalogue, loadWindow, fetchSingleDay, fetchWeek, current],
  );

  const refreshDayView = useCallback(async () => {
    await withLoader(async () => {
      const s = current();
      const h = holder;
      if (s.mode !== 'list' && s.view !== 'leads') {
        await fetchSingleDay(s.selectedDate, true);
        return;
      }
      const n = wideDayWindowDays(
        s.view,
        s.view === 'leads' ? null : visibilityDays(s.view, h, session.activeBranchId),
      );
      await loadDayListWindow(aroundWindow(s.dayListAnchor ?? s.selectedDate, n));
    });
  }, [withLoader, fetchSingleDay, loadDayListWindow, session, current, holder]);

  const showBranch = useCallback(
    async (id: string) => {
      await withLoader(async () => {
        const h = holder;
        if (id === (h.currentBranchId ?? session.activeBranchId)) return;
        h.setCurrentBranch(id);
        await h.loadAll({ branchId: id });
        await fetchWeek(current().weekStart);
      });
    },
    [withLoader, fetchWeek, session, current, holder],
  );

  return {
    showBranch,
    isAlive,
    forgetLoadedDays,
    isLoading,
    withLoader,
    setLoading,
    loadWindow,
    loadDayListWindow,
    fetchWeek,
    fetchSingleDay,
    loadAppointments,
    refreshDayView,
  };
}
