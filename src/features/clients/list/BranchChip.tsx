import { cssAlpha, cssToArgb } from '../../../design/colors';
import { readableToneCss } from '../../../design/readableTone';
import { type BranchEntry, branchChipColor } from './companyScope';
import styles from './clients.module.css';

/**
 * A small label with a branch's name in the branch's colour, on that colour at 10 % with a border
 * at 35 %; where the colour would not read on its tint, its nearest shade that does.
 */
export function BranchChip({ entry }: { entry: BranchEntry }) {
  const color = branchChipColor(entry);
  return (
    <span
      className={styles.branchChip}
      style={{
        color: readableToneCss(cssToArgb(color) ?? 0xff000000, { tint: 0.1 }),
        background: cssAlpha(color, 10),
        borderColor: cssAlpha(color, 35),
      }}
    >
      {entry.name ?? '—'}
    </span>
  );
}
