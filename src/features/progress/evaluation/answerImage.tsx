import { imagePicker } from '../../../platform/imagePicker';
import { showGradientDialog } from '../../../ui/dialogs/openers';

/** Pictures of the answers are reduced until their shorter side (relative to this) reaches it. */
export const ANSWER_IMAGE_MIN_SIDE = 1080;
/** JPEG quality of the uploaded picture, 0 to 1. */
export const ANSWER_IMAGE_QUALITY = 0.9;

/**
 * The size a picture is reduced to: scaled down, keeping its proportions, by the smaller of the
 * two factors that bring its width and its height to the minimum, so that neither side ends
 * below it; a picture already within the minimum on either side is kept as it is.
 */
export function reducedSize(
  width: number,
  height: number,
  minSide = ANSWER_IMAGE_MIN_SIDE,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minSide, height / minSide));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Re-encodes a picture as JPEG at the reduced size. The browser draws it upright (its orientation
 * tag applied) and the canvas keeps none of the file's metadata.
 */
export async function compressToJpeg(
  bytes: Uint8Array,
  type: string,
  minSide = ANSWER_IMAGE_MIN_SIDE,
  quality = ANSWER_IMAGE_QUALITY,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
    imageOrientation: 'from-image',
  });
  try {
    const size = reducedSize(bitmap.width, bitmap.height, minSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    // JPEG has no transparency: transparent parts become white rather than black
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', quality);
    });
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * The picture of an image answer: one from the gallery, cropped (frames to choose, 16:9 first, at
 * full quality), then reduced and compressed for the upload. Null when the pick or the crop is
 * cancelled, or when the page is gone meanwhile.
 */
export async function pickAnswerImage(isShown: () => boolean): Promise<Uint8Array | null> {
  const picked = await imagePicker().pickImage({ imageQuality: 90 });
  if (!picked || !isShown()) return null;
  const { CropDialog, FREE_ASPECTS } = await import('../../../ui/forms/CropDialog');
  const source = URL.createObjectURL(
    new Blob([picked.bytes as Uint8Array<ArrayBuffer>], { type: picked.type }),
  );
  let cropped: Uint8Array | undefined;
  try {
    const options = {
      aspects: FREE_ASPECTS,
      initialAspect: FREE_ASPECTS.findIndex((a) => a.label === '16:9'),
      quality: 1,
    };
    cropped = await showGradientDialog<Uint8Array>(() => <CropDialog source={source} options={options} />);
  } finally {
    URL.revokeObjectURL(source);
  }
  if (!cropped || !isShown()) return null;
  return compressToJpeg(cropped, 'image/jpeg');
}
