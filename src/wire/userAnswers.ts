import type { ClientWire } from './client';
import type { UserWire } from './user';

/** The answers that carry a person under "user", and the small forms of one's own account. */

/** The signed-in person (GET "user/me_v2"). */
export type MeWire = {
  success: true;
  user: UserWire;
  /** A notice for this device; null when there is none. */
  deviceMessage: string | null;
  isNewAccount: boolean;
};

/**
 * A person by id (GET "user/specific_v2/{id}"): staff and the person themselves read the user
 * record, with the client's standing in the branch the query names; a professional reads their
 * client as the client list gives them.
 */
export type PersonByIdWire = { success: true; user: UserWire | BranchStandingUserWire | ClientWire };

/** The user record read for a branch: the client list's keys it lacks are added. */
export type BranchStandingUserWire = UserWire & Partial<Omit<ClientWire, keyof UserWire>>;

/** The person saved, the "data" of the profile saves ("user/update_user", "user/update_another_user", "user/first_update_user"). */
export type SavedUserWire = { user: UserWire };

/** A new account's profile (PUT "user/first_update_user"); "isProfessional" only for a professional. */
export type FirstProfileFormWire = {
  name: string;
  gender: string;
  phoneNumber: string;
  role: string;
  /** Null for a client: only professionals have a credential number. */
  credentialNumber: string | null;
  /** "dd-MM-yyyy" (or ISO-8601), or empty. */
  birthDate: string;
  weight: string;
  height: string;
  location: string;
  description: string;
  isProfessional?: true;
};

/** The person's own code of the nutrition partner (PUT "user/nutrel_code"); empty clears it. */
export type NutrelCodeFormWire = { nutrel_code: string };

/** The code stored, the answer's "data". */
export type NutrelCodeWire = { nutrel_code: string | null };

/** A person's sign-in address changed (PUT "user/update_user_email"). */
export type EmailChangeFormWire = { userID: string | number; oldEmail: string; newEmail: string };

/** The address stored, the answer's "data". */
export type EmailChangedWire = { email: string };
