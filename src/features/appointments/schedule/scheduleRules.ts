import type {
  ScheduleDisplayMode,
  SchedulePageView,
  ScheduleTimeScope,
} from '../../../design/schedule/scheduleViews';
import { SCHEDULE_DISPLAY_MODES, SCHEDULE_TIME_SCOPES } from '../../../design/schedule/scheduleViews';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { LEAD_TYPE_ID, type AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import { roleRules } from '../../../domain/roles/roleRules';

const DAY_MS = 86_400_000;

/** The calendar day of a date-time, at local midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day `days` after the given one, at local midnight (safe across clock changes). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The date `days` calendar days on, at the same clock time. */
export function addDaysKeepingTime(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(date.getDate() + days);
  return moved;
}

/**
 * Monday of the week of a date (weeks start on Monday), at the date's own clock time; the loads
 * and the week's counts read it as a calendar day.
 */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return addDaysKeepingTime(date, 1 - weekday);
}

export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// ---------------------------------------------------------------------------------------------
// Default view

/** Preference key of a view's stored default scope and mode. */
export function defaultViewPrefKey(view: SchedulePageView): string {
  return `schedule_default_view_${view}`;
}

/** The stored form of a scope and mode, e.g. "week_list". */
export function currentViewPref(scope: ScheduleTimeScope, mode: ScheduleDisplayMode): string {
  return `${scope}_${mode}`;
}

/** The scope and mode of a stored value; null unless it is exactly two known names. */
export function parseDefaultView(
  value: string | null,
): { scope: ScheduleTimeScope; mode: ScheduleDisplayMode } | null {
  if (value === null) return null;
  const parts = value.split('_');
  if (parts.length !== 2) return null;
  const scope = SCHEDULE_TIME_SCOPES.find((s) => s === parts[0]);
  const mode = SCHEDULE_DISPLAY_MODES.find((m) => m === parts[1]);
  return scope && mode ? { scope, mode } : null;
}

// ---------------------------------------------------------------------------------------------
// Load windows

export interface DateWindow {
  start: Date;
  end: Date;
}

/** The shown week: its Monday to Sunday. */
export function weekWindow(weekStart: Date): DateWindow {
  const start = calendarDay(weekStart);
  return { start, end: addDays(start, 6) };
}

/** A window of `n` days on each side of an anchor day. */
export function aroundWindow(anchor: Date, n: number): DateWindow {
  return { start: addDays(anchor, -n), end: addDays(anchor, n) };
}

/**
 * Days on each side of the anchor loaded when switching to the day list: the branch's calendar
 * visibility clamped to 30..365, 30 without one, always 30 on the leads view.
 */
export function wideDayWindowDays(view: SchedulePageView, visibilityDays: number | null): number {
  if (view === 'leads' || visibilityDays === null) return 30;
  return Math.min(365, Math.max(30, visibilityDays));
}

/** The day a class list is built around: today, or the leads view's anchor when it has one. */
export function classListBaseDay(options: {
  view: SchedulePageView;
  today: Date;
  leadsAnchor: Date | null;
}): Date {
  return options.view === 'leads' && options.leadsAnchor
    ? calendarDay(options.leadsAnchor)
    : calendarDay(options.today);
}

/**
 * The page of the class list that shows `target`; a target outside the days gives the base
 * day's page, else the first.
 */
export function classListPageIndex(days: Date[], target: Date, baseDay: Date): number {
  const index = days.findIndex((d) => sameCalendarDay(d, target));
  if (index >= 0) return index;
  return Math.max(
    0,
    days.findIndex((d) => sameCalendarDay(d, baseDay)),
  );
}

/** The days a class list pages through (both ends included). */
export function classListDays(options: {
  view: SchedulePageView;
  isStaff: boolean;
  today: Date;
  leadsAnchor: Date | null;
  visibilityDays: number | null;
}): Date[] {
  const base = classListBaseDay(options);
  let back = 0;
  if (options.isStaff) back = options.view === 'leads' ? 30 : 14;
  let ahead: number;
  if (options.view === 'leads') ahead = 30;
  else if (options.view === 'spaceReservation') ahead = 6;
  else if (options.isStaff) ahead = 365;
  else ahead = options.visibilityDays === null ? 365 : Math.min(365, Math.max(0, options.visibilityDays));
  const days: Date[] = [];
  for (let i = -back; i <= ahead; i++) days.push(addDays(base, i));
  return days;
}

// ---------------------------------------------------------------------------------------------
// Filter step

export interface ScheduleFilterInput {
  view: SchedulePageView;
  roleLevel: number;
  userId: string | null;
  /** The holder's branch or own appointments, whichever the view shows. */
  source: readonly Appointment[];
  viewTypes: readonly AppointmentType[];
  spaces: readonly Space[];
  typeOf: (appointment: Appointment) => AppointmentType | null;
  selectedType: AppointmentType | null;
  selectedSpaceType: SpaceType | null;
  selectedSpace: Space | null;
  /** The ids of the chosen professional type's group; null when no type is chosen. */
  professionalTypeIds: ReadonlySet<string> | null;
  selectedProfessionalId: string | null;
}

const VIEWS_BY_TYPE: ReadonlySet<SchedulePageView> = new Set([
  'groupclasses',
  'staffschedule',
  'bookableSessions',
  'spaceReservation',
]);

