import compareRounded from '@material-design-icons/svg/round/compare.svg?glyph';
import { draw } from '../appIconDraw';
import { useTr } from '../../i18n';
import { useScreenWidth } from '../scale';
import styles from './FloatingSelectionBar.module.css';
import { PrimaryButton } from './PrimaryButton';

export interface FloatingSelectionBarProps {
  /** Number of selected photos. */
  count: number;
  onCompare: () => void;
  visible: boolean;
  /** Enables the compare button. */
  canCompare: boolean;
}

/** The pill that floats over the photo gallery while photos are selected. */
export function FloatingSelectionBar({ count, onCompare, visible, canCompare }: FloatingSelectionBarProps) {
  const tr = useTr();
  const compare = tr('compare_images');
  const onPressed = canCompare ? onCompare : undefined;
  const wide = useScreenWidth() >= 600;
  return (
    <div className={styles.bar} data-visible={visible} inert={!visible} aria-hidden={!visible || undefined}>
      <span className={styles.text} aria-live="polite">
        {count} {tr(count === 1 ? 'image_selected' : 'images_selected')}
      </span>
      {wide ? (
        <PrimaryButton darkStyle label={compare} onPressed={onPressed} />
      ) : (
        <PrimaryButton
          darkStyle
          iconOnly
          label={compare}
          icon={draw(compareRounded, {}, { glyph: 'compare_rounded', size: 18 })}
          onPressed={onPressed}
        />
      )}
    </div>
  );
}
