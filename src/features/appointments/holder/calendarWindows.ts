import { isJsonObject, readList, readObject } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { AppointmentService } from '../AppointmentService';
import { dateKey, localDay } from '../../../domain/appointments/readers';
import { appointmentIn, readAppointments, readData } from './answers';
import { appointmentById, replaceAppointment } from './appointmentLists';
import type { AppointmentsState } from './appointmentsState';
import type {
  AppointmentFoundWire,
  BranchAppointmentsWire,
  UserAppointmentsWire,
} from '../../../wire/appointmentAnswers';
import type { EnvelopeWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';

const HOUR = 3_600_000;
const AGENDA_DAYS = 30;
const AGENDA_SIZE = 10;

/** An appointment's event day falls within the window's first and last local day. */
function inWindow(appointment: Appointment, first: Date, last: Date): boolean {
  const day = localDay(appointment.event.date).getTime();
  return day >= first.getTime() && day <= last.getTime();
}

/**
 * The cached list with the window's days replaced by the fetched appointments. An id still cached
 * from another window keeps that copy until its own window is loaded again; the fetched one is
 * dropped, so no id is listed twice.
 */
function replaceWindow(
  cached: readonly Appointment[],
  fetched: readonly Appointment[],
  start: Date,
  end: Date,
) {
  const first = localDay(start);
  const last = localDay(end);
  const next = cached.filter((a) => !inWindow(a, first, last));
  for (const appointment of fetched) {
    if (!next.some((a) => a.id === appointment.id)) next.push(appointment);
  }
  return next;
}

/** Each id once, its first copy: a branch window takes the first the server lists. */
function firstOfEachId(list: readonly Appointment[]): Appointment[] {
  const seen = new Set<string>();
  return list.filter((appointment) => !seen.has(appointment.id) && seen.add(appointment.id));
}

/** In order of first appearance, each id with its last copy. */
function dedupeById(list: readonly Appointment[]): Appointment[] {
  const byId = new Map<string, Appointment>();
  for (const appointment of list) byId.set(appointment.id, appointment);
  return [...byId.values()];
}

/** See `NewAppointmentsProvider.loadAppointmentsByBranchV2`. */
export async function loadAppointmentsByBranchV2(
  s: AppointmentsState,
  typeIds: readonly string[] | null,
  windowStart: Date,
  windowEnd: Date,
): Promise<void> {
  const branch = s.shownBranchId;
  if (!branch) return;
  s.rangeStart = windowStart;
  s.rangeEnd = windowEnd;
  s.loadStarted();
  const shown = s.shown;
  try {
    const answer = await AppointmentService.fetchAppointmentsByBranchIDV2(
      branch,
      typeIds ? typeIds.join(',') : null,
      dateKey(windowStart),
      dateKey(windowEnd),
    );
    if (!s.stillShows(shown)) return;
    const data = readData(answer, 'branch appointments');
    const window: WireJson<BranchAppointmentsWire> = isJsonObject(data) ? data : {};
    let fetched = readAppointments(readList(window, 'appointments'));
    if (s.roleLevel < 2) {
      const kidsTypes = new Set([...s.typeMap.values()].filter((t) => t.isKids).map((t) => t.id));
      fetched = fetched.filter((a) => !kidsTypes.has(a.appointmentTypeID));
    }
    s.branchAppointments = replaceWindow(
      s.branchAppointments,
      firstOfEachId(fetched),
      windowStart,
      windowEnd,
    );
    s.calendarLoad = LoadState.ready;
  } catch (error) {
    // the page shows the failure with a retry rather than the window's older copy as current
    if (s.stillShows(shown)) s.calendarLoad = LoadState.failed(error);
  } finally {
    s.loadEnded();
  }
}

/** See `NewAppointmentsProvider.loadAppointmentsByUserV2`. */
export async function loadAppointmentsByUserV2(
  s: AppointmentsState,
  windowStart: Date,
  windowEnd: Date,
): Promise<void> {
  const userId = s.userId;
  if (!userId) return;
  s.rangeStart = windowStart;
  s.rangeEnd = windowEnd;
  s.loadStarted();
  const lists = s.userLists;
  try {
    const fetched = await fetchUserAppointments(userId, windowStart, windowEnd);
    if (!s.stillHolds(lists)) return;
    s.userAppointments = replaceWindow(s.userAppointments, fetched, windowStart, windowEnd);
    s.calendarLoad = LoadState.ready;
  } catch (error) {
    if (s.stillHolds(lists)) s.calendarLoad = LoadState.failed(error);
  } finally {
    s.loadEnded();
  }
}

/** "imParticipant" then "imWorker", each id once (its first place, its last copy). */
async function fetchUserAppointments(userId: string, start: Date, end: Date) {
  const body = await AppointmentService.fetchAppointmentsByUserIDV2(userId, dateKey(start), dateKey(end));
  // a 2xx answer that leaves its lists out holds none
  const answer: WireJson<EnvelopeWire<UserAppointmentsWire>> = isJsonObject(body) ? body : {};
  const data: WireJson<UserAppointmentsWire> = readObject(answer, 'data') ?? {};
  const lists: WireJson<UserAppointmentsWire['appointments']> = readObject(data, 'appointments') ?? {};
  const items = [...readList(lists, 'imParticipant'), ...readList(lists, 'imWorker')];
  return dedupeById(readAppointments(items));
}

/** See `NewAppointmentsProvider.fetchHomepageAgenda`. */
export async function fetchHomepageAgenda(s: AppointmentsState): Promise<void> {
  const userId = s.userId;
  if (!userId) return;
  s.isHomepageAgendaLoading = true;
  s.notify();
  try {
    const now = new Date();
    const today = localDay(now);
    // 30 days of 24 hours on: across the autumn clock change that ends on the day before
    const end = new Date(today.getTime() + AGENDA_DAYS * 24 * HOUR);
    const fetched = await fetchUserAppointments(userId, today, end);
    if (!s.live) return;
    const from = now.getTime() - HOUR;
    s.homepageAgenda = fetched
      .filter((a) => a.event.startsAt.getTime() > from && a.status !== 'canceled')
      .sort((a, b) => a.event.startsAt.getTime() - b.event.startsAt.getTime())
      .slice(0, AGENDA_SIZE);
  } catch {
    // the agenda stays as it was
  } finally {
    s.isHomepageAgendaLoading = false;
    s.notify();
  }
}

/** See `NewAppointmentsProvider.reloadAppointmentsV2`. */
export async function reloadAppointmentsV2(s: AppointmentsState, windowStart: Date, windowEnd: Date) {
  await Promise.all([
    loadAppointmentsByBranchV2(s, null, windowStart, windowEnd),
    loadAppointmentsByUserV2(s, windowStart, windowEnd),
  ]);
}

/** Loads the last window again, when there is one. */
export async function reloadAllAppointments(s: AppointmentsState): Promise<void> {
  if (s.rangeStart && s.rangeEnd) await reloadAppointmentsV2(s, s.rangeStart, s.rangeEnd);
}

/** See `NewAppointmentsProvider.refreshAppointmentById`. */
export async function refreshAppointmentById(
  s: AppointmentsState,
  appointmentId: string,
): Promise<Appointment | null> {
  const cached = appointmentById(s, appointmentId);
  try {
    const answer = await AppointmentService.fetchAppointmentById(appointmentId);
    const data = readData(answer, 'appointment');
    const found: WireJson<AppointmentFoundWire> = isJsonObject(data) ? data : {};
    const fresh = appointmentIn(found);
    if (!fresh) return cached;
    replaceAppointment(s, fresh);
    return fresh;
  } catch {
    // a refresh after an action: the cached copy stands until the next window load brings news
    return cached;
  }
}
