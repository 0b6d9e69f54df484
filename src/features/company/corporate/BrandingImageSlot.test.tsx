/*
 * Checks the remove icon's colour by its contrast in both themes, and that an editable slot with a
 * picture draws its delete and edit glyphs. The slot is rendered without any provider around it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from '../../../design/colors';
import { colorSchemeFor } from '../../../design/tokens';
import { BrandingImageSlot, removeIconColor } from './BrandingImageSlot';

describe("the remove button's icon", () => {
  it.each(['light', 'dark'] as const)(
    '%s: white on the error colour, shaded only as far as it must to show',
    (brightness) => {
      const error = colorSchemeFor(brightness).error;
      const icon = cssToArgb(removeIconColor(brightness)) ?? 0;
      if (contrastRatio(0xffffffff, error) >= 3) {
        expect(icon).toBe(0xffffffff);
      } else {
        expect(contrastRatio(icon, error)).toBeGreaterThanOrEqual(3);
        // The upper bound catches too much shading: the icon has to reach 3 but stop before 3.3,
        // so a shade far beyond the need fails.
        expect(contrastRatio(icon, error)).toBeLessThan(3.3);
      }
    },
  );
});

describe('an editable slot with a picture', () => {
  it("draws the catalogue's delete glyph on its remove button and its edit glyph on the badge", () => {
    const { container } = render(
      <BrandingImageSlot
        title="Logo"
        subtitle=""
        currentUrl={null}
        newImage="data:image/png;base64,AA=="
        clearPending={false}
        editable
        isLogo
        onPick={() => undefined}
        onRemove={() => undefined}
      />,
    );
    // The name joins the label's translation key and the title. It is remove_logo because isLogo
    // is set and showClearOverrideHint is not.
    const remove = screen.getByRole('button', { name: 'remove_logo: Logo' });
    expect(remove.querySelector('[data-glyph="delete"]')).not.toBeNull();
    expect(container.querySelector('[data-glyph="mode_edit"]')).not.toBeNull();
  });
});
