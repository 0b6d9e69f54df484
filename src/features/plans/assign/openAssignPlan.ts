import type { ServicesReading } from '../../../core/services';
import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

type Needs = Pick<
  ServicesReading<SignedInUser & ActivePlace>,
  'plans' | 'planCart' | 'professionals' | 'session' | 'userRequests'
>;

/**
 * Opens the assign-plan dialog for a client of the active branch, after loading what it reads:
 * the branch's plans, coupons and assignments and the staff. True after an assignment.
 */
export async function openAssignPlan(
  services: Needs,
  client: { id: string; name: string },
): Promise<boolean> {
  const branchId = services.session.activeBranchId;
  if (branchId === null) return false;
  const [{ showAssignPlanDialog }] = await Promise.all([
    import('./AssignPlanDialog'),
    loadDialogData(services, branchId),
  ]);
  return showAssignPlanDialog(services, {
    clientId: client.id,
    clientName: client.name,
    branchId,
    assignedBy: services.session.user?.id ?? '',
    companyId: services.session.activeCompanyId,
  });
}

/** The dialog in its deferred form, for a client still to be created (or one to be associated). */
export async function openDeferredAssignPlan(
  services: Needs,
  client: { id: string | null; name: string },
): Promise<PlanCartItem | null> {
  const branchId = services.session.activeBranchId ?? '';
  const [{ AssignPlanDialog }] = await Promise.all([
    import('./AssignPlanDialog'),
    branchId === '' ? Promise.resolve() : loadDialogData(services, branchId),
  ]);
  return AssignPlanDialog.showDeferred(services, {
    clientId: client.id,
    clientName: client.name,
    branchId,
    assignedBy: services.session.user?.id ?? '',
  });
}

async function loadDialogData(services: Needs, branchId: string): Promise<void> {
  const { plans } = services;
  const loads: Promise<void>[] = [services.professionals.ensureStaffLoaded()];
  if (plans.plansLoad.status !== 'ready') loads.push(plans.fetchPlans(branchId));
  if (plans.couponsLoad.status !== 'ready') loads.push(plans.fetchCoupons(branchId));
  // the client's current plans come from the branch's assignments, which may have changed elsewhere
  loads.push(plans.fetchAssignments(branchId));
  await Promise.all(loads);
}
