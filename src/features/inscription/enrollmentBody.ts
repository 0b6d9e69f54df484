import type { JsonObject } from '../../lib/json';

/** A plan given at enrollment: its id and its dates ("yyyy-MM-dd"; no end for an open plan). */
export interface EnrollmentPlan {
  readonly planID: number;
  readonly startDate: string;
  readonly endDate?: string;
}

/** What the enrollment form hands over for one new client. */
export interface EnrollmentArgs {
  readonly name: string;
  readonly email: string;
  readonly phoneNumber: string;
  /** "yyyy-MM-dd", or null when not given. */
  readonly birthDate: string | null;
  readonly gender: string;
  readonly branchId: string;
  /** The health-system number; sent only when not empty. */
  readonly hcId: string;
  readonly userStatus: string;
  readonly professionalId: string | null;
  readonly gymName: string | null;
  readonly inscriptionData: JsonObject | null;
  readonly clientCode: string | null;
  readonly plans: readonly EnrollmentPlan[] | null;
  readonly isKid: boolean;
  /** The guardian of a dependent account. */
  readonly parentId: string | null;
}

/**
 * The body of an enrollment, each key only where it applies: an e-mail of only spaces, an empty
 * client code or an empty plan list are not sent, and the guardian keys only for a dependent.
 */
export function enrollmentBody(args: EnrollmentArgs): JsonObject {
  const email = args.email.trim();
  const body: JsonObject = { name: args.name.trim() };
  if (email !== '') body.email = email;
  body.phoneNumber = args.phoneNumber;
  if (args.birthDate !== null) body.birthDate = args.birthDate;
  body.gender = args.gender;
  body.branchID = args.branchId;
  if (args.hcId !== '') body.hcID = args.hcId;
  body.role = 'freemium';
  body.userStatus = args.userStatus;
  if (args.professionalId !== null) body.professionalID = args.professionalId;
  if (args.gymName !== null) body.gymName = args.gymName;
  if (args.inscriptionData !== null) body.inscriptionData = args.inscriptionData;
  if (args.clientCode !== null && args.clientCode !== '') body.clientCode = args.clientCode;
  if (args.plans !== null && args.plans.length > 0) body.plans = args.plans.map((p) => ({ ...p }));
  if (args.isKid) {
    body.isKid = true;
    if (args.parentId !== null && args.parentId !== '') body.parentId = args.parentId;
    body.parentRelationship = 'guardian';
  }
  return body;
}
