/*
 * Drives the register holder through its public methods against the local back end and checks both
 * what each call returns and what the holder then shows. Tests that need an opening fund start
 * from a helper that signs in, loads today and saves one. Failures, delays and odd answers are set
 * up as faults on a method or path just before the call they should hit, while other requests get
 * the back end's own answer. Tests that overlap calls keep the unfinished promise and await it
 * before asserting, so the late answer has already come in.
 */
import { describe, expect, it } from 'vitest';
import { shiftDay, zonedDay } from '../../../local-backend/lib/zonedTime';
import { useLocalBackend } from '../../test/localBackend';
import { CashRegisterProvider } from './CashRegisterProvider';
import { CashRegisterService } from './CashRegisterService';

const ctx = useLocalBackend();
/**
 * The day is taken in Lisbon time because it is compared with the register's own date; in summer
 * 23:30 UTC already belongs to the next day there.
 */
const today = () => zonedDay(new Date(), 'Europe/Lisbon');

/**
 * Saves a float on today's register, so the holder works out the expected closing fund itself. The
 * inner expectation makes a failed setup show up here and not in a later assertion.
 */
async function openedHolder(fund = 100) {
  await ctx.signIn('staff@demo.test');
  const holder = new CashRegisterProvider();
  await holder.loadToday(1, 1);
  expect(await holder.updateFields({ openingFund: fund })).toBe(true);
  return holder;
}

