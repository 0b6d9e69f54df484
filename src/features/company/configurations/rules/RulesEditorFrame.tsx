import type { ReactNode } from 'react';
import { AppIcons } from '../../../../design/AppIcons';
import { CustomExpansionTile } from '../../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import styles from './RulesEditorFrame.module.css';

/** Whether an editor shows the company's values or a branch's (the group-class editor's levels). */
export type SettingsLevel = 'company' | 'branch';

/** What both rules editors take besides their record and its change callback. */
export interface RulesEditorCommonProps {
  level: SettingsLevel;
  /** Read at branch level only. */
  branchHasOwnValues: boolean;
  /** Runs the host's "back to the company values"; the button is disabled without it. */
  onUseDefaults?: () => void;
  branchTerm: string;
  branchTermLower: string;
  hasSeveralBranches: boolean;
  initiallyExpanded: boolean;
  /** "absence" leaves out the presence-confirmation, closure and tablet blocks. */
  attendanceMode: string;
}

/** Portuguese agreement: "o ginásio" takes the masculine words, "a equipa" the feminine ones. */
export function genderedKeys(branchTermLower: string): { from: string; thisWord: string } {
  return branchTermLower.endsWith('o')
    ? { from: 'from', thisWord: 'this_m' }
    : { from: 'from_f', thisWord: 'this_f' };
}

/** The expandable card around a rules editor, with the level's subtitle and notes. */
export function RulesEditorFrame({
  title,
  level,
  branchHasOwnValues,
  onUseDefaults,
  branchTerm,
  branchTermLower,
  hasSeveralBranches,
  initiallyExpanded,
  children,
}: RulesEditorCommonProps & { title: string; children: ReactNode }) {
  const tr = useTr();
  const words = genderedKeys(branchTermLower);
  const subtitle =
    level === 'company' ? (
      <span className={`${styles.subtitle} ${styles.company}`}>{tr('company_level_settings')}</span>
    ) : branchHasOwnValues ? (
      <span className={`${styles.subtitle} ${styles.custom}`}>
        {`${tr('custom_settings')} ${tr(words.from)} ${branchTermLower}`}
      </span>
    ) : (
      <span className={`${styles.subtitle} ${styles.defaults}`}>{tr('using_company_defaults')}</span>
    );
  return (
    <GlassCard variant="inner" padding={0} margin="0 0 12px">
      <CustomExpansionTile
        title={<span className={styles.title}>{title}</span>}
        subtitle={subtitle}
        initiallyExpanded={initiallyExpanded}
        childrenPadding="4px 16px 12px"
      >
        {level === 'branch' && branchHasOwnValues && (
          <div className={styles.ownRow}>
            <span className={styles.ownText}>
              {AppIcons.info({ size: 16 })}
              {`${tr(words.thisWord)} ${branchTerm} ${tr('has_custom_settings').toLowerCase()}`}
            </span>
            <SecondaryButtonSmall
              label={tr('use_defaults')}
              icon={AppIcons.atualizar({ size: 16 })}
              onPressed={onUseDefaults}
            />
          </div>
        )}
        {level === 'company' && (
          <div className={styles.infoBox}>
            {AppIcons.info({ size: 18 })}
            <span>
              {tr(
                hasSeveralBranches ? 'company_default_values_for_branches' : 'company_default_values_single',
              )}
            </span>
          </div>
        )}
        {children}
      </CustomExpansionTile>
    </GlassCard>
  );
}
