import { useCallback, useRef, useState } from 'react';
import { tr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { QovBranchDetail } from '../model';
import type { QovRoleItem } from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';
import { QovUserService } from '../QovUserService';

export interface BranchDetailState {
  readonly branch: QovBranchDetail | null;
  readonly roles: readonly QovRoleItem[];
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * The branch record and the branch's roles, loaded together; the answers of an older load are
 * dropped. After a failure the earlier record stays behind the error view.
 */
export function useBranchDetail(branchId: number | null) {
  const isMounted = useIsMounted();
  const generation = useRef(0);
  const [state, setState] = useState<BranchDetailState>({
    branch: null,
    roles: [],
    loading: true,
    error: null,
  });

  const fetchData = useCallback(async () => {
    if (branchId === null) return;
    generation.current += 1;
    const mine = generation.current;
    const [branch, roles] = await Promise.allSettled([
      QovCompanyService.getBranch(branchId),
      QovUserService.listRolesForBranch(branchId),
    ]);
    if (!isMounted() || mine !== generation.current) return;
    setState((s) => ({
      ...s,
      branch: branch.status === 'fulfilled' ? branch.value : s.branch,
      roles: roles.status === 'fulfilled' ? roles.value : s.roles,
      error: branch.status === 'rejected' || roles.status === 'rejected' ? tr('qov_branch_load_error') : null,
    }));
  }, [branchId, isMounted]);

  const setLoading = useCallback((loading: boolean) => {
    setState((s) => ({ ...s, loading, error: loading ? null : s.error }));
  }, []);

  const reload = useCallback(async () => {
    setLoading(true);
    await fetchData();
    if (isMounted()) setLoading(false);
  }, [fetchData, isMounted, setLoading]);

  return { state, fetchData, reload, setLoading };
}
