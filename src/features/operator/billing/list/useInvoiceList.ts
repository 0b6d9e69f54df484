import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../../lib/useMounted';
import { failureText } from '../../operatorFailures';
import type { QovInvoice } from '../model';
import { QovInvoiceService, type InvoiceFilters } from '../QovInvoiceService';

export interface InvoiceListState {
  readonly invoices: readonly QovInvoice[];
  readonly page: number;
  readonly totalPages: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

const START: InvoiceListState = {
  invoices: [],
  page: 1,
  totalPages: 1,
  loading: true,
  loadingMore: false,
  error: null,
};

/**
 * The operator's documents for the filters, page by page. Every first-page load starts a new
 * generation: an answer (first or next page) of an older generation is dropped, so the list
 * only ever holds the pages of the current filters, in order and once each.
 */
export function useInvoiceList(filters: InvoiceFilters) {
  const mounted = useIsMounted();
  const [state, setState] = useState<InvoiceListState>(START);
  const generation = useRef(0);
  const moreInFlight = useRef(false);
  // what a scroll reads of the list: the state last drawn
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  });
  const { targetCompanyId, status, dateFrom, dateTo } = filters;

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    moreInFlight.current = false;
    setState({ ...START });
    const live = () => mounted() && generation.current === mine;
    try {
      const page = await QovInvoiceService.getInvoices(1, { targetCompanyId, status, dateFrom, dateTo });
      if (live())
        setState({ ...START, invoices: page.invoices, totalPages: page.totalPages, loading: false });
    } catch (error) {
      if (live()) setState({ ...START, loading: false, error: failureText(error) });
    }
  }, [mounted, targetCompanyId, status, dateFrom, dateTo]);

  const loadMore = useCallback(async () => {
    const s = current.current;
    if (moreInFlight.current || s.loading || s.error !== null || s.page >= s.totalPages) return;
    const mine = generation.current;
    const wanted = s.page + 1;
    moreInFlight.current = true;
    setState((prev) => ({ ...prev, loadingMore: true }));
    const live = () => mounted() && generation.current === mine;
    try {
      const page = await QovInvoiceService.getInvoices(wanted, {
        targetCompanyId,
        status,
        dateFrom,
        dateTo,
      });
      if (live())
        setState((prev) => ({
          ...prev,
          invoices: [...prev.invoices, ...page.invoices],
          page: wanted,
          totalPages: page.totalPages,
        }));
    } catch {
      // a failed next page says nothing: the next scroll near the end asks again
    } finally {
      if (live()) {
        moreInFlight.current = false;
        setState((prev) => ({ ...prev, loadingMore: false }));
      }
    }
  }, [mounted, targetCompanyId, status, dateFrom, dateTo]);

  useEffect(() => {
    const first = setTimeout(() => void reload(), 0);
    return () => {
      clearTimeout(first);
    };
  }, [reload]);

  return { state, reload, loadMore };
}
