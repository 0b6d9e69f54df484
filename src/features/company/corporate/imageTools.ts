import type { PickedImage } from '../../../platform/imagePicker';
import type { CropOptions } from './imageCrop';

/** How the branding card gets a picture: pick it, then crop it to the slot's shape. */
export interface BrandingImageTools {
  /** `imageQuality` (0 to 100) re-compresses the picked picture; none keeps it as it is. */
  pick(imageQuality?: number): Promise<PickedImage | null>;
  /** The cropped picture's bytes, or null when the user cancels. */
  crop(image: PickedImage, options: CropOptions): Promise<Uint8Array | null>;
}

/** The gallery and the crop dialog (loaded when first needed). */
export const webImageTools: BrandingImageTools = {
  pick: async (imageQuality) => {
    const { imagePicker } = await import('../../../platform/imagePicker');
    return imagePicker().pickImage(imageQuality === undefined ? undefined : { imageQuality });
  },
  crop: async (image, options) => {
    const { showImageCropDialog } = await import('./ImageCropDialog');
    return showImageCropDialog(image, options);
  },
};
