import type { Appointment } from '../../domain/appointments/Appointment';
import type { AppointmentParticipant } from '../../domain/appointments/AppointmentParticipant';
import type { GroupClassRestrictions } from '../../domain/branch/GroupClassRestrictions';

const MINUTE = 60_000;
/** A class of another kind opens this long before its start... */
const OTHER_OPENS_BEFORE_MS = 16 * 60 * MINUTE;
/** ...and closes this long after it. */
const OTHER_CLOSES_AFTER_MS = 5 * MINUTE;

/** The late instant that stands for a missing time: the event's date at 23:59:59.999. */
function endOfDate(date: Date): Date {
  const d = new Date(date);
  d.setHours(23, 59, 59, 999);
  return d;
}

/** When the class starts and ends; a missing time counts as the last instant of its date. */
export function classSpan(appointment: Appointment): { start: Date; end: Date } {
  const event = appointment.event;
  return {
    start: event.startTime ?? endOfDate(event.date),
    end: event.endTime ?? endOfDate(event.date),
  };
}

/** The kid's place: its first booked or confirmed row (in any letter case). */
export function kidParticipant(appointment: Appointment, kidId: string): AppointmentParticipant | null {
  return (
    appointment.bookedParticipants.find(
      (p) => p.childrenEnrolledId !== null && p.childrenEnrolledId === kidId,
    ) ?? null
  );
}

/** Full for a kid without a place: as many booked places as the class has (0 places is full). */
export function isFullFor(appointment: Appointment, holdsPlace: boolean): boolean {
  return !holdsPlace && appointment.bookedParticipants.length >= appointment.numberOfParticipants;
}

/**
 * Whether a kid may take or give up a place now. A group class follows the branch's booking
 * window and cut-off rule; any other kind opens 16 hours before its start and closes 5 minutes
 * after it. Nothing is offered once the class has ended.
 */
export function actionWindowOpen(
  appointment: Appointment,
  groupClass: boolean,
  restrictions: GroupClassRestrictions,
  now: Date = new Date(),
): boolean {
  const { start, end } = classSpan(appointment);
  if (end.getTime() <= now.getTime()) return false;
  if (groupClass) return restrictions.canReserve(start, now) && restrictions.canJoinDuringCutoff(start, now);
  return (
    start.getTime() + OTHER_CLOSES_AFTER_MS > now.getTime() &&
    start.getTime() - OTHER_OPENS_BEFORE_MS < now.getTime()
  );
}
