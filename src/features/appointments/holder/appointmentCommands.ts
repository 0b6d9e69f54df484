/*
 * Carries out the calendar's changes on the back end: saving, moving and deleting appointments,
 * series changes, presence, confirmation, blocking and participants. An operation sends its
 * command, reads the answer envelope and turns it into an AppointmentActionResult with translated
 * text, so callers inspect a result instead of catching errors. New evaluations and series edits
 * both end in persistAppointment, which creates or updates depending on whether the id is empty.
 * Saves and deletions then reload the calendar windows, while smaller changes put the answered
 * appointment into the lists of the shared AppointmentsState. Lists are changed before listeners
 * are notified, so these read the new content.
 */
import { BackendErrorException, errorText } from '../../../backend/errors';
import { tr } from '../../../i18n';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { isJsonObject, readList, readObject } from '../../../lib/json';
import { Appointment, CalendarEvent, formatAppointmentTime } from '../../../domain/appointments/Appointment';
import {
  AppointmentActionResult,
  recurrenceScope,
  RecurrenceOp,
} from '../../../domain/appointments/AppointmentActionResult';
import {
  AppointmentParticipant,
  ParticipantStatus,
} from '../../../domain/appointments/AppointmentParticipant';
import { AppointmentService, type AppointmentWriteFields } from '../AppointmentService';
import { AppointmentCommandService } from '../AppointmentCommandService';
import { buildConflictMessage } from '../model/conflictMessage';
import { dateKey, textForm } from '../../../domain/appointments/readers';
import { answerAppointment, readData } from './answers';
import {
  nextPhysicalEvaluationForClient,
  physicalEvaluationType,
  removeById,
  replaceAppointment,
  upsertLocally,
} from './appointmentLists';
import type { AppointmentsState } from './appointmentsState';
import { calendarWindows } from './calendarWindowsCode';
import type { RecurrenceChange } from '../../../core/contracts/appointments/AppointmentsHolder';
import type { ParticipantChanges } from '../../../core/contracts/appointments/AppointmentsHolder';
import type { GuestParticipantFormWire, KnownParticipantFormWire } from '../../../wire/appointmentForm';
import type { EnvelopeWire, ErrorBodyWire } from '../../../wire/envelope';
import type { AppointmentCreatedWire, AppointmentFoundWire } from '../../../wire/appointmentAnswers';
import type { WireJson } from '../../../wire/json';
export type { ParticipantChanges };
export type { RecurrenceChange };

/**
 * None of these options decides between creating and updating: persistAppointment does that by the
 * appointment's id. oldApt only selects the success text, recurrenceOp is sent only with an
 * update, and allowAdvance only with a creation.
 */
export interface PersistOptions {
  /** The appointment before editing; null when creating. */
  oldApt?: Appointment | null;
  /** "once" or "all" for an occurrence of a series. */
  recurrenceOp?: 'once' | 'all' | null;
  /** The user accepted to use a session credit in advance (creation only). */
  allowAdvance?: boolean;
}

/**
 * Matched against the answer's "code" in persistAppointment, where it leads to a refresh of the
 * local copy instead of a plain failure.
 */
const STALE_CLIENT_VIEW = 'STALE_CLIENT_VIEW';
/**
 * Set here as the result's errorCode when the server asks for an override, whatever code the
 * answer itself carried. Callers recognise the case by this value and find the details in
 * data.planWarnings.
 */
const REQUIRES_PLAN_OVERRIDE = 'REQUIRES_PLAN_OVERRIDE';

/** The answer's "success" counts only when it is exactly true. */
export const succeeded = (answer: WireJson<EnvelopeWire<unknown> | ErrorBodyWire>) => answer.success === true;

/** "message", else "error", as text. */
const serverText = (answer: WireJson<ErrorBodyWire>) =>
  textForm(answer, 'message') ?? textForm(answer, 'error');

/** The translation of the key, followed by the server's words when it sent any. */
function withServerText(key: string, answer: WireJson<ErrorBodyWire>): string {
  const text = serverText(answer);
  return text === null ? tr(key) : `${tr(key)}:\n${text}`;
}

