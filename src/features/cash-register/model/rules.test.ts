/*
 * Pins down how register JSON becomes records and how the rules compute and format from them. The
 * record tests separate lenient reading, where bad amounts turn into 0, from the cases that must
 * throw. The rule tests are mostly tables of input and expected result, chosen around limits such
 * as rounding to a cent, empty text, a page limit of 0 and the turn of the year. Nothing is shared
 * between tests but the register helper, which builds a fresh record on each call.
 */
import { describe, expect, it } from 'vitest';
import { CashRegisterHistoryItem, DailyCashRegister, ManualEntry, mapResponseFromJson } from './records';
import {
  deductionEuro,
  entryAmountError,
  entryDescriptionError,
  euro,
  expectedClosingOf,
  isBalanced,
  isDiscontinuous,
  liveDifference,
  mapColumnSpacing,
  mapDeduction,
  monthPeriod,
  openingAmount,
  pageCount,
  parseRegisterDate,
  withdrawalAmount,
  ymd,
} from './rules';

/**
 * The defaults are just the three keys fromJson requires. Extra keys are spread last, so they can
 * also override a default.
 */
const register = (extra: Record<string, unknown> = {}) =>
  DailyCashRegister.fromJson({ id: 1, company_id: 1, register_date: '2025-03-05', ...extra });

describe('the register records', () => {
  it('reads amounts leniently and tells apart no float, a float of 0 and the states', () => {
    // Three ways to a total: numeric text reads 12.5, unreadable text reads 0, and the absent
    // cash_withdrawals reads 0 as well.
    const r = register({ cash_payments_total: '12.5', pos_terminal_total: 'abc', opening_fund: null });
    expect([r.cashPaymentsTotal, r.posTerminalTotal, r.cashWithdrawals]).toEqual([12.5, 0, 0]);
    expect([r.status, r.isDraft, r.needsOpening]).toEqual(['draft', true, true]);
    expect(register({ opening_fund: 0 }).needsOpening).toBe(false);
    expect(register({ status: 'closed' }).needsOpening).toBe(false);
    // An unknown status is kept and is neither draft nor closed.
    const odd = register({ status: 'audit' });
    expect([odd.isDraft, odd.isClosed]).toEqual([false, false]);
  });

  it.each([
    ['a missing id', { company_id: 1, register_date: '2025-03-05' }],
    ['a text id', { id: '1', company_id: 1, register_date: '2025-03-05' }],
    ['a numeric date', { id: 1, company_id: 1, register_date: 20250305 }],
    ['observations of another kind', { id: 1, company_id: 1, register_date: '2025-03-05', observations: 3 }],
  ])('fails a register with %s', (_, json) => {
    expect(() => DailyCashRegister.fromJson(json)).toThrow();
  });

  it('fails an entry without a readable creation time, and labels an unknown type as itself', () => {
    const entry = { id: 3, entry_type: 'refund', amount: '7', created_at: '2025-03-05T10:00:00Z' };
    const read = ManualEntry.fromJson(entry);
    // The translator returns 'x' for any key, so getting 'refund' proves it was not used for the
    // unknown type.
    expect([read.amount, read.entryTypeLabel(() => 'x')]).toEqual([7, 'refund']);
    expect(() => ManualEntry.fromJson({ ...entry, created_at: undefined })).toThrow();
    expect(() => ManualEntry.fromJson({ ...entry, created_at: 'yesterday' })).toThrow();
  });

  // The first three texts are ones a lenient Date parser may accept, so they show that the ISO
  // check is stricter. A space in place of the T is allowed.
  it.each([
    ['7', false],
    ['foo 1', false],
    ['March 7, 2025', false],
    ['2025-03-05 10:00:00', true],
    ['2025-03-05T10:00:00.123+01:00', true],
  ])('reads an entry created at %j only when that is an ISO-8601 time: %s', (created, reads) => {
    const entry = { id: 3, entry_type: 'pos_terminal', amount: 1, created_at: created };
    if (reads) expect(ManualEntry.fromJson(entry).id).toBe(3);
    else expect(() => ManualEntry.fromJson(entry)).toThrow();
  });

  it.each([
    [0, false],
    [-0.01, true],
    [undefined, false],
  ])('a history row with difference %s has a difference: %s', (difference, has) => {
    expect(
      CashRegisterHistoryItem.fromJson({ id: 1, register_date: '2025-03-05', difference }).hasDifference,
    ).toBe(has);
  });

  it('reads the map strictly: a text amount fails, absent parts are empty', () => {
    const map = mapResponseFromJson({ branches: [{ branchId: 1 }] });
    expect([map.grandTotal, map.branches[0]?.branchName, map.draftDaysCount]).toEqual([0, '', 0]);
    expect(() => mapResponseFromJson({ totals: { grandTotal: '10' } })).toThrow();
    // A branch name does not make up for the missing branchId.
    expect(() => mapResponseFromJson({ branches: [{ branchName: 'x' }] })).toThrow();
  });

  it('does not read the totals the map sends but the screens do not use', () => {
    // Each 'n/a' sits where a strict amount or object reader would throw, so this map reads only
    // if those keys are left untouched.
    const map = mapResponseFromJson({
      branches: [
        {
          branchId: 1,
          totals: { grandTotal: 'n/a', incomeTotal: 5 },
          days: [{ date: '2025-03-05', total: 'n/a', incomeTotal: 5 }],
        },
      ],
      totals: { byDeduction: 'n/a', grandTotal: 5 },
      dateFrom: 1,
    });
    expect([map.grandTotal, map.branches[0]?.incomeTotal, map.branches[0]?.days[0]?.incomeTotal]).toEqual([
      5, 5, 5,
    ]);
  });
});

