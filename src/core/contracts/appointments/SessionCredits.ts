import type { SessionCredit } from '../../../domain/plans/SessionCredit';
import type { Listenable } from '../../../lib/holders';

/** The signed-in client's own session credits. */
export interface SessionCredits extends Listenable {
  availableCreditsForType(typeId: string): number;
  readonly availablePtCredits: number;
  /** Reads the own credits again; a failure keeps the previous list. */
  fetchMyCredits(): Promise<void>;
  readonly hasUnlimitedAccess: boolean;
  hasUnlimitedAccessForType(typeId: string): boolean;
  /** A fetch of the own credits is running. */
  readonly isLoadingMyCredits: boolean;
  readonly myCredits: readonly SessionCredit[];
}
