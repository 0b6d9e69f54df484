import { useCallback, useRef, useState } from 'react';
import { tr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { QovUser } from '../../../domain/operator/QovUser';
import { QovUserService, USERS_PAGE_SIZE } from '../QovUserService';
import { usersQuery, type UsersQueryState } from './usersRules';

export interface UsersListState {
  readonly users: readonly QovUser[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  /** The last further page failed: the next one is asked for only after the list is scrolled again. */
  readonly moreFailed: boolean;
}

/**
 * The platform's users 25 at a time for one query. Every first-page load starts a new
 * generation: an answer of an older one, first page or further page, is dropped.
 */
export function useUsersList() {
  const isMounted = useIsMounted();
  const generation = useRef(0);
  const page = useRef(1);
  const busyMore = useRef(false);
  const [state, setState] = useState<UsersListState>({
    users: [],
    loading: true,
    loadingMore: false,
    hasMore: true,
    error: null,
    moreFailed: false,
  });

  const request = (query: UsersQueryState, search: { term: string; type: string | null }, pageNo: number) => {
    const q = usersQuery(query);
    return QovUserService.listUsers(q.companyIds, search.term === '' ? null : search.term, {
      page: pageNo,
      searchType: search.type,
      branchIDs: q.branchIDs,
      roles: q.roles,
      displayMarketplace: q.displayMarketplace,
      isVerified: q.isVerified,
    });
  };

  const loadInitial = useCallback(
    async (query: UsersQueryState, search: { term: string; type: string | null }) => {
      generation.current += 1;
      const mine = generation.current;
      page.current = 1;
      busyMore.current = false;
      setState({
        users: [],
        loading: true,
        loadingMore: false,
        hasMore: true,
        error: null,
        moreFailed: false,
      });
      try {
        const answer = await request(query, search, 1);
        if (!isMounted() || mine !== generation.current) return;
        setState({
          users: answer.users,
          loading: false,
          loadingMore: false,
          hasMore: answer.users.length >= USERS_PAGE_SIZE,
          error: null,
          moreFailed: false,
        });
      } catch {
        // the page shows the error with a retry; the filters stay as they are
        if (!isMounted() || mine !== generation.current) return;
        setState((s) => ({ ...s, loading: false, error: tr('qov_users_load_error') }));
      }
    },
    [isMounted],
  );

  const loadMore = useCallback(
    async (query: UsersQueryState, search: { term: string; type: string | null }) => {
      if (busyMore.current) return;
      busyMore.current = true;
      const mine = generation.current;
      const next = page.current + 1;
      setState((s) => ({ ...s, loadingMore: true }));
      try {
        const answer = await request(query, search, next);
        if (!isMounted() || mine !== generation.current) return;
        page.current = next;
        setState((s) => ({
          ...s,
          users: [...s.users, ...answer.users],
          hasMore: answer.users.length >= USERS_PAGE_SIZE,
          loadingMore: false,
          moreFailed: false,
        }));
      } catch {
        // nothing shown: the next scroll near the end asks for the same page again
        if (isMounted() && mine === generation.current)
          setState((s) => ({ ...s, loadingMore: false, moreFailed: true }));
      } finally {
        if (mine === generation.current) busyMore.current = false;
      }
    },
    [isMounted],
  );

  /** The list was scrolled after a failed further page: the end may ask again. */
  const scrolledAgain = useCallback(() => {
    setState((s) => (s.moreFailed ? { ...s, moreFailed: false } : s));
  }, []);

  return { state, loadInitial, loadMore, scrolledAgain };
}
