/*
 * Checks that the plan screens' text colours can be read in both themes. Each ink is a
 * light-dark() pair; a test takes the half for its theme, rebuilds the background the text stands
 * on by layering translucent colours, and expects the named colour or its nearest readable shade.
 * Further tables pin down which colours stay unchanged. The last group covers error texts, which
 * use the theme's error colour directly.
 */
import { describe, expect, it } from 'vitest';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { ruleValue } from '../../../test/styleSheets';
import {
  appBackgroundColors,
  kGlassCardBg,
  kGlassCardBgDark,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  type Argb,
  type ColorScheme,
} from '../../../design/tokens';
import { barTextInk, cycleChipInk, PLAN_INK } from './tones';

const themes = toneThemes;

type Ground = 'card' | 'section' | 'dialog';

/** Where each ink really stands: an assignment card (or a sheet), a section's outer card, a dialog. */
function grounds(scheme: ColorScheme, ground: Ground): Argb[] {
  // Layers are composited from the page upwards, since each result is the backdrop for the next. A
  // card gets two grounds, the plain surface of a sheet and the inner glass over one peach corner;
  // the other cases get one.
  const dark = scheme.brightness === 'dark';
  const page = appBackgroundColors[scheme.brightness];
  const corner = compositeOver(page.peach[0], page.base);
  if (ground === 'dialog') return [scheme.surface];
  // a section scrolls over the whole page: down to where both peach corners and the bottom glow meet
  const layers: Argb[] = [page.peach[0], page.peach[0], page.bottomGlow[0]];
  // reduceRight starts at the end of the list, so the bottom glow goes on the page base first and
  // the two peach layers follow over it.
  const deepest = layers.reduceRight((under, layer) => compositeOver(layer, under), page.base as Argb);
  if (ground === 'section') return [compositeOver(dark ? kGlassCardBgDark : kGlassCardBg, deepest)];
  return [scheme.surface, compositeOver(dark ? kGlassCardBgInnerDark : kGlassCardBgInner, corner)];
}

/**
 * Wraps a constant as a function of the scheme, so fixed colours and theme colours fit the same
 * tables.
 */
const fixed = (c: Argb) => () => c;
const GREEN = fixed(0xff22c55e);
const BLUE = fixed(0xff3b82f6);
const ORANGE = fixed(0xfff97316);
const AMBER = fixed(0xfff59e0b);
const PURPLE = fixed(0xff7c5cfc);

// each ink: the colour the screen names, its ground, the tint of itself under it, the contrast it needs
const inks: Record<string, readonly [string, (s: ColorScheme) => Argb, Ground, number, number]> = {
  'current title': [PLAN_INK.current.title, GREEN, 'section', 0, 4.5],
  'current count': [PLAN_INK.current.count, GREEN, 'section', 0.15, 4.5],
  'future title': [PLAN_INK.future.title, BLUE, 'section', 0, 4.5],
  'future count': [PLAN_INK.future.count, BLUE, 'section', 0.15, 4.5],
  'history title': [PLAN_INK.history.title, (s) => s.onSurfaceVariant, 'section', 0, 4.5],
  'history count': [PLAN_INK.history.count, (s) => s.onSurfaceVariant, 'section', 0.15, 4.5],
  green: [PLAN_INK.green, GREEN, 'card', 0, 4.5],
  orange: [PLAN_INK.orange, ORANGE, 'card', 0, 4.5],
  amber: [PLAN_INK.amber, AMBER, 'card', 0, 4.5],
  amberOnTint: [PLAN_INK.amberOnTint, AMBER, 'card', 0.12, 4.5],
  orangeOnTint: [PLAN_INK.orangeOnTint, ORANGE, 'card', 0.12, 4.5],
  errorOnTint: [PLAN_INK.errorOnTint, (s) => s.error, 'card', 0.12, 4.5],
  purpleOnTint: [PLAN_INK.purpleOnTint, PURPLE, 'card', 0.1, 4.5],
  tertiaryOnTint: [PLAN_INK.tertiaryOnTint, (s) => s.tertiary, 'card', 0.12, 4.5],
  couponGreen: [PLAN_INK.couponGreen, GREEN, 'dialog', 0, 4.5],
  couponGreenSelected: [PLAN_INK.couponGreenSelected, GREEN, 'dialog', 0.1, 4.5],
  couponCheck: [PLAN_INK.couponCheck, GREEN, 'dialog', 0.1, 3],
  'paid cycle chip': [cycleChipInk('#22C55E'), GREEN, 'section', 0.25, 4.5],
  'partial cycle chip': [cycleChipInk('#FFA000'), fixed(0xffffa000), 'section', 0.25, 4.5],
  'open cycle chip': [cycleChipInk('#E53935'), fixed(0xffe53935), 'section', 0.25, 4.5],
  'future cycle chip': [cycleChipInk('#3B82F6'), BLUE, 'section', 0.25, 4.5],
};