/**
 * The message of a successful participants change as a user reads it: the server's words as the
 * app words them. The change took effect, so words the app does not know (or none) read as the
 * success text, never as an error text.
 */
function participantsUpdatedMessage(serverMessage: string | null): string {
  const text = serverMessage === null ? null : parseBackendMessage(serverMessage);
  return text === null || text === tr('unexpected_error') ? tr('participants_successfully_updated') : text;
}

/** See `NewAppointmentsProvider.addOrUpdateAppointment`. */
export function addOrUpdateAppointment(
  s: AppointmentsState,
  appointment: Appointment,
  previous: Appointment | null,
): Promise<AppointmentActionResult> {
  const evaluationType = physicalEvaluationType(s);
  // Only an unsaved appointment (empty id) of the evaluation type takes the evaluation path, which
  // may move an evaluation the client already has. When that type is not in the type map, or the
  // appointment already has an id, the ordinary save below handles it.
  if (evaluationType && appointment.appointmentTypeID === evaluationType.id && appointment.id === '') {
    return upsertPhysicalEvaluation(s, appointment);
  }
  return persistAppointment(s, appointment, { oldApt: previous });
}

/** Saves a new or edited appointment in the holder's branch; answers, never throws. */
export async function persistAppointment(
  s: AppointmentsState,
  appointment: Appointment,
  { oldApt = null, recurrenceOp = null, allowAdvance = false }: PersistOptions = {},
): Promise<AppointmentActionResult> {
  try {
    const branch = s.branchId;
    // Without a signed-in user or an active branch nothing is sent. The check also narrows the
    // branch to a non-empty string for the fields below.
    if (!s.session.user || !branch) return AppointmentActionResult.failure(tr('appointment_save_error'));
    // The fields shared by creation and update. Counts travel as text, and the null test on
    // recurrenceIndex keeps a first occurrence distinct from none: index 0 is sent as "0", while
    // null stays null.
    const fields: AppointmentWriteFields = {
      branchID: branch,
      spaceID: appointment.spaceID,
      appointmentTypeID: appointment.appointmentTypeID,
      assignedUserID: appointment.assignedUserID,
      substituteUserID: appointment.substituteUserID,
      title: appointment.title,
      description: appointment.description,
      startAT: formatAppointmentTime(appointment.event.startTime),
      endAT: formatAppointmentTime(appointment.event.endTime),
      status: appointment.status,
      date: dateKey(appointment.event.date),
      recurrenceRule: appointment.recurrenceRule,
      recurrenceRuleGroupID: appointment.recurrenceRuleGroupID,
      recurrenceIndex: appointment.recurrenceIndex === null ? null : String(appointment.recurrenceIndex),
      numberSeatsReserved: String(appointment.numberSeatsReserved),
      numberOfParticipants: String(appointment.numberOfParticipants),
    };
    // The id alone selects the command. An update sends the appointment's participants as they
    // are, together with the series scope; a creation sends the reduced form built by
    // creationParticipants and the advance-credit choice.
    const answer =
      appointment.id !== ''
        ? await AppointmentCommandService.updateAppointment({
            ...fields,
            appointmentID: appointment.id,
            participants: appointment.participants,
            recurrenceOp,
          })
        : await AppointmentCommandService.createAppointment({
            ...fields,
            participantsArray: creationParticipants(appointment),
            allowAdvance,
          });
    // The wording follows oldApt, not the id, so a caller that updates an existing appointment has
    // to pass oldApt to get the "updated" text.
    const done = tr(
      oldApt === null ? 'appointment_created_successfully' : 'appointment_updated_successfully',
    );
    // Looser than succeeded: an answer without a "success" field also counts as saved here. Such
    // an answer must still carry an object as its data, or the save error is returned further
    // down.
    if (answer.success !== false) {
      // a creation names the appointment under "createAppointment", a change gives it whole
      const found = answer.data;
      const created: WireJson<AppointmentCreatedWire['data']> = isJsonObject(found) ? found : {};
      // When the key is present its value is used even if it is null, and the object check below
      // then answers with the save error. For { createAppointment: { id: "5" } } the inner object
      // is taken; for { id: "5" } the whole object is.
      const data = 'createAppointment' in created ? created.createAppointment : found;
      if (!isJsonObject(data)) return AppointmentActionResult.failure(tr('appointment_save_error'));
      Appointment.fromJson(data);
      // The first await obtains the windows code, the second waits for its reload to finish.
      // Notifying only afterwards lets listeners see the saved appointment in the reloaded lists.
      await (await calendarWindows()).reloadAllAppointments(s);
      s.notify();
      return AppointmentActionResult.ok(done);
    }
    const code = textForm(answer, 'code') ?? textForm(answer, 'errorCode');
    const currentId = textForm(answer, 'appointmentID');
    // Both the code and the id of the server's current appointment are needed, because the refresh
    // fetches by that id. Without the id the answer falls through to the switch and is reported by
    // its default case.
    if (textForm(answer, 'code') === STALE_CLIENT_VIEW && currentId !== null) {
      // The user edited a copy the server no longer has as shown: nothing was saved. The
      // server's copy replaces it, and the user is told to look again.
      await refreshStaleCopy(s, currentId, appointment.id);
      return AppointmentActionResult.failure(tr('appointment_changed_on_server'), code);
    }
    // A null code also reaches the default case, where the server's own words are preferred to the
    // generic text.
    switch (code) {
      case 'APPOINTMENT_CONFLICT':
        return AppointmentActionResult.failure(conflictMessage(s, readList(answer, 'conflicts')), code);
      case 'SLOT_BUSY':
        return AppointmentActionResult.failure(tr('slot_busy'), code);
      case 'INSUFFICIENT_PERMISSION':
        return AppointmentActionResult.failure(tr('action_permission_denied'), code);
      default:
        // Built with the constructor instead of failure() so that the participant named by the
        // server reaches the caller along with the code.
        return new AppointmentActionResult({
          success: false,
          message: serverText(answer) ?? tr('unknown_server_error'),
          errorCode: code,
          participantId: textForm(answer, 'participantId'),
        });
    }
  } catch {
    return AppointmentActionResult.failure(tr('appointment_save_error'));
  }
}

