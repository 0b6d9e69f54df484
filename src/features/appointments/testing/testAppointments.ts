/*
 * Builds a complete appointment from a day, two clock texts and a few optional fields, filling the
 * rest with fixed defaults. The event and the participants carry the appointment's own id, so the
 * parts stay linked.
 */
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';

/**
 * Counts up for the life of the module and is not reset between tests, so a test that needs a
 * known id should pass `fields.id`.
 */
let next = 0;

/** A small appointment for the schedule's tests: a day, "HH:mm" times and a few fields. */
export function testAppointment(
  day: Date,
  start: string | null,
  end: string | null,
  fields: {
    id?: string;
    typeId?: string;
    assignedUserID?: string;
    spaceID?: string | null;
    leadId?: string | null;
    booked?: readonly string[];
    title?: string;
  } = {},
): Appointment {
  const id = fields.id ?? `t${String(++next)}`;
  const at = (text: string | null) => {
    if (text === null) return null;
    const [h, m] = text.split(':').map(Number);
    // Takes the date from `day` and the clock from the text in local time, so "09:30" becomes 9:30
    // on that day; a null text stays null.
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h ?? 0, m ?? 0);
  };
  return new Appointment({
    id,
    appointmentTypeID: fields.typeId ?? '1',
    assignedUserID: fields.assignedUserID ?? '4',
    spaceID: fields.spaceID ?? null,
    leadId: fields.leadId ?? null,
    title: fields.title ?? '',
    numberOfParticipants: 10,
    participants: (fields.booked ?? []).map(
      (who) =>
        new AppointmentParticipant({
          id: `${id}-${who}`,
          appointmentId: id,
          enrolledId: who,
          status: 'booked',
          name: `P ${who}`,
        }),
    ),
    event: new CalendarEvent(day, at(start), at(end), fields.title ?? '', null, id),
  });
}
