import { files } from '../../platform/files';
import { downloadImageAsBytes } from '../pdf/pdfSupport';

/** Saves pictures to a place the user keeps: one from its address, or a capture of the screen. */
export class ImageSaver {
  /**
   * Downloads the picture (only an answer 200 counts) and hands it over as "imagem_<ms>.jpg";
   * rejects when it cannot be fetched or the user cancels the save.
   */
  static async saveFromUrl(url: string): Promise<void> {
    const bytes = await downloadImageAsBytes(url);
    await ImageSaver.keep(new Blob([bytes.slice().buffer]), `imagem_${String(Date.now())}.jpg`);
  }

  /** Captures a screen area and hands it over as "comparacao_<ms>.png"; rejects when nothing was captured or the save is cancelled. */
  static async saveScreenshot(capture: () => Promise<Blob | null>): Promise<void> {
    const image = await capture();
    if (!image) throw new Error('Failed to capture image');
    await ImageSaver.keep(image, `comparacao_${String(Date.now())}.png`);
  }

  private static async keep(file: Blob, fileName: string): Promise<void> {
    if ((await files().save(file, fileName)) === 'cancelled') throw new Error('Save operation was canceled');
  }
}
