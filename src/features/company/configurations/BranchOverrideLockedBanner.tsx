import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import styles from './configurations.module.css';

/** Tells branch users that the company does not let branches change this module. */
export function BranchOverrideLockedBanner({ branchTerm }: { branchTerm: string }) {
  const tr = useTr();
  return (
    <GlassCard variant="inner" padding={12}>
      <p className={styles.note} role="note">
        <span className={styles.noteIcon}>{AppIcons.info({ size: 18 })}</span>
        <span>{tr('branch_customization_locked', { namedArgs: { branchTerm } })}</span>
      </p>
    </GlassCard>
  );
}
