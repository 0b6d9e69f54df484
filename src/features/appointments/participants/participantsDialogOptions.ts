import type { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { CalendarSession } from '../../../core/contracts/appointments/CalendarSession';
import type { ClientPageRequests } from '../editor/clientPages';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';

export interface ParticipantsDialogOptions {
  /** Clients the staff may pick from; the dialog works on its own copy. */
  candidates: readonly BaseAppPerson[];
  session: CalendarSession;
  appointment: Appointment;
  /** The company's attendance mode: "absence" marks absences, anything else confirms presence. */
  attendanceMode: string | null;
  /** The user may change the participants at all. */
  canManage: boolean;
  /** Now is after the appointment's end (or its start when it has no end). */
  isPast: boolean;
  appointments: AppointmentsHolder;
  /** The requests the client search reads its pages with. */
  requests: ClientPageRequests;
  professionalId: string | null;
  professionalName: string | null;
  /** The user may also confirm presence or mark absence per participant. */
  canStaffConfirm?: boolean;
}

export interface ParticipantsDialogResult {
  /** The appointment as the back end has it after the save. */
  appointment: Appointment;
  /** The candidate clients including those found by search during the dialog. */
  candidates: BaseAppPerson[];
}
