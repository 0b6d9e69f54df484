/**
 * Design tokens: the fixed values every screen draws its look from. Colours are 0xAARRGGBB
 * numbers; the same values are published as CSS custom properties in `tokens.css`
 * (generated from this file by `tokenCss.ts`; a unit test fails when the two drift apart).
 * Styles use the CSS variables; tests and code that compute colours use this mirror.
 *
 * CSS variables (on :root, theme-dependent ones switch with <html data-theme="light|dark">):
 *
 * Colour roles       --color-primary, --color-on-primary, --color-primary-container,
 *                    --color-on-primary-container, --color-secondary, --color-on-secondary,
 *                    --color-secondary-container, --color-on-secondary-container,
 *                    --color-tertiary, --color-on-tertiary, --color-tertiary-container,
 *                    --color-on-tertiary-container, --color-error, --color-on-error,
 *                    --color-surface, --color-surface-container-highest,
 *                    --color-on-surface, --color-on-surface-variant,
 *                    --color-outline, --color-outline-variant, --color-shadow,
 *                    --color-surface-tint
 * Semantic colours   --color-warning, --color-success, --color-info
 * Page               --color-page-background (transparent in light: the app background
 *                    shows through), --app-background (the decorative background layers)
 * Glass fills        --glass-card, --glass-card-inner, --glass-card-homepage, --glass-panel
 *                    (each already the light or dark member), --color-card-border
 * Gradients          --gradient-brand (left to right), --gradient-cta, --gradient-cta-disabled,
 *                    --border-gradient-width (2px)
 * Shadows            --shadow-small, --shadow-medium, --shadow-overlay (dialogs, menus),
 *                    --shadow-snackbar, --shadow-sheet (side sheets)
 * Radii              --radius-xs (4px), --radius-s (8px), --radius-m (12px), --radius-pill
 * Spacing            --space-1 (4px), --space-2 (8px), --space-3 (12px), --space-4 (16px),
 *                    --space-5 (20px), --space-6 (24px), --space-8 (32px)
 * Sizing             --text-scale (the user's text scale, default 1.1),
 *                    --scale-unit (1px at a 390 px wide screen, up to 450/390 px at 450 px and
 *                    wider: write scale(v) as calc(v * var(--scale-unit)))
 * Type scale         --font-family, and per role (display-large, display-medium,
 *                    display-small, headline-large, headline-medium, headline-small,
 *                    title-large, title-medium, title-small, body-large, body-medium,
 *                    body-small, label-large, label-medium, label-small):
 *                    --font-size-<role> (scale(textScale x base)), --font-weight-<role>,
 *                    --letter-spacing-<role>, --line-height-<role>, --text-color-<role>
 * Icons              --icon-color (default on-surface variant), --icon-size (scale(20));
 *                    a piece that sets either for its subtree recolours / resizes the icons
 *                    that were given no colour or size
 * Components         --button-elevated-bg, --button-elevated-fg, --button-cta-fg, --button-outlined-fg,
 *                    --button-outlined-border, --button-text-fg, --input-fill,
 *                    --toggle-fill, --chip-bg, --chip-selected-bg, --scrollbar-thumb,
 *                    --selection-bg, --selection-handle
 *
 * Opacity variants of a role: color-mix(in srgb, var(--color-primary) 30%, transparent).
 */

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/** The colour roles of one scheme. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  /** Not set by the palette: derived from it as the surface colour. */
  readonly surfaceContainerHighest: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly surfaceTint: Argb;
}

// Text roles that fail 4.5:1 where pages draw them take the nearest shade that reaches it on every
// surface of the theme, the page gradient and its glass included (src/design/contrast.test.ts).
export const lightColorScheme: ColorScheme = {
  brightness: 'light',
  // #7C5CFC reads 2.74:1 on the page gradient or its glass at worst (4.38:1 on white); this shade 4.60:1
  primary: 0xff5d32d2,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfff3eeff,
  onPrimaryContainer: 0xff1d1d1b,
  secondary: 0xff1a1a2e,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xfff3f4f6,
  onSecondaryContainer: 0xff1d1d1b,
  tertiary: 0xfffbbf24,
  onTertiary: 0xff1d1d1b,
  tertiaryContainer: 0xfffff7ed,
  onTertiaryContainer: 0xff1d1d1b,
  // #EF4444 reads 2.35:1 on the page gradient or its glass at worst (3.76:1 on white); this shade 4.60:1
  error: 0xffaf031a,
  onError: 0xffffffff,
  surface: 0xffffffff,
  surfaceContainerHighest: 0xffffffff,
  onSurface: 0xff1d1d1b,
  // #6B7280 reads 3.02:1 on the page gradient or its glass at worst (4.83:1 on white); this shade 4.59:1
  onSurfaceVariant: 0xff505664,
  outline: 0xffe5e7eb,
  outlineVariant: 0xffe5e7eb,
  shadow: 0xff1a1a2e,
  surfaceTint: 0x00000000,
};

