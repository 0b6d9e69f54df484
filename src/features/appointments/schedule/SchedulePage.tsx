import { format } from 'date-fns';
import { CheckCircle, CheckCircle2, ChevronLeft, ChevronRight } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { AppTopBar, TOP_BAR_HEIGHT } from '../../../design/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../design/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../design/shell/CustomScaffold';
import { argbToCss } from '../../../design/colors';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import shared from '../../../design/controls/shared.module.css';
import {
  AgendaActionButtons,
  AgendaToolbar,
  EMPTY_DAY_KEYS,
  GlassCalendarTile,
  GlassClassCard,
  ScheduleClassTile,
  WeeklyListView,
  useElementSize,
  type ScheduleDisplayMode,
  type SchedulePageView,
  type ScheduleTimeScope,
} from '../../../design/schedule';
import { useLocale, useTr } from '../../../i18n';
import { holders, useHolder } from '../../../lib/holders';
import { preferences } from '../../../platform/preferences';
import { showAppSheet, showCalendarMonthYearPicker, showGradientDialog, useDateLocale } from '../../../ui';
import { formatTime } from '../../../ui/formatters/formatters';
import { UserRole } from '../../session/model';
import { NewAppUserProvider } from '../../session';
import { Appointment } from '../model/Appointment';
import { AppointmentEnrollment } from '../model/AppointmentEnrollment';
import type { AppointmentType } from '../model/AppointmentType';
import { STAFF_SCHEDULE_TYPE_ID } from '../model/AppointmentType';
import { HolidayProvider } from '../HolidayProvider';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import type { Space, SpaceType } from '../model/Space';
import { openAppointmentEditor } from '../editor';
import { CreditsInfoBannerSchedulePage } from '../sessions/CreditsInfoBanner';
import { ensureSessionCreditsHolder } from '../sessions/SessionCreditsProvider';
import { CalendarGrid, minuteHeight } from './CalendarGrid';
import { showHolidayCancelEventsDialog } from './HolidayCancelEventsDialog';
import { ReservationTypeSelectorDialog } from './ReservationTypeSelectorDialog';
import { classTileData, typeTileColor } from './appointmentTiles';
import { ensureScheduleHolders } from './scheduleHolders';
import { scheduleHooks } from './scheduleHooks';
import styles from './SchedulePage.module.css';
import { mayCreateEvents, roleLevelPermissions, type SchedulePermissions } from './SchedulePermissions';
import {
  addDays,
  appointmentsOfDay,
  applyScheduleFilters,
  aroundWindow,
  calendarDay,
  classListDays,
  currentViewPref,
  durationMinutes,
  defaultViewPrefKey,
  groupBookableSessions,
  mondayOf,
  parseDefaultView,
  sameCalendarDay,
  tileShowsDetails,
  tileShowsTitle,
  weekWindow,
  wideDayWindowDays,
  type DateWindow,
} from './scheduleRules';
import { roleRules } from '../../../lib/roleRules';

ensureScheduleHolders();

/** Screens narrower than this get the narrow layout and, without a stored default, the day list. */
const NARROW_WIDTH = 1024;
/** Earliest month the month picker offers. */
const FIRST_PICKABLE_MONTH = new Date(2025, 10, 1);
const WEEK_CHANGE_DEBOUNCE_MS = 400;
/** Where the top bar's avatar menu opens the user's profile. */
const PROFILE_ROUTE = '/ProfileActivity';

export interface SchedulePageProps {
  pageView?: SchedulePageView;
  /** A route of its own (top bar, tabs replace the route) rather than embedded in a hub. */
  standalone?: boolean;
  /** Starts with this type chosen in the type filter. */
  initialTypeId?: string | null;
  /** The user's own permissions; by default derived from the role level. */
  permissions?: SchedulePermissions;
}

/** The route that shows each view as a page of its own. */
const VIEW_ROUTES: Partial<Record<SchedulePageView, string>> = {
  user: '/Appointments',
  groupclasses: '/Aulas',
  spaces: '/Spaces',
  staffschedule: '/HorasSala6745214',
  bookableSessions: '/Sessions',
  spaceReservation: '/SpaceReservation',
};

/** Read through a call, so a check after an await is not narrowed away. */
const isMounted = (ref: { current: boolean }) => ref.current;

const keyOfDay = (d: Date) => `${String(d.getFullYear())}-${String(d.getMonth() + 1)}-${String(d.getDate())}`;

