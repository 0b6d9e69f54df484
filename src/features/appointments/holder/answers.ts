import { readObject, type JsonObject } from '../../../lib/json';
import { crashReports } from '../../../platform/crashReports';
import { Appointment } from '../../../domain/appointments/Appointment';

export function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/** Each element as an appointment; one that cannot be read fails the whole list. */
export function readAppointments(items: readonly unknown[]): Appointment[] {
  return items.map((item) => Appointment.fromJson(item));
}

/** Each element read; one that cannot be read fails the whole list. */
export function readEach<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  return items.map(read);
}

/**
 * The appointment of "data"."appointment", or null. The action it answers has taken effect, so a
 * copy this app cannot read is reported and left for the next load rather than failing the action.
 */
export function answerAppointment(answer: JsonObject): Appointment | null {
  return appointmentIn(answer.data);
}

/** The appointment of a "data" that holds one under "appointment", or null; as `answerAppointment`. */
export function appointmentIn(data: unknown): Appointment | null {
  const json = readObject(data, 'appointment');
  if (!json) return null;
  try {
    return Appointment.fromJson(json);
  } catch (error) {
    report(error, 'unreadable appointment in an answer');
    return null;
  }
}
