import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Argb } from '../../../design/tokens';

import { lastRuleValue, mixOf, styleSheet } from '../../../test/styleSheets';

const css = styleSheet('src/features/client-profile/documents/tabs.module.css');

type Theme = 'light' | 'dark';

const valueOf = (selector: string, property: string) => lastRuleValue(css, selector, property);

/** A colour as this sheet writes it: a hex, a theme role or a mix of a hex with the on-surface colour. */
function resolve(value: string, theme: Theme): Argb {
  const scheme = themeFor(theme).scheme;
  const roles: Record<string, Argb> = {
    'var(--color-error)': scheme.error,
    'var(--color-on-surface-variant)': scheme.onSurfaceVariant,
    'var(--color-on-surface)': scheme.onSurface,
  };
  const role = roles[value];
  if (role !== undefined) return role;
  const mix = /^color-mix\(in srgb, (#[0-9a-fA-F]{6}) (\d+)%, var\(--color-on-surface\)\)$/.exec(value);
  if (mix) return mixOf(cssToArgb(mix[1] ?? '') ?? 0, scheme.onSurface, Number(mix[2]) / 100);
  const hex = cssToArgb(value);
  expect(hex, `a colour the test does not read: ${value}`).not.toBeNull();
  return hex ?? 0;
}

/** The pill's text colour for one tone in one theme, as the sheet resolves it. */
function textColour(tone: string, theme: Theme): Argb {
  const plain = `[data-tone='${tone}']`;
  const dark = theme === 'dark' ? valueOf(`:global([data-theme='dark']) ${plain}`, '--tone-text') : null;
  const value = dark ?? valueOf(plain, '--tone-text') ?? valueOf(plain, '--tone');
  return resolve(value ?? '', theme);
}

describe('the tinted status pills', () => {
  it('take their text colour from the tone', () => {
    expect(valueOf('.tinted', 'color')).toBe('var(--tone-text, var(--tone))');
  });

  // [tone, the colour the status table asks for]
  const tones: [string, (theme: Theme) => Argb][] = [
    ['success', () => 0xff22c55e],
    ['warning', () => 0xfff97316],
    ['info', () => 0xff3b82f6],
    ['error', (theme) => themeFor(theme).scheme.error],
    ['neutral', (theme) => themeFor(theme).scheme.onSurfaceVariant],
  ];
  const cases = (['light', 'dark'] as const).flatMap((theme) =>
    tones.map(([tone, asked]) => [tone, theme, asked(theme)] as const),
  );

  it.each(cases)(
    '%s in the %s theme: the asked colour where it reads at 4.5:1 on its tint, else its nearest shade that does',
    (tone, theme, asked) => {
      // the light card's glass over the page's purple corner, the darkest ground a pill stands on there
      const card = theme === 'light' ? 0xffece1ee : themeFor(theme).scheme.surface;
      const ground = compositeOver(withOpacity(asked, 0.14), card);
      const text = textColour(tone, theme);
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
      if (contrastRatio(asked, ground) >= 4.5) expect(text).toBe(asked);
      // a shade only just past the ratio, not one far darker or lighter
      else expect(contrastRatio(text, ground)).toBeLessThan(4.8);
    },
  );
});
