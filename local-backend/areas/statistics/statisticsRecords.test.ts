/*
 * Checks that the statistics follow the records beneath them when these change after a first read.
 * Each test reads a figure, changes payments, documents, visits or a branch's zone, and reads
 * again. Expected values come from the starting figure plus the change, or from a second source
 * such as the billing summary or the payments ledger, so they hold whatever the seed contains. The
 * order within a test matters: the first read must come before the change, or a figure kept from
 * earlier could not be told from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { shiftDay, zonedDay, zonedInstant } from '../../lib/zonedTime';
import { salesDocuments } from './facts';
import { type MemberRow } from './gymTraffic';
import { statisticsState } from './state';
import { useStatisticsBackend } from './testing/backend';
import { paymentChanged, paymentsLedger, paymentsState, removePayment } from '../payments/state';

const { ctx, call } = useStatisticsBackend();

describe('billing figures from the documents', () => {
  interface Overview {
    totalInvoiced: number;
    totalCreditNotes: number;
    invoiceCount: number;
    paidCount: number;
    pendingCount: number;
  }
  // Worked out at each call on Lisbon's calendar, so that the ranges asked for end on the branch's
  // day and not on the machine's.
  const today = () => zonedDay(new Date(), 'Europe/Lisbon');
  const overview = async (from: string, to: string) =>
    (
      await call(
        `statistics/billing/overview?companyId=1&startDate=${from}&endDate=${to}`,
        'master@demo.test',
      )
    ).body.data as Overview;

  it('count the invoices the invoicing pages list and sum, not the payments waiting for theirs', async () => {
    // The summary counts credit notes among its documents and takes them off its gross total,
    // while the statistics keep the two apart. Hence the count is compared after a subtraction on
    // the summary's side, and the total after one on the statistics' side.
    const to = today();
    const from = shiftDay(to, -400);
    const summary = (await call(`vendus/billing-summary/1?dateFrom=${from}&dateTo=${to}`, 'master@demo.test'))
      .body.data as {
      grossTotal: number;
      invoiceCount: number;
      creditNotes: { grossTotal: number; count: number };
    };
    // Guards against an empty comparison: there must be invoices beyond the credit notes.
    expect(summary.invoiceCount).toBeGreaterThan(summary.creditNotes.count);
    // the seed holds payments of this month not yet invoiced: they must stay out of the figures
    const dash = (await call('client-payments/dashboard/1', 'master@demo.test')).body.data as {
      uninvoiced: { count: number };
    };
    expect(dash.uninvoiced.count).toBeGreaterThan(0);
    const figures = await overview(from, to);
    expect(figures.invoiceCount).toBe(summary.invoiceCount - summary.creditNotes.count);
    // Amounts are sums of decimals, so they are compared to within half a cent rather than
    // exactly.
    expect(figures.totalCreditNotes).toBeCloseTo(summary.creditNotes.grossTotal, 2);
    expect(figures.totalInvoiced - figures.totalCreditNotes).toBeCloseTo(summary.grossTotal, 2);
  });

  it('take in a registered payment once it is invoiced, by its amount and as one paid invoice', async () => {
    const day = today();
    const from = shiftDay(day, -30);
    // Both starting figures are read before the payment exists, since everything after is checked
    // as a difference from them.
    const before = await overview(from, day);
    const forecast = async () =>
      (
        (await call('statistics/billing/forecast?companyId=1', 'master@demo.test')).body.data as {
          monthToDate: number;
        }
      ).monthToDate;
    const monthBefore = await forecast();
    // `emitInvoice` false leaves the payment waiting for its document, so the overview right after
    // must be equal in every field. It is dated today, to fall in the 30-day range and in the
    // forecast's current month alike.
    const registered = await ctx.call('POST', 'client-payments/register', {
      as: 'master@demo.test',
      body: {
        companyID: 1,
        branchId: 1,
        clientUserId: 6,
        amount: 12.34,
        paymentMethod: 'numerario',
        paymentDate: day,
        emitInvoice: false,
        description: 'Toalha',
      },
    });
    expect(registered.status).toBe(201);
    expect(await overview(from, day)).toEqual(before);
    const paymentId = (registered.body.data as { id: number }).id;
    // Now the document is issued for that same payment. An FR counts as paid at once, so invoices
    // and paid invoices both go up by one and the pending count stays.
    const invoiced = await ctx.call('POST', 'client-payments/bulk-invoice', {
      as: 'master@demo.test',
      body: { companyID: 1, branchId: 1, documentType: 'FR', paymentIds: [paymentId] },
    });
    expect(invoiced.status).toBe(200);
    const after = await overview(from, day);
    expect(after.totalInvoiced).toBeCloseTo(before.totalInvoiced + 12.34, 2);
    expect(after).toMatchObject({
      invoiceCount: before.invoiceCount + 1,
      paidCount: before.paidCount + 1,
      pendingCount: before.pendingCount,
      totalCreditNotes: before.totalCreditNotes,
    });
    expect(await forecast()).toBeCloseTo(monthBefore + 12.34, 2);
  });
  it('follow a document issued here as it is settled, credited and cancelled, as the billing summary does', async () => {
    const day = today();
    const from = shiftDay(day, -30);
    // Gives back the new document's id, which the later steps need to settle, credit or cancel it.
    // In the steps below an FT starts unpaid and an FR paid.
    const issue = async (documentType: string, amount: number) =>
      (
        (
          await ctx.call('POST', 'vendus/create-invoice', {
            as: 'master@demo.test',
            body: { companyID: 1, documentType, notify: false, userID: 6, amount, description: 'Aula' },
          })
        ).body as { data: { id: number } }
      ).data.id;
    // The status is checked inside, so a refused action fails at its own step and not later as a
    // figure that did not move.
    const act = async (path: string, body: Record<string, unknown>) =>
      expect(
        (
          await ctx.call('POST', `vendus/${path}`, {
            as: 'master@demo.test',
            body: { companyID: 1, ...body },
          })
        ).status,
      ).toBeLessThan(300);
    // The books already hold documents, so each step is measured from this one reading. The
    // expected numbers are therefore running totals, not the effect of a single step.
    const start = await overview(from, day);
    // Filled in by the first two steps and read by the later ones when they run, so the steps
    // cannot be reordered or run alone.
    let owed = 0;
    let paid = 0;
    // Two effects are easy to mix up. A credit note leaves the invoice counted and paid and adds
    // 20 to its own total; a cancelled document drops out altogether, so 25 falls back to 20 and
    // two invoices to one.
    const steps: [string, () => Promise<void>, Partial<Overview>][] = [
      [
        'an invoice issued',
        async () => void (owed = await issue('FT', 20)),
        { invoiceCount: 1, paidCount: 0, totalInvoiced: 20 },
      ],
      [
        'an invoice-receipt issued the same day',
        async () => void (paid = await issue('FR', 5)),
        { invoiceCount: 2, paidCount: 1, totalInvoiced: 25, totalCreditNotes: 0 },
      ],
      [
        'the invoice settled by a receipt',
        () => act('create-receipt', { documentID: owed, paymentMethodId: 1 }),
        { invoiceCount: 2, paidCount: 2, totalInvoiced: 25 },
      ],
      [
        'the invoice credited',
        () => act('create-credit-note', { documentID: owed }),
        { invoiceCount: 2, paidCount: 2, totalCreditNotes: 20 },
      ],
      [
        'the invoice-receipt cancelled',
        () => act('cancel-document', { documentID: paid }),
        { invoiceCount: 1, paidCount: 1, totalInvoiced: 20, totalCreditNotes: 20 },
      ],
    ];
    for (const [step, change, added] of steps) {
      await change();
      const now = await overview(from, day);
      // Only the fields a step names are compared. Rounding to cents removes what floating point
      // leaves when two sums are subtracted, as `toEqual` needs exact numbers.
      const grown = Object.fromEntries(
        Object.keys(added).map((k) => [
          k,
          Math.round((now[k as keyof Overview] - start[k as keyof Overview]) * 100) / 100,
        ]),
      );
      expect(grown, step).toEqual(added);
      // Holds for the whole books, not just for the growth: an invoice is either paid or pending.
      expect(now.pendingCount, step).toBe(now.invoiceCount - now.paidCount);
      // the billing summary of the same days counts the same documents
      const summary = (
        await call(`vendus/billing-summary/1?dateFrom=${from}&dateTo=${day}`, 'master@demo.test')
      ).body.data as { grossTotal: number; creditNotes: { grossTotal: number } };
      // The summary's total is net, so at the last step the 20 invoiced and the 20 credited cancel
      // out and it stands where it began.
      expect(summary.grossTotal, step).toBeCloseTo(now.totalInvoiced - now.totalCreditNotes, 2);
      expect(summary.creditNotes.grossTotal, step).toBeCloseTo(now.totalCreditNotes, 2);
    }
  });
});

describe("a professional's own results", () => {
  it('read the ledger as it stands while their payments are recorded, changed and taken away', () => {
    const store = ctx.backend.store;
    const payments = paymentsState(store).payments;
    const SELLER = 4;
    // The plain answer: the ledger filtered afresh on each call and cut to the fields a sales
    // document has. `salesDocuments` must match it in order as well as in content.
    const expected = () =>
      paymentsLedger(store)
        .filter((p) => p.companyId === 1 && p.sellerId === SELLER)
        .map(({ userId, sellerId, kind, day, amount, isPaid }) => ({
          userId,
          sellerId,
          kind,
          day,
          amount,
          isPaid,
        }));
    // Looks for a completed sale each time, because the steps before may have refunded, altered or
    // removed the last one found. It throws when none is left, so a step cannot pass without
    // changing anything.
    const sold = () => {
      const p = payments.find((x) => x.companyId === 1 && x.sellerId === SELLER && x.status === 'completed');
      if (!p) throw new Error('the professional sold nothing');
      return p;
    };
    // Steps build on one another in the same store. A payment edited in place is announced with
    // `paymentChanged`, and one taken away goes through `removePayment`. The pushed copy and the
    // final splice are not announced at all, so the read has to notice by itself that the list
    // grew or shrank. The days in 2001 and 2002 test records dated far before today.
    const steps: [string, () => void][] = [
      ['as seeded', () => undefined],
      [
        'one refunded',
        () => {
          const p = sold();
          p.status = 'refunded';
          paymentChanged(store, p);
        },
      ],
      [
        'one corrected to an earlier day and another amount',
        () => {
          const p = sold();
          p.day = '2001-01-01';
          p.amount = 1.23;
          p.status = 'pending';
          paymentChanged(store, p);
        },
      ],
      ['one recorded', () => payments.push({ ...sold(), id: 999_001, day: '2002-02-02' })],
      ['one taken away', () => removePayment(store, sold())],
      ['one cut from the list without a note', () => payments.splice(payments.indexOf(sold()), 1)],
    ];
    for (const [step, change] of steps) {
      change();
      // Read after every step, the untouched seed included, so each change meets figures that were
      // already made once.
      expect(salesDocuments(store, 1, SELLER), step).toEqual(expected());
    }
    // With every sale gone, the comparisons could end on two empty lists.
    expect(expected().length).toBeGreaterThan(0);
  });
});

describe('door figures', () => {
  const MANAGER = 'manager@demo.test';
  const read = async (path: string) => (await call(`statistics/gym-traffic/${path}`, MANAGER)).body.data;

  it('take in a check-in recorded after they were first read', async () => {
    const overview = () => read('overview?branchId=1&period=week') as Promise<{ total_visits: number }>;
    // Found by search, so the first row is hers; it may be absent if she has not come this week,
    // which the `?? 0` below allows for.
    const carla = async () =>
      ((await read('users?branchId=1&period=week&search=carla')) as { users: MemberRow[] }).users[0];
    const before = await overview();
    const carlaBefore = await carla();
    // 45 minutes that ended a minute ago, or began a minute after the branch's midnight when the
    // day is younger than that: always on the branch's today, so in this week too
    const now = Date.now();
    const today = zonedDay(new Date(now), 'Europe/Lisbon');
    const midnight = zonedInstant(today, '00:00', 'Europe/Lisbon').getTime();
    // At 15:00 the entry is 14:14 and the exit 14:59. At 00:10, 46 minutes back would be
    // yesterday, so the entry becomes 00:01 and the exit 00:46.
    const entry = new Date(Math.max(now - 46 * 60_000, midnight + 60_000));
    const exit = new Date(entry.getTime() + 45 * 60_000);
    // Pushed straight into the shared list with no other call, so the figures have to find the new
    // visit on their next read.
    statisticsState(ctx.backend.store).visits.push({
      id: 999_999,
      branchId: 1,
      userId: 6,
      entryAt: entry.toISOString(),
      exitAt: exit.toISOString(),
    });
    expect((await overview()).total_visits).toBe(before.total_visits + 1);
    expect(await carla()).toMatchObject({
      total_visits: (carlaBefore?.total_visits ?? 0) + 1,
      last_visit: entry.toISOString(),
      days_since_last_visit: 0,
    });
    // The same visit seen from the client's side, with a day or more of margin at both ends. The
    // 45 minutes come from its entry and exit.
    const own = (
      await call(
        `statistics/my-activity/visits?startDate=${shiftDay(today, -1)}&endDate=${shiftDay(today, 2)}&pageSize=500`,
        'client@demo.test',
      )
    ).body.data as { rows: { type: string; duration_minutes: number | null }[] };
    expect(own.rows).toContainEqual(expect.objectContaining({ type: 'checkin', duration_minutes: 45 }));
  });

  it("read the visits again on the branch's clocks when its zone changes", async () => {
    // the seeded members come between 6:00 and 22:00 on the branch's clocks; the last four weeks
    // hold their visits whatever the day (this month holds none yet on its first morning)
    const to = zonedDay(new Date(), 'Europe/Lisbon');
    // Fixed once, so both readings ask for the same days and only the zone differs between them.
    const from = shiftDay(to, -28);
    const hours = async () =>
      (
        (await read(`distribution?branchId=1&period=custom&startDate=${from}&endDate=${to}`)) as {
          hourly: { hour: number }[];
        }
      ).hourly.map((h) => h.hour);
    // This reading comes first so that the visits have been placed on Lisbon's clocks before the
    // zone changes.
    expect((await hours()).every((h) => h >= 6)).toBe(true);
    const branch = ctx.backend.store.branches.find((b) => b.id === 1);
    if (!branch) throw new Error('no branch 1');
    // In this zone name the sign is reversed: it lies 12 hours behind UTC. A visit at 14:00 in
    // Lisbon moves to 02:00, or 01:00 in summer time, an hour the first reading could not hold.
    // The branch is changed in place, with nothing else told of it.
    branch.timezone = 'Etc/GMT+12';
    expect((await hours()).some((h) => h < 6)).toBe(true);
  });
});
