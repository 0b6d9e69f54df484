import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentDetailsAnswer } from '../../../domain/appointments/detailsAnswer';
import type { AppointmentEditorOptions } from './editorOptions';
import type { EditRecurrenceChoice } from './EditRecurrenceChoice';

/** The calendar's dialogs other areas open (the home agenda); each loads on first use. */
export interface AppointmentDialogs {
  /** The details of an appointment; resolves with what the user chose there. */
  showDetails(appointment: Appointment): Promise<AppointmentDetailsAnswer | undefined>;
  /** The add or edit dialog; resolves with the saved result, undefined when nothing was saved. */
  openEditor(options: AppointmentEditorOptions): Promise<AppointmentActionResult | undefined>;
  /** Asks whether a change applies to one occurrence of a series or to it and the following ones. */
  askRecurrenceScope(): Promise<EditRecurrenceChoice | undefined>;
}
