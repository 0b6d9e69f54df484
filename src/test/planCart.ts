import { PLAN_PREMIUM } from '../../local-backend/seed/plans';
import type { PlanCartItem } from '../domain/plans/PlanCartItem';

/** A demo plan in the cart, for a demo client, from a fixed day (nothing that draws the cart's button reads it). */
export const premiumCartItem: PlanCartItem = {
  planId: PLAN_PREMIUM,
  planName: 'Plano Premium',
  planPrice: 79.9,
  currency: 'EUR',
  assigneeClientId: 7,
  clientName: 'Bruno',
  startDate: new Date(2027, 0, 4),
  endDate: null,
  prorataApplied: false,
};
