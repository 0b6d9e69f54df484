/*
 * Turns field objects into request bodies, sends them to the appointment routes and hands the
 * decoded answers back for the caller to interpret. The module-level builders settle which keys go
 * on the wire and in what order; the static methods add the path and the HTTP verb, and no state
 * is kept between calls. Two ways of sending stand side by side: some methods call BackendService
 * themselves and decide on the spot what a failure becomes, the others delegate to the shared
 * post, put and del helpers. A caller therefore has to know, method by method, whether a failure
 * comes back as an answer or as a raised error.
 */
import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { givenEntry, isJsonObject, type JsonObject } from '../../lib/json';
import { AppointmentCapabilities } from './model/AppointmentCapabilities';
import type { AppointmentParticipantUpdate } from '../../domain/appointments/AppointmentParticipant';
import { strictStringOrNull } from '../../domain/appointments/readers';
import { BASE, del, failureAnswer, objectBody, post, put, report, seg } from './appointmentRequest';
import type {
  AppointmentTypeCreateFields,
  AppointmentTypeUpdateFields,
  AppointmentWithCapabilities,
  CreateAppointmentFields,
  DeleteAppointmentOptions,
  ParticipantsChange,
  RecurringToggle,
  SpaceCreateFields,
  SpaceTypeCreateFields,
  SpaceTypeUpdateFields,
  SpaceUpdateFields,
  UpdateAppointmentFields,
} from './appointmentFields';
import type {
  AppointmentCreateFormWire,
  AppointmentDeleteFormWire,
  AppointmentUpdateFormWire,
  BlockFormWire,
  ConfirmFormWire,
  ParticipantsChangeFormWire,
  PresenceFormWire,
  RecurringParticipantFormWire,
  SessionConfirmFormWire,
} from '../../wire/appointmentForm';
import type {
  AllowedRolesFormWire,
  AllowedRolesSetWire,
  AppointmentTypeCreateFormWire,
  AppointmentTypeMadeWire,
  AppointmentTypeUpdateFormWire,
  BranchTypeOverrideWire,
  CatalogueDeletedWire,
  SpaceCreatedWire,
  SpaceCreateFormWire,
  SpaceTypeCreatedWire,
  SpaceTypeCreateFormWire,
  SpaceTypeUpdateFormWire,
  SpaceTypeWire,
  SpaceUpdateFormWire,
  SpaceWire,
  TypeOverrideFormWire,
  TypeSwitchedWire,
  TypeSwitchFormWire,
} from '../../wire/appointmentCatalogue';
import type {
  AppointmentActedWire,
  AppointmentCreatedWire,
  AppointmentDeletedWire,
  AppointmentFoundWire,
  AppointmentSaveRefusalWire,
  AppointmentUpdatedWire,
  BookingRefusalWire,
  ParticipantsRefusalWire,
  PlanOverrideRequiredWire,
  RecurringToggledWire,
  SessionConfirmedWire,
} from '../../wire/appointmentAnswers';
import type { AppointmentTypeWire } from '../../wire/appointment';
import type { EnvelopeWire, ErrorBodyWire } from '../../wire/envelope';
import type { WireJson } from '../../wire/json';

/**
 * An appointment action's decoded answer, of any status: done (its "data", by default the
 * appointment as it is now) or refused; read by the keys of either before its "success" says which.
 */
export type AppointmentActionAnswer<T = AppointmentActedWire> = WireJson<EnvelopeWire<T>> &
  WireJson<ErrorBodyWire>;

/**
 * A change of participants' decoded answer, as `AppointmentActionAnswer`: done, held back for the
 * clients whose plan is not in good standing, or refused.
 */
export type ParticipantsChangeAnswer = AppointmentActionAnswer &
  WireJson<PlanOverrideRequiredWire> &
  WireJson<ParticipantsRefusalWire>;

/** A save's decoded answer, as `AppointmentActionAnswer`: created, changed, or refused with its details. */
export type AppointmentSaveAnswer = WireJson<AppointmentCreatedWire> &
  WireJson<AppointmentUpdatedWire> &
  WireJson<AppointmentSaveRefusalWire>;

