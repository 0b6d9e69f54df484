/*
 * Drives the cash-register endpoints through the local backend: a day's register is read, opened
 * with a fund, filled with payments and manual entries, closed and reopened, and then the history,
 * the map and its exports are read. The tests that write to a register through openToday take from
 * it the id that the write paths need. Figures are read again through the API after each change,
 * because a register's totals follow the payments. The history and map tests write nothing, so
 * their counts come from the data the backend starts with.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { shiftDay, zonedDay } from '../../lib/zonedTime';

/**
 * The history test expects yesterday as the newest run day although earlier tests open today's
 * register, so what one test writes must not reach the next.
 */
const ctx = useLocalBackend();
const STAFF = { as: 'staff@demo.test' };
const MANAGER = { as: 'manager@demo.test' };
/**
 * The day is worked out in Lisbon time at each call. In summer, 23:30 UTC is already the next day
 * there, so a UTC date would ask for the wrong register.
 */
const today = () => zonedDay(new Date(), 'Europe/Lisbon');

type Json = Record<string, unknown>;
const dataOf = (a: { body: Json }) => a.body.data as Json;
const registerOf = (a: { body: Json }) => dataOf(a).register as Json;

/** A client's cash payment of today at Atlas Centro, as the desk registers it. */
const payCash = (amount: number) =>
  ctx.call('POST', 'client-payments/register', {
    ...STAFF,
    body: {
      companyID: 1,
      branchId: 1,
      clientUserId: 6,
      amount,
      paymentMethod: 'numerario',
      paymentDate: today(),
      emitInvoice: false,
    },
  });

/** Today's register of Atlas Centro, opened with `fund`. */
async function openToday(fund = 100) {
  // The read comes first because the writes address a register by id, and this answer is where the
  // id comes from.
  const day = await ctx.call('GET', 'cash-register/1/1/today', STAFF);
  expect(day.status).toBe(200);
  const id = registerOf(day).id as number;
  const opened = await ctx.call('PUT', `cash-register/${String(id)}`, {
    ...STAFF,
    body: { opening_fund: fund },
  });
  expect(opened.status).toBe(200);
  return { id, register: registerOf(opened) };
}

