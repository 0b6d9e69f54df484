import { useOptionalServices } from '../../../core/services';
import { argbToCss, compositeOver, withOpacity } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { kTextContrast, readableShade } from '../../../design/readableShade';
import { colorSchemeFor, type Argb } from '../../../design/tokens';

/** The green of collected debits. */
export const SEPA_GREEN: Argb = 0xff22c55e;

/**
 * The colour as a CSS colour on the theme's surface (or on a tint of the colour itself over it,
 * `tint` its opacity): the colour as given where it reaches `ratio` there, else its nearest shade
 * that does. Text asks for 4.5, an icon on its own for 3.
 */
export function useReadableShade(color: Argb, { tint = 0, ratio = kTextContrast }: { tint?: number; ratio?: number } = {}): string {
  const scheme = colorSchemeFor(useBrightness(useOptionalServices()?.theme ?? null));
  const ground = tint > 0 ? compositeOver(withOpacity(color, tint), scheme.surface) : scheme.surface;
  return argbToCss(readableShade(color, ground, ratio));
}
