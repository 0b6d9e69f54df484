import type { Listenable } from '../../lib/holders';
import type { UserRole } from '../../domain/roles/UserRole';

/** The signed-in user's role in the active branch and company, with the predicates read from it. */
export interface ActiveRole extends Listenable {
  readonly activeRole: UserRole;
  readonly activeCompanyRole: UserRole;
  /** Client and freemium 1, trainer and nutritionist 2, staff 3, manager 4, master 5 (or the role entry's own level). */
  readonly activeRoleLevel: number;
  readonly isTrainer: boolean;
  readonly isNutritionist: boolean;
  /** The active role is the one of a user without a gym. */
  readonly isFreemium: boolean;
  /** The user's role in the active company is master. */
  readonly isCompanyMaster: boolean;
}
