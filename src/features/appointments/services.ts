import type { ServicesReading } from '../../core/services';
import type { CalendarSession } from '../../core/contracts/appointments/CalendarSession';
import type { BranchChoice } from '../../core/session/BranchChoice';
import type { Holidays } from '../../core/contracts/appointments/Holidays';
import type { AppointmentsHolder } from '../../core/contracts/appointments/AppointmentsHolder';
import type { AppointmentDialogs } from '../../core/contracts/appointments/AppointmentDialogs';
export type { AppointmentDialogs };

declare module '../../core/services' {
  interface AppServices {
    /** The calendar of the user's active branch and of the user. */
    readonly appointments: AppointmentsHolder;
    /** The holidays of the branches the schedule shows. */
    readonly holidays: Holidays;
    readonly appointmentDialogs: AppointmentDialogs;
  }
}

/**
 * What the calendar's screens and dialogs work with: the session, the calendar's holders, and the
 * other areas' requests its dialogs make (staff and client lists, the attendance mode, notices).
 */
export type CalendarServices = Pick<
  ServicesReading<CalendarSession & BranchChoice>,
  | 'session'
  | 'appointments'
  | 'plans'
  | 'companyRequests'
  | 'userRequests'
  | 'notifications'
  | 'professionals'
  | 'clientList'
>;
