/*
 * Runs the browser printer through an iframe whose object URL and `print` are replaced, then the
 * in-memory printer. The frame appears and loads while `layoutPdf` is pending, so the first test
 * starts watching the page before it asks for the print and swaps in its own `print` once the
 * frame has a window. A frame outlives its print, hence the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { A4_PAGE_FORMAT, MemoryPrinter, WebPrinter } from './printing';

afterEach(() => {
  vi.restoreAllMocks();
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

describe('WebPrinter', () => {
  it('loads the PDF laid out for A4 into a hidden frame named after the document and prints that frame', async () => {
    // The frame gets this address as its `src`, so it loads a blank page and still fires the
    // `load` event that triggers printing.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('about:blank');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const printed = vi.fn();
    const onLayout = vi.fn(() => Promise.resolve(new Blob(['%PDF-1.7'], { type: 'application/pdf' })));
    const printer = new WebPrinter();
    const frameAdded = new Promise<HTMLIFrameElement>((resolve) => {
      const watch = new MutationObserver(() => {
        const frame = document.querySelector('iframe');
        if (!frame?.contentWindow) return;
        watch.disconnect();
        // The load handler calls `print` on this same window, so the replacement must be there
        // before `load` fires; otherwise `printed` stays at zero calls.
        frame.contentWindow.print = printed;
        resolve(frame);
      });
      watch.observe(document.body, { childList: true });
    });
    const done = printer.layoutPdf({ name: 'invited_ticket_7_3.pdf', onLayout });
    const frame = await frameAdded;
    await done;
    expect(onLayout).toHaveBeenCalledWith(A4_PAGE_FORMAT);
    // one address for the PDF (another test's late work in this worker may make addresses too)
    const pdfUrls = created.mock.calls.filter(
      ([made]) => made instanceof Blob && made.type === 'application/pdf',
    );
    expect(pdfUrls).toHaveLength(1);
    expect(frame.title).toBe('invited_ticket_7_3.pdf');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(printed).toHaveBeenCalledTimes(1);
    // the frame stays while its dialog may be open, and goes with the next print; its address
    // is kept (another test's late work in this worker may let go of addresses of its own)
    expect(frame.isConnected).toBe(true);
    expect(revoked).not.toHaveBeenCalledWith('about:blank');
  });

  it('fails when the PDF cannot be made, and shows no frame', async () => {
    const printer = new WebPrinter();
    await expect(
      printer.layoutPdf({ name: 'x.pdf', onLayout: () => Promise.reject(new Error('no fonts')) }),
    ).rejects.toThrow('no fonts');
    // `onLayout` is awaited before the frame is created, so its rejection leaves the page
    // untouched.
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('MemoryPrinter', () => {
  it('keeps what was printed, and fails the next print when told', async () => {
    const printer = new MemoryPrinter();
    const pdf = new Blob(['a']);
    await printer.layoutPdf({ name: 'a.pdf', onLayout: () => Promise.resolve(pdf) });
    printer.next = new Error('dialog failed');
    // The PDF is made first, then `next` is cleared and thrown before the job is recorded, so
    // `b.pdf` is missing from `printed`.
    await expect(printer.layoutPdf({ name: 'b.pdf', onLayout: () => Promise.resolve(pdf) })).rejects.toThrow(
      'dialog failed',
    );
    expect(printer.printed).toEqual([{ name: 'a.pdf', pdf, format: A4_PAGE_FORMAT }]);
  });
});
