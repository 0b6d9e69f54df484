/*
 * Loads and draws a kid's classes from the shared kids service, either as day pages or as a week
 * grid. The view, the day page and weekStart decide which Monday is needed; a change of that
 * Monday starts a load through an effect, while refresh repeats the load for the same week. The
 * service keeps its lists itself, so a finished load raises a version number that makes the
 * memoised lists here be read anew. Both views draw from the same filtered list, and both open the
 * same details dialog, whose result decides whether to refresh.
 */
import { format } from 'date-fns';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppBackground } from '../../../design/AppBackground';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { useSideSwipe } from '../../../design/controls/sideSwipe';
import { AgendaToolbar } from '../../../design/schedule/AgendaToolbar';
import {
  CALENDAR_TILE_TINT,
  CLASS_CARD_TINT,
  TileEnrollmentBadge,
} from '../../../design/schedule/EnrollmentStatusBadge';
import { GlassCalendarTile } from '../../../design/schedule/GlassCalendarTile';
import { GlassClassCard, type TileColor } from '../../../design/schedule/GlassClassCard';
import { WeekHourGrid } from '../../../design/schedule/WeekHourGrid';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import { ptPT } from '../../../i18n/ptPT';
import { useIsMounted } from '../../../lib/useMounted';
import { showCalendarMonthYearPicker } from '../../../ui/pickers/showCalendarMonthYearPicker';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { AppointmentEnrollment, EnrollmentStatus } from '../../../domain/appointments/AppointmentEnrollment';
import { type Appointment } from '../../../domain/appointments/Appointment';
import { type AppointmentType } from '../../../domain/appointments/AppointmentType';
import { UserRole } from '../../../domain/roles/UserRole';
import { RESERVATION, showKidAppointmentDetailsDialog } from './KidAppointmentDetailsDialog';
import styles from '../kids.module.css';
import { addDays, atMidnight, dayLabel, mondayOf, sameDay, timeText, weekLabel } from './scheduleDates';

/**
 * Stands for "no type filter" in the dropdown, which needs a real item; the state keeps null for
 * the same choice, and the two are converted where the dropdown is built.
 */
const ALL_TYPES = 'all';

/** The day pages cover today and the 13 days after it. */
const DAY_PAGES = 14;
/** The earliest month the week picker offers. */
const EARLIEST_MONTH = new Date(2025, 10, 1);

/** The theme's primary colour, in the light and in the dark theme. */
const PRIMARY: TileColor = { light: lightColorScheme.primary, dark: darkColorScheme.primary };

/**
 * Both a missing type and a colour that throws when read end at PRIMARY, so callers get a usable
 * colour in every case.
 */
function colorOf(type: AppointmentType | null): TileColor {
  try {
    if (type) return type.dartColor.value;
  } catch {
    // an unreadable type colour falls back to the primary colour
  }
  return PRIMARY;
}

/**
 * Gives null when either time is missing, so callers must choose a length for that case. From
 * 12:02 to 13:02 the difference is 3,600,000 ms, which gives 60.
 */
const minutesBetween = (a: Date | null, b: Date | null) =>
  a && b ? (b.getTime() - a.getTime()) / 60_000 : null;

/**
 * The kid's timetable of the active branch: one week as seven day columns on wide screens, one
 * day per page on narrow ones; all classes or only the kid's, filtered by class type. A tap opens
 * the class, where the kid books or gives up a place; after that the week is loaded again.
 */
