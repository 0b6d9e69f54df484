import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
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
import type { AppointmentCreateFormWire, AppointmentUpdateFormWire } from '../../wire/appointmentForm';

/** Puts the value in the body when it is given (not null or undefined). */
function putIfGiven<T, K extends keyof T>(body: T, key: K, value: T[K] | null | undefined): void {
  if (value !== undefined && value !== null) body[key] = value;
}

type TypeFlag =
  | 'isBookableSession'
  | 'showTrainer'
  | 'showParticipants'
  | 'exclusiveBooking'
  | 'requiresCredits'
  | 'allowsRecurringParticipants';

const TYPE_FLAGS: readonly TypeFlag[] = [
  'isBookableSession',
  'showTrainer',
  'showParticipants',
  'exclusiveBooking',
  'requiresCredits',
  'allowsRecurringParticipants',
];

/**
 * The body of an appointment type's create and update after its ids; a flag or a description
 * left out is not sent, so an update keeps what is stored.
 */
function appointmentTypeBody(
  ids: JsonObject,
  fields: AppointmentTypeCreateFields | AppointmentTypeUpdateFields,
  isSpaceReservation: boolean,
): JsonObject {
  const body: JsonObject = {
    ...ids,
    name: fields.name,
    color: fields.color,
    isClassroom: fields.isClassroom,
  };
  putIfGiven(body, 'description', fields.description);
  body.isKids = fields.isKids;
  body.isSpaceReservation = isSpaceReservation;
  for (const flag of TYPE_FLAGS) putIfGiven(body, flag, fields[flag]);
  return body;
}

