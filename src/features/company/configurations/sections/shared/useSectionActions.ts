import { useEffect } from 'react';
import { useLatest } from '../../../../../lib/useMounted';
import type { RegisterSectionActions, SectionCancel, SectionSave } from '../../sectionContract';

export interface SectionActions {
  save: SectionSave;
  cancel: SectionCancel;
  /** Reads the section's values; its failures are the section's own state. */
  load: () => Promise<void>;
}

/**
 * Hands the page the section's save and cancel once (they run the latest ones given) and loads
 * the section when it appears and whenever a value of `reloadOn` changes.
 */
export function useSectionActions(
  actions: SectionActions,
  onRegisterActions: RegisterSectionActions | undefined,
  reloadOn: readonly unknown[],
): void {
  const latest = useLatest(actions);
  useEffect(() => {
    onRegisterActions?.(
      () => latest.current.save(),
      () => latest.current.cancel(),
    );
    // registered once; the actions read the latest state when they run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    void latest.current.load();
    // the values that call for a new read are the caller's
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, reloadOn);
}
