/*
 * Registers the routes that change who holds a place in an appointment, and the two that set its
 * confirmed and blocked flags. All but the series toggle go through `appointmentAction`, which
 * finds the appointment, asks `refuse`, then calls `run`; there, changes are made to the item that
 * `materialize` returns. Where places change, the order matters: statuses are noted with
 * `placeStatuses`, places are edited, waiting clients are promoted if seats may have come free,
 * and `settleCredits` gets the earlier statuses last. The toggle edits the series' standing places
 * and then its stored appointments.
 */
import type { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendEnv } from '../../env';
import type { ErrorBodyWire } from '../../../src/wire/envelope';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedParticipant } from '../../seed/appointments';
import { companyState } from '../company';
import { addDays } from './rrule';
import {
  bookedCount,
  bookingRefusal,
  bookingRules,
  confirmWindow,
  isFull,
  isJoinable,
  isMember,
  levelIn,
  manages,
  placeOf,
  promoteWaiting,
} from './rules';
import { blockSchema, confirmSchema, participantsSchema, presenceSchema, recurringSchema } from './schemas';
import { calendarState, spanOf, stored, typeById } from './state';
import { placeStatuses, settleCredits } from './creditRoutes';
import { answer, appointmentAction, isClient, me, newParticipant, notAMember, refuse } from './routeSupport';
import type {
  BookingRefusalWire,
  ParticipantsRefusalWire,
  PlanOverrideRequiredWire,
  RecurringToggledWire,
} from '../../../src/wire/appointmentAnswers';

