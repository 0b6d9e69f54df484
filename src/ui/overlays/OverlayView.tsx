/*
 * Turns an overlay entry into a ModalLayer with the styling of a dialog or a sheet. Contexts
 * around the rendered content hand it the close operation, the title renderer and a place to
 * register a dismiss handler. Escape and backdrop presses both end in dismiss, which prefers that
 * handler to closing the entry.
 */
import { useCallback, useRef, type CSSProperties } from 'react';
import { ModalLayer, renderDialogTitle } from './ModalContent';
import { OverlayCloseContext, OverlayDismissContext, OverlayTitleContext } from './OverlayCloseContext';
import type { OverlayEntry } from './overlayStack';
import styles from './AppOverlayHost.module.css';

function sheetStyle({ sheetRadius, sheetPadding }: OverlayEntry['options']): CSSProperties | undefined {
  // With neither option set there is no inline style, and the class alone decides. Zero counts as
  // set.
  if (sheetRadius === undefined && sheetPadding === undefined) return undefined;
  // Only the top corners are rounded: a radius of 16 gives "16px 16px 0 0".
  return {
    ...(sheetRadius === undefined
      ? {}
      : { borderRadius: `${String(sheetRadius)}px ${String(sheetRadius)}px 0 0` }),
    ...(sheetPadding === undefined ? {} : { padding: sheetPadding }),
  };
}

/**
 * One open dialog or sheet of the overlay host. Only a press on its backdrop dismisses it: a tap on
 * the snack bar above closes the snack bar only, never the dialog beneath (and what is typed in it).
 */
export function OverlayView({ entry }: { entry: OverlayEntry }) {
  // Governs backdrop presses only; Escape reaches dismiss even when this is false.
  const dismissible = entry.options.barrierDismissible ?? true;
  const isSheet = entry.kind === 'sheet';
  // The gradient wins when both backdrop options are set.
  const backdrop = entry.options.gradientBackdrop
    ? styles.gradientBackdrop
    : entry.options.onSurfaceBackdrop
      ? `${styles.dimBackdrop} ${styles.onSurfaceBackdrop}`
      : styles.dimBackdrop;
  // A ref, since the handler is read only at dismissal and registering it need not redraw the
  // overlay.
  const dismissHandler = useRef<(() => void) | null>(null);
  // Kept stable across redraws, because useOverlayDismissHandler has it as an effect dependency
  // and would otherwise unregister and register again each time.
  const registerDismiss = useCallback((handler: (() => void) | null) => {
    dismissHandler.current = handler;
  }, []);
  const dismiss = () => {
    // The handler replaces closing altogether: the overlay stays open unless the handler closes
    // it.
    if (dismissHandler.current) dismissHandler.current();
    else entry.close(undefined);
  };
  // No open prop is passed, so the layer counts as open until it unmounts, and its effect cleanup
  // then releases focus and scrolling.
  return (
    <ModalLayer
      onDismiss={dismiss}
      dismissOnBackdrop={dismissible}
      backdropClassName={backdrop}
      backdropTestId="overlay-backdrop"
      className={
        isSheet
          ? [styles.sheet, entry.options.transparentSheet ? styles.transparentSheet : ''].join(' ')
          : styles.dialog
      }
      data={{ 'data-transparent-sheet': isSheet && entry.options.transparentSheet ? true : undefined }}
      style={isSheet ? sheetStyle(entry.options) : undefined}
      openers={entry.openers}
    >
      {entry.options.label !== undefined &&
        renderDialogTitle({ className: styles.visuallyHidden, children: entry.options.label })}
      <OverlayCloseContext.Provider value={entry.close}>
        <OverlayTitleContext.Provider value={renderDialogTitle}>
          <OverlayDismissContext.Provider value={registerDismiss}>
            {entry.render(entry.close)}
          </OverlayDismissContext.Provider>
        </OverlayTitleContext.Provider>
      </OverlayCloseContext.Provider>
    </ModalLayer>
  );
}
