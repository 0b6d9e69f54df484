/*
 * Pins the exact results of the functions behind the trainer payment report: which rows show and
 * in what order, where month navigation may go, and how amounts, hours and dates are written. The
 * functions are called directly and nothing is rendered. Report rows are built from JSON by
 * TrainerReportV3, so a case about counts or summary lines also covers how the model sorts
 * appointments into kinds. The month functions take the current date as an argument, which keeps
 * the cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { TrainerReportV3 } from '../model';
import {
  commissionValueText,
  exportFileName,
  hoursText,
  rateText,
  shortDate,
  summaryLines,
} from '../display';
import { extraAmountError, extraAmountInput } from './ExtraPaymentFormDialog';
import { minutesWithFraction } from './TrainerSections';
import {
  canGoNext,
  isFutureMonth,
  nextMonth,
  nextSort,
  optionalColumns,
  visibleLines,
  type TableOptions,
} from './reportTable';

const line = (json: Record<string, unknown>) => TrainerReportV3.fromJson(json);
/**
 * The defaults drop zero totals and sort names upward, so a case states just the option it
 * changes.
 */
const options = (o: Partial<TableOptions> = {}): TableOptions => ({
  query: '',
  onlyReceiving: true,
  sortBy: 'name',
  ascending: true,
  ...o,
});

describe('the report table', () => {
  // Ana's two totals rank differently from Bruno's: 10 against 50 by rules amount, 90 against 50
  // by grand total, so a sort on the wrong one shows. Duarte's -5 proves that the receiving filter
  // drops zero, not everything below it. The small b in bruno would put him last if case counted.
  const lines = [
    line({ trainerID: 1, trainerName: 'Ana Ramos', totalAmount: 10, grandTotal: 90 }),
    line({ trainerID: 2, trainerName: 'bruno', totalAmount: 50, grandTotal: 50 }),
    line({ trainerID: 3, trainerName: 'Carla', totalAmount: 0, grandTotal: 0 }),
    line({ trainerID: 4, trainerName: 'Duarte', totalAmount: -5, grandTotal: -5 }),
  ];
  const ids = (o: Partial<TableOptions>) => visibleLines(lines, options(o)).map((l) => l.trainerID);

  it.each<[string, Partial<TableOptions>, number[]]>([
    ['hides a zero total only while receiving is on', {}, [1, 2, 4]],
    ['shows everyone otherwise', { onlyReceiving: false }, [1, 2, 3, 4]],
    ['searches any part of the name, in any case, trimmed', { query: '  RAM ' }, [1]],
    [
      'sorts the total column by the rules amount, not the grand total it shows',
      { sortBy: 'total', ascending: false },
      [2, 1, 4],
    ],
    ['reverses names', { ascending: false }, [4, 2, 1]],
  ])('%s', (_name, o, expected) => {
    expect(ids(o)).toEqual(expected);
  });

  it('sorts names by plain character codes of their lower case, an accented letter after z', () => {
    // The accented letter has code 225 once lowered and z has 122, so Álvaro ends last, where a
    // language-aware comparison would put him near ana.
    const named = ['Zé', 'Álvaro', 'ana', 'Bruno'].map((trainerName, i) =>
      line({ trainerID: i + 1, trainerName, grandTotal: 1 }),
    );
    expect(visibleLines(named, options()).map((l) => l.trainerName)).toEqual([
      'ana',
      'Bruno',
      'Zé',
      'Álvaro',
    ]);
  });

  it('starts names A to Z and amounts largest first, and flips a column chosen again', () => {
    const total = nextSort({ sortBy: 'name', ascending: true }, 'total');
    expect(total).toEqual({ sortBy: 'total', ascending: false });
    expect(nextSort(total, 'total').ascending).toBe(true);
    // Going back to names starts ascending again although the total column was descending: the old
    // direction is not carried over.
    expect(nextSort(total, 'name')).toEqual({ sortBy: 'name', ascending: true });
  });

  it('shows a count column only when some line of the whole report needs it', () => {
    // The extra payment has no amount, yet its column appears, because the number of payments
    // decides. The session has no matched rule, so it adds nothing to the sessions count and that
    // column stays away.
    const withClass = line({
      appointments: [{ category: 'group_classes', matchedRuleID: 1 }],
      extraPayments: [{ id: 1 }],
    });
    const unmatched = line({ appointments: [{ category: 'sessions', matchedRuleID: null }] });
    expect(optionalColumns([withClass, unmatched])).toEqual(['classes', 'extras']);
  });
});