/** Known participants by id (the child's id for a child), then guests with their notes. */
function creationParticipants(
  appointment: Appointment,
): (KnownParticipantFormWire | GuestParticipantFormWire)[] {
  const known: KnownParticipantFormWire[] = appointment.verifiedParticipants.map((p) => ({
    participantID: p.enrolledId ?? p.childrenEnrolledId,
  }));
  const guests: GuestParticipantFormWire[] = appointment.participants.flatMap((p) => {
    // A guest without a guestEnrolledId has nothing to be identified by in this form, so the empty
    // array makes flatMap leave it out of the creation.
    if (!p.isGuest || p.guestEnrolledId === null) return [];
    const guest: GuestParticipantFormWire = { clientType: 'guest', id: p.guestEnrolledId };
    // The notes key is left off entirely when there are none, rather than sent as null. An empty
    // string is still sent.
    if (p.notes !== null) guest.notes = p.notes;
    return [guest];
  });
  return [...known, ...guests];
}

/** Puts the server's copy in place of the stale one; failures are ignored. */
async function refreshStaleCopy(s: AppointmentsState, currentId: string, staleId: string): Promise<void> {
  try {
    const data = readData(await AppointmentService.fetchAppointmentById(currentId), 'appointment');
    const found: WireJson<AppointmentFoundWire> = isJsonObject(data) ? data : {};
    // Accepts two shapes: the appointment nested under "appointment", or the data object being the
    // appointment itself. If neither yields an object, the lists stay as they were.
    const json = readObject(found, 'appointment') ?? (isJsonObject(data) ? data : null);
    if (!json) return;
    const fresh = Appointment.fromJson(json);
    // The server may answer with a different id than the one edited. upsertLocally replaces only
    // by the fresh id, so with stale "a1" and fresh "a2" the old entry would stay beside the new
    // one unless removed here.
    if (staleId !== '' && staleId !== fresh.id) removeById(s, staleId);
    upsertLocally(s, fresh);
    // Neither removeById nor upsertLocally notifies, so listeners are told once, after both steps
    // are done.
    s.notify();
  } catch {
    // the next window load brings it
  }
}

