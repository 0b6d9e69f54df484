import {
  seedCalendar,
  type SeedAppointment,
  type SeedAppointmentBody,
  type SeedAppointmentType,
  type SeedHoliday,
  type SeedParticipant,
  type SeedSeries,
  type SeedSpace,
  type SeedSpaceType,
  type SeedTypeOverride,
} from '../../seed/appointments';
import type { SeedBranch } from '../../seed/core';
import type { Store } from '../../store';
import { zonedDay, zonedInstant, zoneOrDefault } from '../../lib/zonedTime';
import { branchOf } from '../company';
import { expand, parseRule, type ExpandOptions, type Occurrence } from './rrule';

/** A short-lived check-in token of a session. */
export interface QrToken {
  appointmentId: number;
  expiresAt: number;
  issuedBy: number;
}

export interface CalendarState {
  types: SeedAppointmentType[];
  overrides: SeedTypeOverride[];
  disabledTypes: { branchId: number; typeId: number }[];
  spaceTypes: SeedSpaceType[];
  spaces: SeedSpace[];
  series: SeedSeries[];
  appointments: SeedAppointment[];
  holidays: SeedHoliday[];
  qrTokens: Map<string, QrToken>;
  /** The time zone of a branch: its days and "HH:mm" times are those of its clocks. */
  zoneOf: (branchId: number) => string;
}

/** The zone a branch's calendar is written in: its `timezone`, else the default one. */
export function branchZone(store: Store, branchId: number): string {
  return zoneOrDefault(branchOf(store, branchId)?.timezone);
}

/** This run's calendar, seeded relative to the moment it is first used. */
export function calendarState(store: Store): CalendarState {
  return store.slice<CalendarState>('appointments', () => {
    const zoneOf = (branchId: number) => branchZone(store, branchId);
    return { ...structuredClone(seedCalendar(new Date(), zoneOf)), qrTokens: new Map(), zoneOf };
  });
}

/**
 * An entry of the calendar: a stored appointment, or an occurrence of a series that is not
 * stored (a "ghost"), which carries its own text id and no number.
 */
export type CalendarItem = SeedAppointment & { ghostId: string | null };

export const itemId = (item: CalendarItem): string => item.ghostId ?? String(item.id);

/** A stored appointment as an entry; changes to the entry change the store. */
export const stored = (a: SeedAppointment): CalendarItem => Object.assign(a, { ghostId: null });

export function typeById(state: CalendarState, id: number): SeedAppointmentType | undefined {
  return state.types.find((t) => t.id === id);
}

export function spaceById(state: CalendarState, id: number | null): SeedSpace | undefined {
  return id === null ? undefined : state.spaces.find((s) => s.id === id);
}

/** Whether a type belongs to the branch's company and, for a branch's own type, to that branch. */
export function typeInBranch(type: SeedAppointmentType, branch: SeedBranch): boolean {
  return type.companyId === branch.companyId && (type.branchId === null || type.branchId === branch.id);
}

export function isDisabled(state: CalendarState, branchId: number, typeId: number): boolean {
  return state.disabledTypes.some((d) => d.branchId === branchId && d.typeId === typeId);
}

export function overrideOf(
  state: CalendarState,
  branchId: number,
  typeId: number,
): SeedTypeOverride | undefined {
  return state.overrides.find((o) => o.branchId === branchId && o.typeId === typeId);
}

/** The roles that may run a type in a branch: the branch's own list when it overrides them. */
export function allowedRoleIds(state: CalendarState, type: SeedAppointmentType, branchId: number): number[] {
  const override = overrideOf(state, branchId, type.id);
  return override?.hasRoleOverride ? override.roleIds : type.allowedRoleIds;
}

export function isClosed(state: CalendarState, branchId: number, day: string): boolean {
  return state.holidays.some((h) => h.branchId === branchId && h.date === day);
}

export function templateFor(series: SeedSeries, index: number): SeedAppointmentBody {
  let body = series.templates[0]?.body;
  for (const t of series.templates) if (t.fromIndex <= index) body = t.body;
  if (!body) throw new Error(`series ${String(series.id)} has no template`);
  return body;
}

/**
 * The occurrences of a series within the days or the number asked for. Its rule counts from the
 * first occurrence's start, in the zone of the series' branch.
 */
export function occurrencesOf(
  state: CalendarState,
  series: SeedSeries,
  options: Omit<ExpandOptions, 'start'> = {},
): Occurrence[] {
  const head = series.templates[0]?.body;
  const start = { time: head?.startAt ?? null, timeZone: state.zoneOf(head?.branchId ?? 0) };
  const limit =
    series.endIndex === null ? options.limit : Math.min(options.limit ?? Infinity, series.endIndex);
  return expand(parseRule(series.rule), series.firstDay, { ...options, limit, start });
}

export const ghostIdOf = (series: SeedSeries, day: string, startAt: string | null) =>
  `${String(series.id)}_${day}T${startAt ?? '00:00'}`;

