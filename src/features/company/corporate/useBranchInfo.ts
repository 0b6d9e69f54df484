import { useCallback, useRef, useState } from 'react';
import { BranchUserInfoService } from '../BranchUserInfoService';
import { formFromInfo, infoFromForm, type BranchInfoForm } from './branchInfoForm';
import { useIsMounted } from '../../../lib/useMounted';

export interface BranchInfoState {
  readonly form: BranchInfoForm;
  readonly loading: boolean;
  /** The last load failed: the form holds nothing read, so it is neither shown nor saved. */
  readonly failed: boolean;
  readonly setForm: (update: (form: BranchInfoForm) => BranchInfoForm) => void;
  /** Refills the form from the back end; a failed load sets `failed`. */
  readonly load: (branchId: string) => Promise<void>;
  /**
   * True when the back end took the information, and when there is nothing to store because
   * it was never read (defaults are never saved over the stored texts).
   */
  readonly save: (branchId: string) => Promise<boolean>;
}

/** The branch information the corporate page edits: loaded with each refill, saved with the page. */
export function useBranchInfo(): BranchInfoState {
  const isMounted = useIsMounted();
  const [form, setFormState] = useState<BranchInfoForm>(() => formFromInfo(null));
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const failedRef = useRef(false);
  const latest = useRef(form);
  // The branch whose load runs. Another branch's load takes over: the older answer is dropped,
  // so one branch's texts can never be shown (and saved) as another's.
  const loadingBranch = useRef<string | null>(null);

  const setForm = useCallback((update: (current: BranchInfoForm) => BranchInfoForm) => {
    latest.current = update(latest.current);
    setFormState(latest.current);
  }, []);

  const load = useCallback(
    async (branchId: string) => {
      if (loadingBranch.current === branchId) return;
      loadingBranch.current = branchId;
      setLoading(true);
      try {
        const info = await BranchUserInfoService.read(branchId);
        if (!isMounted() || loadingBranch.current !== branchId) return;
        latest.current = formFromInfo(info);
        setFormState(latest.current);
        failedRef.current = false;
        setFailed(false);
      } catch {
        if (!isMounted() || loadingBranch.current !== branchId) return;
        latest.current = formFromInfo(null);
        setFormState(latest.current);
        failedRef.current = true;
        setFailed(true);
      } finally {
        if (loadingBranch.current === branchId) {
          loadingBranch.current = null;
          if (isMounted()) setLoading(false);
        }
      }
    },
    [isMounted],
  );

  // After a failed read the panel shows a retry and nothing could be edited: sending the empty
  // form would wipe the stored information, so nothing is sent and the rest of the save goes on.
  const save = useCallback(
    (branchId: string) =>
      failedRef.current
        ? Promise.resolve(true)
        : BranchUserInfoService.save(branchId, infoFromForm(latest.current)),
    [],
  );

  return { form, loading, failed, setForm, load, save };
}
