/**
 * The calendar's rules: who may do what with an appointment, the booking windows, capacity and
 * the waiting list, and the clashes a save is refused for.
 */
import type { SeedAppointmentType, SeedParticipant } from '../../seed/appointments';
import { PHYSICAL_EVALUATION, STAFF_SCHEDULE, LEAD_MEETING } from '../../seed/appointments';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchLevel } from '../../lib/access';
import { zonedHhmm } from '../../lib/zonedTime';
import { branchOf, effectiveBranchValues } from '../company';
import { isOutside, outsideBetween } from './outsideBookings';
import { calendarState, itemId, itemsBetween, spaceById, spanOf, typeById, type CalendarItem } from './state';
import type {
  AppointmentActionName,
  AppointmentActionWire,
  AppointmentCapabilitiesWire,
  AppointmentConflictWire,
} from '../../../src/wire/appointmentAnswers';

/**
 * The window settings are in minutes while Date arithmetic is in milliseconds, so each setting is
 * multiplied by this before it is compared.
 */
const MINUTE = 60_000;

/** The person's level in the entry's branch (operator staff count as masters). */
export function levelIn(person: SeedPerson, store: Store, branchId: number): number {
  // Decided before the branch is looked up, so such a person has level 5 even for a branch the
  // store does not know.
  if (person.isDev) return 5;
  const branch = branchOf(store, branchId);
  // An unknown branch gives level 0, which fails the member check (1) as well as the staff checks
  // (2 and 3).
  return branch ? branchLevel(person, branchId) : 0;
}

/** Whether the person holds a role in the branch (clients and guests book only there). */
export const isMember = (person: SeedPerson, store: Store, branchId: number) =>
  levelIn(person, store, branchId) >= 1;

/**
 * A substitute counts just like the assigned person, so both gain the rights that manages and
 * visibleTo derive from this.
 */
export const isWorker = (person: SeedPerson, item: CalendarItem) =>
  item.assignedUserId === person.id || item.substituteUserId === person.id;

/** Staff of the branch, or the professional who runs the event. */
export function manages(person: SeedPerson, store: Store, item: CalendarItem): boolean {
  const level = levelIn(person, store, item.branchId);
  // Level 3 and up manages every entry of the branch, level 2 only entries the person runs. A
  // level 2 trainer can thus edit a class while being its substitute, but not a colleague's class.
  return level >= 3 || (level >= 2 && isWorker(person, item));
}

/**
 * Statuses that tie a person to the entry, the waiting list included. BOOKED is the narrower set
 * of those who take up a seat; mixing the two would let waiting clients fill the class.
 */
const ACTIVE = new Set<SeedParticipant['status']>(['booked', 'confirmed', 'waiting_list']);
const BOOKED = new Set<SeedParticipant['status']>(['booked', 'confirmed']);

/**
 * Rows with any other status are passed over, so somebody whose place was cancelled counts as
 * having none and can be given a new row.
 */
export const placeOf = (item: CalendarItem, personId: number) =>
  item.participants.find((p) => p.enrolledId === personId && ACTIVE.has(p.status));

/**
 * Counts rows by status alone, so booked guests without an enrolledId take a seat too.
 */
export const bookedCount = (item: CalendarItem) =>
  item.participants.filter((p) => BOOKED.has(p.status)).length;

/** A capacity of 0 means no limit; seats held for walk-ins count as taken. */
export function isFull(item: CalendarItem): boolean {
  // With capacity 10, 8 booked and 2 reserved, 8 + 2 >= 10 and the entry is full; with 7 booked
  // one place is left. The test on capacity must stay, or an entry with capacity 0 would be full
  // from the start.
  return item.capacity > 0 && bookedCount(item) + item.seatsReserved >= item.capacity;
}

/** Entries clients book themselves: group classes and bookable sessions. */
export const isJoinable = (type: SeedAppointmentType | undefined) =>
  type !== undefined && (type.isClassroom || type.isBookableSession);

/** Entries a client does not see unless taking part: staff shifts, lead meetings, evaluations. */
export const PRIVATE_TYPES = new Set([STAFF_SCHEDULE, LEAD_MEETING, PHYSICAL_EVALUATION]);

