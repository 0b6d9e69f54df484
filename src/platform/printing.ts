/** The size of the paper a print dialog asks a document for, in PDF points. */
export interface PrintPageFormat {
  readonly width: number;
  readonly height: number;
}

/** The paper a print dialog asks for when it does not say. */
export const A4_PAGE_FORMAT: PrintPageFormat = { width: 595.28, height: 841.89 };

export interface PrintJob {
  /** The document's name in the print dialog (and the file name where it saves to a file). */
  readonly name: string;
  /** Makes the PDF for the paper asked for. */
  readonly onLayout: (format: PrintPageFormat) => Promise<Blob>;
}

/** Shows the system's print dialog for a PDF the app makes. */
export interface Printer {
  /** Resolves once the print dialog has been shown and left; rejects when the PDF or the dialog failed. */
  layoutPdf(job: PrintJob): Promise<void>;
}

/**
 * The browser: the PDF is loaded into a hidden frame of the page and that frame's print dialog is
 * opened. The frame stays until the next print (removing it would end a dialog still open).
 */
export class WebPrinter implements Printer {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;

  constructor(private readonly doc: Document = document) {}

  async layoutPdf(job: PrintJob): Promise<void> {
    const pdf = await job.onLayout(A4_PAGE_FORMAT);
    this.release();
    const url = URL.createObjectURL(
      pdf.type === 'application/pdf' ? pdf : new Blob([pdf], { type: 'application/pdf' }),
    );
    const frame = this.doc.createElement('iframe');
    frame.title = job.name;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      right: '0',
      bottom: '0',
    });
    this.frame = frame;
    this.url = url;
    await new Promise<void>((resolve, reject) => {
      frame.addEventListener(
        'load',
        () => {
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('print frame has no window');
            view.focus();
            // the dialog is modal: print() returns once the person has left it
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        { once: true },
      );
      frame.src = url;
      this.doc.body.append(frame);
    });
  }

  private release() {
    this.frame?.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.frame = null;
    this.url = null;
  }
}

/** Keeps what would be printed, for tests; `next` set to an error makes the next print fail. */
export class MemoryPrinter implements Printer {
  readonly printed: { name: string; pdf: Blob; format: PrintPageFormat }[] = [];
  next: Error | null = null;

  async layoutPdf(job: PrintJob): Promise<void> {
    const pdf = await job.onLayout(A4_PAGE_FORMAT);
    if (this.next) {
      const failure = this.next;
      this.next = null;
      throw failure;
    }
    this.printed.push({ name: job.name, pdf, format: A4_PAGE_FORMAT });
  }
}

let current: Printer | null = null;

/** Opens the print dialog with a PDF made already: the same bytes whatever paper it asks for. */
export function printPdf(name: string, pdf: Blob): Promise<void> {
  return printer().layoutPdf({ name, onLayout: () => Promise.resolve(pdf) });
}

export function printer(): Printer {
  current ??= new WebPrinter();
  return current;
}

export function setPrinter(next: Printer | null): void {
  current = next;
}
