import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { APP_LOGO_PATH, APP_TEXT_LOGO_PATH, loadAppPicture } from './pdfSupport';

useLocalBackend();

describe('the app pictures of the PDF documents', () => {
  it.each([APP_TEXT_LOGO_PATH, APP_LOGO_PATH])('reads %s from the static files as a PNG', async (path) => {
    const picture = await loadAppPicture(path);
    expect('image' in picture && picture.image.startsWith('data:image/png;base64,')).toBe(true);
  });

  it('fails with the download error when the picture is missing', async () => {
    await expect(loadAppPicture('assets/images/none.png')).rejects.toThrow('Failed to download image: 404');
  });
});
