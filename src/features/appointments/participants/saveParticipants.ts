/*
 * Carries out the save of the participants dialog and reports whether it may close. The state is
 * reduced to a diff once and sent as one update; if the backend asks for a plan override, the user
 * decides and the diff is sent a second time with another added list. Only after a successful
 * update are standing places switched, one by one, and the appointment read again. Refusals and
 * thrown errors both end as `saved: false`, with a message if the dialog is still shown.
 */
import { tr } from '../../../i18n';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { isJsonObject } from '../../../lib/json';
import type { PlanDenialWire } from '../../../wire/appointmentAnswers';
import type { WireJson } from '../../../wire/json';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import {
  AppointmentParticipant,
  ParticipantStatus,
} from '../../../domain/appointments/AppointmentParticipant';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import {
  overrideAdded,
  participantsDiff,
  recurringChanges,
  type ParticipantsDiff,
  type ParticipantsState,
} from './participantsState';

/**
 * This code opens the override question. It has no entry in the table below, so a second answer
 * carrying it falls back to the result's message or the general text.
 */
export const REQUIRES_PLAN_OVERRIDE = 'REQUIRES_PLAN_OVERRIDE';

/** Plan-rule refusals and the texts shown for them. */
export const PLAN_RULE_ERROR_KEYS: Readonly<Record<string, string>> = {
  PLAN_RULE_CLASS_TYPE_NOT_ALLOWED: 'session_error_client_class_type_not_allowed',
  PLAN_RULE_SESSION_TYPE_NOT_ALLOWED: 'session_error_client_class_type_not_allowed',
  PLAN_RULE_SESSION_TYPE_NOT_INCLUDED: 'session_error_client_type_not_in_plan',
  PLAN_RULE_SESSION_CREDITS_EXHAUSTED: 'session_error_no_credits',
  PLAN_RULE_NO_PLAN: 'session_error_no_plan',
};

/** One client the plan check flagged. */
export interface PlanWarning {
  /**
   * Always a string, to compare with the ids in the diff; empty when the answer held no usable id.
   */
  participantId: string;
  message: string;
}

export interface PlanOverrideRequest {
  warnings: readonly PlanWarning[];
  /** Added clients without a warning. */
  eligible: number;
}

/** The steps of a save that talk to the user; the dialog gives them, tests replace them. */
export interface SaveUi {
  /** False once the dialog was closed: nothing more is shown then. */
  isShown(): boolean;
  /** Resolves with the flagged ids the user keeps, or null to stop the save. */
  askPlanOverride(request: PlanOverrideRequest): Promise<ReadonlySet<string> | null>;
  showError(message: string): void;
}

/** How a save ended: closed with the appointment, or still open for another try. */
export type SaveOutcome = { saved: true; appointment: Appointment } | { saved: false };

/**
 * Reads loosely typed data without throwing: anything but an array gives no warnings, and a
 * malformed item still gives one with empty fields. A numeric id such as 7 becomes '7', since a
 * set of strings would never match the number.
 */
function planWarningsOf(result: AppointmentActionResult): PlanWarning[] {
  const list = result.data?.planWarnings;
  if (!Array.isArray(list)) return [];
  return list.map((w: unknown) => {
    const map: WireJson<PlanDenialWire> = isJsonObject(w) ? w : {};
    const id = map.participantId;
    const message = map.message;
    return {
      participantId: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
      message: typeof message === 'string' ? message : '',
    };
  });
}

/**
 * A known plan rule wins over the backend's own message, which in turn wins over the general text.
 */
function failureText(result: AppointmentActionResult): string {
  const key = result.errorCode ? PLAN_RULE_ERROR_KEYS[result.errorCode] : undefined;
  if (key) return tr(key);
  return result.message ?? tr('participants_update_error');
}

