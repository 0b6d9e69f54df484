/*
 * Draws a photo and its caption as one toggle button. The card keeps no selection state: the
 * parent passes `selected`, which drives the styling, the pressed state and the checkbox together,
 * and a tap is just reported through `onTap`.
 */
import { CheckboxBox } from './CheckboxBox';
import styles from './PhotoCard.module.css';
import { SafeNetworkImage } from './SafeNetworkImage';
import shared from './shared.module.css';

export interface PhotoCardProps {
  url?: string | null;
  /**
   * Also the button's accessible name, since the picture has an empty alt text.
   */
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable tile of one progress photo. */
export function PhotoCard({ url, label, selected, onTap }: PhotoCardProps) {
  return (
    <button
      type="button"
      className={[styles.card, shared.focusRing].join(' ')}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.picture}>
        <SafeNetworkImage url={url} width="100%" height="100%" fit="contain" filterQuality="low" alt="" />
      </span>
      <span className={styles.footer}>
        <span className={styles.label}>{label}</span>
        <CheckboxBox checked={selected} size={18} />
      </span>
    </button>
  );
}
