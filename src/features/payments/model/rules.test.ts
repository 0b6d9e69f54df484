/*
 * Checks the payment and revenue list rules as plain functions, largely from tables of input and
 * expected output. The first half covers amounts, texts, dashboard figures and the invoice
 * selection; the second covers the revenue map, from filtering and sorting to the bulk request
 * built out of the selected rows. Small builders fill in default fields that a case overrides, so
 * a case shows just what it depends on. The interface language is set where an expected text
 * depends on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import type { JsonObject } from '../../../lib/json';
import {
  amountError,
  axisLabel,
  chartTop,
  euroGrouped,
  formatDayText,
  invoiceableIds,
  parseAmount,
  toggleSelectAll,
  trendText,
  uninvoicedCount,
  visiblePayments,
} from './paymentRules';
import {
  allVisibleSelected,
  applyRevenueFilters,
  bulkCandidates,
  bulkPaymentList,
  bulkSummary,
  isMaxMonth,
  revenueProgress,
  selectAllVisible,
  tapSort,
  type RevenueView,
} from './revenueRules';

useLocalBackend();

// The two functions answer separately: parseAmount gives null for a text it cannot read,
// amountError gives the message key. They part at zero, since "0" parses to 0 and is still
// refused. Null and the empty text count as missing, while blanks count as invalid.
describe('the amount rule', () => {
  it.each([
    ['12,5', null, 12.5],
    ['12.50', null, 12.5],
    ['0', 'pay_amount_invalid', 0],
    ['0,00', 'pay_amount_invalid', 0],
    ['1.234,50', 'pay_amount_invalid', null],
    [',', 'pay_amount_invalid', null],
    ['abc', 'pay_amount_invalid', null],
    ['-5', 'pay_amount_invalid', null],
    ['', 'pay_amount_required', null],
    ['   ', 'pay_amount_invalid', null],
    [null, 'pay_amount_required', null],
  ])('%s gives %s', (text, error, value) => {
    expect(amountError(text)).toBe(error);
    expect(parseAmount(text)).toBe(value);
  });
});

describe('the money and date texts', () => {
  // Rounding to cents comes before grouping: 999.999 becomes 1000.00 and so gains its thousands
  // point. The minus sign follows the euro sign.
  it.each([
    [1234.5, '€1.234,50'],
    [1000, '€1.000,00'],
    [999.999, '€1.000,00'],
    [1234567.8, '€1.234.567,80'],
    [-12.5, '€-12,50'],
    [0, '€0,00'],
  ])('groups %s as %s in every language', (value, text) => {
    expect(euroGrouped(value)).toBe(text);
  });

  // The day is taken from the text and not converted between time zones: 23:30 at -05:00 is
  // already 6 March in UTC, yet 5 March is shown. A day that does not exist, such as 30 February,
  // comes back unchanged.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T23:30:00-05:00', '05/03/2024'],
    ['-', '-'],
    ['2024-02-30', '2024-02-30'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatDayText(text)).toBe(shown);
  });
});

describe('the dashboard figures', () => {
  // The change is relative to last month: (120 - 100) / 100 gives 20.0%. An unchanged month counts
  // as rising, and a last month of 0 gives null, as there is nothing to divide by.
  it.each([
    [120, 100, { text: '20.0%', rising: true }],
    [80, 100, { text: '-20.0%', rising: false }],
    [100, 100, { text: '0.0%', rising: true }],
    [50, 0, null],
  ])('this month %s against %s', (now, last, trend) => {
    expect(trendText(now, last)).toEqual(trend);
  });

  it('writes the change with one decimal and a point in every language', () => {
    // Replaces just what the locale getter returns; mockRestore at the end keeps the fake language
    // out of the later tests.
    const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    expect(trendText(102.6, 100)?.text).toBe('2.6%');
    // A change of -0.01 % rounds to zero and must lose its minus sign.
    expect(trendText(99.99, 100)?.text).toBe('0.0%');
    expect(trendText(80, 100)?.text).toBe('-20.0%');
    locale.mockReturnValue('de');
    expect(trendText(120, 100)?.text).toBe('20.0%');
    locale.mockReturnValue('en');
    expect(trendText(102.6, 100)?.text).toBe('2.6%');
    locale.mockRestore();
  });

  it('tops the chart a fifth above its largest value, at 100 without any, and labels the axis', () => {
    // The largest value is the text '500', which is read as a number: 500 * 1.2 = 600.
    expect(
      chartTop([
        { cobros: '500', facturado: 200 },
        { cobros: 100, facturado: 0 },
      ]),
    ).toBe(600);
    expect(chartTop([{ cobros: 0, facturado: 0 }])).toBe(100);
    // 12000.7 gives 12.000€, so the label drops the fraction instead of rounding up.
    expect([0, 250, 1500, 12000.7].map(axisLabel)).toEqual(['0€', '250€', '1.500€', '12.000€']);
  });
});

/**
 * Builds a payment that can be invoiced as it stands. The given fields are spread last, so even an
 * explicit undefined replaces a default, as payment 6 does with its status.
 */
