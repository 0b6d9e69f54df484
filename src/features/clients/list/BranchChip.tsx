import { argbToCss, cssToArgb, readableTagColor } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { type BranchEntry, branchChipColor } from './companyScope';
import styles from './clients.module.css';

/** A small label with a branch's name, in the branch's colour made readable on the theme. */
export function BranchChip({ entry }: { entry: BranchEntry }) {
  const brightness = useBrightness();
  const base = cssToArgb(branchChipColor(entry));
  const color = base === null ? 'currentColor' : argbToCss(readableTagColor(base, brightness));
  return (
    <span
      className={styles.branchChip}
      style={{
        color,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 35%, transparent)`,
      }}
    >
      {entry.name ?? '—'}
    </span>
  );
}
