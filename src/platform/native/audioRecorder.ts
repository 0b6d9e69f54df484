import { Directory, Filesystem } from '@capacitor/filesystem';
import { WebAudioRecorder, type Recording } from '../audioRecorder';
import { base64Of, safeFileName } from './files';

/**
 * The WebView's microphone, as in the browser, with the recording kept as a file in the app's
 * temporary directory under the name the caller gave; it stays there after it is sent.
 */
export class NativeAudioRecorder extends WebAudioRecorder {
  private keepAs: string | null = null;

  override async start(keepAs?: string): Promise<void> {
    this.keepAs = keepAs ?? null;
    await super.start();
  }

  override async stop(): Promise<Recording | null> {
    const recording = await super.stop();
    const stem = this.keepAs;
    this.keepAs = null;
    if (!recording || stem === null) return recording;
    try {
      const written = await Filesystem.writeFile({
        path: safeFileName(`${stem}.${recording.extension}`),
        data: await base64Of(new Blob([recording.bytes as BlobPart])),
        directory: Directory.Cache,
      });
      return { ...recording, path: written.uri };
    } catch {
      // a file that cannot be written leaves the recording in memory, sent all the same
      return recording;
    }
  }
}
