/*
 * Exercises the plan catalogue, coupon and assignment routes against a local backend, then reads
 * plansState where the answer alone does not prove what was stored. A table of single calls covers
 * access levels and refused bodies, and the longer tests follow a picture upload, two edits and a
 * coupon's use. They lean on seeded records such as the demo accounts, plan 1 and coupon 1, so a
 * change to the seed can break them.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { plansState } from './state';

const ctx = useLocalBackend();

/**
 * A null account becomes undefined, which makes the call without signing in. The cast on the body
 * checks nothing at run time.
 */
async function call(method: string, path: string, as: string | null, body?: unknown) {
  const res = await ctx.call(method, path, { as: as ?? undefined, body });
  return { status: res.status, body: res.body as { data?: unknown; status?: string; message?: string } };
}

/**
 * Valid as it stands, so a table row that spreads it and spoils one field gets its 400 from that
 * field. The price is in whole currency units: 30 comes back as 30, not as cents.
 */
const plan = {
  companyID: 1,
  branchID: 1,
  name: 'Pack 5',
  price: 30,
  billingInterval: 'once',
  planType: 'pack',
  rules: [{ ruleType: 'total_class_limit', ruleValue: { max: 5 } }],
  products: [{ productId: 1, quantity: 1, included: true }],
};
/**
 * Also valid by itself. The rows raise the percentage to 101, reuse a taken code or name a plan
 * that is refused, one change at a time.
 */
const coupon = { branchID: 1, code: 'abc', discountType: 'percentage', discountValue: 10 };

