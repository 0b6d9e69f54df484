import { useId, useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { InfoNote } from '../../../design/controls/InfoNote';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { BranchOverridePolicyService, type OverrideModule } from '../BranchOverridePolicyService';
import styles from './BranchOverrideControls.module.css';

export interface BranchOverrideCompanyControlsProps {
  companyId: string;
  module: OverrideModule;
  /** Branches may override the module now. */
  allowed: boolean;
  /** The word for a branch in the texts. */
  branchTerm: string;
  /** Called with the new value once the back end accepted it. */
  onChanged: (allowed: boolean) => void;
  /** Called after the company's values reached every branch; the editors reload with it. */
  onPropagated: () => Promise<void>;
}

/** The company's switch that lets branches customise a module, and its "apply to all branches". */
export function BranchOverrideCompanyControls({
  companyId,
  module,
  allowed,
  branchTerm,
  onChanged,
  onPropagated,
}: BranchOverrideCompanyControlsProps) {
  const tr = useTr();
  const isMounted = useIsMounted();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const named = { namedArgs: { branchTerm } };

  const toggle = async (value: boolean) => {
    if (busy) return;
    if (!value) {
      const confirmed = await showConfirmDialog(
        tr('lock_branch_customization_title', named),
        tr('lock_branch_customization_message', named),
      );
      if (confirmed !== true || !isMounted()) return;
    }
    setBusy(true);
    try {
      const res = await BranchOverridePolicyService.setAllowed(companyId, module, value);
      if (!isMounted()) return;
      if (res.status === 200) onChanged(value);
      else showAppSnackbar(tr('branch_policy_update_error'));
    } catch {
      if (isMounted()) showAppSnackbar(tr('branch_policy_update_error'));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const propagate = async () => {
    const confirmed = await showConfirmDialog(
      tr('apply_to_all_branches_confirm_title', named),
      tr('apply_to_all_branches_confirm_message', named),
    );
    if (confirmed !== true || !isMounted()) return;
    setBusy(true);
    try {
      const res = await BranchOverridePolicyService.propagate(companyId, module);
      if (!isMounted()) return;
      if (res.status === 200) {
        await onPropagated();
        // Told without asking whether these controls are still shown: the host's reload always puts
        // its loading view in their place, so with that check a propagation that reached every
        // branch would never be told at all.
        showAppSnackbar(tr('apply_to_all_branches_success', named));
      } else {
        showAppSnackbar(tr('apply_to_all_branches_error', named));
      }
    } catch {
      if (isMounted()) showAppSnackbar(tr('apply_to_all_branches_error', named));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.card}>
        <h3 id={titleId} className={styles.title}>
          {tr('allow_branches_customize', named)}
        </h3>
        <p className={styles.text}>{tr('allow_branches_customize_desc', named)}</p>
        <div className={styles.row}>
          <AppSwitch
            value={allowed}
            labelledBy={titleId}
            onChanged={
              busy
                ? undefined
                : (value) => {
                    void toggle(value);
                  }
            }
          />
          <PrimaryButton
            label={tr('apply_to_all_branches')}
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
    </GlassCard>
  );
}

/** Tells branch users that the company does not let branches change this module. */
export function BranchOverrideLockedBanner({ branchTerm }: { branchTerm: string }) {
  const tr = useTr();
  return <InfoNote role="note">{tr('branch_customization_locked', { namedArgs: { branchTerm } })}</InfoNote>;
}
