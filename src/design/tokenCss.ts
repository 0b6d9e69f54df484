import { backgroundCss } from './appBackgroundLayers';
import { argbToCss } from './colors';
import { themeFor, type AppTheme } from './themes';
import {
  appBackgroundColors,
  brandGradient,
  brandGradientBorderWidth,
  ctaGradient,
  defaultTextScale,
  fontFamily,
  kShadowMedium,
  kShadowOverlay,
  kShadowSheet,
  kShadowSmall,
  kShadowSnackbar,
  radii,
  spacing,
  textRoles,
  type BoxShadow,
  type Brightness,
  type ColorScheme,
  type TextRole,
} from './tokens';

/** camelCase to kebab-case: onSurfaceVariant -> on-surface-variant. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function shadowCss(shadows: readonly BoxShadow[]): string {
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${argbToCss(s.color)}`).join(', ');
}

const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'surface',
  'surfaceContainerHighest',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'surfaceTint',
] as const satisfies readonly (keyof ColorScheme)[];

/** The theme-independent variables. */
export function baseVariables(): [string, string][] {
  const vars: [string, string][] = [
    ['--font-family', fontFamily],
    ['--text-scale', String(defaultTextScale)],
    ['--scale-unit', 'calc(min(100vw, 450px) / 390)'],
    ['--icon-size', 'calc(20 * var(--scale-unit))'],
  ];
  for (const [key, value] of Object.entries(radii)) vars.push([`--radius-${key}`, `${value}px`]);
  for (const [key, value] of Object.entries(spacing)) vars.push([`--space-${key}`, `${value}px`]);
  vars.push(
    ['--shadow-small', shadowCss(kShadowSmall)],
    ['--shadow-medium', shadowCss(kShadowMedium)],
    ['--shadow-overlay', shadowCss(kShadowOverlay)],
    ['--shadow-snackbar', shadowCss(kShadowSnackbar)],
    ['--shadow-sheet', shadowCss(kShadowSheet)],
    ['--gradient-brand', `linear-gradient(to right, ${brandGradient.map(argbToCss).join(', ')})`],
    ['--border-gradient-width', `${brandGradientBorderWidth}px`],
    ['--gradient-cta', ctaCss(ctaGradient.colors)],
    ['--gradient-cta-disabled', ctaCss(ctaGradient.disabledColors)],
  );
  for (const [role, token] of Object.entries(textRoles)) {
    const name = kebab(role);
    vars.push(
      [`--font-size-${name}`, `calc(${token.base} * var(--text-scale) * var(--scale-unit))`],
      [`--font-weight-${name}`, String(token.weight)],
      [`--letter-spacing-${name}`, token.letterSpacing == null ? 'normal' : `${token.letterSpacing}px`],
      [`--line-height-${name}`, token.lineHeight == null ? 'normal' : String(token.lineHeight)],
    );
  }
  return vars;
}

function ctaCss(colors: readonly number[]): string {
  const stops = colors.map((c, i) => `${argbToCss(c)} ${(ctaGradient.stops[i] ?? 1) * 100}%`);
  return `linear-gradient(to bottom right, ${stops.join(', ')})`;
}

/** The variables that differ between the light and the dark theme. */
export function themeVariables(theme: AppTheme): [string, string][] {
  const css = argbToCss;
  const vars: [string, string][] = schemeRoles.map((role) => [
    `--color-${kebab(role)}`,
    css(theme.scheme[role]),
  ]);
  vars.push(
    ['--color-warning', css(theme.tokens.warning)],
    ['--color-success', css(theme.tokens.success)],
    ['--color-info', css(theme.tokens.info)],
    ['--color-page-background', css(theme.pageBackground)],
    ['--app-background-base', css(appBackgroundColors[theme.brightness].base)],
    ['--app-background', backgroundCss(theme.brightness)],
    ['--glass-card', css(theme.glass.card)],
    ['--glass-card-inner', css(theme.glass.inner)],
    ['--glass-card-homepage', css(theme.glass.homepage)],
    ['--glass-panel', css(theme.glass.panel)],
    ['--color-card-border', css(theme.cardBorder)],
    ['--icon-color', css(theme.icon.color)],
    ['--button-elevated-bg', css(theme.elevatedButton.background)],
    ['--button-elevated-fg', css(theme.elevatedButton.foreground)],
    ['--button-cta-fg', css(theme.ctaButton.foreground)],
    ['--button-outlined-fg', css(theme.outlinedButton.foreground)],
    ['--button-outlined-border', css(theme.outlinedButton.border)],
    ['--button-text-fg', css(theme.textButton.foreground)],
    ['--input-fill', css(theme.input.fill)],
    ['--toggle-fill', css(theme.toggle.fill)],
    ['--chip-bg', css(theme.chip.background)],
    ['--chip-selected-bg', css(theme.chip.selected)],
    ['--scrollbar-thumb', css(theme.scrollbarThumb)],
    ['--selection-bg', css(theme.selection.background)],
    ['--selection-handle', css(theme.selection.handle)],
  );
  for (const [role, token] of Object.entries(textRoles) as [TextRole, (typeof textRoles)[TextRole]][]) {
    vars.push([`--text-color-${kebab(role)}`, css(theme.scheme[token.color])]);
  }
  return vars;
}

function block(selector: string, lines: string[], vars: [string, string][]): string {
  const body = [...lines, ...vars.map(([name, value]) => `${name}: ${value};`)];
  return `${selector} {\n${body.map((l) => `  ${l}`).join('\n')}\n}\n`;
}

const themeSelector: Record<Brightness, string> = {
  light: ':root,\n[data-theme="light"]',
  dark: '[data-theme="dark"]',
};

/** The whole text of tokens.css. */
export function buildTokenCss(): string {
  return [
    '/* Generated from src/design/tokens.ts: do not edit by hand.',
    '   Regenerate with: node --import tsx scripts/generate-tokens-css.mjs */\n',
    block(':root', [], baseVariables()),
    block(themeSelector.light, ['color-scheme: light;'], themeVariables(themeFor('light'))),
    block(themeSelector.dark, ['color-scheme: dark;'], themeVariables(themeFor('dark'))),
  ].join('\n');
}
