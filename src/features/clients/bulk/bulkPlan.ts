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
 * Gives each client the plan from the start date, one client at a time, and stops at the first
 * failure (raised to the caller). The client's first active assignment is cancelled first, so a
 * client whose new assignment then fails is left without an active plan.
 */
export async function assignPlanInBulk(
  plans: PlanAssigner,
  planId: number,
  clientIds: readonly string[],
  scope: { assignedBy: string; branchId: string; startDate: string },
): Promise<void> {
  for (const clientId of clientIds) {
    const earlier = plans.activeAssignmentsForClient(clientId)[0];
    if (earlier) await plans.updateAssignmentStatus(earlier.id, 'cancelled');
    await plans.assignPlan({ ...scope, clientId, planId });
  }
}
