/*
 * Gives company management a switch for whether branches may override a module and a button that
 * pushes the company's values to the branches, and gives branch users a note that the module is
 * locked. The allowed value belongs to the caller: the switch shows the prop, and a change is
 * reported only once the service has answered 200. Both actions share one busy flag, so neither
 * can be started from the controls while the other's request runs. A failed request ends in a
 * snackbar, whether it threw or returned another status.
 */
import { Info } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { BranchOverridePolicyService, type OverrideModule } from '../BranchOverridePolicyService';
import styles from './BranchOverrideControls.module.css';
import { useIsMounted } from './hooks';

export interface BranchOverrideCompanyControlsProps {
  companyId: string;
  module: OverrideModule;
  /** Branches may override the module now. */
  allowed: boolean;
  /** The word for a branch in the texts. */
  branchTerm: string;
  /** Called with the new value once the back end took it. */
  onChanged: (allowed: boolean) => void;
  /** Called after the company's values were applied to all branches. */
  onPropagated: () => Promise<void>;
}

/** Company management's switch that lets branches override a module, and pushing the company values to all. */
export function BranchOverrideCompanyControls({
  companyId,
  module,
  allowed,
  branchTerm,
  onChanged,
  onPropagated,
}: BranchOverrideCompanyControlsProps) {
  const t = useTr();
  // Asked again after each await, because the component may be gone by the time a dialog or a
  // request finishes.
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const named = { namedArgs: { branchTerm } };

  // Only locking asks for confirmation, as it takes something away from the branches. With value
  // true the request goes out at once.
  const toggle = async (value: boolean) => {
    if (busy) return;
    if (!value) {
      const confirmed = await showConfirmDialog(
        t('lock_branch_customization_title', named),
        t('lock_branch_customization_message', named),
      );
      // Anything but an explicit true counts as a no, so a dialog closed without an answer changes
      // nothing.
      if (confirmed !== true || !isMounted()) return;
    }
    setBusy(true);
    try {
      const res = await BranchOverridePolicyService.setAllowed(companyId, module, value);
      if (!isMounted()) return;
      // Until this call the switch still shows the old allowed value, so a failed request needs no
      // rollback.
      if (res.status === 200) onChanged(value);
      else showAppSnackbar(t('branch_policy_update_error'));
    } catch {
      if (isMounted()) showAppSnackbar(t('branch_policy_update_error'));
    } finally {
      // Runs on the early return and after an error as well, so a mounted card does not stay
      // disabled.
      if (isMounted()) setBusy(false);
    }
  };

  // Follows the same course as toggle, but confirms every time, since there is no harmless
  // direction here.
  const propagate = async () => {
    const confirmed = await showConfirmDialog(
      t('apply_to_all_branches_confirm_title', named),
      t('apply_to_all_branches_confirm_message', named),
    );
    if (confirmed !== true || !isMounted()) return;
    setBusy(true);
    try {
      const res = await BranchOverridePolicyService.propagate(companyId, module);
      if (!isMounted()) return;
      if (res.status === 200) {
        // Awaited inside the try: the controls stay busy until the caller has finished its
        // follow-up, the success text comes after it, and a rejection from it ends in the error
        // text.
        await onPropagated();
        if (isMounted()) showAppSnackbar(t('apply_to_all_branches_success', named));
      } else {
        showAppSnackbar(t('apply_to_all_branches_error', named));
      }
    } catch {
      if (isMounted()) showAppSnackbar(t('apply_to_all_branches_error', named));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const title = t('allow_branches_customize', named);
  return (
    <div className={styles.card}>
      <p className={styles.title}>{title}</p>
      <p className={styles.text}>{t('allow_branches_customize_desc', named)}</p>
      <div className={styles.row}>
        <AppSwitch
          value={allowed}
          label={title}
          onChanged={
            busy
              ? undefined
              : (value) => {
                  void toggle(value);
                }
          }
        />
        <PrimaryButton
          label={t('apply_to_all_branches')}
          loading={busy}
          onPressed={
            busy
              ? undefined
              : () => {
                  void propagate();
                }
          }
        />
      </div>
    </div>
  );
}

/** Tells branch users that the company locked the module. */
export function BranchOverrideLockedBanner({ branchTerm }: { branchTerm: string }) {
  const t = useTr();
  return (
    <div className={styles.card} role="note">
      <div className={styles.banner}>
        <Info size={18} aria-hidden="true" />
        <p className={styles.text}>{t('branch_customization_locked', { namedArgs: { branchTerm } })}</p>
      </div>
    </div>
  );
}
