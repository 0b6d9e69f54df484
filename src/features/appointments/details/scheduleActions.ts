import { format } from 'date-fns';
import type { SchedulePageView } from '../../../design/schedule/scheduleViews';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { trCount, tr } from '../../../i18n';
import { currentDateLocale } from '../../../i18n/dateLocale';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { SpaceType } from '../../../domain/appointments/Space';
import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import { RecurrenceOp } from '../../../domain/appointments/AppointmentActionResult';
import { STAFF_SCHEDULE_TYPE_ID } from '../../../domain/appointments/AppointmentType';
import type { DeleteAnswer, ScheduleDetailsOutcome } from '../../../domain/appointments/detailsAnswer';
import { isDeleteAnswer, readDeleteNotice } from '../../../domain/appointments/detailsAnswer';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import type { CalendarServices } from '../services';
import { EditRecurrenceChoice, openAppointmentEditor, showEditRecurrenceChoiceDialog } from '../editor';
import { showAppointmentDetailsDialog } from './AppointmentDetailsDialog';
import { showConfirmAllWeekDialog } from './ConfirmAllWeekProgressDialog';
import { duplicateInitialDate } from './detailsRules';
import { roleRules } from '../../../domain/roles/roleRules';

/** What the schedule page knows when an appointment is tapped. */
export interface EventDetailsContext {
  view?: SchedulePageView;
  /** The page's selected day. */
  selectedDate?: Date | null;
  /** The page's space-type filter: a classroom space type edits as a group class on the spaces view. */
  selectedSpaceType?: SpaceType | null;
  /** The user's permission to create events for other people (below staff level). */
  canAssignEventsToOthers?: boolean;
  /** Raises or lowers the page's busy flag while a deletion runs. */
  setBusy?: (busy: boolean) => void;
  /** Whether the opening page is still shown; always, when not given. */
  isShown?: () => boolean;
  /** Loads the shown week again; given, a deletion reloads it itself before telling its outcome. */
  reloadWeek?: () => Promise<void>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const canAssignToOthers = (calendar: CalendarServices, context: EventDetailsContext) =>
  roleRules.isGymStaff(calendar.session.activeRoleLevel) || context.canAssignEventsToOthers === true;

/** The outcome snack bar of an add, edit or duplicate, told only while the page is shown. */
export function showResult(result: AppointmentActionResult, isShown: () => boolean = () => true): void {
  if (!isShown()) return;
  showAppSnackbar(result.message ?? (result.success ? tr('saved') : `${tr('error')}!`));
}

async function editAppointment(
  appointment: Appointment,
  context: EventDetailsContext,
  calendar: CalendarServices,
): Promise<boolean> {
  const type = appointment.appointmentType;
  const view = context.view;
  const result = await openAppointmentEditor(
    {
      appointment,
      isGroupClass:
        view === 'groupclasses' ||
        (view === 'spaces' && context.selectedSpaceType?.isClassroom === true) ||
        type?.isClassroom === true,
      isStaffSchedule: view === 'staffschedule' || type?.id === STAFF_SCHEDULE_TYPE_ID,
      isBookableSession: view === 'bookableSessions' || type?.isBookableSession === true,
      isSpaceReservation: view === 'spaceReservation' || type?.isSpaceReservation === true,
      canAssignToOthers: canAssignToOthers(calendar, context),
    },
    calendar,
  );
  if (!result) return false;
  showResult(result, context.isShown);
  return result.success;
}

/** Starts a copy: same type, space, times, places and professional; nothing else of the source. */
export async function duplicateAppointment(
  source: Appointment,
  selectedDate: Date | null,
  calendar: CalendarServices,
  context: EventDetailsContext = {},
): Promise<boolean> {
  const holder = calendar.appointments;
  const type = holder.getTypeForAppointment(source);
  const time = (d: Date | null) => (d ? { hour: d.getHours(), minute: d.getMinutes() } : null);
  const result = await openAppointmentEditor(
    {
      initialType: type,
      initialSpace: holder.getSpaceForAppointment(source),
      initialDate: duplicateInitialDate(source.event.date, selectedDate, new Date()),
      initialStart: time(source.event.startTime),
      initialEnd: time(source.event.endTime),
      initialInPersonNumberOfParticipants: source.numberSeatsReserved,
      initialOnlineNumberOfParticipants: source.numberOfParticipants,
      initialAssignedAdminId: source.assignedUserID,
      title: `${tr('duplicate')} ${source.title}`,
      isGroupClass: type?.isClassroom === true,
      isStaffSchedule: type?.id === STAFF_SCHEDULE_TYPE_ID,
      isBookableSession: type?.isBookableSession === true,
      canAssignToOthers: canAssignToOthers(calendar, context),
    },
    calendar,
  );
  if (!result) return false;
  showResult(result, context.isShown);
  return result.success;
}

/**
 * Deletes with the notice chosen in the details dialog. An occurrence of a series more than a day
 * in the past goes alone without asking; a later one asks for the scope. False when nothing was
 * deleted (refused, or the question cancelled).
 */
export async function deleteAppointmentWithChoice(
  appointment: Appointment,
  result: DeleteAnswer,
  holder: AppointmentsHolder,
  isShown: () => boolean = () => true,
  reloadWeek?: () => Promise<void>,
): Promise<boolean> {
  const notice = readDeleteNotice(result);
  let answer: AppointmentActionResult;
  // a page that has gone asks nothing: the one appointment is deleted
  if (appointment.recurrenceRuleGroupID === null || !isShown()) {
    answer = await holder.deleteAppointment(
      appointment.branchId,
      notice.customMessage,
      notice.customTitle,
      appointment.id,
      notice.notificationType,
    );
  } else {
    let scope: EditRecurrenceChoice | undefined = EditRecurrenceChoice.onlyThis;
    if (appointment.event.date.getTime() >= Date.now() - DAY_MS)
      scope = await showEditRecurrenceChoiceDialog();
    if (!isShown() || scope === undefined) return false;
    answer = await holder.mutateRecurrence(
      scope === EditRecurrenceChoice.thisAndFuture
        ? RecurrenceOp.deleteThisAndFuture
        : RecurrenceOp.deleteOnlyThis,
      appointment,
      notice,
    );
  }
  // the week is loaded again before the outcome is told; a refused deletion leaves it as it is
  if (answer.success && reloadWeek) await reloadWeek();
  if (isShown()) showAppSnackbar(answer.message ?? `${tr('cancelled')}!`);
  return answer.success;
}

/**
 * Opens the details of a tapped appointment and carries out what it answers. Resolves with a text
 * when the shown period should be loaded again, undefined when nothing changed or it was reloaded.
 */
export async function showEventDetails(
  appointment: Appointment,
  calendar: CalendarServices,
  context: EventDetailsContext = {},
): Promise<ScheduleDetailsOutcome | undefined> {
  const holder = calendar.appointments;
  const result = await showAppointmentDetailsDialog(
    holder.appointmentById(appointment.id) ?? appointment,
    calendar,
  );
  if (result === 'edit') return (await editAppointment(appointment, context, calendar)) ? result : undefined;
  if (result === 'duplicate')
    return (await duplicateAppointment(appointment, context.selectedDate ?? null, calendar, context))
      ? result
      : undefined;
  if (result !== undefined && isDeleteAnswer(result)) {
    context.setBusy?.(true);
    try {
      const deleted = await deleteAppointmentWithChoice(
        appointment,
        result,
        holder,
        context.isShown,
        context.reloadWeek,
      );
      // a week the deletion already reloaded needs no second load
      return deleted && !context.reloadWeek ? result : undefined;
    } finally {
      context.setBusy?.(false);
    }
  }
  // A booking, a confirmation, or only a look: the period is loaded again either way.
  return result ?? 'closed';
}

/** What the opener does once the progress dialog has closed: reload its week, while it is shown. */
export interface AfterConfirming {
  reload: () => Promise<void>;
  isShown: () => boolean;
}

/**
 * Confirms the unconfirmed slots through the progress dialog; then the opener's week is reloaded
 * whatever the dialog answered, and the outcome is told while the opener is still shown.
 */
async function confirmUnconfirmed(
  holder: AppointmentsHolder,
  unconfirmed: readonly Appointment[],
  label: string,
  after?: AfterConfirming,
): Promise<void> {
  if (unconfirmed.length === 0) {
    showAppSnackbar(tr('no_schedules_to_confirm'));
    return;
  }
  const counts = await showConfirmAllWeekDialog(holder, unconfirmed, label);
  if (after) await after.reload();
  if (!counts || (after && !after.isShown())) return;
  showAppSnackbar(
    counts.fail > 0
      ? tr('schedules_confirmed_with_failures', { namedArgs: { success: counts.success, fail: counts.fail } })
      : trCount('schedules_confirmed_success', counts.success, { namedArgs: { count: counts.success } }),
  );
}

/** "dd/MM - dd/MM" of the week from Monday. */
export function weekLabel(weekStart: Date): string {
  const last = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 6);
  return `${format(weekStart, 'dd/MM')} - ${format(last, 'dd/MM')}`;
}

export function confirmAllWeekAppointments(
  holder: AppointmentsHolder,
  weekStart: Date,
  unconfirmed: readonly Appointment[],
  after?: AfterConfirming,
): Promise<void> {
  return confirmUnconfirmed(holder, unconfirmed, weekLabel(weekStart), after);
}

export function confirmAllDayAppointments(
  holder: AppointmentsHolder,
  day: Date,
  unconfirmed: readonly Appointment[],
  after?: AfterConfirming,
): Promise<void> {
  return confirmUnconfirmed(
    holder,
    unconfirmed,
    format(day, 'dd/MM (EEEE)', { locale: currentDateLocale() }),
    after,
  );
}