/** The shown appointments of the page, in the source's order. */
export function applyScheduleFilters(input: ScheduleFilterInput): Appointment[] {
  let list = [...input.source];
  if (VIEWS_BY_TYPE.has(input.view)) {
    const ids = new Set(input.viewTypes.map((t) => t.id));
    list = list.filter((a) => ids.has(a.appointmentTypeID));
  }
  if (input.view === 'leads') list = list.filter((a) => (a.leadId ?? '') !== '');
  const typeIds = input.professionalTypeIds;
  if (typeIds) list = list.filter((a) => typeIds.has(a.assignedUserID));
  const professional = input.selectedProfessionalId;
  if (roleRules.isAppStaff(input.roleLevel) && professional)
    list = list.filter((a) => a.assignedUserID === professional);
  const type = input.selectedType;
  if (type) list = list.filter((a) => a.appointmentTypeID === type.id);
  if (input.view === 'spaces') list = list.filter((a) => (a.spaceID ?? '') !== '');
  const space = input.selectedSpace;
  const spaceType = input.selectedSpaceType;
  if (space) {
    list = list.filter((a) => a.spaceID === space.id);
  } else if (spaceType) {
    const byId = new Map(input.spaces.map((s) => [s.id, s]));
    list = list.filter((a) => {
      const found = a.spaceID ? byId.get(a.spaceID) : undefined;
      return found !== undefined && found.spaceTypeId === spaceType.id;
    });
  }
  const userId = input.userId;
  if (roleRules.isClient(input.roleLevel) && userId) {
    // A class booked exclusively by someone else is not offered to other clients.
    list = list.filter((a) => {
      const t = input.typeOf(a);
      if (!t?.exclusiveBooking || a.bookedParticipants.length === 0) return true;
      return a.hasBookedParticipant(userId);
    });
  }
  return list;
}

// ---------------------------------------------------------------------------------------------
// Calendar tiles

/** Whole minutes from start to end; null without both. */
export function durationMinutes(start: Date | null, end: Date | null): number | null {
  if (!start || !end) return null;
  return Math.floor((end.getTime() - start.getTime()) / 60_000);
}

/** A tile shows its time text, badge and participants line from 58 minutes up. */
export function tileShowsDetails(start: Date | null, end: Date | null): boolean {
  const minutes = durationMinutes(start, end);
  return minutes !== null && minutes >= 58;
}

/** An event without start or end, or starting and ending at midnight, fills the full-day strip. */
export function isFullDayEvent(start: Date | null, end: Date | null): boolean {
  if (!start || !end) return true;
  const atMidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0;
  return atMidnight(start) && atMidnight(end);
}

/** A tile shows its title line from 29 minutes of time of day up (full-day events: 24 h). */
export function tileShowsTitle(start: Date | null, end: Date | null): boolean {
  if (isFullDayEvent(start, end) || !start || !end) return true;
  const startMinutes = start.getHours() * 60 + start.getMinutes();
  let endMinutes = end.getHours() * 60 + end.getMinutes();
  if (endMinutes === 0) endMinutes = 24 * 60;
  return endMinutes - startMinutes >= 29;
}

// ---------------------------------------------------------------------------------------------
// Bookable sessions

export type SessionListItem = Appointment | readonly Appointment[];

function sessionKey(a: Appointment): string {
  const { date, startTime, endTime } = a.event;
  const day = `${String(date.getFullYear())}-${String(date.getMonth() + 1)}-${String(date.getDate())}`;
  return [day, startTime?.getTime() ?? '', endTime?.getTime() ?? '', a.appointmentTypeID].join('|');
}

/**
 * For clients on the sessions view, sessions of one type at the same times become one group
 * (chosen by trainer afterwards); a group stands where its first member stood.
 */
export function groupBookableSessions(
  list: readonly Appointment[],
  view: SchedulePageView,
  roleLevel: number,
): SessionListItem[] {
  if (view !== 'bookableSessions' || roleRules.isAppStaff(roleLevel)) return [...list];
  const groups = new Map<string, Appointment[]>();
  const order: string[] = [];
  for (const a of list) {
    const key = sessionKey(a);
    const group = groups.get(key);
    if (group) group.push(a);
    else {
      groups.set(key, [a]);
      order.push(key);
    }
  }
  return order.map((key) => {
    const group = groups.get(key) ?? [];
    return group.length === 1 && group[0] ? group[0] : group;
  });
}

const startOrder = (a: Appointment) => a.event.startTime?.getTime() ?? Number.MIN_SAFE_INTEGER;

/** The appointments of one calendar day, sorted by start time (no start first). */
export function appointmentsOfDay(list: readonly Appointment[], day: Date): Appointment[] {
  return list.filter((a) => sameCalendarDay(a.event.date, day)).sort((a, b) => startOrder(a) - startOrder(b));
}

/** The day's unconfirmed appointments, in the order of the shown list: the order they are confirmed in. */
export function unconfirmedOfDay(list: readonly Appointment[], day: Date): Appointment[] {
  return list.filter((a) => sameCalendarDay(a.event.date, day) && !a.isConfirmed);
}

export { DAY_MS };

/** The lead appointment a tap on the leads calendar starts from: half an hour at the tapped time, for the user. */
export function preparedLeadAppointment(at: Date, userId: string | null): Appointment {
  return new Appointment({
    id: '',
    appointmentTypeID: LEAD_TYPE_ID,
    assignedUserID: userId ?? '',
    title: '',
    status: 'open',
    numberSeatsReserved: 0,
    numberOfParticipants: 0,
    participants: [],
    recurringParticipants: [],
    isConfirmed: false,
    isBlocked: false,
    event: new CalendarEvent(at, at, new Date(at.getTime() + 30 * 60_000), '', null, ''),
  });
}
