import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { AppointmentCapabilities } from './model/AppointmentCapabilities';
import type {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../domain/appointments/AppointmentParticipant';
import { BASE, get, report, seg } from './appointmentRequest';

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

/**
 * The appointment domain's reads that the holders' loads make (a user's or a branch's
 * appointments, one appointment, the catalogue of types and spaces). A load answers its
 * envelope's "data" and raises on any failure. The actions, and the reads of the details dialog,
 * are `AppointmentCommandService`'s: their code loads with the screens that send them.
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

  // Appointment types and their roles ---------------------------------------------------------

  static fetchAppointmentTypesByBranch(branchId: string): Promise<unknown> {
    return get('fetchAppointmentTypesByBranch', `${BASE}/get_appointment_types/${seg(branchId)}`);
  }

  static fetchDisabledAppointmentTypes(branchId: string): Promise<unknown> {
    return get('fetchDisabledAppointmentTypes', `${BASE}/get_disabled_appointment_types/${seg(branchId)}`);
  }

  static fetchEligibleProfessionals(typeId: string, branchId: string): Promise<unknown> {
    return get(
      'fetchEligibleProfessionals',
      `${BASE}/appointment_types/${seg(typeId)}/eligible_professionals/${seg(branchId)}`,
    );
  }

  static fetchBranchTypeOverrides(branchId: string): Promise<unknown> {
    // the list counts only when the answer says it succeeded
    const path = `${BASE}/branches/${seg(branchId)}/type_overrides`;
    return get('fetchBranchTypeOverrides', path, undefined, (res) => res.envelopeSucceededData(path));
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

  static fetchSpaceTypesByBranch(branchId: string): Promise<unknown> {
    return get('fetchSpaceTypesByBranch', `${BASE}/get_spaces_types_by_branch/${seg(branchId)}`);
  }
}