/** A creation's body, in the order the request sends its keys; an optional one only with a value. */
export function createAppointmentBody(fields: CreateAppointmentFields): AppointmentCreateFormWire {
  // The conditional spreads sit exactly where their key belongs, because an object literal keeps
  // insertion order and the tests compare the key list in order; moving one changes the request.
  // Participants stay a real array here, unlike in an update. An empty list sends no
  // "participantsArray" at all, and "allow_advance" appears only for a literal true, so false and
  // a left-out option give the same body.
  return {
    branchID: fields.branchID,
    spaceID: fields.spaceID,
    appointmentTypeID: fields.appointmentTypeID,
    assignedUserID: fields.assignedUserID,
    ...givenEntry('substituteUserID', fields.substituteUserID),
    title: fields.title,
    ...givenEntry('description', fields.description),
    startAT: fields.startAT,
    ...givenEntry('endAT', fields.endAT),
    status: fields.status,
    date: fields.date,
    ...givenEntry('recurrenceRule', fields.recurrenceRule),
    ...givenEntry('recurrenceRuleGroupID', fields.recurrenceRuleGroupID),
    ...givenEntry('recurrenceIndex', fields.recurrenceIndex),
    numberSeatsReserved: fields.numberSeatsReserved,
    numberOfParticipants: fields.numberOfParticipants,
    ...(fields.participantsArray.length > 0 ? { participantsArray: fields.participantsArray } : {}),
    ...(fields.allowAdvance === true ? { allow_advance: true } : {}),
  };
}

/** An update's body, in the order the request sends its keys; the participants as one JSON text. */
export function updateAppointmentBody(fields: UpdateAppointmentFields): AppointmentUpdateFormWire {
  // "spaceID" is copied directly, not through givenEntry, so that null reaches the server as null
  // and means no space; givenEntry would drop the key. "startAT" is optional here although a
  // creation requires it. The participants shrink to their enrolled id: one with id 6 and a guest
  // without one become the text [{"participantID":"6"},{"participantID":null}]. An empty list
  // sends no key, so on the wire it looks the same as participants that were not mentioned.
  // "recurrenceOp" travels under the name "editType".
  return {
    appointmentID: fields.appointmentID,
    branchID: fields.branchID,
    spaceID: fields.spaceID,
    appointmentTypeID: fields.appointmentTypeID,
    assignedUserID: fields.assignedUserID,
    ...givenEntry('substituteUserID', fields.substituteUserID),
    title: fields.title,
    ...givenEntry('description', fields.description),
    date: fields.date,
    ...givenEntry('startAT', fields.startAT),
    ...givenEntry('endAT', fields.endAT),
    status: fields.status,
    ...givenEntry('recurrenceRule', fields.recurrenceRule),
    ...givenEntry('recurrenceRuleGroupID', fields.recurrenceRuleGroupID),
    ...givenEntry('recurrenceIndex', fields.recurrenceIndex),
    numberSeatsReserved: fields.numberSeatsReserved,
    numberOfParticipants: fields.numberOfParticipants,
    ...(fields.participants.length > 0
      ? {
          participantsArray: JSON.stringify(
            fields.participants.map((p) => ({ participantID: p.enrolledId })),
          ),
        }
      : {}),
    ...givenEntry('editType', fields.recurrenceOp),
  };
}

/**
 * A type's creation: every flag is sent, and "isSpaceReservation" is always false (the flag is
 * switched afterwards by an update).
 */
export function createAppointmentTypeBody(
  fields: AppointmentTypeCreateFields,
): AppointmentTypeCreateFormWire {
  // The flags are copied without givenEntry, so a false one is written out as false instead of
  // being left to a default on the other side. Only the description may be missing from the body.
  return {
    branchID: fields.branchID,
    creatorID: fields.creatorID,
    name: fields.name,
    color: fields.color,
    isClassroom: fields.isClassroom,
    ...givenEntry('description', fields.description),
    isKids: fields.isKids,
    isSpaceReservation: false,
    isBookableSession: fields.isBookableSession,
    showTrainer: fields.showTrainer,
    showParticipants: fields.showParticipants,
    exclusiveBooking: fields.exclusiveBooking,
    requiresCredits: fields.requiresCredits,
    allowsRecurringParticipants: fields.allowsRecurringParticipants,
  };
}

