import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type PrintWindow = Window & { printedObjects?: Blob[] };

function keepObjects() {
  const w = window as PrintWindow;
  if (w.printedObjects) return;
  const made: Blob[] = [];
  const pdfAddresses = new Set<string>();
  w.printedObjects = made;
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const address = create(object);
    if (object instanceof Blob) {
      made.push(object);
      if (object.type === 'application/pdf') pdfAddresses.add(address);
    }
    return address;
  };
  // A frame sent to a PDF opens an empty page instead: the browser's PDF viewer is no part of what
  // the tests check, takes memory in bursts, and crashed the page when its frame was taken away
  // while it still loaded on a busy machine. The frame keeps the address it was given.
  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
  if (!src) return;
  const setSrc = (frame: HTMLIFrameElement, value: string) => {
    src.set?.call(frame, value);
  };
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...src,
    set(this: HTMLIFrameElement, value: string) {
      if (!pdfAddresses.has(value)) {
        setSrc(this, value);
        return;
      }
      this.dataset.pdfAddress = value;
      setSrc(this, 'about:blank');
    },
  });
}

/**
 * Keeps the blobs the page makes addresses for, on this page and after its next loads: a PDF
 * handed to the print dialog is loaded into a hidden frame from such an address, which the test
 * may not fetch. Such a frame opens an empty page in the PDF's place, and its print dialog on it.
 */
export async function watchPrints(page: Page): Promise<void> {
  await page.addInitScript(keepObjects);
  await page.evaluate(keepObjects);
}

/**
 * The document the print dialog was last opened with: the hidden frame's name (checked against
 * `name`) and the first five bytes of its PDF. The frame is taken away then.
 */
export async function lastPrint(page: Page, name: RegExp): Promise<{ name: string; head: string }> {
  const frame = page.locator('iframe[aria-hidden="true"]').last();
  await expect(frame).toHaveAttribute('title', name, { timeout: 20_000 });
  const title = (await frame.getAttribute('title')) ?? '';
  const head = await page.evaluate(async () => {
    const made = (window as PrintWindow).printedObjects ?? [];
    const pdf = await made[made.length - 1]?.arrayBuffer();
    return pdf ? String.fromCharCode(...new Uint8Array(pdf.slice(0, 5))) : '';
  });
  // the frame stays out of the walk's later steps and scans
  await frame.evaluate((element) => {
    element.remove();
  });
  return { name: title, head };
}
