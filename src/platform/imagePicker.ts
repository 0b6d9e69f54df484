/** A picture the user chose from the device. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The gallery: one picture, or null when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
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
  pickImage(): Promise<PickedImage | null> {
    return chooseFile(ACCEPTED);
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