/**
 * Supplies the holder's own branch to the message builder, which is the branch the refused save
 * was sent for, even if the calendar shows another one.
 */
export function conflictMessage(s: AppointmentsState, conflicts: readonly unknown[]): string {
  return buildConflictMessage(conflicts, s.branchId);
}

/** See `NewAppointmentsProvider.upsertPhysicalEvaluation`. */
export async function upsertPhysicalEvaluation(
  s: AppointmentsState,
  appointment: Appointment,
): Promise<AppointmentActionResult> {
  // Only the first adult participant is considered as the client. With no adult, or one without an
  // enrolledId, no search is made and the appointment is saved as new.
  const clientId = appointment.adultParticipants[0]?.enrolledId ?? null;
  const existing = clientId !== null ? nextPhysicalEvaluationForClient(s, clientId) : null;
  if (!existing) return persistAppointment(s, appointment);
  // Copying from the existing evaluation keeps its id, so persistAppointment updates instead of
  // creating. If the client already has evaluation "e7" and a new one is entered for another day,
  // "e7" moves to that day with the new title, space and staff, and keeps its own participants
  // rather than the entered ones.
  const moved = existing.copyWith({
    title: appointment.title,
    description: appointment.description,
    spaceID: appointment.spaceID,
    assignedAdminID: appointment.assignedUserID,
    substituteUserID: appointment.substituteUserID,
    recurrenceRule: null,
    recurrenceRuleGroupID: null,
    recurrenceIndex: null,
    participants: existing.participants,
    event: eventMovedTo(existing.event, appointment.event),
  });
  return persistAppointment(s, moved, { oldApt: existing });
}

/** See `NewAppointmentsProvider.mutateRecurrence`. */
export async function mutateRecurrence(
  s: AppointmentsState,
  op: RecurrenceOp,
  occurrence: Appointment,
  change: RecurrenceChange = {},
): Promise<AppointmentActionResult> {
  try {
    const scope = recurrenceScope(op);
    // These two operations are edits; the others continue to the deletion below. An edit needs the
    // changed fields, and is refused without a request when they are missing.
    if (op === RecurrenceOp.editOnlyThis || op === RecurrenceOp.editThisAndFuture) {
      const edited = change.editedFieldsForXOrTail;
      if (!edited) return AppointmentActionResult.failure(tr('edited_data_missing'));
      // The edited fields may come with another id, or none. Giving them the occurrence's id makes
      // the save address that occurrence, while the scope tells the server how far the change
      // reaches.
      const result = await persistAppointment(s, edited.copyWith({ id: occurrence.id }), {
        oldApt: occurrence,
        recurrenceOp: scope,
      });
      if (!result.success) return result;
      await (await calendarWindows()).reloadAllAppointments(s);
      s.notify();
      return AppointmentActionResult.ok(
        tr(scope === 'all' ? 'edited_this_and_futures' : 'edited_only_this_occurrence'),
      );
    }
    // deleteAppointment reports its failures as results, so they are passed on unchanged. Its
    // success text is replaced below by one that says whether a single occurrence or the following
    // ones went too.
    const result = await deleteAppointment(
      s,
      occurrence.branchId,
      change.customMessage ?? null,
      change.customTitle ?? null,
      occurrence.id,
      change.notificationType ?? null,
      { recurrenceOp: scope },
    );
    if (!result.success) return result;
    await (await calendarWindows()).reloadAllAppointments(s);
    s.notify();
    return AppointmentActionResult.ok(
      tr(scope === 'all' ? 'deleted_this_and_futures' : 'occurrence_removed'),
    );
  } catch (error) {
    // Saving and deleting already turn their own errors into results, so this handles what is
    // thrown around them, such as by the reload. The error's own text is shown unless it is empty
    // or the word "null", which would tell the user nothing.
    const text = errorText(error);
    return AppointmentActionResult.failure(
      text === '' || text === 'null' ? tr('recurrence_change_error') : text,
    );
  }
}

