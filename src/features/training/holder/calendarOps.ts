import type { BackendResponse } from '../../../backend/BackendService';
import { isJsonObject, readList } from '../../../lib/json';
import { parseIsoDate } from '../../../lib/isoDate';
import { LoadState } from '../../../lib/loadState';
import {
  calIso,
  calendarDaysBetween,
  firstOfMonth,
  lastOfMonth,
  monthKey,
} from '../../../domain/training/calendarDays';
import {
  ClientMesocycleModel,
  WorkoutCalendarEntryModel,
  colorToHex,
} from '../../../domain/training/mesocycles';
import { objectOf, writeLocalIso } from '../../../domain/training/readers';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutService } from '../WorkoutService';
import type { CalendarScope } from '../../../core/contracts/training/trainingTypes';
import { objectUnder } from './trainingSession';
import { reportCaught, requireStatus } from './actionResult';
import type { WorkoutHost } from './workoutHost';
import type { WireJson } from '../../../wire/json';
import type { SessionAnswerWire, SessionsWire } from '../../../wire/workout';
import type {
  CalendarEntriesWire,
  CalendarEntryAnswerWire,
  CalendarEntryCreateFormWire,
  CalendarEntryUpdateFormWire,
  ClientMesocycleCreateFormWire,
  ClientMesocycleAnswerWire,
  ClientMesocycleFormWire,
  ClientMesocyclesWire,
} from '../../../wire/trainingCalendar';

/**
 * How long a failed month load holds back its end while no month is loaded (the views ask again
 * as soon as a load ends that way); the last pause repeats while loads keep failing.
 */
export const FAILED_MONTH_LOAD_PAUSES_MS = [2_000, 5_000, 15_000] as const;

const FREE_SOURCES = new Set(['self_insert', 'free_session']);
const EPOCH = new Date(1970, 0, 1).getTime();

const entriesOf = (body: WireJson<CalendarEntriesWire>) =>
  readList(body, 'entries').map((item) => WorkoutCalendarEntryModel.fromJson(objectOf(item, 'entries')));
const sessionsOf = (body: WireJson<SessionsWire>) =>
  readList(body, 'instances').map((item) => WorkoutModel.fromJson(objectOf(item, 'instances')));

/** Replaces the items whose id is among the new ones, then appends the new ones in order. */
function mergeById<T extends { id: string }>(list: readonly T[], incoming: readonly T[]): T[] {
  const ids = new Set(incoming.map((i) => i.id));
  return [...list.filter((i) => !ids.has(i.id)), ...incoming];
}

/**
 * Loads a month of the selected person's calendar once per month key (again with `force`):
 * the entries, the session summaries and, while none are held, the calendar mesocycles, asked
 * side by side. An error answer or an unreadable one is a failed load: the lists keep what they
 * had and the month is not marked loaded; so does a failed answer of the sessions. An answer for
 * a person no longer selected is dropped.
 */
