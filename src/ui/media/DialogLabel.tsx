import { useContext } from 'react';
import { OverlayTitleContext } from '../overlays/OverlayCloseContext';
import styles from './media.module.css';

/** Names the surrounding dialog for screen readers when the dialog has no visible title. */
export function DialogLabel({ text }: { text: string }) {
  const renderTitle = useContext(OverlayTitleContext);
  return renderTitle ? renderTitle({ className: styles.visuallyHidden, children: text }) : null;
}
