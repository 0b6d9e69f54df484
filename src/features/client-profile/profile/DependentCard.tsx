import { Baby, ArrowUpCircle, User, UserPlus, Users } from 'lucide-react';
import type { GuardianEntry } from '../../../core/contracts/kids/GuardianRequests';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import styles from '../ClientProfilePage.module.css';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function MarkAsDependentButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const t = useTr();
  return (
    <div>
      <SecondaryButton
        label={t('mark_as_dependent')}
        icon={<Baby size={16} aria-hidden="true" />}
        radius={8}
        onPressed={busy ? undefined : onPressed}
      />
    </div>
  );
}

export interface DependentCardProps {
  readonly isStaff: boolean;
  /** Null while loading (or after a failed load, which the next visit tries again). */
  readonly guardians: readonly GuardianEntry[] | null;
  readonly onGraduate: () => void;
  readonly onAddGuardian: () => void;
  readonly onRemoveGuardian: (guardian: GuardianEntry) => void;
}

/** A dependent (kid) account: what it means, its guardians, and the way to an adult account. */
export function DependentCard({ isStaff, guardians, ...on }: DependentCardProps) {
  const t = useTr();
  return (
    <GlassCard variant="outer" label={t('dependent_account')}>
      <div className={`${styles.cardHeader} ${styles.kidHeader}`}>
        <Baby size={18} className={styles.icon} aria-hidden="true" />
        <h2 className={styles.kidTitle}>{t('dependent_account')}</h2>
        {isStaff && (
          <PrimaryButtonSmall
            darkStyle
            label={t('convert_to_adult_account')}
            icon={<ArrowUpCircle size={14} aria-hidden="true" />}
            onPressed={on.onGraduate}
          />
        )}
      </div>
      <p className={`${styles.muted} ${styles.kidDescription}`}>{t('dependent_account_description')}</p>
      {isStaff && (
        <section aria-label={t('guardians')} className={styles.guardianSection}>
          <hr className={styles.divider} />
          <div className={`${styles.cardHeader} ${styles.guardiansHeader}`}>
            <Users size={16} className={styles.mutedIcon} aria-hidden="true" />
            <h3>{t('guardians')}</h3>
            <SecondaryButtonSmall
              label={t('add_guardian')}
              icon={<UserPlus size={14} aria-hidden="true" />}
              onPressed={on.onAddGuardian}
            />
          </div>
          {guardians === null ? (
            <div className={styles.guardiansLoading}>
              <LoadingIndicator size={20} />
            </div>
          ) : guardians.length === 0 ? (
            <p className={`${styles.muted} ${styles.noGuardians}`}>{t('no_guardians')}</p>
          ) : (
            <GlassCard variant="inner" padding="0 12px">
              <ul className={styles.guardians}>
                {guardians.map((g, index) => {
                  const name = text(g.guardian_name);
                  const email = text(g.guardian_email);
                  return (
                    <li key={text(g.guardian_id) || String(index)} className={styles.guardian}>
                      <User size={16} className={styles.icon} aria-hidden="true" />
                      <span className={styles.guardianText}>
                        <span>{name}</span>
                        {email !== '' && <small>{email}</small>}
                      </span>
                      <SecondaryButtonSmall
                        label={t('remove_guardian')}
                        ariaLabel={t('action_named', {
                          namedArgs: { action: t('remove_guardian'), name: name !== '' ? name : email },
                        })}
                        compact
                        icon={AppIcons.eliminar({ size: 14, color: 'var(--color-error)' })}
                        onPressed={() => {
                          on.onRemoveGuardian(g);
                        }}
                      />
                    </li>
                  );
                })}
              </ul>
            </GlassCard>
          )}
        </section>
      )}
    </GlassCard>
  );
}
