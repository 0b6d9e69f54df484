import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';

/** A monthly plan line waiting for the client the enrolment creates, with the fields a test changes. */
export const planLine = (over: Partial<PlanCartItem> = {}): PlanCartItem => ({
  planId: 1,
  planName: 'Mensal',
  planPrice: 30,
  currency: 'EUR',
  assigneeClientId: null,
  clientName: 'Novo cliente',
  startDate: new Date(2026, 0, 5),
  endDate: null,
  prorataApplied: false,
  ...over,
});