/** The stand-in participant the standing-place switch sends. */
function standingPlaceOf(appointment: Appointment, id: string): AppointmentParticipant {
  // Only the two ids vary. `isRecurring` stays false for both directions, because the wanted
  // setting travels as a separate argument of the switch call.
  return new AppointmentParticipant({
    id: '',
    appointmentId: appointment.id,
    enrolledId: id,
    status: ParticipantStatus.booked,
    name: 'Cliente',
    isPresencial: false,
    isGuest: false,
    isRecurring: false,
    profilePictureUrl: '',
    email: '',
  });
}

/**
 * The defaults describe the first attempt. A re-send replaces just the added list and the bypass
 * flag; the other four lists go out again unchanged.
 */
async function send(
  appointments: AppointmentsHolder,
  appointment: Appointment,
  diff: ParticipantsDiff,
  added = diff.added,
  bypassPlanCheck = false,
): Promise<AppointmentActionResult> {
  return appointments.updateAppointmentParticipantsV3(appointment, {
    absent: diff.absent,
    added,
    canceled: diff.canceled,
    confirmed: diff.confirmed,
    unconfirmed: diff.unconfirmed,
    bypassPlanCheck,
  });
}

/**
 * Sends every change in one update (again with the plan check bypassed for the clients the user
 * keeps), then switches standing places, then re-reads the appointment.
 */
export async function saveParticipants(
  appointments: AppointmentsHolder,
  appointment: Appointment,
  state: ParticipantsState,
  ui: SaveUi,
): Promise<SaveOutcome> {
  try {
    const diff = participantsDiff(state);
    let result = await send(appointments, appointment, diff);
    // Checked once, not in a loop, so the user is asked at most one time per save.
    if (!result.success && result.errorCode === REQUIRES_PLAN_OVERRIDE) {
      if (!ui.isShown()) return { saved: false };
      const warnings = planWarningsOf(result);
      // Warnings without an id are still shown to the user, but cannot mark a client as flagged.
      const flagged = new Set(warnings.map((w) => w.participantId).filter((id) => id !== ''));
      const kept = await ui.askPlanOverride({
        warnings,
        eligible: diff.addedClientIds.length - warnings.length,
      });
      // Null stops here. An empty set continues and sends the unflagged clients and guests.
      if (kept === null) return { saved: false };
      // The plan check is bypassed only if a flagged client was kept; otherwise the second send is
      // checked like the first.
      result = await send(appointments, appointment, diff, overrideAdded(diff, flagged, kept), kept.size > 0);
    }
    if (!result.success) {
      if (ui.isShown()) ui.showError(failureText(result));
      return { saved: false };
    }
    // Standing places belong to a series, so for a single appointment changes to them in the state
    // are ignored.
    if (appointment.recurrenceRuleGroupID !== null) {
      const { on, off } = recurringChanges(state);
      const problems: string[] = [];
      // Places to switch on are queued before those to switch off, and the loop awaits each one,
      // so the backend sees them in that order.
      const steps: [string, boolean][] = [...on.map((id) => [id, true] as [string, boolean])];
      for (const id of off) steps.push([id, false]);
      for (const [id, recurring] of steps) {
        const toggled = await appointments.toggleRecurringParticipant(
          appointment,
          recurring,
          standingPlaceOf(appointment, id),
        );
        // An unsuccessful switch does not stop the later ones. Its message is kept, and all of
        // them are shown together after the loop.
        if (!toggled.success)
          problems.push(
            toggled.message ?? tr(recurring ? 'recurring_activation_error' : 'recurring_deactivation_error'),
          );
      }
      if (problems.length > 0 && ui.isShown()) ui.showError(problems.join('\n'));
    }
    // Read after the switches so that their effect is included. If nothing comes back, the caller
    // gets the appointment it passed in.
    const fresh = await appointments.refreshAppointmentById(appointment.id);
    return { saved: true, appointment: fresh ?? appointment };
  } catch (error) {
    // Logged even when the dialog is closed, in which case the user sees no message.
    console.debug('❌ showParticipantsDialog save error: ', error, error instanceof Error ? error.stack : '');
    if (ui.isShown())
      ui.showError(
        tr('error_saving_participants', {
          namedArgs: { error: quotedFailure(error, 'participants save') },
        }),
      );
    return { saved: false };
  }
}
