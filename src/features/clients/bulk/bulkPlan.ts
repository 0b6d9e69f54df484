import { type BulkSummary, runPerClient } from './bulkRun';

/** What a bulk plan assignment needs of the plans holder. */
export interface PlanAssigner {
  /** The client's active assignments in the branch, as loaded. */
  activeAssignmentsForClient(clientId: string): readonly { readonly id: number }[];
  assignPlan(required: {
    assignedBy: string;
    branchId: string;
    clientId: string;
    planId: number;
    startDate: string;
  }): Promise<unknown>;
  updateAssignmentStatus(assignmentId: number, status: string): Promise<unknown>;
}

/**
 * Gives each client the plan from the start date, one client at a time. The new assignment comes
 * first and the client's earlier active assignments are cancelled only once it exists, so a client
 * whose new assignment fails keeps the plan it had.
 */
export function assignPlanInBulk(
  plans: PlanAssigner,
  planId: number,
  clientIds: readonly string[],
  scope: { assignedBy: string; branchId: string; startDate: string },
  options: { stopOnFailure: boolean },
): Promise<BulkSummary> {
  return runPerClient(
    clientIds,
    async (clientId) => {
      const earlier = plans.activeAssignmentsForClient(clientId).map((a) => a.id);
      await plans.assignPlan({ ...scope, clientId, planId });
      for (const id of earlier) await plans.updateAssignmentStatus(id, 'cancelled');
    },
    options,
  );
}