export async function fetchCalendarMonth(h: WorkoutHost, month: Date, force: boolean): Promise<void> {
  const clientId = h.clientId;
  if (clientId === null) return;
  const first = firstOfMonth(month);
  const key = monthKey(first);
  if (!force && h.loadedMonthKeys.has(key)) return;
  const generation = h.clientGeneration;
  h.calendarLoading = true;
  h.setLoad('calendar', LoadState.loading);
  h.notifyListeners();
  const last = lastOfMonth(first);
  const entriesRequest = WorkoutService.getClientCalendarEntries(clientId, calIso(last), calIso(first));
  const sessionsRequest = WorkoutService.getAllTrainingSessions(clientId, calIso(first), {
    endDate: calIso(last),
    summary: true,
  });
  const numericClient = Number(clientId);
  const wantsMesocycles = h.clientMesocycles.length === 0;
  // the mesocycles are asked by the person's integer id: without one the month cannot load
  const mesocyclesRequest =
    wantsMesocycles && Number.isSafeInteger(numericClient)
      ? WorkoutService.getClientMesocyclesNew(numericClient)
      : null;
  // settled at once, so that a request nobody waits for any more cannot fail unobserved
  void entriesRequest.catch(() => undefined);
  void sessionsRequest.catch(() => undefined);
  void mesocyclesRequest?.catch(() => undefined);
  try {
    if (wantsMesocycles && !mesocyclesRequest) throw new TypeError(`Not an integer client id: ${clientId}`);
    // a refused entries answer is a failed load, not an empty month: kept as an empty loaded
    // month it would hide the month's workouts until a forced reload
    const entries = entriesOf((await entriesRequest).envelopeBody('Training calendar'));
    // a refused sessions answer fails the load too: a month marked loaded without its sessions
    // would show its finished workouts as still to do until a forced reload
    const sessions = sessionsOf((await sessionsRequest).envelopeBody('Training calendar'));
    if (!h.isCurrent(generation)) return;
    mergeMonth(h, entries, sessions);
    h.loadedMonth = first;
    h.loadedMonthKeys.add(key);
    h.calendarLoaded = true;
    h.failedMonthLoads = 0;
    h.setLoad('calendar', LoadState.ready);
    if (mesocyclesRequest) {
      try {
        const body: WireJson<ClientMesocyclesWire> = (await mesocyclesRequest).envelopeBody(
          'Training calendar',
        );
        if (h.isCurrent(generation)) {
          h.clientMesocycles = readList(body, 'mesocycles').map((item) =>
            ClientMesocycleModel.fromJson(objectOf(item, 'mesocycles')),
          );
        }
      } catch {
        // the bands are drawn once a later month load reads them
      }
    }
  } catch (error) {
    if (h.isCurrent(generation)) {
      h.setLoad('calendar', LoadState.failed(error));
      // ended with no month loaded, the load makes the views ask again at once: the pause keeps
      // a back end that refuses every time from being asked in a tight loop
      if (!h.calendarLoaded) await h.pause(failedLoadPause(h));
    }
  } finally {
    // after a change of person the load is no longer the one running: its end changes nothing
    if (h.isCurrent(generation)) {
      h.calendarLoading = false;
      h.notifyListeners();
    }
  }
}

function failedLoadPause(h: WorkoutHost): number {
  const last = FAILED_MONTH_LOAD_PAUSES_MS.length - 1;
  const ms = FAILED_MONTH_LOAD_PAUSES_MS[Math.min(h.failedMonthLoads, last)] ?? 0;
  h.failedMonthLoads += 1;
  return ms;
}

/** Merges a month's entries and sessions into the lists of every loaded month. */
function mergeMonth(h: WorkoutHost, entries: WorkoutCalendarEntryModel[], sessions: WorkoutModel[]): void {
  h.calendarEntries = mergeById(h.calendarEntries, entries);
  const entryIds = () => new Set(h.calendarEntries.map((e) => e.id));
  let known = entryIds();
  const free = sessions.filter(
    (s) =>
      FREE_SOURCES.has(s.sourceType ?? '') &&
      s.status === 'done' &&
      (s.calendarEntryId === null || !known.has(s.calendarEntryId)),
  );
  h.calendarSessions = mergeById(h.calendarSessions, free);
  const latest = new Map<string, WorkoutModel>();
  for (const s of sessions) {
    if (s.calendarEntryId === null) continue;
    const kept = latest.get(s.calendarEntryId);
    const keptStart = kept?.startedAt?.getTime() ?? EPOCH;
    const start = s.startedAt?.getTime() ?? EPOCH;
    if (!kept || keptStart < start) latest.set(s.calendarEntryId, s);
  }
  if (latest.size > 0) {
    h.calendarEntries = h.calendarEntries.map((e) => {
      const session = latest.get(e.id);
      return session ? e.copyWith(session) : e;
    });
  }
  known = entryIds();
  const freeIds = new Set(h.calendarSessions.map((s) => s.id));
  const others = sessions.filter(
    (s) => !freeIds.has(s.id) && (s.calendarEntryId === null || !known.has(s.calendarEntryId)),
  );
  // a session this answer files elsewhere (finished, or now bound to an entry) leaves the other
  // sessions: kept there, its older running copy would show beside it as a second card
  const placed = new Set(sessions.filter((s) => !others.includes(s)).map((s) => s.id));
  h.clientInstancesList = mergeById(
    h.clientInstancesList.filter((s) => !placed.has(s.id)),
    others,
  );
}

