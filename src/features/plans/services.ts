import type { AssignmentProfessionalRequests, PlanDialogs, Plans } from '../../core/contracts/plans/Plans';

declare module '../../core/services' {
  interface AppServices {
    /** The active branch's plan catalogue, its plan assignments and one client's plans and credits. */
    readonly plans: Plans;
    /** The plan dialogs other areas open. */
    readonly planDialogs: PlanDialogs;
    readonly assignmentProfessionals: AssignmentProfessionalRequests;
  }
}
