/*
 * Covers the professionals on a plan assignment, the commission rule they fall back on, the client
 * association that can follow them, and the assignment's pro-rata and deletion. Calls go through
 * the routes; companyState is read directly for associations, which these answers do not show. The
 * longer tests are sequences in which later expectations rest on the lines and links left by
 * earlier calls, so their steps cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { companyState } from '../company/state';

const ctx = useLocalBackend();

/**
 * Everything is optional because successes and refusals share this type: the former carry data,
 * the latter a code or message.
 */
type Body = { status?: string; data?: unknown; code?: string; message?: string };

async function call(method: string, path: string, as: string | undefined, body?: unknown) {
  const res = await ctx.call(method, path, { as, body });
  return { status: res.status, body: res.body as Body };
}

const base = 'management/plans/assignment/1/professionals';
const staff = 'staff@demo.test';
/**
 * A bare cast: on a refused call the data is missing and the map that follows throws.
 */
const rows = (b: Body) => b.data as Record<string, unknown>[];

describe('assignment professionals routes', () => {
  // The 400 rows name professional 4, who does work in the branch, so the body is at fault: 100.5
  // is above 100 percent, a type lacks its value, and a fixed amount is 0. PUT and DELETE give 404
  // for the same person because no current line exists for him yet.
  it.each([
    ['GET', base, undefined, undefined, 401],
    ['GET', base, 'client@demo.test', undefined, 403],
    ['GET', base, 'trainer@demo.test', undefined, 403],
    ['GET', 'management/plans/assignment/999/professionals', staff, undefined, 404],
    ['POST', base, 'trainer@demo.test', { professionalId: '4' }, 403],
    // a client is no professional of the branch
    ['POST', base, staff, { professionalId: '6' }, 404],
    ['POST', base, staff, { professionalId: '4', commissionType: 'percentage', commissionValue: 100.5 }, 400],
    ['POST', base, staff, { professionalId: '4', commissionType: 'percentage' }, 400],
    ['POST', base, staff, { professionalId: '4', commissionType: 'fixed_amount', commissionValue: 0 }, 400],
    ['PUT', `${base}/4`, staff, { commissionType: 'percentage', commissionValue: 20 }, 404],
    ['DELETE', `${base}/4`, staff, undefined, 404],
    ['GET', 'management/plan-commissions/resolve/assignment/1?professionalId=6', staff, undefined, 404],
    [
      'GET',
      'management/plan-commissions/resolve/assignment/1?professionalId=4',
      'trainer@demo.test',
      undefined,
      403,
    ],
  ])('%s %s as %s answers %i', async (method, path, as, body, status) => {
    expect((await call(method, path, as, body)).status).toBe(status);
  });

  it('adds on the matched rule or an override, edits into a new line and keeps the ended ones in the history', async () => {
    // Resolving first shows the terms an add without commission should store: 10 percent, as the
    // next call confirms.
    const resolved = await call(
      'GET',
      'management/plan-commissions/resolve/assignment/1?professionalId=5',
      staff,
    );
    expect(resolved.body).toMatchObject({
      status: 'ok',
      data: { matched: true, commissionType: 'percentage', commissionValue: 10 },
    });

    // No commission is sent, so the rule's terms apply and the line is not overridden. The start
    // stamp must come back exactly as sent.
    const byRule = await call('POST', base, staff, {
      professionalId: '5',
      assignedAt: '2026-03-01T00:00:00.000',
    });
    expect(byRule.body.data).toMatchObject({
      professional_id: 5,
      is_overridden: false,
      commission_value: 10,
      assigned_at: '2026-03-01T00:00:00.000',
    });
    // Type and value travel together and replace the rule, which is why the line has no rule name.
    const override = {
      professionalId: '4',
      commissionType: 'fixed_amount',
      commissionValue: 7.25,
      validUntil: '2026-06-30T00:00:00.000',
    };
    expect((await call('POST', base, staff, override)).body.data).toMatchObject({
      is_overridden: true,
      commission_value: 7.25,
      rule_name: null,
    });
    // Professional 4 still has a running line, so a second add conflicts.
    expect((await call('POST', base, staff, { professionalId: '4' })).status).toBe(409);

    // a cleared applies-until day is sent as null and really clears
    const edited = await call('PUT', `${base}/4`, staff, {
      commissionType: 'percentage',
      commissionValue: 15,
      validUntil: null,
    });
    expect(edited.body.data).toMatchObject({
      commission_type: 'percentage',
      commission_value: 15,
      valid_until: null,
    });

    // With 5 removed and 4 moved to 15 percent, a single current line is left.
    expect((await call('DELETE', `${base}/5`, staff)).body.status).toBe('ok');
    const current = rows((await call('GET', base, staff)).body);
    expect(current.map((p) => [p.professional_id, p.commission_value])).toEqual([[4, 15]]);
    const history = rows((await call('GET', `${base}/history`, staff)).body);
    // Two professionals leave three lines, in the order they were created: 5 ended by the DELETE,
    // 4 at 7.25 ended by the edit, and 4 at 15 still running.
    expect(history.map((p) => [p.professional_id, p.commission_value, p.removed_at !== null])).toEqual([
      [5, 10, true],
      [4, 7.25, true],
      [4, 15, false],
    ]);
    // The client's assignment list shows the current lines only, so one of the three appears.
    const listed = await call('GET', 'management/plans/client/6/branch/1/assignments', staff);
    const first = (listed.body.data as { assignments: Record<string, unknown>[] }).assignments.find(
      (a) => a.id === 1,
    );
    expect((first?.professionals as unknown[]).length).toBe(1);
  });

  it('syncs the client association on an add and drops it on request', async () => {
    // Bruno holds assignment 3 and is nobody's client yet
    const at = 'management/plans/assignment/3/professionals';
    // Looks the state up on every call, because dropping an association replaces the array and a
    // kept reference would go stale.
    const linked = (professionalId: number) =>
      companyState(ctx.backend.store).associations.some(
        (a) => a.clientId === 7 && a.professionalId === professionalId,
      );
    await call('POST', at, staff, { professionalId: '4', syncClientAssociation: true });
    expect([linked(4), linked(5)]).toEqual([true, false]);
    // Adds 5 with a link and unlinks 4. Only the association of 4 goes; his commission line on the
    // assignment is left alone.
    await call('POST', at, staff, {
      professionalId: '5',
      syncClientAssociation: true,
      removeProfessionalIds: [4],
    });
    expect([linked(4), linked(5)]).toEqual([false, true]);
    // A plain removal ends the commission line but keeps the association.
    await call('DELETE', `${at}/5`, staff);
    expect(linked(5)).toBe(true);
    // Adding 5 again works because his earlier line has ended. The link is still there from
    // before, and only the query flag on the next call drops it.
    await call('POST', at, staff, { professionalId: '5' });
    await call('DELETE', `${at}/5?removeClientAssociation=true`, staff);
    expect(linked(5)).toBe(false);
  });
});

