/*
 * Checks how PlanService turns back-end answers into values or errors, and what it sends. Each
 * test signs in through the shared context first, may plant an answer for a path with ctx.fault,
 * and then makes the call; without a planted answer the local back end replies. The outcome helper
 * folds success and failure into one plain object, so that a table row can state either. The first
 * group covers the reading of answers, while the second looks at the stored plans and the recorded
 * requests after a call.
 */
import { describe, expect, it } from 'vitest';
import { plansState } from '../../../local-backend/areas/plans';
import { BackendErrorException } from '../../backend/errors';
import { planForm } from '../../test/formBodies';
import { useLocalBackend } from '../../test/localBackend';
import { PlanService } from './PlanService';

/**
 * Shared by both groups: it signs users in, plants answers, lists the requests made and gives
 * access to the local back end's store.
 */
const ctx = useLocalBackend();

/** What a call raised: its class, message and code; or "resolved" with the value. */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stand inside the try; returning the bare promise would let a rejection slip
    // past the catch.
    return { resolved: await run() };
  } catch (error) {
    // The code stays undefined for anything but a BackendErrorException, which keeps "another
    // class of error" apart from "that class with a null code".
    return {
      raised: error instanceof Error ? error.name : typeof error,
      message: error instanceof Error ? error.message : String(error),
      code: error instanceof BackendErrorException ? error.code : undefined,
    };
  }
}

