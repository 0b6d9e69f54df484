import { describe, expect, it } from 'vitest';
import {
  QovCompanyBillingInfo,
  SepaMandateSummary,
  euros,
  filterBillingRows,
  ibanProblem,
  typedAmount,
  type BillingFilter,
} from './companyBilling';

const row = (json: Record<string, unknown>) =>
  QovCompanyBillingInfo.fromJson({ id: 1, name: 'Atlas', ...json });
const active = { id: 7, status: 'active', maskedIban: '****0154' };

describe('the billing row readers', () => {
  it('read absent and null values as their defaults, and a mandate without status as inactive', () => {
    const info = row({ isCorporate: null, vendusClientId: null, sepaMandate: { id: 3, amount: 12 } });
    expect(info).toMatchObject({ isCorporate: false, isDemo: false, vatNumber: null, vendusClientId: null });
    expect(info.sepaMandate).toMatchObject({ status: 'inactive', amount: 12, debtorName: null });
    expect(info.sepaMandate?.isActive).toBe(false);
    expect(SepaMandateSummary.fromJson({ id: 1, amount: 49.9 }).amount).toBe(49.9);
  });

  it.each([
    ['an id given as text', { id: '1' }],
    ['a missing name', { name: null }],
    ['an invoicing client id given as text', { vendusClientId: '501' }],
    ['a flag given as text', { isDemo: 'false' }],
    ['a mandate that is not an object', { sepaMandate: [] }],
    ['a mandate without id', { sepaMandate: { status: 'active' } }],
    ['a mandate amount given as text', { sepaMandate: { id: 1, amount: '12.50' } }],
  ])('fail the read for %s', (_, json) => {
    expect(() => row(json)).toThrow();
  });
});

describe('the rows shown', () => {
  const rows = [
    row({ id: 1, name: 'Atlas Fitness', vatNumber: '509000001', sepaMandate: active }),
    row({ id: 2, name: 'Maré', vendusClientId: 501, vendusClientName: 'Ginásio Horizonte, Lda.' }),
    row({ id: 3, name: 'Zen', vendusClientId: 502, sepaMandate: { id: 9, status: 'cancelled' } }),
  ];
  const ids = (query: string, filter: BillingFilter = 'all') =>
    filterBillingRows(rows, query, filter).map((r) => r.id);

  it.each([
    ['all', [1, 2, 3]],
    ['withSepa', [1]],
    // a mandate that is not active counts as none
    ['withoutSepa', [2, 3]],
    ['withVendus', [2, 3]],
    ['withoutVendus', [1]],
  ] as const)('filter %s keeps %j in the order received', (filter, expected) => {
    expect(ids('', filter)).toEqual(expected);
  });

  it('finds a company by part of its name, invoicing client name or tax number, in any case', () => {
    expect(ids('atlas')).toEqual([1]);
    expect(ids('HORIZONTE')).toEqual([2]);
    expect(ids('509000')).toEqual([1]);
    expect(ids('horizonte', 'withSepa')).toEqual([]);
    expect(filterBillingRows(null, '', 'all')).toEqual([]);
  });
});

describe('the mandate edit values', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['abc', null],
    ['1,2,3', null],
  ])('the amount %j reads %j', (typed, expected) => {
    expect(typedAmount(typed)).toBe(expected);
  });

  it('refuses an IBAN shorter than 15 characters without blanks, and lets an empty one keep the old', () => {
    expect(ibanProblem('PT50 0000')).toBe('qov_billing_invalid_iban');
    expect(ibanProblem('PT50 0002 0123 1234')).toBeNull();
    expect(ibanProblem('   ')).toBeNull();
    expect(euros(12.5)).toBe('12.50 €');
  });
});
