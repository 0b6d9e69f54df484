/*
 * Turns the values of the event form into an Appointment ready to be saved, for a new event, an
 * edited one or the first event of a repeating series. The form values say what the event is,
 * while the context says which of the three cases applies and supplies the ids. Participants are
 * built first because they need an appointment id; the day and times follow, and the last step
 * puts everything together. Texts are trimmed or parsed here, but no rule of the form is checked.
 */
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import { Appointment, CalendarEvent, buildOccurrenceId } from '../../../domain/appointments/Appointment';
import { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { GuestParticipantDraft } from '../model/GuestParticipantDraft';
import type { Space } from '../../../domain/appointments/Space';
import type { TimeOfDay } from '../../../core/contracts/appointments/editorOptions';
import { wholeNumberOr } from './editorRules';

/** The form's values at save time. */
export interface EditorFormValues {
  type: AppointmentType | null;
  space: Space | null;
  professional: AppProfessional | null;
  clients: readonly BaseAppPerson[];
  guests: readonly GuestParticipantDraft[];
  day: Date;
  /**
   * Ignored when allDay is set; the same holds for end.
   */
  start: TimeOfDay | null;
  end: TimeOfDay | null;
  allDay: boolean;
  title: string;
  description: string;
  participantsText: string;
  seatsText: string;
}

/**
 * What the form itself can't tell. A rule and a series id count only together: with just one of
 * them the event is built as a single one.
 */
export interface BuildContext {
  /** The edited appointment, or null when creating. */
  edited: Appointment | null;
  /** The recurrence rule of a new repeating event. */
  rule: string | null;
  /** Milliseconds since the epoch, as text: the temporary id of a new event's participants. */
  stamp: string;
  /** The series id, given with a rule. */
  seriesId: string | null;
  /** Gives a fresh participant id per entry. */
  nextParticipantId: () => string;
}

/**
 * Puts a time on a calendar day in local time, dropping any hours the day carries: 6 January with
 * 9:45 gives 6 January 09:45. Midnight is an object too, so it passes the null check.
 */
function at(day: Date, time: TimeOfDay | null): Date | null {
  if (!time) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** The appointment the form describes, with one booked entry per client and per guest. */
export function buildAppointment(values: EditorFormValues, ctx: BuildContext): Appointment {
  const repeating = ctx.rule !== null && ctx.seriesId !== null;
  // A series entry takes the occurrence id made from the series and day, an edited event keeps its
  // own id, and a new event falls back to the stamp.
  const participantAptId = repeating
    ? buildOccurrenceId(ctx.seriesId ?? '', values.day)
    : (ctx.edited?.id ?? ctx.stamp);
  const title = values.title.trim();
  const description = values.description.trim();
  const clients = values.clients.map(
    (client) =>
      new AppointmentParticipant({
        id: ctx.nextParticipantId(),
        appointmentId: participantAptId,
        enrolledId: client.id,
        status: 'booked',
        name: 'Cliente',
      }),
  );
  // A guest is linked by guestEnrolledId instead of enrolledId. The name uses || so that a blank
  // one, trimmed to "", also becomes "Convidado".
  const guests = values.guests.map(
    (draft) =>
      new AppointmentParticipant({
        id: ctx.nextParticipantId(),
        appointmentId: participantAptId,
        guestEnrolledId: draft.id,
        status: 'booked',
        notes: draft.notes.toApiNotes(),
        isGuest: true,
        name: draft.notes.name?.trim() || 'Convidado',
      }),
  );
  const day = new Date(values.day.getFullYear(), values.day.getMonth(), values.day.getDate());
  const start = values.allDay ? null : at(day, values.start);
  const end = values.allDay ? null : at(day, values.end);
  // A repeating event starts as a new record: empty id, status "open", index 0. Otherwise the
  // edited id and status are kept. Unreadable number texts fall back, so "abc" gives 0 seats and 1
  // participant.
  return new Appointment({
    id: repeating ? '' : (ctx.edited?.id ?? ''),
    spaceID: values.space?.id ?? null,
    appointmentTypeID: values.type?.id ?? '',
    assignedUserID: values.professional?.id ?? '',
    title,
    description,
    status: repeating ? 'open' : (ctx.edited?.status ?? 'open'),
    numberSeatsReserved: wholeNumberOr(values.seatsText, 0),
    numberOfParticipants: wholeNumberOr(values.participantsText, 1),
    participants: [...clients, ...guests],
    recurringParticipants: [],
    event: new CalendarEvent(day, start, end, title, description, ctx.edited?.id ?? ''),
    isConfirmed: false,
    isBlocked: false,
    recurrenceRule: repeating ? ctx.rule : null,
    recurrenceRuleGroupID: repeating ? ctx.seriesId : null,
    recurrenceIndex: repeating ? 0 : null,
  });
}
