import { describe, expect, it } from 'vitest';
import { contrastRatio, pack, rgbOf } from '../../../design/colors';
import { themeFor } from '../../../design/themes';
import type { Argb } from '../../../design/tokens';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/appointments/participants/ParticipantsDialog.module.css', 'utf8');
const buttonCss = readFileSync('src/design/controls/SecondaryButton.module.css', 'utf8');

type Theme = 'light' | 'dark';

/** The value a property gets from the last rule that starts a line with exactly that selector. */
function valueOf(sheet: string, selector: string, property: string): string | null {
  const text = `\n${sheet}`;
  const head = `\n${selector} {`;
  let found: string | null = null;
  for (let at = text.indexOf(head); at >= 0; at = text.indexOf(head, at + 1)) {
    const rule = text.slice(at + head.length, text.indexOf('}', at));
    const value = new RegExp(`(?:^|[\\s;])${property}:\\s*([^;]+);`).exec(rule)?.[1];
    if (value !== undefined) found = value.trim();
  }
  return found;
}

const mixOf = (a: Argb, b: Argb, share: number): Argb => {
  const [x, y] = [rgbOf(a), rgbOf(b)];
  const at = (i: 0 | 1 | 2) => Math.round(x[i] * share + y[i] * (1 - share));
  return pack(0xff, at(0), at(1), at(2));
};

/** A colour as this sheet writes it: a theme role, or a role mixed with the on-surface colour. */
function resolve(value: string, theme: Theme): Argb {
  const scheme = themeFor(theme).scheme;
  const role = (name: string): Argb => {
    const roles: Record<string, Argb> = {
      'var(--color-primary)': scheme.primary,
      'var(--color-tertiary, var(--color-secondary))': scheme.tertiary,
    };
    const found = roles[name];
    expect(found, `a colour the test does not read: ${name}`).toBeDefined();
    return found ?? 0;
  };
  const mix = /^color-mix\(in srgb, (var\(.+\)) (\d+)%, var\(--color-on-surface\)\)$/.exec(value);
  if (mix) return mixOf(role(mix[1] ?? ''), scheme.onSurface, Number(mix[2]) / 100);
  return role(value);
}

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
      expect(contrastRatio(mixOf(scheme.tertiary, scheme.onSurface, (share + 1) / 100), scheme.surface)).toBeLessThan(4.5);
    },
  );

  it('draws the search hint and the "new" marker in the primary colour itself, which reads in both themes', () => {
    for (const selector of ['.hint', '.new']) expect(valueOf(css, selector, 'color')).toBe('var(--color-primary)');
    for (const theme of ['light', 'dark'] as const) {
      const { scheme } = themeFor(theme);
      expect(contrastRatio(scheme.primary, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('outlines the remove button in the error colour through the property the secondary button draws its outline from', () => {
    expect(valueOf(css, '.danger', '--button-outlined-border')).toBe('var(--color-error)');
    expect(valueOf(buttonCss, '.frame', '--secondary-outline')).toMatch(/^var\(--button-outlined-border[,)]/);
  });
});
