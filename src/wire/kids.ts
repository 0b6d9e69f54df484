import type { AppointmentWire } from './appointment';
import type { WireObject } from './json';

/** A guardian's kids ("user/kids/by_parent/{parent}"); each kid is its own record's. */
export type KidsOfParentWire = { kids: readonly WireObject[] };

/** A kid made or changed. */
export type KidSavedWire = { kid: WireObject };

/** Whether a kid's own id is taken ("user/kids/exists/{id}"). */
export type KidExistsWire = { exists: boolean };

/** A kid made by its guardian (POST "user/kids/create_new_kid"); the birth day as a local date-time. */
export type KidCreateFormWire = {
  fullName: string;
  birthDate: string;
  gender: string;
  kidID: string;
  parentID: string;
  parentRelationship: 'guardian';
  email?: string;
};

/** A kid changed (PUT "user/kids/{kid}"). */
export type KidUpdateFormWire = {
  fullName: string;
  birthDate: string;
  gender: string;
  externalUserID: string;
};

/**
 * The first step of a kid's sign-in ("kids/login/first"), answered whole: whether the kid signs
 * in with a password, else to how many addresses its code went.
 */
export type KidCodeSentWire = { success: true; hasPassword: boolean; emailsSent: number };

/**
 * A kid signed in ("kids/login/second" with the mailed code, "kids/login/firebase" with a
 * password account): the kid token for its calls, and the kid, its own record's.
 */
export type KidSignInWire = { token: string; kid: WireObject };

/**
 * Classes as a kid sees them: its own ("kids/get_appointments_by_children/{kid}") or its branch's
 * of a window ("kids/get_appointments_by_branch/{branch}/V2").
 */
export type KidAppointmentsWire = { appointments: readonly AppointmentWire[] };

/** The kid's own place in a class; the kid is both "enrolled_id" and "children_enrolled_id". */
export type KidPlaceWire = {
  id: number;
  appointment_id: string;
  enrolled_id: number;
  children_enrolled_id: number;
  /** "booked" or "canceled". */
  status: string;
  is_presencial: boolean;
  registered_at: string;
  attended_at: string | null;
  cancelled_at: string | null;
};

/** A place taken ("kids/create_appointment_participant"). */
export type KidPlaceCreatedWire = { insertedParticipant: KidPlaceWire };

/** A place booked again or given up ("kids/update_appointment_participant"). */
export type KidPlaceChangedWire = { participant: KidPlaceWire };
