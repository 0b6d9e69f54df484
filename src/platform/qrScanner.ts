/** A running camera scan; `stop` releases the camera. */
export interface QrScanSession {
  stop(): void;
}

/** Reads QR codes from the device camera. */
export interface QrScanner {
  /** Whether a camera may be asked for at all (none on many desktops and in tests). */
  hasCamera(): Promise<boolean>;
  /** Shows the camera in `video` and reports each capture's decoded texts until stopped. */
  start(video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<QrScanSession>;
}

/** The browser camera through ZXing, loaded only when a scan starts (see qrCodeReader.ts). */
export class WebQrScanner implements QrScanner {
  async hasCamera(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return false;
    try {
      const devices = await media.enumerateDevices();
      return devices.some((d) => d.kind === 'videoinput');
    } catch {
      // devices that cannot be listed count as no camera
      return false;
    }
  }

  async start(video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<QrScanSession> {
    const [{ BrowserCodeReader }, { SquareCornersQrReader }] = await Promise.all([
      import('@zxing/browser'),
      import('./qrCodeReader'),
    ]);
    const reader = new BrowserCodeReader(new SquareCornersQrReader());
    const controls = await reader.decodeFromVideoDevice(undefined, video, (result) => {
      if (result) onCodes([result.getText()]);
    });
    return {
      stop: () => {
        controls.stop();
      },
    };
  }
}

/** A scanner for tests: `emit` plays a capture to the running scan. */
export class MemoryQrScanner implements QrScanner {
  camera = true;
  starts = 0;
  stops = 0;
  private listener: ((codes: readonly string[]) => void) | null = null;

  hasCamera(): Promise<boolean> {
    return Promise.resolve(this.camera);
  }

  start(_video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<QrScanSession> {
    this.starts += 1;
    this.listener = onCodes;
    return Promise.resolve({
      stop: () => {
        this.stops += 1;
        this.listener = null;
      },
    });
  }

  get running(): boolean {
    return this.listener !== null;
  }

  emit(codes: readonly string[]): void {
    this.listener?.(codes);
  }
}

let current: QrScanner | null = null;

export function qrScanner(): QrScanner {
  current ??= new WebQrScanner();
  return current;
}

export function setQrScanner(scanner: QrScanner | null): void {
  current = scanner;
}
