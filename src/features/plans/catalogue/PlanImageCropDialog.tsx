import { CropDialog, type CropDialogOptions } from '../../../ui/forms/CropDialog';
import { showAppDialog } from '../../../ui/overlays/overlayStack';

/** Plan pictures are shown in a wide strip: the crop is locked to 16:9, as JPEG on white. */
const PLAN_CROP: CropDialogOptions = {
  aspects: [{ label: '16:9', ratio: 16 / 9 }],
  initialAspect: 0,
  quality: 0.85,
  background: '#ffffff',
  keepOpenOnFailure: true,
  frame: { width: 'min(640px, 80vw)', height: 'min(360px, 45vw)', minHeight: 200 },
};

/** The picture cropped to 16:9 as JPEG bytes; null when the user cancels. */
export async function showPlanImageCropDialog(src: string): Promise<Uint8Array | null> {
  return (
    (await showAppDialog<Uint8Array>(() => <CropDialog source={src} options={PLAN_CROP} />, { barrierDismissible: false })) ??
    null
  );
}
