/*
 * Checks and stores changes to single appointments and to whole series in the state that
 * calendarState returns. Creating and updating run the same path: parse the body, refuse what the
 * person may not save, look for clashes, and only then write and settle credits. A series is kept
 * as a rule with templates, while only its nearer occurrences are stored as entries of their own.
 * Editing or deleting with the option "all" therefore has to change both the series record and the
 * entries already stored, from the chosen occurrence on.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedParticipant } from '../../seed/appointments';
import { RecurrenceRuleError, addDays, expand, parseRule } from './rrule';
import { findClashes, manages, placeOf, type Candidate } from './rules';
import { createSchema, deleteSchema, updateSchema } from './schemas';
import {
  branchDay,
  calendarState,
  isClosed,
  itemId,
  materialize,
  occurrencesOf,
  resolveItem,
  stored,
  type CalendarItem,
} from './state';
import { appointmentAction, isClient, json, me, newParticipant, refuse } from './routeSupport';
import { placeStatuses, releaseCredits, settleCredits } from './creditRoutes';
import {
  CLASH_CHECK_OCCURRENCES,
  STORE_AHEAD_DAYS,
  applyBody,
  bodyFrom,
  candidateOf,
  clashResponse,
  knownIds,
  saveRefusal,
} from './saveSupport';
import type {
  AppointmentCreatedWire,
  AppointmentDeletedWire,
  AppointmentSaveRefusalWire,
} from '../../../src/wire/appointmentAnswers';

/** Creating, changing and deleting appointments and series. */
export function registerSaveRoutes(api: Hono<BackendEnv>): void {
  api.post('/appointment/create_appointment', ownerNeed('branch', 2, 'branch'), async (c) => {
    const store = c.get('store');
    const state = calendarState(store);
    const person = me(c);
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    const body = bodyFrom(v);
    const entries = v.participantsArray ?? [];
    const ids = knownIds(entries);
    const refusal = saveRefusal(c, person, body, ids);
    if (refusal) return refusal;
    // The first unknown client stops the save, and its id is returned so that the form can point
    // at it.
    const missing = ids.find((id) => !isClient(store, id));
    if (missing !== undefined) {
      return refuse(c, 422, 'PARTICIPANT_NOT_FOUND', 'A participant does not exist', {
        participantId: missing,
      } satisfies Pick<AppointmentSaveRefusalWire, 'participantId'>);
    }
    // Uses entries and not ids, so guests take places as well. With capacity 10 and 3 reserved
    // seats, 7 participants fit and 8 are refused; capacity 0 skips the check.
    if (body.capacity > 0 && entries.length + body.seatsReserved > body.capacity) {
      return refuse(c, 422, 'MAX_PARTICIPANTS_EXCEEDED', 'More participants than places');
    }
    // A single appointment is treated as a list of one day, so the clash check below serves both
    // cases.
    let days: { index: number | null; day: string }[] = [{ index: null, day: v.date }];
    let rule: string | null = null;
    if (v.recurrenceRule) {
      // Participants of a new series join its first class, named "{series}_{yyyyMMdd}".
      const first = `${String(v.recurrenceRuleGroupID ?? '')}_${v.date.replaceAll('-', '')}`;
      if (entries.some((e) => e.appointmentID !== undefined && e.appointmentID !== first)) {
        return fail(c, 400, 'A participant names another occurrence', 'OCCURRENCE_ID_MISMATCH');
      }
      try {
        const parsedRule = parseRule(v.recurrenceRule);
        // The prefix is stripped in either case and written again, so the stored rule begins with
        // exactly one "RRULE:".
        rule = `RRULE:${v.recurrenceRule.trim().replace(/^RRULE:/i, '')}`;
        // Only the first CLASH_CHECK_OCCURRENCES days are worked out, which also keeps an endless
        // rule finite. The start time and zone are needed when UNTIL carries a time.
        days = expand(parsedRule, v.date, {
          limit: CLASH_CHECK_OCCURRENCES,
          start: { time: body.startAt, timeZone: state.zoneOf(body.branchId) },
        });
      } catch (error) {
        const message = error instanceof RecurrenceRuleError ? error.message : 'Invalid recurrence rule';
        return fail(c, 400, message, 'INVALID_RECURRENCE_RULE');
      }
      // Happens, for example, when UNTIL lies before the first day.
      if (days.length === 0) return fail(c, 400, 'The rule gives no occurrence', 'INVALID_RECURRENCE_RULE');
    }
    // Nothing of the new appointment is stored yet, so there is no entry of its own to ignore and
    // the callback returns false.
    const clash = findClashes(
      store,
      days.map((d) => candidateOf(body, d.day, ids, () => false)),
    );
    if (clash) return clashResponse(c, clash);

    // A function and not a list, because each stored occurrence needs participant rows of its own.
    // Shared rows would make a cancellation in one class show in all of them, and guests get a
    // fresh id per call.
    const participantsFor = (): SeedParticipant[] =>
      entries.map((e) =>
        'participantID' in e
          ? newParticipant(store, { enrolledId: e.participantID, status: 'booked' })
          : newParticipant(store, {
              isGuest: true,
              guestEnrolledId: store.nextId(),
              notes: e.notes ?? null,
              status: 'booked',
            }),
      );
    const now = new Date().toISOString();
    const base = { ...body, isConfirmed: false, isBlocked: false, createdAt: now, updatedAt: now };
    let first: CalendarItem;
    if (rule === null) {
      first = {
        ...base,
        id: store.nextId(),
        ghostId: null,
        date: v.date,
        seriesId: null,
        recurrenceIndex: null,
        participants: participantsFor(),
      };
      state.appointments.push(first);
      // The empty map says that nobody had a place before, so all participants count as new when
      // credits are settled.
      settleCredits(store, first, new Map(), new Date(now));
    } else {
      const seriesId = store.nextId();
      // The body becomes the template from index 0 on. handled collects the indexes dealt with one
      // by one, and endIndex stays null until the series is cut short.
      const series = {
        id: seriesId,
        rule,
        firstDay: v.date,
        templates: [{ fromIndex: 0, body }],
        handled: [] as number[],
        endIndex: null,
        standing: [],
      };
      state.series.push(series);
      const horizon = addDays(branchDay(state, body.branchId), STORE_AHEAD_DAYS);
      const created: CalendarItem[] = [];
      // A first day beyond the horizon becomes the limit itself, so a series starting far ahead
      // still gets its first entry stored. The day texts compare correctly because they are
      // "yyyy-MM-dd".
      for (const occurrence of occurrencesOf(state, series, {
        through: horizon > v.date ? horizon : v.date,
      })) {
        // Days on which the branch is closed are skipped, except the first, which was picked by
        // hand. A skipped index is not added to handled.
        if (isClosed(state, body.branchId, occurrence.day) && occurrence.index > 0) continue;
        const appointment: CalendarItem = {
          ...base,
          id: store.nextId(),
          ghostId: null,
          date: occurrence.day,
          seriesId,
          recurrenceIndex: occurrence.index,
          participants: participantsFor(),
        };
        series.handled.push(occurrence.index);
        state.appointments.push(appointment);
        settleCredits(store, appointment, new Map(), new Date(now));
        created.push(appointment);
      }
      const head = created[0];
      if (!head) return fail(c, 400, 'The rule gives no occurrence', 'INVALID_RECURRENCE_RULE');
      first = head;
    }
    return c.json(
      {
        success: true,
        message: 'Appointment created',
        appointmentID: itemId(first),
        data: { createAppointment: json(c, first) },
      } satisfies AppointmentCreatedWire,
      201,
    );
  });

  api.put('/appointment/update_appointment/:id/V2', ownerNeed('branch', 2, 'appointment'), async (c) => {
    const store = c.get('store');
    const state = calendarState(store);
    const person = me(c);
    const id = c.req.param('id');
    const resolved = resolveItem(state, id);
    if (!resolved) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    if (resolved.kind === 'materialized') {
      // Someone booked or changed this occurrence meanwhile: it is stored under its own id now.
      return refuse(c, 409, 'STALE_CLIENT_VIEW', 'The appointment changed on the server', {
        appointmentID: itemId(resolved.item),
      } satisfies Pick<AppointmentSaveRefusalWire, 'appointmentID'>);
    }
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    // The id appears in both path and body; a mismatch is refused so that one appointment's form
    // cannot overwrite another.
    if (v.appointmentID !== id) return fail(c, 400, 'appointmentID does not match the path', 'ID_MISMATCH');
    // The route admits level 2, but manages asks such a person to run the entry themselves. It is
    // tested on the entry as it stands, before the body could name another trainer.
    if (!manages(person, store, resolved.item)) {
      return refuse(c, 403, 'INSUFFICIENT_PERMISSION', 'You may not change this event');
    }
    const body = bodyFrom(v);
    // Undefined when the body has no participant list, which leaves the participants alone; an
    // empty list cancels all clients. Entries with a null id are dropped here.
    const listed = v.participantsArray?.flatMap((p) => (p.participantID === null ? [] : [p.participantID]));
    const refusal = saveRefusal(c, person, body, listed ?? []);
    if (refusal) return refusal;
    const missing = (listed ?? []).find((pid) => !isClient(store, pid));
    if (missing !== undefined) {
      return refuse(c, 422, 'PARTICIPANT_NOT_FOUND', 'A participant does not exist', {
        participantId: missing,
      } satisfies Pick<AppointmentSaveRefusalWire, 'participantId'>);
    }
    const target = resolved.item;
    // Asking for "all" has an effect only on an entry that belongs to a series; otherwise just the
    // one entry is changed.
    const all = v.editType === 'all' && target.seriesId !== null && target.recurrenceIndex !== null;
    const series = all ? state.series.find((s) => s.id === target.seriesId) : undefined;
    const booked = (item: CalendarItem) =>
      item.participants
        .filter((p) => p.enrolledId !== null && (p.status === 'booked' || p.status === 'confirmed'))
        .map((p) => p.enrolledId as number);
    // Without a list in the body, the clients already booked are checked against the new time.
    const participantIds = listed ?? booked(target);
    const sameSeries = (item: CalendarItem) => item.seriesId !== null && item.seriesId === target.seriesId;
    // Only the entry itself is ignored here, so moving it onto another class of its own series can
    // still clash.
    const candidates: Candidate[] = [
      candidateOf(body, v.date, participantIds, (o) => itemId(o) === itemId(target)),
    ];
    if (series && target.recurrenceIndex !== null) {
      for (const occurrence of occurrencesOf(state, series, {
        limit: target.recurrenceIndex + CLASH_CHECK_OCCURRENCES,
      })) {
        if (occurrence.index <= target.recurrenceIndex) continue;
        // Later occurrences ignore the whole series, as their old times are about to be replaced.
        // They carry no participants because the list in the body applies to the edited entry
        // alone.
        candidates.push(candidateOf(body, occurrence.day, [], sameSeries));
      }
    }
    const clash = findClashes(store, candidates);
    if (clash) return clashResponse(c, clash);

    // Done only after the last refusal, so a rejected save leaves nothing new on the calendar.
    const item = materialize(store, target);
    // Must be read before the participants change below, as settleCredits compares these statuses
    // with the final ones.
    const before = placeStatuses(item);
    const wasCancelled = item.status === 'canceled';
    applyBody(item, body);
    // Only the edited entry moves to the new date; later entries of the series take over the body
    // but keep their days.
    item.date = v.date;
    if (series && target.recurrenceIndex !== null) {
      const from = target.recurrenceIndex;
      // The new template applies from this index on and earlier ones stay in place. Editing index
      // 4 leaves 0 to 3 as they were, and the loop below brings the entries already stored after 4
      // into line.
      series.templates.push({ fromIndex: from, body });
      for (const other of state.appointments) {
        if (other.seriesId === series.id && other.recurrenceIndex !== null && other.recurrenceIndex > from) {
          applyBody(stored(other), body);
        }
      }
    }
    if (listed) {
      for (const pid of listed) {
        // A client whose earlier place was cancelled is not found by placeOf and gets a new row,
        // while one on the waiting list keeps the existing place.
        if (!placeOf(item, pid))
          item.participants.push(newParticipant(store, { enrolledId: pid, status: 'booked' }));
      }
      for (const p of item.participants) {
        // Clients missing from the list are marked as cancelled and their rows kept. Guests have
        // no enrolledId and are left untouched.
        if (p.enrolledId !== null && !listed.includes(p.enrolledId) && p.status !== 'canceled') {
          p.status = 'canceled';
          p.cancelledAt = new Date().toISOString();
        }
      }
    }
    settleCredits(store, item, before, new Date());
    // Runs only when this very save cancels the entry, so saving an already cancelled one does not
    // release its credits again.
    if (item.status === 'canceled' && !wasCancelled) releaseCredits(store, item);
    return ok(c, json(c, item));
  });

  api.delete(
    '/appointment/delete_appointment/:id/V2',
    ownerNeed('branch', 2, 'appointment'),
    appointmentAction({
      findFirst: true,
      body: deleteSchema,
      refuse: (c, a) =>
        manages(a.person, a.store, a.item)
          ? null
          : refuse(c, 403, 'INSUFFICIENT_PERMISSION', 'You may not delete this event'),
      run: (c, { store, item }, body) => {
        const state = calendarState(store);
        const series = item.seriesId === null ? undefined : state.series.find((s) => s.id === item.seriesId);
        const index = item.recurrenceIndex;
        // the places of what is deleted give their credits back before they go
        if (body.deleteType === 'all' && series && index !== null) {
          // The end can only move forward in time to an earlier index: after a cut at 6, deleting
          // from 8 keeps min(6, 8) = 6. The index itself no longer belongs to the series, which
          // matches the >= below.
          series.endIndex = series.endIndex === null ? index : Math.min(series.endIndex, index);
          const later = (a: (typeof state.appointments)[number]) =>
            a.seriesId === series.id && a.recurrenceIndex !== null && a.recurrenceIndex >= index;
          for (const a of state.appointments) if (later(a)) releaseCredits(store, a);
          // This puts a new array in place, so a reference to the old one taken earlier would
          // still hold the deleted entries.
          state.appointments = state.appointments.filter((a) => !later(a));
        } else {
          // Noting the index in handled records that this occurrence has been dealt with, though
          // the rule itself still yields its day. It is added once only.
          if (series && index !== null && !series.handled.includes(index)) series.handled.push(index);
          // Only an entry with a null ghostId, as stored entries are created, is taken out of the
          // list; for others the note in handled is the whole deletion.
          if (item.ghostId === null) {
            releaseCredits(store, item);
            state.appointments = state.appointments.filter((a) => a.id !== item.id);
          }
        }
        return ok(c, { deleted: itemId(item) } satisfies AppointmentDeletedWire);
      },
    }),
  );
}
