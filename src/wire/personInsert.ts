import type { PersonSummaryWire } from './peopleLookup';

/**
 * A person added to a branch by its staff, with a role there (POST "user/auto_insert_user"). Staff
 * do not know the birth date: the app sends none; the back end takes one where given.
 */
export type PersonInsertFormWire = {
  name: string;
  email: string;
  phoneNumber: string;
  /** The person's id in the outside client system; "" for none. */
  hcID: string;
  /** The branch's id, as text or as a number. */
  branchID: string | number;
  isActive: boolean;
  /** "M" or "F". */
  gender: string;
  /** "yyyy-MM-dd" or a date-time. */
  birthDate?: string;
  gymName?: string;
  /** A role's name ("client", "trainer", ...). */
  role: string;
};

/** The person added, in brief. */
export type PersonInsertedWire = { user: PersonSummaryWire };
