import type { Appointment } from '../../../domain/appointments/Appointment';
import { AppointmentActionResult, RecurrenceOp } from '../../../domain/appointments/AppointmentActionResult';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { buildAppointment, type EditorFormValues } from './buildAppointment';
import { EditRecurrenceChoice } from './EditRecurrenceChoice';
import {
  isOccurrenceInPast,
  mapStaffPlanErrorMessage,
  offersAdvance,
  validateAppointment,
} from './editorRules';
import { ruleForChoice, type RecurrenceChoice } from './recurrence';

/** What the save needs from the dialog around it; the dialogs are injected so the flow is testable. */
export interface SaveDeps {
  provider: Pick<
    AppointmentsHolder,
    'addOrUpdateAppointment' | 'addOrUpdateWithAdvance' | 'mutateRecurrence'
  >;
  roleLevel: number;
  /** The appointment being edited (a placeholder with an empty id edits too), or null. */
  edited: Appointment | null;
  recurrence: RecurrenceChoice;
  askRecurrenceChoice: () => Promise<EditRecurrenceChoice | undefined>;
  askAdvance: () => Promise<boolean>;
  showError: (message: string) => void;
  /** Called once the form is valid and the scope is known, just before the request goes out. */
  onSending?: () => void;
  now?: () => Date;
}

let lastMicros = 0;
/** Microseconds since the epoch, strictly increasing, so entries built together differ. */
function nextMicros(now: Date): string {
  lastMicros = Math.max(lastMicros + 1, now.getTime() * 1000);
  return String(lastMicros);
}

/**
 * Validates the form, builds the appointment and sends it. Answers the holder's success, or
 * undefined when nothing was saved (a message was shown, or the recurrence question was dismissed).
 */
export async function saveAppointment(
  values: EditorFormValues,
  deps: SaveDeps,
): Promise<AppointmentActionResult | undefined> {
  const now = deps.now ?? (() => new Date());
  const form: EditorFormValues = values.allDay ? { ...values, start: null, end: null } : values;
  const invalid = validateAppointment(form.type, form.day, form.start, form.end, form.title, form.allDay);
  if (invalid !== null) {
    deps.showError(invalid);
    return undefined;
  }
  const creating = deps.edited === null;
  const rule = creating ? ruleForChoice(deps.recurrence, form.day) : null;
  const stamp = String(now().getTime());
  const seriesId = rule !== null ? String(now().getTime()) : null;
  const built = buildAppointment(form, {
    edited: deps.edited,
    rule,
    stamp,
    seriesId,
    nextParticipantId: () => nextMicros(now()),
  });

  const edited = deps.edited;
  const series = edited !== null && edited.recurrenceRuleGroupID !== null;
  let choice: EditRecurrenceChoice | undefined;
  if (series) {
    choice = isOccurrenceInPast(edited.event.date, now())
      ? EditRecurrenceChoice.onlyThis
      : await deps.askRecurrenceChoice();
    if (choice === undefined) return undefined;
  }

  deps.onSending?.();
  let result = series
    ? await deps.provider.mutateRecurrence(
        choice === EditRecurrenceChoice.onlyThis ? RecurrenceOp.editOnlyThis : RecurrenceOp.editThisAndFuture,
        edited,
        { editedFieldsForXOrTail: built },
      )
    : await deps.provider.addOrUpdateAppointment(built, edited);
  if (!result.success && offersAdvance(result.errorCode, deps.roleLevel) && (await deps.askAdvance())) {
    const second = await deps.provider.addOrUpdateWithAdvance(built, edited);
    result = second.success
      ? second
      : new AppointmentActionResult({
          success: false,
          message: second.message,
          errorCode: second.errorCode,
          participantId: second.participantId,
        });
  }
  if (result.success) return AppointmentActionResult.ok(result.message);
  const client =
    result.participantId !== null ? form.clients.find((c) => c.id === result.participantId) : undefined;
  deps.showError(mapStaffPlanErrorMessage(result.errorCode, result.message, client?.name ?? null));
  return undefined;
}
