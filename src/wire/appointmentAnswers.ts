import type { AppointmentWire } from './appointment';
import type { EnvelopeWire, ErrorBodyWire } from './envelope';

/**
 * A branch's calendar of a window, the envelope's "data" ("get_appointments_by_branch/{id}/V2");
 * the kids' lists of a branch and of a kid ("kids/get_appointments_by_branch/{id}/V2",
 * "kids/get_appointments_by_children/{id}") are answered alike.
 */
export type BranchAppointmentsWire = { appointments: AppointmentWire[] };

/**
 * A person's calendar of a window, the envelope's "data" ("get_appointments_by_user/{id}/V2"):
 * the appointments they take part in and those they work at, one appointment in both when both.
 */
export type UserAppointmentsWire = {
  appointments: { imParticipant: AppointmentWire[]; imWorker: AppointmentWire[] };
};

/** Whether the caller may take one action on an appointment, and from when or why not. */
export type AppointmentActionWire = {
  allowed: boolean;
  /** Why not: "NOT_AUTHORIZED", "SESSION_FULL", "TOO_EARLY", ... */
  reason?: string;
  /** ISO 8601 date-time: the action opens then. */
  allowedFrom?: string;
  /** A booking is confirmed at once. */
  autoConfirm?: boolean;
  /** The minutes to leave between the caller's classes, when a booking is too close to another. */
  requiredMinutes?: number;
  /** "HH:mm", the start of the caller's other class that is too close. */
  conflictingStartAt?: string;
  /** ISO 8601 date-times some back ends send; the app only checks their kind. */
  allowedUntil?: string;
  cutoffTime?: string;
};

/** The actions the details dialog asks about, by name. */
export type AppointmentActionName =
  | 'edit'
  | 'cancel'
  | 'duplicate'
  | 'notify'
  | 'block'
  | 'unblock'
  | 'confirm_staff_slot'
  | 'unconfirm_staff_slot'
  | 'manage_participants_view'
  | 'manage_participants_manage'
  | 'reserve_join'
  | 'leave'
  | 'join_waiting_list'
  | 'confirm_presence_client';

/** What the caller may do with one appointment, and how presence is confirmed in it. */
export type AppointmentCapabilitiesWire = {
  /** ISO 8601 date-time of the answer. */
  serverTime: string;
  isGroupClass: boolean;
  /** The booking cut-off has been reached. */
  inCutoff: boolean;
  /** Every action is refused for now (the appointment is blocked to the caller). */
  actionsBlocked: boolean;
  /** ISO 8601 date-time. */
  appointmentStart: string;
  /** ISO 8601 date-time, where the branch sets a cut-off. */
  cutoffTime?: string;
  joinMethodAtCutoff: string;
  settings: { cutoffMinutesBefore: number | null; userMinMinutesBetweenClasses: number | null };
  actions: Record<AppointmentActionName, AppointmentActionWire>;
  confirmPresence: {
    /** "user" or "staff_only". */
    actor: string;
    windowMinutes: number;
    /** "STAFF_CONFIRMS", "USER_CONFIRMS_EXTERNAL" or "USER_CONFIRMS_IN_APP". */
    messageCode: string;
    method: string;
  };
};

/**
 * One appointment with what the caller may do, the envelope's "data"
 * ("get_appointment_by_id/{id}"): the id asked for and how it was found (stored, an occurrence
 * of a series not stored yet, or one stored since under another id).
 */
export type AppointmentFoundWire = AppointmentCapabilitiesWire & {
  appointment: AppointmentWire;
  requestedId: string;
  resolution: 'stored' | 'ghost' | 'materialized';
};

/**
 * An action's answer, the envelope's "data": the appointment as it is now, for a confirmation
 * by the staff ("update_confirm_appointment/{id}", one at a time or a week's in turn), a block,
 * a booking or its cancellation and a change of participants; a booking names the place's status
 * and a booking or a change of participants says what was done.
 */
export type AppointmentActedWire = {
  appointment: AppointmentWire;
  /** The booking's place. */
  status?: 'booked' | 'confirmed' | 'waiting_list';
  message?: string;
};