const pay = (id: unknown, fields: JsonObject = {}): JsonObject => ({
  id,
  status: 'completed',
  amount: '10.00',
  payment_method: 'numerario',
  ...fields,
});

describe('the payments list', () => {
  const payments = [
    pay(1, { client_name: 'Ana Sousa', client_code: 'A12' }),
    pay(2, { status: 'pending', client_name: 'Rui' }),
    pay(3, { amount: '0', client_name: 'Ana Lima' }),
    pay(4, { vendus_document_id: 'FR 1', client_name: 'Ana Rocha' }),
    pay(5, { payment_method: 'sepa', client_name: 'Ana Reis' }),
    // no status: not a completed payment
    pay(6, { status: undefined, client_name: 'Ana Cruz' }),
  ];

  it('lists uninvoiced payments whatever their status, but selects only invoiceable ones', () => {
    const f = { uninvoicedOnly: true, method: null, search: '' };
    // Payment 4 drops out because it already has a document id.
    expect(visiblePayments(payments, f).map((p) => p.id)).toEqual([1, 2, 3, 5, 6]);
    // Of the five listed, 2 is pending, 3 has amount 0 and 6 has no status, which leaves 1 and 5.
    expect([...invoiceableIds(payments, f)]).toEqual([1, 5]);
    const cash = { uninvoicedOnly: true, method: 'numerario', search: 'ANA' };
    // Payment 5 now falls to the method filter, and the upper-case search still matches the name.
    expect([...invoiceableIds(payments, cash)]).toEqual([1]);
    // the chip counts the completed ones without a document, also of amount 0, and not the one without status
    expect(uninvoicedCount(payments)).toBe(3);
    expect(
      visiblePayments(payments, { uninvoicedOnly: false, method: null, search: 'a12' }).map((p) => p.id),
    ).toEqual([1]);
  });

  it('select-all compares only counts: as many selected empties, otherwise takes the eligible set', () => {
    // Two are selected and two are eligible, so the result is empty although the sets share no id.
    expect([...toggleSelectAll(new Set([7, 8]), new Set([1, 5]))]).toEqual([]);
    expect([...toggleSelectAll(new Set([7]), new Set([1, 5]))]).toEqual([1, 5]);
  });
});

const row = (name: string, fields: JsonObject = {}): JsonObject => ({
  client_name: name,
  payment_status: 'unpaid',
  billing_cycle_status: 'open',
  ...fields,
});

describe('the revenue map list', () => {
  const rows = [
    row('Carla', {
      client_code: '120',
      payment_status: 'paid',
      effective_price: '19.90',
      preferred_payment_method: 'sepa',
    }),
    row('Bruno', {
      client_code: '7',
      payment_status: 'partial',
      billing_cycle_status: 'overdue',
      effective_price: 45,
      days_into_period: '12',
    }),
    row('ana', { client_email: 'ANA@x.pt', plan_name: 'Mensal', days_into_period: 3.0 }),
    row('Duarte', { client_code: '312', effective_price: 'x', days_into_period: 30 }),
  ];
  const view = (v: Partial<RevenueView>): RevenueView => ({
    status: null,
    search: '',
    sortKey: 'status',
    ascending: true,
    ...v,
  });
  const names = (v: Partial<RevenueView>) => applyRevenueFilters(rows, view(v)).map((r) => r.client_name);

  // Names compare by character code, so the lower-case "ana" follows "Duarte". A code search
  // matches anywhere in the code: "#12" finds both 120 and 312. The price 'x' reads as 0 and sorts
  // first by amount, and the days '12', given as text, still sort as a number below 30.
  it.each<[string, Partial<RevenueView>, string[]]>([
    ['status ascending: unpaid, partial, paid, names by codes', {}, ['Duarte', 'ana', 'Bruno', 'Carla']],
    [
      'status descending reverses the tie-break too',
      { ascending: false },
      ['Carla', 'Bruno', 'ana', 'Duarte'],
    ],
    ['overdue keeps the overdue cycle whatever its payment', { status: 'overdue' }, ['Bruno']],
    ['paid', { status: 'paid' }, ['Carla']],
    ['"#12" searches codes only', { search: '#12' }, ['Duarte', 'Carla']],
    ['"#" alone keeps all', { search: '#', sortKey: 'name' }, ['Bruno', 'Carla', 'Duarte', 'ana']],
    ['a term matches e-mail and plan in any case', { search: 'ana' }, ['ana']],
    ['amount reads texts, 0 for none', { sortKey: 'amount', search: 'r' }, ['Duarte', 'Carla', 'Bruno']],
    ['overdue days ("3.0" reads 0)', { sortKey: 'overdue' }, ['Carla', 'ana', 'Bruno', 'Duarte']],
    ['method, missing as empty', { sortKey: 'method', status: 'paid' }, ['Carla']],
  ])('%s', (_name, v, expected) => {
    expect(names(v)).toEqual(expected);
  });

  it('flips the direction on the current key and sorts ascending on another', () => {
    expect(tapSort(view({ sortKey: 'amount', ascending: true }), 'amount')).toEqual({
      sortKey: 'amount',
      ascending: false,
    });
    expect(tapSort(view({ sortKey: 'status', ascending: false }), 'amount')).toEqual({
      sortKey: 'amount',
      ascending: true,
    });
  });

  it('keeps selected rows that a filter hides, and select-all adds only visible rows with an assignment', () => {
    const all = [{ assignment_id: 1 }, { assignment_id: 2 }, { client_name: 'x' }, { assignment_id: 3 }];
    const selection = selectAllVisible([9], all);
    // 9 belongs to no visible row and keeps its place in front; the row without an assignment
    // reads as id 0 and is skipped.
    expect(selection).toEqual([9, 1, 2, 3]);
    expect(allVisibleSelected(selection, all.slice(0, 2))).toBe(true);
    // An empty list counts as not selected, although every() alone would answer true for it.
    expect(allVisibleSelected(selection, [])).toBe(false);
  });

  it('stops at the sixth month ahead, across the year', () => {
    // Date counts months from 0, so this is October 2025, and six months later is April 2026.
    const now = new Date(2025, 9, 15);
    expect(isMaxMonth({ month: 3, year: 2026 }, now)).toBe(false);
    expect(isMaxMonth({ month: 4, year: 2026 }, now)).toBe(true);
  });

  // The columns are expected, received, percent and segments. Weights are thousandths of the
  // expected amount, 50 * 1000 / 200 = 250, with a floor of 1, so a month with nothing received
  // still has a first segment. The percentage is not capped: 120 of 100 reads 120.
  it.each([
    [
      200,
      50,
      25,
      [
        { weight: 250, tone: 'partly' },
        { weight: 750, tone: 'missing' },
      ],
    ],
    [100, 120, 120, [{ weight: 1000, tone: 'received' }]],
    [0, 30, 0, [{ weight: 1, tone: 'none' }]],
    [
      100,
      0,
      0,
      [
        { weight: 1, tone: 'partly' },
        { weight: 1000, tone: 'missing' },
      ],
    ],
  ])(
    'expected %s against received %s reads %s %% with the bar %j',
    (expected, received, percent, segments) => {
      const progress = revenueProgress(expected, received);
      expect(progress.percent).toBe(percent);
      expect(progress.segments).toEqual(segments);
    },
  );
});

