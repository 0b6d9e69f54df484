import type { LoadState } from '../../../lib/loadState';
import type { Listenable } from '../../../lib/holders';

/** The signed-in user's feature permissions in the active branch. */
export interface MyPermissions extends Listenable {
  /** Where the last load of the permissions stands. */
  readonly loadState: LoadState;
  /** A load of the permissions is on its way. */
  readonly isLoading: boolean;
  /** Creating events for other people needs the branch level on the events card. */
  readonly canAssignEventsToOthers: boolean;
  readonly canCreateEvents: boolean;
  /**
   * Reads the user's permissions in the branch again, on every call (the schedule asks when it
   * opens); a branch other than the holder's is ignored (its answer would not belong to this
   * session). Never raises.
   */
  load(branchId: string | null): Promise<void>;
  /** The checks have an answer to give: one is held and no load runs (never outside a branch). */
  readonly ready: boolean;
}