describe('month navigation', () => {
  // JavaScript months start at 0, so 11 is December, while the Month objects below count from 1.
  const now = new Date(2025, 11, 15);
  it.each<
    [
      { year: number; month: number },
      boolean,
      { month: { year: number; month: number }; preview: boolean } | null,
    ]
  >([
    [{ year: 2025, month: 12 }, false, null],
    [{ year: 2025, month: 12 }, true, { month: { year: 2026, month: 1 }, preview: true }],
    [{ year: 2025, month: 10 }, false, { month: { year: 2025, month: 11 }, preview: false }],
    [{ year: 2025, month: 11 }, false, { month: { year: 2025, month: 12 }, preview: false }],
  ])('from %j with preview %s goes to %j', (from, preview, expected) => {
    expect(nextMonth(from, preview, now)).toEqual(expected);
  });

  it('calls only months after the current one future', () => {
    expect([
      isFutureMonth({ year: 2026, month: 1 }, now),
      isFutureMonth({ year: 2025, month: 12 }, now),
    ]).toEqual([true, false]);
    // December is not below the current month number 12, so only the comparison of years lets this
    // one through.
    expect(canGoNext({ year: 2024, month: 12 }, false, now)).toBe(true);
  });
});

describe('report texts', () => {
  // Below 60 the minutes are cut, not rounded: 59.9 gives 59 and never "60 min". From 60 on they
  // become hours with one decimal.
  it.each<[number, string]>([
    [45, '45 min'],
    [59.9, '59 min'],
    [60, '1.0h'],
    [90, '1.5h'],
  ])('writes %d minutes as %s', (minutes, text) => {
    expect(hoursText(minutes, 'h')).toBe(text);
  });

  // The text is split, not parsed as a date: the third and second parts are swapped into place and
  // a fourth is ignored. With fewer than three parts it comes back unchanged.
  it.each<[string, string]>([
    ['2025-03-07', '07/03'],
    ['a-b-c-d', 'c/b'],
    ['2025-03', '2025-03'],
    ['07/03', '07/03'],
  ])('shortens %s to %s', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });

  it('labels commissions, rates and export files', () => {
    expect([
      commissionValueText('percentage', 10),
      commissionValueText('percentage', 12.5),
      commissionValueText('fixed', 5),
    ]).toEqual(['10%', '12.50%', '€5.00']);
    expect([rateText(7.5, 'per_hour'), rateText(7.5, 'other')]).toEqual(['€7.50/h', '€7.50']);
    expect(exportFileName('payments_report_', 2025, 3, 'pdf')).toBe('payments_report_março_2025_v3.pdf');
  });

  it("sums matched events by kind and shows the back end's extra total in euros, whatever the payments' currencies", () => {
    // The payments add up to 65, but the line shows the given total of 40. The events are 8 + 4 =
    // 12 euros over 30 + 60 = 90 minutes; the session of 99 has no matched rule and is left out.
    const report = line({
      extraPaymentsTotal: 40,
      extraPayments: [
        { id: 1, amount: 40, currencyId: 1 },
        { id: 2, amount: 20, currencyId: 2, currencySymbol: '$' },
        { id: 3, amount: 5, currencyId: 2, currencySymbol: '$' },
      ],
      appointments: [
        { category: 'kids', matchedRuleID: 1, durationMinutes: 30, amount: 8 },
        { category: 'space_reservations', matchedRuleID: 2, durationMinutes: 60, amount: 4 },
        { category: 'sessions', durationMinutes: 60, amount: 99 },
      ],
    });
    expect(summaryLines(report)).toEqual([
      { label: 'events', count: 2, minutes: 90, amount: '€12.00' },
      { label: 'extra_payments', count: 3, minutes: null, amount: '€40.00' },
    ]);
  });
});

describe('the unmatched durations', () => {
  it.each<[number, string]>([
    [45, '45.0'],
    [37.5, '37.5'],
    [37.25, '37.25'],
  ])('writes %d minutes as %s', (minutes, text) => {
    expect(minutesWithFraction(minutes)).toBe(text);
  });
});

describe('the extra amount', () => {
  // A third decimal is cut off rather than rounded, and a text that opens with the separator
  // leaves nothing.
  it.each<[string, string]>([
    ['12,345', '12,34'],
    [',5', ''],
    ['12.5x', '12.5'],
  ])('keeps %s as %s while typing', (typed, kept) => {
    expect(extraAmountInput(typed)).toBe(kept);
  });

  // An empty text and a zero get different messages, and a comma counts as the decimal separator.
  it.each<[string, string | null]>([
    ['', 'required'],
    ['0', 'invalid_value'],
    ['0,00', 'invalid_value'],
    ['12,5', null],
  ])('checks %j', (text, error) => {
    expect(extraAmountError(text)).toBe(error);
  });
});
