/*
 * Turns appointments into list cards and calendar tiles, and builds the confirm and holiday
 * controls of the day and week headers. The tile builders look up type and space in the holder,
 * add names from the page's context and pass finished props to the design components; a calendar
 * tile's wording is worked out first by a function that renders nothing. No state is kept here:
 * taps, confirmations and holiday ticks go out through callbacks, and the page has to render again
 * with new data for the result to show.
 */
import { format } from 'date-fns';
import { CheckCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import shared from '../../../design/controls/shared.module.css';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { CheckCircleIcon, CheckCircleOutlineIcon } from '../../../design/glyphs';
import { GlassCalendarTile } from '../../../design/schedule/GlassCalendarTile';
import { ScheduleClassTile, shortParticipantName } from '../../../design/schedule/ScheduleClassTile';
import type { TileColor } from '../../../design/schedule/GlassClassCard';
import type { SchedulePageView } from '../../../design/schedule/scheduleViews';
import { trCount, useTr, type tr as translate } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import type { useDateLocale } from '../../../i18n/dateLocale';
import { formatTime } from '../../../i18n/formatters';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { AppointmentEnrollment, EnrollmentStatus } from '../../../domain/appointments/AppointmentEnrollment';
import {
  CALENDAR_TILE_TINT,
  CLASS_CARD_TINT,
  TileEnrollmentBadge,
} from '../../../design/schedule/EnrollmentStatusBadge';
import { STAFF_SCHEDULE_TYPE_ID, type AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { Holidays } from '../../../core/contracts/appointments/Holidays';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { classTileData, typeTileColor } from './appointmentTiles';
import { addDays, appointmentsOfDay, calendarDay, tileShowsDetails, tileShowsTitle } from './scheduleRules';
import styles from './SchedulePage.module.css';

/** What the schedule's tiles and day controls read from the page. */
export interface ScheduleTileContext {
  /**
   * Handed in because the builders taking this context are plain functions, not components, and so
   * cannot call the translation hook themselves.
   */
  tr: typeof translate;
  dateLocale: ReturnType<typeof useDateLocale>;
  holder: AppointmentsHolder;
  /** The session's active branch, for tiles whose own branch the holder does not name. */
  activeBranchName: string | null;
  view: SchedulePageView;
  /**
   * Read only through roleRules, which decides whether names, statuses and day controls are shown.
   */
  roleLevel: number;
  userId: string | null;
  /**
   * Null means no filter, here and for the type below. The two together decide whether a calendar
   * tile is titled with the client, the professional or the event.
   */
  selectedProfessionalId: string | null;
  selectedType: AppointmentType | null;
  /** Opens the appointment's details. */
  open: (appointment: Appointment) => void;
  /** The loaded staff member with this id (the calendar names and pictures the assigned professional from it). */
  professionalOf: (id: string) => { name: string; profilePictureUrl: string | null } | null;
  /** The name of the loaded client with this id. */
  clientNameOf: (id: string) => string | null;
  /** The dark theme is shown (greens are lighter there). */
  isDark: boolean;
}

/** The confirmed day's check: #22C55E, in the light theme its nearest shade that stands out at 3:1 on the page. */
export const ALL_CONFIRMED_GREEN = 'light-dark(#16803d, #22c55e)';

/** The label and colour of a single participant's status on a calendar tile; null for other statuses. */
export function participantStatusLabel(
  status: string,
  isDark: boolean,
): { key: string; color: string } | null {
  // Case is ignored, so 'Confirmed' and 'confirmed' give the same label. The returned key is a
  // translation key that the caller still has to translate.
  switch (status.toLowerCase()) {
    case 'confirmed':
      // the tile's green: #4ADE80 in the dark theme, and in the light one the nearest shade of
      // #22C55E that reads on the tile's glass
      return { key: 'confirmed', color: 'var(--tone-success)' };
    case 'absent':
      return { key: 'absent_status', color: 'var(--color-error)' };
    // The muted colour depends on the theme: a 70% mix of the text colour in the dark one, and in
    // the light one the variant colour, or the plain text colour where no variant is defined.
    case 'booked':
      return {
        key: 'book_status',
        color: isDark
          ? 'color-mix(in srgb, var(--color-on-surface) 70%, transparent)'
          : 'var(--color-on-surface-variant, var(--color-on-surface))',
      };
    default:
      return null;
  }
}

/** What a calendar tile writes of an appointment: its title, participants line and status label. */
export interface EventTileText {
  title: string;
  /**
   * Null hides the line altogether; it is never an empty string.
   */
  participantText: string | null;
  titleStatus: { key: string; color: string } | null;
  participantStatus: { key: string; color: string } | null;
}

/** The title, participants line and status of a calendar tile, by the calendar's title rules. */
export function eventTileText(
  c: Pick<
    ScheduleTileContext,
    | 'tr'
    | 'view'
    | 'roleLevel'
    | 'userId'
    | 'selectedProfessionalId'
    | 'selectedType'
    | 'professionalOf'
    | 'clientNameOf'
    | 'isDark'
  >,
  appointment: Appointment,
  type: AppointmentType | null,
): EventTileText {
  // Facts are gathered first, then the title, the participants line and the place of the status
  // are chosen from them. The title branches run in order of priority, so moving one changes which
  // rule wins.
  const { tr } = c;
  const isClass = type?.isClassroom === true;
  const professional = c.professionalOf(appointment.assignedUserID);
  const participants = appointment.participants;
  // Set only for exactly one participant. The name titles and the status depend on it, so a group
  // keeps its event title.
  const only = participants.length === 1 ? participants[0] : undefined;
  const firstEnrolled = participants[0]?.enrolledId ?? null;
  // The loaded client's name comes before the one stored on the participant: with id '20' loaded
  // as 'Ana Maria Costa', a stored 'x' is not shown. The stored name serves when the client is not
  // loaded.
  const clientName = (firstEnrolled !== null ? c.clientNameOf(firstEnrolled) : null) ?? only?.name ?? null;
  const isOwn = appointment.assignedUserID === c.userId;
  const selfBooked = only !== undefined && only.enrolledId === c.userId;
  const professionalSet = c.selectedProfessionalId !== null;
  const typeSet = c.selectedType !== null;
  // With both filters set the client names the tile. With no type filter the client does so only
  // on the viewer's own appointments, whether or not a professional is chosen. A type filter alone
  // selects the professional instead, so the two modes never hold together.
  const clientNameMode = (professionalSet && typeSet) || (!(professionalSet && typeSet) && isOwn && !typeSet);
  const professionalNameMode = typeSet && !professionalSet;
  const typeLabel = type?.displayName ?? null;
  // Uses || so that an empty title also falls through, first to the type's name and then to the
  // general word.
  const eventTitle = appointment.event.title || typeLabel || tr('event');

  let title: string;
  // These two views are titled by professional whatever the type or filters, so they come first.
  // An assignee who is not loaded gives the missing-name text instead of an empty title.
  if (c.view === 'spaces' || c.view === 'staffschedule') title = professional?.name ?? tr('missing_name');
  else if (roleRules.isClient(c.roleLevel) && professional && type && !type.showTrainer)
    title = typeLabel ?? tr('event');
  else if (isClass) {
    // The second number adds reserved seats to the participant places, while the first counts
    // booked participants only: four booked in a class of ten reads 'Yoga (4/10)'.
    const capacity = appointment.numberOfParticipants + appointment.numberSeatsReserved;
    const name = appointment.event.title || typeLabel || tr('class');
    title = `${name} (${String(appointment.bookedParticipants.length)}/${String(capacity)})`;
  } else if (clientNameMode && only && clientName && !selfBooked) title = clientName;
  else if (professionalNameMode && only && professional) title = professional.name;
  else title = eventTitle;

  // The lone participant of an ordinary appointment is listed whatever the status, so an absent
  // client still appears. Classes, and appointments without exactly one participant, list only the
  // booked ones.
  const people = isClass || participants.length !== 1 ? appointment.bookedParticipants : participants;
  // Names are for staff only, need a tile long enough for details and are left out of the staff
  // timetable. Without people the line is dropped, so the icon never stands alone.
  const lineShown =
    roleRules.isAppStaff(c.roleLevel) &&
    tileShowsDetails(appointment.event.startTime, appointment.event.endTime) &&
    c.view !== 'staffschedule' &&
    people.length > 0;
  // The shortening depends on how many people share the line: 'Bruno Dias' alone stays whole,
  // while among four 'Ana Maria Costa' becomes 'Ana'.
  const line = lineShown
    ? `👥 ${people.map((p) => shortParticipantName(p.name, people.length)).join(', ')}`
    : null;

  const statusCase = roleRules.isAppStaff(c.roleLevel) && !isClass && only !== undefined;
  const status = statusCase ? participantStatusLabel(only.status, c.isDark) : null;
  // In client mode the status follows the title and the participants line is dropped, whichever
  // title was chosen above.
  if (statusCase && clientNameMode)
    return { title, participantText: null, titleStatus: status, participantStatus: null };
  // Here the title does not name the client, so the status goes with the participants line. When
  // the professional names the tile, the last return leaves the status out.
  if (statusCase && !professionalNameMode)
    return { title, participantText: line, titleStatus: null, participantStatus: status };
  return { title, participantText: line, titleStatus: null, participantStatus: null };
}

/** The user's enrolment badge of a class card, in the card's colour. */
const enrollmentBadge = (status: 'booked' | 'confirmed', cardColor: TileColor) => (
  <TileEnrollmentBadge
    status={status === 'booked' ? EnrollmentStatus.booked : EnrollmentStatus.confirmed}
    color={cardColor}
    tint={CLASS_CARD_TINT}
  />
);

/** A tile of the lists. */
export function classTile(c: ScheduleTileContext, appointment: Appointment, compact = false): ReactNode {
  const type = c.holder.getTypeForAppointment(appointment);
  const space = c.holder.getSpaceForAppointment(appointment);
  const only = appointment.participants.length === 1 ? appointment.participants[0] : undefined;
  const selfBooked = only !== undefined && only.enrolledId === c.userId;
  const firstEnrolled = appointment.participants[0]?.enrolledId ?? null;
  // Null when the viewer is the one participant, so that people do not find their own name as the
  // title of their booking.
  const clientName = selfBooked
    ? null
    : ((firstEnrolled !== null ? c.clientNameOf(firstEnrolled) : null) ?? only?.name ?? null);
  // The loaded staff are searched only when the appointment carries no assigned admin of its own.
  const staffMember = appointment.assignedAdmin ? null : c.professionalOf(appointment.assignedUserID);
  // The badge is passed as a function because the card calls it with the colour it has worked out.
  // A staff slot is recognised by the view or by its type's id, so it keeps its look in other
  // views too.
  return (
    <ScheduleClassTile
      data={classTileData(appointment, type, space, staffMember)}
      branchName={c.holder.branches.get(appointment.branchId ?? '') ?? c.activeBranchName}
      enrollmentStatus={AppointmentEnrollment.statusForUser(appointment, { userId: c.userId })}
      renderEnrollmentBadge={enrollmentBadge}
      clientName={clientName}
      isLeadsView={c.view === 'leads'}
      isStaffSlot={c.view === 'staffschedule' || type?.id === STAFF_SCHEDULE_TYPE_ID}
      isStaff={roleRules.isAppStaff(c.roleLevel)}
      compact={compact}
      // the card's title rules know the client's name only; a professional's name is never its title.
      // With a professional chosen every one-client card names its client; else only one's own
      // cards do, and not while a type is chosen
      showClientAsTitle={
        c.selectedProfessionalId !== null ||
        (appointment.assignedUserID === c.userId && c.selectedType === null)
      }
      onTap={() => {
        c.open(appointment);
      }}
    />
  );
}

/** A tile of the calendar grid. */
export function eventTile(c: ScheduleTileContext, appointment: Appointment, fullDay: boolean): ReactNode {
  const { holder, tr } = c;
  const type = holder.getTypeForAppointment(appointment);
  const space = holder.getSpaceForAppointment(appointment);
  const { startTime, endTime } = appointment.event;
  // Also gives a colour for a null type, so a tile whose type is not found still has a tint.
  const tint = typeTileColor(type);
  const isClass = type?.isClassroom === true;
  const text = eventTileText(c, appointment, type);
  const isStaffSlot = holder.staffScheduleTypes.some((t) => t.id === appointment.appointmentTypeID);
  // Enrolment is asked for classes only; other tiles get the none status and therefore no badge.
  const status = isClass
    ? AppointmentEnrollment.statusForUser(appointment, { userId: c.userId })
    : EnrollmentStatus.none;
  // In the spaces view the badge follows the space's colour, elsewhere the type's. It is null when
  // that space or type is missing, and the badge then gets 0.
  const badgeColor = c.view === 'spaces' ? (space ? space.dartColor.value : null) : type ? tint : null;
  const badge =
    status === EnrollmentStatus.booked || status === EnrollmentStatus.confirmed ? (
      <TileEnrollmentBadge status={status} color={badgeColor ?? 0} tint={CALENDAR_TILE_TINT} />
    ) : null;
  // The avatar is looked up only in three views and never for a full-day tile. Elsewhere both the
  // photo and the initial below are null.
  const professional =
    !fullDay && (c.view === 'staffschedule' || c.view === 'groupclasses' || c.view === 'user')
      ? c.professionalOf(appointment.assignedUserID)
      : null;
  // Text keys are translated here, at the last step. The unconfirmed look applies to staff slots
  // alone, for ghosts as well as unconfirmed ones. An empty professional name gives '?' as the
  // initial.
  return (
    <GlassCalendarTile
      badge={badge}
      title={text.title}
      typeColor={tint}
      stripeColor={space ? space.dartColor.value : tint}
      timeText={formatTime(startTime, endTime)}
      showTime={tileShowsDetails(startTime, endTime)}
      showTitle={tileShowsTitle(startTime, endTime)}
      participantText={text.participantText}
      showParticipants={text.participantText !== null}
      participantStatusLabel={text.participantStatus ? tr(text.participantStatus.key) : null}
      participantStatusColor={text.participantStatus?.color ?? null}
      titleStatusLabel={text.titleStatus ? tr(text.titleStatus.key) : null}
      titleStatusColor={text.titleStatus?.color ?? null}
      staffSlot={isStaffSlot}
      notConfirmed={isStaffSlot && (appointment.isGhost || !appointment.isConfirmed)}
      fullDay={fullDay}
      avatarPhotoUrl={professional?.profilePictureUrl ?? null}
      avatarInitial={professional ? professional.name.charAt(0).toUpperCase() || '?' : null}
      onTap={() => {
        c.open(appointment);
      }}
    />
  );
}

/** What a day's header offers beside its date: staff-slot confirmation, or the holiday mark. */
export interface DayControlsProps {
  context: ScheduleTileContext;
  day: Date;
  /** The day list's header: a labelled button instead of the icon. */
  isDayList: boolean;
  /**
   * May hold other days too; the day's own appointments are picked out below.
   */
  visible: readonly Appointment[];
  busy: boolean;
  holidays: Holidays;
  onConfirmDay: (day: Date) => void;
  /**
   * Receives the state before the click: false when the user is marking the day, true when
   * clearing it.
   */
  onHolidayTicked: (day: Date, ticked: boolean) => void;
}

/**
 * Chooses by view and role: the staff timetable offers confirmation to management, the user's own
 * view offers the holiday mark to gym staff, and other combinations return null. A staff timetable
 * without management rights also ends at null, because the second check demands the user view.
 */
export function dayControls({
  context: c,
  day,
  isDayList,
  visible,
  busy,
  holidays,
  onConfirmDay,
  onHolidayTicked,
}: DayControlsProps): ReactNode {
  const { tr } = c;
  if (c.view === 'staffschedule' && roleRules.isGymManagement(c.roleLevel)) {
    // Counts this day's unconfirmed appointments only; both forms of the control show or announce
    // this number.
    const n = appointmentsOfDay(visible, day).filter((a) => !a.isConfirmed).length;
    // The labelled button has no handler while busy or at zero. With three slots left its label
    // ends in '(3)', and in '(...)' while the confirmation runs.
    if (isDayList) {
      return (
        <PrimaryButton
          label={busy ? `${tr('confirm_day')} (...)` : `${tr('confirm_day')} (${String(n)})`}
          icon={<CheckCircle size={16} aria-hidden="true" />}
          loading={busy}
          spinnerAt="icon"
          spinnerSize={16}
          onPressed={
            n > 0 && !busy
              ? () => {
                  onConfirmDay(day);
                }
              : undefined
          }
        />
      );
    }
    // With nothing left to confirm, a plain image replaces the button. The label sits on the
    // wrapper because the icon itself is hidden from screen readers.
    return n === 0 ? (
      <AppTooltip text={tr('all_confirmed')}>
        <span aria-label={tr('all_confirmed')} role="img">
          <CheckCircleIcon size={18} color={ALL_CONFIRMED_GREEN} aria-hidden="true" />
        </span>
      </AppTooltip>
    ) : (
      <AppTooltip text={trCount('confirm_schedule_count', n, { namedArgs: { count: n } })}>
        <button
          type="button"
          className={[styles.confirmDayButton, shared.focusRing].join(' ')}
          aria-label={trCount('confirm_schedule_count', n, { namedArgs: { count: n } })}
          onClick={() => {
            onConfirmDay(day);
          }}
        >
          <CheckCircleOutlineIcon size={18} color="var(--color-primary)" aria-hidden="true" />
        </button>
      </AppTooltip>
    );
  }
  if (c.view !== 'user' || !roleRules.isGymStaff(c.roleLevel)) return null;
  const ticked = holidays.isHoliday(day);
  // The visible word appears in the day list only. The spoken label adds the full date in the
  // user's locale, since otherwise the checkboxes of a week would all sound alike.
  return (
    <AppTooltip text={tr(ticked ? 'holiday' : 'mark_as_holiday')}>
      <label className={styles.holiday}>
        <input
          type="checkbox"
          checked={ticked}
          aria-label={`${tr(ticked ? 'holiday' : 'mark_as_holiday')} ${format(day, 'PPPP', { locale: c.dateLocale })}`}
          onChange={() => {
            // The box is controlled by the holidays, so it changes only once they report the new
            // state.
            onHolidayTicked(day, ticked);
          }}
        />
        {isDayList && <span>{tr('holiday')}</span>}
      </label>
    </AppTooltip>
  );
}

/** The staff timetable's "confirm week" with the count of the week's unconfirmed slots. */
export function ConfirmWeekButton({
  weekStart,
  visible,
  busy,
  onConfirm,
}: {
  /**
   * Compared as an exact time, so its clock time counts as well as its date.
   */
  weekStart: Date;
  visible: readonly Appointment[];
  busy: boolean;
  /**
   * Gets the very appointments that were counted, so the number on the button and the slots
   * confirmed agree.
   */
  onConfirm: (unconfirmed: Appointment[]) => Promise<void>;
}) {
  const tr = useTr();
  // The week includes its first day and excludes the day seven days later: from Monday the 12th,
  // the 18th counts and the 19th does not.
  const unconfirmed = visible.filter((a) => {
    const day = calendarDay(a.event.date).getTime();
    return !a.isConfirmed && day >= weekStart.getTime() && day < addDays(weekStart, 7).getTime();
  });
  return (
    <PrimaryButton
      label={busy ? `${tr('confirm_week')} (...)` : `${tr('confirm_week')} (${String(unconfirmed.length)})`}
      icon={<CheckCircle size={16} aria-hidden="true" />}
      loading={busy}
      // while busy the label stays, with a small spinner in the icon's place
      spinnerAt="icon"
      spinnerSize={16}
      onPressed={
        unconfirmed.length > 0 && !busy
          ? () => {
              // The promise is not awaited, so a rejection has to be handled inside onConfirm.
              void onConfirm(unconfirmed);
            }
          : undefined
      }
    />
  );
}
