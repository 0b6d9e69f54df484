import { describe, expect, it, vi } from 'vitest';
import { fittedSize, WebImagePicker } from './imagePicker';

describe('a picked picture within size bounds', () => {
  it.each([
    ['fits as it is', 400, 300, { maxWidth: 512, maxHeight: 512 }, { width: 400, height: 300 }],
    ['wide, held by the width', 2048, 1024, { maxWidth: 512, maxHeight: 512 }, { width: 512, height: 256 }],
    ['tall, held by the height', 1000, 4000, { maxWidth: 512, maxHeight: 512 }, { width: 128, height: 512 }],
    [
      'square, exactly at the bounds',
      512,
      512,
      { maxWidth: 512, maxHeight: 512 },
      { width: 512, height: 512 },
    ],
    ['bounded in width only', 1024, 4000, { maxWidth: 512 }, { width: 512, height: 2000 }],
    ['without bounds', 5000, 5000, {}, { width: 5000, height: 5000 }],
  ])('%s', (_, width, height, bounds, fitted) => {
    expect(fittedSize(width, height, bounds)).toEqual(fitted);
  });
});

describe('the browser’s picture chooser', () => {
  it.each([
    ['the gallery', {}, 'image/png,image/jpeg,image/webp', null],
    ['the camera', { camera: true }, 'image/*', 'environment'],
  ])('asks %s for one picture', async (_case, options, accept, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect([this.accept, this.getAttribute('capture')]).toEqual([accept, capture]);
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(new WebImagePicker().pickImage(options)).resolves.toBeNull();
    expect(click).toHaveBeenCalledTimes(1);
  });
});
