/** The fields of a new appointment type. */
export interface AppointmentTypeValues {
  allowsRecurringParticipants: boolean;
  color: string;
  description: string | null;
  exclusiveBooking: boolean;
  isBookableSession: boolean;
  isClassroom: boolean;
  isKids: boolean;
  name: string;
  requiresCredits: boolean;
  showParticipants: boolean;
  showTrainer: boolean;
}

/** The fields an edit of an appointment type sends; the optional ones stay as they are when absent. */
export interface AppointmentTypeEdit {
  color: string;
  description: string | null;
  isClassroom: boolean;
  isSpaceReservation: boolean;
  isKids: boolean;
  name: string;
  allowsRecurringParticipants?: boolean | null;
  exclusiveBooking?: boolean | null;
  isBookableSession?: boolean | null;
  requiresCredits?: boolean | null;
  showParticipants?: boolean | null;
  showTrainer?: boolean | null;
}
