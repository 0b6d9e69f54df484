import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentsOf } from '../../../../local-backend/areas/plans/sales';
import { plansState, type StoredAssignment } from '../../../../local-backend/areas/plans';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import type { AppServices } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { localization, tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { ClientPlansTab } from './ClientPlansTab';
import { SepaError } from '../../sepa/SepaService';
import { AppToastController } from '../../../design/controls/AppToastController';
import type { PlanBilling } from './planBilling';
import styles from './plans.module.css';
import { ruleValue } from '../../../test/styleSheets';
import { appMessages } from '../../../core/messages/appMessages';
import { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import { AssignmentBillingCycles } from '../../../domain/plans/billing';
import { showPayCycleDialog } from './billingDialogs';
import type { PlansTabContext } from './tabContext';
import { runAt } from '../../../test/clock';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

/** Carla's monthly plan (1) and past trial (2), with a future plan and a cancelled one beside them. */
function seedExtraPlans() {
  const state = plansState(ctx.backend.store);
  const base = state.assignments.find((a) => a.id === 1) as StoredAssignment;
  state.assignments.push(
    {
      ...base,
      id: 501,
      planName: 'Plano de verão',
      status: 'future',
      startDate: '2099-07-01',
      endDate: '2099-08-31',
    },
    {
      ...base,
      id: 502,
      planName: 'Plano antigo',
      status: 'cancelled',
      startDate: '2023-01-01',
      endDate: '2023-06-30',
    },
  );
}

const noBilling: PlanBilling = {
  getClientBillingCycles: () => Promise.resolve(null),
  getSepaBatches: () => Promise.resolve(null),
  updatePaymentDay: () => Promise.resolve(),
};

async function openTab(
  email: string,
  options: {
    billing?: PlanBilling;
    paymentDialogs?: AppServices['paymentDialogs'];
  } = {},
) {
  const session = await signedInSession(ctx, email);
  const base = branchServices(session);
  const services = options.paymentDialogs ? { ...base, paymentDialogs: options.paymentDialogs } : base;
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('tab');
  renderWithServices(
    <NavigatorView
      navigator={navigator}
      renderRoute={(route) =>
        route.settings.name === 'tab' ? (
          <ClientPlansTab
            branchId="1"
            clientId="6"
            clientName="Carla Mendes"
            billing={options.billing ?? noBilling}
          />
        ) : (
          <p>{route.settings.name}</p>
        )
      }
    />,
    services,
  );
  await screen.findByRole('heading', { name: 'Mensal livre-trânsito' });
  return { user: userEvent.setup(), navigator, services };
}

const ASSIGNMENTS = 'management/plans/client/6/branch/1/assignments';
const card = (id: number) => screen.getByTestId(`assignment-${String(id)}`);
const buttonsOf = (el: HTMLElement) =>
  within(el)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the client plans tab', () => {
  it('offers each card the actions of its category and status, and the catalogue from level 4', async () => {
    seedExtraPlans();
    const { user } = await openTab('manager@demo.test');
    expect(screen.getByRole('button', { name: 'Configure plans' })).toBeInTheDocument();
    const current = buttonsOf(card(1));
    expect(current).toEqual(
      expect.arrayContaining([
        'Get started',
        'Expiry date',
        'Collection day',
        'Pause plan',
        'Deactivate plan',
        'Discount',
        'Commission split',
      ]),
    );
    expect(current).not.toContain('Reactivate');
    expect(current).not.toContain('Delete');
    const future = buttonsOf(card(501));
    expect(future).toContain('Cancel');
    expect(future).not.toContain('Pause plan');
    expect(future).not.toContain('Deactivate plan');
    // the past plans are folded away at first
    expect(screen.queryByTestId('assignment-502')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /History/ }));
    expect(buttonsOf(card(502))).toEqual(['Reactivate']);
    expect(buttonsOf(card(1))).toContain('Configure plan');
    expect(buttonsOf(card(2))).toEqual([]);
  });

  it('shows the catalogue button to managers only, and the delete chip to the master only', async () => {
    seedExtraPlans();
    await openTab('staff@demo.test');
    expect(screen.queryByRole('button', { name: 'Configure plans' })).not.toBeInTheDocument();
    expect(buttonsOf(card(1))).not.toContain('Delete');
  });

  it("shows the start as the card's start line and opens the plan form only for a plan the catalogue list holds", async () => {
    const { user, services } = await openTab('manager@demo.test');
    expect(within(card(1)).getByText(/^Get started: \d{2}\/\d{2}\/\d{4}$/)).toBeInTheDocument();
    const editPlan = vi.spyOn(services.planDialogs, 'editPlan').mockResolvedValue();
    await user.click(within(card(1)).getByRole('button', { name: 'Configure plan' }));
    expect(editPlan).not.toHaveBeenCalled();
    expect(ctx.requestsTo('management/plans/branch/1')).toHaveLength(0);
    await act(() => services.plans.fetchPlans('1'));
    await user.click(within(card(1)).getByRole('button', { name: 'Configure plan' }));
    expect(editPlan).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('lists in the timeline sheet only what fits the plan', async () => {
    seedExtraPlans();
    const { user } = await openTab('manager@demo.test');
    await user.click(within(screen.getByTestId('timeline-bar-1')).getByRole('button'));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Pause plan', 'Set expiry date', 'Deactivate plan', 'Apply discount']);
  });

  it('pauses after the confirmation and reloads into the paused card', async () => {
    const { user } = await openTab('manager@demo.test');
    await user.click(within(card(1)).getByRole('button', { name: 'Pause plan' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Pause plan' }));
    await waitFor(() => {
      expect(within(card(1)).getByRole('button', { name: 'Reactivate' })).toBeInTheDocument();
    });
    expect(within(card(1)).getByText('Paused')).toBeInTheDocument();
    expect(plansState(ctx.backend.store).assignments.find((a) => a.id === 1)?.status).toBe('paused');
  });

  it('reloads when pulled down, the loading card standing in for the whole tab until the answer', async () => {
    await openTab('manager@demo.test');
    const state = plansState(ctx.backend.store);
    const base = state.assignments.find((a) => a.id === 1) as StoredAssignment;
    state.assignments.push({
      ...base,
      id: 503,
      planName: 'Plano de inverno',
      status: 'future',
      startDate: '2099-01-01',
      endDate: '2099-02-28',
    });
    const area = screen.getByLabelText('Plans');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Mensal livre-trânsito' })).toBeNull();
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Plano de inverno' })).toBeInTheDocument();
  });

  it('offers to cancel a plan that has payments instead of deleting it', async () => {
    paymentsOf(ctx.backend.store).push({
      id: 900,
      branchId: 1,
      clientId: 6,
      assignmentId: 1,
      saleId: null,
      amountCents: 4500,
      method: 'numerario',
      date: '2026-01-02',
      periodStart: '2026-01-02',
      notes: null,
      invoiceNumber: null,
    });
    const { user } = await openTab('master@demo.test');
    await user.click(within(card(1)).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    const offer = await screen.findByRole('button', { name: 'Cancel instead' });
    await user.click(offer);
    const confirm = await screen.findByRole('button', { name: 'Deactivate plan' }, { timeout: 3000 });
    await user.click(confirm);
    await waitFor(() => {
      expect(plansState(ctx.backend.store).assignments.find((a) => a.id === 1)?.status).toBe('cancelled');
    });
    expect(plansState(ctx.backend.store).assignments.some((a) => a.id === 1)).toBe(true);
  });

  it('edits a credit block: less than what was used is refused, the rest is saved', async () => {
    const { user } = await openTab('manager@demo.test');
    await user.click(within(card(1)).getByRole('button', { name: /Session credits/ }));
    const row = within(card(1))
      .getByText(/3\/10 sessions used/)
      .closest('li') as HTMLElement;
    expect(
      within(row).getByRole('button', { name: 'Edit' }).querySelector('svg')?.getAttribute('data-glyph'),
    ).toBe('mode_edit');
    await user.click(within(row).getByRole('button', { name: 'Edit' }));
    const field = await screen.findByLabelText('Credits granted');
    expect(
      within(screen.getByRole('dialog'))
        .getByRole('heading', { name: 'Edit credits' })
        .parentElement?.querySelector('svg')
        ?.getAttribute('data-glyph'),
    ).toBe('mode_edit');
    await user.clear(field);
    await user.type(field, '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toMatch(/minimum is 3/);
    });
    expect(ctx.requestsTo('management/plans/session-credits/1')).toHaveLength(0);
    await user.click(within(row).getByRole('button', { name: 'Edit' }));
    const again = await screen.findByLabelText('Credits granted');
    await user.clear(again);
    await user.type(again, '12');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await within(card(1)).findByText(/3\/12 sessions used/)).toBeInTheDocument();
  });

  it('opens the register payment sheet for the one unpaid cycle and rereads the cycles after a payment', async () => {
    const cycle = (id: number, status: string) => ({
      id,
      periodStart: '2026-01-02',
      periodEnd: '2026-02-01',
      dueDate: '2026-01-02',
      amount: 45,
      amountPaid: 0,
      status,
    });
    const getClientBillingCycles = vi.fn(() =>
      Promise.resolve([{ assignmentId: 1, planId: 1, cycles: [cycle(1, 'paid'), cycle(2, 'pending')] }]),
    );
    const showRegisterPayment = vi.fn(() => Promise.resolve(true));
    const { user } = await openTab('manager@demo.test', {
      billing: { ...noBilling, getClientBillingCycles },
      paymentDialogs: { ...testServices().paymentDialogs, showRegisterPayment },
    });
    const reads = getClientBillingCycles.mock.calls.length;
    await user.click(await within(card(1)).findByRole('button', { name: 'Register payment' }));
    await waitFor(() => {
      expect(getClientBillingCycles.mock.calls.length).toBe(reads + 1);
    });
    expect(showRegisterPayment).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        clientId: 6,
        clientName: 'Carla Mendes',
        defaultAmount: 45,
        preselectedPlanAssignmentId: 1,
        billingCycleId: 2,
      }),
    );
  });

  it("says that no cycle is left to pay in the page's snack bar, not in the toast", async () => {
    const assignment = ClientPlanAssignment.fromJson({
      id: 1,
      plan_id: 1,
      start_date: '2026-01-01',
      category: 'current',
    });
    const paid = AssignmentBillingCycles.fromJson({
      assignmentId: 1,
      planId: 1,
      cycles: [
        {
          id: 1,
          periodStart: '2026-01-01',
          periodEnd: '2026-01-31',
          dueDate: '2026-01-01',
          amount: 45,
          amountPaid: 45,
          status: 'paid',
        },
      ],
    });
    const openPayments = vi.fn();
    AppToastController.instance.dismiss();
    await showPayCycleDialog(
      { isShown: () => true } as unknown as PlansTabContext,
      assignment,
      [paid],
      openPayments,
    );
    expect(appMessages.message?.text).toBe(tr('no_unpaid_cycles'));
    expect(currentSnack()).toBeNull();
    expect(openPayments).not.toHaveBeenCalled();
    appMessages.dismiss();
  });

  it("offers the unpaid cycles in the back end's order, the overdue one in the error colour, and pays the one chosen", async () => {
    const cycle = (id: number, status: string, start: string, end: string, amountPaid: number) => ({
      id,
      periodStart: start,
      periodEnd: end,
      dueDate: start,
      amount: 45,
      amountPaid,
      status,
    });
    const entry = {
      assignmentId: 1,
      planId: 1,
      cycles: [
        cycle(1, 'paid', '2025-12-01', '2025-12-31', 45),
        cycle(2, 'overdue', '2026-01-01', '2026-01-31', 10),
        cycle(3, 'waived', '2026-02-01', '2026-02-28', 0),
        cycle(4, 'pending', '2026-03-01', '2026-03-31', 50),
      ],
    };
    const showRegisterPayment = vi.fn(() => Promise.resolve(false));
    const { user } = await openTab('manager@demo.test', {
      billing: { ...noBilling, getClientBillingCycles: () => Promise.resolve([entry]) },
      paymentDialogs: { ...testServices().paymentDialogs, showRegisterPayment },
    });
    await user.click(await within(card(1)).findByRole('button', { name: 'Register payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mensal livre-trânsito' });
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((li) => within(li).getByRole('button'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '01/01/2026 – 31/01/2026  ·  Overdue  ·  €35.00',
      '01/03/2026 – 31/03/2026  ·  Pending  ·  €0.00',
    ]);
    expect(rows.map((r) => r.classList.contains(styles.errorText as string))).toEqual([true, false]);
    // in the theme's own error colour, which reads on every surface as it is
    const sheet = 'src/features/client-profile/plans/plans.module.css';
    expect([ruleValue(sheet, '.errorText', 'color'), ruleValue(sheet, '.danger', 'color')]).toEqual([
      'var(--color-error)',
      'var(--color-error)',
    ]);
    await user.click(rows[0] as HTMLElement);
    await waitFor(() => {
      expect(showRegisterPayment).toHaveBeenCalledOnce();
    });
    expect(showRegisterPayment).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        defaultAmount: 35,
        billingCycleId: 2,
        cyclePeriodLabel: 'jan. 2026 – jan. 2026',
      }),
    );
  });

  it.each([
    ['succeeds', () => Promise.resolve(), 'Collection day updated'],
    [
      'is refused',
      () => Promise.reject(new SepaError(tr('sepa_error_update_payment_day'))),
      'Error: Exception: Error updating the payment day',
    ],
  ])(
    'moving the payment day %s: the snack bar says so, a refusal in its text form',
    async (_name, answer, message) => {
      const updatePaymentDay = vi.fn(answer);
      const { user } = await openTab('manager@demo.test', { billing: { ...noBilling, updatePaymentDay } });
      await user.click(await within(card(1)).findByRole('button', { name: 'Collection day' }));
      await user.click(await screen.findByRole('button', { name: 'Save' }));
      await waitFor(() => {
        expect(AppToastController.instance.current?.message).toBe(message);
      });
      expect(updatePaymentDay).toHaveBeenCalledOnce();
    },
  );

  it('leaves its plans as they are when the plan cart empties: only its own actions and a pull reload it', async () => {
    const getClientBillingCycles = vi.fn(() => Promise.resolve(null));
    const { services } = await openTab('manager@demo.test', {
      billing: { ...noBilling, getClientBillingCycles },
    });
    const reads = getClientBillingCycles.mock.calls.length;
    act(() => {
      services.planCart.add({
        planId: 1,
        planName: 'Mensal livre-trânsito',
        planPrice: 45,
        currency: 'EUR',
        assigneeClientId: 6,
        clientName: 'Carla Mendes',
        startDate: new Date(),
        endDate: null,
        prorataApplied: false,
      });
    });
    expect(getClientBillingCycles).toHaveBeenCalledTimes(reads);
    act(() => {
      services.planCart.clear();
    });
    await ctx.settled();
    expect(getClientBillingCycles).toHaveBeenCalledTimes(reads);
    expect(ctx.requestsTo(ASSIGNMENTS)).toHaveLength(1);
  });
});