/** A session's check-in token, shown as a QR code by its staff ("appointment/{id}/session-qr"). */
export type SessionQrWire = {
  token: string;
  /** ISO 8601 date-time; the token is refused after it. */
  expiresAt: string;
  /** The appointment's id, or an occurrence's id for a series not yet stored. */
  appointmentId: string;
};

/** A booked client's presence confirmed with the token ("appointment/session-confirm"). */
export type SessionConfirmedWire = {
  success: true;
  /** Shown to the client as it is. */
  message: string;
  data: { appointment: AppointmentWire };
};

/** A participant's place in every session of a series switched ("appointment/recurring_participants/toggle"). */
export type RecurringToggledWire = { recurrenceRuleGroupId: number; isRecurring: boolean };

/**
 * An appointment created ("create_appointment"), answered whole (201): the appointment, the first
 * occurrence of a series, under "data" and its id beside it.
 */
export type AppointmentCreatedWire = {
  success: true;
  message: string;
  appointmentID: string;
  data: { createAppointment: AppointmentWire };
};

/** An appointment changed ("update_appointment/{id}/V2"): the envelope's "data" is the appointment. */
export type AppointmentUpdatedWire = EnvelopeWire<AppointmentWire>;

/** An appointment deleted ("delete_appointment/{id}/V2"): the envelope's "data", its id. */
export type AppointmentDeletedWire = { deleted: string };

/**
 * A clash that refuses a save ("APPOINTMENT_CONFLICT"): its kind and the other appointment's time
 * and branch; a full space names its count and limit, a busy person who it is. A time that ends
 * before it starts names the save's own times alone.
 */
export type AppointmentConflictWire = {
  type:
    | 'SPACE_OVERLAP'
    | 'ASSIGNED_USER_OVERLAP'
    | 'SUBSTITUTE_USER_OVERLAP'
    | 'PARTICIPANT_OVERLAP'
    | 'INVALID_TIME_RANGE';
  /** "HH:mm". */
  startAt: string | null;
  endAt: string | null;
  branchId?: number;
  branchName?: string;
  appointmentId?: string;
  spaceName?: string;
  currentCount?: number;
  maxAllowed?: number;
  userId?: number;
  participantId?: number;
};

/**
 * A save refused, with what its code needs: the participant who does not exist, the id an
 * occurrence is stored under since ("STALE_CLIENT_VIEW"), or the clashes. Some back ends name the
 * code under "errorCode" too.
 */
export type AppointmentSaveRefusalWire = ErrorBodyWire & {
  participantId?: number;
  appointmentID?: string;
  conflicts?: AppointmentConflictWire[];
  errorCode?: string;
};

/** A client added whose plan is not in good standing: who, why ("PLAN_PAYMENT_OVERDUE") and the words to show. */
export type PlanDenialWire = { participantId: string; code: string; message: string };

/**
 * A change of participants held back ("update_appointment_participants/V3/", answered 200) until
 * the staff decide on the added clients whose plan is not in good standing: sent again with
 * "bypassPlanCheck", it adds them anyway. Some back ends name the flag "requiresOverride" and the
 * clients "planWarnings".
 */
export type PlanOverrideRequiredWire = {
  success: false;
  requiresPlanOverride: true;
  code: 'REQUIRES_PLAN_OVERRIDE';
  message: string;
  overridableDenials: PlanDenialWire[];
  requiresOverride?: boolean;
  planWarnings?: PlanDenialWire[];
};

/** A change of participants refused; an added participant who does not exist is named. */
export type ParticipantsRefusalWire = ErrorBodyWire & { participantId?: string };

/**
 * A booking refused ("join_appointment"): too close to another class of the client's names the
 * minutes to leave and that class's start ("HH:mm"); a suspended client's refusal ("SUSPENDED",
 * which the stand-in does not give) names the end of the suspension.
 */
export type BookingRefusalWire = ErrorBodyWire & {
  requiredMinutes?: number;
  conflictingStartAt?: string;
  /** ISO 8601 date-time. */
  until?: string;
};
