import { useId } from 'react';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { HIERARCHY_LEVELS } from './roleTiles';
import styles from './rolesPage.module.css';

/**
 * Picks a custom role's level among 2, 3 and 4. A copied role of another level keeps it, with no
 * segment shown as chosen, until the user picks one.
 */
export function HierarchySelector({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (level: number) => void;
}) {
  const t = useTr();
  const labelId = useId();
  return (
    <div className={styles.hierarchy}>
      <div className={styles.hierarchyRow}>
        <span id={labelId} className={styles.hierarchyLabel}>
          {t('hierarchy_level')}
        </span>
        <SegmentedToggle
          items={HIERARCHY_LEVELS.map((level): { value: number; label: string } => ({
            value: level,
            label: String(level),
          }))}
          selected={HIERARCHY_LEVELS.some((level) => level === value) ? value : null}
          onChanged={onChanged}
          ariaLabel={t('hierarchy_level')}
        />
      </div>
      <p className={styles.hierarchyHelp}>{t('hierarchy_level_help')}</p>
    </div>
  );
}
