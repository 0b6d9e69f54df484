import type { Listenable } from '../../../lib/holders';

/** Whether the signed-in user has no gym: the evaluation request then also offers the marketplace. */
export interface FreemiumRole extends Listenable {
  /** The active role is the one of a user without a gym. */
  readonly isFreemium: boolean;
}
