/** The code the next client of a branch gets ("inscription/next-code/{branch}"). */
export type NextClientCodeWire = { nextCode: string };

/** A branch's client-code numbering as its code is made: its next code and whether it is its own. */
export type ClientCodeNumberingWire = {
  branchID: number;
  name: string;
  nextCode: string;
  /** The branch's own suffix; null when it has none or numbers automatically. */
  suffix: string | null;
  /** Whether the branch has its own numbering. */
  hasConfig: boolean;
};

/** One branch of the company's client-code overview ("inscription/client-code-overview/{company}"). */
export type ClientCodeOverviewEntryWire = ClientCodeNumberingWire & {
  branch_id: number;
  branch_name: string;
  /** The numbering's first number as stored; null when the branch numbers automatically. */
  number: string | null;
  clients_with_code: number;
  last_code: string | null;
};

/** Whether a code may be given ("inscription/validate-code/{branch}"). */
export type ClientCodeCheckWire = {
  isFree: boolean;
  requested: string;
  /** The highest code given with the same suffix. */
  lastUsedCode: string | null;
  /** For a taken code: the next free number and the code it makes. */
  suggested?: number;
  suggestedCode?: string;
  /** The code checked, in upper case, and who holds it. */
  code: string;
  available: boolean;
  used_by: { id: number; full_name: string } | null;
};

/** A client given a code (PUT "inscription/client-code"); ids as text. */
export type ClientCodeFormWire = {
  userID: string;
  companyID: string;
  clientCode: string;
  /** The branch whose code it is; without it, the client's first branch in the company. */
  branchID?: string;
  /** Whether to take the code from another client of the branch who holds it. */
  forceUpdate: boolean;
};

/** The client of the branch who holds a code asked for. */
export type ClientCodeHolderWire = { id: number; fullName: string; email: string };

/**
 * A code's save answered whole: given (200, with the code) or held by another client of the
 * branch (409, with who holds it).
 */
export type ClientCodeSaveWire = {
  success: boolean;
  conflict: boolean;
  /** The code given; absent from a conflict. */
  clientCode?: string;
  /** Who holds the code; only with a conflict. */
  conflictingUser?: ClientCodeHolderWire;
};