function useIsNarrow(): boolean {
  const [narrow, setNarrow] = useState(() => window.innerWidth < NARROW_WIDTH);
  useEffect(() => {
    const update = () => {
      setNarrow(window.innerWidth < NARROW_WIDTH);
    };
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return narrow;
}

/** Tab label of a view, using the branch's own menu label where it has one. */
function labelForView(
  view: SchedulePageView,
  session: NewAppUserProvider,
  tr: (key: string) => string,
): string {
  switch (view) {
    case 'user':
      return tr('my_agenda');
    case 'groupclasses':
      return session.menuLabel('group_classes', tr('group_classes'));
    case 'spaces':
      return tr('spaces');
    case 'staffschedule':
      return tr('staff_schedule');
    case 'leads':
      return 'Leads';
    case 'spaceReservation':
      return session.menuLabel('space_reservations', tr('space_reservations'));
    case 'bookableSessions':
      return session.menuLabel('sessions', tr('sessions'));
  }
}

/** The type ids a view's loads are restricted to; null for none. */
function typeIdsForView(view: SchedulePageView, holder: NewAppointmentsProvider): string[] | null {
  const ids = (types: readonly AppointmentType[]) => types.map((t) => t.id);
  switch (view) {
    case 'groupclasses':
      return ids(holder.groupClassTypes);
    case 'staffschedule':
      return ids(holder.staffScheduleTypes);
    case 'spaceReservation':
      return ids(holder.spaceReservationTypes);
    case 'bookableSessions':
      return ids(holder.bookableSessionTypes);
    default:
      return null;
  }
}

/** The types a view shows and offers in its type filter. */
function typesForView(
  view: SchedulePageView,
  holder: NewAppointmentsProvider,
  roleLevel: number,
): AppointmentType[] {
  switch (view) {
    case 'user':
      return !roleRules.isGymStaff(roleLevel) ? holder.userAppointmentTypes : holder.appointmentTypes;
    case 'groupclasses':
      return holder.groupClassTypes;
    case 'staffschedule':
      return holder.staffScheduleTypes;
    case 'spaceReservation':
      return holder.spaceReservationTypes;
    case 'bookableSessions':
      return holder.bookableSessionTypes;
    case 'leads':
      return holder.leadType;
    case 'spaces':
      return holder.appointmentTypes;
  }
}

function visibilityDays(view: SchedulePageView, holder: NewAppointmentsProvider, branchId: string | null) {
  const rules =
    view === 'bookableSessions'
      ? holder.getSessionRestrictions(branchId)
      : holder.getGroupClassRestrictions(branchId);
  return rules.calendarVisibilityDays;
}

interface PageState {
  view: SchedulePageView;
  scope: ScheduleTimeScope;
  mode: ScheduleDisplayMode;
  weekStart: Date;
  selectedDate: Date;
  dayListAnchor: Date | null;
}

/** The one schedule page: seven views, each as a week or day calendar or list. */
export function SchedulePage({
  pageView = 'user',
  standalone = true,
  initialTypeId = null,
  permissions,
}: SchedulePageProps) {
  const tr = useTr();
  const dateLocale = useDateLocale();
  const locale = useLocale();
  const navigator = useNavigator();
  const session = useHolder(NewAppUserProvider);
  const holder = useHolder(NewAppointmentsProvider);
  const holidays = useHolder(HolidayProvider);
  const isNarrow = useIsNarrow();
  const roleLevel = session.activeRoleLevel;
  const userId = session.user?.id ?? null;
  const branchId = session.activeBranchId;
  const isMaster = session.activeCompanyRole === UserRole.master;
  const perms = permissions ?? roleLevelPermissions(session);

  const [state, setState] = useState<PageState>(() => {
    const today = calendarDay(new Date());
    return {
      view: pageView,
      scope: 'week',
      mode: 'list',
      weekStart: mondayOf(today),
      selectedDate: today,
      dayListAnchor: null,
    };
  });
  const [loading, setLoading] = useState(false);
  const [savedDefault, setSavedDefault] = useState<string | null>(null);
  const [defaultRestored, setDefaultRestored] = useState(false);
  const [chosenType, setChosenType] = useState<{ type: AppointmentType | null } | null>(null);
  // Until the user chooses, the page's initial type applies as soon as the types are loaded.
  const selectedType =
    chosenType !== null
      ? chosenType.type
      : initialTypeId === null
        ? null
        : (holder.appointmentTypes.find((t) => t.id === initialTypeId) ?? null);
  const setSelectedType = useCallback((type: AppointmentType | null) => {
    setChosenType({ type });
  }, []);
  const [selectedSpaceType, setSelectedSpaceType] = useState<SpaceType | null>(() =>
    pageView === 'spaces' ? holders.get(NewAppointmentsProvider).physicalEvaluationSpaceType : null,
  );
  const [selectedSpace, setSelectedSpace] = useState<Space | null>(null);
  const [selectedProfessionalId] = useState<string | null>(() =>
    pageView === 'user' && !roleRules.isGymStaff(roleLevel) && userId !== null ? userId : null,
  );
  const loadedDays = useRef(new Set<string>());
  const alive = useRef(true);
  const stateRef = useRef(state);
  const weekDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { view, scope, mode, weekStart, selectedDate } = state;
  const isStaff = roleRules.isGymStaff(roleLevel) || isMaster;
  const canManage =
    view === 'user' || view === 'spaces' || view === 'leads'
      ? roleRules.isAppStaff(roleLevel)
      : roleRules.isGymStaff(roleLevel) || isMaster;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (weekDebounce.current) clearTimeout(weekDebounce.current);
    };
  }, []);

  // ---- loading -------------------------------------------------------------------------------

  const ensureCatalogue = useCallback(async () => {
    const h = holders.get(NewAppointmentsProvider);
    if (h.appointmentTypes.length === 0 || h.spaces.length === 0) await h.loadAll();
  }, []);

  const loadWindow = useCallback(
    async (window: DateWindow, opts: { own: boolean }) => {
      const h = holders.get(NewAppointmentsProvider);
      await ensureCatalogue();
      if (opts.own) await h.loadAppointmentsByUserV2(window.start, window.end);
      else
        await h.loadAppointmentsByBranchV2(
          typeIdsForView(stateRef.current.view, h),
          window.start,
          window.end,
        );
    },
    [ensureCatalogue],
  );

  const ownOnly = useCallback(
    () => stateRef.current.view === 'user' && !roleRules.isGymStaff(roleLevel),
    [roleLevel],
  );

  const withLoader = useCallback(async (action: () => Promise<void>) => {
    if (!alive.current) return;
    setLoading(true);
    try {
      await action();
    } finally {
      if (isMounted(alive)) setLoading(false);
    }
  }, []);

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
        const s = stateRef.current;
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
    [session, withLoader, loadWindow, fetchSingleDay, fetchWeek],
  );

  const refreshDayView = useCallback(async () => {
    await withLoader(async () => {
      const s = stateRef.current;
      const h = holders.get(NewAppointmentsProvider);
      if (s.mode !== 'list' && s.view !== 'leads') {
        await fetchSingleDay(s.selectedDate, true);
        return;
      }
      const n = wideDayWindowDays(
        s.view,
        s.view === 'leads' ? null : visibilityDays(s.view, h, session.activeBranchId),
      );
      await loadWindow(aroundWindow(s.dayListAnchor ?? s.selectedDate, n), { own: false });
    });
  }, [withLoader, fetchSingleDay, loadWindow, session]);

  // First load, and a reload on each branch switch.
  const lastBranch = useRef<string | null>(null);
  useEffect(() => {
    if (!branchId || !userId) return;
    if (lastBranch.current !== null && lastBranch.current !== branchId) {
      loadedDays.current.clear();
      holders.get(NewAppointmentsProvider).clearData();
    }
    lastBranch.current = branchId;
    void loadAppointments();
    if (stateRef.current.view === 'bookableSessions' && roleRules.isClient(roleLevel))
      void ensureSessionCreditsHolder().fetchMyCredits();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs per branch and user only
  }, [branchId, userId]);

  // Holidays of this year, for staff.
  useEffect(() => {
    if (roleRules.isGymStaff(roleLevel))
      void holidays.fetchHolidaysByYear(branchId ?? '-1', new Date().getFullYear());
  }, [roleLevel, branchId, holidays]);

  // Returning to the app reloads the shown window.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') void loadAppointments();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [loadAppointments]);

  // ---- scope, mode and default view ------------------------------------------------------------

  const setTimeScope = useCallback(
    (next: ScheduleTimeScope) => {
      if (!alive.current || stateRef.current.scope === next) return;
      loadedDays.current.clear();
      const today = calendarDay(new Date());
      const s = stateRef.current;
      const updated: PageState =
        next === 'week'
          ? { ...s, scope: next, weekStart: mondayOf(s.selectedDate) }
          : { ...s, scope: next, selectedDate: today, dayListAnchor: today };
      stateRef.current = updated;
      setState(updated);
      void (next === 'week' ? withLoader(() => fetchWeek(updated.weekStart)) : refreshDayView());
    },
    [withLoader, fetchWeek, refreshDayView],
  );

  const setDisplayMode = useCallback(
    (next: ScheduleDisplayMode) => {
      if (!alive.current || stateRef.current.mode === next) return;
      const updated = { ...stateRef.current, mode: next };
      stateRef.current = updated;
      setState(updated);
      if (updated.scope === 'week' && next === 'list') void withLoader(() => fetchWeek(updated.weekStart));
    },
    [withLoader, fetchWeek],
  );

  const prefKey = defaultViewPrefKey(view);
  useEffect(() => {
    const controller = new AbortController();
    void preferences()
      .get(prefKey)
      .then((stored) => {
        if (controller.signal.aborted) return;
        const parsed = parseDefaultView(stored);
        if (parsed && stored !== null) {
          const updated: PageState = {
            ...stateRef.current,
            scope: parsed.scope,
            mode: parsed.mode,
            weekStart: parsed.scope === 'week' ? mondayOf(new Date()) : stateRef.current.weekStart,
          };
          stateRef.current = updated;
          setState(updated);
          setSavedDefault(stored);
          if (updated.scope === 'day') void refreshDayView();
        } else if (window.innerWidth < NARROW_WIDTH) {
          setTimeScope('day');
          setDisplayMode('list');
        }
        setDefaultRestored(true);
      });
    return () => {
      controller.abort();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restored once per view
  }, [prefKey]);

  const toggleDefaultView = useCallback(async () => {
    const value = currentViewPref(stateRef.current.scope, stateRef.current.mode);
    if (savedDefault === value) {
      await preferences().remove(prefKey);
      if (alive.current) setSavedDefault(null);
    } else {
      await preferences().set(prefKey, value);
      if (alive.current) setSavedDefault(value);
    }
  }, [savedDefault, prefKey]);

  // ---- the filter step ------------------------------------------------------------------------

  const pageTypes = typesForView(view, holder, roleLevel);
  const visible = useMemo(
    () =>
      applyScheduleFilters({
        view,
        roleLevel,
        userId,
        source:
          view === 'user' && !roleRules.isGymStaff(roleLevel)
            ? holder.userAppointments
            : holder.branchAppointments,
        viewTypes: pageTypes,
        spaces: holder.spaces,
        typeOf: (a) => holder.getTypeForAppointment(a),
        selectedType,
        selectedSpaceType,
        selectedSpace,
        professionalTypeIds: null,
        selectedProfessionalId,
      }),
    // The holder notifies with the same instance; its lists are new arrays after every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      view,
      roleLevel,
      userId,
      holder.userAppointments,
      holder.branchAppointments,
      holder.spaces,
      pageTypes.length,
      selectedType,
      selectedSpaceType,
      selectedSpace,
      selectedProfessionalId,
    ],
  );
  const busy = loading || holder.isLoading;

  // ---- actions --------------------------------------------------------------------------------

  const showEventDetails = useCallback(
    async (appointment: Appointment) => {
      const outcome = await scheduleHooks.showEventDetails(appointment, {
        view: stateRef.current.view,
        selectedDate: stateRef.current.selectedDate,
      });
      if (outcome !== undefined && alive.current) await loadAppointments(true);
    },
    [loadAppointments],
  );

  const addAppointment = useCallback(
    async (initialDate?: Date) => {
      const result = await openAppointmentEditor({
        initialDate: initialDate ?? null,
        initialStart: initialDate ? { hour: initialDate.getHours(), minute: 0 } : null,
        isGroupClass: view === 'groupclasses',
        isStaffSchedule: view === 'staffschedule',
        isBookableSession: view === 'bookableSessions',
        isSpaceReservation: view === 'spaceReservation',
        canAssignToOthers: roleRules.isGymStaff(roleLevel),
      });
      if (result?.success && alive.current) await loadAppointments(true);
    },
    [view, roleLevel, loadAppointments],
  );

  const mayCreate = view === 'staffschedule' ? canManage : mayCreateEvents(perms);

  const onCellTap = mayCreate
    ? (slot: Date) => {
        void addAppointment(slot);
      }
    : undefined;

  const chooseTab = (next: SchedulePageView) => {
    if (next === view) return;
    const route = VIEW_ROUTES[next];
    if (standalone && route) {
      void navigator.pushReplacementNamed(route);
      return;
    }
    setSelectedType(null);
    setSelectedSpace(null);
    setSelectedSpaceType(next === 'spaces' ? holder.physicalEvaluationSpaceType : null);
    loadedDays.current.clear();
    const updated = { ...stateRef.current, view: next };
    stateRef.current = updated;
    setState(updated);
    holder.clearData();
    void loadAppointments();
  };

  const shiftWeek = (step: number) => {
    if (weekDebounce.current) clearTimeout(weekDebounce.current);
    const updated = { ...stateRef.current, weekStart: addDays(stateRef.current.weekStart, step * 7) };
    stateRef.current = updated;
    setState(updated);
    if (updated.mode === 'list') {
      void withLoader(() => fetchWeek(updated.weekStart));
      return;
    }
    // Quick repeated week changes load only the last week.
    weekDebounce.current = setTimeout(() => {
      void withLoader(() => fetchWeek(stateRef.current.weekStart));
    }, WEEK_CHANGE_DEBOUNCE_MS);
  };

  const listDays = useMemo(
    () =>
      classListDays({
        view,
        isStaff: roleRules.isAppStaff(roleLevel),
        today: new Date(),
        leadsAnchor: state.dayListAnchor,
        visibilityDays: visibilityDays(view, holder, branchId),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view, roleLevel, state.dayListAnchor, branchId, holder.isLoaded],
  );
  // A selected day outside the window opens the list on the base day (today, or the leads anchor).
  const selectedIndex = listDays.findIndex((d) => sameCalendarDay(d, selectedDate));
  const baseIndex = listDays.findIndex((d) => sameCalendarDay(d, state.dayListAnchor ?? new Date()));
  const dayIndex = Math.max(0, selectedIndex >= 0 ? selectedIndex : baseIndex);

  const shiftDay = (step: number) => {
    const s = stateRef.current;
    let next = addDays(s.selectedDate, step);
    if (s.mode === 'list') {
      const target = listDays[dayIndex + step];
      if (!target) return;
      next = target;
    }
    const updated = { ...s, selectedDate: next };
    stateRef.current = updated;
    setState(updated);
    void withLoader(() => fetchSingleDay(next));
  };

  const pickMonthYear = async () => {
    const s = stateRef.current;
    const picked = await showCalendarMonthYearPicker(s.scope === 'week' ? s.weekStart : s.selectedDate, {
      minDate: FIRST_PICKABLE_MONTH,
    });
    if (!picked || !alive.current) return;
    const day = calendarDay(picked);
    if (s.scope === 'week') {
      const updated = { ...stateRef.current, weekStart: mondayOf(day) };
      stateRef.current = updated;
      setState(updated);
      await withLoader(() => fetchWeek(updated.weekStart));
    } else if (s.mode === 'list') {
      loadedDays.current.clear();
      const updated = { ...stateRef.current, selectedDate: day, dayListAnchor: day };
      stateRef.current = updated;
      setState(updated);
      await withLoader(() => loadWindow(aroundWindow(day, 30), { own: false }));
    } else {
      const updated = { ...stateRef.current, selectedDate: day };
      stateRef.current = updated;
      setState(updated);
      await withLoader(() => fetchSingleDay(day));
    }
  };

  const dateLabel = (() => {
    if (scope === 'day') return format(selectedDate, 'E, dd MMM yyyy', { locale: dateLocale });
    const first = format(weekStart, 'MMMM', { locale: dateLocale });
    const last = format(addDays(weekStart, 6), 'MMMM', { locale: dateLocale });
    const year = String(weekStart.getFullYear());
    return first === last ? `${first} ${year}` : `${first}/${last} ${year}`;
  })();

  // ---- drawing --------------------------------------------------------------------------------

  const holidayBranch = branchId ?? '-1';
  const confirmDay = async (day: Date) => {
    const open = appointmentsOfDay(visible, day).filter((a) => !a.isConfirmed);
    await withLoader(async () => {
      await scheduleHooks.confirmAllDayAppointments(day, open);
      await fetchSingleDay(day, true);
    });
  };

  const confirmWeekHook = scheduleHooks.confirmAllWeekAppointments;
  const weekUnconfirmed =
    view === 'staffschedule' && roleRules.isGymManagement(roleLevel) && scope === 'week'
      ? visible.filter((a) => {
          const day = calendarDay(a.event.date).getTime();
          return !a.isConfirmed && day >= weekStart.getTime() && day < addDays(weekStart, 7).getTime();
        })
      : [];
  const confirmWeekButton =
    confirmWeekHook &&
    view === 'staffschedule' &&
    roleRules.isGymManagement(roleLevel) &&
    scope === 'week' ? (
      <PrimaryButton
        label={
          busy ? `${tr('confirm_week')} (...)` : `${tr('confirm_week')} (${String(weekUnconfirmed.length)})`
        }
        icon={<CheckCircle size={16} aria-hidden="true" />}
        loading={busy}
        onPressed={
          weekUnconfirmed.length > 0 && !busy
            ? () => {
                void (async () => {
                  await confirmWeekHook(weekStart, weekUnconfirmed);
                  if (alive.current) await withLoader(() => fetchWeek(stateRef.current.weekStart));
                })();
              }
            : undefined
        }
      />
    ) : null;

  const dayControls = (day: Date, isDayList = false): ReactNode => {
    if (view === 'staffschedule' && roleRules.isGymManagement(roleLevel)) {
      const n = appointmentsOfDay(visible, day).filter((a) => !a.isConfirmed).length;
      if (isDayList) {
        return (
          <PrimaryButton
            label={busy ? `${tr('confirm_day')} (...)` : `${tr('confirm_day')} (${String(n)})`}
            icon={<CheckCircle size={16} aria-hidden="true" />}
            loading={busy}
            onPressed={
              n > 0 && !busy
                ? () => {
                    void confirmDay(day);
                  }
                : undefined
            }
          />
        );
      }
      return n === 0 ? (
        <span title={tr('all_confirmed')} aria-label={tr('all_confirmed')} role="img">
          <CheckCircle2 size={18} color="#22C55E" aria-hidden="true" />
        </span>
      ) : (
        <button
          type="button"
          className={styles.pagerButton}
          title={tr('confirm_schedule_count', { namedArgs: { count: n } })}
          aria-label={tr('confirm_schedule_count', { namedArgs: { count: n } })}
          onClick={() => {
            void confirmDay(day);
          }}
        >
          <CheckCircle size={18} color="var(--color-primary)" aria-hidden="true" />
        </button>
      );
    }
    if (view !== 'user' || !roleRules.isGymStaff(roleLevel)) return null;
    const ticked = holidays.isHoliday(day);
    return (
      <label className={styles.holiday} title={tr(ticked ? 'holiday' : 'mark_as_holiday')}>
        <input
          type="checkbox"
          checked={ticked}
          aria-label={`${tr(ticked ? 'holiday' : 'mark_as_holiday')} ${format(day, 'PPPP', { locale: dateLocale })}`}
          onChange={() => {
            if (ticked) {
              void holidays.toggleHoliday(holidayBranch, day, false);
            } else {
              void showHolidayCancelEventsDialog(holidayBranch, day, holidays, () =>
                withLoader(() => fetchSingleDay(day, true)),
              );
            }
          }}
        />
        <span>{tr('holiday')}</span>
      </label>
    );
  };

  const dayHeader = (day: Date) => {
    const weekday = format(day, 'E', { locale: dateLocale });
    return (
      <div className={styles.dayHeader}>
        <span className={styles.weekday}>{weekday.length > 3 ? weekday.slice(0, 3) : weekday}</span>
        <span className={styles.dayNumber}>{day.getDate()}</span>
        {dayControls(day)}
      </div>
    );
  };

  const classTile = (appointment: Appointment, compact = false) => {
    const type = holder.getTypeForAppointment(appointment);
    const space = holder.getSpaceForAppointment(appointment);
    const only = appointment.participants.length === 1 ? appointment.participants[0] : undefined;
    const selfBooked = only?.enrolledId === userId;
    return (
      <ScheduleClassTile
        data={classTileData(appointment, type, space)}
        branchName={holder.branches.get(appointment.branchId ?? '') ?? session.activeBranch?.name ?? null}
        enrollmentStatus={AppointmentEnrollment.statusForUser(appointment, { userId })}
        clientName={only && !selfBooked ? only.name : null}
        isLeadsView={view === 'leads'}
        isStaffSlot={view === 'staffschedule' || type?.id === STAFF_SCHEDULE_TYPE_ID}
        isStaff={roleRules.isAppStaff(roleLevel)}
        compact={compact}
        showClientAsTitle={
          selectedProfessionalId !== null || (appointment.assignedUserID === userId && selectedType === null)
        }
        onTap={() => {
          void showEventDetails(appointment);
        }}
      />
    );
  };

  const eventTile = (appointment: Appointment, _height: number, fullDay: boolean) => {
    const type = holder.getTypeForAppointment(appointment);
    const space = holder.getSpaceForAppointment(appointment);
    const { startTime, endTime } = appointment.event;
    const tint = typeTileColor(type);
    const isClass = type?.isClassroom === true;
    let title = appointment.event.title || (type?.displayName ?? tr('event'));
    if (view === 'spaces' || view === 'staffschedule')
      title = appointment.assignedAdmin?.name ?? tr('missing_name');
    else if (roleRules.isClient(roleLevel) && appointment.assignedAdmin && type && !type.showTrainer)
      title = type.displayName;
    else if (isClass) {
      const capacity = appointment.numberOfParticipants + appointment.numberSeatsReserved;
      title = `${title} (${String(appointment.bookedParticipants.length)}/${String(capacity)})`;
    }
    const isStaffSlot = holder.staffScheduleTypes.some((t) => t.id === appointment.appointmentTypeID);
    return (
      <GlassCalendarTile
        title={title}
        typeColor={tint}
        stripeColor={space ? space.dartColor.value : tint}
        timeText={formatTime(startTime, endTime)}
        showTime={tileShowsDetails(startTime, endTime)}
        showTitle={tileShowsTitle(startTime, endTime)}
        staffSlot={isStaffSlot}
        notConfirmed={isStaffSlot && !appointment.isConfirmed}
        fullDay={fullDay}
        onTap={() => {
          void showEventDetails(appointment);
        }}
      />
    );
  };

  const [measure, size] = useElementSize();
  const perMinute = minuteHeight(Math.max(0, (size?.height ?? 0) - 60));

  const classList = () => {
    const day = listDays[dayIndex] ?? selectedDate;
    const items = groupBookableSessions(appointmentsOfDay(visible, day), view, roleLevel);
    return (
      <div className={styles.classList}>
        <div className={styles.classListDay}>
          <button
            type="button"
            className={styles.pagerButton}
            aria-label={tr('previous')}
            disabled={dayIndex <= 0}
            onClick={() => {
              shiftDay(-1);
            }}
          >
            <ChevronLeft aria-hidden="true" />
          </button>
          <h2 style={{ margin: 0, fontSize: '1rem' }}>
            {format(day, 'EEEE, dd MMM', { locale: dateLocale })}
          </h2>
          {dayControls(day, true)}
          <button
            type="button"
            className={styles.pagerButton}
            aria-label={tr('next')}
            disabled={dayIndex >= listDays.length - 1}
            onClick={() => {
              shiftDay(1);
            }}
          >
            <ChevronRight aria-hidden="true" />
          </button>
        </div>
        {items.length === 0 ? (
          <div className={styles.empty}>
            {busy ? (
              <span className={shared.spinner} role="progressbar" aria-label={tr('loading_tooltip')} />
            ) : (
              tr(EMPTY_DAY_KEYS[view])
            )}
          </div>
        ) : (
          <div className={styles.tileStack}>
            {items.map((item) =>
              item instanceof Appointment ? (
                <div key={item.id}>{classTile(item)}</div>
              ) : (
                <GroupedSessionCard key={item[0]?.id} group={item} onPick={showEventDetails} />
              ),
            )}
          </div>
        )}
      </div>
    );
  };

  const body = () => {
    if (scope === 'week' && mode === 'list') {
      return (
        <WeeklyListView
          items={visible}
          dayOf={(a) => a.event.date}
          startOf={(a) => a.event.startTime}
          itemKey={(a) => a.id}
          weekStart={weekStart}
          localeTag={locale}
          isLoading={busy}
          emptyDayKey={EMPTY_DAY_KEYS[view]}
          itemBuilder={(a) => classTile(a, true)}
          dayHeaderExtras={(day) => dayControls(day)}
        />
      );
    }
    if (scope === 'day' && mode === 'list') return classList();
    const days =
      scope === 'week' ? Array.from({ length: 7 }, (_, i) => addDays(weekStart, i)) : [selectedDate];
    const withControls =
      (view === 'user' && roleRules.isGymStaff(roleLevel)) ||
      (view === 'staffschedule' && roleRules.isGymManagement(roleLevel));
    return (
      <CalendarGrid
        days={days}
        appointments={visible}
        perMinute={perMinute}
        timeColumnWidth={scope === 'week' ? 30 : 36}
        headerHeight={withControls ? 75 : 56}
        hourLabel={(hour) => `${String(hour).padStart(2, '0')}h`}
        renderHeader={dayHeader}
        renderEvent={eventTile}
        onCellTap={onCellTap}
        cellLabel={(slot) => `${tr('new_appointment')} ${format(slot, 'dd/MM HH:mm')}`}
      />
    );
  };

  const typeFilter = (
    <CustomDropdown<AppointmentType | null>
      key="type"
      compact
      label=""
      ariaLabel={tr(view === 'groupclasses' ? 'all_classes' : 'all_events')}
      items={[null, ...pageTypes]}
      value={selectedType}
      hint={tr(view === 'groupclasses' ? 'all_classes' : 'all_events')}
      itemBuilder={(t) =>
        t ? (
          <span>
            <span className={styles.dot} style={{ background: argbToCss(t.dartColor.value) }} />
            {t.displayName}
          </span>
        ) : (
          tr(view === 'groupclasses' ? 'all_classes' : 'all_events')
        )
      }
      onChanged={setSelectedType}
    />
  );
  const spaceTypeFilter = (
    <CustomDropdown<SpaceType | null>
      key="spaceType"
      compact
      label=""
      ariaLabel={tr('all')}
      items={[null, ...holder.spaceTypes]}
      value={selectedSpaceType}
      hint={tr('all')}
      itemBuilder={(t) => (t ? t.name : tr('all'))}
      onChanged={(t) => {
        setSelectedSpaceType(t);
        setSelectedSpace(null);
      }}
    />
  );
  const spaceOptions = holder.spaces
    .filter((s) => !selectedSpaceType || s.spaceTypeId === selectedSpaceType.id)
    .sort((a, b) => a.name.localeCompare(b.name));
  const spaceFilter = (
    <CustomDropdown<Space | null>
      key="space"
      compact
      label=""
      ariaLabel={tr('all_spaces')}
      items={[null, ...spaceOptions]}
      value={selectedSpace}
      hint={tr('all_spaces')}
      itemBuilder={(s) =>
        s ? (
          <span>
            <span className={styles.dot} style={{ background: argbToCss(s.dartColor.value) }} />
            {s.name}
          </span>
        ) : (
          tr('all_spaces')
        )
      }
      onChanged={setSelectedSpace}
    />
  );
  const branchOptions = [...holder.branches].sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
  const currentBranch = branchOptions.find(([id]) => id === (holder.currentBranchId ?? branchId)) ?? null;
  // Shows another branch's calendar without changing the session's active branch.
  const chooseBranch = async (id: string) => {
    await withLoader(async () => {
      const h = holders.get(NewAppointmentsProvider);
      if (id === (h.currentBranchId ?? branchId)) return;
      h.setCurrentBranch(id);
      await h.loadAll({ branchId: id });
      await fetchWeek(stateRef.current.weekStart);
    });
  };
  const branchFilter = (
    <CustomDropdown<readonly [string, string]>
      key="branch"
      compact
      label=""
      ariaLabel={tr('branch')}
      items={branchOptions}
      value={currentBranch}
      itemBuilder={([, name]) => name}
      onChanged={([id]) => {
        void chooseBranch(id);
      }}
    />
  );
  const showBranchFilter =
    branchOptions.length > 0 && (view === 'groupclasses' || roleRules.isGymStaff(roleLevel));
  const filters =
    view === 'spaces' || view === 'spaceReservation'
      ? [spaceTypeFilter, spaceFilter]
      : [
          ...(view !== 'staffschedule' ? [typeFilter] : []),
          ...(view === 'user' || view === 'staffschedule' ? [spaceFilter] : []),
          ...(showBranchFilter ? [branchFilter] : []),
        ];

  const tabs: SchedulePageView[] = [
    'user',
    ...(session.isMenuVisible('group_classes') ? (['groupclasses'] as const) : []),
    ...(roleRules.isAppStaff(roleLevel) ? (['spaces', 'staffschedule'] as const) : []),
    ...(session.isMenuVisible('sessions') ? (['bookableSessions'] as const) : []),
  ];
  const shownTab = tabs.includes(view) ? view : tabs[0];

  const openManagement = async (section: string) => {
    await navigator.pushNamed('/management/configurations', { section });
    if (!alive.current) return;
    if (section === 'eventTypes') await holders.get(NewAppointmentsProvider).loadAppointmentTypes();
  };

  const content = (
    <div className={styles.page} data-standalone={standalone || undefined}>
      {standalone && (
        <header className={styles.header}>
          <h1 className={styles.title}>{labelForView(view, session, tr)}</h1>
        </header>
      )}
      <div className={styles.tabRow} data-narrow={isNarrow || undefined}>
        {view !== 'leads' && (
          <div className={styles.tabs} role="tablist" aria-label={tr('schedule_views')}>
            {tabs.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={tab === shownTab}
                onClick={() => {
                  chooseTab(tab);
                }}
              >
                {labelForView(tab, session, tr)}
              </button>
            ))}
          </div>
        )}
        <div className={styles.actions}>
          <AgendaActionButtons
            view={view}
            canAddByRole={canManage}
            canManage={isStaff}
            onAdd={
              view === 'leads'
                ? undefined
                : () => {
                    void addAppointment();
                  }
            }
            onManageSpaces={() => {
              void openManagement('spaces');
            }}
            onManageTypes={() => {
              if (view === 'spaceReservation')
                void showGradientDialog(() => <ReservationTypeSelectorDialog />);
              else void openManagement('eventTypes');
            }}
            canAddByPermission={view !== 'staffschedule' && mayCreateEvents(perms)}
            onCopyLink={
              view === 'spaceReservation'
                ? () => {
                    void navigatorClipboard(`${window.location.origin}/#/SpaceReservation`).then(() => {
                      showAppSnackbar(tr('link_copied'), { duration: 2000 });
                    });
                  }
                : undefined
            }
            isNarrow={isNarrow}
          />
        </div>
      </div>
      <AgendaToolbar
        filters={filters}
        dateLabel={dateLabel}
        onDateTap={() => {
          void pickMonthYear();
        }}
        onPrevious={() => {
          if (scope === 'week') shiftWeek(-1);
          else shiftDay(-1);
        }}
        onNext={() => {
          if (scope === 'week') shiftWeek(1);
          else shiftDay(1);
        }}
        timeScope={scope}
        displayMode={mode}
        onTimeScopeChanged={setTimeScope}
        onDisplayModeChanged={setDisplayMode}
        isRefreshing={busy}
        onRefresh={() => {
          void loadAppointments(true);
        }}
        isNarrow={isNarrow}
        showExtraAction={confirmWeekButton !== null}
        extraAction={confirmWeekButton}
        isDefaultView={savedDefault === currentViewPref(scope, mode)}
        onToggleDefaultView={
          defaultRestored
            ? () => {
                void toggleDefaultView();
              }
            : undefined
        }
      />
      <div className={styles.body} ref={measure} aria-busy={busy}>
        {body()}
      </div>
    </div>
  );
  if (!standalone) return content;
  return (
    <CustomScaffold
      topBar={
        <AppTopBar
          height={TOP_BAR_HEIGHT}
          profileRoute={PROFILE_ROUTE}
          actions={
            view === 'bookableSessions' && roleRules.isClient(roleLevel)
              ? [<CreditsInfoBannerSchedulePage key="credits" />]
              : []
          }
        />
      }
      body={content}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

async function navigatorClipboard(text: string): Promise<void> {
  await window.navigator.clipboard.writeText(text);
}

/** One card for sessions of one type at the same times; a tap picks the trainer. */
function GroupedSessionCard({
  group,
  onPick,
}: {
  group: readonly Appointment[];
  onPick: (appointment: Appointment) => Promise<void>;
}) {
  const tr = useTr();
  const holder = holders.get(NewAppointmentsProvider);
  const first = group[0];
  if (!first) return null;
  const type = holder.getTypeForAppointment(first);
  const color = type ? argbToCss(type.dartColor.value) : 'var(--color-primary)';
  const label = type?.displayName ?? first.title;
  const times = formatTime(first.event.startTime, first.event.endTime).replace('-', ' – ');
  const openPicker = () => {
    void showAppSheet<Appointment>((close) => (
      <div className={styles.trainerSheet}>
        <h2 style={{ margin: 0, fontSize: '1.1rem' }}>{tr('select_trainer')}</h2>
        {group.map((a) => {
          const space = holder.getSpaceForAppointment(a);
          const capacity = a.numberOfParticipants + a.numberSeatsReserved;
          const tint = type ? type.dartColor.value : typeTileColor(null);
          return (
            <GlassClassCard
              key={a.id}
              title={`${type?.displayName ?? a.title} (${String(a.bookedParticipants.length)}/${String(capacity)})`}
              typeColor={tint}
              stripeColor={space ? space.dartColor.value : tint}
              roomName={space?.name ?? null}
              timeText={formatTime(a.event.startTime, a.event.endTime)}
              durationMinutes={durationMinutes(a.event.startTime, a.event.endTime)}
              onlineCount={a.bookedParticipants.filter((p) => !p.isPresencial).length}
              inPersonCount={a.bookedParticipants.filter((p) => p.isPresencial).length}
              bookedCount={a.bookedParticipants.length}
              capacity={capacity}
              waitingCount={0}
              showCounts
              instructorName={a.assignedAdmin?.name ?? null}
              instructorPhotoUrl={a.assignedAdmin?.profilePictureUrl ?? null}
              onTap={() => {
                close(a);
              }}
            />
          );
        })}
      </div>
    )).then((picked) => {
      if (picked) void onPick(picked);
    });
  };
  return (
    <button type="button" className={styles.groupCard} onClick={openPicker}>
      <span className={styles.groupBar} style={{ background: color }} aria-hidden="true" />
      <span className={styles.groupText}>
        <strong>{label}</strong>
        <span>{times}</span>
      </span>
      <span
        className={styles.chip}
        style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
      >
        {`${String(group.length)} ${tr('trainers_available')}`}
      </span>
      <ChevronRight aria-hidden="true" size={18} />
    </button>
  );
}
