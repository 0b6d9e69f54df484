/** A picture the user chose from the device. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** How the gallery hands the picture over. */
export interface PickImageOptions {
  /** Re-compress a JPEG picture at this quality (0 to 100); other kinds and no value keep the bytes. */
  readonly imageQuality?: number;
  /** A picture wider than this is scaled down, keeping its proportions. */
  readonly maxWidth?: number;
  /** A picture taller than this is scaled down, keeping its proportions. */
  readonly maxHeight?: number;
  /** A photo taken with the device's camera in place of one from the gallery (the browser asks for the camera where the device has one). */
  readonly camera?: boolean;
}

/** The size of a picture scaled down, keeping its proportions, to fit the bounds; unchanged when it fits. */
export function fittedSize(
  width: number,
  height: number,
  bounds: { maxWidth?: number; maxHeight?: number },
): { width: number; height: number } {
  const scale = Math.min(
    1,
    bounds.maxWidth === undefined ? 1 : bounds.maxWidth / width,
    bounds.maxHeight === undefined ? 1 : bounds.maxHeight / height,
  );
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The gallery: one picture, or null when the user cancels. */
export interface ImagePicker {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

const ACCEPTED = 'image/png,image/jpeg,image/webp';

/**
 * The browser's file chooser for one file of the accepted kinds; null when nothing was chosen.
 * `camera` asks the device to take a photo where it can.
 */
export function chooseFile(accept: string, camera = false): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (value: PickedImage | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('cancel', () => {
      finish(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => {
          finish({ name: file.name, type: file.type, bytes: new Uint8Array(buffer) });
        },
        () => {
          finish(null);
        },
      );
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's file chooser for several files of the accepted kinds, in the order chosen; empty
 * when nothing was chosen. The files are read later, one by one, by the caller.
 */
export function chooseFiles(accept: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = true;
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('cancel', () => {
      finish([]);
    });
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    document.body.append(input);
    input.click();
  });
}

/** The browser's file chooser, limited to the picture kinds the app uploads. */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    const picked = await chooseFile(options.camera ? 'image/*' : ACCEPTED, options.camera);
    if (!picked) return picked;
    return fittedPicture(picked, options);
  }
}

/** A picked picture within the options' bounds, a JPEG re-compressed at their quality; as it is when it needs neither. */
export function fittedPicture(
  picked: PickedImage,
  options: Pick<PickImageOptions, 'imageQuality' | 'maxWidth' | 'maxHeight'>,
): Promise<PickedImage> {
  const bounded = options.maxWidth !== undefined || options.maxHeight !== undefined;
  const requality = options.imageQuality !== undefined && picked.type === 'image/jpeg';
  if (!bounded && !requality) return Promise.resolve(picked);
  return redraw(picked, options);
}

/**
 * The picture drawn again within the bounds, a JPEG at the quality; the bytes as picked when it
 * needs neither or the browser cannot draw it.
 */
async function redraw(picked: PickedImage, options: PickImageOptions): Promise<PickedImage> {
  try {
    const bitmap = await createImageBitmap(new Blob([picked.bytes as BlobPart], { type: picked.type }));
    const size = fittedSize(bitmap.width, bitmap.height, options);
    const jpeg = picked.type === 'image/jpeg';
    const resized = size.width !== bitmap.width || size.height !== bitmap.height;
    if (!resized && !(jpeg && options.imageQuality !== undefined)) {
      bitmap.close();
      return picked;
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return picked;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const quality = jpeg && options.imageQuality !== undefined ? options.imageQuality / 100 : undefined;
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, picked.type, quality);
    });
    if (!blob) return picked;
    return { ...picked, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } catch {
    // a picture the browser cannot decode goes on as it was picked; the cropper reports it
    return picked;
  }
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= new WebImagePicker();
  return current;
}

export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
