import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, withOpacity } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Argb, Brightness } from '../../../design/tokens';
import { LIGHT_PALE_SHARE, textInk } from './textInk';
import { statusColor } from './stripe/stripeRules';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/operator/billing/textInk.module.css', 'utf8');

/** The share of the pale colour in one theme, as a fraction: the dark scope's, else the default. */
function shareIn(brightness: Brightness): number {
  if (brightness === 'light') return Number.parseFloat(LIGHT_PALE_SHARE) / 100;
  const at = css.indexOf(":global([data-theme='dark']) .scope {");
  expect(at).toBeGreaterThanOrEqual(0);
  const value = /--pale-ink-share:\s*([\d.]+)%/.exec(css.slice(at, css.indexOf('}', at)))?.[1];
  return Number(value) / 100;
}

/** color-mix in srgb of two opaque colours, `share` of the first. */
function mix(a: Argb, b: Argb, share: number): Argb {
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const channel = Math.round(((a >> shift) & 0xff) * share + ((b >> shift) & 0xff) * (1 - share));
    out |= channel << shift;
  }
  return out >>> 0;
}

describe('the colour of small coloured text', () => {
  it.each([
    ['var(--color-primary)', 'var(--color-primary)'],
    ['var(--color-error)', 'var(--color-error)'],
    [
      'var(--color-on-surface-variant)',
      'color-mix(in srgb, var(--color-on-surface-variant) var(--pale-ink-share, 45%), var(--color-on-surface))',
    ],
    ['var(--color-tertiary)', 'color-mix(in srgb, var(--color-tertiary) var(--pale-ink-share, 45%), var(--color-on-surface))'],
    [
      statusColor('pending'),
      `color-mix(in srgb, ${statusColor('pending')} var(--pale-ink-share, 45%), var(--color-on-surface))`,
    ],
  ])('%s is drawn as %s', (color, drawn) => {
    expect(textInk(color)).toBe(drawn);
  });

  it.each(['light', 'dark'] as const)(
    'in the %s theme the tertiary is changed only where it falls short of 4.5:1 over its tint on a card',
    (brightness) => {
      const theme = themeFor(brightness);
      const { tertiary, onSurface, surface } = theme.scheme;
      const ground = compositeOver(withOpacity(tertiary, 0.15), compositeOver(theme.glass.inner, surface));
      const asked = contrastRatio(tertiary, ground);
      const drawn = contrastRatio(mix(tertiary, onSurface, shareIn(brightness)), ground);
      expect(drawn).toBeGreaterThanOrEqual(4.5);
      if (asked >= 4.5) expect(shareIn(brightness)).toBe(1);
      else expect(shareIn(brightness)).toBeLessThan(1);
    },
  );
});
