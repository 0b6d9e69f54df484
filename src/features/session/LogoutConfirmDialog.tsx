/*
 * Shows a controlled yes-or-no dialog and turns the way it ends into one boolean for the parent.
 * It holds no state: the parent owns `open` and must set it to false after `onClose`.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useTr } from '../../i18n';
import { ModalContent } from '../../ui/overlays/ModalContent';
import styles from './LogoutConfirmDialog.module.css';

export interface LogoutConfirmDialogProps {
  open: boolean;
  /** Closes with the answer: true to sign out. */
  onClose: (confirmed: boolean) => void;
}

/** Asks before signing out. */
export function LogoutConfirmDialog({ open, onClose }: LogoutConfirmDialogProps) {
  const tr = useTr();
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // A dismissal that Radix reports counts as a refusal, so only the sign-out button can
        // answer true.
        if (!next) onClose(false);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <ModalContent className={styles.content}>
          <Dialog.Title className={styles.title}>{tr('logout2')}</Dialog.Title>
          <Dialog.Description className={styles.text}>{tr('logout_message')}</Dialog.Description>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.secondary}
              onClick={() => {
                onClose(false);
              }}
            >
              {tr('cancel')}
            </button>
            <button
              type="button"
              className={styles.primary}
              onClick={() => {
                // A plain button rather than Dialog.Close, which would also run
                // onOpenChange(false) and send a false answer after this true one.
                onClose(true);
              }}
            >
              {tr('logout')}
            </button>
          </div>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
