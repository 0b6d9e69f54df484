import { preferences } from '../../platform/preferences';

export type Brightness = 'light' | 'dark';

/** The splash's brightness from the saved theme choice: light, the system's, or dark by default. */
export async function resolveSplashBrightness(
  systemPrefersLight: () => boolean = () =>
    typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: light)').matches,
): Promise<Brightness> {
  const mode = await preferences().get('theme_mode');
  if (mode === 'light') return 'light';
  if (mode === 'system') return systemPrefersLight() ? 'light' : 'dark';
  return 'dark';
}
