/*
 * Checks the participants dialog's colours and class names by reading the stylesheets as text,
 * without rendering anything. Declared values are resolved to theme colours and, for text,
 * measured against the surface at a contrast of 4.5:1. A second group scans component sources for
 * the classes they use, so a class renamed on one side fails here.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Argb } from '../../../design/tokens';

import { lastRuleValue as valueOf, mixOf, styleSheet } from '../../../test/styleSheets';

const css = styleSheet('src/features/appointments/participants/ParticipantsDialog.module.css');
const buttonCss = styleSheet('src/design/controls/SecondaryButton.module.css');

type Theme = 'light' | 'dark';

/** A colour as this sheet writes it: a theme role, or a role mixed with the on-surface colour. */
function resolve(value: string, theme: Theme): Argb {
  const scheme = themeFor(theme).scheme;
  const role = (name: string): Argb => {
    // A role missing from this table fails the expect below with its name, so a new colour in the
    // sheet has to be added here.
    const roles: Record<string, Argb> = {
      'var(--color-primary)': scheme.primary,
      'var(--color-tertiary, var(--color-secondary))': scheme.tertiary,
    };
    const found = roles[name];
    expect(found, `a colour the test does not read: ${name}`).toBeDefined();
    return found ?? 0;
  };
  // The percentage is the role's share and the on-surface colour fills the rest:
  // "var(--color-primary) 80%" becomes a mix with 0.8 of primary.
  const mix = /^color-mix\(in srgb, (var\(.+\)) (\d+)%, var\(--color-on-surface\)\)$/.exec(value);
  if (mix) return mixOf(role(mix[1] ?? ''), scheme.onSurface, Number(mix[2]) / 100);
  return role(value);
}

/**
 * In the dark theme the theme-specific rule comes first, as it does in the cascade, and the plain
 * rule is the fallback; the light theme reads the plain rule only.
 */
const waitingTitle = (theme: Theme) =>
  (theme === 'dark' ? valueOf(css, ":global([data-theme='dark']) .waitingTitle", 'color') : null) ??
  valueOf(css, '.waitingTitle', 'color') ??
  '';

describe('the participants dialog colours', () => {
  it.each(['light', 'dark'] as const)(
    'the waiting-list title in the %s theme: the tertiary colour where it reads at 4.5:1, else the nearest shade that does',
    (theme) => {
      const { scheme } = themeFor(theme);
      const value = waitingTitle(theme);
      const shade = resolve(value, theme);
      expect(contrastRatio(shade, scheme.surface)).toBeGreaterThanOrEqual(4.5);
      if (contrastRatio(scheme.tertiary, scheme.surface) >= 4.5) {
        expect(value).toBe('var(--color-tertiary, var(--color-secondary))');
        return;
      }
      // one step nearer the tertiary colour no longer reads
      const share = Number(/ (\d+)%/.exec(value)?.[1]);
      // For example, a 70% mix passes only if 71% falls below 4.5, so the sheet keeps as much
      // tertiary as whole percents allow.
      expect(
        contrastRatio(mixOf(scheme.tertiary, scheme.onSurface, (share + 1) / 100), scheme.surface),
      ).toBeLessThan(4.5);
    },
  );

  it('draws the search hint and the "new" marker in the primary colour itself, which reads in both themes', () => {
    for (const selector of ['.hint', '.new'])
      expect(valueOf(css, selector, 'color')).toBe('var(--color-primary)');
    for (const theme of ['light', 'dark'] as const) {
      const { scheme } = themeFor(theme);
      expect(contrastRatio(scheme.primary, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('outlines the remove button in the error colour through the property the secondary button draws its outline from', () => {
    expect(valueOf(css, '.danger', '--button-outlined-border')).toBe('var(--color-error)');
    // Completes the chain from .danger to the button's .frame, so renaming the property on either
    // side fails. The ending accepts var() with or without a fallback.
    expect(valueOf(buttonCss, '.frame', '--secondary-outline')).toMatch(/^var\(--button-outlined-border[,)]/);
  });
});

describe('the participants sheet', () => {
  it.each([
    'src/features/appointments/participants/ParticipantsDialog.tsx',
    'src/features/appointments/participants/PlanOverrideDialog.tsx',
    'src/features/appointments/participants/GuestClassTicketsPdfButton.tsx',
  ])('defines every class %s reads from it', (file) => {
    // Takes a dot followed by a letter as a class; decimals such as 0.5 stay out.
    const classes = new Set([...css.matchAll(/\.([A-Za-z][\w-]*)/g)].map((m) => m[1]));
    const read = [...styleSheet(file).matchAll(/\bstyles\.(\w+)/g)].map((m) => m[1]);
    // Without this, a scan that found nothing would pass the next check.
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((name) => !classes.has(name))).toEqual([]);
  });
});
