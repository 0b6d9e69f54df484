import type { Listenable } from '../../lib/holders';
import type { UserRole } from '../../domain/roles/UserRole';

/** The signed-in user's role level in the active branch, the role in the company, and the predicates read from them. */
export interface ActiveRole extends Listenable {
  readonly activeCompanyRole: UserRole;
  /** Client and freemium 1, trainer and nutritionist 2, staff 3, manager 4, master 5 (or the role entry's own level). */
  readonly activeRoleLevel: number;
  readonly isTrainer: boolean;
  readonly isNutritionist: boolean;
  /** The user's role in the active company is master. */
  readonly isCompanyMaster: boolean;
}