describe('the cash register holder', () => {
  it("works out the expected closing fund as the back end does, and keeps the back end's figure without a float", async () => {
    const holder = await openedHolder(100);
    expect(await holder.addEntry('pos_terminal', 30)).toBe(true);
    expect(await holder.addEntry('cash_withdrawal', 12.5)).toBe(true);
    expect(await holder.addEntry('supplier_payment', 4.2, { description: 'Café' })).toBe(true);
    const r = holder.register;
    expect(r).not.toBeNull();
    const back = await CashRegisterService.getTodayRegister(1, 1);
    const computed = (back?.computed as { expected_closing_fund: number }).expected_closing_fund;
    // Compared to nine decimals because sums such as 12.5 and 4.2 are floating point and the two
    // sides may add them in another order.
    expect(holder.expectedClosingFund).toBeCloseTo(computed, 9);
    // Cash payments add to the float and the three entry types reduce it: without cash payments,
    // 100 - 30 - 12.5 - 4.2 gives 53.3.
    expect(holder.expectedClosingFund).toBeCloseTo(100 + (r?.cashPaymentsTotal ?? 0) - 30 - 12.5 - 4.2, 9);

    // Fed by hand without a request: the opening fund is null, so the local formula gives no
    // result and the answer's 80 stands.
    const fresh = new CashRegisterProvider();
    fresh.parseRegisterResponse({
      register: { id: 9, company_id: 1, register_date: '2025-03-05', opening_fund: null },
      computed: { expected_closing_fund: 80 },
    });
    expect(fresh.expectedClosingFund).toBe(80);
    // An answer without a register keeps the one held, still without a float, so a figure that is
    // not a number clears the 80 and nothing replaces it.
    fresh.parseRegisterResponse({ computed: { expected_closing_fund: 'x' } });
    expect(fresh.expectedClosingFund).toBeNull();
  });

  it('a refused day read is a failed load with the refusal, not an empty day', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new CashRegisterProvider();
    ctx.fault({
      path: 'cash-register/1/1/today',
      status: 403,
      body: { message: 'No access to this branch' },
      times: 1,
    });
    await holder.loadToday(1, 1);
    expect(holder.register).toBeNull();
    // the failure's own text, not a sentence chosen for it
    expect(holder.error).toMatch(/^BackendErrorException\(.*\): No access to this branch$/);
    // The fault was good for one request, so this load of the same day succeeds; the old error
    // goes before the request is sent.
    await holder.loadToday(1, 1);
    expect(holder.error).toBeNull();
    expect(holder.register).not.toBeNull();
  });

  it("never shows one day's register under another: a failed or late load of another day drops it", async () => {
    const holder = await openedHolder();
    const yesterday = shiftDay(today(), -1);
    ctx.fault({ path: `cash-register/1/1/date/${yesterday}`, networkError: true, times: 3 });
    // Another date makes another day key, so today's register is dropped before the request starts
    // and the failure has nothing old to leave behind.
    await holder.loadByDate(1, yesterday, 1);
    expect(holder.register).toBeNull();
    expect(holder.error).not.toBeNull();

    // a slow answer for one day arrives after the day was changed again
    const twoDaysAgo = shiftDay(today(), -2);
    ctx.fault({ path: `cash-register/1/1/date/${twoDaysAgo}`, transitMs: 300, times: 1 });
    // Not awaited: this load takes its generation number at once, and loadToday then takes a
    // higher one, which makes the slow answer stale.
    const slow = holder.loadByDate(1, twoDaysAgo, 1);
    await holder.loadToday(1, 1);
    await slow;
    expect(holder.register?.registerDate).toBe(today());
    // A stale load leaves the loading flag alone; the newest load is the one that cleared it.
    expect(holder.isLoading).toBe(false);
  });

  it('drops the answer of a write sent before the day changed', async () => {
    const holder = await openedHolder();
    // Holds back the save's answer, so the day changes while it is under way. The save then finds
    // another register id, or none while the day loads, and leaves the state as it is.
    ctx.fault({ method: 'PUT', path: /^cash-register\/\d+$/, transitMs: 300, times: 1 });
    const saving = holder.updateFields({ closingFund: 55 });
    await holder.loadByDate(1, shiftDay(today(), -1), 1);
    const yesterdayId = holder.register?.id;
    // The result tells what the back end did with the write, even though the holder no longer
    // shows that register.
    expect(await saving).toBe(true);
    expect(holder.register?.id).toBe(yesterdayId);
    expect(holder.register?.closingFund).not.toBe(55);
  });

  it('reports a stored entry as stored when the reload after it fails, and keeps it in the list', async () => {
    const holder = await openedHolder();
    // The reload after a write asks by date, so this fault hits it but neither the POST before it
    // nor the later load of today.
    ctx.fault({ method: 'GET', path: /^cash-register\/1\/1\/date\//, networkError: true, times: 3 });
    expect(await holder.addEntry('pos_terminal', 20)).toBe(true);
    expect(holder.manualEntries.map((e) => e.amount)).toEqual([20]);
    expect(holder.error).not.toBeNull();
    await holder.loadToday(1, 1);
    // A load replaces the list instead of adding to it, so a single 20 shows that the entry was
    // stored once.
    expect(holder.manualEntries.map((e) => e.amount)).toEqual([20]);
  });

  it('says a refused entry failed and changes nothing; without a register it sends nothing', async () => {
    const holder = await openedHolder();
    // Unlike the supplier payment in the first test, this one carries no description, and it is
    // refused.
    expect(await holder.addEntry('supplier_payment', 5)).toBe(false);
    expect(holder.error).not.toBeNull();
    expect(holder.manualEntries).toEqual([]);
    // A success status whose data names no entry also counts as not saved: the holder sets an
    // error and skips the reload.
    ctx.fault({ method: 'POST', path: /entries$/, status: 201, body: { success: true, data: {} }, times: 1 });
    expect(await holder.addEntry('pos_terminal', 5)).toBe(false);
    expect(holder.manualEntries).toEqual([]);

    const empty = new CashRegisterProvider();
    const before = ctx.requestsTo().length;
    expect(await empty.updateFields({ closingFund: 1 })).toBe(false);
    expect(await empty.closeRegister()).toBeNull();
    expect(await empty.reopenRegister(null)).toBe(false);
    expect(ctx.requestsTo().length).toBe(before);
  });

  it('closes with a reconciliation and takes back the reopened register', async () => {
    const holder = await openedHolder(50);
    expect(await holder.updateFields({ closingFund: holder.expectedClosingFund ?? 0 })).toBe(true);
    const reconciliation = await holder.closeRegister();
    expect(reconciliation?.balanced).toBe(true);
    expect(holder.register?.isClosed).toBe(true);
    // The refused attempt is made as staff; the same holder succeeds after the manager signs in,
    // since requests go out under the current sign-in.
    expect(await holder.reopenRegister(null)).toBe(false);
    await ctx.signIn('manager@demo.test');
    // A reason of blanks is sent as it stands; the service leaves out just null and the empty
    // string.
    expect(await holder.reopenRegister('  ')).toBe(true);
    expect([holder.register?.isDraft, holder.reconciliation]).toEqual([true, null]);
  });

  it('takes the closed register of a close answered without a reconciliation, and answers the last one held', async () => {
    const holder = await openedHolder(50);
    const r = holder.register;
    const closed = {
      id: r?.id,
      company_id: 1,
      register_date: r?.registerDate,
      status: 'closed',
      opening_fund: 50,
    };
    ctx.fault({
      method: 'POST',
      path: /close$/,
      status: 200,
      body: { success: true, data: { register: closed } },
      times: 1,
    });
    // Null here is the last reconciliation held, not a failed close, so the register's state has
    // to be checked as well.
    expect(await holder.closeRegister()).toBeNull();
    expect(holder.register?.isClosed).toBe(true);
  });
});

describe('the cash register holder between loads', () => {
  it('keeps the expected closing without a float until a response says otherwise, and works it out from a float of 0', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new CashRegisterProvider();
    await holder.loadToday(1, 1);
    const r = holder.register;
    expect(r?.openingFund).toBeNull();
    holder.parseRegisterResponse({ computed: { expected_closing_fund: 80 } });
    // Without a computed part the figure is left alone, and the register held has no float to work
    // out a new one, so 80 remains.
    holder.parseRegisterResponse({ manual_entries: [] });
    expect(holder.expectedClosingFund).toBe(80);

    // A float of 0 is a real amount, unlike null: the formula takes over and the 80 is replaced.
    expect(await holder.updateFields({ openingFund: 0 })).toBe(true);
    const opened = holder.register;
    expect(opened?.openingFund).toBe(0);
    expect(holder.expectedClosingFund).toBe(
      (opened?.cashPaymentsTotal ?? 0) -
        (opened?.posTerminalTotal ?? 0) -
        (opened?.cashWithdrawals ?? 0) -
        (opened?.supplierPayments ?? 0),
    );
  });

  it("deletes an entry it does not list once the back end confirms, and takes the back end's list", async () => {
    const holder = await openedHolder();
    expect(await holder.addEntry('pos_terminal', 20)).toBe(true);
    const stored = holder.manualEntries[0];
    const path = `cash-register/${String(holder.register?.id)}/entries/999`;
    // Confirms the deletion without removing anything, so the reload that follows still brings the
    // stored entry.
    ctx.fault({ method: 'DELETE', path, status: 200, body: { success: true }, times: 1 });
    expect(await holder.deleteEntry(999)).toBe(true);
    expect(holder.manualEntries.map((e) => e.id)).toEqual([stored?.id]);
  });

  it('takes a reopen answer without a register object as not reopened, quietly', async () => {
    const holder = await openedHolder(50);
    expect(await holder.updateFields({ closingFund: holder.expectedClosingFund ?? 0 })).toBe(true);
    await holder.closeRegister();
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      method: 'POST',
      path: /reopen$/,
      status: 200,
      body: { success: true, data: { register: 'reopened' } },
      times: 1,
    });
    // The listener is added after the close, so the count covers the reopen alone. A register that
    // is no object ends the call before any state is set or listeners are told.
    let told = 0;
    holder.addListener(() => (told += 1));
    expect(await holder.reopenRegister(null)).toBe(false);
    expect([holder.register?.isClosed, holder.error, told]).toEqual([true, null, 0]);
  });
});
