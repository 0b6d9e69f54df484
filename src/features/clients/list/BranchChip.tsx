import { type BranchEntry, branchChipColor } from './companyScope';
import styles from './clients.module.css';

/** A small label with a branch's name in the branch's colour, mixed with the text colour to stay readable. */
export function BranchChip({ entry }: { entry: BranchEntry }) {
  const color = branchChipColor(entry);
  return (
    <span
      className={styles.branchChip}
      style={{
        color: `color-mix(in srgb, ${color} 45%, var(--color-on-surface))`,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 35%, transparent)`,
      }}
    >
      {entry.name ?? '—'}
    </span>
  );
}
