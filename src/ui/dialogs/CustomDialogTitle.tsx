import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { OverlayTitleContext, useOverlayClose } from '../overlays/OverlayCloseContext';
import styles from './CustomAlertDialog.module.css';

export interface CustomDialogTitleProps {
  /** Already translated. */
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  subtitle?: ReactNode;
  /** CSS padding of the whole bar. */
  padding?: string;
  /** The close button floats over the top-right corner instead of ending the row. */
  floatingCloseButton?: boolean;
  showCloseButton?: boolean;
  /** Runs before the dialog closes from the close button. */
  onClose?: () => void;
  /** The value the close button closes the dialog with. */
  closeResult?: unknown;
  /** CSS colour of the title text. */
  titleColor?: string;
  /**
   * The title on one line, cut with an ellipsis: only the booking detail dialog asks for it (a long
   * space name would push its status chip away); every other title wraps and is never cut.
   */
  singleLine?: boolean;
}

/** The title bar of a dialog: centred title, optional leading and trailing pieces, close button. */
export function CustomDialogTitle({
  title,
  leading,
  trailing,
  subtitle,
  padding = '24px 24px 0',
  floatingCloseButton = false,
  showCloseButton = true,
  onClose,
  closeResult,
  titleColor,
  singleLine = false,
}: CustomDialogTitleProps) {
  const t = useTr();
  const close = useOverlayClose();
  const renderOverlayTitle = useContext(OverlayTitleContext);
  const titleClass = singleLine ? `${styles.title} ${styles.titleOneLine}` : styles.title;
  const titleStyle = titleColor ? ({ '--dialog-title-color': titleColor } as CSSProperties) : undefined;
  // Inside an overlay the title names the dialog for screen readers.
  const heading = renderOverlayTitle ? (
    renderOverlayTitle({ className: titleClass, style: titleStyle, children: title })
  ) : (
    <h2 className={titleClass} style={titleStyle}>
      {title}
    </h2>
  );
  const closeButton = (
    <button
      type="button"
      className={[styles.closeButton, floatingCloseButton ? styles.closeFloating : ''].join(' ')}
      aria-label={t('close')}
      onClick={() => {
        onClose?.();
        close(closeResult);
      }}
    >
      {draw(closeGlyph, {}, { glyph: 'close', size: 20, color: 'currentColor' })}
    </button>
  );
  return (
    <div
      className={[styles.titleBar, floatingCloseButton ? styles.titleBarFloating : ''].join(' ')}
      style={{ padding }}
    >
      <div className={styles.titleRow}>
        {leading !== undefined && <span className={styles.leading}>{leading}</span>}
        {heading}
        {trailing}
        {floatingCloseButton ? <span className={styles.closeSpace} /> : showCloseButton && closeButton}
      </div>
      {subtitle !== undefined && (
        <div className={[styles.subtitle, floatingCloseButton ? '' : styles.subtitleGap].join(' ')}>
          {subtitle}
        </div>
      )}
      {floatingCloseButton && showCloseButton && closeButton}
    </div>
  );
}
