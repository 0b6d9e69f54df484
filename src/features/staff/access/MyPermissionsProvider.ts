import { BranchAnswerHolder, type BranchLoadOptions } from '../branchLoad';
import type { MyPermissionsResult } from './MyPermissionsResult';
import { MyPermissionsService } from './MyPermissionsService';
import type { MyPermissions } from '../../../core/contracts/staff/MyPermissions';

/** The permission card of creating calendar events (and of giving them to others). */
export const CREATE_EVENTS_CARD = 'criar_eventos';

/**
 * The signed-in user's feature permissions in one branch, made by the session scope for its
 * (user, branch) pair (its code, with its read, comes with the signed-in code: a signed-out start
 * does not load it). It answers every permission question of the app: the route guards, the
 * menus, the schedule's create and assign actions.
 *
 * A check is refused until an answer is held and while any load runs (a reload too): "the module
 * is off" (every card open) is an answer of the back end, a failed read is not, so a load that
 * failed leaves no answer and every check refused (a permission never read opens nothing) until
 * the next load. `reset` forgets the answer: every check is refused again until a load ends.
 */
export class MyPermissionsProvider extends BranchAnswerHolder<MyPermissionsResult> implements MyPermissions {
  constructor(
    branchId: string | null,
    options: BranchLoadOptions & {
      read?: (branchId: string) => Promise<MyPermissionsResult>;
    } = {},
  ) {
    super(branchId, options.read ?? ((id) => MyPermissionsService.readMyPermissions(id)), {
      retryDelaysMs: [],
      ...options,
      failureForgetsAnswer: true,
    });
  }

  /** The held answer; null before the first one and after `reset`. */
  get result(): MyPermissionsResult | null {
    return this.answer;
  }

  /** The checks have an answer to give: one is held and no load runs (never outside a branch). */
  get ready(): boolean {
    return this.answer !== null && !this.isLoading;
  }

  /**
   * Reads the user's permissions in the branch again, on every call (the schedule asks when it
   * opens); a branch other than the holder's is ignored (its answer would not belong to this
   * session). Never raises.
   */
  load(branchId: string | null): Promise<void> {
    return this.loads.load(branchId, true);
  }

  /** Forgets the answer; a load on its way still stores its answer when it ends. */
  override reset(): void {
    this.forgetAnswer();
  }

  /** The answer the checks read: none before the first one and while a load runs. */
  private get inForce(): MyPermissionsResult | null {
    return this.isLoading ? null : this.answer;
  }

  /** The user's level on the card is at least "own" (or the module is off, or the card unknown). */
  hasPermission(card: string): boolean {
    return this.inForce?.allows(card, 'own') ?? false;
  }

  get canCreateEvents(): boolean {
    return this.hasPermission(CREATE_EVENTS_CARD);
  }

  /** Creating events for other people needs the branch level on the events card. */
  get canAssignEventsToOthers(): boolean {
    return this.inForce?.allows(CREATE_EVENTS_CARD, 'branch') ?? false;
  }
}
