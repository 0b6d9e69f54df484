import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../lib/useMounted';
import type { QovCompany } from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';

export const COMPANY_PAGE_SIZE = 25;
export const SEARCH_DEBOUNCE_MS = 400;

export type CorporateFilter = 'all' | 'corporate' | 'nonCorporate';
export type CompanySort = 'name' | 'branchCount' | 'userCount' | 'id';

export interface CompanyQuery {
  readonly search: string;
  readonly corporate: CorporateFilter;
  readonly sort: CompanySort;
  readonly ascending: boolean;
}

const corporateValue = (f: CorporateFilter) => (f === 'all' ? null : f === 'corporate');

export interface CompanyListState {
  readonly companies: readonly QovCompany[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly failed: boolean;
  /** The last further page failed; it is asked for again after the next scroll. */
  readonly moreFailed: boolean;
}

const START: CompanyListState = {
  companies: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  failed: false,
  moreFailed: false,
};

/**
 * The companies list page by page. Every restart begins a new generation: an answer of an older
 * one (an earlier search, filter or sort) is dropped, so rows of two queries never mix.
 */
export function useCompanyList(query: CompanyQuery, enabled: boolean) {
  const isMounted = useIsMounted();
  const [state, setState] = useState<CompanyListState>(START);
  const generation = useRef(0);
  const page = useRef(1);
  const queryRef = useRef(query);
  useEffect(() => {
    queryRef.current = query;
  });
  const busyMore = useRef(false);

  const request = (q: CompanyQuery, n: number) =>
    QovCompanyService.listCompanies(COMPANY_PAGE_SIZE, q.search || null, {
      page: n,
      isCorporate: corporateValue(q.corporate),
      sortBy: q.sort,
      sortDir: q.ascending ? 'asc' : 'desc',
    });

  const restart = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    busyMore.current = false;
    page.current = 1;
    setState(START);
    try {
      const result = await request(queryRef.current, 1);
      if (!isMounted() || mine !== generation.current) return;
      setState({
        companies: result.companies,
        loading: false,
        loadingMore: false,
        hasMore: result.companies.length >= COMPANY_PAGE_SIZE,
        failed: false,
        moreFailed: false,
      });
    } catch {
      // the list shows its error with another try
      if (!isMounted() || mine !== generation.current) return;
      setState({ ...START, loading: false, failed: true });
    }
  }, [isMounted]);

  const loadMore = useCallback(async () => {
    if (busyMore.current) return;
    const mine = generation.current;
    busyMore.current = true;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const result = await request(queryRef.current, page.current + 1);
      if (!isMounted() || mine !== generation.current) return;
      page.current += 1;
      setState((s) => ({
        ...s,
        companies: [...s.companies, ...result.companies],
        loadingMore: false,
        hasMore: result.companies.length >= COMPANY_PAGE_SIZE,
        moreFailed: false,
      }));
    } catch {
      // silent: the next scroll near the end asks for the same page again
      if (isMounted() && mine === generation.current)
        setState((s) => ({ ...s, loadingMore: false, moreFailed: true }));
    } finally {
      if (mine === generation.current) busyMore.current = false;
    }
  }, [isMounted]);

  const restartRef = useRef(restart);
  useEffect(() => {
    restartRef.current = restart;
  });
  const { search, corporate, sort, ascending } = query;
  useEffect(() => {
    if (enabled) void restartRef.current();
  }, [enabled, search, corporate, sort, ascending]);

  /** The list was scrolled after a failed further page: the end may ask again. */
  const scrolledAgain = useCallback(() => {
    setState((s) => (s.moreFailed ? { ...s, moreFailed: false } : s));
  }, []);

  return { state, restart, loadMore, scrolledAgain };
}
