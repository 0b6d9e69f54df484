/*
 * Draws a card with two faces, chosen by `holdsAny`: role chips with a change and a leave button,
 * or a line of text with a join button. It keeps no state and sends no request. A tap only runs
 * the parent's callback, so the card looks different only once the parent passes new props.
 */
import { Link2, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { GlassCard, type GlassCardVariant } from '../../design/controls/GlassCard';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { useTr } from '../../i18n';
import { RoleChips, type RoleChip } from './RoleChips';
import styles from './operator.module.css';

/**
 * The signed-in operator's own place in a company or branch: the roles with those held marked,
 * and the ways to change them or leave; else `notHeldText` and the way to join.
 */
export function MyAssociationCard({
  variant,
  holdsAny,
  chips,
  changeLabel,
  changeIcon,
  notHeldText,
  onManage,
  onDissociate,
}: {
  variant?: GlassCardVariant;
  /**
   * Decides the face by itself, without looking at `chips`, so the caller must keep the two in
   * step. When false, `chips`, `changeLabel`, `changeIcon` and `onDissociate` go unused.
   */
  holdsAny: boolean;
  chips: readonly RoleChip[];
  changeLabel: string;
  changeIcon?: ReactNode;
  notHeldText: string;
  /**
   * Runs from both faces, for changing roles and for joining, so the handler must work with or
   * without a role held.
   */
  onManage: () => void;
  onDissociate: () => void;
}) {
  const t = useTr();
  return (
    <GlassCard variant={variant}>
      <div className={styles.list}>
        <h2 className={styles.title}>{t('qov_my_association')}</h2>
        {holdsAny ? (
          <>
            <RoleChips chips={chips} />
            <div className={styles.row}>
              <PrimaryButton label={changeLabel} icon={changeIcon} onPressed={onManage} />
              <SecondaryButtonSmall
                label={t('qov_dissociate')}
                icon={<Trash2 size={16} className={styles.dangerIcon} aria-hidden="true" />}
                onPressed={onDissociate}
              />
            </div>
          </>
        ) : (
          <>
            <p className={styles.plainLine}>{notHeldText}</p>
            <div className={styles.row}>
              <PrimaryButton
                label={t('qov_associate_me')}
                icon={<Link2 size={16} aria-hidden="true" />}
                onPressed={onManage}
              />
            </div>
          </>
        )}
      </div>
    </GlassCard>
  );
}
