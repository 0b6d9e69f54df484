import * as Dialog from '@radix-ui/react-dialog';
import { useCallback, useRef, type CSSProperties } from 'react';
import { ModalContent, renderDialogTitle } from './ModalContent';
import { OverlayCloseContext, OverlayDismissContext, OverlayTitleContext } from './OverlayCloseContext';
import type { OverlayEntry } from './overlayStack';
import styles from './AppOverlayHost.module.css';

function sheetStyle({ sheetRadius, sheetPadding }: OverlayEntry['options']): CSSProperties | undefined {
  if (sheetRadius === undefined && sheetPadding === undefined) return undefined;
  return {
    ...(sheetRadius === undefined
      ? {}
      : { borderRadius: `${String(sheetRadius)}px ${String(sheetRadius)}px 0 0` }),
    ...(sheetPadding === undefined ? {} : { padding: sheetPadding }),
  };
}

/**
 * Whether an outside press or focus lands on the snack bar: tapping it closes the snack bar only,
 * never the dialog beneath (and what is typed in it).
 */
const onToast = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[data-toast-region]') !== null;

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
          className={
            isSheet
              ? [styles.sheet, entry.options.transparentSheet ? styles.transparentSheet : ''].join(' ')
              : styles.dialog
          }
          data-transparent-sheet={isSheet && entry.options.transparentSheet ? true : undefined}
          style={isSheet ? sheetStyle(entry.options) : undefined}
          aria-describedby={undefined}
          openers={entry.openers}
          onPointerDownOutside={(event) => {
            if (!dismissible || onToast(event.target)) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!dismissible || onToast(event.target)) event.preventDefault();
          }}
        >
          {entry.options.label !== undefined && (
            <Dialog.Title className={styles.visuallyHidden}>{entry.options.label}</Dialog.Title>
          )}
          <OverlayCloseContext.Provider value={entry.close}>
            <OverlayTitleContext.Provider value={renderDialogTitle}>
              <OverlayDismissContext.Provider value={registerDismiss}>
                {entry.render(entry.close)}
              </OverlayDismissContext.Provider>
            </OverlayTitleContext.Provider>
          </OverlayCloseContext.Provider>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
