import { useState, type CSSProperties, type ReactNode } from 'react';
import { OverlayCloseContext, OverlayTitleContext } from './OverlayCloseContext';
import { captureOpeners } from './focusReturn';
import { ModalLayer, renderDialogTitle } from './ModalContent';
import styles from './AppSideSheet.module.css';
import { ControlsOverlays } from '../../design/controls/controlsOverlays';
import shared from '../../design/controls/shared.module.css';

/** How long the sheet takes to slide out; it is removed from the page after that. */
const SLIDE_MS = 300;
const MAX_DEFAULT_WIDTH = 700;
/** The accessible name of the barrier, and of a sheet that is given none; a fixed text. */
export const SIDE_SHEET_LABEL = 'Side Sheet';

export interface SideSheetOptions {
  /** Width in px; by default the screen width, at most 700. */
  width?: number;
  /** Fill; by default the surface colour. */
  sheetColor?: string;
  /** Radius of the two left corners. */
  sheetBorderRadius?: number;
  /** Accessible name of the sheet. */
  label?: string;
}

/** Closes the sheet with a value (or with none). */
export type CloseSideSheet<T> = (value?: T) => void;

/** The default width of a sheet: the screen width, at most 700. */
export function clampedDefaultWidth(screenWidth: number): number {
  return Math.min(screenWidth, MAX_DEFAULT_WIDTH);
}

interface SideSheetProps extends SideSheetOptions {
  content: (close: (value?: unknown) => void) => ReactNode;
  openers: readonly HTMLElement[];
  onClosed: (value: unknown) => void;
}

function SideSheet({
  content,
  onClosed,
  openers,
  width,
  sheetColor,
  sheetBorderRadius = 0,
  label,
}: SideSheetProps) {
  const [open, setOpen] = useState(true);
  const close = (value?: unknown) => {
    if (!open) return;
    setOpen(false);
    onClosed(value);
  };
  const style = {
    '--sheet-width': width !== undefined ? `${width}px` : `min(100vw, ${MAX_DEFAULT_WIDTH}px)`,
    '--sheet-color': sheetColor ?? 'var(--color-surface)',
    '--sheet-radius': `${sheetBorderRadius}px`,
  } as CSSProperties;
  return (
    <ModalLayer
      open={open}
      onDismiss={() => {
        close(undefined);
      }}
      backdropClassName={styles.barrier}
      backdropLabel={SIDE_SHEET_LABEL}
      className={styles.sheet}
      style={style}
      openers={openers}
    >
      {renderDialogTitle({ className: shared.visuallyHidden, children: label ?? SIDE_SHEET_LABEL })}
      <div className={styles.safeArea}>
        <OverlayCloseContext.Provider value={close}>
          <OverlayTitleContext.Provider value={renderDialogTitle}>
            {content(close)}
          </OverlayTitleContext.Provider>
        </OverlayCloseContext.Provider>
      </div>
    </ModalLayer>
  );
}

/** The modal panel that slides in from the right edge. */
export const AppSideSheet = {
  /**
   * Opens `content` in a sheet at the right edge. Resolves with the value the content closes it
   * with (through `close`, or `useOverlayClose` as in any dialog, so dialog buttons work inside),
   * or with undefined when the barrier, Escape or the back action dismissed it.
   */
  right<T = unknown>(
    content: (close: CloseSideSheet<T>) => ReactNode,
    options: SideSheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const overlays = ControlsOverlays.instance;
      const openers = captureOpeners();
      overlays.push((id) => (
        <SideSheet
          {...options}
          openers={openers}
          content={content as (close: (value?: unknown) => void) => ReactNode}
          onClosed={(value) => {
            resolve(value as T | undefined);
            setTimeout(() => {
              overlays.remove(id);
            }, SLIDE_MS);
          }}
        />
      ));
    });
  },
};