/** A type's change: a flag or a description left out is not sent, so the stored one stays. */
export function updateAppointmentTypeBody(
  fields: AppointmentTypeUpdateFields,
): AppointmentTypeUpdateFormWire {
  // "isKids" and "isSpaceReservation" are sent on every update, so a caller must pass their
  // current values even when it changes something else. The six flags below them are optional, and
  // null counts as left out just like undefined: showTrainer true with requiresCredits null sends
  // the first key and not the second. The type's own id is not part of the body;
  // updateAppointmentType puts it in the path.
  return {
    branchID: fields.branchID,
    name: fields.name,
    color: fields.color,
    isClassroom: fields.isClassroom,
    ...givenEntry('description', fields.description),
    isKids: fields.isKids,
    isSpaceReservation: fields.isSpaceReservation,
    ...givenEntry('isBookableSession', fields.isBookableSession),
    ...givenEntry('showTrainer', fields.showTrainer),
    ...givenEntry('showParticipants', fields.showParticipants),
    ...givenEntry('exclusiveBooking', fields.exclusiveBooking),
    ...givenEntry('requiresCredits', fields.requiresCredits),
    ...givenEntry('allowsRecurringParticipants', fields.allowsRecurringParticipants),
  };
}

/** A space's creation. */
export function createSpaceBody(fields: SpaceCreateFields): SpaceCreateFormWire {
  // Both capacity keys go out together, also when the space is unlimited: the number of sessions
  // is sent whatever the flag says.
  return {
    branchID: fields.branchID,
    spaceTypeID: fields.spaceTypeID,
    name: fields.name,
    colorHex: fields.colorHex,
    ...givenEntry('description', fields.description),
    maxConcurrentSessions: fields.maxConcurrentSessions,
    isUnlimitedCapacity: fields.isUnlimitedCapacity,
  };
}

/** A space's change: what it leaves out is not sent. */
export function updateSpaceBody(fields: SpaceUpdateFields): SpaceUpdateFormWire {
  // The space's id has to be in the body because the update path carries none. Capacity is
  // optional per key, so a change that gives only isUnlimitedCapacity sends no number of sessions
  // with it.
  return {
    spaceID: fields.spaceID,
    spaceTypeID: fields.spaceTypeID,
    name: fields.name,
    colorHex: fields.colorHex,
    ...givenEntry('description', fields.description),
    ...givenEntry('maxConcurrentSessions', fields.maxConcurrentSessions),
    ...givenEntry('isUnlimitedCapacity', fields.isUnlimitedCapacity),
  };
}

/**
 * The appointment domain's actions (appointments, presence, participants, the session QR, the
 * catalogue's edits) and the read of one appointment with what the user may do, which the
 * details dialog makes. An action answers the decoded body for its caller to read.
 */
export class AppointmentCommandService {
  // Appointments ------------------------------------------------------------------------------

  /** The appointment object and, when the answer carries "actions", the user's capabilities. */
  static async fetchAppointmentWithCapabilities(appointmentId: string): Promise<AppointmentWithCapabilities> {
    // The label under which a failure of this read is reported in the catch below.
    const reason = 'fetchAppointmentWithCapabilities';
    const path = `${BASE}/get_appointment_by_id/${seg(appointmentId)}`;
    try {
      // the decoded body of any status: an answer without "data" (a refusal's too) reads as an
      // empty appointment without capabilities, which its callers show as unavailable
      const answer: WireJson<EnvelopeWire<AppointmentFoundWire>> = objectBody(
        await BackendService.getWithAuth(path),
        path,
      );
      // A missing "data" and a null one are folded into the same case, so the check below rejects
      // only a value that is present with the wrong shape.
      const found = answer.data ?? null;
      // An array or a plain value under "data" is a malformed answer, not an absent appointment:
      // {"data":[1]} ends here. The exception is raised inside the try, so it is reported before
      // it reaches the caller.
      if (found !== null && !isJsonObject(found))
        throw new AppException('Unexpected "data" in the appointment answer');
      // Falling back to an empty object lets the reads below run without null checks; for a
      // refusal they then give {} as the appointment and null capabilities.
      const data: WireJson<AppointmentFoundWire> = found ?? {};
      // The appointment may be nested under "appointment" or be "data" itself. With {"id":5} there
      // is no nested object, so the whole of "data" is answered as the appointment.
      const inner = data.appointment;
      // Capabilities depend on the "actions" key being present, not on its value, and the whole of
      // "data" is handed to fromMap. Null thus means the server said nothing about permissions,
      // which differs from permissions that are all denied. The two resolution texts are read
      // beside the appointment, not inside it.
      return {
        appointment: isJsonObject(inner) ? inner : data,
        capabilities: 'actions' in data ? AppointmentCapabilities.fromMap(data) : null,
        requestedId: strictStringOrNull(data, 'requestedId'),
        resolution: strictStringOrNull(data, 'resolution'),
      };
    } catch (error) {
      // Reported and raised again: the caller still has to handle the failure, while the report
      // keeps a trace of it.
      report(error, reason);
      throw error;
    }
  }

