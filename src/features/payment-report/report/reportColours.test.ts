import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, pack, withOpacity } from '../../../design/colors';
import { outerCardGrounds, surfaceGrounds, textGrounds } from '../../../design/readableTone';
import type { Argb, ColorScheme } from '../../../design/tokens';
import { styleSheet } from '../../../test/styleSheets';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { localization } from '../../../i18n';
import { StatusChip } from './StatusChip';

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

/** Where a text stands: the header card (an outer card), an inner card, the table's strip on one. */
function grounds(scheme: ColorScheme, where: 'outer' | 'inner' | 'strip'): Argb[] {
  if (where === 'outer') return [...outerCardGrounds(scheme), scheme.surface];
  const inner = [...textGrounds(scheme)];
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
  it.each(
    texts.flatMap(([name, selector, given, where]) =>
      toneThemes.map(([theme, scheme]) => [name, theme, scheme, selector, given, where] as const),
    ),
  )(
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

const rgbToArgb = (css: string): Argb => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return pack(0xff, r, g, b);
};

describe('the pending chip', () => {
  // the orange itself where it reads well enough where the chip stands, else the nearest shade that does:
  // 3:1 for the icon alone on a report row, 4.5:1 for the small label on a page's card
  it.each([
    ['row', surfaceGrounds, 3],
    ['card', outerCardGrounds, 4.5],
  ] as const)('on a %s', (on, grounds, ratio) => {
    render(createElement(StatusChip, { status: 'pending', on }));
    const css = screen.getByRole('button').style.color;
    // the style as the browser keeps it: light-dark(rgb(r, g, b), rgb(r, g, b))
    const m = /^light-dark\((rgb\([^)]*\)), (rgb\([^)]*\))\)$/.exec(css);
    expect(m, css).not.toBeNull();
    toneThemes.forEach(([, scheme], i) => {
      expectNearestReadable(rgbToArgb(m?.[i + 1] ?? ''), 0xfff97316, grounds(scheme), 0, ratio);
    });
  });
});

describe('the payment status chip', () => {
  // "paid" alone is paid; any other text, the empty one too, is pending
  it.each([
    ['paid', 'paid', 'paid'],
    ['pending', 'pending', 'pay_status_pending'],
    ['', 'pending', 'pay_status_pending'],
    ['PAID', 'pending', 'pay_status_pending'],
    ['unpaid', 'pending', 'pay_status_pending'],
  ])('status %j reads as %s', (status, kind, key) => {
    render(createElement(StatusChip, { status, on: 'card' }));
    const chip = screen.getByRole('button', { name: localization.tr(key) });
    expect(chip.dataset.status).toBe(kind);
    expect(chip).toHaveTextContent(localization.tr(key));
  });
});
