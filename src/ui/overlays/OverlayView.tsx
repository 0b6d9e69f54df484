import * as Dialog from '@radix-ui/react-dialog';
import { useCallback, useRef } from 'react';
import { ModalContent, renderDialogTitle } from './ModalContent';
import { OverlayCloseContext, OverlayDismissContext, OverlayTitleContext } from './OverlayCloseContext';
import type { OverlayEntry } from './overlayStack';
import styles from './AppOverlayHost.module.css';

/** One open dialog or sheet of the overlay host, with the dialog library it draws with. */
export function OverlayView({ entry }: { entry: OverlayEntry }) {
  const dismissible = entry.options.barrierDismissible ?? true;
  const isSheet = entry.kind === 'sheet';
  const backdrop = entry.options.gradientBackdrop
    ? styles.gradientBackdrop
    : entry.options.onSurfaceBackdrop
      ? `${styles.dimBackdrop} ${styles.onSurfaceBackdrop}`
      : styles.dimBackdrop;
  const dismissHandler = useRef<(() => void) | null>(null);
  const registerDismiss = useCallback((handler: (() => void) | null) => {
    dismissHandler.current = handler;
  }, []);
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (open) return;
        if (dismissHandler.current) dismissHandler.current();
        else entry.close(undefined);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={backdrop} data-testid="overlay-backdrop" />
        <ModalContent
          className={isSheet ? [styles.sheet, entry.options.transparentSheet ? styles.transparentSheet : ''].join(' ') : styles.dialog}
          data-transparent-sheet={isSheet && entry.options.transparentSheet ? true : undefined}
          style={
            isSheet && entry.options.sheetRadius !== undefined
              ? { borderRadius: `${String(entry.options.sheetRadius)}px ${String(entry.options.sheetRadius)}px 0 0` }
              : undefined
          }
          aria-describedby={undefined}
          openers={entry.openers}
          onPointerDownOutside={(event) => {
            if (!dismissible) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!dismissible) event.preventDefault();
          }}
        >
          {entry.options.label !== undefined && (
            <Dialog.Title className={styles.visuallyHidden}>{entry.options.label}</Dialog.Title>
          )}
          <OverlayCloseContext.Provider value={entry.close}>
            <OverlayTitleContext.Provider value={renderDialogTitle}>
              <OverlayDismissContext.Provider value={registerDismiss}>{entry.render(entry.close)}</OverlayDismissContext.Provider>
            </OverlayTitleContext.Provider>
          </OverlayCloseContext.Provider>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
