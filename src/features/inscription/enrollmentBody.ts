import type { JsonObject } from '../../lib/json';
import type { EnrollmentFormWire, EnrollmentPlanFormWire } from '../../wire/enrollment';

/** A plan given at enrollment: its id and its dates ("yyyy-MM-dd"; no end for an open plan). */
export type EnrollmentPlan = Readonly<EnrollmentPlanFormWire>;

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
export function enrollmentBody(args: EnrollmentArgs): EnrollmentFormWire {
  const email = args.email.trim();
  return {
    name: args.name.trim(),
    ...(email !== '' ? { email } : {}),
    phoneNumber: args.phoneNumber,
    ...(args.birthDate !== null ? { birthDate: args.birthDate } : {}),
    gender: args.gender,
    branchID: args.branchId,
    ...(args.hcId !== '' ? { hcID: args.hcId } : {}),
    role: 'freemium',
    userStatus: args.userStatus,
    ...(args.professionalId !== null ? { professionalID: args.professionalId } : {}),
    ...(args.gymName !== null ? { gymName: args.gymName } : {}),
    ...(args.inscriptionData !== null ? { inscriptionData: args.inscriptionData } : {}),
    ...(args.clientCode !== null && args.clientCode !== '' ? { clientCode: args.clientCode } : {}),
    ...(args.plans !== null && args.plans.length > 0 ? { plans: args.plans.map((p) => ({ ...p })) } : {}),
    ...(args.isKid
      ? {
          isKid: true as const,
          ...(args.parentId !== null && args.parentId !== '' ? { parentId: args.parentId } : {}),
          parentRelationship: 'guardian' as const,
        }
      : {}),
  };
}
