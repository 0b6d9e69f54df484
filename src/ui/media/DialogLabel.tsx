import * as Dialog from '@radix-ui/react-dialog';
import { useInOverlay } from '../overlays/OverlayCloseContext';
import styles from './media.module.css';

/** Names the surrounding dialog for screen readers when the dialog has no visible title. */
export function DialogLabel({ text }: { text: string }) {
  const inOverlay = useInOverlay();
  return inOverlay ? <Dialog.Title className={styles.visuallyHidden}>{text}</Dialog.Title> : null;
}
