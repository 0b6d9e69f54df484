import type { JsonObject } from '../../lib/json';
import type { FormValues, OwnProfileFormWire, ProfileFormWire } from '../../wire/profileForm';

/** The answer of a resent welcome e-mail. */
export class WelcomeEmailResult {
  constructor(
    /** Shown to the staff member once; never logged or stored. */
    readonly tempPassword: string,
    /** The address refuses mail: the password is handed over in person. */
    readonly emailBlocked: boolean,
  ) {}

  /** Keeps the password out of logs and error reports. */
  toString(): string {
    return `WelcomeEmailResult(emailBlocked: ${this.emailBlocked})`;
  }

  toJSON(): JsonObject {
    return { emailBlocked: this.emailBlocked };
  }
}

/** The outcome of a staff member's change of a client's e-mail. */
export type ClientEmailUpdate = { success: true } | { success: false; code: string; message: string };

/** Device details stored with a policy acceptance; each a text or null. */
export interface PolicyDeviceFields {
  diAppName?: string | null;
  diAppVersion?: string | null;
  diBrowserName?: string | null;
  diDeviceMemory?: string | null;
  diPreferredLanguage?: string | null;
  listLanguages?: string | null;
  diPlatform?: string | null;
}

/** A picture sent beside the profile form as its "attachment". */
export interface ProfilePicture {
  profileImageBytes?: Uint8Array;
  fileName?: string;
}

/**
 * Fields of another user's profile update (staff editing a member), each sent only when given:
 * the shared profile form's fields, a flag where the form sends "true" or "false".
 */
export type UpdateAnotherUserFields = Partial<FormValues<ProfileFormWire>> & ProfilePicture;

/** Profile fields of the own profile update, each sent only when given. */
export type UpdateUserFields = Partial<FormValues<Omit<OwnProfileFormWire, 'selectedClientID'>>> &
  ProfilePicture & {
    /** Sent as "selectedClientID". */
    selectedClientId?: string;
  };

export interface FirstUpdateUserFields {
  name: string;
  gender: string;
  phoneNumber: string;
  role: string;
  credentialNumber: string;
  birthDate: string;
  weight?: string;
  height?: string;
  location?: string;
  description?: string;
  isProfessional?: boolean;
}

export interface ProfessionalClientsQuery {
  branchId?: string | null;
  page?: number;
  limit?: number;
  searchType?: string | null;
  usesHc?: boolean;
  status?: string | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  tagIds?: readonly string[];
  contactStatuses?: readonly string[];
}

export interface AutoInsertUserFields {
  branchId: string;
  email: string;
  gender: string;
  gymName?: string | null;
  hcId: string;
  name: string;
  phoneNumber: string;
  role: string;
}
