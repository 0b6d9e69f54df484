import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../../design/colors';
import { colorSchemeFor } from '../../../design/tokens';
import { removeIconColor } from './BrandingImageSlot';

describe("the remove button's icon", () => {
  it.each(['light', 'dark'] as const)('%s: white on the error colour, shaded only as far as it must to show', (brightness) => {
    const error = colorSchemeFor(brightness).error;
    const icon = cssToArgb(removeIconColor(brightness)) ?? 0;
    if (contrastRatio(0xffffffff, error) >= 3) {
      expect(icon).toBe(0xffffffff);
    } else {
      expect(contrastRatio(icon, error)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(icon, error)).toBeLessThan(3.3);
    }
  });
});