/** Confirming and blocking, bookings, cancellations, standing places and participant changes. */
export function registerPresenceRoutes(api: Hono<BackendEnv>): void {
  api.put(
    '/appointment/update_confirm_appointment/:id',
    ownerNeed('branch', 3, 'appointment'),
    appointmentAction({
      body: confirmSchema,
      // The level is read in the branch of the appointment that was found, which is known only
      // after the lookup.
      refuse: (c, a) =>
        levelIn(a.person, a.store, a.item.branchId) < 3
          ? fail(c, 403, 'Only staff confirm shifts', 'FORBIDDEN')
          : null,
      run: (c, a, body) => {
        // The flag must be set on the stored entry: an occurrence that exists only through its
        // series has nowhere else to keep it.
        const item = a.materialize();
        item.isConfirmed = body.isConfirmed;
        item.updatedAt = new Date().toISOString();
        return answer(c, item);
      },
    }),
  );

  api.put(
    '/appointment/update_blocked_appointment/:id',
    ownerNeed('branch', 2, 'appointment'),
    appointmentAction({
      body: blockSchema,
      refuse: (c, a) =>
        manages(a.person, a.store, a.item) ? null : fail(c, 403, 'You may not block this event', 'FORBIDDEN'),
      run: (c, a, body) => {
        const item = a.materialize();
        item.isBlocked = body.isBlocked;
        item.updatedAt = new Date().toISOString();
        return answer(c, item);
      },
    }),
  );

  // ---- presence ------------------------------------------------------------------------------

  api.post(
    '/appointment/join_appointment',
    ownerNeed('branch', 1, 'appointment'),
    appointmentAction({
      body: presenceSchema,
      id: (body) => body.appointmentId,
      // Booking someone else takes the right to manage this appointment, while booking oneself
      // takes membership of its branch. A manager who books themselves counts as self and so needs
      // the membership too.
      refuse: (c, { person, store, item }, { participantUserId }) => {
        const self = participantUserId === person.id;
        if (!self && !manages(person, store, item))
          return fail(c, 403, 'You may not book for someone else', 'NOT_AUTHORIZED');
        return self && !isMember(person, store, item.branchId) ? notAMember(c) : null;
      },
      run: (c, a, { participantUserId }) => {
        const { store, person, item: found } = a;
        const self = participantUserId === person.id;
        const staffActing = !self;
        const client = store.personById(participantUserId);
        if (!client) return fail(c, 404, 'Participant not found', 'PARTICIPANT_NOT_FOUND');
        const type = typeById(calendarState(store), found.typeId);
        const now = new Date();
        const existing = placeOf(found, participantUserId);
        // A second join never adds a second place: it either confirms the one found or is refused.
        if (existing) {
          // A booked client who comes back inside the confirmation window confirms the presence.
          const rules = bookingRules(store, found.branchId, type);
          // All five conditions must hold. Someone else's join call cannot confirm a client's
          // place, and neither can the client when the rules leave confirming to another actor or
          // method, or when the window is closed.
          const confirmable =
            self &&
            existing.status === 'booked' &&
            rules.confirmActor === 'user' &&
            rules.confirmMethod === 'in_app' &&
            confirmWindow(rules, spanOf(calendarState(store), found).start, now).open;
          if (!confirmable) return refuse(c, 422, 'ALREADY_PARTICIPANT', 'Already booked for this event');
          const item = a.materialize();
          // The place is looked up again in the stored item, because `existing` was read from the
          // appointment as found, which for an unstored occurrence is not the entry being kept.
          const place = placeOf(item, participantUserId);
          if (place) {
            place.status = 'confirmed';
            place.attendedAt = now.toISOString();
          }
          return answer(c, item, { status: 'confirmed' });
        }
        // Staff booking another person skip the client's booking rules; only a type that cannot be
        // joined or a canceled event stops them. Anyone booking themselves, staff included, goes
        // through `bookingRefusal`.
        const refusal = staffActing
          ? isJoinable(type) && found.status !== 'canceled'
            ? null
            : { code: 'NOT_JOINABLE', message: 'This event cannot be booked' }
          : bookingRefusal(store, client, found, now);
        if (refusal) {
          // A spacing conflict answers 409, every other refusal 422. The extra keys are added only
          // when the refusal carries them, and a `requiredMinutes` of 0 is still sent.
          const status: ContentfulStatusCode = refusal.code === 'MIN_SPACING_VIOLATED' ? 409 : 422;
          const extra: Omit<BookingRefusalWire, keyof ErrorBodyWire> = {
            ...(refusal.requiredMinutes !== undefined ? { requiredMinutes: refusal.requiredMinutes } : {}),
            ...(refusal.conflictingStartAt ? { conflictingStartAt: refusal.conflictingStartAt } : {}),
          };
          return refuse(c, status, refusal.code, refusal.message, extra);
        }
        // Fullness is judged before the new place is added. Only classroom types have a waiting
        // list, so a full event of another type ends here with nothing stored.
        const full = isFull(found);
        if (full && !type?.isClassroom) return refuse(c, 422, 'SESSION_FULL', 'This session is full');
        const item = a.materialize();
        // Taken before the push, so that `settleCredits` can tell the new place from those already
        // there.
        const before = placeStatuses(item);
        // A full class gives "waiting_list". With room left, a bookable session is confirmed at
        // once, and other types start as "booked".
        const status = full ? 'waiting_list' : type?.isBookableSession ? 'confirmed' : 'booked';
        item.participants.push(newParticipant(store, { enrolledId: participantUserId, status }));
        // a place on the waiting list takes its credit once it is given a seat
        settleCredits(store, item, before, now);
        return answer(c, item, { status, message: full ? 'Added to the waiting list' : 'Booked' });
      },
    }),
  );

  api.post(
    '/appointment/cancel_presence',
    ownerNeed('branch', 1, 'appointment'),
    appointmentAction({
      body: presenceSchema,
      id: (body) => body.appointmentId,
      refuse: (c, { person, store, item }, { participantUserId }) => {
        const managing = manages(person, store, item);
        // Cancelling one's own place needs membership of the branch, unless the caller manages the
        // appointment.
        if (participantUserId !== person.id && !managing)
          return fail(c, 403, 'You may not cancel for someone else', 'NOT_AUTHORIZED');
        return !managing && !isMember(person, store, item.branchId) ? notAMember(c) : null;
      },
      run: (c, a, { participantUserId }) => {
        const managing = manages(a.person, a.store, a.item);
        if (!placeOf(a.item, participantUserId))
          return refuse(c, 422, 'NOT_PARTICIPANT', 'Not booked for this event');
        // Clients may cancel only before the start; at the exact starting instant it is already
        // too late. Managers may still cancel afterwards.
        if (!managing && spanOf(calendarState(a.store), a.item).start.getTime() <= Date.now()) {
          return refuse(c, 422, 'TOO_LATE', 'The event has started');
        }
        const item = a.materialize();
        const before = placeStatuses(item);
        const place = placeOf(item, participantUserId);
        const now = new Date();
        if (place) {
          // The place stays in the list with a new status and time, so the cancellation remains on
          // record.
          place.status = 'canceled';
          place.cancelledAt = now.toISOString();
        }
        // Promotion follows the cancellation because that is what may free a seat, and credits
        // come last so they cover both the place given up and any place gained.
        promoteWaiting(item);
        settleCredits(a.store, item, before, now);
        return answer(c, item);
      },
    }),
  );

  // This route names a series, not an appointment, so it does its own parsing, lookup and
  // permission checks instead of using `appointmentAction`.
  api.post('/appointment/recurring_participants/toggle', ownerNeed('branch', 1, 'series'), async (c) => {
    const store = c.get('store');
    const state = calendarState(store);
    const person = me(c);
    const parsed = await parseBody(c, recurringSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    const series = state.series.find((s) => s.id === v.recurrenceRuleGroupId);
    if (!series) return fail(c, 404, 'Series not found', 'SERIES_NOT_FOUND');
    // The first template stands for the whole series here: its type decides whether standing
    // places are allowed, and its branch which membership counts.
    const body = series.templates[0]?.body;
    const type = body ? typeById(state, body.typeId) : undefined;
    if (!body || !type?.allowsRecurringParticipants) {
      return refuse(c, 422, 'RECURRING_NOT_ALLOWED', 'This event does not take standing places');
    }
    // Without an `enrolledId` the subject is null. That never equals the caller's id, so only a
    // manager gets past the checks below, and the client lookup is skipped.
    const subjectId = v.enrolledId ?? null;
    // `manages` judges a calendar item, so one is made up from the template and the effective
    // date. It serves that check alone and is never stored, hence the id of -1.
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
    // Both ids must agree, with a missing child id read as null, so a person's own place and one
    // for their child are kept apart.
    const matches = (s: { enrolledId: number | null; childrenEnrolledId: number | null }) =>
      s.enrolledId === subjectId && s.childrenEnrolledId === (v.childrenEnrolledId ?? null);
    if (v.isRecurring) {
      // An open standing place is not added twice, so repeating the request leaves the list as it
      // was. An ended one does not count, and a new one is added beside it.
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
      // The last day is the one before the change takes effect: stopping from 2027-01-05 sets
      // `untilDate` to 2027-01-04.
      for (const s of series.standing)
        if (matches(s) && s.untilDate === null) s.untilDate = addDays(v.effectiveFromDate, -1);
    }
    // Stored appointments hold their own participants, so the change must be carried into each of
    // them. Dates are YYYY-MM-DD text, which compares in day order, and earlier days are left
    // alone.
    for (const a of state.appointments) {
      if (a.seriesId !== series.id || a.date < v.effectiveFromDate) continue;
      const item = stored(a);
      const place = a.participants.find(
        (p) =>
          p.enrolledId === subjectId &&
          p.childrenEnrolledId === (v.childrenEnrolledId ?? null) &&
          p.status !== 'canceled',
      );
      // Turning the standing place off only clears the mark here; the booking on an already stored
      // day remains until it is cancelled. A canceled place is not matched above, so turning it on
      // adds a fresh one.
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
    return ok(c, {
      recurrenceRuleGroupId: series.id,
      isRecurring: v.isRecurring,
    } satisfies RecurringToggledWire);
  });

  api.put(
    '/appointment/update_appointment_participants/V3/',
    ownerNeed('branch', 2, 'appointment'),
    appointmentAction({
      body: participantsSchema,
      id: (body) => body.appointmentID,
      refuse: (c, a) =>
        manages(a.person, a.store, a.item)
          ? null
          : fail(c, 403, 'You may not change the participants', 'NOT_AUTHORIZED'),
      run: (c, a, v) => {
        const { store } = a;
        const added = v.addedParticipantsArray.filter((e) => e.clientType !== 'guest');
        for (const entry of added) {
          // The digits test comes first because `Number` accepts more than ids: "1e3" would become
          // 1000 and an empty text 0. One bad entry refuses the whole request before anything is
          // changed.
          if (!/^\d+$/.test(entry.id) || !isClient(store, Number(entry.id))) {
            return c.json(
              {
                success: false,
                code: 'PARTICIPANT_NOT_FOUND',
                message: 'A participant does not exist',
                participantId: entry.id,
              } satisfies ParticipantsRefusalWire,
              422,
            );
          }
        }
        // Clients whose plan payment is overdue need an explicit decision of the staff member.
        if (!v.bypassPlanCheck) {
          // Only memberships in the appointment's own branch count; an overdue plan elsewhere
          // raises no question.
          const overdue = added.filter((e) =>
            companyState(store).memberships.some(
              (m) =>
                m.personId === Number(e.id) &&
                m.branchId === a.item.branchId &&
                m.billingStatus === 'overdue',
            ),
          );
          if (overdue.length > 0) {
            // This goes out with status 200, as a question and not an error. Sending the same
            // lists again with `bypassPlanCheck` set skips the check.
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
            } satisfies PlanOverrideRequiredWire);
          }
        }
        const item = a.materialize();
        const before = placeStatuses(item);
        const now = new Date().toISOString();
        // Guests and clients are matched on different fields, so a guest and a client with the
        // same number are not confused. The list is read on each call, so places added further
        // down are found too.
        const findEntry = (entry: { id: string; clientType: string }) =>
          item.participants.find((p) =>
            entry.clientType === 'guest'
              ? String(p.guestEnrolledId) === entry.id
              : String(p.enrolledId) === entry.id,
          );
        const newGuests = v.addedParticipantsArray.filter((e) => e.clientType === 'guest' && !findEntry(e));
        // An added client who already has a place is not added again, and counts towards `joining`
        // only if they were waiting.
        const newClients = added.filter((e) => !placeOf(item, Number(e.id)));
        // An added client who was waiting takes a place (promotion from the waiting list).
        const promoted = added
          .map((e) => placeOf(item, Number(e.id)))
          .filter((p): p is SeedParticipant => p?.status === 'waiting_list');
        const joining = newGuests.length + newClients.length + promoted.length;
        // A capacity of 0 skips the limit. So does a request that adds nobody, which lets staff
        // mark presence or cancel even in an overfull event.
        if (item.capacity > 0 && joining > 0) {
          // Staff may also fill the seats held for walk-ins, never beyond them.
          const leaving = new Set(
            [...v.canceledParticipantsArray, ...v.absentParticipantsArray]
              .map(findEntry)
              .filter((p) => p !== undefined && (p.status === 'booked' || p.status === 'confirmed')),
          );
          // With 8 places, 2 held seats and 6 booked, five newcomers make 11 and are refused; if
          // one booked client leaves in the same request, it is 10 and passes. `leaving` is a set,
          // so someone listed as both canceled and absent frees one seat, and a waiting client
          // frees none.
          if (bookedCount(item) - leaving.size + joining > item.capacity + item.seatsReserved) {
            return c.json(
              {
                success: false,
                code: 'MAX_PARTICIPANTS_EXCEEDED',
                message: 'The event is full',
              } satisfies ParticipantsRefusalWire,
              422,
            );
          }
        }
        // New clients are added before the status lists are applied, so one request can both add a
        // client and confirm them.
        for (const entry of newClients)
          item.participants.push(newParticipant(store, { enrolledId: Number(entry.id), status: 'booked' }));
        // These are the very objects in the item's list, so setting the status here changes the
        // stored place.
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
          // Entries that match no place are passed over without an error.
          for (const entry of entries) {
            const p = findEntry(entry);
            if (p) apply(p);
          }
        };
        // The four lists run in this order and a later one wins: someone both canceled and absent
        // ends as "absent", with `cancelledAt` still set.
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
        // Waiting clients move up only after the staff's own additions have taken their seats, and
        // credits are settled once, against the statuses from before the whole update.
        promoteWaiting(item);
        settleCredits(store, item, before, new Date(now));
        return answer(c, item, { message: 'Participants updated successfully' });
      },
    }),
  );
}
