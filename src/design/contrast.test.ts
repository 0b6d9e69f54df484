/*
 * Measures the text colours of both themes against the fills they are paired with and demands
 * 4.5:1 for each pair. The page background varies from point to point, so it is sampled over
 * several screen sizes and reduced to its darkest and lightest colour, over which the glass fills
 * are then laid. `pairs` joins those surfaces with the text roles and adds the fixed pairs of text
 * and fill. A last group checks that two inks of the dark theme are as light as the limit allows.
 */
import { describe, expect, it } from 'vitest';
import { backgroundColorAt } from './appBackgroundLayers';
import { argbToCss, compositeOver, contrastRatio } from './colors';
import { themeFor, type AppTheme } from './themes';
import { ctaGradient, type Argb, type Brightness } from './tokens';

/** WCAG 2 AA for normal text. */
const MINIMUM = 4.5;

/** Phone, tablet and desktop areas, portrait and landscape. */
const AREAS: readonly (readonly [number, number])[] = [
  [360, 740],
  [390, 844],
  [768, 1024],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
];

/** The darkest and the lightest colour the page background shows anywhere in those areas. */
function pageExtremes(brightness: Brightness): { darkest: Argb; lightest: Argb } {
  // Placeholders only: the first sample beats both Infinity and -Infinity, so real colours replace
  // them at once.
  let darkest = 0;
  let lightest = 0;
  let low = Infinity;
  let high = -Infinity;
  for (const [width, height] of AREAS) {
    // Counting to 40 inclusive puts samples on both edges. At a width of 360 they lie 9 px apart.
    for (let i = 0; i <= 40; i += 1) {
      for (let j = 0; j <= 40; j += 1) {
        const color = backgroundColorAt(brightness, width, height, (width * i) / 40, (height * j) / 40);
        // Contrast with black is (L + 0.05) / 0.05, which rises with luminance, so its minimum
        // marks the darkest colour and its maximum the lightest.
        const toBlack = contrastRatio(color, 0xff000000);
        if (toBlack < low) [low, darkest] = [toBlack, color];
        if (toBlack > high) [high, lightest] = [toBlack, color];
      }
    }
  }
  return { darkest, lightest };
}

/** Every surface text stands on: the plain surface, the page background and the glass over it. */
function surfaces(theme: AppTheme): [string, Argb][] {
  const { darkest, lightest } = pageExtremes(theme.brightness);
  const list: [string, Argb][] = [
    ['surface', theme.scheme.surface],
    ['page where darkest', darkest],
    ['page where lightest', lightest],
  ];
  // Walks whatever glass fills the theme holds, so a newly added one is tested without a change
  // here. The blend is needed because `contrastRatio` ignores alpha.
  for (const [name, glass] of Object.entries(theme.glass)) {
    list.push([`${name} glass where the page is darkest`, compositeOver(glass, darkest)]);
    list.push([`${name} glass where the page is lightest`, compositeOver(glass, lightest)]);
  }
  return list;
}

/**
 * The two strings serve only the failure message; the ratio comes from the two colours.
 */
type Pair = readonly [text: string, foreground: Argb, background: string, fill: Argb];

function pairs(brightness: Brightness): Pair[] {
  const theme = themeFor(brightness);
  const s = theme.scheme;
  const onSurfaces = (name: string, color: Argb) =>
    surfaces(theme).map(([where, fill]) => [name, color, where, fill] as const);
  return [
    // the text roles, wherever a page puts them
    ...onSurfaces('onSurface', s.onSurface),
    ...onSurfaces('onSurfaceVariant', s.onSurfaceVariant),
    ...onSurfaces('primary', s.primary),
    ...onSurfaces('error', s.error),
    ...onSurfaces('outlined button', theme.outlinedButton.foreground),
    ...onSurfaces('text button', theme.textButton.foreground),
    // each "on" colour on the fill it is named for
    ['onPrimary', s.onPrimary, 'primary', s.primary],
    ['onSecondary', s.onSecondary, 'secondary', s.secondary],
    ['onTertiary', s.onTertiary, 'tertiary', s.tertiary],
    ['onError', s.onError, 'error', s.error],
    ['onPrimaryContainer', s.onPrimaryContainer, 'primaryContainer', s.primaryContainer],
    ['onSecondaryContainer', s.onSecondaryContainer, 'secondaryContainer', s.secondaryContainer],
    ['onTertiaryContainer', s.onTertiaryContainer, 'tertiaryContainer', s.tertiaryContainer],
    ['elevated button', theme.elevatedButton.foreground, 'its fill', theme.elevatedButton.background],
    ...ctaGradient.colors.map(
      (stop) =>
        [
          'call-to-action text',
          theme.ctaButton.foreground,
          `the gradient at ${argbToCss(stop)}`,
          stop,
        ] as const,
    ),
  ];
}

describe.each(['light', 'dark'] as const)('text colours of the %s theme', (brightness) => {
  it(`reach ${String(MINIMUM)}:1 on every surface they are drawn on`, () => {
    const failing = pairs(brightness)
      .map(([text, foreground, where, fill]) => {
        // A translucent text colour is measured as it appears on its fill; an opaque one passes
        // through the blend unchanged.
        const ratio = contrastRatio(compositeOver(foreground, fill), fill);
        return { pair: `${text} (${argbToCss(foreground)}) on ${where} (${argbToCss(fill)})`, ratio };
      })
      .filter(({ ratio }) => ratio < MINIMUM)
      .map(({ pair, ratio }) => `${pair}: ${ratio.toFixed(2)}:1`);
    // Comparing the whole list shows every failing pair in one run. The filter works on the
    // unrounded ratio, so 4.496 fails although it is printed as 4.50.
    expect(failing).toEqual([]);
  });
});

describe('the dark theme’s ink on its primary and error fills', () => {
  // The bitwise operators give a signed result, negative once the top alpha bit is set; `>>> 0`
  // makes it the positive number that the theme colours are written as.
  const grey = (v: number): Argb => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;
  const dark = themeFor('dark').scheme;
  // White does not read on these light fills; the ink is the grey nearest to white that does.
  it.each([
    ['onPrimary', dark.onPrimary, dark.primary],
    ['onError', dark.onError, dark.error],
  ] as const)('%s is the lightest grey reaching AA on its fill', (_name, ink, fill) => {
    expect(contrastRatio(0xffffffff, fill)).toBeLessThan(MINIMUM);
    const value = ink & 0xff;
    // The value was read from the blue byte alone, so this proves that red and green match it and
    // that the ink is opaque.
    expect(ink).toBe(grey(value));
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(MINIMUM);
    // One step lighter must fall short. The step cannot overflow past 255, because white has
    // already failed on this fill while the ink passed.
    expect(contrastRatio(grey(value + 1), fill)).toBeLessThan(MINIMUM);
  });
});
