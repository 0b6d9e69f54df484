/**
 * The keys every person record carries on the wire (a user, a client of a list, a staff member).
 * Dates are ISO-8601 texts; a key a record may leave out is optional.
 */

/** A person's ids in outside systems, by system name ("Proinf_HC"). */
export type ExternalIdsWire = Readonly<
  Record<string, { readonly id: string | number | null; readonly company_id?: number }>
>;

export type PersonWire = {
  /** A number; the app's own copies of a record carry its text. */
  id: number | string;
  firebase_uid: string | null;
  full_name: string;
  email: string | null;
  phone_number: string | null;
  gender?: string | null;
  birth_date?: string | null;
  is_verified?: boolean;
  profile_picture_url?: string | null;
  credential_number?: string | null;
  height?: number | null;
  weight?: number | null;
  location?: string | null;
  description?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  last_access_to_app?: string | null;
  last_message?: string | null;
  last_evaluation_date?: string | null;
  externalIDs?: ExternalIdsWire | null;
  is_dev?: boolean;
};
