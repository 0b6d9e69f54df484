/*
 * Opens the review sheet at chosen window widths, works it through its controls and checks the
 * promise it settles, then checks the contrast of its warning colours. The width decides between
 * the bottom and the side sheet when the sheet opens, so each sheet case sets it before anything
 * else. Controls are found by translation keys such as 'field_iban', not by translated text. The
 * colour cases render nothing and work on the exported CSS strings alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { contrastRatio, cssToArgb } from '../../design/colors';
import { darkColorScheme, lightColorScheme } from '../../design/tokens';
import { REVIEW_AMBER, showCardDataReviewModal } from './CardDataReviewSheet';

setUpOverlayTests();

/**
 * Read once on load, before a case changes the width, so that the cleanup has the real value to
 * put back.
 */
const originalWidth = window.innerWidth;
function setWidth(width: number) {
  // Must stay configurable: a later call redefines the same property and would throw otherwise.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
afterEach(() => {
  setWidth(originalWidth);
});

describe('showCardDataReviewModal', () => {
  // The two widths sit on either side of the limit: 699 < 700 gives the bottom sheet, while 700
  // itself already gets the side sheet.
  it.each([
    [699, true],
    [700, false],
  ])('at %i px wide opens the draggable bottom sheet (%s), else the side sheet', async (width, bottom) => {
    setWidth(width);
    renderOverlayHost();
    render(<ControlsHost />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // scannerId has no entry in REVIEW_LABELS, so it gets no text box, yet it must still come
      // back trimmed, ' 7 ' as '7'.
      result = showCardDataReviewModal({ fields: { fullName: ' Ana ', scannerId: ' 7 ' }, title: 'Cartão' });
    });
    await screen.findByRole('textbox', { name: 'field_full_name' });
    const sized = document.querySelector<HTMLElement>('[data-sheet-size]');
    expect(sized !== null).toBe(bottom);
    if (sized) {
      expect(sized.dataset.sheetSize).toBe('90');
      const handle = screen.getByTestId('sheet-drag-handle');
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      // A whole window height overshoots the 40 points between 90 and 50, so the size stops at the
      // minimum; the move upwards stops at 95 in the same way.
      fireEvent.pointerMove(handle, { clientY: 100 + window.innerHeight, pointerId: 1 });
      expect(sized.dataset.sheetSize).toBe('50');
      fireEvent.pointerMove(handle, { clientY: 100 - window.innerHeight, pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
      expect(sized.dataset.sheetSize).toBe('95');
    }
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(result).resolves.toEqual({ fullName: 'Ana', scannerId: '7' });
  });

  it('names a flagged field in the design tooltip of its warning: the IBAN texts win over low confidence', async () => {
    setWidth(1000);
    renderOverlayHost();
    render(<ControlsHost />);
    act(() => {
      // The IBAN's confidence of 0.1 would earn a warning too, but fieldFlag tests ibanInvalid
      // first, so its texts are the ones shown.
      void showCardDataReviewModal({
        fields: { iban: 'PT50', nif: '1' },
        title: null,
        confidence: { iban: 0.1, nif: 0.8 },
        ibanInvalid: true,
      });
    });
    const icon = await screen.findByRole('img', { name: 'iban_invalid' });
    // 0.8 is sure enough: only the IBAN is flagged
    expect(screen.getAllByRole('img', { name: /iban_invalid|low_confidence_field/ })).toHaveLength(1);
    expect(screen.getByText('iban_mod97_invalid')).toBeInTheDocument();
    // the flagged field's own box takes the amber border, in every state
    const box = (name: string) =>
      screen.getByRole('textbox', { name }).closest('[data-align]') as HTMLElement;
    expect(box('field_iban')).toHaveAttribute('data-fixed-border');
    expect(box('field_iban').closest('[style]')).toHaveStyle({
      '--box-border-width': '1.5px',
      '--box-border-color': REVIEW_AMBER.border,
    });
    expect(box('field_nif')).not.toHaveAttribute('data-fixed-border');
    expect(icon).not.toHaveAttribute('title');
    // the design tooltip is the icon's trigger (it marks its trigger's state)
    expect(icon).toHaveAttribute('data-state', 'closed');
    // the close icon has no tooltip of its own, only its spoken name
    expect(screen.getByRole('button', { name: 'close' })).not.toHaveAttribute('data-state');
  });
});

describe('the warning ambers', () => {
  const themes = (css: string) => {
    // Takes the light and the dark half out of a `light-dark(#…, #…)` value, so both can be
    // measured without a browser resolving the theme.
    const [light, dark] = /^light-dark\((#[0-9a-f]+), (#[0-9a-f]+)\)$/.exec(css)?.slice(1) ?? [];
    return { light: cssToArgb(light ?? ''), dark: cssToArgb(dark ?? '') };
  };
  it.each([
    ['icon', REVIEW_AMBER.icon, 0xffffa000, 3],
    ['border', REVIEW_AMBER.border, 0xffffb300, 3],
    ['note', REVIEW_AMBER.note, 0xffff8f00, 4.5],
  ])(
    'the %s keeps its amber shade where it reads on the surface, else a readable shade of it',
    (_, css, shade, ratio) => {
      const { light, dark } = themes(css);
      // the dark surface reads the shade itself
      expect(dark).toBe(shade);
      // On the light surface the plain shade falls short of the ratio, which is why the light half
      // has to differ from it.
      expect(contrastRatio(shade, lightColorScheme.surface)).toBeLessThan(ratio);
      expect(contrastRatio(light ?? 0, lightColorScheme.surface)).toBeGreaterThanOrEqual(ratio);
      // just readable: the nearest shade, not a far darker one
      expect(contrastRatio(light ?? 0, lightColorScheme.surface)).toBeLessThan(ratio + 0.2);
      expect(contrastRatio(shade, darkColorScheme.surface)).toBeGreaterThanOrEqual(ratio);
    },
  );
});
