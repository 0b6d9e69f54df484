import * as Dialog from '@radix-ui/react-dialog';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ModalContent } from './ModalContent';
import { OverlayCloseContext, OverlayDismissContext } from './OverlayCloseContext';
import { overlayStack, type OverlayEntry, type OverlayStack } from './overlayStack';
import styles from './AppOverlayHost.module.css';

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const dismissible = entry.options.barrierDismissible ?? true;
  const isSheet = entry.kind === 'sheet';
  const backdrop = entry.options.gradientBackdrop ? styles.gradientBackdrop : styles.dimBackdrop;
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
          className={isSheet ? styles.sheet : styles.dialog}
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
            <OverlayDismissContext.Provider value={registerDismiss}>{entry.render(entry.close)}</OverlayDismissContext.Provider>
          </OverlayCloseContext.Provider>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Draws the dialogs and sheets opened with `showAppDialog` / `showAppSheet`. The shell mounts it
 * once, inside the app's providers, so overlay content sees the same context as the pages.
 */
export function AppOverlayHost({ stack = overlayStack }: { stack?: OverlayStack }) {
  const entries = useSyncExternalStore(
    (onChange) => {
      stack.addListener(onChange);
      return () => {
        stack.removeListener(onChange);
      };
    },
    () => stack.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}
