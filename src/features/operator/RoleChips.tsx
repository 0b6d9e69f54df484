import { GlassCard } from '../../design/controls/GlassCard';
import styles from './operator.module.css';

export interface RoleChip {
  readonly id: number;
  readonly label: string;
  /** The signed-in operator holds this role here: the chip takes the selected look. */
  readonly held: boolean;
}

/** The roles of a company or branch as small cards, wrapped over as many lines as needed. */
export function RoleChips({ chips }: { chips: readonly RoleChip[] }) {
  return (
    <ul className={styles.roleChips}>
      {chips.map((chip) => (
        <li key={chip.id} data-selected={chip.held}>
          <GlassCard
            variant={chip.held ? 'selected' : 'inner'}
            padding="4px 10px"
            className={styles.roleChip}
          >
            {chip.label}
          </GlassCard>
        </li>
      ))}
    </ul>
  );
}