export const darkColorScheme: ColorScheme = {
  brightness: 'dark',
  // #917AFF reads 3.15:1 on the page gradient or its glass at worst (5.05:1 on the surface); this shade 4.51:1
  primary: 0xffaba0ff,
  onPrimary: 0xff404040,
  primaryContainer: 0xff2a2545,
  onPrimaryContainer: 0xffe5e5e7,
  secondary: 0xff2e2b5a,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff2d2d3a,
  onSecondaryContainer: 0xffe5e5e7,
  tertiary: 0xfffcd34d,
  onTertiary: 0xff1d1d1b,
  tertiaryContainer: 0xff3a2e1f,
  onTertiaryContainer: 0xffe5e5e7,
  // #F87171 reads 3.72:1 on the page gradient or its glass at worst (5.96:1 on the surface); this shade 4.53:1
  error: 0xffff8a88,
  onError: 0xff404040,
  surface: 0xff1e1e2a,
  surfaceContainerHighest: 0xff1e1e2a,
  onSurface: 0xffe5e5e7,
  // #9CA3AF reads 4.06:1 on the page gradient or its glass at worst (6.49:1 on the surface); this shade 4.56:1
  onSurfaceVariant: 0xffa6adb9,
  outline: 0xff3d3d4a,
  outlineVariant: 0xff3d3d4a,
  shadow: 0xff1a1a2e,
  surfaceTint: 0x00000000,
};

export function colorSchemeFor(brightness: Brightness): ColorScheme {
  return brightness === 'dark' ? darkColorScheme : lightColorScheme;
}

/** The light theme's page background: transparent, so the app background shows through. */
export const kScaffoldBackgroundColor: Argb = 0x00000000;
/** The dark theme's page background, the same as the dark base of the app background. */
export const kScaffoldBackgroundColorDark: Argb = 0xff121218;

// Glass fills: the caller picks the light or dark member by the current brightness.
export const kGlassCardBg: Argb = 0x4dffffff;
export const kGlassCardBgDark: Argb = 0x8c1e1e2a;
export const kGlassCardBgInner: Argb = 0x8cffffff;
export const kGlassCardBgInnerDark: Argb = 0xb3262636;
export const kGlassCardBgHomepage: Argb = 0xd9ffffff;
export const kGlassCardBgHomepageDark: Argb = 0xd91e1e2a;
export const kGlassCardBgPanel: Argb = 0xa6ffffff;

/** The 1 px border of cards. */
export const kCardBorder: Argb = 0xffffffff;
export const kCardBorderDark: Argb = 0xff3d3d4e;

/** Fill of a selected chip, the same in both themes. */
export const kChipSelected: Argb = 0xff7856ff;

/** Text-selection handles use the light primary in both themes. */
export const kSelectionHandle: Argb = 0xff7c5cfc;

/** The brand gradient border: left to right, evenly spaced, 2 px inside the box edge. */
export const brandGradient: readonly Argb[] = [0xff4f46e5, 0xff7856ff, 0xfffaae7f];
export const brandGradientBorderWidth = 2;

/** The dark call-to-action fill: top-left to bottom-right, stops 0.4 and 1.0. */
export const ctaGradient = {
  colors: [0xff1d1d1c, 0xff48297d] as readonly Argb[],
  disabledColors: [0x661d1d1c, 0x6648297d] as readonly Argb[],
  stops: [0.4, 1.0] as readonly number[],
};

export interface BoxShadow {
  readonly color: Argb;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

export const kShadowSmall: readonly BoxShadow[] = [{ color: 0x0d1d1d1b, x: 0, y: 1, blur: 2, spread: 0 }];
export const kShadowMedium: readonly BoxShadow[] = [{ color: 0x141d1d1b, x: 0, y: 2, blur: 8, spread: 0 }];
/** Dialogs and menus (elevation 4, shadow role at opacity 0.08). */
export const kShadowOverlay: readonly BoxShadow[] = [{ color: 0x141a1a2e, x: 0, y: 4, blur: 16, spread: 0 }];
/** Snack bars (elevation 6). */
export const kShadowSnackbar: readonly BoxShadow[] = [{ color: 0x291a1a2e, x: 0, y: 6, blur: 20, spread: 0 }];
/** Side sheets (elevation 15). */
export const kShadowSheet: readonly BoxShadow[] = [{ color: 0x3d1a1a2e, x: 0, y: 15, blur: 38, spread: 0 }];

/** The three semantic colours that travel with the theme. */
export class AppColorTokens {
  constructor(
    readonly warning: Argb,
    readonly success: Argb,
    readonly info: Argb,
  ) {}

