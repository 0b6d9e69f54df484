/*
 * Reads and changes the appointment, type and space lists held in AppointmentsState, entirely in
 * memory. Lookups start from the branch and user lists merged without repeated ids, or from the
 * type map, so they find only what has been loaded. Changes assign new arrays instead of altering
 * the old ones. Of the functions that change lists, only replaceAppointment notifies listeners;
 * after the others the caller has to do it.
 */
import type { Appointment } from '../../../domain/appointments/Appointment';
import {
  LEAD_TYPE_ID,
  PHYSICAL_EVALUATION_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
  WORKOUT_TIMESLOT_TYPE_ID,
  PHYSICAL_EVALUATION_SPACE_TYPE_ID,
  type AppointmentType,
} from '../../../domain/appointments/AppointmentType';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import type { AppointmentsState } from './appointmentsState';
import type { TypeFilter } from '../../../core/contracts/appointments/AppointmentsHolder';
export type { TypeFilter };

// The holder's lists and lookups, read and changed at once, without the back end.

/** Branch copies first, then user copies of ids not seen yet. */
export function allAppointments(s: AppointmentsState): Appointment[] {
  // The first copy of an id wins. Branch [a, b] and user [b, c] give a, the branch's b, then c.
  const seen = new Set<string>();
  const out: Appointment[] = [];
  for (const appointment of [...s.branchAppointments, ...s.userAppointments]) {
    if (seen.has(appointment.id)) continue;
    seen.add(appointment.id);
    out.push(appointment);
  }
  return out;
}

/**
 * Finds the branch's copy when both lists hold the id, and null when neither does. The home agenda
 * is not searched.
 */
export function appointmentById(s: AppointmentsState, appointmentId: string): Appointment | null {
  return allAppointments(s).find((a) => a.id === appointmentId) ?? null;
}

/** See `NewAppointmentsProvider.replaceAppointment`. */
export function replaceAppointment(s: AppointmentsState, appointment: Appointment): void {
  const mine = appointment.isUserAppointment(s.userId);
  // Compares with the branch on display, falling back to the holder's own when none is shown, so
  // an appointment of another branch leaves the branch list.
  const here = appointment.branchId === (s.shown.branchId ?? s.branchId);
  // A listed appointment is replaced in its position if it still belongs and removed if it no
  // longer does. An unlisted one is appended only where it belongs and adding is allowed.
  const apply = (list: Appointment[], belongs: boolean, mayAdd: boolean): Appointment[] => {
    const at = list.findIndex((a) => a.id === appointment.id);
    if (at >= 0) return belongs ? list.with(at, appointment) : list.filter((a) => a.id !== appointment.id);
    return belongs && mayAdd ? [...list, appointment] : list;
  };
  s.userAppointments = apply(s.userAppointments, mine, true);
  s.branchAppointments = apply(s.branchAppointments, here, true);
  // The agenda may update or lose an entry but does not gain one here, even for the user's own
  // appointment.
  s.homepageAgenda = apply(s.homepageAgenda, mine, false);
  s.notify();
}

/** Puts a fresh copy in the branch list and, when the user works it, in the user's list. */
export function upsertLocally(s: AppointmentsState, appointment: Appointment): void {
  // Unlike replaceAppointment, this moves the entry to the end of the list and does not check the
  // branch.
  s.branchAppointments = [...s.branchAppointments.filter((a) => a.id !== appointment.id), appointment];
  const users = s.userAppointments.filter((a) => a.id !== appointment.id);
  if (appointment.assignedUserID === s.userId) users.push(appointment);
  s.userAppointments = users;
}

/**
 * Clears the id from the user and branch lists only; the home agenda keeps its entry, and an
 * unknown id changes nothing visible.
 */
export function removeById(s: AppointmentsState, appointmentId: string): void {
  s.userAppointments = s.userAppointments.filter((a) => a.id !== appointmentId);
  s.branchAppointments = s.branchAppointments.filter((a) => a.id !== appointmentId);
}

export function appointmentTypes(s: AppointmentsState): AppointmentType[] {
  return [...s.typeMap.values()];
}

export function typesWithId(s: AppointmentsState, id: string): AppointmentType[] {
  return appointmentTypes(s).filter((t) => t.id === id);
}

/**
 * Undefined until the type is in the map; callers then treat no appointment as an evaluation.
 */
export function physicalEvaluationType(s: AppointmentsState): AppointmentType | undefined {
  return typesWithId(s, PHYSICAL_EVALUATION_TYPE_ID)[0];
}

/** See `NewAppointmentsProvider.filteredTypes`. */
export function filteredTypes(s: AppointmentsState, filter: TypeFilter = {}): AppointmentType[] {
  // Keeps types that have a filter of their own out of the classroom, space reservation and
  // ordinary results.
  const isSystemType = (t: AppointmentType) =>
    t.id === LEAD_TYPE_ID ||
    t.id === WORKOUT_TIMESLOT_TYPE_ID ||
    t.isBookableSession ||
    t.id === STAFF_SCHEDULE_TYPE_ID;
  const all = appointmentTypes(s);
  let result: AppointmentType[];
  // The first flag set wins: leadsOnly together with bookableSessions gives leads only. With no
  // flag, classroom counts as false and ordinary types are returned.
  if (filter.leadsOnly) result = all.filter((t) => t.id === LEAD_TYPE_ID);
  else if (filter.bookableSessions) result = all.filter((t) => t.isBookableSession);
  else if (filter.staffScheduleOnly) result = all.filter((t) => t.id === STAFF_SCHEDULE_TYPE_ID);
  else if (filter.spaceReservation)
    result = all.filter((t) => t.isSpaceReservation && !t.isClassroom && !isSystemType(t));
  else
    result = all.filter(
      (t) => t.isClassroom === (filter.classroom ?? false) && !t.isSpaceReservation && !isSystemType(t),
    );
  // Below role level 3 the staff schedule type is hidden unless asked for by name. The last two
  // cases already exclude it, so this matters when it is also a bookable session.
  if (s.roleLevel < 3 && !filter.staffScheduleOnly) {
    result = result.filter((t) => t.id !== STAFF_SCHEDULE_TYPE_ID);
  }
  return result;
}

/**
 * Gathers the matching type ids first, then keeps the spaces in their stored order; no matching
 * type gives an empty list.
 */
export function spacesOfTypes(s: AppointmentsState, test: (type: SpaceType) => boolean): Space[] {
  const ids = new Set(s.spaceTypes.filter(test).map((t) => t.id));
  return s.spaces.filter((space) => ids.has(space.spaceTypeId));
}

export function physicalEvaluationSpaceType(s: AppointmentsState): SpaceType | null {
  return s.spaceTypes.find((t) => t.id === PHYSICAL_EVALUATION_SPACE_TYPE_ID) ?? null;
}

/**
 * The type carried by the appointment itself takes precedence over the loaded map, so it resolves
 * even before the catalogue is there.
 */
export function typeForAppointment(s: AppointmentsState, appointment: Appointment): AppointmentType | null {
  return appointment.appointmentType ?? s.typeMap.get(appointment.appointmentTypeID) ?? null;
}

/**
 * Takes the first match in the order of allAppointments, without comparing dates. Null, whether
 * for a missing type or no booking, makes upsertPhysicalEvaluation create a new appointment.
 */
export function nextPhysicalEvaluationForClient(s: AppointmentsState, clientId: string): Appointment | null {
  const type = physicalEvaluationType(s);
  if (!type) return null;
  return (
    allAppointments(s).find((a) => a.appointmentTypeID === type.id && a.hasBookedParticipant(clientId)) ??
    null
  );
}
