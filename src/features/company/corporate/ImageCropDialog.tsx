import type { PickedImage } from '../../../platform/imagePicker';
import { CropDialog, FREE_ASPECTS, type CropDialogOptions } from '../../../ui/forms/CropDialog';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { bytesToDataUrl, type CropOptions } from './imageCrop';

/** The branding picture's frame, wide enough for a banner. */
const FRAME = { width: 'min(560px, 80vw)', height: 'min(360px, 55vh)', borderRadius: 12, overflow: 'hidden', background: '#111' };

/** Crops the picture to the locked aspect ratio; null when cancelled. */
export async function showImageCropDialog(image: PickedImage, options: CropOptions): Promise<Uint8Array | null> {
  const src = bytesToDataUrl(image.bytes, image.type || 'image/png');
  const crop: CropDialogOptions = {
    aspects: [{ label: String(options.aspect), ratio: options.aspect }],
    initialAspect: 0,
    format: options.format,
    quality: options.quality / 100,
    // JPEG has no transparency: transparent parts become white rather than black
    background: options.format === 'jpeg' ? '#ffffff' : undefined,
    zoomSlider: true,
    keepOpenOnFailure: true,
    frame: FRAME,
    // the slot's ratio stays locked; the usual ratios are listed beside it
    presets: FREE_ASPECTS,
    // white on the primary colour, or the theme's text on it where white does not read (a light primary)
    toolbar: { background: 'var(--color-primary)', foreground: 'var(--color-on-primary)' },
  };
  const bytes = await showAppDialog<Uint8Array>(() => <CropDialog source={src} options={crop} />, {
    barrierDismissible: false,
  });
  return bytes ?? null;
}
