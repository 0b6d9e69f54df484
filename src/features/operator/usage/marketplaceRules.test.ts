/*
 * Pins down the pure rules behind the marketplace dashboard: filling gaps between answers,
 * formatting shares, spacing and labelling the trend, reading response bodies and building filters
 * and queries. No component is rendered; each case passes plain values and compares the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n/localization';
import {
  bucketMonth,
  calcInterval,
  completeFigures,
  contactedPct,
  dataQuery,
  extractListData,
  filterListData,
  extractMapData,
  filterOptions,
  formatPctLabel,
  oneYearBack,
} from './marketplaceRules';

describe('the marketplace figures', () => {
  it('derives the funnel from the overview when the back end left it empty', () => {
    // 3 leads and 1 active client make 4 in total, and 1 of 4 is 25%. The text '1' must count as a
    // number, and the average stays null because the overview has nothing to derive it from.
    const { funnel } = completeFigures({ lead_count: 3, active_count: '1', archived_count: 0 }, [], {
      total_leads: 0,
    });
    expect(funnel).toMatchObject({
      total_leads: 4,
      converted_to_active: 1,
      still_lead: 3,
      archived: 0,
      conversion_rate_pct: 25,
      avg_days_to_convert: null,
    });
  });

  it('derives the overview from the trend, and a derived overview never derives a funnel', () => {
    const trend = [
      { total: 2, trainer_count: 2, nutritionist_count: 0 },
      { total: '3', trainer_count: 1, nutritionist_count: 2 },
    ];
    // The trend's totals add up to 2 + 3 = 5, with 2 + 1 trainer and 0 + 2 nutritionist requests.
    // It knows nothing of active clients, which come out as 0.
    const { overview, funnel } = completeFigures({ total_requests: 0 }, trend, {});
    expect(overview).toMatchObject({
      total_requests: 5,
      trainer_requests: 3,
      nutritionist_requests: 2,
      active_count: 0,
    });
    // With 5 requests the share is really computed and has a decimal; without requests it is the
    // plain "0%" of the next cases.
    expect(contactedPct(overview)).toBe('0.0%');
    expect(funnel).toEqual({});
  });

  // 3 of 8 is 37.5%. A total of zero gives "0%" even with contacts counted, so nothing is divided
  // by zero.
  it.each([
    [{}, '0%'],
    [{ total_requests: 0, contacted_count: 3 }, '0%'],
    [{ total_requests: '8', contacted_count: 3 }, '37.5%'],
  ])('contacted share of %j is %s', (overview, text) => {
    expect(contactedPct(overview)).toBe(text);
  });

  // Shares between 0 and 1 would round to a misleading 0% or 1%, hence "<1%"; exactly 0 and 1 keep
  // their own labels.
  it.each([
    [0.4, '<1%'],
    [0, '0%'],
    [12.6, '13%'],
    [1, '1%'],
  ])('a share of %d is labelled %s', (x, label) => {
    expect(formatPctLabel(x)).toBe(label);
  });

  it('writes the shares the same way in every interface language', () => {
    const locale = vi.spyOn(localization, 'locale', 'get');
    const labels = (['pt', 'en', 'de', 'fr'] as const).map((code) => {
      locale.mockReturnValue(code);
      return [formatPctLabel(12.6), contactedPct({ total_requests: 8, contacted_count: 3 })];
    });
    // Restored before the assertion, so a failure here cannot leave the mocked language to later
    // tests.
    locale.mockRestore();
    expect(labels).toEqual(Array.from({ length: 4 }, () => ['13%', '37.5%']));
  });

  // The first bucket's total of 1 must not matter: the step follows the highest.
  it.each([
    [4, 1],
    [17, 5],
    [60, 20],
    [240, 48],
  ])('a highest total of %i gives grid steps of %i', (total, step) => {
    expect(calcInterval([{ total: 1 }, { total }])).toBe(step);
  });

  it('labels every bucket up to 8, every other one above, January for an unreadable month', () => {
    expect([0, 1, 2].map((i) => bucketMonth('2025-03', i, 8))).toEqual([3, 3, 3]);
    expect([0, 1, 2].map((i) => bucketMonth('2025-03', i, 9))).toEqual([3, null, 3]);
    // Without a dash there is no month part and so no label, whereas an unreadable part after the
    // dash counts as January.
    expect(bucketMonth('202503', 0, 3)).toBeNull();
    expect(bucketMonth('2025-xx', 0, 3)).toBe(1);
  });

  it('reads "data" as an object, the first object of a list, or nothing', () => {
    expect(extractMapData({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(extractMapData({ data: [{ a: 2 }, { a: 3 }] })).toEqual({ a: 2 });
    expect(extractMapData({ data: [] })).toEqual({});
    expect(extractMapData([1])).toEqual({});
    expect(extractListData({ data: [1, 2] })).toEqual([1, 2]);
    // The lenient reader turns an object into an empty list; the filter reader tested next throws
    // on the same body.
    expect(extractListData({ data: {} })).toEqual([]);
  });

  // 'fails' in the last column is a marker for an expected throw, not a value returned.
  it.each([
    ['a list', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['no "data"', {}, []],
    ['a null "data"', { data: null }, []],
    ['an object under "data"', { data: { id: 1 } }, 'fails'],
    ['a body that is no object', [{ id: 1 }], 'fails'],
  ])('reads a filter list holding %s, or fails so that the filter keeps its entries', (_, body, read) => {
    if (read === 'fails') expect(() => filterListData(body)).toThrow();
    else expect(filterListData(body)).toEqual(read);
  });
});

describe('the marketplace filters', () => {
  it('builds options from "id" or the fallback key, labelled by name or else the id', () => {
    // Ids become text, so 9 turns into '9'. A row without any id gets an empty one, which stays
    // distinct from the null of "All".
    expect(
      filterOptions([{ company_id: 9 }, { id: 2, name: 'Atlas' }, {}], 'company_id', 'company_name', 'All'),
    ).toEqual([
      { id: null, label: 'All', all: true },
      { id: '9', label: '9', all: false },
      { id: '2', label: 'Atlas', all: false },
      { id: '', label: '', all: false },
    ]);
  });

  it('sends the range, then the company and branch only when chosen', () => {
    const start = new Date(2025, 2, 7);
    // The time of day must not reach the query; month index 2 is March.
    const end = new Date(2026, 2, 7, 15, 30);
    expect(dataQuery(start, end, null, null)).toEqual({
      period: 'custom',
      startDate: '2025-03-07',
      endDate: '2026-03-07',
    });
    // Object.keys follows insertion order, so this checks the order of the parameters as well as
    // their presence.
    expect(Object.keys(dataQuery(start, end, '1', '2'))).toEqual([
      'period',
      'startDate',
      'endDate',
      'companyId',
      'branchId',
    ]);
  });

  it('starts a year back, and 29 February rolls over to 1 March', () => {
    // 2023 has no 29 February, so Date moves on to 1 March. The hour is dropped too: 18:00 becomes
    // midnight.
    expect(oneYearBack(new Date(2024, 1, 29, 18))).toEqual(new Date(2023, 2, 1));
    expect(oneYearBack(new Date(2026, 11, 27, 9))).toEqual(new Date(2025, 11, 27));
  });
});
