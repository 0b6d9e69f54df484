/*
 * Runs the invoice pager against the local test backend and counts the requests that reach it, so
 * that paging, the stop after the last page and the retry after a failure are seen from both
 * sides. The single-flight case swaps the backend for a hand-made fetch whose second page stays
 * open until the test releases it. The last case leaves the pager out and asks the route directly,
 * as a member and as staff.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { VendusInvoicePage } from '../../../domain/invoicing/VendusInvoice';
import { VendusService } from '../../invoicing';
import { InvoicePager } from './InvoicePager';

const ctx = useLocalBackend();
const invoices = (companyId: number, options: { limit: number; page: number; userId: number }) =>
  VendusService.getInvoices(companyId, options);

describe('invoice paging', () => {
  it('pages 23 invoices ten at a time and asks no more after the last page', async () => {
    await ctx.signIn('client@demo.test');
    const pager = new InvoicePager('1', '6', invoices);
    await pager.loadFirst();
    expect([pager.invoices.length, pager.total, pager.totalPages]).toEqual([10, 23, 3]);
    // 23 invoices at ten a page make pages of 10, 10 and 3. After these two calls `currentPage`
    // equals `totalPages` at 3, so the next `loadMore` returns before it fetches.
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.invoices.length).toBe(23);
    const before = ctx.requestsTo('vendus/invoices/1').length;
    await pager.loadMore();
    expect(ctx.requestsTo('vendus/invoices/1').length).toBe(before);
    expect(new Set(pager.invoices.map((i) => i.documentNumber)).size).toBe(23);
  });

  it('is single-flight: a call while a page loads does nothing', async () => {
    let release: (() => void) | undefined;
    const calls: number[] = [];
    // Empty pages are enough here; the 3 total pages matter, as they keep `loadMore` from stopping
    // at page 1.
    const page = () => new VendusInvoicePage([], 30, 3);
    const pager = new InvoicePager('1', '6', (_company, options) => {
      calls.push(options.page);
      if (options.page === 1) return Promise.resolve(page());
      return new Promise<VendusInvoicePage>((resolve) => {
        release = () => {
          resolve(page());
        };
      });
    });
    await pager.loadFirst();
    const first = pager.loadMore();
    const second = pager.loadMore();
    expect(pager.loadingMore).toBe(true);
    // `loadMore` reaches its fetch before its first await, so `release` is already set by the time
    // both calls have returned their promises.
    release?.();
    await Promise.all([first, second]);
    expect(calls).toEqual([1, 2]);
    expect([pager.currentPage, pager.loadingMore]).toEqual([2, false]);
  });

  it('without an active company asks nothing and counts as loaded and empty', async () => {
    await ctx.signIn('client@demo.test');
    const pager = new InvoicePager(null, '6', invoices);
    await pager.loadFirst();
    expect([pager.loaded, pager.invoices.length]).toEqual([true, 0]);
    await pager.loadMore();
    expect(ctx.requestsTo('vendus/invoices').length).toBe(0);
  });

  it('a failed page keeps the list and ends the busy state, so scrolling again retries', async () => {
    await ctx.signIn('client@demo.test');
    const pager = new InvoicePager('1', '6', invoices);
    await pager.loadFirst();
    ctx.fault({ path: 'vendus/invoices/1', status: 500, times: 3 });
    await pager.loadMore();
    expect([pager.invoices.length, pager.currentPage, pager.loadingMore]).toEqual([10, 1, false]);
    await pager.loadMore();
    expect([pager.invoices.length, pager.currentPage]).toEqual([20, 2]);
  });
});

describe('the invoices route', () => {
  it('lets a member read only their own invoices, and staff anyone’s', async () => {
    await ctx.signIn('client@demo.test');
    await expect(VendusService.getInvoices(1, { limit: 10, page: 1, userId: 7 })).rejects.toThrow(
      'vendus_failed_load_invoices: 403',
    );
    await ctx.signIn('staff@demo.test');
    const page = await VendusService.getInvoices(1, { limit: 5, page: 2, userId: 6 });
    // 23 invoices at five a page give five pages, and page 2 is a full one.
    expect([page.invoices.length, page.total, page.totalPages]).toEqual([5, 23, 5]);
    expect(page.invoices[0]?.displayAmount).toMatch(/^\d+\.\d{2} €$/);
  });
});
