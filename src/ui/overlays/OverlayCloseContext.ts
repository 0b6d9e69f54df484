import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { CloseOverlay } from './overlayStack';

/** The close operation of the overlay a control stands in; null outside any overlay. */
export const OverlayCloseContext = createContext<CloseOverlay<unknown> | null>(null);

/** Closes the surrounding overlay with a value; does nothing outside an overlay. */
export function useOverlayClose<T = unknown>(): CloseOverlay<T> {
  const close = useContext(OverlayCloseContext);
  return (value?: T) => {
    close?.(value);
  };
}

/** What an overlay's title element is given. */
export interface OverlayTitleProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Draws the title element of the overlay a control stands in (the dialog library's, which names
 * the overlay for screen readers), given by the overlay so that its content need not load that
 * library itself; null outside any overlay.
 */
export const OverlayTitleContext = createContext<((props: OverlayTitleProps) => ReactElement) | null>(null);

export function useInOverlay(): boolean {
  return useContext(OverlayCloseContext) !== null;
}

/**
 * Where a control registers what a dismissal (a tap outside, Escape) does instead of closing
 * the overlay; null outside any overlay.
 */
export const OverlayDismissContext = createContext<((handler: (() => void) | null) => void) | null>(null);

/**
 * Runs `onDismiss` in place of closing when the surrounding overlay is dismissed, so a form
 * can ask before unsaved edits are dropped. The latest `onDismiss` is used.
 */
export function useOverlayDismissHandler(onDismiss: () => void): void {
  const register = useContext(OverlayDismissContext);
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!register) return;
    register(() => {
      latest.current();
    });
    return () => {
      register(null);
    };
  }, [register]);
}