describe("a day's register", () => {
  it('is the branch day of the call, not opened until a fund is given (0 counts), and refuses days not begun', async () => {
    const day = await ctx.call('GET', 'cash-register/1/1/today', STAFF);
    const register = registerOf(day);
    expect(register).toMatchObject({
      register_date: today(),
      status: 'draft',
      opening_fund: null,
      branch_id: 1,
    });
    // Asking for the same day by its date must find the same register, not start a second one for
    // that branch and day.
    const again = await ctx.call('GET', `cash-register/1/1/date/${today()}`, STAFF);
    expect(registerOf(again).id).toBe(register.id);
    const opened = await ctx.call('PUT', `cash-register/${String(register.id)}`, {
      ...STAFF,
      body: { opening_fund: 0 },
    });
    // An exact 0 matters here: null means no fund was given yet, while 0 is a fund and opens the
    // day.
    expect(registerOf(opened).opening_fund).toBe(0);
    // Tomorrow has not begun, 30 February is no calendar day, and the last value is no date at
    // all. The 2019 value is a real past date and is still refused, so the accepted days also have
    // a lower end.
    for (const bad of [shiftDay(today(), 1), '2025-02-30', '2019-12-31', 'today2']) {
      expect((await ctx.call('GET', `cash-register/1/1/date/${bad}`, STAFF)).status).toBe(400);
    }
  });

  it("counts the day's completed cash payments of its branch, and expects fund + cash − deductions", async () => {
    const { id } = await openToday(100);
    const paid = await payCash(42.5);
    expect(paid.status).toBe(201);
    const entry = await ctx.call('POST', `cash-register/${String(id)}/entries`, {
      ...STAFF,
      body: { entry_type: 'pos_terminal', amount: 30 },
    });
    expect(entry.status).toBe(201);
    const day = dataOf(await ctx.call('GET', 'cash-register/1/1/today', STAFF));
    const r = day.register as Json;
    const cash = r.cash_payments_total as number;
    // Only a lower bound is checked, as the day may hold other cash payments. The expected fund
    // below therefore uses the total that was read: with 42.5 alone it would be 100 + 42.5 - 30 =
    // 112.5.
    expect(cash).toBeGreaterThanOrEqual(42.5);
    expect(r.pos_terminal_total).toBe(30);
    expect((day.computed as Json).expected_closing_fund).toBeCloseTo(100 + cash - 30, 2);
  });

  it('follows a payment moved to another day, set back to pending, and deleted', async () => {
    // a day the branch left open: a closed one keeps what it was closed with
    const earlier = shiftDay(today(), -5);
    const cashOf = async (day: string) => {
      const path = day === today() ? 'cash-register/1/1/today' : `cash-register/1/1/date/${day}`;
      return registerOf(await ctx.call('GET', path, STAFF)).cash_payments_total as number;
    };
    // Both days are read before the payment exists, so each later check measures the change and
    // not the day's full amount.
    const [todayBefore, earlierBefore] = [await cashOf(today()), await cashOf(earlier)];
    const paid = await payCash(42.5);
    expect(paid.status).toBe(201);
    const id = String(dataOf(paid).id);
    // Each edit asserts its own 200, so a refused edit cannot pass for a total that rightly stayed
    // the same.
    const edit = async (body: Json) =>
      expect(
        (
          await ctx.call('PUT', `client-payments/${id}`, {
            ...STAFF,
            body: { companyID: 1, paymentMethod: 'numerario', ...body },
          })
        ).status,
      ).toBe(200);
    expect(await cashOf(today())).toBeCloseTo(todayBefore + 42.5, 2);
    await edit({ paymentDate: earlier });
    // One edit has to do two things: take the amount off the day the payment was kept under and
    // add it to the new one. Checking both days together catches a payment counted twice or lost.
    expect([await cashOf(today()), await cashOf(earlier)]).toEqual([todayBefore, earlierBefore + 42.5]);
    // The payment keeps its day here and only its status changes, so the drop shows that pending
    // payments are not summed.
    await edit({ status: 'pending' });
    expect(await cashOf(earlier)).toBe(earlierBefore);
    await edit({ status: 'completed' });
    expect(await cashOf(earlier)).toBeCloseTo(earlierBefore + 42.5, 2);
    // The payment is completed and counted at this point, so the fall back to the starting total
    // comes from the deletion alone.
    const deleted = await ctx.call('DELETE', `client-payments/${id}?companyID=1`, STAFF);
    expect(deleted.status).toBe(200);
    expect(await cashOf(earlier)).toBe(earlierBefore);
  });

  it.each([
    [{ entry_type: 'pos_terminal', amount: 0 }, 400],
    [{ entry_type: 'pos_terminal', amount: -5 }, 400],
    [{ entry_type: 'refund', amount: 5 }, 400],
    [{ entry_type: 'supplier_payment', amount: 5 }, 400],
    [{ entry_type: 'supplier_payment', amount: 5, description: '   ' }, 400],
    [{ entry_type: 'supplier_payment', amount: 5, description: 'Água' }, 201],
  ])('takes manual entry %j with %i', async (body, status) => {
    const { id } = await openToday();
    // The refused rows cover an amount that is not above zero, a type that cannot be entered by
    // hand, and a supplier payment whose description is absent or only spaces. The last row is
    // that supplier payment with a description, and it is taken.
    expect((await ctx.call('POST', `cash-register/${String(id)}/entries`, { ...STAFF, body })).status).toBe(
      status,
    );
  });

  it('closes only with the counted cash, asks for a word on a difference, and freezes what it closed with', async () => {
    const { id } = await openToday(100);
    const path = `cash-register/${String(id)}`;
    // Without a counted closing fund the answer is 409. The 400 further down is a different
    // refusal: the cash is counted but its difference is not explained.
    expect((await ctx.call('POST', `${path}/close`, { ...STAFF, body: {} })).status).toBe(409);
    // The expected fund is read from the backend rather than worked out here, so the test holds
    // whatever other cash the day contains.
    const expected = (dataOf(await ctx.call('GET', 'cash-register/1/1/today', STAFF)).computed as Json)
      .expected_closing_fund as number;
    // The count is three below the expected fund. The difference is counted minus expected, so 97
    // against 100 gives -3, and a shortage is negative.
    await ctx.call('PUT', path, { ...STAFF, body: { closing_fund: expected - 3 } });
    expect((await ctx.call('POST', `${path}/close`, { ...STAFF, body: {} })).status).toBe(400);
    // Only the observations are sent, and the closing fund of the earlier update stays: the close
    // that follows still finds -3.
    await ctx.call('PUT', path, { ...STAFF, body: { observations: 'Troco dado a mais' } });
    const closed = await ctx.call('POST', `${path}/close`, { ...STAFF, body: {} });
    expect(closed.status).toBe(200);
    expect(dataOf(closed).reconciliation).toMatchObject({ difference: -3, balanced: false });
    expect(registerOf(closed)).toMatchObject({ status: 'closed', difference: -3 });
    // a closed day takes no more changes, and a payment of that day afterwards does not move it
    expect((await ctx.call('PUT', path, { ...STAFF, body: { closing_fund: 1 } })).status).toBe(409);
    expect(
      (
        await ctx.call('POST', `${path}/entries`, {
          ...STAFF,
          body: { entry_type: 'pos_terminal', amount: 1 },
        })
      ).status,
    ).toBe(409);
    const before = registerOf(await ctx.call('GET', 'cash-register/1/1/today', STAFF)).cash_payments_total;
    await payCash(9);
    expect(registerOf(await ctx.call('GET', 'cash-register/1/1/today', STAFF)).cash_payments_total).toBe(
      before,
    );
  });

  it('is reopened by a manager only, with the reason kept', async () => {
    const { id } = await openToday(100);
    const path = `cash-register/${String(id)}`;
    const expected = (dataOf(await ctx.call('GET', 'cash-register/1/1/today', STAFF)).computed as Json)
      .expected_closing_fund as number;
    // Counting exactly the expected fund leaves no difference, so this close needs no
    // observations.
    await ctx.call('PUT', path, { ...STAFF, body: { closing_fund: expected } });
    expect((await ctx.call('POST', `${path}/close`, { ...STAFF, body: {} })).status).toBe(200);
    expect((await ctx.call('POST', `${path}/reopen`, { ...STAFF, body: {} })).status).toBe(403);
    const reopened = await ctx.call('POST', `${path}/reopen`, { ...MANAGER, body: { reason: 'Recontagem' } });
    expect(reopened.status).toBe(200);
    // Reopening clears the stored difference, since it belonged to the close that was undone.
    expect(registerOf(reopened)).toMatchObject({ status: 'draft', difference: null });
    // The register is a draft again, so a second reopen conflicts with its state even for a
    // manager.
    expect((await ctx.call('POST', `${path}/reopen`, { ...MANAGER, body: {} })).status).toBe(409);
  });

  it("is refused to a client, to another company's staff and without a token", async () => {
    const { id } = await openToday();
    expect((await ctx.call('GET', 'cash-register/1/1/today', { as: 'client@demo.test' })).status).toBe(403);
    expect((await ctx.call('GET', 'cash-register/1/1/today', { as: 'branchmanager@demo.test' })).status).toBe(
      403,
    );
    // This path names a register and no company, so the refusal has to come from the company the
    // register belongs to.
    expect(
      (
        await ctx.call('PUT', `cash-register/${String(id)}`, {
          as: 'branchmanager@demo.test',
          body: { closing_fund: 1 },
        })
      ).status,
    ).toBe(403);
    // No user is given, so the answer is 401 for a missing token, not the 403 of a known user
    // without access.
    expect((await ctx.call('GET', 'cash-register/1/1/today')).status).toBe(401);
    // Atlas Norte is no branch of Maré
    expect((await ctx.call('GET', 'cash-register/2/2/today', { as: 'owner3@demo.test' })).status).toBe(400);
  });
});

