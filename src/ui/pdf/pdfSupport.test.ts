import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { APP_LOGO_PATH, APP_TEXT_LOGO_PATH, loadAppPicture, pictureAspect } from './pdfSupport';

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

describe('the shape of a picture', () => {
  // a JPEG start, an APP0 segment of 16 bytes, then a baseline frame header of 50 × 200
  const jpeg = [
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    16,
    ...Array<number>(14).fill(0),
    0xff,
    0xc0,
    0,
    17,
    8,
    0,
    50,
    0,
    200,
    3,
  ];
  const dataUrl = (bytes: number[]) => `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`;
  it.each([
    ['a JPEG by its frame header', { image: dataUrl(jpeg) }, 4],
    ['a JPEG without a frame header', { image: dataUrl(jpeg.slice(0, 20)) }, null],
    ['an SVG by its width and height', { svg: '<svg width="120px" height="40" viewBox="0 0 1 1">' }, 3],
    ['an SVG by its view box', { svg: "<svg xmlns='x' viewBox='0 0 300 50'><g/></svg>" }, 6],
    ['an SVG that says no size', { svg: '<svg><g/></svg>' }, null],
  ])('reads %s', (_, picture, aspect) => {
    expect(pictureAspect(picture)).toBe(aspect);
  });

  it('reads a PNG by its header', async () => {
    expect(pictureAspect(await loadAppPicture(APP_TEXT_LOGO_PATH))).toBeCloseTo(560 / 128, 5);
  });
});
