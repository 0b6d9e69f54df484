import { useSyncExternalStore } from 'react';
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
  // a failed load is tried again when the next overlay opens
  const View = useLazyModule(loadOverlayView, entries.length > 0).module?.OverlayView ?? null;
  if (!View) return null;
  return <>{entries.map((entry) => (entry.hidden ? null : <View key={entry.id} entry={entry} />))}</>;
}