/** The entry an accepted change answers; an answer without one cannot be taken as done. */
function answeredEntry(res: BackendResponse): WorkoutCalendarEntryModel {
  const answer: WireJson<CalendarEntryAnswerWire> = res.envelopeBody('Training calendar');
  const json = objectUnder(answer, 'entry');
  if (!json) throw new TypeError('Training calendar answered no entry');
  return WorkoutCalendarEntryModel.fromJson(json);
}

/** Stores a new entry (the assign dialog’s body); the stored entry, or nothing. */
export async function createCalendarEntry(
  h: WorkoutHost,
  body: CalendarEntryCreateFormWire,
): Promise<WorkoutCalendarEntryModel | null> {
  try {
    const res = await WorkoutService.createCalendarEntry(body);
    requireStatus(res, 'Scheduling the workout', [200, 201]);
    // the held months are left as they are: the caller marks them stale and they are read again
    return answeredEntry(res);
  } catch (error) {
    reportCaught(error, 'scheduling the workout failed');
    return null;
  }
}

/** Replaces the entry with the id at its place, or appends the new one. */
function putEntry(h: WorkoutHost, id: string, entry: WorkoutCalendarEntryModel): void {
  const index = h.calendarEntries.findIndex((e) => e.id === id);
  if (index < 0) h.calendarEntries = [...h.calendarEntries, entry];
  else h.calendarEntries = h.calendarEntries.map((e, i) => (i === index ? entry : e));
}

export async function updateCalendarEntry(
  h: WorkoutHost,
  body: CalendarEntryUpdateFormWire,
  entryId: string,
): Promise<boolean> {
  const generation = h.clientGeneration;
  try {
    const res = await WorkoutService.updateCalendarEntry(body, entryId);
    requireStatus(res, 'Changing the scheduled workout');
    const answer: WireJson<CalendarEntryAnswerWire> = res.envelopeBody('Training calendar');
    const json = objectUnder(answer, 'entry');
    // an accepted change without the entry is done; the calendar's next load shows it
    if (!json || !h.isCurrent(generation)) return true;
    const entry = WorkoutCalendarEntryModel.fromJson(json);
    const movedSeries =
      'date' in body &&
      (answer.scope === 'future' || answer.scope === 'all') &&
      entry.recurrenceRuleGroupId !== null;
    if (movedSeries) {
      // the series' other occurrences moved too: their ghosts are gone and the months reload
      h.calendarEntries = h.calendarEntries.filter(
        (e) => !(e.isVirtual && e.recurrenceRuleGroupId === entry.recurrenceRuleGroupId),
      );
      h.calendarLoaded = false;
    }
    putEntry(h, entryId, entry);
    h.notifyListeners();
    return true;
  } catch (error) {
    reportCaught(error, 'changing the scheduled workout failed');
    return false;
  }
}

/** The day a ghost id names after its first "_": YYYY-MM-DD or YYYYMMDD. */
function dayOfGhostId(id: string): Date | null {
  const at = id.indexOf('_');
  if (at < 0) return null;
  const text = id.slice(at + 1);
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  return parseIsoDate(compact ? `${compact[1]}-${compact[2]}-${compact[3]}` : text);
}

/**
 * Drops the held entries of every month and marks the calendar stale, so the calendar views ask
 * for their months again (forced); the month marks stay.
 */
function dropCalendar(h: WorkoutHost): void {
  h.calendarLoaded = false;
  h.calendarEntries = [];
}

export async function deleteCalendarEntry(
  h: WorkoutHost,
  entryId: string,
  scope: CalendarScope,
): Promise<number> {
  const generation = h.clientGeneration;
  try {
    const res = await WorkoutService.deleteCalendarEntry(entryId, scope);
    if (!h.isCurrent(generation)) return res.status === 200 ? 200 : res.status;
    if (res.status === 200) {
      if (scope === 'single') h.calendarEntries = h.calendarEntries.filter((e) => e.id !== entryId);
      else if (scope === 'all') dropCalendar(h);
      else removeFuture(h, entryId);
      h.notifyListeners();
      return 200;
    }
    if (res.status === 400) {
      const decoded = res.json();
      if (isJsonObject(decoded) && decoded.errorKey === 'stale_ghost_occurrence') {
        dropCalendar(h);
        h.notifyListeners();
        return -1;
      }
    }
    return res.status;
  } catch {
    // the sheet tells the user nothing was deleted
    return 0;
  }
}

