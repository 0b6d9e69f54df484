import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { AppointmentCapabilities } from './model/AppointmentCapabilities';
import type {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../domain/appointments/AppointmentParticipant';
import { strictStringOrNull } from '../../domain/appointments/readers';

const BASE = 'appointment';

/** A path segment: ids go into paths encoded, so a stray "/" or "?" cannot change the address. */
const seg = (value: string) => encodeURIComponent(value);

function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/** The decoded body of an answer of any status; fails when it is not a JSON object. */
function objectBody(res: BackendResponse, path: string): JsonObject {
  const body = res.json();
  if (!isJsonObject(body)) {
    throw new AppException(`Unexpected answer from ${path} (status ${String(res.status)})`);
  }
  return body;
}

/** Sends, decodes whatever the status; a failure is reported and passed on. */
async function call(reason: string, path: string, send: () => Promise<BackendResponse>): Promise<JsonObject> {
  try {
    return objectBody(await send(), path);
  } catch (error) {
    report(error, reason);
    throw error;
  }
}

/**
 * A load's "data": a refusal, an error status or a body that is no envelope raises the request
 * layer's error (reported), so a failed load never reads as an empty one.
 */
async function get(reason: string, path: string, queryParams?: QueryParams): Promise<unknown> {
  try {
    const res = await BackendService.getWithAuth(path, queryParams ? { queryParams } : {});
    return res.envelopeData(path);
  } catch (error) {
    report(error, reason);
    throw error;
  }
}
/** An action whose answer the caller needs only on success: its "data"; a refusal raises. */
async function postData(reason: string, path: string, body: unknown): Promise<unknown> {
  try {
    return (await BackendService.postWithAuth(body, path)).envelopeData(path);
  } catch (error) {
    report(error, reason);
    throw error;
  }
}
const post = (reason: string, path: string, body: unknown) =>
  call(reason, path, () => BackendService.postWithAuth(body, path));
const put = (reason: string, path: string, body: unknown) =>
  call(reason, path, () => BackendService.putWithAuth(body, path));
const del = (reason: string, path: string, body?: unknown) =>
  call(reason, path, () => BackendService.deleteWithAuth(path, body === undefined ? {} : { body }));

/** A save that failed without an answer, as the callers read it: the error's own text. */
function failureAnswer(error: unknown): JsonObject {
  const text = error instanceof Error ? error.message : String(error);
  return { success: false, message: text.replace('Exception: ', '') };
}

/** The values both a creation and an update send, in the request's own names. */
export interface AppointmentWriteFields {
  branchID: string;
  spaceID: string | null;
  appointmentTypeID: string;
  assignedUserID: string;
  substituteUserID?: string | null;
  title: string;
  description?: string | null;
  /** "HH:mm". */
  startAT: string | null;
  endAT?: string | null;
  status: string;
  /** "yyyy-MM-dd". */
  date: string;
  recurrenceRule?: string | null;
  recurrenceRuleGroupID?: string | null;
  recurrenceIndex?: string | null;
  /** Decimal text. */
  numberSeatsReserved: string;
  /** Decimal text; "0" means no limit. */
  numberOfParticipants: string;
}

export interface CreateAppointmentFields extends AppointmentWriteFields {
  /** {"participantID": id} per known participant, {"clientType": "guest", "id", "notes"} per guest. */
  participantsArray: readonly JsonObject[];
  /** The user accepted to use a session credit in advance. */
  allowAdvance?: boolean;
}

export interface UpdateAppointmentFields extends AppointmentWriteFields {
  appointmentID: string;
  participants: readonly AppointmentParticipant[];
  /** "once" (this occurrence) or "all" (this and the following ones). */
  recurrenceOp?: string | null;
}

export interface DeleteAppointmentOptions {
  branchID?: string | null;
  customMessage?: string | null;
  customTitle?: string | null;
  notificationType?: string | null;
  /** "once" or "all". */
  recurrenceOp?: string | null;
}

export interface ParticipantsChange {
  appointmentID: string;
  added: readonly AppointmentParticipantUpdate[];
  canceled: readonly AppointmentParticipantUpdate[];
  confirmed: readonly AppointmentParticipantUpdate[];
  unconfirmed: readonly AppointmentParticipantUpdate[];
  absent: readonly AppointmentParticipantUpdate[];
  bypassPlanCheck?: boolean;
}

export interface RecurringToggle {
  recurrenceRuleGroupId: string;
  isRecurring: boolean;
  enrolledId?: string | null;
  childrenEnrolledId?: string | null;
  /** "yyyy-MM-dd" of the occurrence. */
  effectiveFromDate: string;
}

export interface AppointmentTypeCreateFields {
  branchID: string;
  creatorID: string;
  name: string;
  color: string;
  /** "true" or "false". */
  isClassroom: string;
  description?: string | null;
  isKids: boolean;
  isBookableSession: boolean;
  showTrainer: boolean;
  showParticipants: boolean;
  exclusiveBooking: boolean;
  requiresCredits: boolean;
  allowsRecurringParticipants: boolean;
}

export interface AppointmentTypeUpdateFields {
  typeID: string;
  branchID: string;
  name: string;
  color: string;
  isClassroom: string;
  description?: string | null;
  isKids: boolean;
  isSpaceReservation: boolean;
  isBookableSession?: boolean | null;
  showTrainer?: boolean | null;
  showParticipants?: boolean | null;
  exclusiveBooking?: boolean | null;
  requiresCredits?: boolean | null;
  allowsRecurringParticipants?: boolean | null;
}

export interface SpaceCreateFields {
  branchID: string;
  spaceTypeID: string;
  name: string;
  colorHex: string;
  description?: string | null;
  maxConcurrentSessions: number;
  isUnlimitedCapacity: boolean;
}

export interface SpaceUpdateFields {
  spaceID: string;
  spaceTypeID: string;
  name: string;
  colorHex: string;
  description?: string | null;
  maxConcurrentSessions?: number | null;
  isUnlimitedCapacity?: boolean | null;
}

export interface SpaceTypeCreateFields {
  creatorID?: string | null;
  branchID: string;
  name: string;
  isClassroom: string;
  isReservable: string;
}

export interface SpaceTypeUpdateFields {
  spaceTypeID: string;
  name: string;
  isClassroom: string;
  isReservable: string;
}

/** One appointment as the back end answers it for the user, with what the user may do. */
export interface AppointmentWithCapabilities {
  appointment: JsonObject;
  capabilities: AppointmentCapabilities | null;
  requestedId: string | null;
  resolution: string | null;
}

/** Puts the value in the body when it is given (not null or undefined). */
function putIfGiven(body: JsonObject, key: string, value: unknown): void {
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
 * The requests of the appointment domain. A load answers its envelope's "data" and raises on any
 * failure; an action answers the decoded body for its caller to read.
 */
export class AppointmentService {
  // Appointments ------------------------------------------------------------------------------

  /** "appointments" with "imParticipant" and "imWorker"; fails on any status but 2xx. */
  static async fetchAppointmentsByUserIDV2(
    userId: string,
    rangeStart: string,
    rangeEnd: string,
  ): Promise<unknown> {
    const path = `${BASE}/get_appointments_by_user/${seg(userId)}/V2`;
    try {
      // this read goes by the status alone: a 2xx body is the answer, anything else fails plainly
      const res = await BackendService.getWithAuth(path, { queryParams: { rangeStart, rangeEnd } });
      if (!res.ok) throw new AppException(`HTTP ${String(res.status)}`);
      const body = res.json();
      if (body === undefined) throw new AppException(`Invalid response (status ${String(res.status)})`);
      return isJsonObject(body) ? (body.data ?? null) : null;
    } catch (error) {
      report(error, 'fetchAppointmentsByUserIDV2');
      throw error;
    }
  }

  /** "appointments" of a branch in a window, optionally of some types only. */
  static fetchAppointmentsByBranchIDV2(
    branchId: string,
    appointmentTypeIds: string | null,
    rangeStart: string,
    rangeEnd: string,
  ): Promise<unknown> {
    const query: Record<string, string> = { rangeStart, rangeEnd };
    if (appointmentTypeIds !== null && appointmentTypeIds !== '')
      query.appointmentTypeIds = appointmentTypeIds;
    return get(
      'fetchAppointmentsByBranchIDV2',
      `${BASE}/get_appointments_by_branch/${seg(branchId)}/V2`,
      query,
    );
  }

  /** "appointment" (or the appointment itself), with "actions" when the user has capabilities. */
  static fetchAppointmentById(appointmentId: string): Promise<unknown> {
    return get('fetchAppointmentById', `${BASE}/get_appointment_by_id/${seg(appointmentId)}`);
  }

  /** The appointment object and, when the answer carries "actions", the user's capabilities. */
  static async fetchAppointmentWithCapabilities(appointmentId: string): Promise<AppointmentWithCapabilities> {
    const reason = 'fetchAppointmentWithCapabilities';
    const path = `${BASE}/get_appointment_by_id/${seg(appointmentId)}`;
    try {
      // an answer without "data" reads as an empty one
      const found = (await BackendService.getWithAuth(path)).envelopeDataOrNull(path);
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
    const body: JsonObject = {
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
    const body: JsonObject = {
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
  static generateSessionQR(appointmentId: string): Promise<unknown> {
    return postData('generateSessionQR', `${BASE}/${seg(appointmentId)}/session-qr`, {});
  }

  static confirmSessionByToken(appointmentId: string, token: string): Promise<JsonObject> {
    return post('confirmSessionByToken', `${BASE}/session-confirm`, { token, appointmentId });
  }

  // Appointment types and their roles ---------------------------------------------------------

  static fetchAppointmentTypesByBranch(branchId: string): Promise<unknown> {
    return get('fetchAppointmentTypesByBranch', `${BASE}/get_appointment_types/${seg(branchId)}`);
  }

  static fetchDisabledAppointmentTypes(branchId: string): Promise<unknown> {
    return get('fetchDisabledAppointmentTypes', `${BASE}/get_disabled_appointment_types/${seg(branchId)}`);
  }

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

  static fetchEligibleProfessionals(typeId: string, branchId: string): Promise<unknown> {
    return get(
      'fetchEligibleProfessionals',
      `${BASE}/appointment_types/${seg(typeId)}/eligible_professionals/${seg(branchId)}`,
    );
  }

  static setGlobalAllowedRoles(typeId: string, roleIds: readonly string[]): Promise<JsonObject> {
    return put('setGlobalAllowedRoles', `${BASE}/appointment_types/${seg(typeId)}/allowed_roles`, {
      role_ids: roleIds,
    });
  }

  static fetchBranchTypeOverrides(branchId: string): Promise<unknown> {
    return get('fetchBranchTypeOverrides', `${BASE}/branches/${seg(branchId)}/type_overrides`);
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

  /** The branch's spaces: the answer's "data", or the whole answer when it carries none. */
  static async fetchSpacesByBranch(branchId: string): Promise<unknown> {
    const path = `${BASE}/get_spaces_by_branch/${seg(branchId)}`;
    try {
      const res = await BackendService.getWithAuth(path);
      const body = res.json();
      const bare = Array.isArray(body) || (isJsonObject(body) && !('data' in body) && body.success !== false);
      if (res.ok && bare) return body;
      return res.envelopeData(path);
    } catch (error) {
      report(error, 'fetchSpacesByBranch');
      throw error;
    }
  }

  static createSpace(fields: SpaceCreateFields): Promise<JsonObject> {
    return post('createSpace', `${BASE}/create_space`, spaceBody({ branchID: fields.branchID }, fields));
  }

  static updateSpace(fields: SpaceUpdateFields): Promise<JsonObject> {
    return put('updateSpace', `${BASE}/update_space`, spaceBody({ spaceID: fields.spaceID }, fields));
  }

  static deleteSpace(spaceId: string): Promise<JsonObject> {
    return del('deleteSpace', `${BASE}/delete_space/${seg(spaceId)}`);
  }

  static fetchSpaceTypesByBranch(branchId: string): Promise<unknown> {
    return get('fetchSpaceTypesByBranch', `${BASE}/get_spaces_types_by_branch/${seg(branchId)}`);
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
