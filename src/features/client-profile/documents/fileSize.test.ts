/*
 * Checks the units, rounding and decimal point of file sizes.
 */
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n/localization';
import { formatFileSize } from './fileSize';

describe('the size of an uploaded file', () => {
  // The unit is chosen before rounding: 1048575 is under 1048576, so 1023.999 rounds to "1024 KB".
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576, '5.0 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('writes megabytes with a point in Portuguese too', () => {
    // Replaces the locale getter, so no real language change is needed.
    const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    expect(formatFileSize(2.5 * 1048576)).toBe('2.5 MB');
    locale.mockRestore();
  });
});
