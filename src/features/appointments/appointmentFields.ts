// The fields the appointment requests send and the shapes their answers are read into, shared
// by the reads (AppointmentService) and the actions (AppointmentCommandService).
import type { JsonObject } from '../../lib/json';
import type { GuestParticipantFormWire, KnownParticipantFormWire } from '../../wire/appointmentForm';
import type { AppointmentCapabilities } from './model/AppointmentCapabilities';
import type {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../domain/appointments/AppointmentParticipant';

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
  participantsArray: readonly (KnownParticipantFormWire | GuestParticipantFormWire)[];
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
