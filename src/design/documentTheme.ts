import { useCallback, useSyncExternalStore } from 'react';
import { argbToCss } from './colors';
import type { ThemeProvider, ThemeMode } from './ThemeProvider';
import { appBackgroundColors, type Brightness } from './tokens';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** How long a switch of light and dark takes to blend the colours (global.css). */
export const THEME_CHANGE_MS = 600;

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

/** The device's own light or dark setting (light when it has none). */
export function systemBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

export function resolveBrightness(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'system' ? system : mode;
}

function subscribeSystem(onChange: () => void): () => void {
  const query = darkQuery();
  if (!query) return () => undefined;
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
  };
}

/**
 * Keeps <html data-theme> (and the browser's theme colour) on the brightness the holder's
 * mode gives, following the device while the mode is "system". Returns the uninstaller.
 */
export function installDocumentTheme(
  provider: ThemeProvider,
  root: HTMLElement = document.documentElement,
): () => void {
  let settle: ReturnType<typeof setTimeout> | undefined;
  const apply = () => {
    const brightness = resolveBrightness(provider.themeMode, systemBrightness());
    // a switch of light and dark blends the colours over; the first brightness is set at once
    if (root.dataset.theme !== undefined && root.dataset.theme !== brightness) {
      clearTimeout(settle);
      root.dataset.themeChanging = '';
      settle = setTimeout(() => {
        delete root.dataset.themeChanging;
      }, THEME_CHANGE_MS);
    }
    root.dataset.theme = brightness;
    const meta = root.ownerDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    meta?.setAttribute('content', argbToCss(appBackgroundColors[brightness].base));
  };
  apply();
  provider.addListener(apply);
  const unsubscribe = subscribeSystem(apply);
  return () => {
    provider.removeListener(apply);
    unsubscribe();
    clearTimeout(settle);
    delete root.dataset.themeChanging;
  };
}

/**
 * The brightness on screen, for code that computes colours (e.g. readableTagColor): the theme
 * holder's, or without one (a control shown outside the app's services) the device's setting.
 */
export function useBrightness(provider: ThemeProvider | null): Brightness {
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider?.addListener(onChange);
      const unsubscribe = subscribeSystem(onChange);
      return () => {
        provider?.removeListener(onChange);
        unsubscribe();
      };
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () =>
    resolveBrightness(provider?.themeMode ?? 'system', systemBrightness()),
  );
}

export function useIsDark(provider: ThemeProvider | null): boolean {
  return useBrightness(provider) === 'dark';
}
