import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendEnv } from '../../env';
import { requireUser } from '../../lib/access';
import { isCalendarDay } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import type { SeedAppointmentBody, SeedParticipant } from '../../seed/appointments';
import type { SeedPerson } from '../../seed/core';
import type { Store } from '../../store';
import { branchOf, companyState, idParam } from '../company';
import { appointmentJson, type Viewer } from './json';
import { RecurrenceRuleError, addDays, expand, parseRule } from './rrule';
import {
  bookedCount,
  bookingRefusal,
  bookingRules,
  capabilitiesJson,
  confirmWindow,
  findClashes,
  isFull,
  isJoinable,
  isMember,
  isWorker,
  levelIn,
  manages,
  placeOf,
  promoteWaiting,
  visibleTo,
  type Candidate,
  type Clash,
} from './rules';
import {
  blockSchema,
  confirmSchema,
  createSchema,
  deleteSchema,
  participantsSchema,
  presenceSchema,
  recurringSchema,
  sessionConfirmSchema,
  updateSchema,
} from './schemas';
import {
  calendarState,
  dayOfDate,
  isClosed,
  itemId,
  itemsBetween,
  materialize,
  occurrencesOf,
  resolveItem,
  spaceById,
  spanOf,
  stored,
  storedItem,
  typeById,
  typeInBranch,
  isDisabled,
  type CalendarItem,
} from './state';

type Json = Record<string, unknown>;
type Ctx = Context<BackendEnv>;

/** New occurrences of a series are stored this many days ahead; later ones are listed as ghosts. */
const STORE_AHEAD_DAYS = 14;
/** A series is checked for clashes over this many occurrences. */
const CLASH_CHECK_OCCURRENCES = 26;
/** A list may span at most this many days. */
const MAX_WINDOW_DAYS = 400;
/** Session check-in tokens live this long. */
export const QR_TOKEN_TTL_MS = 2 * 60_000;

const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  if (!person) throw new Error('requireUser runs first');
  return person;
};

const viewerOf = (store: Store, person: SeedPerson, item: CalendarItem): Viewer => ({
  personId: person.id,
  seesPeople: levelIn(person, store, item.branchId) >= 2 || isWorker(person, item),
});

const json = (c: Ctx, item: CalendarItem) =>
  appointmentJson(c.get('store'), item, viewerOf(c.get('store'), me(c), item));

const refuse = (c: Ctx, status: ContentfulStatusCode, code: string, message: string, extra: Json = {}) =>
  c.json({ success: false, code, message, ...extra }, status);

/** Clients and guests book, cancel and keep places only in branches where they hold a role. */
const notAMember = (c: Ctx) => fail(c, 403, 'Not a member of this branch', 'NOT_A_MEMBER');

function clashResponse(c: Ctx, clash: Clash): Response {
  if (clash.kind === 'slot_busy') return refuse(c, 409, 'SLOT_BUSY', 'That time is already taken');
  return refuse(c, 409, 'APPOINTMENT_CONFLICT', 'The appointment clashes with others', {
    conflicts: clash.conflicts,
  });
}

function windowOf(c: Ctx): { from: string; to: string } | Response {
  const from = c.req.query('rangeStart') ?? '';
  const to = c.req.query('rangeEnd') ?? '';
  if (!isCalendarDay(from) || !isCalendarDay(to) || from > to) {
    return fail(c, 400, 'rangeStart and rangeEnd must be days (yyyy-MM-dd), start first', 'INVALID_RANGE');
  }
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
  if (!Number.isFinite(days) || days > MAX_WINDOW_DAYS)
    return fail(c, 400, 'The range is too long', 'INVALID_RANGE');
  return { from, to };
}

function newParticipant(
  store: Store,
  fields: Partial<SeedParticipant> & Pick<SeedParticipant, 'status'>,
): SeedParticipant {
  return {
    id: store.nextId(),
    enrolledId: null,
    childrenEnrolledId: null,
    guestEnrolledId: null,
    isGuest: false,
    notes: null,
    isPresencial: true,
    isRecurring: false,
    registeredAt: new Date().toISOString(),
    attendedAt: null,
    cancelledAt: null,
    ...fields,
  };
}

