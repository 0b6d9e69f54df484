import { BackendErrorException } from '../../../backend/errors';
import { isJsonObject, readObject } from '../../../lib/json';
import { crashReports } from '../../../platform/crashReports';
import { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentActedWire } from '../../../wire/appointmentAnswers';
import type { EnvelopeWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';

export function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/**
 * The "data" of a read's answer (the service answers the body of any status). An answer without
 * one, or one that says it failed, is a failed read: the screens show it with a retry rather than
 * as an empty list. With `succeeded`, only an answer that says `"success": true` counts.
 */
export function readData(answer: unknown, what: string, { succeeded = false } = {}): unknown {
  const body = isJsonObject(answer) ? answer : {};
  const counts = succeeded ? body.success === true : 'data' in body && body.success !== false;
  if (counts) return body.data ?? null;
  const text = (key: string) => (typeof body[key] === 'string' ? body[key] : null);
  throw new BackendErrorException(
    text('message') ?? text('error') ?? `${what} failed`,
    text('code') ?? text('errorKey'),
  );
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
export function answerAppointment(answer: WireJson<EnvelopeWire<AppointmentActedWire>>): Appointment | null {
  return appointmentIn(isJsonObject(answer.data) ? answer.data : {});
}

/**
 * The appointment of a "data" that holds one under "appointment" (an action's, or one read by its
 * id), or null; as `answerAppointment`.
 */
export function appointmentIn(data: WireJson<Pick<AppointmentActedWire, 'appointment'>>): Appointment | null {
  const json = readObject(data, 'appointment');
  if (!json) return null;
  try {
    return Appointment.fromJson(json);
  } catch (error) {
    report(error, 'unreadable appointment in an answer');
    return null;
  }
}
