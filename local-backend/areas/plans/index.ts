import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerAssignments } from './assignments';
import { registerCatalogue } from './catalogue';
import { registerCoupons } from './coupons';
import { registerAssignmentProfessionals } from './professionals';
import { registerSales } from './sales';

export { plansState, type PlansState, type StoredAssignment } from './state';
export { assignmentJson } from './json';
export { assignmentProfessionalJson, currentProfessionals } from './professionals';

/**
 * The branch's sales catalogue (plans, plan products, coupons) and the plans its clients hold.
 * The coupon paths go first: "management/plans/coupons/..." is no plan id.
 */
export function registerPlans(api: Hono<BackendEnv>): void {
  registerCoupons(api);
  registerAssignments(api);
  registerAssignmentProfessionals(api);
  registerCatalogue(api);
  registerSales(api);
}
