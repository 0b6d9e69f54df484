/*
 * Checks the crop toolbar's colours in both themes and the options built for the two branding
 * pictures, a square logo and a wide background. The options test traces how ratio, format and
 * percentage quality turn into what the crop dialog takes.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../../design/colors';
import { colorSchemeFor } from '../../../design/tokens';
import { cropToolbarColors, FREE_ASPECTS } from '../../../ui/forms/CropDialog';
import { brandingCropOptions } from './ImageCropDialog';

describe('the branding cropper', () => {
  it.each(['light', 'dark'] as const)(
    '%s: the title bar is the primary colour with white on it, shaded only to read',
    (brightness) => {
      const { background, foreground } = cropToolbarColors(brightness);
      const primary = colorSchemeFor(brightness).primary;
      expect(cssToArgb(background)).toBe(primary);
      const ink = cssToArgb(foreground) ?? 0;
      const white = contrastRatio(0xffffffff, primary);
      // 4.5 is the usual minimum contrast for body text. If white reaches 6 on the primary colour,
      // the ink must be white; if it reaches only 3, the ink must land between 4.5 and 4.8.
      if (white >= 4.5) expect(ink).toBe(0xffffffff);
      else expect(contrastRatio(ink, primary)).toBeGreaterThanOrEqual(4.5);
      // never further from white than reading needs
      expect(contrastRatio(ink, primary)).toBeLessThanOrEqual(Math.max(white, 4.8));
    },
  );

  it.each([
    ['a logo', { aspect: 1, format: 'png', quality: 100 } as const, 'png', 1],
    ['a background', { aspect: 16 / 9, format: 'jpeg', quality: 90 } as const, 'jpeg', 0.9],
  ])('locks %s to its ratio and output, with the usual presets listed', (_what, crop, format, quality) => {
    const options = brandingCropOptions(crop, 'light');
    expect(options.aspects).toEqual([{ label: String(crop.aspect), ratio: crop.aspect }]);
    expect(options.format).toBe(format);
    expect(options.quality).toBe(quality);
    expect(options.presets).toBe(FREE_ASPECTS);
  });
});
