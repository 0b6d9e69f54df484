import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { planLine } from './planLineFixture';
import { AppToastController } from '../../../design/controls/AppToastController';
import type { JsonObject } from '../../../lib/json';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { PlanCartProvider } from '../../checkout/PlanCartProvider';
import { InscriptionCatalogCard } from '../../../domain/inscription';
import { saveEnrollment, type EnrollmentForm } from './enrollmentSave';

setUpOverlayTests();
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    AppToastController.instance.dismiss();
  });
});

const card = InscriptionCatalogCard.fromMap({
  key: 'identification',
  mandatory: true,
  fields: [{ key: 'nif', label: { en: 'NIF' }, type: 'text' }],
});

function form(over: Partial<EnrollmentForm> = {}): EnrollmentForm {
  return {
    personal: {
      name: 'Rita',
      birthDate: null,
      birthDateText: '',
      gender: 'F',
      healthNumber: '',
      inscriptionData: {},
    },
    email: '',
    phone: '',
    dialCode: '+351',
    status: 'active',
    clientCode: '',
    isKid: false,
    guardianId: null,
    planEntries: [],
    cartLinked: new Set(),
    associateUserId: null,
    cards: [card],
    rules: { isFieldEnabled: () => true, isFieldRequired: () => false },
    emailBlocked: false,
    ...over,
  };
}

type Toast = [message: string, error: boolean];

/** Services of the save with every back-end call recorded; `failAt` makes that plan assignment (1-based) fail. */
function world(
  options: { answer?: JsonObject | null; failAt?: number; userId?: string; leaveAtCheckout?: boolean } = {},
) {
  const calls: unknown[][] = [];
  const cart = new PlanCartProvider();
  let shown = true;
  const planCheckout = vi.fn(() => {
    if (options.leaveAtCheckout === true) shown = false;
    return Promise.resolve(false);
  });
  const showRegisterPayment = vi.fn(() => Promise.resolve());
  let assigned = 0;
  const services = {
    session: {
      activeBranchId: '1',
      activeCompanyId: '2',
      user: { id: options.userId ?? '12' },
      isTrainer: false,
      isQovCorporateGym: false,
    },
    inscription: {
      error: null,
      enrollClient: (args: unknown) => {
        calls.push(['enroll', args]);
        return Promise.resolve(options.answer === undefined ? { newUser: { id: 77 } } : options.answer);
      },
    },
    companyRequests: {
      associateUserToBranch: (...args: unknown[]) => {
        calls.push(['associate', ...args]);
        return Promise.resolve({ status: 200 });
      },
    },
    plans: {
      sendPlanAssignment: (required: unknown, extra: unknown) => {
        assigned += 1;
        calls.push(['assign', required, extra]);
        return assigned === options.failAt
          ? Promise.reject(new Error('Exception: Plan is full'))
          : Promise.resolve({});
      },
    },
    planCart: cart,
    planCheckout,
    paymentDialogs: { showRegisterPayment },
  } as unknown as Parameters<typeof saveEnrollment>[0];
  const toasts: Toast[] = [];
  vi.spyOn(AppToastController.instance, 'show').mockImplementation((message, _duration, error) => {
    toasts.push([message, error ?? false]);
  });
  const save = (f: EnrollmentForm) =>
    saveEnrollment(services, f, {
      withLoader: (action) => action().then(() => undefined),
      shown: () => shown,
      companyName: null,
    });
  return { calls, cart, planCheckout, showRegisterPayment, toasts, save };
}

