/*
 * Checks the controls of a food row: when its action buttons appear, what the amount cell shows,
 * and how readable a dragged row is. The hover tests fire pointer events at the rendered row after
 * telling the shared mouse notifier that a mouse exists. The style tests need no rendering; they
 * read a stylesheet rule and the exported background string directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mouseDetectedNotifier } from '../../../design/mouseDetected';
import { DietFoodAmountCell } from '../diets/DietControls';
import { ruleValue } from '../../../test/styleSheets';
import { contrastRatio } from '../../../design/colors';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { DRAGGED_ROW_BACKGROUND, HoverRevealRow } from './SortableRows';

/**
 * Returns the outermost element, which is where the tests fire the pointer events that reveal or
 * hide the actions.
 */
function row(alwaysShow = false) {
  const { container } = render(
    <HoverRevealRow
      leading={<span>Arroz</span>}
      actions={<button type="button">edit</button>}
      trailing={<span>150 g</span>}
      alwaysShow={alwaysShow}
    />,
  );
  return container.firstElementChild as HTMLElement;
}

describe('HoverRevealRow', () => {
  it('keeps its actions hidden without a hovering mouse, also before any mouse has been seen', () => {
    const region = row();
    expect(screen.queryByRole('button', { name: 'edit' })).not.toBeInTheDocument();
    // Entering by touch must not count as hovering, so the button has to stay absent afterwards.
    fireEvent.pointerEnter(region, { pointerType: 'touch' });
    expect(screen.queryByRole('button', { name: 'edit' })).not.toBeInTheDocument();
  });

  it('with a mouse, shows the actions only while hovered and keeps the trailing row', () => {
    // Comes before rendering, so the row starts out knowing of a mouse; the next assertion then
    // shows that detection alone does not reveal the actions.
    mouseDetectedNotifier.markDetected();
    const region = row();
    expect(screen.queryByRole('button', { name: 'edit' })).not.toBeInTheDocument();
    expect(screen.getByText('150 g')).toBeInTheDocument();
    fireEvent.pointerEnter(region, { pointerType: 'mouse' });
    expect(screen.getByRole('button', { name: 'edit' })).toBeInTheDocument();
    fireEvent.pointerLeave(region, { pointerType: 'mouse' });
    expect(screen.queryByRole('button', { name: 'edit' })).not.toBeInTheDocument();
    expect(screen.getByText('150 g')).toBeInTheDocument();
  });

  it('with the always-show flag, shows the actions without any pointer', () => {
    mouseDetectedNotifier.markDetected();
    row(true);
    expect(screen.getByRole('button', { name: 'edit' })).toBeInTheDocument();
  });
});

describe('DietFoodAmountCell', () => {
  // Blank text counts as missing: three spaces give the placeholder just as an empty string does.
  it.each([
    ['', '--'],
    ['   ', '--'],
    ['150 g', '150 g'],
  ])('shows %j as %j', (text, shown) => {
    const { container } = render(<DietFoodAmountCell text={text} />);
    expect(container.textContent).toBe(shown);
  });

  it("writes the quantity in the theme's small title style", () => {
    const sheet = 'src/features/nutrition/diets/nutrition.module.css';
    expect(['font-size', 'font-weight'].map((p) => ruleValue(sheet, '.amount', p))).toEqual([
      'var(--font-size-title-small)',
      'var(--font-weight-title-small)',
    ]);
  });
});

describe('a dragged row', () => {
  it('is drawn on the primary colour’s nearest shade under which the row’s text reads, in each theme', () => {
    // Splits the light-dark() value into its two hex colours; slice(1) drops the full match. If
    // the format changes, both are undefined and the luminance check runs on plain black.
    const [light, dark] =
      /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(DRAGGED_ROW_BACKGROUND)?.slice(1) ?? [];
    for (const [css, scheme] of [
      [light, lightColorScheme],
      [dark, darkColorScheme],
    ] as const) {
      // Adds full opacity in the top byte. The OR yields a negative signed number, and >>> 0 turns
      // it unsigned: '#336699' becomes 0xff336699, or 4281558681.
      const argb = (0xff000000 | parseInt(css?.slice(1) ?? '', 16)) >>> 0;
      const ratio = contrastRatio(argb, scheme.onSurface);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      // just enough: well under what white or black would give
      expect(ratio).toBeLessThan(4.7);
    }
  });
});
