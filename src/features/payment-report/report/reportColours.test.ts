import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, withOpacity } from '../../../design/colors';
import { appBackgroundColors, kGlassCardBg, kGlassCardBgDark, kGlassCardBgInner, kGlassCardBgInnerDark, type Argb, type ColorScheme } from '../../../design/tokens';
import { styleSheet } from '../../../test/styleSheets';
import { toneThemes } from '../../../test/toneChecks';

const SHEET = 'src/features/payment-report/report/report.module.css';

/** The share of the text colour a rule draws, in the light theme or under the dark one. */
function drawnShare(selector: string, theme: 'light' | 'dark'): number {
  const css = styleSheet(SHEET);
  const head = theme === 'light' ? `\n${selector} {` : `\n:global([data-theme='dark']) ${selector} {`;
  const at = css.indexOf(head);
  expect(at, `no rule for ${selector} (${theme})`).toBeGreaterThanOrEqual(0);
  const rule = css.slice(at, css.indexOf('}', at));
  const m = /color: color-mix\(in srgb, var\(--color-on-surface\) (\d+)%, transparent\);/.exec(rule);
  expect(m, rule).not.toBeNull();
  return Number(m?.[1]);
}

/** The grounds a text meets: the header card over the page's deepest corner, and an inner card on it. */
function grounds(scheme: ColorScheme, where: 'outer' | 'inner' | 'strip'): Argb[] {
  const dark = scheme.brightness === 'dark';
  const page = appBackgroundColors[scheme.brightness];
  const layers: Argb[] = [page.peach[0], page.peach[0], page.bottomGlow[0]];
  const deepest = layers.reduceRight((under, layer) => compositeOver(layer, under), page.base as Argb);
  const outer = compositeOver(dark ? kGlassCardBgDark : kGlassCardBg, deepest);
  if (where === 'outer') return [outer, scheme.surface];
  const inner = [compositeOver(dark ? kGlassCardBgInnerDark : kGlassCardBgInner, outer), scheme.surface];
  if (where === 'inner') return inner;
  return inner.map((g) => compositeOver(withOpacity(scheme.surfaceContainerHighest, 0.35), g));
}

const worst = (scheme: ColorScheme, share: number, on: Argb[]) =>
  Math.min(...on.map((g) => contrastRatio(compositeOver(withOpacity(scheme.onSurface, share / 100), g), g)));

// each dimmed text: its rule, the share of the text colour the screen gives it, where it stands
const texts = [
  ['summary labels and dots', '.dim', 50, 'outer'],
  ['events table column titles', '.eventsHead', 55, 'strip'],
  ['second lines of unmatched events and commissions', '.secondLine', 60, 'inner'],
] as const;

describe('the professional report page dimmed texts', () => {
  it.each(texts.flatMap(([name, selector, given, where]) => toneThemes.map(([theme, scheme]) => [name, theme, scheme, selector, given, where] as const)))(
    '%s in the %s theme: the given share where it reads 4.5:1, else the nearest share that does',
    (_name, theme, scheme, selector, given, where) => {
      const on = grounds(scheme, where);
      const drawn = drawnShare(selector, theme);
      if (worst(scheme, given, on) >= 4.5) expect(drawn).toBe(given);
      else {
        expect(worst(scheme, drawn, on)).toBeGreaterThanOrEqual(4.5);
        expect(worst(scheme, drawn - 1, on)).toBeLessThan(4.5);
      }
    },
  );
});

describe("the professional report's tag fills", () => {
  const fill = (tone: string | null) => {
    const css = styleSheet(SHEET);
    const head = tone === null ? '\n.tag {' : `\n.tag[data-tone='${tone}'] {`;
    const at = css.indexOf(head);
    expect(at, head).toBeGreaterThanOrEqual(0);
    return /background: ([^;]+);/.exec(css.slice(at, css.indexOf('}', at)))?.[1];
  };
  it.each([
    ['holiday', 'var(--color-tertiary-container)'],
    [null, 'var(--color-secondary-container, var(--color-secondary))'],
    ['unconfirmed', 'rgb(249 115 22 / 20%)'],
    ['unconfirmedUnmatched', 'var(--color-error-container, var(--color-error))'],
  ])('tone %s is filled with %s', (tone, background) => {
    expect(fill(tone)).toBe(background);
  });
});

describe('the report pages plain small texts', () => {
  // the preview label, the empty and error texts, the dates of the rows: small text in the text colour
  it.each(['.muted', '.centred', '.labelSmall'])('%s keeps the text colour', (selector) => {
    const css = styleSheet(SHEET);
    const at = css.indexOf(`\n${selector} {`);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(css.slice(at, css.indexOf('}', at))).not.toMatch(/\bcolor:/);
  });
});