describe('the expected closing fund and the differences', () => {
  it('is the float plus cash less the deductions, and unknown without a float', () => {
    const r = register({
      opening_fund: 100,
      cash_payments_total: 250.5,
      pos_terminal_total: 80,
      cash_withdrawals: 20,
      supplier_payments: 10,
    });
    // 100 + 250.5 - 80 - 20 - 10 = 240.5. The second register has no opening fund, so its result
    // is null and not 0.
    expect(expectedClosingOf(r)).toBe(240.5);
    expect(expectedClosingOf(register())).toBeNull();
  });

  // Half a cent or less must not show a sign: -0.004 reads '€0.00' and counts as balanced. A real
  // shortfall puts the minus before the euro sign, and 0.02 is already unbalanced.
  it.each([
    [0, '€0.00', true],
    [-2.5, '-€2.50', false],
    [2, '€2.00', false],
    [0.004, '€0.00', true],
    [-0.004, '€0.00', true],
    [0.02, '€0.02', false],
  ])('a live difference of %s reads %s (balanced: %s)', (d, text, balanced) => {
    expect(liveDifference(d)).toBe(text);
    expect(isBalanced(d)).toBe(balanced);
  });

  // The three formats differ in where the sign goes. euro keeps it after the symbol, deductionEuro
  // puts a minus in front whatever the value, even 0, and mapDeduction shows a minus for 12.5
  // only, with the other rows reading '0.00 €'.
  it.each([
    [-12.5, '€-12.50', '−€-12.50', '0.00 €'],
    [12.5, '€12.50', '−€12.50', '-12.50 €'],
    [0, '€0.00', '−€0.00', '0.00 €'],
    [0.004, '€0.00', '−€0.00', '0.00 €'],
  ])('%s reads %s as an amount, %s as a day deduction, %s on the map', (v, plain, deduction, map) => {
    expect(euro(v)).toBe(plain);
    expect(deductionEuro(v)).toBe(deduction);
    expect(mapDeduction(v)).toBe(map);
  });

  it('marks a fund that moved by more than a cent between days', () => {
    // The funds differ by 0.005 here, under a cent, and by 2 in the next line.
    expect(isDiscontinuous(100.005, 100)).toBe(false);
    expect(isDiscontinuous(98, 100)).toBe(true);
  });

  // A width of 0 must still give a usable spacing: it yields 12, the same as a width of 100.
  it.each([
    [616, 10, 60],
    [100, 10, 12],
    [0, 8, 12],
    [1216, 10, 80],
  ])('a map table %s wide with %s columns spaces them %s apart', (width, columns, spacing) => {
    expect(mapColumnSpacing(width, columns)).toBe(spacing);
  });
});