/** See `NewAppointmentsProvider.deleteAppointment`. */
export async function deleteAppointment(
  s: AppointmentsState,
  branchId: string | null,
  customMessage: string | null,
  customTitle: string | null,
  appointmentId: string,
  notificationType: string | null,
  { recurrenceOp = null }: { recurrenceOp?: 'once' | 'all' | null } = {},
): Promise<AppointmentActionResult> {
  try {
    const answer = await AppointmentCommandService.deleteAppointment(appointmentId, {
      branchID: branchId,
      customMessage,
      customTitle,
      notificationType,
      recurrenceOp,
    });
    // Only an explicit false is a refusal; an answer without "success" counts as done. The "error"
    // text is preferred to "message" here, the reverse of the order in serverText.
    if (answer.success === false) {
      return AppointmentActionResult.failure(
        textForm(answer, 'error') ?? textForm(answer, 'message') ?? tr('appointment_cancellation_error'),
      );
    }
    await (await calendarWindows()).reloadAllAppointments(s);
    s.notify();
    return AppointmentActionResult.ok(tr('appointment_canceled_successfully'));
  } catch {
    return AppointmentActionResult.failure(tr('appointment_cancellation_error'));
  }
}

/** See `NewAppointmentsProvider.setPresence`. */
export async function setPresence(
  s: AppointmentsState,
  appointment: Appointment,
  userId: string,
): Promise<AppointmentActionResult> {
  try {
    const answer = await AppointmentCommandService.joinAppointment(appointment.id, userId);
    if (succeeded(answer)) {
      const fresh = answerAppointment(answer);
      // replaceAppointment notifies by itself, so no call follows. An answer without an
      // appointment leaves the lists alone, and the registration is still reported as successful.
      if (fresh) replaceAppointment(s, fresh);
      return AppointmentActionResult.ok(tr('appointment_registered_successfully'));
    }
    // The whole answer goes along as data, and "error" stands in for a missing "code", so the
    // caller can react to the particular refusal and not just show its text.
    return new AppointmentActionResult({
      success: false,
      message: withServerText('attendance_error', answer),
      errorCode: textForm(answer, 'code') ?? textForm(answer, 'error'),
      data: answer,
    });
  } catch (error) {
    // An error raised by the back end layer keeps its own message and code; anything else becomes
    // the generic attendance text.
    if (error instanceof BackendErrorException)
      return AppointmentActionResult.failure(error.message, error.code);
    return AppointmentActionResult.failure(tr('attendance_error'));
  }
}

/** See `NewAppointmentsProvider.cancelPresence`. */
export async function cancelPresence(
  s: AppointmentsState,
  appointment: Appointment,
  userId: string,
): Promise<AppointmentActionResult> {
  try {
    const answer = await AppointmentCommandService.cancelPresenceV2(appointment.id, userId);
    if (!succeeded(answer))
      return AppointmentActionResult.failure(withServerText('attendance_cancelation_error', answer));
    const fresh = answerAppointment(answer);
    if (fresh) {
      // A ghost may come back under a different id. Since replaceAppointment matches by the fresh
      // id, ghost "g1" answered as "a9" would remain listed next to "a9" without this removal.
      // When the ids are equal, the replacement alone is enough.
      if (appointment.isGhost && fresh.id !== appointment.id) removeById(s, appointment.id);
      replaceAppointment(s, fresh);
    }
    // Also covers an answer that brought no appointment, where replaceAppointment did not run.
    s.notify();
    return AppointmentActionResult.ok();
  } catch {
    return AppointmentActionResult.failure(tr('attendance_cancelation_error'));
  }
}

