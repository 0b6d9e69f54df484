import { Check } from 'lucide-react';
import shared from '../../../design/controls/shared.module.css';
import { argbToCss, readableTagColor } from '../../../design/colors';
import { useOptionalServices } from '../../../core/services';
import { useBrightness } from '../../../design/documentTheme';
import { useTr } from '../../../i18n';
import type { Tag } from '../model/Tag';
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
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const rgb = argbToCss((readableTagColor(tag.argb, brightness) | 0xff000000) >>> 0);
  const style = selected
    ? undefined
    : {
        // mixed with the text colour, so that any tag colour stays readable on its own tint
        color: `color-mix(in srgb, ${rgb} 55%, var(--color-on-surface))`,
        background: `color-mix(in srgb, ${rgb} 10%, transparent)`,
        borderColor: `color-mix(in srgb, ${rgb} 50%, transparent)`,
      };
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
        <span className={styles.selectableDot} style={{ background: rgb }} aria-hidden="true" />
      )}
      <span className={styles.pillName}>{tag.name}</span>
      {showGymMark && <span className={styles.pillScope}>{t('gym')}</span>}
    </button>
  );
}
