import type { PlanCartItem } from '../../domain/plans/PlanCartItem';
import type { BranchPlan } from '../../domain/plans/records';
import type { PlansProvider } from './PlansProvider';
import type { PlansService } from './PlansService';

/** The calls about the professionals who earn a commission on one assignment. */
export type AssignmentProfessionalRequests = Pick<
  typeof PlansService,
  | 'getAssignmentProfessionals'
  | 'addAssignmentProfessional'
  | 'updateAssignmentProfessional'
  | 'removeAssignmentProfessional'
  | 'getAssignmentProfessionalsHistory'
  | 'resolveAssignmentCommissionRule'
>;

declare module '../../core/services' {
  interface AppServices {
    /** The active branch's plan catalogue, its plan assignments and one client's plans and credits. */
    readonly plans: PlansProvider;
    /** The plan dialogs other areas open. */
    readonly planDialogs: {
      /** Gives a plan to a client of the active branch; true after an assignment. */
      assignPlan(client: { id: string; name: string }): Promise<boolean>;
      /**
       * The same dialog for a client who may not exist yet: it assigns nothing and gives the cart
       * line it built (also put in the plan cart by its add-to-cart choice), or null when cancelled.
       */
      assignPlanDeferred(client: { id: string | null; name: string }): Promise<PlanCartItem | null>;
      /** The plan form of a catalogue plan; resolves when it closes. */
      editPlan(plan: BranchPlan): Promise<void>;
    };
    readonly assignmentProfessionals: AssignmentProfessionalRequests;
  }
}
