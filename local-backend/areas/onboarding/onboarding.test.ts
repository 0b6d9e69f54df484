/*
 * Exercises the onboarding routes through ctx.call as several seeded users, mostly as one client
 * whose entry in company 1 begins at 'inscription'. Small helpers send that client's step and
 * method requests and read the entry back through the user record. The tests each begin from the
 * unfinished entry, so they rely on the store being fresh for every test. Where a situation cannot
 * be reached through the routes used here, the entry or the bundle is changed directly in the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { onboardingState } from './state';

const ctx = useLocalBackend();
const NEW = 'newmember@demo.test';
const NEW_ID = 61;

/**
 * The user record holds the entries by company id, and object keys are strings, hence '1' for
 * company 1.
 */
const entryOfNew = async () => {
  const me = await ctx.call('GET', 'user/me_v2', { as: NEW });
  return (me.body.user as { onboarding: Record<string, unknown> }).onboarding['1'];
};
/**
 * By default the caller and the clientID belong to the same person, which the route requires.
 */
const complete = (step: string, as = NEW, clientID = NEW_ID) =>
  ctx.call('POST', 'onboarding/complete-step', { as, body: { clientID, companyID: 1, step } });
const choose = (method: string) =>
  ctx.call('POST', 'onboarding/select-payment-method', {
    as: NEW,
    body: { clientID: NEW_ID, companyID: 1, method },
  });

describe('the onboarding back end', () => {
  it('moves a new client through the steps in order, asking for a method before the payment', async () => {
    // The entry still stands at 'inscription', so asking for 'plan' is out of order.
    expect((await complete('plan')).status).toBe(409);
    expect((await complete('inscription')).body.data).toMatchObject({
      currentStep: 'plan',
      completedSteps: ['inscription'],
    });
    expect((await complete('plan')).status).toBe(200);
    // 'payment' is the current step by now, so this 409 comes from the missing method and not from
    // the order.
    expect((await complete('payment')).status).toBe(409);
    // 'cash' fails the schema and gives 400; a method the schema knows but the entry does not
    // offer would give 409.
    expect((await choose('cash')).status).toBe(400);
    expect((await choose('presencial')).status).toBe(200);
    const done = await complete('payment');
    expect(done.body.data).toMatchObject({ isComplete: true, currentStep: null });
    // Only 'stripe' adds a payment page to the answer.
    expect(done.body.data).not.toHaveProperty('checkoutUrl');
    expect(await entryOfNew()).toMatchObject({ isComplete: true, selectedPaymentMethod: 'presencial' });
  });

  it('answers a secure payment page for the card payment', async () => {
    await complete('inscription');
    await complete('plan');
    await choose('stripe');
    const done = await complete('payment');
    // The URL constructor throws on a missing or relative address, so this line also proves that
    // one was sent.
    expect(new URL((done.body.data as { checkoutUrl: string }).checkoutUrl).protocol).toBe('https:');
  });

  it('prepares the client’s document for a bundle to sign, and skips the step for an empty bundle', async () => {
    const state = onboardingState(ctx.backend.store);
    const entry = state.entries.find((e) => e.personId === NEW_ID);
    if (!entry) throw new Error('no entry');
    // onboardingState hands out the live entry, so the next call sees this change. 'documents' is
    // placed right after 'inscription' so that completing the first step runs into it. The seeded
    // bundle of company 1 has to hold something for this half of the test.
    entry.enabledSteps = ['inscription', 'documents', 'plan'];
    const signing = await complete('inscription');
    expect(signing.body.data).toMatchObject({ currentStep: 'documents', signerStatus: 'pending' });
    expect(typeof (signing.body.data as { documentID?: unknown }).documentID).toBe('number');
    // The signer is still 'pending', so the step is current but cannot be completed.
    expect((await complete('documents')).status).toBe(409);

    // The entry is wound back by hand to where it began, including the document prepared by the
    // first half.
    entry.completedSteps = [];
    entry.currentStep = 'inscription';
    entry.documentId = null;
    entry.signerStatus = null;
    // With nothing to sign, advance records 'documents' itself and carries on to 'plan', so a
    // single request completes two steps.
    state.bundles.set(1, []);
    expect((await complete('inscription')).body.data).toMatchObject({
      currentStep: 'plan',
      completedSteps: ['inscription', 'documents'],
    });
  });

  it('lets nobody move another person’s onboarding, and keeps the set-up to the company’s staff', async () => {
    const cases: [string, string, string, unknown, number][] = [
      [
        'client@demo.test',
        'POST',
        'onboarding/complete-step',
        { clientID: NEW_ID, companyID: 1, step: 'inscription' },
        403,
      ],
      [
        'master@demo.test',
        'POST',
        'onboarding/complete-step',
        { clientID: NEW_ID, companyID: 1, step: 'inscription' },
        403,
      ],
      [
        'client@demo.test',
        'POST',
        'onboarding/complete-step',
        { clientID: 6, companyID: 1, step: 'inscription' },
        404,
      ],
      [NEW, 'GET', 'onboarding/config/1', undefined, 403],
      ['client@demo.test', 'POST', 'onboarding/bundle', { companyID: 1, templates: [] }, 403],
      ['owner3@demo.test', 'GET', 'onboarding/config/1', undefined, 403],
      ['trainer@demo.test', 'GET', 'onboarding/config/1', undefined, 200],
      [
        'master@demo.test',
        'POST',
        'onboarding/bundle',
        { companyID: 1, templates: [{ templateID: 99999, sortOrder: 0 }] },
        404,
      ],
    ];
    // The label passed to expect names the failing row, since all rows share one assertion.
    for (const [as, method, path, body, status] of cases) {
      expect((await ctx.call(method, path, { as, body })).status, `${as} ${method} ${path}`).toBe(status);
    }
  });

  it('stores the set-up in its fixed order and gives the bundle back in the order written', async () => {
    const master = 'master@demo.test';
    // Both lists are sent out of their fixed order, so the expected answer below shows them
    // rearranged.
    const config = await ctx.call('POST', 'onboarding/config', {
      as: master,
      body: {
        companyID: 1,
        isActive: true,
        enabledSteps: ['payment', 'inscription'],
        autoSendDocuments: true,
        paymentMethods: ['presencial', 'sepa'],
      },
    });
    expect(config.body.data).toEqual({
      config: {
        is_active: true,
        auto_send_documents: true,
        enabled_steps: ['inscription', 'payment'],
        payment_methods: ['sepa', 'presencial'],
      },
    });
    // The higher template id comes first, so a bundle sorted by template id instead of sortOrder
    // would fail.
    const templates = [
      { templateID: 9102, sortOrder: 0 },
      { templateID: 9101, sortOrder: 1 },
    ];
    expect(
      (await ctx.call('POST', 'onboarding/bundle', { as: master, body: { companyID: 1, templates } })).status,
    ).toBe(200);
    // The bundle route answers only a count, so the stored order has to be read back here.
    const read = await ctx.call('GET', 'onboarding/config/1', { as: master });
    expect(
      (read.body.data as { bundle: { template_id: number; sort_order: number }[] }).bundle.map((b) => [
        b.template_id,
        b.sort_order,
      ]),
    ).toEqual([
      [9102, 0],
      [9101, 1],
    ]);
    // a company that never stored one answers its bundle and no configuration
    expect((await ctx.call('GET', 'onboarding/config/2', { as: 'owner3@demo.test' })).body.data).toEqual({
      bundle: [],
    });
  });
});
