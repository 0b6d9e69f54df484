import { describe, expect, it } from 'vitest';
import { QovInvoice } from '../model';
import { companyInitial, filterDay, relativeDay, searchInvoices, statusChipOf } from './invoiceListRules';

const doc = (json: Record<string, unknown>) => QovInvoice.fromJson({ id: 1, ...json });

describe('invoice list rules', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ document_type: 'NC', status: 'A' }, 'vendus_status_credit_note_short'],
    [{ document_type: 'NC', status: 'F', is_paid: true }, 'vendus_status_credit_note_short'],
    [{ document_type: 'FT', status: 'A', is_paid: true }, 'vendus_status_annulled'],
    [{ document_type: 'FT', status: 'F', is_paid: false }, 'vendus_status_paid'],
    [{ document_type: 'FT', status: 'N', is_paid: true }, 'vendus_status_paid'],
    [{ document_type: 'FT', status: 'N' }, 'vendus_status_pending'],
    [{}, 'vendus_status_pending'],
  ])('%j shows the status %s', (json, label) => {
    expect(statusChipOf(doc(json)).label).toBe(label);
  });

  const now = new Date('2026-12-28T10:00:00Z');
  it.each<[string | null, unknown]>([
    [null, { date: '–' }],
    ['2026-12-28T09:00:00Z', { key: 'vendus_today', days: 0 }],
    ['2026-12-27T09:59:00Z', { key: 'vendus_yesterday', days: 1 }],
    ['2026-12-27T10:01:00Z', { key: 'vendus_today', days: 0 }],
    ['2026-12-25T10:00:00Z', { key: 'vendus_days_ago', days: 3 }],
    ['2026-12-21T10:00:01Z', { key: 'vendus_days_ago', days: 6 }],
    ['2026-12-18T10:00:00Z', { date: '18/12/2026' }],
    ['2026-12-31T10:00:00Z', { key: 'vendus_days_ago', days: -3 }],
  ])('an issue at %s reads %j', (issued, shown) => {
    expect(relativeDay(doc({ issued_at: issued }), now)).toEqual(shown);
  });

  it('searches the loaded company names and numbers in lower case, absent ones as empty', () => {
    const list = [
      doc({ id: 1, target_company_name: 'Maré Fitness', document_number: 'FT OP2026/1' }),
      doc({ id: 2, target_company_name: null, document_number: 'NC OP2026/1' }),
      doc({ id: 3, target_company_name: 'Atlas', document_number: null }),
    ];
    const ids = (text: string) => searchInvoices(list, text).map((i) => i.id);
    expect(ids('')).toEqual([1, 2, 3]);
    expect(ids('MARÉ')).toEqual([1]);
    expect(ids('op2026/1')).toEqual([1, 2]);
    expect(ids('nc ')).toEqual([2]);
    expect(ids('null')).toEqual([]);
  });

  it.each<[string | null, string]>([
    [null, '?'],
    ['', '?'],
    ['maré', 'M'],
    ['émerald', 'É'],
  ])('the company %j has the initial %s', (name, initial) => {
    expect(companyInitial(name)).toBe(initial);
  });

  it('sends a picked day as it was picked, whatever the time of day', () => {
    expect(filterDay(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    expect(filterDay(new Date(2025, 2, 5, 0, 0))).toBe('2025-03-05');
  });
});
