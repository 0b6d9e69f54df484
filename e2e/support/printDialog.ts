import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type PrintWindow = Window & { printedObjects?: Blob[] };

function keepObjects() {
  const w = window as PrintWindow;
  if (w.printedObjects) return;
  const made: Blob[] = [];
  w.printedObjects = made;
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob) made.push(object);
    return create(object);
  };
}

/**
 * Keeps the blobs the page makes addresses for, on this page and after its next loads: a PDF
 * handed to the print dialog is loaded into a hidden frame from such an address, which the test
 * may not fetch.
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
  // the browser's PDF viewer stays out of the walk's later steps and scans
  await frame.evaluate((element) => {
    element.remove();
  });
  return { name: title, head };
}