/** Removes the occurrences of the entry's series from its day on (the entry alone without a series). */
function removeFuture(h: WorkoutHost, entryId: string): void {
  const entry = h.calendarEntries.find((e) => e.id === entryId);
  const cutOff = entry?.date ?? (entryId.includes('_') ? dayOfGhostId(entryId) : null);
  if (!cutOff) return;
  let seriesId = entry?.recurrenceRuleGroupId ?? null;
  if (seriesId === null && entryId.includes('_')) {
    const baseId = entryId.slice(0, entryId.indexOf('_'));
    // the base entry may lie in a month not loaded: the other occurrences of it name it too
    const sameSeries =
      h.calendarEntries.find((e) => e.id === baseId) ??
      h.calendarEntries.find((e) => e.baseEntryId === baseId);
    seriesId = sameSeries?.recurrenceRuleGroupId ?? null;
  }
  h.calendarEntries = h.calendarEntries.filter((e) => {
    if (!e.date || calendarDaysBetween(cutOff, e.date) < 0) return true;
    return seriesId !== null ? e.recurrenceRuleGroupId !== seriesId : e.id !== entryId;
  });
}

async function putScope(
  h: WorkoutHost,
  entryId: string,
  scope: 'materialize' | 'single',
): Promise<WorkoutCalendarEntryModel | null> {
  const generation = h.clientGeneration;
  try {
    const body: CalendarEntryUpdateFormWire = { scope };
    const res = await WorkoutService.updateCalendarEntry(body, entryId);
    requireStatus(res, 'Changing the occurrence');
    const entry = answeredEntry(res);
    if (!h.isCurrent(generation)) return entry;
    if (scope === 'materialize' || h.calendarEntries.some((e) => e.id === entry.id)) {
      putEntry(h, scope === 'materialize' ? entryId : entry.id, entry);
    } else {
      h.calendarEntries = [...h.calendarEntries.filter((e) => e.id !== entryId), entry];
    }
    h.notifyListeners();
    return entry;
  } catch (error) {
    reportCaught(error, 'changing the occurrence failed');
    return null;
  }
}

/** Stores a computed occurrence of a series, before its workout is changed. */
export function materializeGhost(h: WorkoutHost, ghostId: string): Promise<WorkoutCalendarEntryModel | null> {
  return putScope(h, ghostId, 'materialize');
}

/** Takes the occurrence out of its series. */
export function detachFromRecurrence(
  h: WorkoutHost,
  entryId: string,
): Promise<WorkoutCalendarEntryModel | null> {
  return putScope(h, entryId, 'single');
}

/** Gives the future or all occurrences of the series the entry's workout; "single" needs nothing. */
export async function propagateCalendarEntryWorkout(entryId: string, scope: CalendarScope): Promise<boolean> {
  if (scope === 'single') return true;
  try {
    requireStatus(
      await WorkoutService.updateCalendarEntryWorkout({ scope }, entryId),
      'Passing the workout on',
    );
    return true;
  } catch (error) {
    reportCaught(error, 'passing the workout on to the series failed');
    return false;
  }
}

/**
 * The entries with the started session attached to its entry. Starting an occurrence of a series
 * stores it under an id of its own: the occurrence is held from then on under that id, as the
 * stored entry, so that later copies of the session and the month's next answer find it there
 * instead of leaving the occurrence behind as a second, still running card.
 */
function attachStartedSession(
  entries: readonly WorkoutCalendarEntryModel[],
  entryId: string,
  session: WorkoutModel,
): WorkoutCalendarEntryModel[] {
  const storedId = session.calendarEntryId;
  const started = entries.find((e) => e.id === entryId);
  if (!started?.isVirtual || storedId === null || storedId === entryId) {
    return entries.map((e) => (e.id === entryId ? e.copyWith(session) : e));
  }
  const stored = new WorkoutCalendarEntryModel(
    Object.assign({}, started, {
      id: storedId,
      isVirtual: false,
      baseEntryId: null,
      sessionInstance: session,
    }),
  );
  return entries.filter((e) => e.id !== storedId).map((e) => (e.id === entryId ? stored : e));
}