describe('the plan calls read the answers', () => {
  // Missing credits count as an empty list, but a "data" of the wrong kind must raise. The
  // expected objects are partial, so a row may name only the error class; a nested list still has
  // to match in length, so an empty one does not pass for a filled one.
  it.each([
    ['no credits when "data" is null', { success: true, data: null }, 200, { resolved: [] }],
    ['no credits when "data" is absent', { success: true }, 200, { resolved: [] }],
    ['a "data" of another kind', { success: true, data: { credits: 3 } }, 200, { raised: 'JsonTypeError' }],
    // the status is not looked at: a refusal without "data" reads as none, one with a list as it
    ['a refusal without "data"', { success: false, message: 'Down' }, 503, { resolved: [] }],
    ['a refusal with a list', { data: [{ id: 4 }] }, 500, { resolved: [{ id: 4 }] }],
    ['a body that is no object', [1], 200, { raised: 'JsonTypeError' }],
  ])('own credits: %s', async (_, body, status, expected) => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'management/plans/my-credits', status, body, times: 3 });
    expect(await outcome(() => PlanService.getMyCredits())).toMatchObject(expected);
  });

  it('gives the signed-in client their own credit blocks', async () => {
    await ctx.signIn('client@demo.test');
    const credits = await PlanService.getMyCredits();
    // No answer is planted here, so the credits come from the local back end's own data; only
    // their presence is checked, not their number.
    expect(credits.length).toBeGreaterThan(0);
    expect(ctx.requestsTo('management/plans/my-credits')).toHaveLength(1);
  });

  // All rows answer with HTTP 200, so the failure has to come from the body's "status". Only
  // "message" is read for the text: an "error" text alone still gives the fixed one, unlike the
  // assignment delete further down.
  it.each([
    ["the back end's message", { status: 'error', message: 'Already inactive' }, 'Already inactive'],
    ['its own text without one', { status: 'error' }, 'Failed to deactivate coupon'],
    [
      'its own text when only an "error" text is given',
      { status: 'error', error: 'Has uses' },
      'Failed to deactivate coupon',
    ],
    ['its own text for a body that is not an object', [], 'Failed to deactivate coupon'],
  ])('a coupon switch-off that is not "ok" raises %s', async (_, body, message) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: 'management/plans/coupons/9/deactivate', status: 200, body, times: 1 });
    const raised = await outcome(() => PlanService.deactivateCoupon(9));
    expect(raised).toMatchObject({ raised: 'AppException', message });
  });

  // The calls stand in the table as functions because rows are built while tests are collected,
  // before any test has signed in.
  it.each([
    [
      'a coupon switch-off',
      () => PlanService.deactivateCoupon(9),
      'PATCH',
      'management/plans/coupons/9/deactivate',
    ],
    [
      'a pro-rata read',
      () => PlanService.getAssignmentProrata(5),
      'GET',
      'management/plans/assignment/5/prorata',
    ],
    [
      'an assignment delete',
      () => PlanService.deletePlanAssignment(77),
      'DELETE',
      'management/plans/assignment/77',
    ],
  ])('%s answered with a body that is not JSON fails with a format error', async (_, run, method, path) => {
    await ctx.signIn('manager@demo.test');
    // The method is given along with the path so that the planted answer meets just the verb under
    // test. The markup cannot be parsed as JSON, and the parser's SyntaxError must come through
    // without being replaced by the call's fixed text.
    ctx.fault({ method, path, status: 200, body: '<html>Gateway</html>', times: 3 });
    expect(await outcome(run)).toMatchObject({ raised: 'SyntaxError' });
  });

  it('a coupon switch-off fails as a plain failure, shown as "Exception: " and the message', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      path: 'management/plans/coupons/9/deactivate',
      status: 200,
      body: { status: 'error', message: 'Já inativo' },
      times: 1,
    });
    // The error's name is AppException, as the table above expects, yet its string form starts
    // with "Exception: ", so the class's text form differs from the usual name and message. If the
    // call succeeded, the resolved value would fail the comparison.
    await expect(PlanService.deactivateCoupon(9).catch((e: unknown) => String(e))).resolves.toBe(
      'Exception: Já inativo',
    );
  });

  it('takes the answer\'s "status", not its HTTP status, as the outcome', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      path: 'management/plans/assignment/5/prorata',
      status: 400,
      body: { status: 'ok', data: { prorata: { applied: true } } },
      times: 3,
    });
    // The 400 does not matter once the body says "ok". What comes back is the content of "data",
    // with its inner "prorata" key still in place.
    expect(await PlanService.getAssignmentProrata(5)).toEqual({ prorata: { applied: true } });
  });

  // The rows fix the order for the text: "message", then "error", then the fixed wording. The code
  // comes from "errorKey" alone, so a body with code E_OTHER still ends with null.
  it.each([
    [
      'the "error" text and the "errorKey"',
      { status: 'error', error: 'Has payments', errorKey: 'E_HAS_PAYMENTS' },
      'Has payments',
      'E_HAS_PAYMENTS',
    ],
    ['the message before the error', { status: 'error', message: 'No', error: 'Has payments' }, 'No', null],
    ['its own text without either', { status: 'error' }, 'Failed to delete assignment', null],
    ['the "errorKey" only as the code', { status: 'error', message: 'No', code: 'E_OTHER' }, 'No', null],
  ])('a refused assignment delete carries %s', async (_, body, message, code) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: 'management/plans/assignment/77', status: 200, body, times: 1 });
    // An exact comparison is needed here because it tells a null code from an undefined one;
    // undefined would mean that another class of error was raised.
    expect(await outcome(() => PlanService.deletePlanAssignment(77))).toEqual({
      raised: 'BackendErrorException',
      message,
      code,
    });
  });

  // The first row shows that a 200 is not enough, since "data" must be an object and a list is
  // none. The last shows that the body is parsed even for a refusal: the 502 page ends in a
  // SyntaxError, not in "Failed to update plan".
  it.each([
    ['a list as "data"', 200, { success: true, data: [] }, { message: 'Invalid server response' }],
    [
      'a refusal with a message',
      404,
      { success: false, message: 'Plan not found' },
      { message: 'Plan not found' },
    ],
    ['a refusal without one', 500, {}, { message: 'Failed to update plan' }],
    ['a refusal that is not JSON', 502, '<html>Bad gateway</html>', { raised: 'SyntaxError' }],
  ])('a plan update answered with %s raises', async (_, status, body, expected) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'PUT', path: 'management/plans/1', status, body, times: 3 });
    expect(await outcome(() => PlanService.updatePlan(1, planForm({ name: 'X' }), null))).toMatchObject(
      expected,
    );
  });

  it.each([
    ['the message of a refusal', { message: 'Has clients' }, 'Has clients'],
    ['its own text without one', {}, 'Failed to delete plan'],
  ])('a refused plan delete raises %s', async (_, body, message) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'DELETE', path: 'management/plans/1', status: 409, body, times: 3 });
    // The HTTP status carries the refusal here: the planted bodies have no "status" field, and 409
    // alone makes the call raise.
    expect(await outcome(() => PlanService.deletePlan(1))).toMatchObject({
      raised: 'AppException',
      message,
    });
  });

  // Each call has its own fixed text, so the rows pair path and wording; a text swapped between
  // the two calls would fail.
  it.each([
    [
      'fetching the pro-rata',
      () => PlanService.getAssignmentProrata(5),
      'assignment/5/prorata',
      'Failed to fetch prorata',
    ],
    [
      'changing the discount',
      () => PlanService.updateAssignmentDiscount(5, { discountType: null }),
      'assignment/5/discount',
      'Failed to update discount',
    ],
  ])(
    'a "status" other than "ok" without a message while %s raises its fixed text',
    async (_, run, path, message) => {
      await ctx.signIn('manager@demo.test');
      ctx.fault({ path: `management/plans/${path}`, status: 200, body: { status: 'error' }, times: 3 });
      expect(await outcome(run)).toMatchObject({ raised: 'AppException', message });
    },
  );

  // The counterpart to the credits, where null reads as an empty list: for these three loads, null
  // must surface as an error so that a broken answer is not taken for an empty branch.
  it.each([
    ['the plans', () => PlanService.getPlansByBranch('1'), 'management/plans/branch/1'],
    ['the coupons', () => PlanService.getCouponsByBranch('1'), 'management/plans/coupons/branch/1'],
    [
      'the assignments',
      () => PlanService.getAllAssignmentsByBranch('1'),
      'management/plans/assignments/branch/1',
    ],
  ])('fails a load of %s whose "data" is null instead of reading it as none', async (_, run, path) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path, status: 200, body: { success: true, data: null }, times: 1 });
    expect(await outcome(run)).toMatchObject({ raised: 'JsonTypeError' });
  });

  // The strictest and the quietest read of the group: only a 200 with a list counts, so even a 203
  // with a product gives none. The same 500 with a list that yields credits above yields no
  // products here.
  it.each([
    ['a null "data"', { status: 200, body: { success: true, data: null } }],
    ['an absent "data"', { status: 200, body: { success: true } }],
    ['a "data" of another kind', { status: 200, body: { success: true, data: { id: 1 } } }],
    ['a refusal, even with a list', { status: 500, body: { message: 'Down', data: [{ id: 1 }] } }],
    ['a 2xx other than 200', { status: 203, body: { success: true, data: [{ id: 1 }] } }],
    ['a body that is no JSON', { status: 200, body: 'oops' }],
    ['an unreachable back end', { networkError: true }],
  ])('reads %s as no products, never raising', async (_, answer) => {
    await ctx.signIn('manager@demo.test');
    // The spread lets a row plant either a status with a body or a network error, which has
    // neither.
    ctx.fault({ path: 'management/plan-products/branch/1', ...answer, times: 3 });
    expect(await PlanService.getProductsByBranch('1')).toEqual([]);
  });

  // Guards the table above: a method that returned an empty list every time would pass all of its
  // rows, but not this.
  it("gives the branch's products of a 200 answer", async () => {
    await ctx.signIn('manager@demo.test');
    expect((await PlanService.getProductsByBranch('1')).length).toBeGreaterThan(0);
  });
});

