import { alphaOf, argbToCss, compositeOver, contrastRatio, withOpacity } from './colors';
import { kTextContrast, readableShade } from './readableShade';
import {
  appBackgroundColors,
  darkColorScheme,
  kGlassCardBg,
  kGlassCardBgDark,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  lightColorScheme,
  type Argb,
  type ColorScheme,
} from './tokens';

/** WCAG AA for an icon, or large text, on its own. */
export const kIconContrast = 3;

/** The opaque grounds a colour sits on in a theme. */
export type Grounds = (scheme: ColorScheme) => readonly Argb[];

export interface ToneOptions {
  /** Opacity (0..1) of a tint of the colour itself under it, when it sits on one. */
  tint?: number;
  /** The contrast it must reach: 4.5 for text (the default), 3 for an icon alone. */
  ratio?: number;
  /** Where it sits; `textGrounds` unless given. */
  grounds?: Grounds;
}

/** The page background's peach corner. */
function pageCorner(scheme: ColorScheme): Argb {
  const page = appBackgroundColors[scheme.brightness];
  return compositeOver(page.peach[0], page.base);
}

/**
 * The grounds text sits on in a theme: the surface, and an inner card over the page background's
 * peach corner (the darkest ground of the light theme, the lightest of the dark).
 */
export function textGrounds(scheme: ColorScheme): readonly Argb[] {
  const inner = scheme.brightness === 'dark' ? kGlassCardBgInnerDark : kGlassCardBgInner;
  return [scheme.surface, compositeOver(inner, pageCorner(scheme))];
}

/**
 * The page background where it is most tinted, for what sits right on it: the peach corner under
 * the bottom glow, and the purple corner, each under the centre glow at its strongest.
 */
export function pageGrounds(scheme: ColorScheme): readonly Argb[] {
  const page = appBackgroundColors[scheme.brightness];
  const glow = page.centreGlow.reduce((a, b) => (alphaOf(b) > alphaOf(a) ? b : a));
  return [
    compositeOver(glow, compositeOver(page.bottomGlow[0], pageCorner(scheme))),
    compositeOver(glow, compositeOver(page.purple[0], page.base)),
  ];
}

/** Text grounds and the page itself, for what sits on a card or right on the page. */
export const textAndPageGrounds: Grounds = (scheme) => [...textGrounds(scheme), ...pageGrounds(scheme)];

/**
 * An outer card, thinner than an inner one, shows more of the page: it is taken over the page's
 * deepest peach, where both peach corners and the bottom glow overlap at their strongest.
 */
export const outerCardGrounds: Grounds = (scheme) => {
  const page = appBackgroundColors[scheme.brightness];
  const deepest = compositeOver(
    page.peach[0],
    compositeOver(page.peach[0], compositeOver(page.bottomGlow[0], page.base)),
  );
  return [compositeOver(scheme.brightness === 'dark' ? kGlassCardBgDark : kGlassCardBg, deepest)];
};

/** Only the surface: a dialog, a sheet. */
export const surfaceGrounds: Grounds = (scheme) => [scheme.surface];

/**
 * A signal colour in one theme: the colour itself where it reaches the ratio on every ground it
 * sits on (each under the colour's tint when it sits on one), else its nearest shade that does on
 * the ground it reads worst on.
 */
export function readableTone(
  color: Argb,
  scheme: ColorScheme,
  { tint = 0, ratio = kTextContrast, grounds: on = textGrounds }: ToneOptions = {},
): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  const grounds = on(scheme).map((g) => (tint > 0 ? compositeOver(withOpacity(color, tint), g) : g));
  const hardest = grounds.reduce((worst, g) =>
    contrastRatio(opaque, g) < contrastRatio(opaque, worst) ? g : worst,
  );
  return readableShade(color, hardest, ratio);
}

/**
 * The same as a CSS colour for both themes (`light-dark()`: the element's colour scheme picks). The
 * colour may be one per theme.
 */
export function readableToneCss(
  color: Argb | ((scheme: ColorScheme) => Argb),
  options: ToneOptions = {},
): string {
  const of = (scheme: ColorScheme) =>
    argbToCss(readableTone(typeof color === 'function' ? color(scheme) : color, scheme, options));
  return `light-dark(${of(lightColorScheme)}, ${of(darkColorScheme)})`;
}

/**
 * A text colour (the theme's own text colour unless told) at `opacity` over the surface, as a CSS
 * colour for both themes, deepened or lightened only where it would not read on `grounds` (the
 * card and the page by default).
 */
export function faintTextCss(
  opacity: number,
  grounds: Grounds = textAndPageGrounds,
  color: (scheme: ColorScheme) => Argb = (scheme) => scheme.onSurface,
): string {
  return readableToneCss((scheme) => compositeOver(withOpacity(color(scheme), opacity), scheme.surface), {
    grounds,
  });
}