const isClient = (store: Store, personId: number) => store.personById(personId) !== undefined;

/** The body of an appointment as a create or an update sends it. */
function bodyFrom(v: {
  branchID: number;
  spaceID?: number | null;
  appointmentTypeID: number;
  assignedUserID: number;
  substituteUserID?: number | null;
  title: string;
  description?: string | null;
  startAT?: string | null;
  endAT?: string | null;
  status: string;
  numberSeatsReserved: number;
  numberOfParticipants: number;
}): SeedAppointmentBody {
  return {
    branchId: v.branchID,
    spaceId: v.spaceID ?? null,
    typeId: v.appointmentTypeID,
    assignedUserId: v.assignedUserID,
    substituteUserId: v.substituteUserID ?? null,
    title: v.title,
    description: v.description ?? null,
    startAt: v.startAT ?? null,
    endAt: v.endAT ?? null,
    status: v.status,
    capacity: v.numberOfParticipants,
    seatsReserved: v.numberSeatsReserved,
    leadId: null,
  };
}

/**
 * Whether the person may save an event of this body in its branch: staff any; a professional
 * only their own events of types their role may run; a client only a space reservation for
 * themselves. Null when allowed, else the refusal.
 */
function saveRefusal(
  c: Ctx,
  person: SeedPerson,
  body: SeedAppointmentBody,
  participantIds: number[],
): Response | null {
  const store = c.get('store');
  const state = calendarState(store);
  const branch = branchOf(store, body.branchId);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const type = typeById(state, body.typeId);
  if (!type || !typeInBranch(type, branch) || isDisabled(state, branch.id, type.id)) {
    return refuse(c, 422, 'TYPE_NOT_AVAILABLE', 'This kind of event is not available in the branch');
  }
  if (body.spaceId !== null && spaceById(state, body.spaceId)?.branchId !== branch.id) {
    return refuse(c, 422, 'INVALID_SPACE', 'The space is not in this branch');
  }
  const assigned = store.personById(body.assignedUserId);
  if (!assigned || levelIn(assigned, store, branch.id) < 2) {
    return refuse(c, 422, 'INVALID_ASSIGNED_USER', 'The professional does not work in this branch');
  }
  const level = levelIn(person, store, branch.id);
  const denied = () => refuse(c, 403, 'INSUFFICIENT_PERMISSION', 'You may not create this event');
  if (level >= 3) return null;
  if (level === 2) return body.assignedUserId === person.id ? null : denied();
  if (level === 1) {
    const reservable = state.spaceTypes.find(
      (t) => t.id === spaceById(state, body.spaceId)?.spaceTypeId,
    )?.isReservable;
    const own = participantIds.length === 1 && participantIds[0] === person.id;
    return type.isSpaceReservation && reservable === true && own ? null : denied();
  }
  return denied();
}

function knownIds(
  entries: readonly ({ participantID: number | null } | { clientType: 'guest' })[],
): number[] {
  return entries.flatMap((e) => ('participantID' in e && e.participantID !== null ? [e.participantID] : []));
}

function candidateOf(
  body: SeedAppointmentBody,
  date: string,
  participantIds: number[],
  ignore: Candidate['ignore'],
): Candidate {
  return {
    branchId: body.branchId,
    date,
    startAt: body.startAt,
    endAt: body.endAt,
    typeId: body.typeId,
    spaceId: body.spaceId,
    assignedUserId: body.assignedUserId,
    substituteUserId: body.substituteUserId,
    participantIds,
    ignore,
  };
}

function applyBody(item: CalendarItem, body: SeedAppointmentBody): void {
  const leadId = item.leadId;
  Object.assign(item, body, { leadId, updatedAt: new Date().toISOString() });
}