describe('the plan calls send', () => {
  it('stores the active flag that the caller sets in the body', async () => {
    await ctx.signIn('manager@demo.test');
    const plan = plansState(ctx.backend.store).plans.find((p) => p.isActive && p.branchId === 1);
    if (!plan) throw new Error('an active plan of the branch');
    // The body repeats the stored plan's own values so that the flag is the change under test. The
    // store keeps cents and the form takes whole units, so 4990 goes out as 49.9.
    await PlanService.deactivatePlan(plan.id, {
      name: plan.name,
      price: plan.priceCents / 100,
      billingInterval: plan.billingInterval,
      planType: plan.planType,
      rules: [],
      isActive: false,
    });
    // The plan is looked up again by its id, so the check holds whether the save alters the stored
    // object or replaces it.
    expect(plansState(ctx.backend.store).plans.find((p) => p.id === plan.id)?.isActive).toBe(false);
  });

  it('raises when the switch-off is refused, so the plan is not shown as switched off', async () => {
    await ctx.signIn('staff@demo.test');
    const plan = plansState(ctx.backend.store).plans.find((p) => p.isActive && p.branchId === 1);
    if (!plan) throw new Error('an active plan of the branch');
    // The user is the staff account here, and the local back end itself refuses; no answer is
    // planted.
    await expect(
      PlanService.deactivatePlan(plan.id, {
        name: plan.name,
        price: 1,
        billingInterval: 'monthly',
        planType: 'subscription',
        rules: [],
      }),
    ).rejects.toBeInstanceOf(BackendErrorException);
    // The rejection alone would not show that nothing was stored, so the store is read as well.
    expect(plansState(ctx.backend.store).plans.find((p) => p.id === plan.id)?.isActive).toBe(true);
  });

  it('keeps a text id inside its own path segment', async () => {
    await ctx.signIn('manager@demo.test');
    // Whether the call succeeds is irrelevant, since only the path it asked for is examined;
    // outcome keeps a refusal from ending the test early.
    await outcome(() => PlanService.getClientAssignments('1', '6/../../plans/branch/2'));
    const paths = ctx
      .requestsTo()
      .map((r) => r.path)
      .filter((p) => p.includes('management/plans/'));
    // Unescaped, the two ".." steps would climb out of "client/6" and lead to another path. With
    // each slash sent as %2F the id remains one segment. Comparing the whole list also shows that
    // a single plan request was made.
    expect(paths).toEqual(['management/plans/client/6%2F..%2F..%2Fplans%2Fbranch%2F2/branch/1/assignments']);
  });

  it('sends a picture without a file name as a plain JSON save', async () => {
    await ctx.signIn('manager@demo.test');
    const body = planForm({
      name: 'Sem foto',
      price: 10,
      billingInterval: 'monthly',
      planType: 'subscription',
      rules: [],
      products: [],
    });
    // The picture has bytes but an empty name, and the missing name alone must be enough to leave
    // it out.
    await outcome(() => PlanService.createPlan(body, { bytes: new Uint8Array([1, 2, 3]), name: '' }));
    const [sent] = ctx.requestsTo('management/plans');
    // The pattern is tied to the start only, so a charset after the type is accepted. If no
    // request was recorded, the value is undefined and the check fails.
    expect(sent?.contentType).toMatch(/^application\/json/);
  });
});
