/*
 * Checks the onboarding holder and its requests against the local back end. The holder tests share
 * one path: sign in, fetch the user record into a session, build the holder on it, then read the
 * holder again after each change. Because the holder reads through the session, what is expected
 * after a step is what the back end stored and the refetch brought back. One test uses a hand-made
 * session and requests instead, to see the exact arguments sent. The request tests call the
 * service directly and inject faults to tell a failed read from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { onboardingState } from '../../../local-backend/areas/onboarding';
import { useLocalBackend } from '../../test/localBackend';
import { OnboardingProvider } from './OnboardingProvider';
import { OnboardingService } from './OnboardingService';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();

/**
 * The user record has to be in the session first, since the holder's readings are taken from it.
 * The listener is added last and records the loading flag at each notification, so a finished call
 * leaves true followed by false.
 */
async function holderOfNewMember() {
  await ctx.signIn('newmember@demo.test');
  const session = looseSession();
  await session.fetchNewAppUser();
  const holder = new OnboardingProvider(session);
  const notified: boolean[] = [];
  holder.addListener(() => notified.push(holder.isLoading));
  return { session, holder, notified };
}

describe('the onboarding holder', () => {
  it('reads the active company’s entry from the user record and moves it on through the back end', async () => {
    const { holder } = await holderOfNewMember();
    expect(holder).toMatchObject({
      isComplete: false,
      currentStep: 'inscription',
      completedSteps: [],
      enabledSteps: ['inscription', 'plan', 'payment'],
    });
    await expect(holder.completeStep('inscription')).resolves.toBe(true);
    expect(holder).toMatchObject({ currentStep: 'plan', completedSteps: ['inscription'] });
    // Payment is asked for while the current step is still plan. The refusal comes back as false,
    // and the step stays where it was.
    await expect(holder.completeStep('payment')).resolves.toBe(false);
    expect(holder.currentStep).toBe('plan');
  });

  it('keeps the payment page of the last completion only', async () => {
    const { holder } = await holderOfNewMember();
    await holder.completeStep('inscription');
    await holder.completeStep('plan');
    await holder.selectPaymentMethod('stripe');
    await holder.completeStep('payment');
    expect(holder.checkoutUrl).toMatch(/^https:\/\//);
    expect(holder).toMatchObject({ isComplete: true, selectedPaymentMethod: 'stripe' });
    const entry = onboardingState(ctx.backend.store).entries[0];
    if (!entry) throw new Error('no entry');
    // Winds the stored entry back to the plan step behind the holder's back, so the refresh below
    // is needed before the holder sees it. The checkout address lives in the holder, not in the
    // record, and survives that refresh; only the plan completion, whose answer has no address,
    // clears it.
    Object.assign(entry, { isComplete: false, currentStep: 'plan', completedSteps: ['inscription'] });
    await holder.refresh();
    await holder.completeStep('plan');
    expect(holder.checkoutUrl).toBeNull();
  });

  it('sends nothing without an active company and reads an empty entry', async () => {
    const { session, holder } = await holderOfNewMember();
    await session.setPersonalArea();
    expect(holder).toMatchObject({
      isComplete: false,
      currentStep: null,
      completedSteps: [],
      enabledSteps: [],
      paymentMethods: [],
      selectedPaymentMethod: null,
      documentId: null,
      signerStatus: null,
    });
    // Counts only onboarding paths, so other traffic cannot disturb the comparison. Without a
    // company the change returns before the loading flag is raised or anything is sent.
    const onboardingRequests = () => ctx.requestsTo().filter((r) => r.path.startsWith('onboarding/')).length;
    const before = onboardingRequests();
    await expect(holder.completeStep('inscription')).resolves.toBe(false);
    await expect(holder.selectPaymentMethod('sepa')).resolves.toBe(false);
    expect(onboardingRequests()).toBe(before);
  });

  it('sends the active company held as text as a number, and the user id as the record holds it', async () => {
    const sent: unknown[][] = [];
    const session = {
      user: { id: '61', onboarding: {} },
      activeCompanyId: '12',
      // The rejection is swallowed inside the reload, after the answer has been accepted, so both
      // changes still resolve to true.
      fetchNewAppUser: () => Promise.reject(new Error('offline')),
    };
    const holder = new OnboardingProvider(session, {
      // An empty object is enough to count as done; only null means the change was not made.
      selectPaymentMethod: (...args) => (sent.push(['method', ...args]), Promise.resolve({})),
      completeStep: (...args) => (
        sent.push(['step', ...args]),
        Promise.resolve({ checkoutUrl: 'https://pay.test/1' })
      ),
    });
    // a user record that cannot be fetched again does not undo a change the back end took
    await expect(holder.selectPaymentMethod('sepa')).resolves.toBe(true);
    await expect(holder.completeStep('payment')).resolves.toBe(true);
    expect(sent).toEqual([
      ['method', '61', 12, 'sepa'],
      ['step', '61', 12, 'payment'],
    ]);
    expect(holder.checkoutUrl).toBe('https://pay.test/1');
  });

  it('ends every call with the loading flag down, also without a network', async () => {
    const { holder, notified } = await holderOfNewMember();
    // The pattern matches every non-empty path, so it is set only after the sign-in and the first
    // fetch have gone through.
    ctx.fault({ path: /./, networkError: true });
    await holder.refresh();
    await expect(holder.completeStep('inscription')).resolves.toBe(false);
    expect(holder.isLoading).toBe(false);
    expect(notified.at(-1)).toBe(false);
    // One rise of the flag for the refresh and one for the step.
    expect(notified.filter((v) => v)).toHaveLength(2);
  });
});

describe('the onboarding requests', () => {
  it.each<[string, { status: number; body: unknown } | { networkError: true }]>([
    ['an error status', { status: 500, body: { success: false } }],
    ['a 2xx without "success": true', { status: 200, body: { data: { config: {}, bundle: [] } } }],
    ['a "data" that is no object', { status: 200, body: { success: true, data: [] } }],
    ['no connection', { networkError: true }],
  ])('answers none for a configuration read that fails with %s, without raising', async (_, fault) => {
    await ctx.signIn('master@demo.test');
    // The same read succeeds before the fault is set, so the null below comes from the fault and
    // not from the account or the company.
    await expect(OnboardingService.getConfig(1)).resolves.toMatchObject({ config: { is_active: true } });
    ctx.fault({ path: 'onboarding/config/1', ...fault });
    await expect(OnboardingService.getConfig(1)).resolves.toBeNull();
  });

  // Null would mean a failed read, so a success with nothing in it has to give an empty object
  // instead.
  it.each([
    ['no "data"', { success: true }],
    ['a "data" of null', { success: true, data: null }],
  ])('reads a configuration answer with %s as nothing stored yet', async (_, body) => {
    await ctx.signIn('master@demo.test');
    ctx.fault({ path: 'onboarding/config/1', status: 200, body });
    await expect(OnboardingService.getConfig(1)).resolves.toEqual({});
  });

  it('reports refused writes as nothing done, and counts only "success": true', async () => {
    await ctx.signIn('client@demo.test');
    await expect(OnboardingService.updateConfig(1, true, [], false, [])).resolves.toBeNull();
    await expect(OnboardingService.updateBundle(1, [])).resolves.toBe(false);
    await ctx.signIn('master@demo.test');
    // The status is 200 and the account is no longer the refused one, so the missing success flag
    // alone makes the answer false.
    ctx.fault({ path: 'onboarding/bundle', status: 200, body: { data: {} } });
    await expect(OnboardingService.updateBundle(1, [])).resolves.toBe(false);
  });
});
