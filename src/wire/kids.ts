import type { BranchWire, CompanyWire } from './company';

/** A branch where a kid trains. */
export type KidBranchWire = Pick<BranchWire, 'branch_id' | 'branch_name' | 'branch_logo'>;

/** A company where a kid trains, with the kid's branches in it. */
export type KidCompanyWire = Pick<
  CompanyWire,
  'company_id' | 'company_name' | 'company_image' | 'qr_kiosk_mode'
> & {
  branches: readonly KidBranchWire[];
};

/** A kid: a dependent account that a guardian or the gym's staff made. */
export type KidWire = {
  id: number;
  /** The id the gym knows the kid by, which the kid signs in with. */
  external_user_id: string;
  full_name: string;
  /** "yyyy-MM-dd". */
  birth_date: string;
  gender: string;
  email: string | null;
  profile_image_url: string | null;
  is_kid: true;
  /** Whether the kid signs in with a password of its own. */
  has_password: boolean;
  companies: readonly KidCompanyWire[];
};

/** A guardian's kids ("user/kids/by_parent/{parent}"). */
export type KidsOfParentWire = { kids: readonly KidWire[] };

/** A kid made or changed. */
export type KidSavedWire = { kid: KidWire };

/** A kid signed in (the second sign-in step): the kid's own token and the kid. */
export type KidSignInWire = { token: string; kid: KidWire };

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

/** The first step of a kid's sign-in (POST "kids/login/first"): the kid's user id, the mail's language. */
export type KidCodeRequestFormWire = { userID: string; language?: string };

/** The second step with the six-digit code mailed (POST "kids/login/second"). */
export type KidCodeSignInFormWire = { userID: string; verificationCode: string; language?: string };

/** The second step with a guardian's sign-in token (POST "kids/login/firebase"). */
export type KidFirebaseSignInFormWire = { userID: string; firebaseToken: string; language?: string };

/**
 * The first step of a kid's sign-in ("kids/login/first"), answered whole: whether the kid signs
 * in with a password, else to how many addresses its code went.
 */
export type KidCodeSentWire = { success: true; hasPassword: boolean; emailsSent: number };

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
