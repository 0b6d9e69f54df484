import type { CSSProperties } from 'react';
import { argbToCss, onFor } from '../colors';
import type { Argb } from '../tokens';

/**
 * The look of a button as a set of optional settings. Sizes are px; `fontSize` and the colours are
 * CSS values (so they can name the theme's variables).
 */
export interface ButtonStyle {
  readonly paddingX?: number;
  readonly paddingY?: number;
  readonly minHeight?: number;
  readonly fontSize?: string;
  readonly fontWeight?: number;
  readonly iconSize?: number;
  readonly background?: string;
  readonly foreground?: string;
}

/** `preset` wins; `base` only fills what the preset leaves unset. */
export function mergeButtonStyle(preset: ButtonStyle, base: ButtonStyle | undefined): ButtonStyle {
  if (!base) return preset;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(preset)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/** The theme's elevated button: what a primary button without a style of its own looks like. */
export const elevatedButtonTheme: ButtonStyle = {
  paddingX: 20,
  paddingY: 14,
  minHeight: 40,
  fontSize: 'var(--font-size-title-medium)',
  fontWeight: 600,
};

/** A dialog's filled button: on-primary on the primary colour, with the elevated button's insets. */
export const filledButtonStyle: ButtonStyle = {
  ...elevatedButtonTheme,
  background: 'var(--color-primary)',
  foreground: 'var(--color-on-primary)',
};

/** The dark call-to-action style; its gradient fill is drawn by the button's CSS. */
export const darkCtaButtonStyle: ButtonStyle = {
  paddingX: 16,
  paddingY: 10,
  minHeight: 36,
  fontSize: 'var(--font-size-title-small)',
  fontWeight: 500,
};

/** The small form of the primary button. */
export const primarySmallButtonStyle: ButtonStyle = {
  paddingX: 14,
  paddingY: 8,
  minHeight: 34,
  fontSize: '12px',
  fontWeight: 500,
  iconSize: 12,
};

/** The theme's outlined button, the base of every secondary button. */
export const outlinedButtonTheme: ButtonStyle = {
  paddingX: 16,
  paddingY: 10,
  minHeight: 36,
  fontSize: 'var(--font-size-title-small)',
  fontWeight: 600,
};

export const secondarySmallButtonStyle: ButtonStyle = {
  paddingX: 8,
  paddingY: 4,
  minHeight: 28,
  fontSize: '12px',
  fontWeight: 400,
  iconSize: 12,
};

export const secondarySmallCompactButtonStyle: ButtonStyle = {
  paddingX: 4,
  paddingY: 4,
  minHeight: 26,
  iconSize: 14,
};

export const DEFAULT_BUTTON_ICON_SIZE = 18;

/**
 * The style a primary button draws with: with the dark style the dark preset wins over the caller's
 * style; without it the caller's style completes the theme's elevated button.
 */
export function resolvePrimaryButtonStyle(darkStyle: boolean, style: ButtonStyle | undefined): ButtonStyle {
  if (darkStyle)
    return mergeButtonStyle(darkCtaButtonStyle, mergeButtonStyle(style ?? {}, elevatedButtonTheme));
  return mergeButtonStyle(style ?? {}, elevatedButtonTheme);
}

/** The inline CSS variables a button's CSS reads. */
export function buttonStyleVars(style: ButtonStyle, radius?: number): CSSProperties {
  const vars: Record<string, string> = {};
  if (style.paddingX !== undefined) vars['--btn-px'] = `${style.paddingX}px`;
  if (style.paddingY !== undefined) vars['--btn-py'] = `${style.paddingY}px`;
  if (style.minHeight !== undefined) vars['--btn-min-h'] = `${style.minHeight}px`;
  if (style.fontSize !== undefined) vars['--btn-font-size'] = style.fontSize;
  if (style.fontWeight !== undefined) vars['--btn-font-weight'] = String(style.fontWeight);
  vars['--btn-icon-size'] = `${style.iconSize ?? DEFAULT_BUTTON_ICON_SIZE}px`;
  if (style.background !== undefined) vars['--btn-bg'] = style.background;
  if (style.foreground !== undefined) vars['--btn-fg'] = style.foreground;
  if (radius !== undefined) vars['--btn-radius'] = `${radius}px`;
  return vars;
}

/**
 * The look of an icon button on a filled background: the primary colour with its on-primary
 * foreground, or the given colour with white on a dark one and #2B2B2B on a light one; icons of
 * scale(16) in that foreground, corners of 8, 12 px inside, at least 40 px high.
 */
export function iconButtonBackgroundStyle({
  backgroundColor,
}: { backgroundColor?: Argb | null } = {}): CSSProperties {
  const given = backgroundColor ?? null;
  const foreground = given === null ? 'var(--color-on-primary)' : argbToCss(onFor(given));
  const fill = given === null ? 'var(--color-primary)' : argbToCss(given);
  return {
    background: fill,
    '--icon-button-color': foreground,
    // a catalogue icon given no colour or size of its own takes the foreground at scale(16)
    '--icon-color': foreground,
    '--icon-size': 'calc(16 * var(--scale-unit))',
    borderRadius: 8,
    padding: 12,
    minHeight: 40,
  } as CSSProperties;
}
