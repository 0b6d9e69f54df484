/*
 * Calls the service's static methods directly, without the holder. Two tests need no request: they
 * check the export path as plain text and the label keys of entries. The others sign in to the
 * local backend and look at the query that was sent, or set a fault and check whether the answer
 * becomes null or an error.
 */
import { describe, expect, it } from 'vitest';
import { localization, tr } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { CashRegisterService } from './CashRegisterService';
import { ManualEntry } from './model/records';

const ctx = useLocalBackend();

describe('the cash register service', () => {
  it.each([
    [12, 'cash-register/7/map/export/csv?dateFrom=2025-03-01&dateTo=2025-03-31&branchId=12'],
    [null, 'cash-register/7/map/export/pdf?dateFrom=2025-03-01&dateTo=2025-03-31'],
  ])('builds the export path of the map with branch %s, the values as they stand', (branchId, path) => {
    // Derived from the branch so that the two rows cover both formats; the format becomes the last
    // path segment before the query.
    const format = branchId === null ? 'pdf' : 'csv';
    expect(CashRegisterService.getMapExportUrl(7, '2025-03-01', '2025-03-31', format, branchId)).toBe(path);
  });

  it('labels the three entry types by their own keys', () => {
    // The lookup hands back the key it is given, so the labels compared are the keys themselves,
    // not translated words.
    const labels = ['pos_terminal', 'cash_withdrawal', 'supplier_payment'].map((type) =>
      ManualEntry.fromJson({
        id: 1,
        entry_type: type,
        amount: 1,
        created_at: '2025-03-05T10:00:00Z',
      }).entryTypeLabel((k) => k),
    );
    expect(labels).toEqual(['pos_terminal', 'cash_withdrawal', 'supplier_payment']);
  });

  it('says a refused entry without an error text in the words of "error_saving_entry"', async () => {
    await localization.setLocale('en');
    await ctx.signIn('staff@demo.test');
    // The body has no error string, so the service falls back to the translated sentence.
    ctx.fault({ method: 'POST', path: /entries$/, status: 409, body: { success: false }, times: 1 });
    await expect(CashRegisterService.addManualEntry(1, 'pos_terminal', 5)).rejects.toThrow(
      tr('error_saving_entry'),
    );
    // If tr gave back the bare key, the check above would still pass, since both sides would hold
    // the same key.
    expect(tr('error_saving_entry')).not.toBe('error_saving_entry');
  });

  // Pages count from 1 in the query and from 0 in the request, so 3 is sent as 2. Null filters and
  // a false flag are left out, not sent empty.
  it.each([
    [
      { page: 1, branchId: null, dateFrom: null, dateTo: null, onlyWithDifference: false },
      { page: '0', limit: '20' },
    ],
    [
      { page: 3, branchId: 2, dateFrom: '2025-03-01', dateTo: '2025-03-31', onlyWithDifference: true },
      {
        page: '2',
        limit: '20',
        dateFrom: '2025-03-01',
        dateTo: '2025-03-31',
        branchId: '2',
        onlyWithDifference: 'true',
      },
    ],
  ])('asks the history with %j as the query %j', async (query, sent) => {
    await ctx.signIn('manager@demo.test');
    await CashRegisterService.getHistory(1, query);
    const asked = ctx.requestsTo('cash-register/1/history').at(-1)?.query ?? '';
    // Compared as an object, so the order of the query pairs does not matter.
    expect(Object.fromEntries(new URLSearchParams(asked))).toEqual(sent);
  });

  it('reads a day answered 404 as no data, and raises for any other refusal', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({
      path: 'cash-register/1/date/2025-03-05',
      status: 404,
      body: { message: 'No register' },
      times: 1,
    });
    // Null tells the holder there is no data, while a rejection becomes its error text; mixing
    // them up would show a failed load as an empty day.
    await expect(CashRegisterService.getRegisterByDate(1, '2025-03-05', null)).resolves.toBeNull();
    ctx.fault({ path: 'cash-register/1/date/2025-03-05', status: 500, body: { message: 'Down' }, times: 3 });
    await expect(CashRegisterService.getRegisterByDate(1, '2025-03-05', null)).rejects.toThrow('Down');
  });
});