export function visibleTo(person: SeedPerson, store: Store, item: CalendarItem): boolean {
  // From level 2 on, everything in the branch is visible, private types included. Below that,
  // taking part or running the entry is checked before its type, so a client still sees their own
  // evaluation.
  if (levelIn(person, store, item.branchId) >= 2) return true;
  if (placeOf(item, person.id) || isWorker(person, item)) return true;
  return !PRIVATE_TYPES.has(item.typeId);
}

/**
 * The time settings are minutes relative to the start of the entry, apart from minBetween, which
 * is the gap between two starts. Null means the setting is absent: the booking, spacing and cutoff
 * checks are then skipped, while confirmWindow uses its own defaults.
 */
export interface BookingRules {
  reserveBefore: number | null;
  reserveAfter: number | null;
  confirmBefore: number | null;
  confirmAfter: number | null;
  minBetween: number | null;
  cutoffBefore: number | null;
  joinMethodAtCutoff: string;
  confirmMethod: string;
  confirmActor: string;
}

/**
 * Texts, NaN and infinite values become null, so they cannot enter the date arithmetic. Zero is
 * kept and differs from null: reserveAfter 0 closes booking at the start, null does not close it.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The branch's group-class rules, or its session rules for a bookable session. */
export function bookingRules(
  store: Store,
  branchId: number,
  type: SeedAppointmentType | undefined,
): BookingRules {
  // An entry whose type is unknown falls back to the group-class settings, as the test is only for
  // a bookable session.
  const values = effectiveBranchValues(
    store,
    branchId,
    type?.isBookableSession ? 'sessions' : 'group_classes',
  );
  return {
    reserveBefore: num(values.user_reserve_before_minutes),
    reserveAfter: num(values.user_reserve_after_minutes),
    confirmBefore: num(values.user_confirm_presence_before_minutes),
    confirmAfter: num(values.user_confirm_presence_after_minutes),
    minBetween: num(
      type?.isBookableSession
        ? values.user_min_minutes_between_sessions
        : values.user_min_minutes_between_classes,
    ),
    cutoffBefore: num(values.cutoff_unconfirmed_to_absent_minutes_before_start),
    joinMethodAtCutoff:
      typeof values.join_method_at_cutoff === 'string' ? values.join_method_at_cutoff : 'in_app',
    confirmMethod:
      typeof values.confirm_presence_method === 'string' ? values.confirm_presence_method : 'in_app',
    confirmActor: typeof values.confirm_presence_actor === 'string' ? values.confirm_presence_actor : 'user',
  };
}

/**
 * The optional fields depend on the code: allowedFrom comes with TOO_EARLY, and requiredMinutes
 * with conflictingStartAt comes with MIN_SPACING_VIOLATED.
 */
export interface Refusal {
  code: string;
  message: string;
  allowedFrom?: Date;
  requiredMinutes?: number;
  conflictingStartAt?: string;
}

