/** What became of a file handed to the user: kept, or refused in the save dialog. */
export type SaveOutcome = 'saved' | 'cancelled';

/** Hands a file the app made (an image, an export) to the user to keep. */
export interface FileSaver {
  /** Resolves with the outcome; rejects when the file could not be written. */
  save(file: Blob, fileName: string): Promise<SaveOutcome>;
}

/** The browser: the file is downloaded under its name, into the browser's download place. */
export class WebFileSaver implements FileSaver {
  constructor(private readonly doc: Document = document) {}

  save(file: Blob, fileName: string): Promise<SaveOutcome> {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download reads the blob after the click returns; free it a little later.
      setTimeout(() => {
        URL.revokeObjectURL(url);
      }, 30_000);
    }
    return Promise.resolve('saved');
  }
}

/** Keeps the files in memory, for tests; `next` decides the outcome of the following saves. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: { fileName: string; file: Blob }[] = [];
  next: SaveOutcome | Error = 'saved';

  save(file: Blob, fileName: string): Promise<SaveOutcome> {
    if (this.next instanceof Error) return Promise.reject(this.next);
    if (this.next === 'saved') this.saved.push({ fileName, file });
    return Promise.resolve(this.next);
  }
}

let current: FileSaver | null = null;

export function files(): FileSaver {
  current ??= new WebFileSaver();
  return current;
}

export function setFiles(saver: FileSaver | null): void {
  current = saver;
}
