import { describe, expect, it } from 'vitest';
import type { SepaContext, SepaRequests } from '../../../core/contracts/sepa/SepaRequests';
import { planBillingOf } from './planBilling';

/** The context each SEPA call was made with. */
function recordingServices() {
  const contexts: SepaContext[] = [];
  const requests = {
    getConfig: () => Promise.resolve(null),
    updatePaymentDay: () => Promise.resolve({}),
  } as unknown as SepaRequests;
  const services = {
    paymentsRequests: { getClientBillingCycles: () => Promise.resolve(null) },
    sepa: {
      service: (context: SepaContext) => {
        contexts.push(context);
        return requests;
      },
    },
  } as unknown as Parameters<typeof planBillingOf>[0];
  return { billing: planBillingOf(services), contexts };
}

describe("the plans tab's SEPA calls", () => {
  it.each([
    ['the active company', { branchId: '1', companyId: '7' }, { branchId: '1', companyId: '7' }],
    // without a company no context is sent: the branch id is never passed off as a company id
    ['no active company', { branchId: '1', companyId: null }, { branchId: '1', companyId: '' }],
  ])('are made for the branch and %s', async (_, scope, context) => {
    const { billing, contexts } = recordingServices();
    await billing.getSepaBatches(scope);
    await billing.updatePaymentDay(scope, 5, 12);
    expect(contexts).toEqual([context, context]);
  });
});