describe('the history and the map', () => {
  it("pages a branch's run days newest first; the whole company is the managers'", async () => {
    const first = dataOf(await ctx.call('GET', 'cash-register/1/history?page=0&limit=4&branchId=1', STAFF));
    const records = first.records as Json[];
    expect(first.total).toBe(9);
    // The day three back is absent: the list holds registers that were run and does not fill the
    // gaps between them.
    expect(records.map((r) => r.register_date)).toEqual([1, 2, 4, 5].map((n) => shiftDay(today(), -n)));
    // Pages count from 0, so nine rows at four a page fall as 4, 4 and 1, and page 2 holds the
    // last one.
    const last = dataOf(await ctx.call('GET', 'cash-register/1/history?page=2&limit=4&branchId=1', STAFF));
    expect((last.records as Json[]).length).toBe(1);
    const diffs = dataOf(
      await ctx.call(
        'GET',
        'cash-register/1/history?page=0&limit=20&branchId=1&onlyWithDifference=true',
        STAFF,
      ),
    );
    // The filter leaves out balanced days and days without a difference yet, and keeps surpluses
    // and shortages alike, newest first.
    expect((diffs.records as Json[]).map((r) => r.difference)).toEqual([5, -2.5]);
    // Leaving out the branch asks for the whole company, which desk staff may not list.
    expect((await ctx.call('GET', 'cash-register/1/history?page=0&limit=20', STAFF)).status).toBe(403);
    const all = dataOf(await ctx.call('GET', 'cash-register/1/history?page=0&limit=20', MANAGER));
    expect(all.total).toBe(14);
  });

  it('maps a period by branch, counts the unclosed days and exports it with a token only', async () => {
    const from = shiftDay(today(), -12);
    const q = `dateFrom=${from}&dateTo=${today()}`;
    const map = dataOf(await ctx.call('GET', `cash-register/1/map?${q}`, MANAGER));
    const branches = map.branches as Json[];
    expect(branches.map((b) => b.branchName)).toEqual(['Atlas Centro', 'Atlas Norte']);
    // These are the same nine run days that the history counts for this branch, so the period
    // reaches back far enough for all of them.
    expect(((branches[0] as Json).days as Json[]).length).toBe(9);
    expect(map.draftDaysCount).toBe(1);
    expect(map.deductionColumns).toEqual(['pos_terminal_total', 'cash_withdrawals', 'supplier_payments']);
    const centro = dataOf(await ctx.call('GET', `cash-register/1/map?${q}&branchId=1`, STAFF));
    expect((centro.branches as Json[]).length).toBe(1);
    // The two dates are swapped, so the period ends before it begins.
    expect(
      (await ctx.call('GET', `cash-register/1/map?dateFrom=${today()}&dateTo=${from}&branchId=1`, STAFF))
        .status,
    ).toBe(400);
    const csv = await ctx.call('GET', `cash-register/1/map/export/csv?${q}&branchId=1`, STAFF);
    expect(csv.status).toBe(200);
    expect(await csv.response.text()).toContain('Atlas Centro');
    const pdf = await ctx.call('GET', `cash-register/1/map/export/pdf?${q}&branchId=1`, STAFF);
    // The first five bytes are enough to tell a real PDF from an error answer.
    expect(new TextDecoder().decode((await pdf.response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect((await ctx.call('GET', `cash-register/1/map/export/csv?${q}&branchId=1`)).status).toBe(401);
  });
});
