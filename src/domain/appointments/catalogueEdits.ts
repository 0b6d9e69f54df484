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

/** The edit that moves a type in or out of the space-reservation choices; its other flags stay. */
export function spaceReservationToggled(type: {
  readonly color: string;
  readonly description: string | null;
  readonly isClassroom: boolean;
  readonly isKids: boolean;
  readonly name: string;
  readonly isSpaceReservation: boolean;
}): AppointmentTypeEdit {
  return {
    color: type.color,
    description: type.description,
    isClassroom: type.isClassroom,
    isKids: type.isKids,
    name: type.name,
    isSpaceReservation: !type.isSpaceReservation,
  };
}