describe('typed amounts and dates', () => {
  // Only a truly empty text is "required"; a single space is already "invalid". Spaces around a
  // number and a decimal comma are accepted, while 0 and negative amounts are refused.
  it.each([
    ['', 'amount_required'],
    [' ', 'amount_invalid'],
    ['0', 'amount_invalid'],
    ['-3', 'amount_invalid'],
    ['abc', 'amount_invalid'],
    ['12,50', null],
    [' 12.50 ', null],
  ])('a manual entry amount of %j gives %s', (text, error) => {
    expect(entryAmountError(text)).toBe(error);
  });

  it('asks a supplier payment, and only that, for a description', () => {
    // Two spaces count as no description.
    expect(entryDescriptionError('supplier_payment', '  ')).toBe('supplier_description_required');
    expect(entryDescriptionError('cash_withdrawal', '')).toBeNull();
  });

  it('opens with 0 when empty, reads a comma, and refuses what does not read', () => {
    // An unreadable opening amount gives undefined, which a caller can tell apart from the 0 of an
    // empty field. withdrawalAmount makes no such distinction and gives 0 for both.
    expect([openingAmount(''), openingAmount('12,5'), openingAmount('abc')]).toEqual([0, 12.5, undefined]);
    expect([withdrawalAmount('50'), withdrawalAmount(''), withdrawalAmount('1.2.3')]).toEqual([50, 0, 0]);
  });

  // The slash form is day first and needs two digits for day and month. 30 February must give
  // null, since the Date constructor would roll it over into March.
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['05/03/2025', '2025-03-05'],
    ['2025-03-05T10:00:00', '2025-03-05'],
    ['5/3/2025', null],
    ['', null],
    ['2025-02-30', null],
  ])('opens the day of %j: %s', (text, day) => {
    const d = parseRegisterDate(text);
    expect(d ? ymd(d) : null).toBe(day);
  });

  // 41 rows by 20 need a third page for the last row, and 0 rows still make one page. A limit of 0
  // gives 3 pages for 41 rows, the same as a limit of 20, and the count stops at 9999.
  it.each([
    [41, 20, 3],
    [0, 20, 1],
    [20, 20, 1],
    [21, 20, 2],
    [41, 0, 3],
    [10_000_000, 1, 9999],
  ])('a history of %i rows by %i is %i pages', (total, limit, pages) => {
    expect(pageCount(total, limit)).toBe(pages);
  });

  it('rolls the map over whole months and years', () => {
    // Both ends are formatted by ymd, so the comparison covers whole days and ignores any time of
    // day.
    const of = (d: Date, shift = 0) => {
      const p = monthPeriod(d, shift);
      return `${ymd(p.from)}..${ymd(p.to)}`;
    };
    expect(of(new Date(2025, 0, 31))).toBe('2025-01-01..2025-01-31');
    // Date months count from 0, so this is 15 March 2024; one month back is February of a leap
    // year, which ends on the 29th.
    expect(of(new Date(2024, 2, 15), -1)).toBe('2024-02-01..2024-02-29');
    // From December a shift of 1 has to move the year on too, and the next line checks the same
    // step backwards from January.
    expect(of(new Date(2025, 11, 10), 1)).toBe('2026-01-01..2026-01-31');
    expect(of(new Date(2025, 0, 10), -1)).toBe('2024-12-01..2024-12-31');
  });
});
