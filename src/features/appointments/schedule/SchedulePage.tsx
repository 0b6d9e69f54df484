/*
 * Draws the schedule screen and joins its state, loading, filters, navigation and actions. A view
 * store holds the view, scope, mode, dates and filters; the load functions work from that store
 * and the appointments holder. On each render the held appointments are narrowed to one visible
 * list, and the calendar, the lists and the confirm buttons work from it. User input goes back
 * through the store or the holder, and a change of branch or embedded tab must drop the old days
 * before loading new ones. The same content is returned bare when embedded, or inside the app's
 * scaffold when the page is a route of its own.
 */
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useSessionCheck } from '../../../core/routing/useSessionCheck';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { AgendaActionButtons } from '../../../design/schedule/AgendaActionButtons';
import { AgendaToolbar } from '../../../design/schedule/AgendaToolbar';
import { EMPTY_DAY_KEYS, type SchedulePageView } from '../../../design/schedule/scheduleViews';
import { WeeklyListView } from '../../../design/schedule/WeeklyListView';
import { WeeklyScrollPositions } from '../../../design/schedule/weeklyList';
import { useElementSize } from '../../../design/schedule/useElementSize';
import { useBrightness } from '../../../design/documentTheme';
import { AppTopBar, TOP_BAR_HEIGHT } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useLocale, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { roleRules } from '../../../domain/roles/roleRules';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useDateLocale } from '../../../i18n/dateLocale';
import { UserRole } from '../../../domain/roles/UserRole';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { CreditsInfoBannerSchedulePage } from '../sessions/CreditsInfoBanner';
import { minuteHeight } from './CalendarGrid';
import { showHolidayCancelEventsDialog } from './HolidayCancelEventsDialog';
import { ReservationTypeSelectorDialog } from './ReservationTypeSelectorDialog';
import { ScheduleCalendarStrip } from './ScheduleCalendarStrip';
import { ScheduleDayList, ScheduleDayPage, type DayPagerHandle } from './ScheduleDayList';
import { ScheduleTabRow, useIsNarrow } from './ScheduleTabRow';
import { scheduleFilters, useVisibleAppointments } from './scheduleFilters';
import styles from './SchedulePage.module.css';
import { appointmentsOfDay, currentViewPref, groupBookableSessions, unconfirmedOfDay } from './scheduleRules';
import { classTile, ConfirmWeekButton, dayControls, type ScheduleTileContext } from './scheduleTiles';
import { initialScheduleViewState, shownType, useScheduleViewStore } from './scheduleViewState';
import { labelForView, typesForView, VIEW_ROUTES } from './scheduleViews';
import { useScheduleScope } from './useScheduleScope';
import { useScheduleKeptCurrent } from './useScheduleKeptCurrent';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { useScheduleLoads } from './useScheduleLoads';
import { useScheduleNavigation } from './useScheduleNavigation';
import { scheduleActions, useScheduleActions } from './useScheduleActions';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { BranchChoice } from '../../../core/session/BranchChoice';

/** How the weekly list places and orders an appointment. */
const eventDay = (a: Appointment) => a.event.date;
const eventStart = (a: Appointment) => a.event.startTime;
/**
 * These three functions sit outside the component, so the weekly list receives the same references
 * on every render.
 */
const appointmentKey = (a: Appointment) => a.id;

/** Where the top bar's avatar menu opens the user's profile. */
const PROFILE_ROUTE = '/ProfileActivity';

/**
 * `initialTypeId` is read by an effect that runs once, so changing it on a mounted page does not
 * change the filter. `pageView` likewise only seeds the management flag's state.
 */
export interface SchedulePageProps {
  pageView?: SchedulePageView;
  /** A route of its own (top bar, tabs replace the route) rather than embedded in a hub. */
  standalone?: boolean;
  /** Starts with this type chosen in the type filter. */
  initialTypeId?: string | null;
  /**
   * The leads view's add button, the new-lead button of the leads area: handed in by the app,
   * since a feature never imports another feature.
   */
  leadButton?: ReactNode;
}

