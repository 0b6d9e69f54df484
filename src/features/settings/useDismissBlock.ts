import { useEffect, type RefObject } from 'react';

/**
 * While `active`, Escape and presses outside `inside` do not reach the dialog layer, so a dialog
 * in the middle of its work cannot be closed under it. Listening on the window in the capture
 * phase runs before the dialog layer's own document listeners. The key is still marked handled:
 * a back move takes it as the open dialog's and keeps the page beneath.
 */
export function useDismissBlock(active: boolean, inside: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointer = (event: PointerEvent) => {
      const target = event.target;
      if (target instanceof Node && inside.current?.contains(target)) return;
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [active, inside]);
}
