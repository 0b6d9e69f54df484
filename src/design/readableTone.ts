import { argbToCss, compositeOver, contrastRatio, withOpacity } from './colors';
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

export interface ToneOptions {
  /** Opacity (0..1) of a tint of the colour itself under it, when it sits on one. */
  tint?: number;
  /** The contrast it must reach: 4.5 for text (the default), 3 for an icon alone. */
  ratio?: number;
  /**
   * Where it sits: anywhere text goes (the default: the surface and an inner card), on an outer
   * card on the page, or only on the surface (a dialog, a sheet).
   */
  ground?: ToneGround;
}

export type ToneGround = 'any' | 'outerCard' | 'surface';

/**
 * The grounds text sits on in a theme: the surface, and an inner card over the page background's
 * peach corner (the darkest ground of the light theme, the lightest of the dark). An outer card,
 * thinner, shows more of the page: it is taken over the page's deepest peach, where both peach
 * corners and the bottom glow overlap at their strongest.
 */
export function textGrounds(scheme: ColorScheme, ground: ToneGround = 'any'): readonly Argb[] {
  if (ground === 'surface') return [scheme.surface];
  const dark = scheme.brightness === 'dark';
  const page = appBackgroundColors[scheme.brightness];
  const corner = compositeOver(page.peach[0], page.base);
  if (ground === 'outerCard') {
    const deepest = compositeOver(page.peach[0], compositeOver(page.peach[0], compositeOver(page.bottomGlow[0], page.base)));
    return [compositeOver(dark ? kGlassCardBgDark : kGlassCardBg, deepest)];
  }
  return [scheme.surface, compositeOver(dark ? kGlassCardBgInnerDark : kGlassCardBgInner, corner)];
}

/**
 * A signal colour in one theme: the colour itself where it reaches the ratio on every ground of
 * the theme (each under the colour's tint when it sits on one), else its nearest shade that does
 * on the ground it reads worst on.
 */
export function readableTone(color: Argb, scheme: ColorScheme, { tint = 0, ratio = kTextContrast, ground = 'any' }: ToneOptions = {}): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  const grounds = textGrounds(scheme, ground).map((g) => (tint > 0 ? compositeOver(withOpacity(color, tint), g) : g));
  const hardest = grounds.reduce((worst, g) => (contrastRatio(opaque, g) < contrastRatio(opaque, worst) ? g : worst));
  return readableShade(color, hardest, ratio);
}

/**
 * The same as a CSS colour for both themes (`light-dark()`: the element's colour scheme picks). The
 * colour may be one per theme.
 */
export function readableToneCss(color: Argb | ((scheme: ColorScheme) => Argb), options: ToneOptions = {}): string {
  const of = (scheme: ColorScheme) => argbToCss(readableTone(typeof color === 'function' ? color(scheme) : color, scheme, options));
  return `light-dark(${of(lightColorScheme)}, ${of(darkColorScheme)})`;
}
