import type { PlanFormWire } from '../wire/planCatalogue';
import type { CalendarEntryCreateFormWire } from '../wire/trainingCalendar';

/**
 * Whole bodies of the saves the tests send straight to a request function or a holder, in their
 * wire shapes: a test changes the fields it is about and sends every other one as the app would.
 */

/** A pack of five classes of the first demo branch, with a product line and one rule. */
export const planForm = (fields: Partial<PlanFormWire> = {}): PlanFormWire => ({
  companyID: '1',
  branchID: '1',
  name: 'Pack 5',
  description: '',
  price: 30,
  currency: 'EUR',
  billingInterval: 'once',
  planType: 'pack',
  isActive: true,
  availableForWalkIn: false,
  taxId: 'NOR',
  rules: [{ ruleType: 'total_class_limit', ruleValue: { max: 5 } }],
  products: [{ productId: 1, quantity: 2, included: false }],
  voluntarySuspensionFee: null,
  nonPaymentSuspensionFee: 250,
  suspensionFeeFrequency: 'once',
  ...fields,
});

/** A workout placed on a day ("yyyy-MM-dd") of the demo client's calendar by the demo trainer. */
export const calendarEntryForm = (
  date: string,
  fields: Partial<CalendarEntryCreateFormWire> = {},
): CalendarEntryCreateFormWire => ({
  workout_id: null,
  client_id: '6',
  trainer_id: '4',
  company_id: '1',
  branch_id: '1',
  date,
  ...fields,
});
