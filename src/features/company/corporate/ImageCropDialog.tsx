import { useOptionalServices } from '../../../core/services';
import { useBrightness } from '../../../design/documentTheme';
import type { Brightness } from '../../../design/tokens';
import type { PickedImage } from '../../../platform/imagePicker';
import {
  CropDialog,
  cropToolbarColors,
  FREE_ASPECTS,
  type CropDialogOptions,
} from '../../../ui/forms/CropDialog';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { bytesToDataUrl, type CropOptions } from './imageCrop';

/** The branding picture's frame, wide enough for a banner. */
const FRAME = {
  width: 'min(560px, 80vw)',
  height: 'min(360px, 55vh)',
  borderRadius: 12,
  overflow: 'hidden',
  background: '#111',
};

/** The dialog's options for one slot: its ratio locked, the usual ratios listed beside it. */
export function brandingCropOptions(options: CropOptions, brightness: Brightness): CropDialogOptions {
  return {
    aspects: [{ label: String(options.aspect), ratio: options.aspect }],
    initialAspect: 0,
    format: options.format,
    quality: options.quality / 100,
    // JPEG has no transparency: transparent parts become white rather than black
    background: options.format === 'jpeg' ? '#ffffff' : undefined,
    zoomSlider: true,
    keepOpenOnFailure: true,
    frame: FRAME,
    presets: FREE_ASPECTS,
    toolbar: cropToolbarColors(brightness),
  };
}

function BrandingCropDialog({ source, options }: { source: string; options: CropOptions }) {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  return <CropDialog source={source} options={brandingCropOptions(options, brightness)} />;
}

/** Crops the picture to the locked aspect ratio; null when cancelled. */
export async function showImageCropDialog(
  image: PickedImage,
  options: CropOptions,
): Promise<Uint8Array | null> {
  const src = bytesToDataUrl(image.bytes, image.type || 'image/png');
  const bytes = await showAppDialog<Uint8Array>(() => <BrandingCropDialog source={src} options={options} />, {
    barrierDismissible: false,
  });
  return bytes ?? null;
}