/**
 * Reads one half of a light-dark() pair. The pattern accepts just two six-digit lower-case hex
 * colours, so an ink in another form fails here, with its text as the message. The −1 stands for a
 * colour that couldn't be parsed and equals none of the expected ones.
 */
function member(css: string, theme: 'light' | 'dark'): Argb {
  const m = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(css);
  expect(m, css).not.toBeNull();
  return cssToArgb((theme === 'light' ? m?.[1] : m?.[2]) ?? '') ?? -1;
}

describe('the client plans inks', () => {
  it.each(
    Object.entries(inks).flatMap(([name, [css, given, ground, tint, ratio]]) =>
      themes.map(([theme, scheme]) => [name, theme, scheme, css, given, ground, tint, ratio] as const),
    ),
  )(
    '%s in the %s theme: the colour itself where it reads on its ground, else its nearest readable shade',
    (_name, theme, scheme, css, given, ground, tint, ratio) => {
      // The tint is the share of the given colour laid under its own text. The cycle chips use
      // 0.25, matching the 25 % fill in the timeline widget, so the two numbers must change
      // together.
      expectNearestReadable(member(css, theme), given(scheme), grounds(scheme, ground), tint, ratio);
    },
  );

  // the shades as drawn: in the dark theme most colours read as they are; in the light theme each
  // fails on white already and takes a darker shade
  it.each([
    ['current title', 'dark', '#22c55e', true],
    ['orange', 'dark', '#f97316', true],
    ['amber', 'dark', '#f59e0b', true],
    ['couponGreen', 'dark', '#22c55e', true],
    ['couponCheck', 'dark', '#22c55e', true],
    ['future title', 'dark', '#3b82f6', false],
    ['purpleOnTint', 'dark', '#7c5cfc', false],
    ['tertiaryOnTint', 'dark', '#fcd34d', true],
    ['tertiaryOnTint', 'light', '#fbbf24', false],
    ['current title', 'light', '#22c55e', false],
    ['couponGreen', 'light', '#22c55e', false],
    ['amberOnTint', 'light', '#f59e0b', false],
  ] as const)('draws %s in the %s theme: %s kept as it is, %s', (name, theme, colour, kept) => {
    // A false here says only that the shade was changed; the test above checks that the new one is
    // the nearest that reads.
    expect(member(inks[name]?.[0] ?? '', theme) === cssToArgb(colour)).toBe(kept);
  });
});

describe('the timeline bar texts', () => {
  // each bar's colour; its text stands on that colour at 85 % over the timeline's outer card
  const bars: Record<string, (s: ColorScheme) => Argb> = {
    blue: BLUE,
    paused: (s) => s.tertiary,
    cancelled: (s) => s.error,
    historical: (s) => s.onSurfaceVariant,
  };
  // The text's real backdrop is the bar at 85 % over the card, as the widget draws it, so 0.85
  // must follow the widget's fill.
  const onBar = (scheme: ColorScheme, bar: (s: ColorScheme) => Argb) =>
    grounds(scheme, 'section').map((g) => compositeOver(withOpacity(bar(scheme), 0.85), g));

  it.each(
    Object.entries(bars).flatMap(([name, bar]) =>
      themes.map(([theme, scheme]) => [name, theme, scheme, bar] as const),
    ),
  )(
    'on the %s bar in the %s theme: the surface colour where it reads, else its nearest readable shade',
    (_name, theme, scheme, bar) => {
      // Here the wanted colour is the surface, not the bar's own. The tint is 0 because onBar has
      // already put the bar's colour into the ground.
      expectNearestReadable(member(barTextInk(bar), theme), scheme.surface, onBar(scheme, bar), 0, 4.5);
    },
  );

  it.each([
    ['paused', 'dark', true],
    ['cancelled', 'light', true],
    ['cancelled', 'dark', true],
    ['blue', 'light', false],
    ['blue', 'dark', false],
    ['paused', 'light', false],
  ] as const)('keeps the surface colour on the %s bar in the %s theme: %s', (name, theme, kept) => {
    // Picking by index relies on toneThemes listing the light theme first and the dark one second.
    const scheme = theme === 'light' ? themes[0][1] : themes[1][1];
    expect(member(barTextInk(bars[name] ?? BLUE), theme) === scheme.surface).toBe(kept);
  });
});

describe("the plans dialogs' error texts", () => {
  it.each(themes)(
    'are the error colour itself in the %s theme, where it reads on the surface',
    (_theme, scheme) => {
      // Both checks are needed: the first shows that the error colour reads on the surface, the
      // second that the stylesheet really uses that colour for the text.
      expect(contrastRatio(scheme.error, scheme.surface)).toBeGreaterThanOrEqual(4.5);
      expect(ruleValue('src/features/client-profile/plans/plans.module.css', '.errorText', 'color')).toBe(
        'var(--color-error)',
      );
    },
  );
});
