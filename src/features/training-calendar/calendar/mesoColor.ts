import { useOptionalServices } from '../../../core/services';
import { argbToCss as cssOf, compositeOver, readableTagColor, withOpacity } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { readableTone, textAndPageGrounds, textGrounds } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme, type Argb } from '../../../design/tokens';
import { argbToCss } from '../calendarRules';

/** A mesocycle's colour made readable on the theme's background, as an opaque "#rrggbb". */
export function useMesoColor(): (argb: number) => string {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  return (argb) => argbToCss(readableTagColor(argb, brightness));
}

/**
 * What a month cell shows under its chips in the theme on screen: the surface, and today's faint
 * primary tint over the card it lets through.
 */
export function useCellGrounds(): readonly Argb[] {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const scheme = brightness === 'dark' ? darkColorScheme : lightColorScheme;
  return [
    scheme.surface,
    ...textGrounds(scheme).map((g) => compositeOver(withOpacity(scheme.primary, 0.06), g)),
  ];
}

/**
 * The text of a mesocycle band: the mesocycle's readable colour, or, where that falls short of
 * 4.5:1 on its own tint (0.12 light, 0.2 dark) over the card or the page in a theme, its nearest
 * shade that reaches it there.
 */
export function mesoBandTextColor(argb: number): string {
  const light = readableTone(readableTagColor(argb, 'light'), lightColorScheme, {
    tint: 0.12,
    grounds: textAndPageGrounds,
  });
  const dark = readableTone(readableTagColor(argb, 'dark'), darkColorScheme, {
    tint: 0.2,
    grounds: textAndPageGrounds,
  });
  return `light-dark(${cssOf(light)}, ${cssOf(dark)})`;
}
