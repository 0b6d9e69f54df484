import type { Listenable } from '../../../lib/holders';
import type { UserRole } from '../../../domain/roles/UserRole';

/** The role entry the signed-in user holds in the active branch, which the client actions compare. */
export interface ActiveRoleEntry extends Listenable {
  readonly activeRole: UserRole;
}
