import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileOpener, FileSaver, SaveOutcome } from '../files';
import { isClosedShareSheet } from '../share';

/** The file's bytes as base64, the form the file and print plugins take. */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A name that stays one file inside the app's folder, whatever the caller's name holds. */
export function safeFileName(fileName: string): string {
  const name = fileName
    .replace(/[/\\:*?"<>|\p{Cc}]/gu, '_')
    .replace(/^\.+/, '_')
    .trim();
  return name === '' ? 'file' : name;
}

/**
 * Android has no download folder a page can write to: the file is written into the app's cache
 * and handed to the share sheet, where the user keeps it (Files, Drive, another app). Closing the
 * sheet without choosing is "cancelled".
 */
export class NativeFileSaver implements FileSaver {
  async save(file: Blob, fileName: string): Promise<SaveOutcome> {
    const written = await Filesystem.writeFile({
      path: safeFileName(fileName),
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [written.uri], dialogTitle: fileName });
    } catch (error) {
      if (isClosedShareSheet(error)) return 'cancelled';
      throw error;
    }
    return 'saved';
  }
}

/**
 * Android has no browser tab to hand a fetched file to: it goes the saver's way, into the app's
 * cache and the share sheet, where the user picks the application that shows it.
 */
export class NativeFileOpener implements FileOpener {
  constructor(private readonly saver: FileSaver = new NativeFileSaver()) {}

  async open(load: () => Promise<Blob>, fileName: string): Promise<void> {
    await this.saver.save(await load(), fileName);
  }
}
