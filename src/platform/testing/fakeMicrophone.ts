/*
 * Replaces the browser's recording API with a double that finishes at once, and puts the browser
 * back afterwards. Pair both functions in each test, since the stubs are global.
 */
import { vi } from 'vitest';

/** A browser microphone that records the kinds in `supported`, each stop handing over `data`. */
export function fakeMicrophone(
  supported: (mime: string) => boolean,
  data: Uint8Array = new Uint8Array([1, 2, 3]),
) {
  const made: { mimeType: string | undefined; audioBitsPerSecond: number | undefined }[] = [];
  class FakeMediaRecorder extends EventTarget {
    static isTypeSupported = supported;
    state: 'inactive' | 'recording' = 'inactive';
    constructor(_stream: unknown, options: { mimeType?: string; audioBitsPerSecond?: number }) {
      super();
      made.push({ mimeType: options.mimeType, audioBitsPerSecond: options.audioBitsPerSecond });
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // The data event goes out before the stop event, both before stop() returns, so listeners
      // must be attached earlier.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([data as BlobPart]) }));
      this.dispatchEvent(new Event('stop'));
    }
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.resolve({ getTracks: () => [] }) },
  });
  // The same array keeps filling as recorders are constructed later.
  return made;
}

/** The browser as it was before `fakeMicrophone`. */
export function removeFakeMicrophone(): void {
  // Undoes every global stubbed through vi, not just MediaRecorder.
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
}
