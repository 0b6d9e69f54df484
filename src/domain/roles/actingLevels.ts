import { RoleLevel } from './roleRules';

/**
 * Where a role counts for an action: held in the company itself (the company role named for the
 * person and the role held in each of its branches, the lower of them), or held in the branch
 * acted on. The highest role held in one branch is no right over the company.
 */
export type ActingPlace = 'company' | 'branch';

export interface ActingRule {
  readonly where: ActingPlace;
  readonly level: number;
}

/**
 * Which level acts where: the one table the app reads to offer a control and the back end reads
 * to allow the request behind it. A control the user's role may not act on is hidden or shown
 * read-only with the branch's own values; the back end refuses its request.
 */
export const ACTING_LEVELS = {
  /** A plan for every branch of the company ("available to the whole company"). */
  companyPlans: { where: 'company', level: RoleLevel.manager },
  /** The company's module settings: the attendance mode, the company-wide client view, the financial settings. */
  companySettings: { where: 'company', level: RoleLevel.manager },
  /** The company's own SEPA creditor settings, which hold for every branch that keeps none of its own. */
  companySepaSettings: { where: 'company', level: RoleLevel.staff },
  /** The company's onboarding of new clients, set up by its staff from trainers up. */
  companyOnboarding: { where: 'company', level: RoleLevel.professional },
  /** The company's books: the billing statistics cover every branch. */
  billingStatistics: { where: 'company', level: RoleLevel.manager },
  /** A branch's own settings. */
  branchSettings: { where: 'branch', level: RoleLevel.manager },
  /** Any client of a branch, opened and read; below this level a professional opens only her own clients. */
  branchClients: { where: 'branch', level: RoleLevel.staff },
} as const satisfies Record<string, ActingRule>;

export type ActingAction = keyof typeof ACTING_LEVELS;

/** The levels a person holds where the table looks: in the company itself and in the branch. */
export interface HeldLevels {
  readonly company: number;
  readonly branch: number;
  /** Operator staff, who act everywhere. */
  readonly operator: boolean;
}

/** Whether the levels held allow the action, as the table gives it. */
export function mayAct(action: ActingAction, held: HeldLevels): boolean {
  const rule: ActingRule = ACTING_LEVELS[action];
  return held.operator || held[rule.where] >= rule.level;
}
