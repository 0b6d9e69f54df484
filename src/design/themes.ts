import { relativeLuminance, withOpacity } from './colors';
import { readableShade } from './readableShade';
import {
  AppColorTokens,
  colorSchemeFor,
  ctaGradient,
  kCardBorder,
  kCardBorderDark,
  kChipSelected,
  kGlassCardBg,
  kGlassCardBgDark,
  kGlassCardBgHomepage,
  kGlassCardBgHomepageDark,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  kGlassCardBgPanel,
  kScaffoldBackgroundColor,
  kScaffoldBackgroundColorDark,
  kSelectionHandle,
  type Argb,
  type Brightness,
  type ColorScheme,
} from './tokens';

/**
 * One of the two themes, with every colour resolved for its brightness. The CSS variable
 * sets of tokens.css are generated from these; controls read the variables, tests read these.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly scheme: ColorScheme;
  readonly tokens: AppColorTokens;
  readonly pageBackground: Argb;
  readonly glass: {
    readonly card: Argb;
    readonly inner: Argb;
    readonly homepage: Argb;
    readonly panel: Argb;
  };
  readonly cardBorder: Argb;
  readonly icon: { readonly color: Argb; readonly baseSize: number };
  readonly elevatedButton: { readonly background: Argb; readonly foreground: Argb };
  /** The text of the dark call-to-action buttons, over their gradient. */
  readonly ctaButton: { readonly foreground: Argb };
  readonly outlinedButton: { readonly foreground: Argb; readonly border: Argb };
  readonly textButton: { readonly foreground: Argb };
  readonly input: { readonly fill: Argb };
  readonly toggle: { readonly fill: Argb };
  readonly chip: { readonly background: Argb; readonly selected: Argb };
  readonly scrollbarThumb: Argb;
  readonly selection: { readonly cursor: Argb; readonly background: Argb; readonly handle: Argb };
}

/** The colour, or its nearest shade that reads on every one of the grounds (a gradient's stops). */
function readableOnAll(color: Argb, grounds: readonly Argb[]): Argb {
  const shades = grounds.map((ground) => readableShade(color, ground));
  const moved = (shade: Argb) => Math.abs(relativeLuminance(shade) - relativeLuminance(color));
  return shades.reduce((far, shade) => (moved(shade) > moved(far) ? shade : far), color);
}

function buildTheme(brightness: Brightness): AppTheme {
  const scheme = colorSchemeFor(brightness);
  const dark = brightness === 'dark';
  return {
    brightness,
    scheme,
    tokens: AppColorTokens.of(brightness),
    pageBackground: dark ? kScaffoldBackgroundColorDark : kScaffoldBackgroundColor,
    glass: {
      card: dark ? kGlassCardBgDark : kGlassCardBg,
      inner: dark ? kGlassCardBgInnerDark : kGlassCardBgInner,
      homepage: dark ? kGlassCardBgHomepageDark : kGlassCardBgHomepage,
      panel: dark ? kGlassCardBgDark : kGlassCardBgPanel,
    },
    cardBorder: dark ? kCardBorderDark : kCardBorder,
    icon: { color: scheme.onSurfaceVariant, baseSize: 20 },
    // on-primary on the secondary fill; where it falls short of AA (dark), its nearest readable shade
    elevatedButton: {
      background: scheme.secondary,
      foreground: readableShade(scheme.onPrimary, scheme.secondary),
    },
    // Dark: the scheme's primary, the lighter violet #ABA0FF. The deeper #917AFF reads only
    // 4.17:1 on card glass where the page's gradient is lightest (3.15:1 on the page there);
    // #ABA0FF, the nearest shade that reads everywhere, gives 5.97:1 and 4.51:1.
    outlinedButton: dark
      ? { foreground: scheme.primary, border: withOpacity(scheme.primary, 0.5) }
      : { foreground: scheme.secondary, border: scheme.outline },
    ctaButton: { foreground: readableOnAll(scheme.onPrimary, ctaGradient.colors) },
    textButton: { foreground: scheme.primary },
    input: { fill: withOpacity(scheme.surface, 0.35) },
    toggle: { fill: withOpacity(scheme.surface, 0.55) },
    chip: { background: scheme.primaryContainer, selected: kChipSelected },
    scrollbarThumb: withOpacity(scheme.onSurface, 0.65),
    selection: {
      cursor: scheme.onSurface,
      background: withOpacity(scheme.primary, 0.3),
      handle: kSelectionHandle,
    },
  };
}

export const lightTheme: AppTheme = buildTheme('light');
export const darkTheme: AppTheme = buildTheme('dark');

export function themeFor(brightness: Brightness): AppTheme {
  return brightness === 'dark' ? darkTheme : lightTheme;
}
