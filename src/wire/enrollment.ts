import type { ErrorBodyWire } from './envelope';
import type { AssignmentWire } from './plan';

/**
 * A client enrolled in a branch ("inscription/enroll"): the new account, its id again, the client
 * code of the branch and the plans assigned with it.
 */
export type EnrollmentAnswerWire = {
  /** True when the person already had an account and was only associated with the branch. */
  associated: boolean;
  newUser: { id: number; full_name: string; email: string };
  userId: number;
  clientCode: string | null;
  planAssignments: readonly AssignmentWire[];
};

/** A plan given at enrollment, its days "yyyy-MM-dd"; no end for an open plan. */
export type EnrollmentPlanFormWire = { planID: number; startDate: string; endDate?: string };

/**
 * A new client enrolled in a branch (POST "inscription/enroll"), each optional key only where it
 * applies; ids as text.
 */
export type EnrollmentFormWire = {
  name: string;
  email?: string;
  phoneNumber: string;
  /** "yyyy-MM-dd". */
  birthDate?: string;
  /** "M" or "F". */
  gender: string;
  branchID: string;
  /** The health-system number. */
  hcID?: string;
  role: 'freemium';
  /** "active" or "sleeper". */
  userStatus: string;
  professionalID?: string;
  /** The corporate gym's name, for a client of a corporate branch. */
  gymName?: string;
  /** The inscription's answers by field key. */
  inscriptionData?: Readonly<Record<string, unknown>>;
  clientCode?: string;
  plans?: readonly EnrollmentPlanFormWire[];
  /** A dependent account, with its guardian. */
  isKid?: true;
  parentId?: string;
  parentRelationship?: 'guardian';
};

/**
 * An enrollment refused for an e-mail or a client code another account holds (409): its text
 * under "error" only, where other refusals also give it under "message".
 */
export type EnrollmentRefusalWire = Omit<ErrorBodyWire, 'message' | 'error' | 'code'> & {
  error: string;
  code: 'EMAIL_TAKEN' | 'CLIENT_CODE_TAKEN';
};