/** Why a client may not book the entry now, or null. Capacity is not checked here. */
export function bookingRefusal(
  store: Store,
  person: SeedPerson,
  item: CalendarItem,
  now: Date,
): Refusal | null {
  // The checks run in a fixed order and the first that fails is the one reported, so the order
  // decides which reason the client reads. Membership comes first, then the state of the entry,
  // then the time windows, then the spacing.
  if (!isMember(person, store, item.branchId))
    return { code: 'NOT_A_MEMBER', message: 'Not a member of this branch' };
  const state = calendarState(store);
  const type = typeById(state, item.typeId);
  if (!isJoinable(type)) return { code: 'NOT_JOINABLE', message: 'This event cannot be booked' };
  if (item.status === 'canceled') return { code: 'SESSION_CANCELED', message: 'This event was cancelled' };
  if (item.isBlocked) return { code: 'APPOINTMENT_BLOCKED', message: 'Bookings for this event are closed' };
  const rules = bookingRules(store, item.branchId, type);
  const { start } = spanOf(state, item);
  // With reserveBefore 1440 and a start at 18:00, booking opens at 18:00 the day before. The
  // comparison is strict, so a request at exactly that moment is accepted.
  if (rules.reserveBefore !== null && now.getTime() < start.getTime() - rules.reserveBefore * MINUTE) {
    return {
      code: 'TOO_EARLY',
      message: 'Bookings for this event are not open yet',
      allowedFrom: new Date(start.getTime() - rules.reserveBefore * MINUTE),
    };
  }
  // The limit is counted from the start onwards: reserveAfter 10 accepts bookings until ten
  // minutes into the event, that last moment included.
  if (rules.reserveAfter !== null && now.getTime() > start.getTime() + rules.reserveAfter * MINUTE) {
    return { code: 'TOO_LATE', message: 'Bookings for this event have closed' };
  }
  // Within the cutoff, booking stops only when the branch demands an external check-in; with
  // another join method it goes on as usual.
  if (inCutoff(rules, start, now) && rules.joinMethodAtCutoff === 'external_only') {
    return { code: 'EXTERNAL_CHECKIN_REQUIRED', message: 'Check in at the front desk for this event' };
  }
  const minBetween = rules.minBetween;
  // Null and 0 both switch the spacing rule off, which also saves reading the day's entries.
  if (minBetween !== null && minBetween > 0) {
    const day = item.date;
    const clash = itemsBetween(state, day, day).find((other) => {
      // The entry itself is left out, as its distance to itself is 0 and would break the rule.
      if (itemId(other) === itemId(item) || other.status === 'canceled') return false;
      // Only booked or confirmed places count; being on another class's waiting list does not
      // block a booking.
      if (!other.participants.some((p) => p.enrolledId === person.id && BOOKED.has(p.status))) return false;
      // The gap is measured from start to start, whatever the length of the classes. With
      // minBetween 60 and a class at 10:00, one at 10:45 is refused (45 < 60) and one at 11:00 is
      // accepted (60 is not below 60).
      return Math.abs(spanOf(state, other).start.getTime() - start.getTime()) < minBetween * MINUTE;
    });
    if (clash) {
      return {
        code: 'MIN_SPACING_VIOLATED',
        message: `Leave at least ${String(minBetween)} minutes between your classes`,
        requiredMinutes: minBetween,
        conflictingStartAt: zonedHhmm(spanOf(state, clash).start, state.zoneOf(clash.branchId)),
      };
    }
  }
  return null;
}

/**
 * Both ends are excluded: with cutoffBefore 30 and a start at 18:00, the cutoff holds after 17:30
 * and before 18:00. Null, 0 or a negative setting means there is no cutoff.
 */
export function inCutoff(rules: BookingRules, start: Date, now: Date): boolean {
  if (rules.cutoffBefore === null || rules.cutoffBefore <= 0) return false;
  return now.getTime() > start.getTime() - rules.cutoffBefore * MINUTE && now.getTime() < start.getTime();
}

/** Whether presence can be confirmed now by the client itself, for an entry starting then. */
export function confirmWindow(rules: BookingRules, start: Date, now: Date): { open: boolean; from: Date } {
  // A branch without these settings gets 30 minutes before and 5 after. For a start at 18:00 the
  // window runs from 17:30 to 18:05, both ends included.
  const from = new Date(start.getTime() - (rules.confirmBefore ?? 30) * MINUTE);
  const until = start.getTime() + (rules.confirmAfter ?? 5) * MINUTE;
  return { open: now.getTime() >= from.getTime() && now.getTime() <= until, from };
}

