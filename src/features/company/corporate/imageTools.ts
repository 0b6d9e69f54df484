import { imagePicker, type PickedImage } from '../../../platform/imagePicker';

export interface CropOptions {
  /** Width over height, locked. */
  readonly aspect: number;
  readonly format: 'png' | 'jpeg';
  /** 0 to 100. */
  readonly quality: number;
}

/** How the branding card gets a picture: pick it, then crop it to the slot's shape. */
export interface BrandingImageTools {
  pick(): Promise<PickedImage | null>;
  /** The cropped picture's bytes, or null when the user cancels. */
  crop(image: PickedImage, options: CropOptions): Promise<Uint8Array | null>;
}

/** The gallery and the crop dialog (loaded when first needed). */
export const webImageTools: BrandingImageTools = {
  pick: () => imagePicker().pickImage(),
  crop: async (image, options) => {
    const { showImageCropDialog } = await import('./ImageCropDialog');
    return showImageCropDialog(image, options);
  },
};

/** A data: address of the bytes, for previews (the content policy allows data: pictures). */
export function bytesToDataUrl(bytes: Uint8Array, type: string): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
