import { chooseFile, fittedPicture, imagePicker } from '../../../platform/imagePicker';

/** A file the user chose: its bytes and its own name. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export type PickKind = 'image' | 'video' | 'file' | 'camera';

/** How a chooser hands an image file over: a JPEG re-compressed at this quality (0 to 100). */
export interface PickFileOptions {
  readonly imageQuality?: number;
}

/** Chooses one file of a kind, or null when the user cancels or the file has no content. */
export type FilePicker = (
  kind: Exclude<PickKind, 'camera'>,
  accept?: string,
  options?: PickFileOptions,
) => Promise<PickedFile | null>;

const ACCEPT: Record<Exclude<PickKind, 'camera'>, string> = {
  image: 'image/*',
  video: 'video/*',
  file: '',
};

/** The system's file chooser, through the platform's picture layer for the compression. */
export const browserFilePicker: FilePicker = async (kind, accept, options = {}) => {
  const picked = await chooseFile(accept ?? ACCEPT[kind]);
  if (!picked || picked.bytes.length === 0) return null;
  const kept =
    options.imageQuality === undefined
      ? picked
      : await fittedPicture(picked, { imageQuality: options.imageQuality });
  return { name: kept.name, bytes: kept.bytes };
};

let current: FilePicker = browserFilePicker;

export function pickFile(
  kind: Exclude<PickKind, 'camera'>,
  accept?: string,
  options?: PickFileOptions,
): Promise<PickedFile | null> {
  return current(kind, accept, options);
}

/** Tests put their own chooser in place; null restores the browser's. */
export function setFilePicker(picker: FilePicker | null): void {
  current = picker ?? browserFilePicker;
}

/**
 * A support attachment of a kind: a photo from the system camera through the image picker, at
 * JPEG quality 80, or one file from the chooser, whose images are compressed at quality 30.
 */
export async function pickAttachment(kind: PickKind): Promise<PickedFile | null> {
  if (kind !== 'camera') return pickFile(kind, undefined, { imageQuality: 30 });
  const photo = await imagePicker().pickImage({ camera: true, imageQuality: 80 });
  return photo && photo.bytes.length > 0 ? { name: photo.name, bytes: photo.bytes } : null;
}

/** "01:05": minutes within the hour and seconds, for the recording bar. */
export function recordingClock(seconds: number): string {
  const m = Math.floor(seconds / 60) % 60;
  const s = Math.floor(seconds) % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The name a recording is sent under. */
export function voiceFileName(extension: string, now: number = Date.now()): string {
  return `audio_${String(now)}.${extension}`;
}