describe('the bulk registration', () => {
  beforeEach(async () => {
    // The summaries below are compared with Portuguese texts.
    await localization.setLocale('pt');
  });

  const rows: JsonObject[] = [
    {
      assignment_id: 5,
      assignment_ids: [7, 9],
      client_id: 30,
      payment_status: 'unpaid',
      effective_price: 30,
      paid_amount: 0,
    },
    {
      assignment_id: 6,
      assignment_ids: [],
      client_id: 31,
      payment_status: 'partial',
      effective_price: '20.004',
      paid_amount: '7.5',
    },
    { assignment_id: 8, client_id: 32, payment_status: 'partial', effective_price: 10, paid_amount: 10 },
    { assignment_id: 10, client_id: 33, payment_status: 'paid', effective_price: 10, paid_amount: 10 },
    { assignment_id: 11, payment_status: 'unpaid', effective_price: 10 },
    {
      assignment_id: 12,
      client_id: 34,
      payment_status: 'partial',
      effective_price: '10.004',
      paid_amount: 10,
    },
  ];

  it('takes the selected unpaid and partial rows, sends each missing amount as it is and the first assignment', () => {
    const candidates = bulkCandidates(rows, [5, 6, 8, 10, 11, 12]);
    // Row 10 is paid and so no candidate. Rows 8 and 11 are candidates but send nothing: 8 misses
    // 0 and 11 has no client.
    expect(candidates.map((c) => c.row.assignment_id)).toEqual([5, 6, 8, 11, 12]);
    // The first payment takes 7, the head of assignment_ids; the second has an empty list and
    // falls back to its own assignment_id. The amounts are written as subtractions so that they
    // carry the same floating-point result as the code.
    expect(bulkPaymentList(candidates)).toEqual([
      { clientUserId: 30, planAssignmentId: 7, amount: 30 },
      { clientUserId: 31, planAssignmentId: 6, amount: 20.004 - 7.5 },
      // what is missing is sent even below a cent
      { clientUserId: 34, planAssignmentId: 12, amount: 10.004 - 10 },
    ]);
  });

  // The failed part is appended just when its count is above 0, and a null answer counts as 0 for
  // both.
  it.each([
    [{ registered: 5, failed: 2 }, '5 pagamentos registados · 2 falhados'],
    [{ registered: 3, failed: 0 }, '3 pagamentos registados'],
    [null, '0 pagamentos registados'],
  ])('sums up %j', (answer, text) => {
    expect(bulkSummary(answer)).toBe(text);
  });
});
