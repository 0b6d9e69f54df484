import { fail } from '../../lib/http';
import type { SeedAppointmentBody } from '../../seed/appointments';
import type { SeedPerson } from '../../seed/people';
import { branchOf } from '../company';
import { levelRank, requireCard } from '../permissions';
import { levelIn, type Candidate, type Clash } from './rules';
import { calendarState, spaceById, typeById, typeInBranch, isDisabled, type CalendarItem } from './state';
import { type Ctx, refuse } from './routeSupport';
import type { AppointmentSaveRefusalWire } from '../../../src/wire/appointmentAnswers';

/** New occurrences of a series are stored this many days ahead; later ones are listed as ghosts. */
export const STORE_AHEAD_DAYS = 14;
/** A series is checked for clashes over this many occurrences. */
export const CLASH_CHECK_OCCURRENCES = 26;

export function clashResponse(c: Ctx, clash: Clash): Response {
  if (clash.kind === 'slot_busy') return refuse(c, 409, 'SLOT_BUSY', 'That time is already taken');
  const extra: Pick<AppointmentSaveRefusalWire, 'conflicts'> = { conflicts: clash.conflicts };
  return refuse(c, 409, 'APPOINTMENT_CONFLICT', 'The appointment clashes with others', extra);
}

/** The body of an appointment as a create or an update sends it. */
export function bodyFrom(v: {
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
/** The feature card of creating events (and, at branch level, events of other people). */
const EVENTS_CARD = 'criar_eventos';

export function saveRefusal(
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
  if (level >= 2) {
    // With the branch's feature permissions on, the events card decides for its staff: "own"
    // for their own events, "branch" and wider for anyone's; off, the role level decides.
    const card = requireCard(c, branch.id, EVENTS_CARD, 'own');
    if (!card.ok) return card.response;
    if (card.level !== null) {
      if (levelRank(card.level) >= levelRank('branch')) return null;
      return body.assignedUserId === person.id ? null : denied();
    }
  }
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

export function knownIds(
  entries: readonly ({ participantID: number | null } | { clientType: 'guest' })[],
): number[] {
  return entries.flatMap((e) => ('participantID' in e && e.participantID !== null ? [e.participantID] : []));
}

export function candidateOf(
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

export function applyBody(item: CalendarItem, body: SeedAppointmentBody): void {
  const leadId = item.leadId;
  Object.assign(item, body, { leadId, updatedAt: new Date().toISOString() });
}