/** What the person may do with the entry, as the details dialog reads it. */
export function capabilitiesJson(
  store: Store,
  person: SeedPerson,
  item: CalendarItem,
  now: Date,
): AppointmentCapabilitiesWire {
  const state = calendarState(store);
  const type = typeById(state, item.typeId);
  const rules = bookingRules(store, item.branchId, type);
  const manage = manages(person, store, item);
  // Narrower than manage: running the entry is not enough here, so a level 2 person cannot confirm
  // their own shift.
  const staff = levelIn(person, store, item.branchId) >= 3;
  const open = item.status !== 'canceled';
  const place = placeOf(item, person.id);
  const { start } = spanOf(state, item);
  // Builds an action's answer; a refusal without a reason of its own reads NOT_AUTHORIZED, and an
  // allowed action carries no reason.
  const yes = (allowed: boolean, reason?: string): AppointmentActionWire =>
    allowed ? { allowed } : { allowed, reason: reason ?? 'NOT_AUTHORIZED' };
  const blockedForUser = item.isBlocked && !manage;

  // These defaults survive for somebody who runs the entry and has no place in it, as neither
  // branch below applies to them.
  let reserve: AppointmentActionWire = { allowed: false, reason: 'NOT_JOINABLE' };
  let waiting: AppointmentActionWire = { allowed: false, reason: 'NOT_JOINABLE' };
  // The booking rules are worked out only for a person who could still join. Capacity is looked at
  // after bookingRefusal, so a closed window is reported before a full class, and the waiting list
  // cannot be joined outside the booking window.
  if (!place && !isWorker(person, item)) {
    const refusal = bookingRefusal(store, person, item, now);
    if (refusal) {
      reserve = {
        allowed: false,
        reason: refusal.code,
        ...(refusal.allowedFrom ? { allowedFrom: refusal.allowedFrom.toISOString() } : {}),
        ...(refusal.requiredMinutes !== undefined ? { requiredMinutes: refusal.requiredMinutes } : {}),
        ...(refusal.conflictingStartAt ? { conflictingStartAt: refusal.conflictingStartAt } : {}),
      };
      // The waiting list repeats the code only; the details, such as when booking opens, are given
      // with reserve.
      waiting = { allowed: false, reason: refusal.code };
    } else if (isFull(item)) {
      reserve = { allowed: false, reason: 'SESSION_FULL' };
      // Only group classes have a waiting list to join; a full bookable session offers neither
      // action.
      waiting = { allowed: type?.isClassroom === true };
    } else {
      reserve = { allowed: true, autoConfirm: type?.isBookableSession === true };
      waiting = { allowed: false, reason: 'NOT_FULL' };
    }
  } else if (place) {
    // placeOf also finds waiting clients, so somebody already queued cannot join or queue a second
    // time.
    reserve = { allowed: false, reason: 'ALREADY_PARTICIPANT' };
    waiting = { allowed: false, reason: 'ALREADY_PARTICIPANT' };
  }
  const window = confirmWindow(rules, start, now);
  // Only the status booked can be confirmed by the client, which leaves out waiting clients and
  // those already confirmed. The branch must also let the user confirm inside the app.
  const selfConfirm =
    place?.status === 'booked' && rules.confirmActor === 'user' && rules.confirmMethod === 'in_app' && open;
  const confirmPresence: AppointmentActionWire = selfConfirm
    ? window.open
      ? { allowed: true }
      : {
          allowed: false,
          reason: now < window.from ? 'TOO_EARLY' : 'TOO_LATE',
          allowedFrom: window.from.toISOString(),
        }
    : { allowed: false, reason: place ? 'STAFF_CONFIRMS' : 'NOT_PARTICIPANT' };
  const staffSlot = item.typeId === STAFF_SCHEDULE;
  // Most changes need an entry that is not cancelled, while duplicate and unblock do not ask for
  // that. Of block and unblock at most one is allowed, depending on isBlocked, and the two staff
  // slot actions exclude each other through isConfirmed.
  const actions: Record<AppointmentActionName, AppointmentActionWire> = {
    edit: yes(manage && open),
    cancel: yes(manage && open),
    duplicate: yes(manage),
    notify: yes(manage && open),
    block: yes(manage && !item.isBlocked && open),
    unblock: yes(manage && item.isBlocked),
    confirm_staff_slot: yes(staffSlot && staff && !item.isConfirmed),
    unconfirm_staff_slot: yes(staffSlot && staff && item.isConfirmed),
    manage_participants_view: yes(manage || (type?.showParticipants === true && isJoinable(type))),
    manage_participants_manage: yes(manage && open),
    reserve_join: blockedForUser ? { allowed: false, reason: 'APPOINTMENT_BLOCKED' } : reserve,
    leave: yes(place !== undefined && open && now < start, place ? 'TOO_LATE' : 'NOT_PARTICIPANT'),
    join_waiting_list: blockedForUser ? { allowed: false, reason: 'APPOINTMENT_BLOCKED' } : waiting,
    confirm_presence_client: confirmPresence,
  };
  // The actor is tested before the method: when only staff confirm, the method has no bearing on
  // the message.
  const messageCode =
    rules.confirmActor === 'staff_only'
      ? 'STAFF_CONFIRMS'
      : rules.confirmMethod === 'external_only'
        ? 'USER_CONFIRMS_EXTERNAL'
        : 'USER_CONFIRMS_IN_APP';
  // cutoffTime is sent only when a cutoff other than 0 is set; otherwise the key is absent from
  // the answer, not null.
  return {
    serverTime: now.toISOString(),
    isGroupClass: type?.isClassroom === true,
    inCutoff: inCutoff(rules, start, now),
    actionsBlocked: blockedForUser,
    appointmentStart: start.toISOString(),
    ...(rules.cutoffBefore
      ? { cutoffTime: new Date(start.getTime() - rules.cutoffBefore * MINUTE).toISOString() }
      : {}),
    joinMethodAtCutoff: rules.joinMethodAtCutoff,
    settings: { cutoffMinutesBefore: rules.cutoffBefore, userMinMinutesBetweenClasses: rules.minBetween },
    actions,
    confirmPresence: {
      actor: rules.confirmActor,
      windowMinutes: rules.confirmBefore ?? 30,
      messageCode,
      method: rules.confirmMethod,
    },
  };
}

