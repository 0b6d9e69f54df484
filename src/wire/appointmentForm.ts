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
