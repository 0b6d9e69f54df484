import { useOptionalServices } from '../../../core/services';
import { readableTagColor } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { argbToCss } from '../calendarRules';

/** A mesocycle's colour made readable on the theme's background, as an opaque "#rrggbb". */
export function useMesoColor(): (argb: number) => string {
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  return (argb) => argbToCss(readableTagColor(argb, brightness));
}
