import { files, type SaveOutcome } from '../../platform/files';

/** Saves pictures to a place the user keeps: one from its address, or a capture of the screen. */
export class ImageSaver {
  /** Downloads the picture and hands it over as "imagem_<ms>.jpg"; rejects when it cannot be fetched. */
  static async saveFromUrl(url: string): Promise<SaveOutcome> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Failed to download image: ${response.status}`);
    return files().save(await response.blob(), `imagem_${Date.now()}.jpg`);
  }

  /** Captures a screen area and hands it over as "comparacao_<ms>.png"; rejects when nothing was captured. */
  static async saveScreenshot(capture: () => Promise<Blob | null>): Promise<SaveOutcome> {
    const image = await capture();
    if (!image) throw new Error('Failed to capture image');
    return files().save(image, `comparacao_${Date.now()}.png`);
  }
}
