/** A file the user chose: its bytes and its own name. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export type PickKind = 'image' | 'video' | 'file' | 'camera';

/** Chooses one file of a kind, or null when the user cancels or the file has no content. */
export type FilePicker = (kind: PickKind, accept?: string) => Promise<PickedFile | null>;

const ACCEPT: Record<PickKind, string> = {
  image: 'image/*',
  video: 'video/*',
  file: '',
  camera: 'image/*',
};

/** The browser's file chooser; "camera" asks the device for a photo where it can take one. */
export const browserFilePicker: FilePicker = (kind, accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept ?? ACCEPT[kind];
    if (kind === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (value: PickedFile | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('cancel', () => {
      finish(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file || file.size === 0) {
        finish(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => {
          finish({ name: file.name, bytes: new Uint8Array(buffer) });
        },
        () => {
          finish(null);
        },
      );
    });
    document.body.append(input);
    input.click();
  });

let current: FilePicker = browserFilePicker;

export function pickFile(kind: PickKind, accept?: string): Promise<PickedFile | null> {
  return current(kind, accept);
}

/** Tests put their own chooser in place; null restores the browser's. */
export function setFilePicker(picker: FilePicker | null): void {
  current = picker ?? browserFilePicker;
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
