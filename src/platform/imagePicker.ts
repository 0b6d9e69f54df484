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
}

/** The gallery: one picture, or null when the user cancels. */
export interface ImagePicker {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

const ACCEPTED = 'image/png,image/jpeg,image/webp';

/** The browser's file chooser for one file of the accepted kinds; null when nothing was chosen. */
export function chooseFile(accept: string): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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
  async pickImage(options?: PickImageOptions): Promise<PickedImage | null> {
    const picked = await chooseFile(ACCEPTED);
    if (!picked || options?.imageQuality === undefined || picked.type !== 'image/jpeg') return picked;
    return recompressJpeg(picked, options.imageQuality);
  }
}

/** The picture drawn again as a JPEG at the quality; the bytes as picked when the browser cannot. */
async function recompressJpeg(picked: PickedImage, quality: number): Promise<PickedImage> {
  try {
    const bitmap = await createImageBitmap(new Blob([picked.bytes as BlobPart], { type: picked.type }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return picked;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', quality / 100);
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