// ---- clashes ---------------------------------------------------------------------------------

/** What a save would put on the calendar, for one day. */
export interface Candidate {
  branchId: number;
  date: string;
  /**
   * Null marks an entry without a time of day; findClashes passes over such a candidate, and over
   * such entries on the calendar.
   */
  startAt: string | null;
  endAt: string | null;
  typeId: number;
  spaceId: number | null;
  assignedUserId: number;
  substituteUserId: number | null;
  /**
   * Used only to find people who are booked elsewhere at that time; how many there are is not
   * compared with the capacity here.
   */
  participantIds: number[];
  /** The entry being edited (and, for a series, its own occurrences), left out of the check. */
  ignore: (item: CalendarItem) => boolean;
}

/**
 * slot_busy carries no details of the entry in the way, while conflicts lists each one found with
 * its time and branch.
 */
export type Clash = { kind: 'slot_busy' } | { kind: 'conflicts'; conflicts: AppointmentConflictWire[] };

/**
 * An end that meets a start is no overlap: 10:00 to 11:00 and 11:00 to 12:00 can follow each
 * other, while 10:00 to 11:00 and 10:59 to 12:00 collide.
 */
const overlaps = (a: { start: Date; end: Date }, b: { start: Date; end: Date }) =>
  a.start.getTime() < b.end.getTime() && b.start.getTime() < a.end.getTime();

