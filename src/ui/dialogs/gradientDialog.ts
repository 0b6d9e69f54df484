import { showAppDialog, type OverlayRender } from '../overlays/overlayStack';

/**
 * The general opener, over the brand-gradient backdrop; resolves with the value it closes with.
 * A module of its own, so that code which opens only its own dialogs does not bring the dialog kit.
 */
export function showGradientDialog<T = unknown>(
  builder: OverlayRender<T>,
  options: { barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return showAppDialog(builder, {
    barrierDismissible: options.barrierDismissible ?? true,
    gradientBackdrop: true,
    ...(options.label !== undefined ? { label: options.label } : {}),
  });
}