/** See `NewAppointmentsProvider.confirmSchedule`. */
export async function confirmSchedule(
  s: AppointmentsState,
  appointmentId: string,
  confirmed: boolean,
): Promise<AppointmentActionResult> {
  try {
    const answer = await AppointmentCommandService.confirmSchedule(appointmentId, confirmed);
    if (!succeeded(answer)) {
      return AppointmentActionResult.failure(serverText(answer) ?? tr('appointment_confirmation_error'));
    }
    const fresh = answerAppointment(answer);
    if (fresh) replaceAppointment(s, fresh);
    else {
      // Used when the confirmation succeeded but the answer holds no appointment: the flag is set
      // on a copy in each of the two lists. An unknown id gives index -1, whose element is
      // undefined, so the same list is returned; otherwise with() builds a new array and the old
      // one is not modified.
      const flip = (list: Appointment[]) => {
        const at = list.findIndex((a) => a.id === appointmentId);
        const found = list[at];
        return found ? list.with(at, found.copyWith({ isConfirmed: confirmed })) : list;
      };
      s.userAppointments = flip(s.userAppointments);
      s.branchAppointments = flip(s.branchAppointments);
    }
    s.notify();
    return AppointmentActionResult.ok(
      tr(confirmed ? 'appointment_confirmation' : 'confirmation_removed_successfully'),
    );
  } catch (error) {
    console.debug(
      '❌ Error confirming appointment: ',
      error,
      '\n',
      error instanceof Error ? error.stack : '',
    );
    return AppointmentActionResult.failure(tr('appointment_confirmation_error'));
  }
}

/** See `NewAppointmentsProvider.updateBlockedAppointment`. */
export async function updateBlockedAppointment(
  s: AppointmentsState,
  appointment: Appointment,
  blocked: boolean,
): Promise<AppointmentActionResult> {
  try {
    const answer = await AppointmentCommandService.updateBlockedAppointment(appointment.id, blocked);
    if (!succeeded(answer))
      return AppointmentActionResult.failure(textForm(answer, 'message') ?? tr('block_update_error'));
    // Without an appointment in the answer, the caller's copy with the new flag takes its place,
    // so the calendar shows the change either way. replaceAppointment does the notifying.
    replaceAppointment(s, answerAppointment(answer) ?? appointment.copyWith({ isBlocked: blocked }));
    return AppointmentActionResult.ok(
      tr(blocked ? 'appointment_blocked_successfully' : 'appointment_unblocked_successfully'),
    );
  } catch {
    return AppointmentActionResult.failure(tr('block_update_error'));
  }
}

/** See `NewAppointmentsProvider.updateAppointmentParticipantsV3`. */
export async function updateAppointmentParticipantsV3(
  s: AppointmentsState,
  appointment: Appointment,
  changes: ParticipantChanges,
): Promise<AppointmentActionResult> {
  try {
    // Groups the caller left out are sent as empty lists, and the plan check stays on unless the
    // caller asked to bypass it.
    const answer = await AppointmentCommandService.updateAppointmentParticipantsV3({
      appointmentID: appointment.id,
      added: changes.added ?? [],
      canceled: changes.canceled ?? [],
      confirmed: changes.confirmed ?? [],
      unconfirmed: changes.unconfirmed ?? [],
      absent: changes.absent ?? [],
      bypassPlanCheck: changes.bypassPlanCheck ?? false,
    });
    // Tested before success, so an answer that asks for an override is never reported as done,
    // even if it also says success. No list is touched in this case.
    if (answer.requiresOverride === true || answer.requiresPlanOverride === true) {
      // The first field that is an array wins, even an empty one: with overridableDenials [] and
      // one entry in planWarnings, the result is an empty list.
      const list = Array.isArray(answer.overridableDenials)
        ? answer.overridableDenials
        : Array.isArray(answer.planWarnings)
          ? answer.planWarnings
          : [];
      // Entries that are not JSON objects are dropped, and the rest are copied one level deep so
      // the result does not share those objects with the answer.
      const planWarnings = (list as unknown[]).filter(isJsonObject).map((w) => ({ ...w }));
      return new AppointmentActionResult({
        success: false,
        errorCode: REQUIRES_PLAN_OVERRIDE,
        data: { planWarnings },
      });
    }
    if (succeeded(answer)) {
      const fresh = answerAppointment(answer);
      // The participants have changed on the server by now, so when the answer lacks the
      // appointment it is fetched again by id before listeners are notified.
      if (fresh) replaceAppointment(s, fresh);
      else await (await calendarWindows()).refreshAppointmentById(s, appointment.id);
      s.notify();
      return AppointmentActionResult.ok(participantsUpdatedMessage(serverText(answer)));
    }
    return AppointmentActionResult.failure(
      withServerText('participants_update_error', answer),
      textForm(answer, 'code'),
    );
  } catch {
    return AppointmentActionResult.failure(tr('participants_update_error'));
  }
}