/** The clashes of the candidate days with the rest of the company's calendar. */
export function findClashes(store: Store, candidates: readonly Candidate[]): Clash | null {
  const state = calendarState(store);
  const conflicts: AppointmentConflictWire[] = [];
  // Each candidate is compared with what the calendar holds, not with the other candidates of the
  // same call.
  for (const candidate of candidates) {
    // The times are compared as texts, which gives clock order as long as both have the same
    // zero-padded form. Equal times are refused too, and the return drops conflicts gathered for
    // earlier days, as the range itself has to be corrected first.
    if (candidate.startAt !== null && candidate.endAt !== null && candidate.endAt <= candidate.startAt) {
      return {
        kind: 'conflicts',
        conflicts: [{ type: 'INVALID_TIME_RANGE', startAt: candidate.startAt, endAt: candidate.endAt }],
      };
    }
    if (candidate.startAt === null) continue;
    const span = spanOf(state, candidate);
    const branch = branchOf(store, candidate.branchId);
    const type = typeById(state, candidate.typeId);
    // Bookings that come from outsideBetween are added to the calendar's own entries, so they
    // occupy spaces and people as well.
    const day = [
      ...itemsBetween(state, candidate.date, candidate.date),
      ...outsideBetween(store, candidate.date, candidate.date),
    ];
    // Other branches of the same company stay in, so a trainer or client who is busy at another
    // location is still found. Cancelled entries, entries without a time and those the candidate
    // ignores are dropped before any overlap is worked out.
    const others = day.filter((other) => {
      if (other.status === 'canceled' || candidate.ignore(other) || other.startAt === null) return false;
      const otherBranch = branchOf(store, other.branchId);
      return otherBranch?.companyId === branch?.companyId && overlaps(span, spanOf(state, other));
    });
    const where = (other: CalendarItem) => ({
      startAt: other.startAt,
      endAt: other.endAt,
      branchId: other.branchId,
      branchName: branchOf(store, other.branchId)?.name ?? '',
      appointmentId: itemId(other),
    });
    // Staff shifts say when someone works; they never clash with what the person does then.
    const shifts = (other: CalendarItem) =>
      other.typeId === STAFF_SCHEDULE || candidate.typeId === STAFF_SCHEDULE;
    // For an exclusive type, one overlapping entry with the same assigned person or in the same
    // space ends the whole check, whatever the space could hold at once.
    if (type?.exclusiveBooking) {
      const busy = others.some(
        (o) =>
          !shifts(o) &&
          ((!isOutside(o) && o.assignedUserId === candidate.assignedUserId) ||
            (candidate.spaceId !== null && o.spaceId === candidate.spaceId)),
      );
      if (busy) return { kind: 'slot_busy' };
    }
    const space = spaceById(state, candidate.spaceId);
    if (space && !space.isUnlimitedCapacity) {
      const inSpace = others.filter((o) => o.spaceId === space.id);
      const first = inSpace[0];
      // With maxConcurrentSessions 2, one overlapping entry in the space is accepted and a second
      // makes it full for the candidate. Only the first entry is named, with the count beside it.
      // Testing first also means an empty space gives no conflict.
      if (first && inSpace.length >= space.maxConcurrentSessions) {
        conflicts.push({
          type: 'SPACE_OVERLAP',
          ...where(first),
          spaceName: space.name,
          currentCount: inSpace.length,
          maxAllowed: space.maxConcurrentSessions,
        });
      }
    }
    for (const other of others) {
      if (shifts(other)) continue;
      // who booked a court from the desk does not play on it: only its space and people clash
      const runs = !isOutside(other);
      // The candidate's main person is looked for in both roles of the other entry, as a
      // substitute is just as occupied. One other entry can yield several conflicts: for this
      // person, for the substitute and for each participant.
      if (
        runs &&
        (other.assignedUserId === candidate.assignedUserId ||
          other.substituteUserId === candidate.assignedUserId)
      ) {
        conflicts.push({ type: 'ASSIGNED_USER_OVERLAP', ...where(other), userId: candidate.assignedUserId });
      }
      const sub = candidate.substituteUserId;
      if (runs && sub !== null && (other.assignedUserId === sub || other.substituteUserId === sub)) {
        conflicts.push({ type: 'SUBSTITUTE_USER_OVERLAP', ...where(other), userId: sub });
      }
      for (const participantId of candidate.participantIds) {
        // A waiting place elsewhere is no clash, because the client is not expected there yet.
        if (other.participants.some((p) => p.enrolledId === participantId && BOOKED.has(p.status))) {
          conflicts.push({ type: 'PARTICIPANT_OVERLAP', ...where(other), participantId });
        }
      }
    }
  }
  return conflicts.length > 0 ? { kind: 'conflicts', conflicts } : null;
}

/** The first waiting client gets the freed place. */
export function promoteWaiting(item: CalendarItem): void {
  // Call it after the leaving person's status has changed; before that the entry still counts as
  // full and nobody moves up.
  if (isFull(item)) return;
  // The queue is the order of the participants array, so reordering that array would change who is
  // next. One call moves at most one client, and credits are not settled here.
  const next = item.participants.find((p) => p.status === 'waiting_list');
  if (next) next.status = 'booked';
}