  /** Never fails: a failure answers {"success": false, "message": ...} (and is not reported). */
  static async createAppointment(fields: CreateAppointmentFields): Promise<AppointmentSaveAnswer> {
    // The path doubles as the name of the request in the message objectBody builds when the body
    // cannot be used.
    const path = `${BASE}/create_appointment`;
    const body = createAppointmentBody(fields);
    try {
      // The await has to stay inside the try. Returning the bare promise would let a rejected
      // request slip past the catch and break the promise that this method does not reject;
      // objectBody runs on the awaited response, so an unusable body is caught too.
      return objectBody(await BackendService.postWithAuthRaw(body, path), path);
    } catch (error) {
      // Giving the error the shape of a refusal lets the caller read "success" and "message" once
      // for both cases. A request that never got through answers success false with the text
      // "Failed to fetch".
      return failureAnswer(error);
    }
  }

  /** Every value is text (null for no space); the participants go as one JSON text. Never fails. */
  static async updateAppointment(fields: UpdateAppointmentFields): Promise<AppointmentSaveAnswer> {
    // The id goes out twice, in the path and as "appointmentID" in the body.
    const path = `${BASE}/update_appointment/${seg(fields.appointmentID)}/V2`;
    const body = updateAppointmentBody(fields);
    try {
      return objectBody(await BackendService.putWithAuthRaw(body, path), path);
    } catch (error) {
      // Unlike a failed creation, a failed update is reported. It has to happen here because the
      // error object is gone once failureAnswer has reduced it to a message.
      report(error, 'updateAppointment');
      return failureAnswer(error);
    }
  }

  /**
   * With no options given the default {} leads to an empty JSON object as the body, not to a
   * request without one. "recurrenceOp" is called "deleteType" here and "editType" in an update,
   * although both come from a field of the same name.
   */
  static deleteAppointment(
    appointmentId: string,
    options: DeleteAppointmentOptions = {},
  ): Promise<AppointmentActionAnswer<AppointmentDeletedWire>> {
    const body: AppointmentDeleteFormWire = {
      ...givenEntry('branchID', options.branchID),
      ...givenEntry('deleteType', options.recurrenceOp),
      ...givenEntry('notificationType', options.notificationType),
      ...givenEntry('customTitle', options.customTitle),
      ...givenEntry('customMessage', options.customMessage),
    };
    return del('deleteAppointment', `${BASE}/delete_appointment/${seg(appointmentId)}/V2`, body);
  }

  /** Not reported here: a failure of the access layer reaches the caller as it is. */
  static async confirmSchedule(
    appointmentId: string,
    isConfirmed: boolean,
  ): Promise<AppointmentActionAnswer> {
    const path = `${BASE}/update_confirm_appointment/${seg(appointmentId)}`;
    // The flag is written as the text "true" or "false", which is the form this route's body type
    // takes; a boolean would be a different JSON value.
    const body: ConfirmFormWire = { isConfirmed: String(isConfirmed) };
    return objectBody(await BackendService.putWithAuth(body, path), path);
  }

  /**
   * Sends the flag as text, as confirmSchedule does, but through the shared put helper instead of
   * calling BackendService itself.
   */
  static updateBlockedAppointment(
    appointmentId: string,
    isBlocked: boolean,
  ): Promise<AppointmentActionAnswer> {
    const body: BlockFormWire = { isBlocked: String(isBlocked) };
    return put('updateBlockedAppointment', `${BASE}/update_blocked_appointment/${seg(appointmentId)}`, body);
  }

  /**
   * The participant is named explicitly in the body, so it need not be the signed-in user. A
   * refusal raises here with the server's code, for instance APPOINTMENT_NOT_FOUND for an unknown
   * id, so callers need a catch and cannot rely on "success" alone.
   */
  static joinAppointment(
    appointmentId: string,
    participantUserId: string,
  ): Promise<AppointmentActionAnswer & WireJson<BookingRefusalWire>> {
    const body: PresenceFormWire = { appointmentId, participantUserId };
    return post('joinAppointment', `${BASE}/join_appointment`, body);
  }

  /**
   * The body is the same pair of ids that joinAppointment sends; the path alone tells the two
   * actions apart. The V2 in the method's name has no counterpart in the path.
   */
  static cancelPresenceV2(
    appointmentId: string,
    participantUserId: string,
  ): Promise<AppointmentActionAnswer> {
    const body: PresenceFormWire = { appointmentId, participantUserId };
    return post('cancelPresenceV2', `${BASE}/cancel_presence`, body);
  }

