/*
 * Renders menu icons and reads back what reached the SVG: the glyph name shown, the fill rule and
 * the inline colour. A name without a drawing must fall back to the circle in name as well.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MenuIcon, childGlyph } from './MenuIcon';

const drawn = (glyph: string, className?: string) => {
  const { container } = render(<MenuIcon glyph={glyph} size={18} className={className} />);
  return container.querySelector('svg');
};

describe('MenuIcon', () => {
  it.each([
    ['a listed glyph', 'settings_outlined', 'settings_outlined'],
    ['a glyph the table does not hold', 'no_such_glyph', 'circle_outlined'],
    ['a group child without a row of its own', childGlyph('payment_rules_v3'), 'circle_outlined'],
  ])('draws %s by its name', (_case, glyph, shown) => {
    expect(drawn(glyph)).toHaveAttribute('data-glyph', shown);
  });

  it.each([
    ['work_outline', 'evenodd'],
    ['admin_panel_settings_outlined', 'evenodd'],
    ['home_outlined', null],
  ])('fills %s by the rule of its file', (glyph, rule) => {
    expect(drawn(glyph)?.getAttribute('fill-rule')).toBe(rule);
  });

  it("takes the colour of its row without a class, and leaves it to the class's own otherwise", () => {
    expect(drawn('home_outlined')?.style.color).toBe('currentcolor');
    // An inline colour would win over an ordinary rule of the class, so none may be set once a
    // class is given.
    expect(drawn('home_outlined', 'tile')?.style.color).toBe('');
  });
});
