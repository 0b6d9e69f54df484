import { describe, expect, it } from 'vitest';
import { textInk } from './textInk';
import { statusColor } from './stripe/stripeRules';

describe('the colour of small coloured text', () => {
  it.each([
    ['var(--color-primary)', 'var(--color-primary)'],
    ['var(--color-error)', 'var(--color-error)'],
    [
      'var(--color-on-surface-variant)',
      'color-mix(in srgb, var(--color-on-surface-variant) 45%, var(--color-on-surface))',
    ],
    ['var(--color-tertiary)', 'color-mix(in srgb, var(--color-tertiary) 45%, var(--color-on-surface))'],
    [statusColor('pending'), `color-mix(in srgb, ${statusColor('pending')} 45%, var(--color-on-surface))`],
  ])('%s is drawn as %s', (color, drawn) => {
    expect(textInk(color)).toBe(drawn);
  });
});