/** The one schedule page: seven views, each as a week or day calendar or list. */
export function SchedulePage({
  pageView = 'user',
  standalone = true,
  initialTypeId = null,
  leadButton,
}: SchedulePageProps) {
  const tr = useTr();
  const dateLocale = useDateLocale();
  const locale = useLocale();
  const navigator = useNavigator();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole & BranchChoice>();
  const session = useNotifier(services.session);
  const holder = useNotifier(services.appointments);
  const holidays = useNotifier(services.holidays);
  const staff = useNotifier(services.professionals);
  const isNarrow = useIsNarrow();
  const isDark = useBrightness(services.theme) === 'dark';
  const roleLevel = session.activeRoleLevel;
  // Null while the session has no user record; the first load below waits until both this and the
  // branch id are present.
  const userId = session.user?.id ?? null;
  const branchId = session.activeBranchId;
  // Read from the company role, not from `roleLevel`, so the checks that should admit a master
  // have to name it separately.
  const isMaster = session.activeCompanyRole === UserRole.master;
  const permissions = useNotifier(services.myPermissions);
  // a session without its user record or an accepted policy leaves the page (not awaited)
  useSessionCheck();
  const menuLabel = (menuKey: string, fallback: string) => session.menuLabel(menuKey, fallback);

  // The starting filters depend on the opening view. In the 'user' view, someone who is not gym
  // staff starts with their own id as the chosen professional, while staff start with null. The
  // 'spaces' view starts with the holder's physical evaluation type.
  const store = useScheduleViewStore(() =>
    initialScheduleViewState({
      view: pageView,
      today: new Date(),
      spaceType: pageView === 'spaces' ? holder.physicalEvaluationSpaceType : null,
      professionalId:
        pageView === 'user' && !roleRules.isGymStaff(roleLevel) && userId !== null ? userId : null,
    }),
  );
  // `state` is the snapshot this render draws from, while `current()` is called inside effects and
  // callbacks that can outlive the render and need the state as it is at that moment.
  const { state, current, dispatch } = store;
  const loads = useScheduleLoads(store, session, holder);
  const { isAlive, showBranch, forgetLoadedDays, withLoader, fetchWeek, fetchSingleDay, loadAppointments } =
    loads;

  const { view, scope, mode, weekStart, selectedDate, savedDefault, selectedProfessionalId } = state;
  const selectedType = shownType(state);
  // Wider than `canManage` in some views: it ignores the view and decides whether the type and
  // space management buttons may appear and how date navigation behaves.
  const isStaff = roleRules.isGymStaff(roleLevel) || isMaster;
  // The management flag follows the view the page opened with (or showed at the last branch
  // switch); choosing another tab in the embedded page keeps it.
  const [manageView, setManageView] = useState<SchedulePageView>(pageView);
  // Views opened as 'user', 'spaces' or 'leads' need app staff; the others accept gym staff or a
  // master. For example, a master who is not app staff gets false when the page opens on 'spaces'
  // but true when it opens on 'groupclasses'.
  const canManage =
    manageView === 'user' || manageView === 'spaces' || manageView === 'leads'
      ? roleRules.isAppStaff(roleLevel)
      : roleRules.isGymStaff(roleLevel) || isMaster;

  // ---- loading -------------------------------------------------------------------------------

  // First load, and a reload on each branch switch.
  const lastBranch = useRef<string | null>(null);
  // Runs when the branch or the user changes. The ref tells three cases apart: null means the
  // first load, a different id means a branch switch that first empties the old data, and the same
  // id with a new user just loads again.
  useEffect(() => {
    // Returning here leaves `lastBranch` at its old value, so a session that fills in late still
    // counts as the first load.
    if (!branchId || !userId) return;
    const firstLoad = lastBranch.current === null;
    // Both the page's record of loaded days and the holder's data are dropped before
    // `loadAppointments` runs, so days of the previous branch are neither taken as loaded nor left
    // on display.
    if (!firstLoad && lastBranch.current !== branchId) {
      setManageView(current().view);
      forgetLoadedDays();
      holder.clearData();
    }
    // Recorded only after the comparison above; setting it earlier would make each switch look
    // like the same branch.
    lastBranch.current = branchId;
    // the signed-in user's permissions, read once as the page opens
    if (firstLoad) void services.myPermissions.load(branchId);
    const shownView = current().view;
    // On these two views a person who is not gym staff may arrive with the holder set to another
    // branch, so it is aligned with the session's branch before the loads below start.
    if (
      firstLoad &&
      (shownView === 'spaces' || shownView === 'staffschedule') &&
      !roleRules.isGymStaff(roleLevel) &&
      holder.currentBranchId !== branchId
    )
      holder.setCurrentBranch(branchId);
    void staff.ensureStaffLoaded();
    // Credits are fetched after the first load has finished, and only if the page is still alive
    // and still on 'bookableSessions'. The view is read again at that point because the user may
    // have changed tab while waiting.
    void loadAppointments().then(() => {
      if (firstLoad && current().view === 'bookableSessions' && isAlive())
        void services.plans.fetchMyCredits();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs per branch and user only
  }, [branchId, userId]);

  // The page's initial type is taken once, as it opens, when that type is already loaded.
  useEffect(() => {
    // A null id, or an id absent from the holder's types at this moment, gives undefined and
    // leaves the type filter as it is.
    const type =
      initialTypeId === null ? undefined : holder.appointmentTypes.find((t) => t.id === initialTypeId);
    if (type) dispatch({ type: 'typeChosen', value: type });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- start-up only
  }, []);

  // Holidays of this year, for staff.
  useEffect(() => {
    // The effect runs again when the role or branch changes. With no branch it passes '-1', the
    // same fallback that `holidayBranch` uses for changes to holidays further down.
    if (roleRules.isGymStaff(roleLevel))
      void holidays.fetchHolidaysByYear(branchId ?? '-1', new Date().getFullYear());
  }, [roleLevel, branchId, holidays]);

  useScheduleKeptCurrent({ forgetLoadedDays, dispatch, loadAppointments });

  /** Reloads the week of the week start, under the loader. */
  const refreshCurrentWeek = useCallback(
    () => withLoader(() => fetchWeek(current().weekStart)),
    [withLoader, fetchWeek, current],
  );

  // ---- scope, mode and default view ------------------------------------------------------------

  const { setTimeScope, setDisplayMode, toggleDefaultView } = useScheduleScope(store, loads, isNarrow);

  // ---- the filter step ------------------------------------------------------------------------

  const pageTypes = typesForView(view, holder, roleLevel);
  // This list has already passed the filters, so everything built from it, including the confirm
  // actions, works on filtered appointments rather than on all that the holder keeps.
  const visible = useVisibleAppointments(state, holder, {
    roleLevel,
    userId,
    pageTypes,
    selectedType,
    staff,
  });
  // Combines the page's own loads with the holder's, so the refresh indicator and the lists stay
  // busy until both have ended.
  const busy = loads.isLoading || holder.isLoading;
  // After a failed read the holder still holds days of an older window (or none): shown, they
  // would pass for this window's calendar. The failure with a retry stands in their place.
  const loadFailed = holder.calendarLoad.status === 'error' || holder.catalogueLoad.status === 'error';

  // ---- actions --------------------------------------------------------------------------------

  const { showEventDetails, addAppointment } = useScheduleActions(store, loads, {
    services,
    canAssignEventsToOthers: permissions.canAssignEventsToOthers,
    roleLevel,
    userId,
    refreshCurrentWeek,
  });

  // An empty cell opens the add dialog while the permissions are still being read; once they
  // are, only with the events card.
  const mayCreateEvents = !permissions.ready || permissions.canCreateEvents;
  // The staff schedule goes by the management flag alone; the other views go by the event
  // permission.
  const mayCreate = view === 'staffschedule' ? canManage : mayCreateEvents;

  // Without the right to create, the calendar gets no tap handler at all, rather than one that
  // refuses.
  const onCellTap = mayCreate
    ? (slot: Date) => {
        void addAppointment(slot);
      }
    : undefined;

  // A standalone page replaces its route, while an embedded page changes view inside the same
  // component. Only the embedded path has to reset loaded days and filters by hand.
  const chooseTab = (next: SchedulePageView) => {
    if (next === view) return;
    if (standalone) {
      // the tabs swap the page in place, without the page transition. A view's own route where it
      // always draws this schedule; the sessions route starts a client on the type choice, so that
      // view comes as the schedule page itself
      const route = next === 'bookableSessions' ? undefined : VIEW_ROUTES[next];
      if (route) void navigator.pushReplacementNamed(route, undefined, undefined, false);
      else
        navigator.pushReplacementPage({
          label: 'SchedulePage',
          render: () => <SchedulePage pageView={next} standalone />,
        });
      return;
    }
    // The order matters: loaded days are forgotten and the new view is put in the store before
    // `loadAppointments`, which takes no view argument here. `manageView` is deliberately left
    // untouched.
    forgetLoadedDays();
    // The type and professional filters are set again by the same rules as at opening. Going from
    // 'spaces' to 'groupclasses', for instance, sets both to null.
    dispatch({
      type: 'viewChanged',
      view: next,
      spaceType: next === 'spaces' ? holder.physicalEvaluationSpaceType : null,
      professionalId: next === 'user' && !roleRules.isGymStaff(roleLevel) ? userId : null,
    });
    holder.clearData();
    void loadAppointments();
  };

  const { listDays, dayIndex, shiftWeek, shiftDay, showListDay, pickMonthYear, dateLabel } =
    useScheduleNavigation(store, loads, {
      holder,
      branchId,
      isStaff,
    });

  // ---- drawing --------------------------------------------------------------------------------

  const holidayBranch = branchId ?? '-1';
  // The list of open appointments is computed before the first await, so it matches what was
  // visible when the button was pressed even if the filters change while the actions are being
  // obtained.
  const confirmDay = async (day: Date) => {
    const open = unconfirmedOfDay(visible, day);
    await (
      await scheduleActions()
    ).confirmAllDayAppointments(holder, day, open, {
      reload: refreshCurrentWeek,
      isShown: isAlive,
    });
  };

  // Null outside the staff schedule's week scope or without gym management rights. The toolbar
  // also uses that null to decide whether to show its extra action.
  const confirmWeekButton =
    view === 'staffschedule' && roleRules.isGymManagement(roleLevel) && scope === 'week' ? (
      <ConfirmWeekButton
        weekStart={weekStart}
        visible={visible}
        busy={busy}
        onConfirm={async (unconfirmed) => {
          await (
            await scheduleActions()
          ).confirmAllWeekAppointments(holder, weekStart, unconfirmed, {
            reload: refreshCurrentWeek,
            isShown: isAlive,
          });
        }}
      />
    ) : null;

  // One context shared by the weekly list, the day list, the calendar strip and the day controls,
  // so a tile gets the same role, filters and lookups wherever it is drawn.
  const tiles: ScheduleTileContext = {
    tr,
    dateLocale,
    holder,
    activeBranchName: session.activeBranch?.name ?? null,
    view,
    roleLevel,
    userId,
    selectedProfessionalId,
    selectedType,
    open: (appointment) => {
      void showEventDetails(appointment);
    },
    professionalOf: (id) => staff.getProfessionalById(id),
    // Gives null when the client is not in the client list, so tile code has to cope with a
    // missing name.
    clientNameOf: (id) => services.clientList.getUserById(id)?.name ?? null,
    isDark,
  };
  // Used for calendar headers, weekly list headers and day list pages; only the last passes
  // `isDayList` as true.
  const controlsOf = (day: Date, isDayList = false) =>
    dayControls({
      context: tiles,
      day,
      isDayList,
      visible,
      // the day's confirm button waits for the page's own loads, not the holder's
      busy: loads.isLoading,
      holidays,
      onConfirmDay: (d) => {
        void confirmDay(d);
      },
      // With `ticked` true the holiday is toggled straight away. With false a dialog comes first,
      // and the callback it is given reloads just that day under the loader, since the dialog
      // deals with the day's events too.
      onHolidayTicked: (d, ticked) => {
        if (ticked) {
          void holidays.toggleHoliday(holidayBranch, d, false);
        } else {
          void showHolidayCancelEventsDialog(holidayBranch, d, holidays, () =>
            withLoader(() => fetchSingleDay(d, true)),
          );
        }
      },
    });

  const dayHeader = (day: Date) => {
    // Abbreviated weekday names differ in length between locales, so longer ones are cut to three
    // characters: 'lun.' becomes 'lun', while 'Mo' stays whole.
    const weekday = format(day, 'E', { locale: dateLocale });
    const header = (
      <div className={styles.dayHeader}>
        {/* the weekday and the day of the month are plain texts */}
        <span>{weekday.length > 3 ? weekday.slice(0, 3) : weekday}</span>
        <span>{day.getDate()}</span>
        {controlsOf(day)}
      </div>
    );
    // In week scope the header is one column's cell and needs no divider or band.
    if (scope === 'week') return header;
    // the day calendar's header: the day across the full width over a divider and a band
    return (
      <div className={styles.singleDayHeader}>
        {header}
        <hr className={styles.dayHeaderDivider} />
        <div
          className={styles.dayHeaderBand}
          style={{ background: isDark ? '#3A3A44' : '#DDDDDD' }}
          data-testid="day-header-band"
        />
      </div>
    );
  };

  // The day list and the calendar each have their own pager handle, because only one of them is
  // mounted at a time and the toolbar arrows must reach the one on screen.
  const dayPager = useRef<DayPagerHandle>(null);
  const calendarPager = useRef<DayPagerHandle>(null);
  // the weekly list's seven column offsets live with the page, so a list drawn again keeps them
  const [weekScroll] = useState(() => new WeeklyScrollPositions());
  const [measure, size] = useElementSize();
  // Until the body has been measured the height counts as 0; the scale is worked out again once a
  // size arrives.
  const perMinute = minuteHeight(size?.height ?? 0);

  // Picks one of three bodies: week list, day list, or the calendar strip, which serves both
  // scopes. The toolbar arrows repeat this split, so a new combination has to be added in both
  // places.
  const body = () => {
    if (scope === 'week' && mode === 'list') {
      return (
        <WeeklyListView
          items={visible}
          dayOf={eventDay}
          startOf={eventStart}
          itemKey={appointmentKey}
          weekStart={weekStart}
          scrollPositions={weekScroll}
          localeTag={locale}
          isLoading={busy}
          emptyDayKey={EMPTY_DAY_KEYS[view]}
          itemBuilder={(a) => classTile(tiles, a, true)}
          dayHeaderExtras={(day) => controlsOf(day)}
        />
      );
    }
    // Each page filters the visible list down to its own day and then groups bookable sessions
    // according to view and role, so the grouping never mixes days.
    if (scope === 'day' && mode === 'list') {
      return (
        <ScheduleDayList
          days={listDays}
          index={dayIndex}
          onPageChanged={showListDay}
          pagerRef={dayPager}
          dateLocale={dateLocale}
          renderPage={(day) => (
            <ScheduleDayPage
              items={groupBookableSessions(appointmentsOfDay(visible, day), view, roleLevel)}
              tiles={tiles}
              busy={busy}
              controls={controlsOf(day, true)}
              onPickGrouped={showEventDetails}
            />
          )}
        />
      );
    }
    // Decides the header height given to the strip: 75 for gym staff on 'user' or gym management
    // on 'staffschedule', otherwise 56. It should stay in step with the cases where `dayControls`
    // puts something in the header.
    const withControls =
      (view === 'user' && roleRules.isGymStaff(roleLevel)) ||
      (view === 'staffschedule' && roleRules.isGymManagement(roleLevel));
    return (
      <ScheduleCalendarStrip
        week={scope === 'week'}
        weekStart={weekStart}
        selectedDate={selectedDate}
        onShift={(step) => {
          // The strip reports only a step; the scope decides whether -1 means the previous week or
          // the previous day.
          if (scope === 'week') shiftWeek(step);
          else shiftDay(step);
        }}
        pagerRef={calendarPager}
        dateLocale={dateLocale}
        appointments={visible}
        perMinute={perMinute}
        headerHeight={withControls ? 75 : 56}
        renderHeader={dayHeader}
        tiles={tiles}
        onCellTap={onCellTap}
      />
    );
  };

  // Gets the state and `dispatch` together, so a filter choice lands in the same store that
  // `visible` is computed from on the next render.
  const filters = scheduleFilters({
    tr,
    holder,
    state,
    dispatch,
    pageTypes,
    selectedType,
    roleLevel,
    branchId,
    // Choosing a branch goes through the load functions instead of a plain dispatch, since it also
    // brings in that branch's data.
    chooseBranch: (id) => {
      void showBranch(id);
    },
    staff,
    canManage,
    isNarrow,
  });

  // Array order is tab order. Someone who is not app staff, with both menus visible, gets 'user',
  // 'groupclasses' and 'bookableSessions'. The 'leads' and 'spaceReservation' views have no tab
  // here and are reached by opening the page with that `pageView`.
  const tabs: SchedulePageView[] = [
    'user',
    ...(session.isMenuVisible('group_classes') ? (['groupclasses'] as const) : []),
    ...(roleRules.isAppStaff(roleLevel) ? (['spaces', 'staffschedule'] as const) : []),
    ...(session.isMenuVisible('sessions') ? (['bookableSessions'] as const) : []),
  ];

  // the configurations page takes the section it opens on as the route argument itself
  const openManagement = async (section: 'spaces' | 'eventTypes') => {
    await navigator.pushNamed('/management/configurations', section);
    // The page may have gone away during the await, so nothing more is loaded for it in that case.
    if (!isAlive()) return;
    // Event types may have been edited in the configurations page, and the filters and tiles
    // depend on them, so they are read again. The 'spaces' section triggers no reload here.
    if (section === 'eventTypes') await holder.loadAppointmentTypes();
  };

  const content = (
    <div className={styles.page} data-standalone={standalone || undefined}>
      {/* the page's name for assistive technology; the tabs and the top bar show it */}
      {standalone && <h1 className={styles.pageName}>{labelForView(view, menuLabel, tr)}</h1>}
      <ScheduleTabRow
        view={view}
        tabs={tabs}
        menuLabel={menuLabel}
        isNarrow={isNarrow}
        onTab={chooseTab}
        actions={
          <AgendaActionButtons
            view={view}
            canAddByRole={canManage}
            canManage={isStaff}
            onAdd={
              view === 'leads'
                ? undefined
                : () => {
                    // Called without a slot, unlike a tap on an empty cell, which passes the
                    // cell's date and time.
                    void addAppointment();
                  }
            }
            onManageSpaces={() => {
              void openManagement('spaces');
            }}
            onManageTypes={() => {
              // Reservation types are picked in a dialog over the schedule; the other views leave
              // for the configurations page.
              if (view === 'spaceReservation')
                void showGradientDialog(() => <ReservationTypeSelectorDialog appointments={holder} />);
              else void openManagement('eventTypes');
            }}
            canAddByPermission={view !== 'staffschedule' && mayCreateEvents}
            addButton={view === 'leads' ? leadButton : undefined}
            onCopyLink={
              view === 'spaceReservation'
                ? () => {
                    // The link is built from the current origin plus a hash route, so it points at
                    // whichever host the app is running on. The confirmation appears only after
                    // the clipboard write has succeeded.
                    void navigatorClipboard(`${window.location.origin}/#/SpaceReservation`).then(() => {
                      showAppSnackbar(tr('link_copied'), { duration: 2000 });
                    });
                  }
                : undefined
            }
            isNarrow={isNarrow}
          />
        }
      />
      <AgendaToolbar
        filters={filters}
        dateLabel={dateLabel}
        onDateTap={() => {
          void pickMonthYear();
        }}
        onPrevious={() => {
          // The week list has no pager, so its week is shifted directly. Otherwise the mounted
          // pager is turned, and the date changes through its callback, `showListDay` or
          // `onShift`. In day scope with list mode, for example, this calls
          // `dayPager.current?.turn(-1)`, which does nothing if no pager is attached.
          if (scope === 'week' && mode === 'list') shiftWeek(-1);
          else (mode === 'list' ? dayPager : calendarPager).current?.turn(-1);
        }}
        onNext={() => {
          // Mirrors the previous arrow with a step of 1; the two conditions must stay identical or
          // the arrows would drive different views.
          if (scope === 'week' && mode === 'list') shiftWeek(1);
          else (mode === 'list' ? dayPager : calendarPager).current?.turn(1);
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
        onToggleDefaultView={() => {
          void toggleDefaultView();
        }}
      />
      <GlassCard variant="inner" className={styles.body}>
        <div className={styles.bodyContent} ref={measure} aria-busy={busy}>
          {loadFailed ? (
            <LoadErrorRetry
              message={tr('error_loading_calendar')}
              onRetry={() => {
                // Either the catalogue or the calendar read may have failed, so `loadAll` runs
                // first and the appointments are requested once it has resolved.
                void holder.loadAll().then(() => loadAppointments(true));
              }}
            />
          ) : (
            body()
          )}
        </div>
      </GlassCard>
    </div>
  );
  // Placed after all the hooks, so switching between the two forms does not change the order in
  // which React sees them.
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

/**
 * Goes through `window.navigator` because `navigator` inside the component is the app's route
 * navigator, not the browser's object. A refused write rejects the returned promise.
 */
async function navigatorClipboard(text: string): Promise<void> {
  await window.navigator.clipboard.writeText(text);
}
