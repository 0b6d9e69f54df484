// The catalogue's, the assignments' and the coupons' requests and record readers: the plans
// holder loads them on the first operation that needs them, so the holder's own module stays
// light for the screens that read only the own credits.
export { PlanService } from '../../core/management/PlanService';
export { BranchPlan, PlanCoupon, PlanProduct } from '../../domain/plans/records';
export { ClientPlanAssignment } from '../../domain/plans/ClientPlanAssignment';
export { numberOrText } from '../../domain/plans/readers';