/** The body of a space's create and update after its id; what an update leaves out is not sent. */
function spaceBody(ids: JsonObject, fields: SpaceCreateFields | SpaceUpdateFields): JsonObject {
  const body: JsonObject = {
    ...ids,
    spaceTypeID: fields.spaceTypeID,
    name: fields.name,
    colorHex: fields.colorHex,
  };
  putIfGiven(body, 'description', fields.description);
  putIfGiven(body, 'maxConcurrentSessions', fields.maxConcurrentSessions);
  putIfGiven(body, 'isUnlimitedCapacity', fields.isUnlimitedCapacity);
  return body;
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
    const reason = 'fetchAppointmentWithCapabilities';
    const path = `${BASE}/get_appointment_by_id/${seg(appointmentId)}`;
    try {
      // the decoded body of any status: an answer without "data" (a refusal's too) reads as an
      // empty appointment without capabilities, which its callers show as unavailable
      const found = objectBody(await BackendService.getWithAuth(path), path).data ?? null;
      if (found !== null && !isJsonObject(found))
        throw new AppException('Unexpected "data" in the appointment answer');
      const data = found ?? {};
      const inner = data.appointment;
      return {
        appointment: isJsonObject(inner) ? inner : data,
        capabilities: 'actions' in data ? AppointmentCapabilities.fromMap(data) : null,
        requestedId: strictStringOrNull(data, 'requestedId'),
        resolution: strictStringOrNull(data, 'resolution'),
      };
    } catch (error) {
      report(error, reason);
      throw error;
    }
  }

  /** Never fails: a failure answers {"success": false, "message": ...} (and is not reported). */
  static async createAppointment(fields: CreateAppointmentFields): Promise<JsonObject> {
    const path = `${BASE}/create_appointment`;
    // built in the order the request sends its keys
    const body: Partial<AppointmentCreateFormWire> = {
      branchID: fields.branchID,
      spaceID: fields.spaceID,
      appointmentTypeID: fields.appointmentTypeID,
      assignedUserID: fields.assignedUserID,
    };
    putIfGiven(body, 'substituteUserID', fields.substituteUserID);
    body.title = fields.title;
    putIfGiven(body, 'description', fields.description);
    body.startAT = fields.startAT;
    putIfGiven(body, 'endAT', fields.endAT);
    body.status = fields.status;
    body.date = fields.date;
    putIfGiven(body, 'recurrenceRule', fields.recurrenceRule);
    putIfGiven(body, 'recurrenceRuleGroupID', fields.recurrenceRuleGroupID);
    putIfGiven(body, 'recurrenceIndex', fields.recurrenceIndex);
    body.numberSeatsReserved = fields.numberSeatsReserved;
    body.numberOfParticipants = fields.numberOfParticipants;
    if (fields.participantsArray.length > 0) body.participantsArray = fields.participantsArray;
    if (fields.allowAdvance === true) body.allow_advance = true;
    try {
      return objectBody(await BackendService.postWithAuthRaw(body, path), path);
    } catch (error) {
      return failureAnswer(error);
    }
  }

  /** Every value is text (null for no space); the participants go as one JSON text. Never fails. */
  static async updateAppointment(fields: UpdateAppointmentFields): Promise<JsonObject> {
    const path = `${BASE}/update_appointment/${seg(fields.appointmentID)}/V2`;
    const body: Partial<AppointmentUpdateFormWire> = {
      appointmentID: fields.appointmentID,
      branchID: fields.branchID,
      spaceID: fields.spaceID,
      appointmentTypeID: fields.appointmentTypeID,
      assignedUserID: fields.assignedUserID,
    };
    putIfGiven(body, 'substituteUserID', fields.substituteUserID);
    body.title = fields.title;
    putIfGiven(body, 'description', fields.description);
    body.date = fields.date;
    putIfGiven(body, 'startAT', fields.startAT);
    putIfGiven(body, 'endAT', fields.endAT);
    body.status = fields.status;
    putIfGiven(body, 'recurrenceRule', fields.recurrenceRule);
    putIfGiven(body, 'recurrenceRuleGroupID', fields.recurrenceRuleGroupID);
    putIfGiven(body, 'recurrenceIndex', fields.recurrenceIndex);
    body.numberSeatsReserved = fields.numberSeatsReserved;
    body.numberOfParticipants = fields.numberOfParticipants;
    if (fields.participants.length > 0) {
      body.participantsArray = JSON.stringify(
        fields.participants.map((p) => ({ participantID: p.enrolledId })),
      );
    }
    putIfGiven(body, 'editType', fields.recurrenceOp);
    try {
      return objectBody(await BackendService.putWithAuthRaw(body, path), path);
    } catch (error) {
      report(error, 'updateAppointment');
      return failureAnswer(error);
    }
  }

  static deleteAppointment(
    appointmentId: string,
    options: DeleteAppointmentOptions = {},
  ): Promise<JsonObject> {
    const body: JsonObject = {};
    putIfGiven(body, 'branchID', options.branchID);
    putIfGiven(body, 'deleteType', options.recurrenceOp);
    putIfGiven(body, 'notificationType', options.notificationType);
    putIfGiven(body, 'customTitle', options.customTitle);
    putIfGiven(body, 'customMessage', options.customMessage);
    return del('deleteAppointment', `${BASE}/delete_appointment/${seg(appointmentId)}/V2`, body);
  }

  /** Not reported here: a failure of the access layer reaches the caller as it is. */
  static async confirmSchedule(appointmentId: string, isConfirmed: boolean): Promise<JsonObject> {
    const path = `${BASE}/update_confirm_appointment/${seg(appointmentId)}`;
    return objectBody(await BackendService.putWithAuth({ isConfirmed: String(isConfirmed) }, path), path);
  }

  static updateBlockedAppointment(appointmentId: string, isBlocked: boolean): Promise<JsonObject> {
    return put('updateBlockedAppointment', `${BASE}/update_blocked_appointment/${seg(appointmentId)}`, {
      isBlocked: String(isBlocked),
    });
  }

  static joinAppointment(appointmentId: string, participantUserId: string): Promise<JsonObject> {
    return post('joinAppointment', `${BASE}/join_appointment`, { appointmentId, participantUserId });
  }

  static cancelPresenceV2(appointmentId: string, participantUserId: string): Promise<JsonObject> {
    return post('cancelPresenceV2', `${BASE}/cancel_presence`, { appointmentId, participantUserId });
  }

  static toggleRecurringParticipant(toggle: RecurringToggle): Promise<JsonObject> {
    const body: JsonObject = {
      recurrenceRuleGroupId: toggle.recurrenceRuleGroupId,
      isRecurring: toggle.isRecurring,
    };
    putIfGiven(body, 'enrolledId', toggle.enrolledId);
    putIfGiven(body, 'childrenEnrolledId', toggle.childrenEnrolledId);
    body.effectiveFromDate = toggle.effectiveFromDate;
    return post('toggleRecurringParticipant', `${BASE}/recurring_participants/toggle`, body);
  }

  /** All five lists are sent, also when empty. */
  static updateAppointmentParticipantsV3(change: ParticipantsChange): Promise<JsonObject> {
    const list = (entries: readonly AppointmentParticipantUpdate[]) => entries.map((e) => e.toJson());
    const body: JsonObject = {
      appointmentID: change.appointmentID,
      addedParticipantsArray: list(change.added),
      canceledParticipantsArray: list(change.canceled),
      confirmedParticipantsArray: list(change.confirmed),
      unconfirmedParticipantsArray: list(change.unconfirmed),
      absentParticipantsArray: list(change.absent),
      eraseAll: false,
    };
    if (change.bypassPlanCheck === true) body.bypassPlanCheck = true;
    return put('updateAppointmentParticipantsV3', `${BASE}/update_appointment_participants/V3/`, body);
  }

  /** "token" and "expiresAt"; a refusal raises with the server's code. */
  /** The answer whose "data" holds the token and its expiry; a refusal raises. */
  static generateSessionQR(appointmentId: string): Promise<JsonObject> {
    return post('generateSessionQR', `${BASE}/${seg(appointmentId)}/session-qr`, {});
  }

  static confirmSessionByToken(appointmentId: string, token: string): Promise<JsonObject> {
    return post('confirmSessionByToken', `${BASE}/session-confirm`, { token, appointmentId });
  }

  // Appointment types and their roles ---------------------------------------------------------

  /** "isSpaceReservation" is always false: the flag is switched afterwards by an update. */
  static createAppointmentType(fields: AppointmentTypeCreateFields): Promise<JsonObject> {
    const body = appointmentTypeBody(
      { branchID: fields.branchID, creatorID: fields.creatorID },
      fields,
      false,
    );
    return post('createAppointmentType', `${BASE}/create_appointment_type`, body);
  }

  static updateAppointmentType(fields: AppointmentTypeUpdateFields): Promise<JsonObject> {
    const body = appointmentTypeBody({ branchID: fields.branchID }, fields, fields.isSpaceReservation);
    return put('updateAppointmentType', `${BASE}/update_appointment_type/${seg(fields.typeID)}`, body);
  }

  static disableAppointmentType(typeId: string, branchId: string): Promise<JsonObject> {
    return post('disableAppointmentType', `${BASE}/disable_appointment_type/${seg(typeId)}`, {
      branchID: branchId,
    });
  }

  static enableAppointmentType(typeId: string, branchId: string): Promise<JsonObject> {
    return del('enableAppointmentType', `${BASE}/disable_appointment_type/${seg(typeId)}`, {
      branchID: branchId,
    });
  }

  static setGlobalAllowedRoles(typeId: string, roleIds: readonly string[]): Promise<JsonObject> {
    return put('setGlobalAllowedRoles', `${BASE}/appointment_types/${seg(typeId)}/allowed_roles`, {
      role_ids: roleIds,
    });
  }

  static setBranchTypeOverride(
    branchId: string,
    typeId: string,
    options: { customName: string | null; hasRoleOverride: boolean; roleIds?: readonly string[] | null },
  ): Promise<JsonObject> {
    const body: JsonObject = { custom_name: options.customName, has_role_override: options.hasRoleOverride };
    putIfGiven(body, 'role_ids', options.roleIds);
    return put(
      'setBranchTypeOverride',
      `${BASE}/branches/${seg(branchId)}/type_overrides/${seg(typeId)}`,
      body,
    );
  }

  // Spaces and space types --------------------------------------------------------------------

  static createSpace(fields: SpaceCreateFields): Promise<JsonObject> {
    return post('createSpace', `${BASE}/create_space`, spaceBody({ branchID: fields.branchID }, fields));
  }

  static updateSpace(fields: SpaceUpdateFields): Promise<JsonObject> {
    return put('updateSpace', `${BASE}/update_space`, spaceBody({ spaceID: fields.spaceID }, fields));
  }

  static deleteSpace(spaceId: string): Promise<JsonObject> {
    return del('deleteSpace', `${BASE}/delete_space/${seg(spaceId)}`);
  }

  static createSpaceType(fields: SpaceTypeCreateFields): Promise<JsonObject> {
    const body: JsonObject = {};
    putIfGiven(body, 'creatorID', fields.creatorID);
    Object.assign(body, {
      branchID: fields.branchID,
      name: fields.name,
      isClassroom: fields.isClassroom,
      isReservable: fields.isReservable,
    });
    return post('createSpaceType', `${BASE}/create_space_type`, body);
  }

  static updateSpaceType(fields: SpaceTypeUpdateFields): Promise<JsonObject> {
    return put('updateSpaceType', `${BASE}/update_space_type`, {
      spaceTypeID: fields.spaceTypeID,
      name: fields.name,
      isClassroom: fields.isClassroom,
      isReservable: fields.isReservable,
    });
  }

  static deleteSpaceType(spaceTypeId: string): Promise<JsonObject> {
    return del('deleteSpaceType', `${BASE}/delete_space_type/${seg(spaceTypeId)}`);
  }
}
