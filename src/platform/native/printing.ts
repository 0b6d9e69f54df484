import { registerPlugin } from '@capacitor/core';
import { A4_PAGE_FORMAT, type PrintJob, type Printer } from '../printing';
import { base64Of } from './files';

/** The print plugin's call the app makes (capgo's capacitor-printer, Android's print manager). */
interface PrintPlugin {
  printBase64(options: { data: string; mimeType: string; name?: string }): Promise<void>;
}

const PrintDialog = registerPlugin<PrintPlugin>('Printer');

/**
 * Android: the WebView has no print dialog of its own, so the PDF goes to the system's print
 * dialog through the print plugin, where it is printed or saved as a PDF.
 */
export class NativePrinter implements Printer {
  async layoutPdf(job: PrintJob): Promise<void> {
    const pdf = await job.onLayout(A4_PAGE_FORMAT);
    await PrintDialog.printBase64({ data: await base64Of(pdf), mimeType: 'application/pdf', name: job.name });
  }
}