export function KidsSchedulePage() {
  const t = useTr();
  // kids mode writes its dates in Portuguese, whatever the interface language
  const dateLocale = ptPT;
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const width = useScreenWidth();
  const wide = isWideScreen(width);
  // read once: the page redraws only through its own state
  const { kids: currentKids, roles } = useServices();
  const [kids] = useState(currentKids);
  const [loading, setLoading] = useState(true);
  const [dayView, setDayView] = useState(!wide);
  // the day named by the date label; none after leaving the day pages (the label is the week's then)
  const [selectedDay, setSelectedDay] = useState<Date | null>(() => (wide ? null : atMidnight(new Date())));
  // the day page shown, 0 for today; it stays where it was while the week grid is shown
  const [page, setPage] = useState(0);
  // Belongs to the week grid alone. Moving through the day pages leaves it as it is, so the grid
  // comes back to the week it last showed.
  const [weekStart, setWeekStart] = useState<Date>(() => mondayOf(new Date()));
  const [onlyMine, setOnlyMine] = useState(false);
  const [selectedType, setSelectedType] = useState<AppointmentType | null>(null);
  // Counts finished loads. The kids object stays the same while its lists change, so this number
  // is what tells the memos below that there is something new to read.
  const [version, setVersion] = useState(0);
  const kidId = kids.kid?.id ?? null;

  // Worked out at each render, so page 0 follows the date when the page is redrawn after midnight.
  const today = atMidnight(new Date());
  const pageDay = addDays(today, page);
  // the day pages load the week of the day they show
  const loadedWeek = dayView ? mondayOf(pageDay) : weekStart;
  // The week as a number, because loadedWeek can be a new Date object at each render and would
  // look changed to an effect. Two dates for the same Monday midnight give the same key.
  const loadedKey = loadedWeek.getTime();

  // Asks for start and the six days after it, seven days in all. It does not set loading to true,
  // so each caller has to do that first; here it is only cleared, once the lists are in and the
  // version has been raised.
  const load = useCallback(
    (start: Date) =>
      kids.loadAppointments(start, addDays(start, 6)).then(() => {
        if (!isMounted()) return;
        setVersion((v) => v + 1);
        setLoading(false);
      }),
    [kids, isMounted],
  );
  // Loads again although the week is unchanged, which the effect below would not do because its
  // key stays the same. The default is the week shown by the render that created this function.
  const refresh = (start: Date = loadedWeek) => {
    setLoading(true);
    return load(start);
  };

  // every load of another week shows the toolbar's refresh as busy until it ends
  const [requestedKey, setRequestedKey] = useState(loadedKey);
  // Setting state during the render makes React render again before it shows the result, so the
  // new week does not appear first as already loaded. The comparison stops this from looping:
  // after the second render both keys are equal.
  if (requestedKey !== loadedKey) {
    setRequestedKey(loadedKey);
    setLoading(true);
  }
  // Runs once at the start and then whenever the key changes. With today on Wednesday 6 May 2026,
  // day pages 0 to 4 share the week of 4 May and page 5, the Monday, brings the next load.
  useEffect(() => {
    void load(new Date(loadedKey));
  }, [load, loadedKey]);

  // at every change of the screen's size, a narrow screen shows today's page
  const [lastWidth, setLastWidth] = useState(width);
  // Also adjusts state during the render, guarded by the stored width. The first render never
  // enters, since the state starts with the current width; on a wide screen only the stored width
  // changes, and the chosen view stays.
  if (lastWidth !== width) {
    setLastWidth(width);
    if (!wide) {
      setSelectedDay(today);
      setPage(0);
      setDayView(true);
    }
  }

  const setView = (scope: 'day' | 'week') => {
    setDayView(scope === 'day');
    // The page number is kept on purpose: going back to the day view shows the same day page as
    // before.
    if (scope !== 'day') setSelectedDay(null);
  };

  // The version is a dependency although the callback does not use it. Without it the memo would
  // keep the types it read before the load finished; the lint rule is switched off for this
  // reason.
  const groupTypes = useMemo(() => kids.groupClassTypes, [kids, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = useMemo(() => {
    // The filter makes a new array, so nothing done to the result touches the service's own lists.
    // Without a selected type all classes of the chosen source pass.
    const source = onlyMine ? kids.kidAppointments : kids.branchAppointments;
    return source.filter((a) => !selectedType || a.appointmentTypeID === selectedType.id);
  }, [kids, onlyMine, selectedType, version]); // eslint-disable-line react-hooks/exhaustive-deps

  const openDetails = async (tapped: Appointment) => {
    // Takes the service's present copy of the class, since the tapped object may come from an
    // earlier load; the tapped one serves when the id is no longer found.
    const appointment = kids.appointmentById(tapped.id) ?? tapped;
    const result = await showKidAppointmentDetailsDialog(appointment, kids);
    // Any other result, such as closing the dialog, leaves the week as it is without a request.
    if (result === RESERVATION && isMounted()) await refresh();
  };

  // Uses || and not ??, so an empty title also falls back to the type's name, and to the general
  // word for a class when there is no type.
  const titleOf = (a: Appointment, type: AppointmentType | null) =>
    a.event.title || (type ? type.displayName : t('class'));
  /** The kid's booked or confirmed badge in the tile's colour; none for no place or a cancelled one. */
  const badgeOf = (a: Appointment, color: TileColor, tint: number) => {
    // Without a kid there is nobody to look up, so the status is none and no badge is drawn.
    const status = kidId ? AppointmentEnrollment.statusForUser(a, { kidId }) : EnrollmentStatus.none;
    if (status === EnrollmentStatus.none || status === EnrollmentStatus.cancelled) return undefined;
    return <TileEnrollmentBadge status={status} color={color} tint={tint} />;
  };

  // Decides by length what fits into a tile of the week grid. A class from 18:00 to 18:45 lasts 45
  // minutes: it passes the 29 needed for the title but not the 58 needed for the time line, so it
  // shows no time and no badge.
  const weekTile = (a: Appointment) => {
    const type = kids.getTypeForAppointment(a);
    const color = colorOf(type);
    // One missing time is enough to count as all day. The length is then 1,440 minutes, so the
    // title shows, while the time line is held back by the allDay test.
    const allDay = !a.event.startTime || !a.event.endTime;
    const length = allDay ? 24 * 60 : (minutesBetween(a.event.startTime, a.event.endTime) ?? 0);
    // the time line and the badge need an hour's room, and a start and an end
    const showTime = !allDay && length >= 58;
    // Reserved seats are added to the ordinary places: 10 participants and 2 reserved seats with 3
    // booked read as "(3/12)". The class card uses the same sum.
    const capacity = a.numberOfParticipants + a.numberSeatsReserved;
    return (
      <GlassCalendarTile
        title={`${titleOf(a, type)} (${String(a.bookedParticipants.length)}/${String(capacity)})`}
        typeColor={color}
        stripeColor={color}
        timeText={timeText(a.event.startTime, a.event.endTime)}
        showTitle={length >= 29}
        showTime={showTime}
        fullDay={allDay}
        badge={showTime ? badgeOf(a, color, CALENDAR_TILE_TINT) : undefined}
        onTap={() => {
          void openDetails(a);
        }}
      />
    );
  };

  // Builds the card for the day pages. A class counts as completed only with an end time in the
  // past and a classroom type; one without an end time or without a type is never marked so.
  const classCard = (a: Appointment) => {
    const type = kids.getTypeForAppointment(a);
    const color = colorOf(type);
    const completed =
      a.event.endTime !== null &&
      a.event.endTime.getTime() < new Date().getTime() &&
      type?.isClassroom === true;
    const title = titleOf(a, type);
    return (
      <GlassClassCard
        key={a.id}
        title={completed ? `${title} (${t('completed_f')})` : title}
        typeColor={color}
        stripeColor={color}
        roomName={kids.spaces.find((s) => s.id === a.spaceID)?.name ?? null}
        timeText={timeText(a.event.startTime, a.event.endTime)}
        instructorName={a.assignedAdmin?.name ?? roles.labelForRole(UserRole.trainer)}
        onlineCount={0}
        inPersonCount={0}
        bookedCount={a.bookedParticipants.length}
        capacity={a.numberOfParticipants + a.numberSeatsReserved}
        waitingCount={0}
        badge={badgeOf(a, color, CLASS_CARD_TINT)}
        concluded={completed}
        showCounts
        onTap={() => {
          void openDetails(a);
        }}
      />
    );
  };

  // All the day pages are built at once, and the track moves between them. Those outside the
  // loaded week draw from the same list, so they fill when their own week is loaded.
  const days = Array.from({ length: DAY_PAGES }, (_, i) => addDays(today, i));
  const itemsOf = (day: Date) =>
    shown
      .filter((a) => sameDay(a.event.date, day))
      .sort((a, b) => a.event.startsAt.getTime() - b.event.startsAt.getTime());

  // Keeps the page between 0 and 13 and does nothing at either end: from page 0, a step of -1 is
  // raised back to 0 and returns early. The page and the named day are set together so that label
  // and content agree.
  const moveDay = (delta: number) => {
    const next = Math.min(DAY_PAGES - 1, Math.max(0, page + delta));
    if (next === page) return;
    setPage(next);
    setSelectedDay(addDays(today, next));
  };
  // The hook runs at every render, as React requires, although its handlers are attached only to
  // the day pager.
  const daySwipe = useSideSwipe(moveDay);

  const filters = [
    <SegmentedToggle
      key="mine"
      ariaLabel={t('group_classes')}
      height={32}
      items={[
        { value: false, label: t('all_f') },
        { value: true, label: t('mine_f') },
      ]}
      selected={onlyMine}
      onChanged={setOnlyMine}
    />,
    ...(groupTypes.length > 0
      ? [
          <div key="type" className={styles.typeFilter}>
            {/* "all classes" is an item of its own, so the closed box names it when chosen */}
            <CustomDropdown<AppointmentType | typeof ALL_TYPES>
              label=""
              ariaLabel={t('all_classes')}
              compact
              items={[ALL_TYPES, ...groupTypes]}
              value={selectedType ?? ALL_TYPES}
              onChanged={(type) => {
                setSelectedType(type === ALL_TYPES ? null : type);
              }}
              itemBuilder={(type) => (type === ALL_TYPES ? t('all_classes') : type.displayName)}
              itemText={(type) => (type === ALL_TYPES ? t('all_classes') : type.displayName)}
            />
          </div>,
        ]
      : []),
  ];

  const body = (
    <div className={styles.schedulePage}>
      <PageHeader
        title={t('group_classes')}
        showBack
        onBack={() => {
          // A page opened directly has nothing below it to go back to; it then goes to the kids'
          // home and clears the routes behind it.
          if (navigator.canPop()) navigator.pop();
          else void navigator.pushNamedAndRemoveUntil(RouteNames.kidsHome, removeAll);
        }}
      />
      <AgendaToolbar
        filters={filters}
        dateLabel={
          dayView && selectedDay ? dayLabel(selectedDay, dateLocale) : weekLabel(weekStart, dateLocale)
        }
        onPrevious={() => {
          if (dayView) moveDay(-1);
          else setWeekStart(addDays(weekStart, -7));
        }}
        onNext={() => {
          if (dayView) moveDay(1);
          else setWeekStart(addDays(weekStart, 7));
        }}
        timeScope={dayView ? 'day' : 'week'}
        displayMode="calendar"
        onTimeScopeChanged={setView}
        isRefreshing={loading}
        onRefresh={() => {
          void refresh();
        }}
        isNarrow={!wide}
        {...(dayView
          ? {}
          : {
              // The handler is left out in the day view, so the date label opens the picker only
              // for the week grid.
              onDateTap: () => {
                void showCalendarMonthYearPicker(weekStart, { minDate: EARLIEST_MONTH }).then((picked) => {
                  // The picker can stay open for long, so the page may be gone by the time it
                  // answers. The picked date is turned into the start of its week, because
                  // weekStart must always be a Monday.
                  if (picked && isMounted()) setWeekStart(mondayOf(picked));
                });
              },
            })}
      />
      <GlassCard variant="inner" className={styles.calendarCard}>
        {!loading && kids.appointmentsLoad.status === 'error' ? (
          <LoadErrorRetry
            message={t('load_error')}
            retryLabel={t('try_again')}
            onRetry={() => {
              // Refresh sets loading first, which also takes this error panel away, since its
              // condition asks for a load that has ended.
              void refresh();
            }}
          />
        ) : dayView ? (
          <div className={styles.dayPager} {...daySwipe}>
            <div className={styles.dayTrack} style={{ transform: `translateX(${String(-100 * page)}%)` }}>
              {days.map((day, i) => {
                // Filtered by day and sorted by start for each page. The track above shifts by
                // whole pages: page 3 gives -300%, which brings the fourth section into view.
                const items = itemsOf(day);
                // the pages beside the shown one are only seen while the pages move
                return (
                  <section
                    key={day.getTime()}
                    className={styles.dayPage}
                    aria-label={dayLabel(day, dateLocale)}
                    aria-hidden={i !== page}
                    inert={i !== page}
                  >
                    {items.length === 0 ? (
                      <p className={styles.emptyDay}>
                        {t('kids_no_classes_for_day', { namedArgs: { label: t('classes').toLowerCase() } })}
                      </p>
                    ) : (
                      items.map(classCard)
                    )}
                  </section>
                );
              })}
            </div>
          </div>
        ) : (
          <WeekHourGrid
            label={weekLabel(weekStart, dateLocale)}
            weekStart={weekStart}
            items={shown}
            itemKey={(a) => a.id}
            dayOf={(a) => a.event.date}
            startOf={(a) => a.event.startTime}
            endOf={(a) => a.event.endTime}
            tileBuilder={(a) => weekTile(a)}
            dayHeader={(day) => (
              <>
                <span>{format(day, 'E', { locale: dateLocale }).slice(0, 3)}</span>
                <strong>{day.getDate()}</strong>
              </>
            )}
            timeLabel={(hour) => `${String(hour).padStart(2, '0')}h`}
            onWeekSwipe={(direction) => {
              // The direction multiplies the seven days, so -1 goes to the week before and 1 to
              // the week after.
              setWeekStart(addDays(weekStart, 7 * direction));
            }}
          />
        )}
      </GlassCard>
    </div>
  );

  return (
    <AppBackground>
      <CustomScaffold
        topBar={
          <AppTopBar showChat={false} showNotifications={false} showSupport={false} logoGoesHome={false} />
        }
        body={body}
      />
    </AppBackground>
  );
}