  /**
   * Addresses the recurrence group, not a single appointment. Despite the name, the wanted state
   * is sent explicitly in "isRecurring", and the date from which it holds goes with every call.
   * Each enrolled id is sent only when it has a value, so choosing which one to fill in is up to
   * the caller.
   */
  static toggleRecurringParticipant(
    toggle: RecurringToggle,
  ): Promise<AppointmentActionAnswer<RecurringToggledWire>> {
    const body: RecurringParticipantFormWire = {
      recurrenceRuleGroupId: toggle.recurrenceRuleGroupId,
      isRecurring: toggle.isRecurring,
      ...givenEntry('enrolledId', toggle.enrolledId),
      ...givenEntry('childrenEnrolledId', toggle.childrenEnrolledId),
      effectiveFromDate: toggle.effectiveFromDate,
    };
    return post('toggleRecurringParticipant', `${BASE}/recurring_participants/toggle`, body);
  }

  /** All five lists are sent, also when empty. */
  static updateAppointmentParticipantsV3(change: ParticipantsChange): Promise<ParticipantsChangeAnswer> {
    // Each entry writes its own wire form through toJson, which is what lets guests and enrolled
    // clients share a list. A guest becomes
    // {"id":"1700","clientType":"guest","notes":"name:Ana;phone_number:912;"}.
    const list = (entries: readonly AppointmentParticipantUpdate[]) => entries.map((e) => e.toJson());
    // The appointment's id must be in the body since the path has none. "eraseAll" is fixed to
    // false, so no caller can request it through this method.
    const body: ParticipantsChangeFormWire = {
      appointmentID: change.appointmentID,
      addedParticipantsArray: list(change.added),
      canceledParticipantsArray: list(change.canceled),
      confirmedParticipantsArray: list(change.confirmed),
      unconfirmedParticipantsArray: list(change.unconfirmed),
      absentParticipantsArray: list(change.absent),
      eraseAll: false,
    };
    // Added afterwards so that the key exists only when the caller explicitly overrides the plan
    // check; false and undefined both leave the body without it.
    if (change.bypassPlanCheck === true) body.bypassPlanCheck = true;
    // The trailing slash belongs to the path, and the tests match on it.
    return put('updateAppointmentParticipantsV3', `${BASE}/update_appointment_participants/V3/`, body);
  }

  /** "token" and "expiresAt"; a refusal raises with the server's code. */
  /** The answer whose "data" holds the token and its expiry; a refusal raises. */
  static generateSessionQR(appointmentId: string): Promise<JsonObject> {
    // The appointment is named by the path alone; the empty object is there because the helper
    // posts a body.
    return post('generateSessionQR', `${BASE}/${seg(appointmentId)}/session-qr`, {});
  }

  /** The decoded answer, a refusal's too: both carry "success" and "message". */
  static confirmSessionByToken(
    appointmentId: string,
    token: string,
  ): Promise<WireJson<SessionConfirmedWire | ErrorBodyWire>> {
    // Token and appointment id travel together in the body, as this path names no appointment.
    const body: SessionConfirmFormWire = { token, appointmentId };
    return post('confirmSessionByToken', `${BASE}/session-confirm`, body);
  }

  // Appointment types and their roles ---------------------------------------------------------

  static createAppointmentType(
    fields: AppointmentTypeCreateFields,
  ): Promise<WireJson<AppointmentTypeMadeWire | ErrorBodyWire>> {
    const body = createAppointmentTypeBody(fields);
    return post('createAppointmentType', `${BASE}/create_appointment_type`, body);
  }

  /**
   * The type's id goes into the path only, while the branch stays in the body.
   */
  static updateAppointmentType(
    fields: AppointmentTypeUpdateFields,
  ): Promise<WireJson<EnvelopeWire<AppointmentTypeWire> | ErrorBodyWire>> {
    const body = updateAppointmentTypeBody(fields);
    return put('updateAppointmentType', `${BASE}/update_appointment_type/${seg(fields.typeID)}`, body);
  }

