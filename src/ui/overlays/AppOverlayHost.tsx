import { useEffect, useSyncExternalStore } from 'react';
import { lazyModule } from '../../lib/lazyModule';
import { useLazyModule } from '../../lib/useLazyModule';
import { overlayStack, type OverlayStack } from './overlayStack';
import type { OverlayView as OverlayViewComponent } from './OverlayView';

/** Once loaded, a host drawn later draws its overlays at once. */
const loadOverlayView = lazyModule(() => import('./OverlayView'));

/** Loads the code that draws the overlays, ahead of the first one. */
export async function preloadOverlayView(): Promise<typeof OverlayViewComponent> {
  return (await loadOverlayView()).OverlayView;
}

/**
 * Draws the dialogs and sheets opened with `showAppDialog` / `showAppSheet`. The shell mounts it
 * once, inside the app's providers, so overlay content sees the same context as the pages. It
 * draws nothing until the first overlay opens, and loads the dialog code then.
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
  const { module, failed } = useLazyModule(loadOverlayView, entries.length > 0);
  const View = module?.OverlayView ?? null;
  // Overlays whose code failed to load cannot be drawn, nor closed by the user: they are answered
  // as dismissed, so that the next one to open loads the code again (while one stayed open
  // undrawn, every later overlay waited behind it for good).
  useEffect(() => {
    if (failed && !View) stack.closeAll();
  }, [failed, View, stack]);
  if (!View) return null;
  return <>{entries.map((entry) => (entry.hidden ? null : <View key={entry.id} entry={entry} />))}</>;
}
