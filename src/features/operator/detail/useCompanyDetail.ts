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

  /**
   * Loads the three reads; the loading flag is left to whoever covers the page meanwhile (a
   * reload, or a change that also refreshes the signed-in user), so that it stays up until the
   * whole of that work is done. True when this load is still the newest one.
   */
  const fetchData = useCallback(async (): Promise<boolean> => {
    if (companyId === null) return false;
    generation.current += 1;
    const mine = generation.current;
    try {
      const [company, roles, addon] = await Promise.all([
        QovCompanyService.getCompany(companyId),
        QovUserService.listAllRoles(),
        addonState(companyId),
      ]);
      if (!isMounted() || mine !== generation.current) return false;
      setState((s) => ({ ...s, company, roles, ...addon, failed: false }));
    } catch {
      // the page shows its load error with a retry; an earlier record stays behind it
      if (!isMounted() || mine !== generation.current) return false;
      setState((s) => ({ ...s, failed: true }));
    }
    return true;
  }, [companyId, isMounted]);

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, failed: false }));
    // an older load that ends after a newer one started leaves the cover to the newer one
    if ((await fetchData()) && isMounted()) setState((s) => ({ ...s, loading: false }));
  }, [fetchData, isMounted]);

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
  /** Covers the page (clearing a shown load error) or uncovers it. */
  const setLoading = (loading: boolean) => {
    setState((s) => ({ ...s, loading, failed: loading ? false : s.failed }));
  };
  return { state, reload, reloadEmailAddon, fetchData, setEmailAddon, setLoading };
}
