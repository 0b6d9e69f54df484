import { MEMBER_NUMBER_COMPANY_ID } from '../../../lib/knownCompanies';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { clientOfParticipant } from '../model/participantClient';
import { type BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { Appointment } from '../../../domain/appointments/Appointment';
import {
  AppointmentParticipantUpdate,
  ParticipantStatus,
} from '../../../domain/appointments/AppointmentParticipant';
import { GuestNotes } from '../../../domain/appointments/GuestNotes';
import type { GuestParticipantDraft } from '../model/GuestParticipantDraft';

/** One row of the dialog's main list. */
export interface ParticipantUiEntry {
  /** A client's user id, or a guest's id. */
  id: string;
  name: string;
  /** A client's e-mail, a guest's phone. */
  contact: string | null;
  pictureUrl: string | null;
  code: string | null;
  guest: boolean;
  kid: boolean;
  /** Was a participant when the dialog opened. */
  existing: boolean;
}

/**
 * The working state of one opening of the dialog. Every change makes a new value, so the
 * caller's lists and the appointment are never touched before a save.
 */
export interface ParticipantsState {
  /** The clients to pick from: a copy of the caller's list, grown by searches. */
  candidates: readonly BaseAppPerson[];
  initialBooked: ReadonlySet<string>;
  booked: ReadonlySet<string>;
  initialConfirmed: ReadonlySet<string>;
  confirmed: ReadonlySet<string>;
  initialGuests: ReadonlySet<string>;
  guests: ReadonlySet<string>;
  initialRecurring: ReadonlySet<string>;
  recurring: ReadonlySet<string>;
  absenceMarks: ReadonlySet<string>;
  absenceLifts: ReadonlySet<string>;
  promoted: ReadonlySet<string>;
  droppedFromWaiting: ReadonlySet<string>;
  pendingGuests: ReadonlyMap<string, GuestParticipantDraft>;
}

const nonEmpty = (id: string | null | undefined): id is string => id != null && id !== '';

function withId(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  next.add(id);
  return next;
}

function withoutId(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

function minus(a: ReadonlySet<string>, b: ReadonlySet<string>): string[] {
  return [...a].filter((id) => !b.has(id));
}

export function initialParticipantsState(
  appointment: Appointment,
  callerCandidates: readonly BaseAppPerson[],
): ParticipantsState {
  const bookedList = appointment.bookedParticipants;
  const booked = new Set(bookedList.map((p) => p.enrolledId).filter(nonEmpty));
  const confirmed = new Set(
    appointment.participants
      .filter((p) => p.status === ParticipantStatus.confirmed)
      .map((p) => p.enrolledId)
      .filter(nonEmpty),
  );
  const guests = new Set(
    bookedList
      .filter((p) => p.isGuest)
      .map((p) => p.guestEnrolledId)
      .filter(nonEmpty),
  );
  const recurring = new Set(
    appointment.participants
      .filter((p) => p.isRecurring)
      .map((p) => p.enrolledId ?? p.childrenEnrolledId)
      .filter(nonEmpty),
  );
  // the dialog grows its own copy; the grown list goes back to the caller with the save's result
  const candidates = [...callerCandidates];
  const known = new Set(candidates.map((c) => c.id));
  for (const p of [...bookedList, ...appointment.waitingParticipants]) {
    if (p.isGuest || !nonEmpty(p.enrolledId) || known.has(p.enrolledId)) continue;
    known.add(p.enrolledId);
    // a stand-in candidate for a participant the caller's list does not hold yet
    candidates.push(clientOfParticipant(p, p.enrolledId));
  }
  return {
    candidates,
    initialBooked: booked,
    booked,
    initialConfirmed: confirmed,
    confirmed,
    initialGuests: guests,
    guests,
    initialRecurring: recurring,
    recurring,
    absenceMarks: new Set(),
    absenceLifts: new Set(),
    promoted: new Set(),
    droppedFromWaiting: new Set(),
    pendingGuests: new Map(),
  };
}

/** Recurring switches are offered for a series whose type does not forbid standing places. */
export function recurringAllowed(appointment: Appointment): boolean {
  return (
    appointment.recurrenceRuleGroupID !== null &&
    appointment.appointmentType?.allowsRecurringParticipants !== false
  );
}

/** Seats the dialog counts against: the bookable ones and those held for walk-ins. */
export function capacityOf(appointment: Appointment): number {
  return appointment.numberOfParticipants + appointment.numberSeatsReserved;
}

/** The number the client-selection button shows: guests plus the booked candidates. */
export function selectedCount(state: ParticipantsState): number {
  return state.guests.size + state.candidates.filter((c) => state.booked.has(c.id)).length;
}

// ---- changes ------------------------------------------------------------------------------------

/** The people the selection dialog answered become exactly the booked clients. */
export function applySelection(
  state: ParticipantsState,
  chosen: readonly BaseAppPerson[],
): ParticipantsState {
  const known = new Set(state.candidates.map((c) => c.id));
  const candidates = [...state.candidates, ...chosen.filter((p) => !known.has(p.id))];
  const booked = new Set(chosen.map((p) => p.id));
  const confirmed = new Set([...state.confirmed].filter((id) => booked.has(id)));
  return { ...state, candidates, booked, confirmed };
}

export function addGuest(state: ParticipantsState, draft: GuestParticipantDraft): ParticipantsState {
  const pendingGuests = new Map(state.pendingGuests);
  pendingGuests.set(draft.id, draft);
  return { ...state, guests: withId(state.guests, draft.id), pendingGuests };
}

/**
 * Takes an entry out of the main list. `endStanding` also ends a recurring client's standing
 * place (the user chose "this and the following").
 */
export function removeEntry(
  state: ParticipantsState,
  entry: Pick<ParticipantUiEntry, 'id' | 'guest'>,
  endStanding = false,
): ParticipantsState {
  if (entry.guest) {
    const pendingGuests = new Map(state.pendingGuests);
    pendingGuests.delete(entry.id);
    return { ...state, guests: withoutId(state.guests, entry.id), pendingGuests };
  }
  return {
    ...state,
    booked: withoutId(state.booked, entry.id),
    confirmed: withoutId(state.confirmed, entry.id),
    recurring: endStanding ? withoutId(state.recurring, entry.id) : state.recurring,
  };
}

export function toggleConfirmed(state: ParticipantsState, id: string): ParticipantsState {
  if (state.confirmed.has(id)) return { ...state, confirmed: withoutId(state.confirmed, id) };
  if (!state.booked.has(id)) return state;
  return { ...state, confirmed: withId(state.confirmed, id) };
}

/** Marking a client absent also takes a confirmation away. */
export function toggleAbsence(state: ParticipantsState, id: string): ParticipantsState {
  if (state.absenceMarks.has(id)) return { ...state, absenceMarks: withoutId(state.absenceMarks, id) };
  return {
    ...state,
    absenceMarks: withId(state.absenceMarks, id),
    confirmed: withoutId(state.confirmed, id),
  };
}

export function toggleAbsenceLift(state: ParticipantsState, id: string): ParticipantsState {
  const absenceLifts = state.absenceLifts.has(id)
    ? withoutId(state.absenceLifts, id)
    : withId(state.absenceLifts, id);
  return { ...state, absenceLifts };
}

export function toggleRecurring(state: ParticipantsState, id: string): ParticipantsState {
  const recurring = state.recurring.has(id) ? withoutId(state.recurring, id) : withId(state.recurring, id);
  return { ...state, recurring };
}

/** A promoted waiting client shows in the main list as a new entry and is sent as added. */
export function promoteWaiting(state: ParticipantsState, id: string): ParticipantsState {
  return { ...state, promoted: withId(state.promoted, id), booked: withId(state.booked, id) };
}

export function dropWaiting(state: ParticipantsState, id: string): ParticipantsState {
  return { ...state, droppedFromWaiting: withId(state.droppedFromWaiting, id) };
}

// ---- what the dialog shows --------------------------------------------------------------------------

/** Whether the active company shows member numbers instead of client codes. */
export function usesMemberNumbers(activeCompanyId: string | null | undefined): boolean {
  return activeCompanyId === MEMBER_NUMBER_COMPANY_ID;
}

function candidateCode(person: BaseAppPerson, memberNumbers: boolean): string | null {
  return person instanceof NewAppClient ? person.corporateId(memberNumbers) : person.corporateId();
}

export function buildEntries(
  appointment: Appointment,
  state: ParticipantsState,
  options: { memberNumbers: boolean; guestLabel: string },
): ParticipantUiEntry[] {
  const entries: ParticipantUiEntry[] = [];
  const bookedList = appointment.bookedParticipants;
  for (const p of bookedList) {
    if (p.isGuest) {
      const id = p.guestEnrolledId;
      if (!nonEmpty(id) || !state.guests.has(id)) continue;
      const notes = GuestNotes.tryParse(p.notes);
      entries.push({
        id,
        name: notes?.name ?? p.name,
        contact: notes?.phoneNumber ?? null,
        pictureUrl: null,
        code: null,
        guest: true,
        kid: false,
        existing: true,
      });
    } else if (nonEmpty(p.enrolledId) && state.booked.has(p.enrolledId)) {
      entries.push({
        id: p.enrolledId,
        name: p.name,
        contact: p.email,
        pictureUrl: p.profilePictureUrl === '' ? null : p.profilePictureUrl,
        code: options.memberNumbers ? p.proinfHcId : p.clientCode,
        guest: false,
        kid: p.childrenEnrolledId !== null,
        existing: true,
      });
    }
  }
  const bookedIds = new Set(bookedList.map((p) => p.enrolledId).filter(nonEmpty));
  for (const id of state.booked) {
    if (bookedIds.has(id)) continue;
    const person = state.candidates.find((c) => c.id === id);
    if (!person) continue;
    entries.push({
      id,
      name: person.name,
      contact: person.email,
      pictureUrl: person.profilePictureUrl,
      code: candidateCode(person, options.memberNumbers),
      guest: false,
      kid: false,
      existing: false,
    });
  }
  const guestIds = new Set(bookedList.map((p) => p.guestEnrolledId).filter(nonEmpty));
  for (const id of state.guests) {
    if (guestIds.has(id)) continue;
    const draft = state.pendingGuests.get(id);
    if (!draft) continue;
    entries.push({
      id,
      name: draft.notes.name ?? options.guestLabel,
      contact: draft.notes.phoneNumber,
      pictureUrl: null,
      code: null,
      guest: true,
      kid: false,
      existing: false,
    });
  }
  return entries.sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The waiting-list rows still to show: not promoted and not dropped. */
export function visibleWaiting(appointment: Appointment, state: ParticipantsState, canManage: boolean) {
  if (!canManage) return [];
  return appointment.waitingParticipants.filter(
    (p) =>
      !nonEmpty(p.enrolledId) ||
      (!state.promoted.has(p.enrolledId) && !state.droppedFromWaiting.has(p.enrolledId)),
  );
}

export function visibleAbsent(appointment: Appointment, canManage: boolean, isPast: boolean) {
  return isPast || canManage ? appointment.absentParticipants : [];
}

// ---- the save ---------------------------------------------------------------------------------------

/** The five lists of one participants update, and the parts the plan override rebuilds. */
export interface ParticipantsDiff {
  absent: AppointmentParticipantUpdate[];
  added: AppointmentParticipantUpdate[];
  canceled: AppointmentParticipantUpdate[];
  confirmed: AppointmentParticipantUpdate[];
  unconfirmed: AppointmentParticipantUpdate[];
  addedClientIds: string[];
  addedGuests: AppointmentParticipantUpdate[];
}

export function participantsDiff(state: ParticipantsState): ParticipantsDiff {
  const normal = (ids: Iterable<string>) => [...ids].map((id) => AppointmentParticipantUpdate.normal(id));
  const addedClientIds = minus(state.booked, state.initialBooked);
  const removedClients = minus(state.initialBooked, state.booked);
  const confirmedNow = new Set([...state.confirmed].filter((id) => state.booked.has(id)));
  const newlyConfirmed = minus(confirmedNow, state.initialConfirmed);
  const unconfirmed = minus(state.initialConfirmed, confirmedNow);
  const addedGuests = minus(state.guests, state.initialGuests).map(
    (id) =>
      state.pendingGuests.get(id)?.toAddedUpdate() ??
      AppointmentParticipantUpdate.guest(GuestNotes.empty, id),
  );
  const removedGuests = minus(state.initialGuests, state.guests).map(
    (id) => new AppointmentParticipantUpdate(id, 'guest'),
  );
  return {
    absent: normal(state.absenceMarks),
    added: [...normal(addedClientIds), ...addedGuests],
    canceled: [...normal(removedClients), ...removedGuests, ...normal(state.droppedFromWaiting)],
    confirmed: [...normal(newlyConfirmed), ...normal(state.absenceLifts)],
    unconfirmed: normal(unconfirmed),
    addedClientIds,
    addedGuests,
  };
}

/**
 * The added list of the re-send after a plan override: clients without a warning, then the
 * flagged ones the user kept, then the new guests.
 */
export function overrideAdded(
  diff: ParticipantsDiff,
  flagged: ReadonlySet<string>,
  kept: ReadonlySet<string>,
): AppointmentParticipantUpdate[] {
  const clean = diff.addedClientIds.filter((id) => !flagged.has(id));
  const keptIds = diff.addedClientIds.filter((id) => kept.has(id));
  return [
    ...[...clean, ...keptIds].map((id) => AppointmentParticipantUpdate.normal(id)),
    ...diff.addedGuests,
  ];
}

/** The standing places to switch on, then off, after a successful save. */
export function recurringChanges(state: ParticipantsState): { on: string[]; off: string[] } {
  return {
    on: minus(state.recurring, state.initialRecurring),
    off: minus(state.initialRecurring, state.recurring),
  };
}
