import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, QrScanSession } from '../qrScanner';

/**
 * The device's code scanner (ML Kit): a screen of its own over the app, which closes with the
 * first QR code it reads and hands its text to the page, as a pasted code would be. The page's
 * own flow starts the next scan (its "scan again"); a scan the user closes hands over nothing and
 * leaves the page's code field. The page's video element is not needed.
 */
export class NativeQrScanner implements QrScanner {
  async hasCamera(): Promise<boolean> {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return false;
      if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true;
      // the scanner's module comes with Google Play services on first use: fetch it for next time
      BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      return false;
    } catch {
      // a device that cannot tell has no scanner to offer: the code field remains
      return false;
    }
  }

  start(_video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<QrScanSession> {
    let stopped = false;
    BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }).then(
      ({ barcodes }) => {
        const codes = barcodes.flatMap((b) => (b.rawValue ? [b.rawValue] : []));
        if (!stopped && codes.length > 0) onCodes(codes);
      },
      // closed by the user, or the camera refused: nothing was read
      () => undefined,
    );
    return Promise.resolve({
      stop: () => {
        stopped = true;
      },
    });
  }
}
