import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadState } from '../../../lib/loadState';
import { useIsMounted } from '../../../lib/useMounted';
import type { QovCompanyDetail, QovRoleItem } from '../../../domain/operator/QovCompany';
import { readEmailAddon } from '../companySwitches';
import { QovCompanyService } from '../QovCompanyService';
import { QovUserService } from '../QovUserService';

export interface CompanyDetailState {
  readonly company: QovCompanyDetail | null;
  readonly roles: readonly QovRoleItem[];
  /** Null until it is read, and after a failed read, which `emailAddonLoad` then says. */
  readonly emailAddon: boolean | null;
  /** The add-on is read beside the record: its failure shows at the switch, not as "off". */
  readonly emailAddonLoad: LoadState;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** The add-on's value and how its read went; a failure is a state, never an "off". */
async function addonState(
  companyId: number,
): Promise<Pick<CompanyDetailState, 'emailAddon' | 'emailAddonLoad'>> {
  try {
    return { emailAddon: await readEmailAddon(companyId), emailAddonLoad: LoadState.ready };
  } catch (error) {
    return { emailAddon: null, emailAddonLoad: LoadState.failed(error) };
  }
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
    emailAddonLoad: LoadState.idle,
    loading: true,
    failed: false,
  });

  const fetchData = useCallback(async () => {
    if (companyId === null) return;
    generation.current += 1;
    const mine = generation.current;
    try {
      const [company, roles, addon] = await Promise.all([
        QovCompanyService.getCompany(companyId),
        QovUserService.listAllRoles(),
        addonState(companyId),
      ]);
      if (!isMounted() || mine !== generation.current) return;
      setState({ company, roles, ...addon, loading: false, failed: false });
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

  /** Reads the add-on again after a failed read; the rest of the page stays as it is. */
  const reloadEmailAddon = useCallback(async () => {
    if (companyId === null) return;
    const mine = generation.current;
    setState((s) => ({ ...s, emailAddonLoad: LoadState.loading }));
    const addon = await addonState(companyId);
    if (!isMounted() || mine !== generation.current) return;
    setState((s) => ({ ...s, ...addon }));
  }, [companyId, isMounted]);

  const setEmailAddon = (value: boolean) => {
    setState((s) => ({ ...s, emailAddon: value, emailAddonLoad: LoadState.ready }));
  };
  const setLoading = (loading: boolean) => { setState((s) => ({ ...s, loading })); };
  return { state, reload, reloadEmailAddon, fetchData, setEmailAddon, setLoading };
}