function standingParticipants(series: SeedSeries, day: string): SeedParticipant[] {
  return series.standing
    .filter((s) => s.fromDate <= day && (s.untilDate === null || s.untilDate >= day))
    .map((s) => ({
      id: 0,
      enrolledId: s.enrolledId,
      childrenEnrolledId: s.childrenEnrolledId,
      guestEnrolledId: null,
      isGuest: false,
      notes: null,
      status: 'booked' as const,
      isPresencial: false,
      isRecurring: true,
      registeredAt: `${day}T00:00:00.000Z`,
      attendedAt: null,
      cancelledAt: null,
    }));
}

function ghostOf(state: CalendarState, series: SeedSeries, occurrence: Occurrence): CalendarItem | null {
  if (series.handled.includes(occurrence.index)) return null;
  const body = templateFor(series, occurrence.index);
  if (isClosed(state, body.branchId, occurrence.day)) return null;
  const ghostId = ghostIdOf(series, occurrence.day, body.startAt);
  return {
    ...structuredClone(body),
    id: -1,
    ghostId,
    date: occurrence.day,
    isConfirmed: false,
    isBlocked: false,
    seriesId: series.id,
    recurrenceIndex: occurrence.index,
    participants: standingParticipants(series, occurrence.day),
    createdAt: `${series.firstDay}T00:00:00.000Z`,
    updatedAt: `${series.firstDay}T00:00:00.000Z`,
  };
}

/** Every entry dated within the days (stored ones and the series' unstored occurrences). */
export function itemsBetween(state: CalendarState, from: string, to: string): CalendarItem[] {
  const out: CalendarItem[] = state.appointments.filter((a) => a.date >= from && a.date <= to).map(stored);
  for (const series of state.series) {
    if (series.firstDay > to) continue;
    for (const occurrence of occurrencesOf(state, series, { from, through: to })) {
      const ghost = ghostOf(state, series, occurrence);
      if (ghost) out.push(ghost);
    }
  }
  return out.sort((a, b) => (a.date + (a.startAt ?? '')).localeCompare(b.date + (b.startAt ?? '')));
}

export type Resolved =
  | { kind: 'stored'; item: CalendarItem }
  | { kind: 'ghost'; item: CalendarItem; series: SeedSeries }
  /** A ghost id whose occurrence has meanwhile been stored under its own id. */
  | { kind: 'materialized'; item: CalendarItem; requestedId: string };

const GHOST_ID = /^(\d+)_(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}$/;

/** The entry a text id names: a stored appointment's number or an occurrence's ghost id. */
export function resolveItem(state: CalendarState, id: string): Resolved | null {
  if (/^\d+$/.test(id)) {
    const found = state.appointments.find((a) => a.id === Number(id));
    return found ? { kind: 'stored', item: stored(found) } : null;
  }
  const m = GHOST_ID.exec(id);
  if (!m) return null;
  const series = state.series.find((s) => s.id === Number(m[1]));
  if (!series) return null;
  const day = m[2] ?? '';
  const occurrence = occurrencesOf(state, series, { from: day, through: day }).find((o) => o.day === day);
  if (!occurrence) return null;
  if (series.handled.includes(occurrence.index)) {
    const materialized = state.appointments.find(
      (a) => a.seriesId === series.id && a.recurrenceIndex === occurrence.index,
    );
    return materialized ? { kind: 'materialized', item: stored(materialized), requestedId: id } : null;
  }
  const ghost = ghostOf(state, series, occurrence);
  return ghost ? { kind: 'ghost', item: ghost, series } : null;
}

/** Stores a ghost occurrence as an appointment of its own, with a new id. */
export function materialize(store: Store, item: CalendarItem): CalendarItem {
  if (item.ghostId === null) return item;
  const state = calendarState(store);
  const series = state.series.find((s) => s.id === item.seriesId);
  const { ghostId: _ghost, ...rest } = item;
  const appointment: SeedAppointment = {
    ...rest,
    id: store.nextId(),
    participants: rest.participants.map((p) => ({ ...p, id: store.nextId() })),
  };
  if (series && item.recurrenceIndex !== null) series.handled.push(item.recurrenceIndex);
  state.appointments.push(appointment);
  return stored(appointment);
}

/** The entry a text id names, stored when it was a ghost; null when there is none. */
export function storedItem(store: Store, id: string): CalendarItem | null {
  const resolved = resolveItem(calendarState(store), id);
  if (!resolved) return null;
  return resolved.kind === 'ghost' ? materialize(store, resolved.item) : resolved.item;
}

export function branchOfItem(store: Store, item: SeedAppointment): SeedBranch | undefined {
  return branchOf(store, item.branchId);
}

/**
 * When an entry starts and ends, its day and times read on the clocks of its branch; an entry
 * without an end lasts an hour.
 */
export function spanOf(
  state: CalendarState,
  item: { branchId: number; date: string; startAt: string | null; endAt: string | null },
): { start: Date; end: Date } {
  const zone = state.zoneOf(item.branchId);
  const start = zonedInstant(item.date, item.startAt, zone);
  const end = item.endAt ? zonedInstant(item.date, item.endAt, zone) : new Date(start.getTime() + 3_600_000);
  return { start, end };
}

/** The branch's day at the instant ("yyyy-MM-dd"), today by default. */
export function branchDay(state: CalendarState, branchId: number, at: Date = new Date()): string {
  return zonedDay(at, state.zoneOf(branchId));
}
