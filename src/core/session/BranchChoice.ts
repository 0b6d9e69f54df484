import type { Listenable } from '../../lib/holders';
import type { Branch } from '../../domain/branch/Branch';

/** The branches the signed-in user may work in. */
export interface BranchChoice extends Listenable {
  /** All branches of all the user's companies. */
  readonly allBranches: readonly Branch[];
}
