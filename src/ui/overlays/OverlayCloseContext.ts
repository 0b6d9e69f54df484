import { createContext, useContext } from 'react';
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

export function useInOverlay(): boolean {
  return useContext(OverlayCloseContext) !== null;
}