/** See `NewAppointmentsProvider.toggleRecurringParticipant`. */
export async function toggleRecurringParticipant(
  s: AppointmentsState,
  appointment: Appointment,
  recurring: boolean,
  participant: AppointmentParticipant,
): Promise<AppointmentActionResult> {
  const groupId = appointment.recurrenceRuleGroupID;
  // The server call addresses the series by its group id, so an appointment outside a series is
  // refused before any request.
  if (groupId === null) return AppointmentActionResult.failure(tr('appointment_not_recurring_series'));
  try {
    // The change is sent as effective from this appointment's day, not from today.
    const answer = await AppointmentCommandService.toggleRecurringParticipant({
      recurrenceRuleGroupId: groupId,
      isRecurring: recurring,
      enrolledId: participant.enrolledId,
      childrenEnrolledId: participant.childrenEnrolledId,
      effectiveFromDate: dateKey(appointment.event.date),
    });
    if (!succeeded(answer))
      return AppointmentActionResult.failure(withServerText('recurrence_change_error', answer));
    // Null means the participant has neither id to match by. The server's change still stands
    // then, and only the local lists stay as they are.
    const local = optimisticallyUpdateRecurring(appointment, recurring, participant);
    if (local) replaceAppointment(s, local);
    s.notify();
    return AppointmentActionResult.ok();
  } catch {
    return AppointmentActionResult.failure(tr('recurrence_change_error'));
  }
}

/** The series as the server now shows it, without asking it. */
function optimisticallyUpdateRecurring(
  appointment: Appointment,
  recurring: boolean,
  participant: AppointmentParticipant,
): Appointment | null {
  // Matches a person by enrolledId, or by the child's id when there is none, so a child is
  // compared by the same rule on both sides.
  const keyOf = (p: AppointmentParticipant) => p.enrolledId ?? p.childrenEnrolledId;
  const key = keyOf(participant);
  if (key === null) return null;
  let participants = [...appointment.participants];
  const at = participants.findIndex((p) => keyOf(p) === key);
  // If nobody matches, the index is -1 and this is undefined, which the steps below read as "not
  // in the list yet".
  const found = participants[at];
  if (found) participants[at] = found.copyWith({ isRecurring: recurring });
  if (recurring && !found) {
    // A person who becomes recurring without being listed is added as booked, so the occurrence
    // shows them at once.
    participants.push(participant.copyWith({ isRecurring: true, status: ParticipantStatus.booked }));
  }
  // Switching off also removes booked entries of this person that have no id of their own. An
  // entry with id "" disappears, whereas one with id "12" stays and merely has isRecurring set to
  // false by the step above.
  if (!recurring) {
    participants = participants.filter(
      (p) => !(keyOf(p) === key && p.status === ParticipantStatus.booked && p.id === ''),
    );
  }
  return appointment.copyWith({ participants });
}

/** The existing event moved to another event's day and times. */
function eventMovedTo(existing: CalendarEvent, target: CalendarEvent): CalendarEvent {
  // Only the day and times come from the target; title, description and payload remain those of
  // the existing event.
  return new CalendarEvent(
    target.date,
    target.startTime,
    target.endTime,
    existing.title,
    existing.description,
    existing.payload,
  );
}
