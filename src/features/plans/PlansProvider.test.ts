import { describe, expect, it } from 'vitest';
import { plansState } from '../../../local-backend/areas/plans';
import { useLocalBackend } from '../../test/localBackend';
import { BranchPlan } from '../../domain/plans/records';
import { PlansProvider } from './PlansProvider';
import { multipartFields } from '../../core/management/PlanService';
import { planForm } from '../../test/formBodies';

const ctx = useLocalBackend();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function managerHolder(email = 'manager@demo.test') {
  await ctx.signIn(email);
  const holder = new PlansProvider();
  let notified = 0;
  holder.addListener(() => (notified += 1));
  return { holder, notified: () => notified };
}

describe('the plans holder', () => {
  it("loads the branch's catalogue, and keeps the previous plans with the error after a failed load", async () => {
    const { holder, notified } = await managerHolder();
    await Promise.all([holder.fetchPlans('1'), holder.fetchProducts('1'), holder.fetchCoupons('1')]);
    expect(holder.plans.map((p) => p.name)).toContain('Plano Premium');
    expect(holder.products.map((p) => p.name)).toEqual(['Cacifo', 'Garrafa de água', 'Toalha']);
    expect(holder.coupons.map((c) => c.code)).toEqual(['AMIGO5', 'BEMVINDO10']);
    const before = holder.plans;
    const count = notified();
    ctx.fault({ path: 'management/plans/branch/1', status: 200, body: { success: true }, times: 1 });
    await holder.fetchPlans('1');
    expect(holder.plans).toBe(before);
    expect(holder.plansLoad.status).toBe('error');
    // the failure's text, kept until the next load starts
    expect(holder.error).toEqual(expect.any(String));
    expect(holder.error).not.toBe('');
    expect(notified() - count).toBe(2);
    const next = holder.fetchPlans('1');
    expect(holder.error).toBeNull();
    await next;
    expect(holder.plansLoad.status).toBe('ready');
  });

  it.each([
    ['a server error', { path: 'management/plan-products/branch/1', status: 500, times: 3 }],
    ['a dropped connection', { path: 'management/plan-products/branch/1', networkError: true, times: 3 }],
  ] as const)('reads %s of the products as no products', async (_, fault) => {
    const { holder } = await managerHolder();
    await holder.fetchProducts('1');
    expect(holder.products.length).toBeGreaterThan(0);
    ctx.fault(fault);
    await holder.fetchProducts('1');
    expect(holder.products).toEqual([]);
    expect(holder.productsLoad.status).toBe('ready');
    expect(holder.isLoadingProducts).toBe(false);
  });

  it("loads the branch's assignments with one notice, and keeps them untold when a reload fails", async () => {
    const { holder, notified } = await managerHolder();
    let count = notified();
    await holder.fetchAssignments('1');
    expect(notified() - count).toBe(1);
    const before = holder.assignments;
    expect(before.length).toBeGreaterThan(0);
    count = notified();
    ctx.fault({ path: 'management/plans/assignments/branch/1', status: 500, times: 3 });
    await expect(holder.fetchAssignments('1')).resolves.toBeUndefined();
    expect(holder.assignments).toBe(before);
    expect(notified()).toBe(count);
  });

  it('keeps a stored discount a success when its answer carries no assignment', async () => {
    const { holder, notified } = await managerHolder();
    await holder.fetchAssignments('1');
    const before = holder.assignments;
    ctx.fault({
      method: 'PUT',
      path: 'management/plans/assignment/1/discount',
      status: 200,
      body: { status: 'ok', data: { discount_type: null } },
      times: 1,
    });
    const count = notified();
    await expect(holder.updateAssignmentDiscount(1, { removeDiscount: true })).resolves.toBeUndefined();
    expect(holder.assignments).toEqual(before);
    expect(notified() - count).toBe(1);
  });

  it('tells an unreadable coupon apart from an empty list', async () => {
    const { holder } = await managerHolder();
    ctx.fault({
      path: 'management/plans/coupons/branch/1',
      body: { success: true, data: [{ code: 'X' }] },
      times: 1,
    });
    await holder.fetchCoupons('1');
    expect(holder.couponsLoad.status).toBe('error');
    expect(holder.isLoadingCoupons).toBe(false);
  });

  it('creates a plan with a picture as a multipart form, and one without as JSON', async () => {
    const { holder } = await managerHolder();
    const withImage = await holder.createPlan(planForm(), { bytes: PNG, name: 'pack.png' });
    expect(ctx.requestsTo('management/plans').at(-1)?.contentType).toMatch(/^multipart\/form-data/);
    expect(withImage).toMatchObject({
      name: 'Pack 5',
      price: 30,
      planType: 'pack',
      voluntarySuspensionFee: null,
      nonPaymentSuspensionFee: 250,
    });
    expect(withImage.imageUrl).toMatch(/\/uploads\/plan-images\//);
    expect(withImage.rules[0]?.ruleValue).toEqual({ max: 5 });
    expect(withImage.products[0]).toMatchObject({ productId: 1, quantity: 2, productName: 'Toalha' });
    await holder.createPlan(planForm({ name: 'Plain' }), null);
    expect(ctx.requestsTo('management/plans').at(-1)?.contentType).toMatch(/^application\/json/);
    expect(holder.plans.map((p) => p.name)).toEqual(['Plain', 'Pack 5']);
  });

  it('encodes a multipart body: rules and products as JSON text, missing values as "null", a price as a decimal', () => {
    expect(
      multipartFields(
        {
          rules: [{ ruleType: 'x', ruleValue: {} }],
          products: [],
          isActive: true,
          price: 30.5,
          fee: null,
          name: 'A',
        },
        ['rules', 'products'],
      ),
    ).toEqual({
      rules: '[{"ruleType":"x","ruleValue":{}}]',
      products: '[]',
      isActive: 'true',
      price: '30.5',
      fee: 'null',
      name: 'A',
    });
    // a whole price keeps its fraction; a fee in cents stays a whole number
    expect(multipartFields({ price: 30, nonPaymentSuspensionFee: 250 }, [])).toEqual({
      price: '30.0',
      nonPaymentSuspensionFee: '250',
    });
  });

  it.each([
    ['activates an inactive plan', 'Experiência 7 dias', true],
    ['deactivates an active plan', 'Mensal livre-trânsito', false],
  ])('%s and takes it out of the list until the next load', async (_, name, after) => {
    const { holder } = await managerHolder();
    await holder.fetchPlans('1');
    const plan = holder.plans.find((p) => p.name === name) as BranchPlan;
    expect(plan.isActive).toBe(!after);
    const others = holder.plans.filter((p) => p.id !== plan.id);
    await holder.deactivatePlan(plan);
    expect(holder.plans).toEqual(others);
    expect(ctx.requestsTo(`management/plans/${plan.id}`).at(-1)?.method).toBe('PUT');
    expect(plansState(ctx.backend.store).plans.find((p) => p.id === plan.id)?.isActive).toBe(after);
    // the rules travelled back unchanged, unknown kinds included
    if (after)
      expect(plansState(ctx.backend.store).plans.find((p) => p.id === plan.id)?.rules[0]?.ruleType).toBe(
        'total_access_limit',
      );
    await holder.fetchPlans('1');
    expect(holder.plans.find((p) => p.id === plan.id)?.isActive).toBe(after);
  });

  it('answers true for a deleted product and takes it off the list', async () => {
    const { holder } = await managerHolder();
    await holder.fetchProducts('1');
    const product = holder.products[0];
    expect(await holder.deleteProduct(product?.id ?? 0)).toBe(true);
    expect(holder.products.map((p) => p.id)).not.toContain(product?.id);
  });

  it.each([
    ['deactivating a plan', (h: PlansProvider) => h.deactivatePlan(h.plans[0] as BranchPlan), 'PUT'],
    ['deleting a product', (h: PlansProvider) => h.deleteProduct(h.products[0]?.id ?? 0), 'DELETE'],
  ])('reports a refused %s and changes nothing', async (_, act, method) => {
    const { holder } = await managerHolder();
    await Promise.all([holder.fetchPlans('1'), holder.fetchProducts('1')]);
    const plans = holder.plans;
    const products = holder.products;
    ctx.fault({
      method,
      path: /management\/(plans|plan-products)\/\d+$/,
      status: 404,
      body: { success: false, message: 'Gone' },
      times: 3,
    });
    await expect(act(holder)).rejects.toThrow('Gone');
    expect(holder.plans).toEqual(plans);
    expect(holder.products).toEqual(products);
  });

  it('lets a staff member read the catalogue but not change it', async () => {
    const { holder } = await managerHolder('staff@demo.test');
    await holder.fetchPlans('1');
    expect(holder.plans.length).toBeGreaterThan(0);
    await expect(holder.createPlan(planForm(), null)).rejects.toThrow('Forbidden');
    await expect(holder.deactivatePlan(holder.plans[0] as BranchPlan)).rejects.toThrow('Forbidden');
    expect(
      holder.plans.every(
        (p) => plansState(ctx.backend.store).plans.find((s) => s.id === p.id)?.isActive === p.isActive,
      ),
    ).toBe(true);
  });

  it('creates, clears the limits of and deactivates a coupon', async () => {
    const { holder } = await managerHolder();
    await holder.fetchCoupons('1');
    const created = await holder.createCoupon({
      branchID: '1',
      code: 'verao',
      description: '',
      discountType: 'percentage',
      discountValue: 15,
      maxUses: 3,
      applicablePlanIds: [1],
    });
    expect(created).toMatchObject({ code: 'VERAO', maxUses: 3, applicablePlanIds: [1] });
    const edited = await holder.updateCoupon(created.id, {
      branchID: '1',
      code: 'VERAO',
      description: '',
      discountType: 'percentage',
      discountValue: 15,
      maxUses: null,
      applicablePlanIds: null,
    });
    expect(edited).toMatchObject({ maxUses: null, applicablePlanIds: null });
    expect(holder.coupons[0]).toBe(edited);
    await expect(
      holder.createCoupon({
        branchID: '1',
        code: 'X1',
        description: '',
        discountType: 'percentage',
        discountValue: 100.5,
      }),
    ).rejects.toThrow();
    ctx.fault({ path: /coupons\/\d+\/deactivate$/, status: 200, body: { status: 'error' }, times: 1 });
    await expect(holder.deactivateCoupon(created.id)).rejects.toThrow('Failed to deactivate coupon');
    expect(holder.coupons).toContain(edited);
    await holder.deactivateCoupon(created.id);
    expect(holder.coupons.map((c) => c.code)).not.toContain('VERAO');
  });

  it('checks a coupon code against a plan and previews the price', async () => {
    const { holder } = await managerHolder();
    const data = await holder.validateCoupon('1', 'bemvindo10', 1, 45);
    expect(data.preview).toEqual({ effective_price: 40.5 });
    await expect(holder.validateCoupon('1', 'AMIGO5')).rejects.toThrow('Coupon has no uses left');
    await expect(holder.validateCoupon('1', 'BEMVINDO10', 3)).rejects.toThrow('does not apply');
  });
});

describe('assignments and credits in the plans holder', () => {
  it('assigns a plan, fills the plan copy, counts the coupon use and sends no false pro-rata flag', async () => {
    const { holder } = await managerHolder();
    await Promise.all([holder.fetchPlans('1'), holder.fetchCoupons('1'), holder.fetchAssignments('1')]);
    const before = holder.coupons.find((c) => c.code === 'BEMVINDO10')?.usedCount ?? 0;
    const assignment = await holder.assignPlan(
      { assignedBy: '2', branchId: '1', clientId: '7', planId: 1, startDate: '2025-03-01' },
      { couponCode: 'bemvindo10', prorataApplied: false },
    );
    expect(assignment).toMatchObject({
      clientId: '7',
      status: 'active',
      planName: 'Mensal livre-trânsito',
      planPrice: 45,
    });
    expect(holder.assignments.at(-1)).toBe(assignment);
    expect(holder.coupons.find((c) => c.code === 'BEMVINDO10')?.usedCount).toBe(before + 1);
    expect(holder.activeAssignmentsForClient('7').map((a) => a.id)).toContain(assignment.id);
  });

  it('sends an assignment alone, leaving the held lists and coupon counts as they are', async () => {
    const { holder, notified } = await managerHolder();
    await Promise.all([holder.fetchPlans('1'), holder.fetchCoupons('1'), holder.fetchAssignments('1')]);
    const [held, coupons, count] = [holder.assignments, holder.coupons, notified()];
    const data = await holder.sendPlanAssignment(
      { assignedBy: '2', branchId: '1', clientId: '7', planId: 1, startDate: '2025-03-01' },
      { couponCode: 'bemvindo10' },
    );
    expect(data).toMatchObject({ client_id: '7', plan_id: 1 });
    expect([holder.assignments, holder.coupons, notified()]).toEqual([held, coupons, count]);
    // the back end keeps it: the client's plans read afterwards hold it
    await holder.fetchClientAssignments('1', '7');
    expect(holder.clientAssignments('1', '7').map((a) => a.id)).toContain(data.id);
  });

  it("keeps one client's plans and credits under that client", async () => {
    const { holder } = await managerHolder();
    const loading = holder.fetchClientAssignments('1', '6');
    expect(holder.isLoadingClientAssignments).toBe(true);
    await loading;
    expect(holder.isLoadingClientAssignments).toBe(false);
    expect(holder.currentAssignments('1', '6').map((a) => a.planName)).toEqual(['Mensal livre-trânsito']);
    expect(holder.historicalAssignments('1', '6')).toHaveLength(1);
    expect(holder.clientSessionCredits('1', '6').length).toBeGreaterThan(0);
    expect(holder.clientAssignments('1', '7')).toEqual([]);
    ctx.fault({
      path: 'management/plans/client/7/branch/1/assignments',
      status: 200,
      body: { success: true, data: { assignments: null, session_credits: null } },
      times: 1,
    });
    await holder.fetchClientAssignments('1', '7');
    expect(holder.clientAssignments('1', '6')).toEqual([]);
    expect(holder.clientSessionCredits('1', '7')).toEqual([]);
  });

  it("keeps a client's plans read when her credits cannot be read, with her earlier credits", async () => {
    const { holder } = await managerHolder();
    await holder.fetchClientAssignments('1', '6');
    const credits = holder.clientSessionCredits('1', '6');
    expect(credits.length).toBeGreaterThan(0);
    ctx.fault({
      path: 'management/plans/client/6/branch/1/assignments',
      status: 200,
      body: {
        success: true,
        data: {
          assignments: [
            {
              id: 90,
              plan_id: 4,
              client_id: '6',
              status: 'active',
              category: 'current',
              plan_name: 'Trimestral',
            },
          ],
          session_credits: [{ id: 'not a number' }],
        },
      },
      times: 1,
    });
    await holder.fetchClientAssignments('1', '6');
    expect(holder.clientLoadState).toMatchObject({ status: 'error' });
    expect(holder.currentAssignments('1', '6').map((a) => a.planName)).toEqual(['Trimestral']);
    expect(holder.clientSessionCredits('1', '6')).toEqual(credits);
  });

  it('reads the held client’s plans again after a sale made elsewhere, and nothing when none is held', async () => {
    const { holder } = await managerHolder();
    const calls = () => ctx.requestsTo('management/plans/client/6/branch/1/assignments').length;
    await holder.refreshHeldClientAssignments();
    expect(calls()).toBe(0);
    await holder.fetchClientAssignments('1', '6');
    expect(holder.currentAssignments('1', '6')).toHaveLength(1);
    // the desk sells her a second plan
    await holder.assignPlan(
      { assignedBy: '2', branchId: '1', clientId: '6', planId: 4, startDate: '2025-03-01' },
      { prorataApplied: false },
    );
    await holder.refreshHeldClientAssignments();
    expect(calls()).toBe(2);
    expect(holder.currentAssignments('1', '6').map((a) => a.planName)).toContain('Plano Premium');
  });

  it.each([
    ['a number', { prorata_applied: false, prorata_amount: 7.25 }, false, 7.25],
    ['a decimal text', { prorata_applied: true, prorata_amount: '9.90' }, true, 9.9],
    ['nothing', {}, true, 12.5],
    ['a text that is no number', { prorata_amount: 'n/a' }, true, 12.5],
  ])('takes the pro-rata of an answer holding %s, else what was sent', async (_, data, applied, amount) => {
    const { holder } = await managerHolder();
    await holder.fetchAssignments('1');
    ctx.fault({
      method: 'PUT',
      path: 'management/plans/assignment/1/prorata',
      status: 200,
      body: { status: 'ok', data },
      times: 1,
    });
    await holder.updateAssignmentProrata(1, 12.5, true);
    expect(holder.assignments.find((a) => a.id === 1)).toMatchObject({
      prorataApplied: applied,
      prorataAmount: amount,
    });
  });

  it('changes an assignment, removes its end date, and deletes it from both lists', async () => {
    const { holder } = await managerHolder();
    await Promise.all([holder.fetchAssignments('1'), holder.fetchClientAssignments('1', '6')]);
    await holder.updateAssignmentStatus(1, 'paused');
    expect(holder.assignments.find((a) => a.id === 1)?.status).toBe('paused');
    await holder.updateAssignmentEndDate(1, null);
    expect(holder.assignments.find((a) => a.id === 1)?.json.end_date).toBeNull();
    await holder.updateAssignmentProrata(1, 12.5, true);
    expect(holder.assignments.find((a) => a.id === 1)).toMatchObject({
      prorataApplied: true,
      prorataAmount: 12.5,
    });
    ctx.fault({
      method: 'DELETE',
      path: 'management/plans/assignment/1',
      status: 200,
      body: { status: 'error', errorKey: 'HAS_PAYMENTS' },
      times: 1,
    });
    await expect(holder.deletePlanAssignment(1)).rejects.toMatchObject({
      message: 'Failed to delete assignment',
      code: 'HAS_PAYMENTS',
    });
    await holder.deletePlanAssignment(1);
    expect(holder.assignments.some((a) => a.id === 1)).toBe(false);
    expect(holder.clientAssignments('1', '6').some((a) => a.id === 1)).toBe(false);
  });
});

describe("the signed-in client's own credits in the plans holder", () => {
  const serve = (credits: Record<string, unknown>[]) => {
    ctx.fault({
      path: 'management/plans/my-credits',
      status: 200,
      body: { success: true, data: credits.map((c, i) => ({ id: i + 1, credits_used: 0, ...c })) },
      times: 1,
    });
  };

  it('loads them with its flag up meanwhile, keeps them after a failed fetch, and gives another person none', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new PlansProvider();
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoadingMyCredits));
    await holder.fetchMyCredits();
    expect(flags).toEqual([true, false]);
    expect(holder.myCredits).toHaveLength(2);
    expect(holder.availableCreditsForType('6')).toBe(7 + 3);
    expect(holder.availableCreditsForType('1')).toBe(3);
    const before = holder.myCredits;
    ctx.fault({ path: 'management/plans/my-credits', status: 500, times: 3 });
    await holder.fetchMyCredits();
    expect(holder.myCredits).toBe(before);
    expect(holder.isLoadingMyCredits).toBe(false);

    await ctx.signIn('manager@demo.test');
    const other = new PlansProvider();
    await other.fetchMyCredits();
    expect(other.myCredits).toEqual([]);
  });

  it('answers what an unlimited credit of one type and an over-used one allow', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new PlansProvider();
    serve([{ credits_granted: -1, appointment_type_ids: ['5'] }]);
    await holder.fetchMyCredits();
    expect([holder.hasUnlimitedAccessForType('5'), holder.hasUnlimitedAccessForType('7')]).toEqual([
      true,
      false,
    ]);
    expect([holder.availableCreditsForType('5'), holder.availableCreditsForType('7')]).toEqual([9999, 0]);
    expect([holder.availablePtCredits, holder.hasUnlimitedAccess]).toEqual([9999, true]);
    serve([
      { credits_granted: 4, credits_used: 6 },
      { credits_granted: 5, credits_used: 1 },
    ]);
    await holder.fetchMyCredits();
    expect([
      holder.availableCreditsForType('1'),
      holder.availablePtCredits,
      holder.hasUnlimitedAccess,
    ]).toEqual([4, 2, false]);
  });

  it.each([
    ['the February one of two year-month-day dates', [{ e: '2025-03-01' }, { e: '2025-02-01' }], 2],
    ['one without an expiry before every date', [{ e: '2025-03-01' }, {}, { e: '2025-02-01' }], 2],
    [
      'the later of two equal expiries, passing over a spent one',
      [{ e: '2026-01-01', used: 4 }, { e: '2026-03-31', used: 1 }, { e: '2026-03-31' }],
      3,
    ],
    ['an open-ended unlimited credit before a dated one', [{ e: '2026-03-31' }, { granted: -1, e: '' }], 2],
    ['none when every credit is spent', [{ e: '2025-01-01', used: 4 }], null],
  ])('takes as the credit that expires first %s', async (_name, credits, id) => {
    await ctx.signIn('client@demo.test');
    const holder = new PlansProvider();
    serve(
      credits.map((c: { e?: string; used?: number; granted?: number }) => ({
        credits_granted: c.granted ?? 4,
        credits_used: c.used ?? 0,
        ...(c.e === undefined ? {} : { expires_at: c.e }),
      })),
    );
    await holder.fetchMyCredits();
    expect(holder.soonestExpiringCredit?.id ?? null).toBe(id);
  });
});
