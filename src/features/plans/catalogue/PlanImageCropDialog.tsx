import { useOptionalServices } from '../../../core/services';
import { useBrightness } from '../../../design/documentTheme';
import type { Brightness } from '../../../design/tokens';
import {
  CropDialog,
  cropToolbarColors,
  FREE_ASPECTS,
  type CropDialogOptions,
} from '../../../ui/forms/CropDialog';
import { showAppDialog } from '../../../ui/overlays/overlayStack';

/**
 * Plan pictures are shown in a wide strip: the crop is locked to 16:9, as JPEG on white, with the
 * usual ratios listed beside it and the title bar in the primary colour.
 */
export function planCropOptions(brightness: Brightness): CropDialogOptions {
  return {
    aspects: [{ label: '16:9', ratio: 16 / 9 }],
    initialAspect: 0,
    quality: 0.85,
    background: '#ffffff',
    keepOpenOnFailure: true,
    frame: { width: 'min(640px, 80vw)', height: 'min(360px, 45vw)', minHeight: 200 },
    presets: FREE_ASPECTS,
    toolbar: cropToolbarColors(brightness),
  };
}

function PlanCropDialog({ source }: { source: string }) {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  return <CropDialog source={source} options={planCropOptions(brightness)} />;
}

/** The picture cropped to 16:9 as JPEG bytes; null when the user cancels. */
export async function showPlanImageCropDialog(src: string): Promise<Uint8Array | null> {
  return (
    (await showAppDialog<Uint8Array>(() => <PlanCropDialog source={src} />, { barrierDismissible: false })) ??
    null
  );
}
