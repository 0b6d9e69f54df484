import { preferences } from '../../platform/preferences';

export type Brightness = 'light' | 'dark';

let known: Brightness | null = null;

/** The brightness last resolved in this page, or dark before the first: what a redrawn splash starts with. */
export function knownSplashBrightness(): Brightness {
  return known ?? 'dark';
}

/**
 * The splash's brightness from the saved theme choice: light, the system's, or dark by default,
 * also when the choice cannot be read.
 */
export async function resolveSplashBrightness(
  systemPrefersLight: () => boolean = () =>
    typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: light)').matches,
): Promise<Brightness> {
  const mode = await preferences()
    .get('theme_mode')
    .catch(() => null);
  known = mode === 'light' || (mode === 'system' && systemPrefersLight()) ? 'light' : 'dark';
  return known;
}