describe('plan catalogue routes', () => {
  // Columns are method, path, account, body and expected status. No account gives 401 and too low
  // a level 403. A trainer may read the plans but not the coupons, and staff may not create what a
  // manager may.
  it.each([
    ['GET', 'management/plans/branch/1', null, undefined, 401],
    ['GET', 'management/plans/branch/1', 'client@demo.test', undefined, 403],
    ['GET', 'management/plans/branch/1', 'trainer@demo.test', undefined, 200],
    ['GET', 'management/plans/branch/4', 'manager@demo.test', undefined, 403],
    ['GET', 'management/plans/coupons/branch/1', 'trainer@demo.test', undefined, 403],
    ['POST', 'management/plans', 'staff@demo.test', plan, 403],
    ['POST', 'management/plans', 'manager@demo.test', plan, 201],
    ['POST', 'management/plans', 'manager@demo.test', { ...plan, branchID: 4 }, 400],
    ['POST', 'management/plans', 'manager@demo.test', { ...plan, name: '  ' }, 400],
    ['POST', 'management/plans', 'manager@demo.test', { ...plan, price: -1 }, 400],
    [
      'POST',
      'management/plans',
      'manager@demo.test',
      { ...plan, products: [{ productId: 999, quantity: 1, included: false }] },
      400,
    ],
    ['PUT', 'management/plans/1', 'staff@demo.test', { isActive: false }, 403],
    ['PUT', 'management/plans/1', 'branchmanager@demo.test', { isActive: false }, 403],
    ['DELETE', 'management/plan-products/1', 'staff@demo.test', undefined, 403],
    ['DELETE', 'management/plan-products/999', 'manager@demo.test', undefined, 404],
    ['POST', 'management/plans/coupons', 'staff@demo.test', coupon, 403],
    ['POST', 'management/plans/coupons', 'manager@demo.test', { ...coupon, discountValue: 101 }, 400],
    ['POST', 'management/plans/coupons', 'manager@demo.test', { ...coupon, code: 'BEMVINDO10' }, 400],
    ['POST', 'management/plans/coupons', 'manager@demo.test', { ...coupon, applicablePlanIds: [5] }, 400],
    ['POST', 'management/plans/coupons', 'manager@demo.test', coupon, 201],
    ['PATCH', 'management/plans/coupons/1/deactivate', 'staff@demo.test', {}, 403],
    [
      'POST',
      'management/plans/assign',
      'trainer@demo.test',
      { clientID: 7, planID: 1, branchID: 1, assignedBy: '4', startDate: '2025-03-01' },
      403,
    ],
    [
      'POST',
      'management/plans/assign',
      'staff@demo.test',
      { clientID: 7, planID: 5, branchID: 1, assignedBy: '3', startDate: '2025-03-01' },
      404,
    ],
    ['PUT', 'management/plans/session-credits/1', 'trainer@demo.test', { creditsGranted: 20 }, 403],
  ])('%s %s as %s answers %i', async (method, path, as, body, status) => {
    // Only the status is compared, so a row cannot tell which rule refused the call; keep one
    // reason per row.
    expect((await call(method, path, as, body)).status).toBe(status);
  });

  it('takes a multipart plan with a real picture and refuses one whose bytes are no picture', async () => {
    // Multipart fields are text: arrays go in as JSON, 30 as "30" and null as the word "null". The
    // route has to turn them back, which the number 30 and the null fee in the answer prove.
    const form = (bytes: number[]) => {
      const data = new FormData();
      for (const [key, value] of Object.entries({ ...plan, voluntarySuspensionFee: null })) {
        data.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));
      }
      data.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'pack.png');
      return data;
    };
    const saved = await call(
      'POST',
      'management/plans',
      'manager@demo.test',
      form([0x89, 0x50, 0x4e, 0x47, 0, 0]),
    );
    expect(saved.status).toBe(201);
    expect(saved.body.data).toMatchObject({
      name: 'Pack 5',
      price: 30,
      voluntary_suspension_fee: null,
      plan_type: 'pack',
    });
    // The stored picture is fetched by the URL from the answer, with no account given.
    const url = (saved.body.data as { image_url: string }).image_url;
    const image = await ctx.backend.app.request(url);
    expect(image.headers.get('Content-Type')).toBe('image/png');
    // Both uploads are labelled image/png, so the refusal depends on the bytes and not on the
    // declared type.
    expect(
      (await call('POST', 'management/plans', 'manager@demo.test', form([0x3c, 0x73, 0x76, 0x67]))).status,
    ).toBe(400);
  });

  it('keeps an unknown rule type as it came, and a coupon edit clears the limits it leaves out', async () => {
    // Only the rules are sent: a plan edit accepts a partial body, and the list sent replaces the
    // old rules.
    const saved = await call('PUT', 'management/plans/1', 'manager@demo.test', {
      rules: [{ ruleType: 'guest_passes', ruleValue: { max: 2 } }],
    });
    expect(saved.status).toBe(200);
    expect(
      plansState(ctx.backend.store)
        .plans.find((p) => p.id === 1)
        ?.rules.map((r) => r.ruleType),
    ).toEqual(['guest_passes']);
    // The code sent is one that a new coupon is refused for in the table above; this edit may
    // carry it.
    const edited = await call('PUT', 'management/plans/coupons/1', 'manager@demo.test', {
      ...coupon,
      code: 'BEMVINDO10',
    });
    // The body names none of these three fields, and they come back null rather than keeping
    // earlier values.
    expect(edited.body.data).toMatchObject({ applicable_plan_ids: null, max_cycles: null, max_uses: null });
  });

  it('counts a coupon use on an assignment and refuses a used-up coupon', async () => {
    // The coupon code is in lower case while the stored one is in upper case, so this also covers
    // matching regardless of case. The assignedBy value is wrong on purpose.
    const body = {
      clientID: 7,
      planID: 1,
      branchID: 1,
      assignedBy: '999',
      startDate: '2025-03-01',
      couponCode: 'bemvindo10',
    };
    const assigned = await call('POST', 'management/plans/assign', 'staff@demo.test', body);
    expect(assigned.status).toBe(201);
    // New assignments are appended, so the last one is the one just made.
    const stored = plansState(ctx.backend.store).assignments.at(-1);
    // the caller is who assigned, whatever the body said
    expect(stored).toMatchObject({ clientId: 7, planName: 'Mensal livre-trânsito', assignedBy: 3 });
    // One use is added per assignment, so 5 expects the count to stand at 4 before this call.
    expect(plansState(ctx.backend.store).coupons.find((c) => c.code === 'BEMVINDO10')?.usedCount).toBe(5);
    // Same body as the one just accepted, apart from the coupon code.
    expect(
      (await call('POST', 'management/plans/assign', 'staff@demo.test', { ...body, couponCode: 'AMIGO5' }))
        .status,
    ).toBe(400);
  });
});
