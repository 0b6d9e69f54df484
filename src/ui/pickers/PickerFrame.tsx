import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useContext, type ReactNode } from 'react';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import { useTr } from '../../i18n';
import { OverlayTitleContext, useOverlayClose } from '../overlays/OverlayCloseContext';
import styles from './PickerFrame.module.css';

export function PickerHeader({ title, small = false }: { title: string; small?: boolean }) {
  const t = useTr();
  const close = useOverlayClose();
  const renderTitle = useContext(OverlayTitleContext);
  const className = [styles.title, small ? styles.titleSmall : ''].join(' ');
  return (
    <div className={styles.header}>
      {renderTitle ? renderTitle({ className, children: title }) : <h2 className={className}>{title}</h2>}
      <button
        type="button"
        className={styles.closeButton}
        aria-label={t('close')}
        onClick={() => {
          close();
        }}
      >
        {draw(closeGlyph, {}, { glyph: 'close', size: 20, color: 'currentColor' })}
      </button>
    </div>
  );
}

/** Cancel (no answer) and confirm, side by side with equal widths; the picker's own texts unless given. */
export function PickerButtons({
  onConfirm,
  cancelText,
  confirmText,
}: {
  onConfirm?: () => void;
  cancelText?: string;
  confirmText?: string;
}) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <div className={styles.buttons}>
      <SecondaryButton
        label={cancelText ?? t('cancel')}
        fullWidth
        radius={8}
        onPressed={() => {
          close();
        }}
      />
      <PrimaryButton label={confirmText ?? t('confirm')} fullWidth darkStyle onPressed={onConfirm} />
    </div>
  );
}

/** `capped`: the panel is at most 85 % of the screen high and scrolls (the several-dates picker). */
export function PickerPanel({
  children,
  narrow = false,
  capped = false,
}: {
  children: ReactNode;
  narrow?: boolean;
  capped?: boolean;
}) {
  return (
    <div className={[styles.panel, narrow ? styles.narrow : '', capped ? styles.capped : ''].join(' ')}>
      {children}
    </div>
  );
}

export { styles as pickerStyles };