/** Pulls the tab's list down from its top and lets go. */
function pull() {
  const area = screen.getByLabelText('Plans');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(area);
}

describe('the client plans tab: reloading', () => {
  it('reloads when pulled down, showing only the busy face while it runs, and has no refresh button', async () => {
    await openTab('manager@demo.test');
    expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
    const before = ctx.requestsTo(ASSIGNMENTS).length;
    ctx.fault({ method: 'GET', path: ASSIGNMENTS, transitMs: 300, times: 1 });
    pull();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Mensal livre-trânsito' })).not.toBeInTheDocument();
    });
    expect(document.querySelector('[role="status"][aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByRole('heading', { name: 'Mensal livre-trânsito' })).toBeInTheDocument();
    expect(ctx.requestsTo(ASSIGNMENTS).length).toBe(before + 1);
  });

  it('keeps the plans it holds when a reload fails, and offers a retry only when it holds none', async () => {
    await openTab('manager@demo.test');
    ctx.fault({ method: 'GET', path: ASSIGNMENTS, status: 500, times: 1 });
    pull();
    await waitFor(() => {
      expect(ctx.requestsTo(ASSIGNMENTS).length).toBeGreaterThanOrEqual(2);
    });
    expect(await screen.findByRole('heading', { name: 'Mensal livre-trânsito' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('the client plans tab: icons', () => {
  it("draws the header, section and card controls with the catalogue's icons", async () => {
    seedExtraPlans();
    await openTab('master@demo.test');
    const glyphOf = (button: HTMLElement) => button.querySelector('svg')?.getAttribute('data-glyph');
    const header = [
      ['Configure plans', 'settings_outlined'],
      ['Assign plan', 'add'],
    ] as const;
    for (const [name, glyph] of header) expect(glyphOf(screen.getByRole('button', { name }))).toBe(glyph);
    const chips = [
      ['Get started', 'date_range'],
      ['Expiry date', 'date_range'],
      ['Pause plan', 'pause_circle_outline'],
      ['Deactivate plan', 'cancel_outlined'],
      ['Discount', 'discount_outlined'],
      ['Commission split', 'badge'],
      ['Delete', 'delete'],
    ] as const;
    for (const [name, glyph] of chips)
      expect(glyphOf(within(card(1)).getByRole('button', { name }))).toBe(glyph);
    const sections = [
      ['Current', 'check_circle_outline_rounded'],
      ['Future', 'schedule_rounded'],
      ['History', 'history'],
    ] as const;
    for (const [name, glyph] of sections) {
      const title = screen.getByRole('button', { name: new RegExp(`^${name}`) });
      expect(title.querySelector(`svg[data-glyph="${glyph}"]`)).not.toBeNull();
    }
  });
});

describe('the client plans tab: the discount dialog', () => {
  const COUPONS = 'management/plans/coupons/branch/1';

  it("draws the catalogue's icons and lists coupons that arrive late only at its next redraw", async () => {
    // they arrive only once the dialog is open
    let arrive: () => void = () => undefined;
    const until = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    ctx.fault({ method: 'GET', path: COUPONS, until, times: 1 });
    const { user, services } = await openTab('manager@demo.test');
    await user.click(within(card(1)).getByRole('button', { name: 'Discount' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getByRole('heading', { name: 'Apply discount' })
        .parentElement?.querySelector('svg')
        ?.getAttribute('data-glyph'),
    ).toBe('discount_outlined');
    const segment = (name: string) => within(dialog).getByRole('button', { name });
    const glyphs = [
      ['Coupon', 'confirmation_num_outlined'],
      ['Manual', 'mode_edit'],
      ['Percentage', 'percent'],
      ['Fixed amount', 'euro_outlined'],
    ] as const;
    for (const [name, glyph] of glyphs)
      expect(segment(name).querySelector(`svg[data-glyph="${glyph}"]`)).not.toBeNull();
    await user.click(segment('Coupon'));
    expect(within(dialog).getByText('No coupons available for this plan')).toBeInTheDocument();
    await waitFor(() => {
      expect(ctx.requestsTo(COUPONS)).toHaveLength(1);
    });
    arrive();
    await waitFor(() => {
      expect(services.plans.coupons.length).toBeGreaterThan(0);
    });
    expect(within(dialog).getByText('No coupons available for this plan')).toBeInTheDocument();
    await user.click(segment('Manual'));
    await user.click(segment('Coupon'));
    expect(within(dialog).getByText('Available coupons')).toBeInTheDocument();
  });
});

describe('the client plans tab: refused changes', () => {
  it.each([
    ['a pause', 'PUT', 'management/plans/assignment/1', 'Error pausing: BackendErrorException(null): Locked'],
    [
      'a credit change',
      'PUT',
      'management/plans/session-credits/1',
      'Error updating credits: BackendErrorException(null): Locked',
    ],
  ])(
    'tells %s refused in the snack bar with the failure in its text form',
    async (what, method, path, message) => {
      const { user } = await openTab('manager@demo.test');
      ctx.fault({ method, path, status: 400, body: { success: false, message: 'Locked' }, times: 3 });
      if (what === 'a pause') {
        await user.click(within(card(1)).getByRole('button', { name: 'Pause plan' }));
        await user.click(
          within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pause plan' }),
        );
      } else {
        await user.click(within(card(1)).getByRole('button', { name: /Session credits/ }));
        const row = within(card(1))
          .getByText(/3\/10 sessions used/)
          .closest('li') as HTMLElement;
        await user.click(within(row).getByRole('button', { name: 'Edit' }));
        const field = await screen.findByLabelText('Credits granted');
        await user.clear(field);
        await user.type(field, '12');
        await user.click(screen.getByRole('button', { name: 'Save' }));
      }
      await waitFor(() => {
        expect(AppToastController.instance.current?.message).toBe(message);
      });
    },
  );

  describe('on a set day', () => {
    runAt('2026-06-10T10:00');

    it('tells a pro-rata that cannot be read as "Error: " and the failure in its text form', async () => {
      // started that day, so the first period is running and the card offers its pro-rata
      (plansState(ctx.backend.store).assignments.find((a) => a.id === 1) as StoredAssignment).startDate =
        '2026-06-10';
      const { user } = await openTab('manager@demo.test');
      ctx.fault({
        method: 'GET',
        path: 'management/plans/assignment/1/prorata',
        status: 200,
        body: { status: 'error', message: 'No period' },
        times: 3,
      });
      await user.click(within(card(1)).getByRole('button', { name: /^Pro rata/ }));
      await waitFor(() => {
        expect(AppToastController.instance.current?.message).toBe('Error: Exception: No period');
      });
    });
  });

  it('shows a refused discount in the dialog as the failure in its text form', async () => {
    const { user } = await openTab('manager@demo.test');
    ctx.fault({
      method: 'PUT',
      path: 'management/plans/assignment/1/discount',
      status: 200,
      body: { status: 'error', message: 'Too high' },
      times: 1,
    });
    await user.click(within(card(1)).getByRole('button', { name: 'Discount' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Manual' }));
    await user.type(within(dialog).getByLabelText('Discount value'), '10');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Exception: Too high')).toBeInTheDocument();
  });
});

describe('the client plans tab: confirmation colours', () => {
  it.each([
    ['Deactivate plan', 'Deactivate plan', 'var(--color-error)'],
    ['Delete', 'Delete', 'var(--color-error)'],
    ['Pause plan', 'Pause plan', '#f59e0b'],
  ])('asks before %s with the confirm button on its colour', async (chip, confirmName, fill) => {
    const { user } = await openTab('master@demo.test');
    await user.click(within(card(1)).getByRole('button', { name: chip }));
    const confirmButton = within(await screen.findByRole('dialog')).getByRole('button', {
      name: confirmName,
    });
    expect(confirmButton.getAttribute('style')?.toLowerCase()).toContain(fill);
  });
});
