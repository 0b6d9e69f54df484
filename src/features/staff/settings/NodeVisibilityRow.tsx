import { useId } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import styles from './permissionControls.module.css';

/** Whether one role may see one node of the menu tree. */
export interface RoleVisibility {
  /** The role's key (its name). */
  readonly role: string;
  readonly label: string;
  /** The node itself is hidden from the role. */
  readonly hidden: boolean;
  /** A node above it is hidden from the role, which hides this one too. */
  readonly ancestorHidden: boolean;
}

export interface NodeVisibilityRowProps {
  readonly rows: readonly RoleVisibility[];
  /** `hide` true hides the node from the role. */
  readonly onToggle: (role: string, hide: boolean) => void;
  /** The node's label, for the switches' accessible names. */
  readonly nodeLabel: string;
}

/**
 * One switch per role, on while the role may see the node. A role from which a node above is hidden
 * cannot be shown this one: its switch is off, disabled and dimmed.
 */
export function NodeVisibilityRow({ rows, onToggle, nodeLabel }: NodeVisibilityRowProps) {
  const t = useTr();
  const id = useId();
  return (
    <GlassCard variant="inner" padding={10}>
      <p className={styles.sectionLabel} id={id}>
        {t('menu_visibility_by_role')}
      </p>
      <ul className={styles.rows} aria-labelledby={id}>
        {rows.map((row) => {
          const visible = !row.hidden && !row.ancestorHidden;
          return (
            <li key={row.role} className={styles.row} data-dimmed={row.ancestorHidden || undefined}>
              <span className={styles.rowLabel}>{row.label}</span>
              <AppSwitch
                value={visible}
                label={`${nodeLabel}: ${row.label}`}
                onChanged={
                  row.ancestorHidden
                    ? undefined
                    : (value) => {
                        onToggle(row.role, !value);
                      }
                }
              />
            </li>
          );
        })}
      </ul>
    </GlassCard>
  );
}