describe('assignment pro-rata and deletion', () => {
  it('answers the pro-rata of the first month and refuses to delete a plan with payments', async () => {
    const prorata = await call('GET', 'management/plans/assignment/1/prorata', staff);
    expect(prorata.body.data).toMatchObject({
      prorata: { isFirstPeriod: false, applied: false, current: null },
    });
    // The mid-month start gives a shortened first month, and the payment is what later blocks the
    // deletion.
    const assigned = await call('POST', 'management/plans/assign', staff, {
      clientID: 7,
      planID: 1,
      branchID: 1,
      assignedBy: '3',
      startDate: '2025-04-11',
      payment: {
        amount: 10,
        method: 'numerario',
        date: '2025-04-11',
        periodStart: '2025-04-11',
        notes: null,
        emitInvoice: false,
      },
    });
    const id = (assigned.body.data as { id: number }).id;
    const p = (await call('GET', `management/plans/assignment/${String(id)}/prorata`, staff)).body.data as {
      prorata: Record<string, number>;
    };
    // April has 30 days: the 11th to the 30th are 20 of them
    expect(p.prorata).toMatchObject({ daysUsed: 20, totalDays: 30 });
    // A price of 30 would suggest 30 × 20 / 30 = 20. Two decimals are compared because the route
    // rounds to cents.
    expect(p.prorata.suggested).toBeCloseTo(
      ((assigned.body.data as { plan_price: number }).plan_price * 20) / 30,
      2,
    );
    // The same account is refused here and succeeds with assignment 2, so the payment makes the
    // difference, not the access level.
    const refused = await call('DELETE', `management/plans/assignment/${String(id)}`, 'master@demo.test');
    expect(refused).toMatchObject({ status: 409, body: { errorKey: 'assignment_has_payments' } });
    expect((await call('DELETE', 'management/plans/assignment/2', 'master@demo.test')).body.status).toBe(
      'ok',
    );
  });
});
