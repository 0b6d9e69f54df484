import type { AppServices } from '../../core/services';
import type { AppointmentActionResult } from '../../domain/appointments/AppointmentActionResult';
import type { Appointment } from '../../domain/appointments/Appointment';
import type { AppointmentDetailsAnswer } from '../../domain/appointments/detailsAnswer';
import type { AppointmentEditorOptions } from './editor/editorOptions';
import type { EditRecurrenceChoice } from './editor/EditRecurrenceChoice';
import type { HolidayProvider } from './HolidayProvider';
import type { NewAppointmentsProvider } from './NewAppointmentsProvider';
import type { SessionCreditsProvider } from './sessions/SessionCreditsProvider';

/** The calendar's dialogs other areas open (the home agenda); each loads on first use. */
export interface AppointmentDialogs {
  /** The details of an appointment; resolves with what the user chose there. */
  showDetails(appointment: Appointment): Promise<AppointmentDetailsAnswer | undefined>;
  /** The add or edit dialog; resolves with the saved result, undefined when nothing was saved. */
  openEditor(options: AppointmentEditorOptions): Promise<AppointmentActionResult | undefined>;
  /** Asks whether a change applies to one occurrence of a series or to it and the following ones. */
  askRecurrenceScope(): Promise<EditRecurrenceChoice | undefined>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The calendar of the user's active branch and of the user. */
    readonly appointments: NewAppointmentsProvider;
    /** The holidays of the branches the schedule shows. */
    readonly holidays: HolidayProvider;
    /** The signed-in client's own session credits. */
    readonly sessionCredits: SessionCreditsProvider;
    readonly appointmentDialogs: AppointmentDialogs;
  }
}

/**
 * What the calendar's screens and dialogs work with: the session, the calendar's holders, and the
 * other areas' requests its dialogs make (staff and client lists, the attendance mode, notices).
 */
export type CalendarServices = Pick<
  AppServices,
  | 'session'
  | 'appointments'
  | 'sessionCredits'
  | 'companyRequests'
  | 'userRequests'
  | 'notifications'
  | 'professionals'
  | 'clientList'
>;