export function registerAppointmentRoutes(api: Hono<BackendEnv>): void {
  // ---- lists ---------------------------------------------------------------------------------

  api.get('/appointment/get_appointments_by_branch/:branchId/V2', requireUser, (c) => {
    const store = c.get('store');
    const person = me(c);
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (levelIn(person, store, branch.id) < 1) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const range = windowOf(c);
    if (range instanceof Response) return range;
    const rawTypes = c.req.query('appointmentTypeIds');
    let typeIds: Set<number> | null = null;
    if (rawTypes !== undefined) {
      const parts = rawTypes.split(',').map((p) => p.trim());
      if (parts.some((p) => !/^\d+$/.test(p)))
        return fail(c, 400, 'appointmentTypeIds must be ids', 'INVALID_TYPES');
      typeIds = new Set(parts.map(Number));
    }
    const items = itemsBetween(calendarState(store), range.from, range.to).filter(
      (item) =>
        item.branchId === branch.id &&
        (typeIds === null || typeIds.has(item.typeId)) &&
        visibleTo(person, store, item),
    );
    return ok(c, { appointments: items.map((item) => json(c, item)) });
  });

  api.get('/appointment/get_appointments_by_user/:userId/V2', requireUser, (c) => {
    const store = c.get('store');
    const person = me(c);
    const userId = idParam(c.req.param('userId'));
    const subject = userId === null ? undefined : store.personById(userId);
    if (!subject) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    const range = windowOf(c);
    if (range instanceof Response) return range;
    const companies = new Set(subject.roles.map((r) => r.companyId));
    const staffOfSubject =
      person.isDev ||
      person.roles.some((r) => companies.has(r.companyId) && levelIn(person, store, r.branchId) >= 3);
    if (subject.id !== person.id && !staffOfSubject) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const items = itemsBetween(calendarState(store), range.from, range.to).filter((item) =>
      companies.has(branchOf(store, item.branchId)?.companyId ?? -1),
    );
    const imParticipant = items.filter((item) => placeOf(item, subject.id));
    const imWorker = items.filter((item) => isWorker(subject, item));
    return ok(c, {
      appointments: {
        imParticipant: imParticipant.map((item) => json(c, item)),
        imWorker: imWorker.map((item) => json(c, item)),
      },
    });
  });

  api.get('/appointment/get_appointment_by_id/:id', requireUser, (c) => {
    const store = c.get('store');
    const person = me(c);
    const requested = c.req.param('id');
    const resolved = resolveItem(calendarState(store), requested);
    if (!resolved) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    const item = resolved.item;
    if (levelIn(person, store, item.branchId) < 1 && !placeOf(item, person.id)) {
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    if (!visibleTo(person, store, item)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    return ok(c, {
      appointment: json(c, item),
      requestedId: requested,
      resolution: resolved.kind,
      ...capabilitiesJson(store, person, item, new Date()),
    });
  });

  // ---- saving --------------------------------------------------------------------------------

  api.post('/appointment/create_appointment', requireUser, async (c) => {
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
    const missing = ids.find((id) => !isClient(store, id));
    if (missing !== undefined) {
      return refuse(c, 422, 'PARTICIPANT_NOT_FOUND', 'A participant does not exist', {
        participantId: missing,
      });
    }
    if (body.capacity > 0 && entries.length + body.seatsReserved > body.capacity) {
      return refuse(c, 422, 'MAX_PARTICIPANTS_EXCEEDED', 'More participants than places');
    }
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
        rule = `RRULE:${v.recurrenceRule.trim().replace(/^RRULE:/i, '')}`;
        days = expand(parsedRule, v.date, { limit: CLASH_CHECK_OCCURRENCES });
      } catch (error) {
        const message = error instanceof RecurrenceRuleError ? error.message : 'Invalid recurrence rule';
        return fail(c, 400, message, 'INVALID_RECURRENCE_RULE');
      }
      if (days.length === 0) return fail(c, 400, 'The rule gives no occurrence', 'INVALID_RECURRENCE_RULE');
    }
    const clash = findClashes(
      store,
      days.map((d) => candidateOf(body, d.day, ids, () => false)),
    );
    if (clash) return clashResponse(c, clash);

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
    } else {
      const seriesId = store.nextId();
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
      const horizon = addDays(dayOfDate(new Date()), STORE_AHEAD_DAYS);
      const created: CalendarItem[] = [];
      for (const occurrence of occurrencesOf(series, { through: horizon > v.date ? horizon : v.date })) {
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
      },
      201,
    );
  });

  api.put('/appointment/update_appointment/:id/V2', requireUser, async (c) => {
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
      });
    }
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    if (v.appointmentID !== id) return fail(c, 400, 'appointmentID does not match the path', 'ID_MISMATCH');
    if (!manages(person, store, resolved.item)) {
      return refuse(c, 403, 'INSUFFICIENT_PERMISSION', 'You may not change this event');
    }
    const body = bodyFrom(v);
    const listed = v.participantsArray?.flatMap((p) => (p.participantID === null ? [] : [p.participantID]));
    const refusal = saveRefusal(c, person, body, listed ?? []);
    if (refusal) return refusal;
    const missing = (listed ?? []).find((pid) => !isClient(store, pid));
    if (missing !== undefined) {
      return refuse(c, 422, 'PARTICIPANT_NOT_FOUND', 'A participant does not exist', {
        participantId: missing,
      });
    }
    const target = resolved.item;
    const all = v.editType === 'all' && target.seriesId !== null && target.recurrenceIndex !== null;
    const series = all ? state.series.find((s) => s.id === target.seriesId) : undefined;
    const booked = (item: CalendarItem) =>
      item.participants
        .filter((p) => p.enrolledId !== null && (p.status === 'booked' || p.status === 'confirmed'))
        .map((p) => p.enrolledId as number);
    const participantIds = listed ?? booked(target);
    const sameSeries = (item: CalendarItem) => item.seriesId !== null && item.seriesId === target.seriesId;
    const candidates: Candidate[] = [
      candidateOf(body, v.date, participantIds, (o) => itemId(o) === itemId(target)),
    ];
    if (series && target.recurrenceIndex !== null) {
      for (const occurrence of occurrencesOf(series, {
        limit: target.recurrenceIndex + CLASH_CHECK_OCCURRENCES,
      })) {
        if (occurrence.index <= target.recurrenceIndex) continue;
        candidates.push(candidateOf(body, occurrence.day, [], sameSeries));
      }
    }
    const clash = findClashes(store, candidates);
    if (clash) return clashResponse(c, clash);

    const item = materialize(store, target);
    applyBody(item, body);
    item.date = v.date;
    if (series && target.recurrenceIndex !== null) {
      const from = target.recurrenceIndex;
      series.templates.push({ fromIndex: from, body });
      for (const other of state.appointments) {
        if (other.seriesId === series.id && other.recurrenceIndex !== null && other.recurrenceIndex > from) {
          applyBody(stored(other), body);
        }
      }
    }
    if (listed) {
      for (const pid of listed) {
        if (!placeOf(item, pid))
          item.participants.push(newParticipant(store, { enrolledId: pid, status: 'booked' }));
      }
      for (const p of item.participants) {
        if (p.enrolledId !== null && !listed.includes(p.enrolledId) && p.status !== 'canceled') {
          p.status = 'canceled';
          p.cancelledAt = new Date().toISOString();
        }
      }
    }
    return ok(c, json(c, item));
  });

  api.delete('/appointment/delete_appointment/:id/V2', requireUser, async (c) => {
    const store = c.get('store');
    const state = calendarState(store);
    const person = me(c);
    const resolved = resolveItem(state, c.req.param('id'));
    if (!resolved) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    const parsed = await parseBody(c, deleteSchema);
    if (!parsed.ok) return parsed.response;
    const item = resolved.item;
    if (!manages(person, store, item))
      return refuse(c, 403, 'INSUFFICIENT_PERMISSION', 'You may not delete this event');
    const series = item.seriesId === null ? undefined : state.series.find((s) => s.id === item.seriesId);
    const index = item.recurrenceIndex;
    if (parsed.value.deleteType === 'all' && series && index !== null) {
      series.endIndex = series.endIndex === null ? index : Math.min(series.endIndex, index);
      state.appointments = state.appointments.filter(
        (a) => !(a.seriesId === series.id && a.recurrenceIndex !== null && a.recurrenceIndex >= index),
      );
    } else {
      if (series && index !== null && !series.handled.includes(index)) series.handled.push(index);
      if (item.ghostId === null) state.appointments = state.appointments.filter((a) => a.id !== item.id);
    }
    return ok(c, { deleted: itemId(item) });
  });

  // ---- confirmation and blocking --------------------------------------------------------------

  api.put('/appointment/update_confirm_appointment/:id', requireUser, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, confirmSchema);
    if (!parsed.ok) return parsed.response;
    const found = resolveItem(calendarState(store), c.req.param('id'));
    if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    if (levelIn(person, store, found.item.branchId) < 3)
      return fail(c, 403, 'Only staff confirm shifts', 'FORBIDDEN');
    const item = materialize(store, found.item);
    item.isConfirmed = parsed.value.isConfirmed;
    item.updatedAt = new Date().toISOString();
    return ok(c, { appointment: json(c, item) });
  });

  api.put('/appointment/update_blocked_appointment/:id', requireUser, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, blockSchema);
    if (!parsed.ok) return parsed.response;
    const found = resolveItem(calendarState(store), c.req.param('id'));
    if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    if (!manages(person, store, found.item)) return fail(c, 403, 'You may not block this event', 'FORBIDDEN');
    const item = materialize(store, found.item);
    item.isBlocked = parsed.value.isBlocked;
    item.updatedAt = new Date().toISOString();
    return ok(c, { appointment: json(c, item) });
  });

  // ---- presence ------------------------------------------------------------------------------

  api.post('/appointment/join_appointment', requireUser, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, presenceSchema);
    if (!parsed.ok) return parsed.response;
    const { appointmentId, participantUserId } = parsed.value;
    const found = resolveItem(calendarState(store), appointmentId);
    if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    const self = participantUserId === person.id;
    const staffActing = !self && manages(person, store, found.item);
    if (!self && !staffActing) return fail(c, 403, 'You may not book for someone else', 'NOT_AUTHORIZED');
    if (self && !isMember(person, store, found.item.branchId)) return notAMember(c);
    const client = store.personById(participantUserId);
    if (!client) return fail(c, 404, 'Participant not found', 'PARTICIPANT_NOT_FOUND');
    const type = typeById(calendarState(store), found.item.typeId);
    const now = new Date();
    const existing = placeOf(found.item, participantUserId);
    if (existing) {
      // A booked client who comes back inside the confirmation window confirms the presence.
      const rules = bookingRules(store, found.item.branchId, type);
      const confirmable =
        self &&
        existing.status === 'booked' &&
        rules.confirmActor === 'user' &&
        rules.confirmMethod === 'in_app' &&
        confirmWindow(rules, found.item, now).open;
      if (!confirmable) return refuse(c, 422, 'ALREADY_PARTICIPANT', 'Already booked for this event');
      const item = materialize(store, found.item);
      const place = placeOf(item, participantUserId);
      if (place) {
        place.status = 'confirmed';
        place.attendedAt = now.toISOString();
      }
      return ok(c, { appointment: json(c, item), status: 'confirmed' });
    }
    const refusal = staffActing
      ? isJoinable(type) && found.item.status !== 'canceled'
        ? null
        : { code: 'NOT_JOINABLE', message: 'This event cannot be booked' }
      : bookingRefusal(store, client, found.item, now);
    if (refusal) {
      const status: ContentfulStatusCode = refusal.code === 'MIN_SPACING_VIOLATED' ? 409 : 422;
      return refuse(c, status, refusal.code, refusal.message, {
        ...(refusal.requiredMinutes !== undefined ? { requiredMinutes: refusal.requiredMinutes } : {}),
        ...(refusal.conflictingStartAt ? { conflictingStartAt: refusal.conflictingStartAt } : {}),
      });
    }
    const full = isFull(found.item);
    if (full && !type?.isClassroom) return refuse(c, 422, 'SESSION_FULL', 'This session is full');
    const item = materialize(store, found.item);
    const status = full ? 'waiting_list' : type?.isBookableSession ? 'confirmed' : 'booked';
    item.participants.push(newParticipant(store, { enrolledId: participantUserId, status }));
    return ok(c, {
      appointment: json(c, item),
      status,
      message: full ? 'Added to the waiting list' : 'Booked',
    });
  });

  api.post('/appointment/cancel_presence', requireUser, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, presenceSchema);
    if (!parsed.ok) return parsed.response;
    const { appointmentId, participantUserId } = parsed.value;
    const found = resolveItem(calendarState(store), appointmentId);
    if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    const self = participantUserId === person.id;
    const managing = manages(person, store, found.item);
    if (!self && !managing) return fail(c, 403, 'You may not cancel for someone else', 'NOT_AUTHORIZED');
    if (!managing && !isMember(person, store, found.item.branchId)) return notAMember(c);
    if (!placeOf(found.item, participantUserId))
      return refuse(c, 422, 'NOT_PARTICIPANT', 'Not booked for this event');
    if (self && !managing && spanOf(found.item).start.getTime() <= Date.now()) {
      return refuse(c, 422, 'TOO_LATE', 'The event has started');
    }
    const item = materialize(store, found.item);
    const place = placeOf(item, participantUserId);
    if (place) {
      place.status = 'canceled';
      place.cancelledAt = new Date().toISOString();
    }
    promoteWaiting(item);
    return ok(c, { appointment: json(c, item) });
  });

  api.post('/appointment/recurring_participants/toggle', requireUser, async (c) => {
    const store = c.get('store');
    const state = calendarState(store);
    const person = me(c);
    const parsed = await parseBody(c, recurringSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    const series = state.series.find((s) => s.id === v.recurrenceRuleGroupId);
    if (!series) return fail(c, 404, 'Series not found', 'SERIES_NOT_FOUND');
    const body = series.templates[0]?.body;
    const type = body ? typeById(state, body.typeId) : undefined;
    if (!body || !type?.allowsRecurringParticipants) {
      return refuse(c, 422, 'RECURRING_NOT_ALLOWED', 'This event does not take standing places');
    }
    const subjectId = v.enrolledId ?? null;
    const sample = {
      ...body,
      id: -1,
      ghostId: null,
      date: v.effectiveFromDate,
      isConfirmed: false,
      isBlocked: false,
      seriesId: series.id,
      recurrenceIndex: 0,
      participants: [],
      createdAt: '',
      updatedAt: '',
    };
    const self = subjectId === person.id;
    const managing = manages(person, store, sample);
    if (!self && !managing) return fail(c, 403, 'You may not change this place', 'NOT_AUTHORIZED');
    if (!managing && !isMember(person, store, body.branchId)) return notAMember(c);
    if (subjectId !== null && !isClient(store, subjectId))
      return fail(c, 404, 'Participant not found', 'PARTICIPANT_NOT_FOUND');
    const matches = (s: { enrolledId: number | null; childrenEnrolledId: number | null }) =>
      s.enrolledId === subjectId && s.childrenEnrolledId === (v.childrenEnrolledId ?? null);
    if (v.isRecurring) {
      if (!series.standing.some((s) => matches(s) && s.untilDate === null)) {
        series.standing.push({
          id: store.nextId(),
          enrolledId: subjectId,
          childrenEnrolledId: v.childrenEnrolledId ?? null,
          fromDate: v.effectiveFromDate,
          untilDate: null,
        });
      }
    } else {
      for (const s of series.standing)
        if (matches(s) && s.untilDate === null) s.untilDate = addDays(v.effectiveFromDate, -1);
    }
    for (const a of state.appointments) {
      if (a.seriesId !== series.id || a.date < v.effectiveFromDate) continue;
      const item = stored(a);
      const place = a.participants.find(
        (p) =>
          p.enrolledId === subjectId &&
          p.childrenEnrolledId === (v.childrenEnrolledId ?? null) &&
          p.status !== 'canceled',
      );
      if (place) place.isRecurring = v.isRecurring;
      else if (v.isRecurring) {
        a.participants.push(
          newParticipant(store, {
            enrolledId: subjectId,
            childrenEnrolledId: v.childrenEnrolledId ?? null,
            isRecurring: true,
            status: isFull(item) ? 'waiting_list' : 'booked',
          }),
        );
      }
    }
    return ok(c, { recurrenceRuleGroupId: series.id, isRecurring: v.isRecurring });
  });

  api.put('/appointment/update_appointment_participants/V3/', requireUser, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, participantsSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    const found = resolveItem(calendarState(store), v.appointmentID);
    if (!found)
      return c.json({ success: false, code: 'APPOINTMENT_NOT_FOUND', message: 'Appointment not found' }, 404);
    if (!manages(person, store, found.item)) {
      return c.json(
        { success: false, code: 'NOT_AUTHORIZED', message: 'You may not change the participants' },
        403,
      );
    }
    const added = v.addedParticipantsArray.filter((e) => e.clientType !== 'guest');
    for (const entry of added) {
      if (!/^\d+$/.test(entry.id) || !isClient(store, Number(entry.id))) {
        return c.json(
          {
            success: false,
            code: 'PARTICIPANT_NOT_FOUND',
            message: 'A participant does not exist',
            participantId: entry.id,
          },
          422,
        );
      }
    }
    // Clients whose plan payment is overdue need an explicit decision of the staff member.
    if (!v.bypassPlanCheck) {
      const overdue = added.filter((e) =>
        companyState(store).memberships.some(
          (m) =>
            m.personId === Number(e.id) &&
            m.branchId === found.item.branchId &&
            m.billingStatus === 'overdue',
        ),
      );
      if (overdue.length > 0) {
        return c.json({
          success: false,
          requiresPlanOverride: true,
          code: 'REQUIRES_PLAN_OVERRIDE',
          message: 'Some clients have no plan in good standing',
          overridableDenials: overdue.map((e) => ({
            participantId: e.id,
            code: 'PLAN_PAYMENT_OVERDUE',
            message: `${store.personById(Number(e.id))?.firstName ?? 'Cliente'} has an overdue plan payment`,
          })),
        });
      }
    }
    const item = materialize(store, found.item);
    const now = new Date().toISOString();
    const findEntry = (entry: { id: string; clientType: string }) =>
      item.participants.find((p) =>
        entry.clientType === 'guest'
          ? String(p.guestEnrolledId) === entry.id
          : String(p.enrolledId) === entry.id,
      );
    const newGuests = v.addedParticipantsArray.filter((e) => e.clientType === 'guest' && !findEntry(e));
    const newClients = added.filter((e) => !placeOf(item, Number(e.id)));
    // An added client who was waiting takes a place (promotion from the waiting list).
    const promoted = added
      .map((e) => placeOf(item, Number(e.id)))
      .filter((p): p is SeedParticipant => p?.status === 'waiting_list');
    const joining = newGuests.length + newClients.length + promoted.length;
    if (item.capacity > 0 && joining > 0) {
      // Staff may also fill the seats held for walk-ins, never beyond them.
      const leaving = new Set(
        [...v.canceledParticipantsArray, ...v.absentParticipantsArray]
          .map(findEntry)
          .filter((p) => p !== undefined && (p.status === 'booked' || p.status === 'confirmed')),
      );
      if (bookedCount(item) - leaving.size + joining > item.capacity + item.seatsReserved) {
        return c.json(
          { success: false, code: 'MAX_PARTICIPANTS_EXCEEDED', message: 'The event is full' },
          422,
        );
      }
    }
    for (const entry of newClients)
      item.participants.push(newParticipant(store, { enrolledId: Number(entry.id), status: 'booked' }));
    for (const place of promoted) place.status = 'booked';
    for (const entry of newGuests) {
      item.participants.push(
        newParticipant(store, {
          isGuest: true,
          guestEnrolledId: store.nextId(),
          notes: entry.notes ?? null,
          status: 'booked',
        }),
      );
    }
    const setStatus = (
      entries: readonly { id: string; clientType: string }[],
      apply: (p: SeedParticipant) => void,
    ) => {
      for (const entry of entries) {
        const p = findEntry(entry);
        if (p) apply(p);
      }
    };
    setStatus(v.canceledParticipantsArray, (p) => {
      p.status = 'canceled';
      p.cancelledAt = now;
    });
    setStatus(v.confirmedParticipantsArray, (p) => {
      p.status = 'confirmed';
      p.attendedAt = now;
    });
    setStatus(v.unconfirmedParticipantsArray, (p) => {
      p.status = 'booked';
      p.attendedAt = null;
    });
    setStatus(v.absentParticipantsArray, (p) => {
      p.status = 'absent';
    });
    promoteWaiting(item);
    return ok(c, { appointment: json(c, item), message: 'Participants updated successfully' });
  });

  // ---- session check-in by QR code ------------------------------------------------------------

  api.post('/appointment/:id/session-qr', requireUser, (c) => {
    const store = c.get('store');
    const person = me(c);
    const found = resolveItem(calendarState(store), c.req.param('id'));
    if (!found) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    if (!manages(person, store, found.item))
      return fail(c, 403, 'Only the event staff show its QR code', 'NOT_AUTHORIZED');
    const { start, end } = spanOf(found.item);
    const now = Date.now();
    if (now < start.getTime() - 60 * 60_000)
      return refuse(c, 422, 'TOO_EARLY', 'Check-in opens an hour before the start');
    if (now > end.getTime() + 30 * 60_000)
      return refuse(c, 422, 'TOO_LATE', 'Check-in for this event has closed');
    const item = materialize(store, found.item);
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    const token = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    const expiresAt = now + QR_TOKEN_TTL_MS;
    const tokens = calendarState(store).qrTokens;
    for (const [key, t] of tokens) if (t.expiresAt < now) tokens.delete(key);
    tokens.set(token, { appointmentId: item.id, expiresAt, issuedBy: person.id });
    return ok(c, { token, expiresAt: new Date(expiresAt).toISOString(), appointmentId: itemId(item) });
  });

  api.post('/appointment/session-confirm', requireUser, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, sessionConfirmSchema);
    if (!parsed.ok) return parsed.response;
    const { token, appointmentId } = parsed.value;
    const entry = calendarState(store).qrTokens.get(token);
    if (!entry || String(entry.appointmentId) !== appointmentId) {
      return refuse(c, 422, 'INVALID_TOKEN', 'This QR code is not valid for this session');
    }
    if (entry.expiresAt < Date.now()) return refuse(c, 422, 'TOKEN_EXPIRED', 'This QR code has expired');
    const item = storedItem(store, appointmentId);
    const place = item ? placeOf(item, person.id) : undefined;
    if (!item || !place || place.status === 'waiting_list')
      return refuse(c, 422, 'NOT_PARTICIPANT', 'You are not booked for this session');
    place.status = 'confirmed';
    place.attendedAt = new Date().toISOString();
    return c.json({ success: true, message: 'Presença confirmada!', data: { appointment: json(c, item) } });
  });
}