describe('saving the enrollment of an existing user', () => {
  it('associates them and gives every line, the cart ones too, without checking the form', async () => {
    const w = world();
    const direct = planLine({ planId: 4, couponCode: 'SPRING', prorataApplied: true, prorataAmount: 12.5 });
    const inCart = planLine({ planId: 5, assigneeClientId: 55 });
    w.cart.add(inCart);
    // an empty name, a misspelt e-mail and a required answer left empty do not count here
    const closes = await w.save(
      form({
        personal: { ...form().personal, name: '' },
        email: 'a@gmial.com',
        rules: { isFieldEnabled: () => true, isFieldRequired: () => true },
        associateUserId: 55,
        planEntries: [direct, inCart],
        cartLinked: new Set([inCart]),
      }),
    );
    expect(closes).toBe(true);
    expect(w.calls).toEqual([
      ['associate', '1', '2', '55'],
      [
        'assign',
        { assignedBy: '12', branchId: '1', clientId: '55', planId: 4, startDate: '2026-01-05' },
        { couponCode: 'SPRING', prorataApplied: true, prorataAmount: 12.5 },
      ],
      ['assign', { assignedBy: '12', branchId: '1', clientId: '55', planId: 5, startDate: '2026-01-05' }, {}],
    ]);
    expect(w.toasts).toEqual([['client_associated_successfully', false]]);
    // the cart is not empty: its checkout opens; there is no payment offer after an association
    expect(w.planCheckout).toHaveBeenCalledWith(1, 2);
    expect(w.showRegisterPayment).not.toHaveBeenCalled();
  });

  it('stops at the failing plan, keeps the page open and tells it in the error colour', async () => {
    const w = world({ failAt: 2, userId: '' });
    const entries = [planLine({ planId: 1 }), planLine({ planId: 2 }), planLine({ planId: 3 })];
    const closes = await w.save(form({ associateUserId: 55, planEntries: entries }));
    expect(closes).toBe(false);
    // the association and the first plan went through; the third was never asked for
    expect(
      w.calls.map((c) => [c[0], c[0] === 'assign' ? (c[1] as { planId: number }).planId : c[1]]),
    ).toEqual([
      ['associate', '1'],
      ['assign', 1],
      ['assign', 2],
    ]);
    expect((w.calls[1]?.[1] as { assignedBy: string }).assignedBy).toBe('');
    expect(w.toasts).toEqual([['unexpected_error', true]]);
    expect(w.planCheckout).not.toHaveBeenCalled();
  });
});

describe('after the enrollment answer', () => {
  it.each([
    [
      'an association told by the enrollment',
      { associated: true, newUser: { id: 77 }, planAssignments: [{ id: 9 }] },
      'client_associated_successfully',
      false,
    ],
    ['a new client without plan assignments', { newUser: { id: 77 } }, 'client_created_successfully', false],
    [
      'a new client with plan assignments',
      { newUser: { id: 77 }, planAssignments: [{ id: 9 }] },
      'client_created_successfully',
      true,
    ],
  ])(
    '%s: its own message, and a payment offer only for a creation with assignments',
    async (_label, answer, message, offered) => {
      const w = world({ answer });
      renderOverlayHost();
      const saving = w.save(form({ planEntries: [planLine()] }));
      if (offered) await userEvent.click(await screen.findByRole('button', { name: 'not_now' }));
      await expect(saving).resolves.toBe(true);
      expect(w.toasts[0]).toEqual([message, false]);
      expect(screen.queryByText('register_payment_for_plans_title')).toBeNull();
    },
  );

  it('takes the new client from "userId" when the answer has no "newUser": every cart line waiting for a client and the payment get it', async () => {
    const w = world({ answer: { userId: '81', planAssignments: [{ id: 9 }] } });
    // put in the cart before this page was opened: one still waiting for a client, one for another client
    w.cart.add(planLine({ planId: 3 }));
    w.cart.add(planLine({ planId: 6, assigneeClientId: 40 }));
    const inCart = planLine({ planId: 2 });
    w.cart.add(inCart);
    renderOverlayHost();
    const saving = w.save(
      form({ planEntries: [planLine({ planId: 1 }), inCart], cartLinked: new Set([inCart]) }),
    );
    // a plain question: its two answers and no close button
    const offer = await screen.findByRole('dialog');
    expect(
      within(offer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['not_now', 'register_payment']);
    await userEvent.click(await screen.findByRole('button', { name: 'register_payment' }));
    await expect(saving).resolves.toBe(true);
    expect(w.cart.items.map((i) => i.assigneeClientId)).toEqual([81, 40, 81]);
    expect(w.planCheckout).toHaveBeenCalledWith(1, 2);
    expect(w.showRegisterPayment).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        clientId: 81,
        companyId: 2,
        branchId: 1,
        preselectedPlanAssignmentIds: [9],
        clientName: 'Rita',
      }),
    );
  });

  it('offers no payment when the page was left during the cart checkout', async () => {
    const w = world({ answer: { newUser: { id: 77 }, planAssignments: [{ id: 9 }] }, leaveAtCheckout: true });
    const inCart = planLine({ planId: 2 });
    w.cart.add(inCart);
    renderOverlayHost();
    await expect(
      w.save(form({ planEntries: [planLine({ planId: 1 }), inCart], cartLinked: new Set([inCart]) })),
    ).resolves.toBe(false);
    expect(w.planCheckout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('register_payment_for_plans_title')).toBeNull();
    expect(w.showRegisterPayment).not.toHaveBeenCalled();
  });

  it('keeps the page open and tells the failure when the enrollment has no answer', async () => {
    const w = world({ answer: null });
    await expect(w.save(form())).resolves.toBe(false);
    expect(w.toasts).toEqual([['error_creating_client', true]]);
  });
});
