/**
 * An appointment as the app creates or changes it. Ids and counts go as texts (numbers are taken
 * too); "startAT" and "endAT" are "HH:mm", "date" is "yyyy-MM-dd".
 */
type IdText = string | number;

/** The fields a creation and a change both send. */
export type AppointmentSaveFormWire = {
  branchID: IdText;
  /** Null for an appointment without a space. */
  spaceID?: IdText | null;
  appointmentTypeID: IdText;
  assignedUserID: IdText;
  substituteUserID?: IdText | null;
  title: string;
  description?: string | null;
  startAT?: string | null;
  endAT?: string | null;
  status: string;
  date: string;
  recurrenceRule?: string | null;
  /** A new series' name: its creation time in milliseconds. */
  recurrenceRuleGroupID?: IdText | null;
  recurrenceIndex?: IdText | null;
  numberSeatsReserved: IdText;
  /** "0" means no limit. */
  numberOfParticipants: IdText;
};

/** A known participant: their enrolment's id, null for the caller. */
export type KnownParticipantFormWire = { participantID: IdText | null; appointmentID?: string };

/** A guest without an account. */
export type GuestParticipantFormWire = {
  clientType: 'guest';
  id: string | number;
  notes?: string | null;
  /** The occurrence of a new series the participant joins: "{series}_{yyyyMMdd}". */
  appointmentID?: string;
};

/** An appointment created ("create_appointment"). */
export type AppointmentCreateFormWire = AppointmentSaveFormWire & {
  participantsArray?: readonly (KnownParticipantFormWire | GuestParticipantFormWire)[];
  /** The caller accepts to use a session credit in advance. */
  allow_advance?: boolean;
};

/** An appointment changed ("update_appointment/{id}/V2"). */
export type AppointmentUpdateFormWire = AppointmentSaveFormWire & {
  appointmentID: string;
  /** The participants as one JSON text of [{"participantID": id or null}]. */
  participantsArray?: string;
  /** For a series: "once" (this occurrence) or "all" (this and the following ones). */
  editType?: string | null;
};

/**
 * An appointment deleted ("delete_appointment/{id}/V2"), with what its participants are told; a
 * key left out is not sent.
 */
export type AppointmentDeleteFormWire = {
  branchID?: IdText;
  /** For a series: "once" (this occurrence) or "all" (this and the following ones). */
  deleteType?: string;
  notificationType?: string;
  customTitle?: string;
  customMessage?: string;
};

/**
 * A person's standing place in every occurrence of a series from a day ("yyyy-MM-dd") on, taken
 * or given up ("recurring_participants/toggle"): the person by their enrolment, or a kid by theirs.
 */
export type RecurringParticipantFormWire = {
  recurrenceRuleGroupId: IdText;
  isRecurring: boolean;
  enrolledId?: IdText | null;
  childrenEnrolledId?: IdText | null;
  effectiveFromDate: string;
};

/** "true" or "false" (a boolean is taken too). */
type FlagText = string | boolean;

/** A person booked into or taken off an appointment ("join_appointment", "cancel_presence"). */
export type PresenceFormWire = { appointmentId: IdText; participantUserId: IdText };

/** An appointment confirmed or not ("update_confirm_appointment/{id}"). */
export type ConfirmFormWire = { isConfirmed: FlagText };

/** An appointment blocked to bookings or opened again ("update_blocked_appointment/{id}"). */
export type BlockFormWire = { isBlocked: FlagText };

/** A participant's check-in by the session's code ("session-confirm"): the code's 64 hex digits. */
export type SessionConfirmFormWire = { token: string; appointmentId: IdText };

/** One person of a participants' change: a client or a kid by their user id, a guest by a temporary id. */
export type ParticipantChangeFormWire = {
  id: IdText;
  /** "normal", "kid" or "guest". */
  clientType: string;
  /** A guest's name and phone. */
  notes?: string | null;
};

/** An appointment's participants changed ("update_appointment_participants/V3/"): the five lists, each sent. */
export type ParticipantsChangeFormWire = {
  appointmentID: IdText;
  addedParticipantsArray: readonly ParticipantChangeFormWire[];
  canceledParticipantsArray: readonly ParticipantChangeFormWire[];
  confirmedParticipantsArray: readonly ParticipantChangeFormWire[];
  unconfirmedParticipantsArray: readonly ParticipantChangeFormWire[];
  absentParticipantsArray: readonly ParticipantChangeFormWire[];
  eraseAll?: boolean;
  /** The staff member books clients whose plan payment is overdue all the same. */
  bypassPlanCheck?: boolean;
};

/** A kid's own place taken in a class of its branches ("kids/create_appointment_participant"). */
export type KidPlaceCreateFormWire = {
  appointmentID: IdText;
  status: 'booked';
  /** The local time it was taken, ISO-8601. */
  registeredAt?: string;
  childrenID: IdText;
};

/** That place booked again or given up ("kids/update_appointment_participant"). */
export type KidPlaceUpdateFormWire = {
  appointmentID: IdText;
  /** "booked" or "canceled". */
  status: string;
  /** The local time it was given up, ISO-8601. */
  cancelledAt?: string;
  childrenID: IdText;
};
