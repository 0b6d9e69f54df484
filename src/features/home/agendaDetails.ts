import type { AppServices } from '../../core/services';
import type { Appointment } from '../../domain/appointments/Appointment';
import type { AppointmentDetailsAnswer } from '../../domain/appointments/detailsAnswer';
import { RecurrenceOp } from '../../domain/appointments/AppointmentActionResult';
import { STAFF_SCHEDULE_TYPE_ID } from '../../domain/appointments/AppointmentType';

/**
 * What the appointment details dialog closes with, as a structured value: a custom title or
 * message may hold any character, "|" and ":" included, without cutting the other fields.
 */
export type AppointmentDetailsResult =
  | { readonly action: 'edit' }
  | {
      readonly action: 'delete';
      readonly notificationType: string | null;
      readonly customTitle: string | null;
      readonly customMessage: string | null;
    }
  | { readonly action: 'other'; readonly name: string };

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the dialog's answer. A structured value is taken as it is. The short text form
 * ("edit", "delete:none", "delete:automatic", "delete:custom|title|message") is read with the
 * type before the first "|" and the message after the last one, so a title holding "|" or ":"
 * stays whole.
 */
export function readDetailsResult(value: unknown): AppointmentDetailsResult | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') {
    const map = value as Record<string, unknown>;
    if (map.action === 'edit') return { action: 'edit' };
    if (map.action === 'delete')
      return {
        action: 'delete',
        notificationType: textOrNull(map.notificationType),
        customTitle: textOrNull(map.customTitle),
        customMessage: textOrNull(map.customMessage),
      };
    return typeof map.action === 'string' ? { action: 'other', name: map.action } : null;
  }
  if (typeof value !== 'string') return null;
  if (value === 'edit') return { action: 'edit' };
  if (!value.startsWith('delete')) return { action: 'other', name: value };
  const colon = value.indexOf(':');
  if (colon < 0) return { action: 'delete', notificationType: null, customTitle: null, customMessage: null };
  const piece = value.slice(colon + 1);
  const first = piece.indexOf('|');
  if (first < 0) return { action: 'delete', notificationType: piece, customTitle: null, customMessage: null };
  const rest = piece.slice(first + 1);
  const last = rest.lastIndexOf('|');
  return {
    action: 'delete',
    notificationType: piece.slice(0, first),
    customTitle: last < 0 ? rest : rest.slice(0, last),
    customMessage: last < 0 ? null : rest.slice(last + 1),
  };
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