export async function startWorkoutSession(
  h: WorkoutHost,
  entryId: string,
): Promise<{ session: WorkoutModel | null; status: number }> {
  const clientId = h.clientId;
  if (clientId === null) return { session: null, status: 0 };
  const generation = h.clientGeneration;
  try {
    const res = await WorkoutService.startWorkoutInstance(entryId, clientId, writeLocalIso(h.now()) ?? '');
    if (res.status !== 200 && res.status !== 201) return { session: null, status: res.status };
    const answer: WireJson<SessionAnswerWire> = res.envelopeBody('Training calendar');
    const json = objectUnder(answer, 'workout', 'instance');
    if (!json) return { session: null, status: res.status };
    const session = WorkoutModel.fromJson(json);
    if (h.isCurrent(generation)) {
      h.activeWorkout = session;
      h.calendarEntries = attachStartedSession(h.calendarEntries, entryId, session);
      h.notifyListeners();
    }
    return { session, status: res.status };
  } catch {
    return { session: null, status: 0 };
  }
}

const byStart = (a: ClientMesocycleModel, b: ClientMesocycleModel) =>
  a.startDate.getTime() - b.startDate.getTime();

function mesocycleBody(p: {
  name: string;
  startDate: Date;
  endDate: Date;
  color: number;
}): ClientMesocycleFormWire {
  return {
    name: p.name,
    start_date: calIso(p.startDate),
    end_date: calIso(p.endDate),
    color: colorToHex(p.color),
  };
}

export async function createClientCalendarMesocycle(
  h: WorkoutHost,
  p: { name: string; startDate: Date; endDate: Date; color: number },
): Promise<{ model: ClientMesocycleModel | null; statusCode: number }> {
  const generation = h.clientGeneration;
  try {
    const clientId = Number(h.clientId ?? Number.NaN);
    if (!Number.isSafeInteger(clientId)) return { model: null, statusCode: 500 };
    const body: ClientMesocycleCreateFormWire = {
      client_id: clientId,
      company_id: h.companyId,
      branch_id: h.branchId,
      trainer_id: h.trainerId,
      ...mesocycleBody(p),
    };
    const res = await WorkoutService.createClientMesocycle(body);
    if (res.status !== 201) return { model: null, statusCode: res.status };
    const answer: WireJson<ClientMesocycleAnswerWire> = res.envelopeBody('Training calendar');
    const json = objectUnder(answer, 'mesocycle');
    if (!json) return { model: null, statusCode: 500 };
    const model = ClientMesocycleModel.fromJson(json);
    if (h.isCurrent(generation)) {
      h.clientMesocycles = [...h.clientMesocycles, model].sort(byStart);
      h.notifyListeners();
    }
    return { model, statusCode: 201 };
  } catch {
    return { model: null, statusCode: 500 };
  }
}

export async function updateClientCalendarMesocycle(
  h: WorkoutHost,
  p: { mesocycleId: string; name: string; startDate: Date; endDate: Date; color: number },
): Promise<number> {
  const generation = h.clientGeneration;
  try {
    const res = await WorkoutService.updateClientMesocycle(mesocycleBody(p), p.mesocycleId);
    if (res.status === 200 && h.isCurrent(generation)) {
      const answer: WireJson<ClientMesocycleAnswerWire> = res.envelopeBody('Training calendar');
      const json = objectUnder(answer, 'mesocycle');
      // an accepted change that answers no mesocycle cannot be read: a failure
      if (!json) return 500;
      const model = ClientMesocycleModel.fromJson(json);
      h.clientMesocycles = h.clientMesocycles.map((m) => (m.id === p.mesocycleId ? model : m)).sort(byStart);
      h.notifyListeners();
    }
    return res.status;
  } catch {
    return 500;
  }
}

export async function deleteClientCalendarMesocycle(h: WorkoutHost, mesocycleId: string): Promise<boolean> {
  const generation = h.clientGeneration;
  try {
    requireStatus(await WorkoutService.deleteClientMesocycle(mesocycleId), 'Deleting the mesocycle');
    if (h.isCurrent(generation)) {
      h.clientMesocycles = h.clientMesocycles.filter((m) => m.id !== mesocycleId);
      h.notifyListeners();
    }
    return true;
  } catch (error) {
    reportCaught(error, 'deleting the mesocycle failed');
    return false;
  }
}
