import { Check } from 'lucide-react';
import shared from '../../../design/controls/shared.module.css';
import { argbToCss } from '../../../design/colors';
import { useTr } from '../../../i18n';
import type { Tag } from '../model/Tag';
import { useTagColors } from './TagPill';
import styles from './tags.module.css';

export interface SelectableTagChipProps {
  readonly tag: Tag;
  readonly selected: boolean;
  /** Without one the chip is shown but does nothing when tapped. */
  readonly onTap?: () => void;
  /** Adds the "gym" label (a branch tag shown to a professional). */
  readonly showGymMark?: boolean;
}

/**
 * A tag to choose: chosen, it is filled with the brand gradient and carries a check; otherwise it
 * is tinted with the tag's colour and carries a dot of that colour.
 */
export function SelectableTagChip({ tag, selected, onTap, showGymMark = false }: SelectableTagChipProps) {
  const t = useTr();
  const colors = useTagColors(tag, 0.1, 0.5);
  const style = selected
    ? undefined
    : { color: colors.text, background: colors.fill, borderColor: colors.border };
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={[styles.selectable, selected ? styles.selectableOn : '', shared.focusRing].join(' ')}
      style={style}
      onClick={onTap}
    >
      {selected ? (
        <Check size={12} aria-hidden="true" />
      ) : (
        <span
          className={styles.selectableDot}
          style={{ background: argbToCss(colors.color) }}
          aria-hidden="true"
        />
      )}
      <span className={styles.pillName}>{tag.name}</span>
      {showGymMark && <span className={styles.selectableGymMark}>{t('gym')}</span>}
    </button>
  );
}
