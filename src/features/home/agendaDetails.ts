import type { AppServices } from '../../core/services';
import type { Appointment } from '../../domain/appointments/Appointment';
import type { AppointmentDetailsAnswer, DeleteNotice } from '../../domain/appointments/detailsAnswer';
import { isDeleteAnswer, readDeleteNotice } from '../../domain/appointments/detailsAnswer';
import { RecurrenceOp } from '../../domain/appointments/AppointmentActionResult';
import { STAFF_SCHEDULE_TYPE_ID } from '../../domain/appointments/AppointmentType';

/** What the agenda does with the details dialog's answer: edit, delete with its notice, or nothing. */
export type AppointmentDetailsResult =
  | { readonly action: 'edit' }
  | ({ readonly action: 'delete' } & DeleteNotice)
  | { readonly action: 'other'; readonly name: string };

/** Reads the dialog's answer; the notice of a delete is read as the schedule reads it. */
export function readDetailsResult(
  answer: AppointmentDetailsAnswer | undefined,
): AppointmentDetailsResult | null {
  if (answer === undefined) return null;
  if (answer === 'edit') return { action: 'edit' };
  if (!isDeleteAnswer(answer)) return { action: 'other', name: answer };
  return { action: 'delete', ...readDeleteNotice(answer) };
}

/** The editor flags an appointment's type gives. */
export interface EditorFlags {
  readonly isGroupClass: boolean;
  readonly isStaffSchedule: boolean;
  readonly isBookableSession: boolean;
  readonly isSpaceReservation: boolean;
}

export function editorFlagsOf(appointment: Appointment): EditorFlags {
  const type = appointment.appointmentType;
  return {
    isGroupClass: type?.isClassroom ?? false,
    isStaffSchedule: type?.id === STAFF_SCHEDULE_TYPE_ID,
    isBookableSession: type?.isBookableSession ?? false,
    isSpaceReservation: type?.isSpaceReservation ?? false,
  };
}

export interface AgendaDetailsSteps {
  showDetails: (appointment: Appointment) => Promise<AppointmentDetailsAnswer | undefined>;
  openEditor: (appointment: Appointment, flags: EditorFlags, canAssignToOthers: boolean) => Promise<unknown>;
  askRecurrenceScope: () => Promise<'onlyThis' | 'thisAndFuture' | undefined>;
  appointments: Pick<
    AppServices['appointments'],
    'deleteAppointment' | 'mutateRecurrence' | 'fetchHomepageAgenda'
  >;
  canAssignToOthers: boolean;
  isMounted: () => boolean;
  now?: Date;
}

const DAY_MS = 86_400_000;

/**
 * Opens the details of an agenda entry and carries out its edit or delete answer, then reloads
 * the agenda. Dismissing the scope question of a series deletes nothing and reloads nothing.
 */
export async function runAgendaDetails(appointment: Appointment, steps: AgendaDetailsSteps): Promise<void> {
  const result = readDetailsResult(await steps.showDetails(appointment));
  if (!steps.isMounted()) return;
  if (result?.action === 'edit') {
    await steps.openEditor(appointment, editorFlagsOf(appointment), steps.canAssignToOthers);
  } else if (result?.action === 'delete') {
    const { notificationType, customTitle, customMessage } = result;
    if (appointment.recurrenceRuleGroupID === null) {
      await steps.appointments.deleteAppointment(
        appointment.branchId,
        customMessage,
        customTitle,
        appointment.id,
        notificationType,
      );
    } else {
      const now = steps.now ?? new Date();
      const longPast = appointment.event.date.getTime() < now.getTime() - DAY_MS;
      const scope = longPast ? 'onlyThis' : await steps.askRecurrenceScope();
      if (scope === undefined) return;
      await steps.appointments.mutateRecurrence(
        scope === 'onlyThis' ? RecurrenceOp.deleteOnlyThis : RecurrenceOp.deleteThisAndFuture,
        appointment,
        { notificationType, customTitle, customMessage },
      );
    }
  }
  if (steps.isMounted()) await steps.appointments.fetchHomepageAgenda();
}
