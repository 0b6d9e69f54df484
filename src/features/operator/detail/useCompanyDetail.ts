import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../lib/useMounted';
import type { OperatorCompanyDetail, OperatorRoleItem } from '../../../domain/operator/OperatorCompany';
import { readEmailAddon } from '../companySwitches';
import { OperatorCompanyService } from '../OperatorCompanyService';
import { OperatorUserService } from '../OperatorUserService';

export interface CompanyDetailState {
  readonly company: OperatorCompanyDetail | null;
  readonly roles: readonly OperatorRoleItem[];
  readonly emailAddon: boolean | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/**
 * The company record with the role catalogue and the e-mail add-on, loaded together. A reload
 * started later wins: the answers of an older one are dropped, so a slow early answer never
 * overwrites what a change brought back.
 */
export function useCompanyDetail(companyId: number | null, enabled: boolean) {
  const isMounted = useIsMounted();
  const generation = useRef(0);
  const [state, setState] = useState<CompanyDetailState>({
    company: null,
    roles: [],
    emailAddon: null,
    loading: true,
    failed: false,
  });

  const fetchData = useCallback(async () => {
    if (companyId === null) return;
    generation.current += 1;
    const mine = generation.current;
    try {
      const [company, roles, emailAddon] = await Promise.all([
        OperatorCompanyService.getCompany(companyId),
        OperatorUserService.listAllRoles(),
        readEmailAddon(companyId),
      ]);
      if (!isMounted() || mine !== generation.current) return;
      setState({ company, roles, emailAddon, loading: false, failed: false });
    } catch {
      // the page shows its load error with a retry; an earlier record stays behind it
      if (!isMounted() || mine !== generation.current) return;
      setState((s) => ({ ...s, loading: false, failed: true }));
    }
  }, [companyId, isMounted]);

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, failed: false }));
    await fetchData();
  }, [fetchData]);

  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (enabled) void reloadRef.current();
  }, [enabled, companyId]);

  const setEmailAddon = (value: boolean) => { setState((s) => ({ ...s, emailAddon: value })); };
  const setLoading = (loading: boolean) => { setState((s) => ({ ...s, loading })); };
  return { state, reload, fetchData, setEmailAddon, setLoading };
}