  static readonly light = new AppColorTokens(0xfff97316, 0xff22c55e, 0xff3b82f6);
  static readonly dark = new AppColorTokens(0xfffb923c, 0xff4ade80, 0xff60a5fa);

  static of(brightness: Brightness): AppColorTokens {
    return brightness === 'dark' ? AppColorTokens.dark : AppColorTokens.light;
  }

  /** Interpolation while the theme animates; anything but another instance leaves this one. */
  lerp(other: unknown, t: number): AppColorTokens {
    if (!(other instanceof AppColorTokens)) return this;
    return new AppColorTokens(
      lerpArgb(this.warning, other.warning, t),
      lerpArgb(this.success, other.success, t),
      lerpArgb(this.info, other.info, t),
    );
  }
}

/** Linear interpolation of each channel, rounded. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export const radii = { xs: 4, s: 8, m: 12, pill: 999 } as const;

export const spacing = { 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24, 8: 32 } as const;

export const fontFamily = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The user's text scale when none was chosen, and the allowed range (kept with the person's settings). */
export {
  DEFAULT_TEXT_SCALE as defaultTextScale,
  MIN_TEXT_SCALE as minTextScale,
  MAX_TEXT_SCALE as maxTextScale,
} from '../domain/person/textScale';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextRoleToken {
  /** Size at a 390 px wide screen and text scale 1. */
  readonly base: number;
  readonly weight: 400 | 500 | 600;
  /** Letter spacing in px, not scaled; null for the font's own. */
  readonly letterSpacing: number | null;
  /** Line height as a multiple of the size; null for the font's own. */
  readonly lineHeight: number | null;
  readonly color: 'onSurface' | 'onSurfaceVariant';
}

export const textRoles: Readonly<Record<TextRole, TextRoleToken>> = {
  displayLarge: { base: 36, weight: 600, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  displayMedium: { base: 29, weight: 500, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  displaySmall: { base: 25, weight: 500, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  headlineLarge: { base: 23, weight: 500, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  headlineMedium: { base: 21, weight: 500, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  headlineSmall: { base: 19, weight: 500, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  titleLarge: { base: 14, weight: 500, letterSpacing: 0.15, lineHeight: null, color: 'onSurface' },
  titleMedium: { base: 12, weight: 500, letterSpacing: 0.15, lineHeight: null, color: 'onSurface' },
  titleSmall: { base: 10, weight: 500, letterSpacing: 0.1, lineHeight: null, color: 'onSurface' },
  bodyLarge: { base: 13, weight: 400, letterSpacing: null, lineHeight: 1.5, color: 'onSurface' },
  bodyMedium: { base: 11, weight: 400, letterSpacing: null, lineHeight: 1.4, color: 'onSurface' },
  bodySmall: { base: 9, weight: 400, letterSpacing: null, lineHeight: null, color: 'onSurface' },
  labelLarge: { base: 12, weight: 500, letterSpacing: 0.5, lineHeight: null, color: 'onSurface' },
  labelMedium: {
    base: 10,
    weight: 500,
    letterSpacing: 0.5,
    lineHeight: null,
    color: 'onSurfaceVariant',
  },
  labelSmall: { base: 9, weight: 400, letterSpacing: null, lineHeight: null, color: 'onSurfaceVariant' },
};

/** The decorative page background: base colours and the gradient colour lists. */
export const appBackgroundColors = {
  light: {
    base: 0xffeeebff,
    purple: [0x2b7856ff, 0x0f7856ff, 0x027856ff, 0x007856ff],
    peach: [0x66faae7f, 0x33faae7f, 0x0dfaae7f, 0x00faae7f],
    bottomGlow: [0x66faae7f, 0x2efaae7f, 0x00faae7f],
    centreGlow: [0x00000000, 0x007856ff, 0x0d7856ff, 0x007856ff],
  },
  dark: {
    base: 0xff121218,
    purple: [0x1a6040cc, 0x0a6040cc, 0x026040cc, 0x006040cc],
    peach: [0x33c87a50, 0x1ac87a50, 0x08c87a50, 0x00c87a50],
    bottomGlow: [0x33c87a50, 0x15c87a50, 0x00c87a50],
    centreGlow: [0x00000000, 0x006040cc, 0x086040cc, 0x006040cc],
  },
} as const satisfies Record<
  Brightness,
  {
    base: Argb;
    purple: readonly Argb[];
    peach: readonly Argb[];
    bottomGlow: readonly Argb[];
    centreGlow: readonly Argb[];
  }
>;