  /**
   * Disabling adds something on the server side of this path, enabling deletes it again: the pair
   * shares one path and differs in the verb. The branch goes in the body, next to the type in the
   * path.
   */
  static disableAppointmentType(
    typeId: string,
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<TypeSwitchedWire> | ErrorBodyWire>> {
    const body: TypeSwitchFormWire = { branchID: branchId };
    return post('disableAppointmentType', `${BASE}/disable_appointment_type/${seg(typeId)}`, body);
  }

  /**
   * Sends a DELETE to the "disable" path, which reads oddly but is the counterpart of the POST
   * above. This DELETE carries a body, because the branch is not part of the path.
   */
  static enableAppointmentType(
    typeId: string,
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<TypeSwitchedWire> | ErrorBodyWire>> {
    const body: TypeSwitchFormWire = { branchID: branchId };
    return del('enableAppointmentType', `${BASE}/disable_appointment_type/${seg(typeId)}`, body);
  }

  /**
   * The list is sent as it is given, also when empty, under the snake_case key "role_ids"; no
   * branch is involved, in contrast to setBranchTypeOverride.
   */
  static setGlobalAllowedRoles(
    typeId: string,
    roleIds: readonly string[],
  ): Promise<WireJson<EnvelopeWire<AllowedRolesSetWire> | ErrorBodyWire>> {
    const body: AllowedRolesFormWire = { role_ids: roleIds };
    return put('setGlobalAllowedRoles', `${BASE}/appointment_types/${seg(typeId)}/allowed_roles`, body);
  }

  static setBranchTypeOverride(
    branchId: string,
    typeId: string,
    options: { customName: string | null; hasRoleOverride: boolean; roleIds?: readonly string[] | null },
  ): Promise<WireJson<EnvelopeWire<readonly BranchTypeOverrideWire[]> | ErrorBodyWire>> {
    // A null custom name is sent as null, whereas null or missing role ids leave their key out
    // altogether. Keep that difference: the first states a value, the second says nothing about
    // the roles.
    const body: TypeOverrideFormWire = {
      custom_name: options.customName,
      has_role_override: options.hasRoleOverride,
      ...givenEntry('role_ids', options.roleIds),
    };
    return put(
      'setBranchTypeOverride',
      `${BASE}/branches/${seg(branchId)}/type_overrides/${seg(typeId)}`,
      body,
    );
  }

  // Spaces and space types --------------------------------------------------------------------

  static createSpace(fields: SpaceCreateFields): Promise<WireJson<SpaceCreatedWire | ErrorBodyWire>> {
    return post('createSpace', `${BASE}/create_space`, createSpaceBody(fields));
  }

  /**
   * The id is in the body that updateSpaceBody builds, so the path stays the same for every space.
   */
  static updateSpace(fields: SpaceUpdateFields): Promise<WireJson<EnvelopeWire<SpaceWire> | ErrorBodyWire>> {
    return put('updateSpace', `${BASE}/update_space`, updateSpaceBody(fields));
  }

  /**
   * Passes no body at all, unlike deleteAppointment, which sends at least an empty object.
   */
  static deleteSpace(spaceId: string): Promise<WireJson<EnvelopeWire<CatalogueDeletedWire> | ErrorBodyWire>> {
    return del('deleteSpace', `${BASE}/delete_space/${seg(spaceId)}`);
  }

  static createSpaceType(
    fields: SpaceTypeCreateFields,
  ): Promise<WireJson<SpaceTypeCreatedWire | ErrorBodyWire>> {
    // "creatorID" is the one optional key here, and it comes first when it is given.
    const body: SpaceTypeCreateFormWire = {
      ...givenEntry('creatorID', fields.creatorID),
      branchID: fields.branchID,
      name: fields.name,
      isClassroom: fields.isClassroom,
      isReservable: fields.isReservable,
    };
    return post('createSpaceType', `${BASE}/create_space_type`, body);
  }

  static updateSpaceType(
    fields: SpaceTypeUpdateFields,
  ): Promise<WireJson<EnvelopeWire<SpaceTypeWire> | ErrorBodyWire>> {
    // Neither branch nor creator is sent on a change; the space type's id in the body is what
    // identifies the record.
    const body: SpaceTypeUpdateFormWire = {
      spaceTypeID: fields.spaceTypeID,
      name: fields.name,
      isClassroom: fields.isClassroom,
      isReservable: fields.isReservable,
    };
    return put('updateSpaceType', `${BASE}/update_space_type`, body);
  }

  static deleteSpaceType(
    spaceTypeId: string,
  ): Promise<WireJson<EnvelopeWire<CatalogueDeletedWire> | ErrorBodyWire>> {
    return del('deleteSpaceType', `${BASE}/delete_space_type/${seg(spaceTypeId)}`);
  }
}
