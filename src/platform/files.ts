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

/**
 * Hands a file the app fetches (a report, an export) to the system to show outside the app: the
 * browser on the web. `load` is called at once; the file's bytes may take a while to come.
 */
export interface FileOpener {
  /** Rejects with `load`'s failure; nothing is left open then. */
  open(load: () => Promise<Blob>, fileName: string): Promise<void>;
}

/**
 * The browser: a new tab is opened while the tap that asked for it still counts (a tab opened
 * after the wait would be taken for a pop-up and blocked), then shown the file's blob address.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly target: Window = window) {}

  async open(load: () => Promise<Blob>): Promise<void> {
    const tab = this.target.open('', '_blank');
    let file: Blob;
    try {
      file = await load();
    } catch (error) {
      tab?.close();
      throw error;
    }
    const url = URL.createObjectURL(file);
    if (tab) {
      tab.opener = null;
      tab.location.href = url;
    } else {
      this.target.open(url, '_blank');
    }
    // The tab reads the blob once it has loaded; free it well after that.
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

/** Remembers the files it was asked to open, for tests. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { fileName: string; file: Blob }[] = [];

  async open(load: () => Promise<Blob>, fileName: string): Promise<void> {
    this.opened.push({ fileName, file: await load() });
  }
}

let currentOpener: FileOpener | null = null;

export function fileOpener(): FileOpener {
  currentOpener ??= new WebFileOpener();
  return currentOpener;
}

export function setFileOpener(opener: FileOpener | null): void {
  currentOpener = opener;
}
