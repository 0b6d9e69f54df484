import { useOptionalServices } from '../../../core/services';
import { argbToCss as cssOf, readableTagColor } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { readableTone, textAndPageGrounds } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { argbToCss } from '../calendarRules';

/** A mesocycle's colour made readable on the theme's background, as an opaque "#rrggbb". */
export function useMesoColor(): (argb: number) => string {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  return (argb) => argbToCss(readableTagColor(argb, brightness));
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
