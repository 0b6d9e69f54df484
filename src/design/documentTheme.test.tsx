/*
 * Follows a theme mode and the device's colour scheme to the places that show them: data
 * attributes on a root element, written by installDocumentTheme, and components redrawn through
 * useBrightness. A controllable matchMedia plays the device and an in-memory store holds the saved
 * mode, which has to be loaded before a test looks at the result. The last group takes selectors
 * out of global.css and matches them against the real document, so it depends on how that
 * stylesheet is written.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import { installDocumentTheme, useBrightness } from './documentTheme';
import { ThemeProvider } from './ThemeProvider';
import { styleSheet } from '../test/styleSheets';

/** A controllable prefers-color-scheme, as jsdom has no matchMedia. */
function fakeSystemScheme(initialDark: boolean) {
  let dark = initialDark;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so that a query object handed out earlier also reports a scheme set later, as a
    // real one does.
    get matches() {
      return query.includes('dark') && dark;
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(next: boolean) {
      dark = next;
      // Loops over a copy, because a listener may add or remove listeners while it runs, and a Set
      // visits entries added during its own loop.
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * The mode is saved before the holder is made, and ready is awaited, so the first brightness a
 * test sees is the stored one. With no argument the store stays empty, which the tests below see
 * as dark.
 */
async function provider(stored?: string) {
  const store = new MemoryPreferencesStore();
  if (stored) store.values.set('theme_mode', stored);
  const theme = new ThemeProvider(store);
  await theme.ready;
  return theme;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete document.documentElement.dataset.theme;
});

describe('installDocumentTheme', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // A detached root with its own head keeps the attributes written here off the real document,
    // which other tests use.
    root = document.createElement('html');
    root.appendChild(document.createElement('head')).innerHTML = '<meta name="theme-color" content="#000">';
  });

  it('sets data-theme from the mode and follows later changes', async () => {
    fakeSystemScheme(false);
    const theme = await provider();
    const uninstall = installDocumentTheme(theme, root);
    expect(root.dataset.theme).toBe('dark');
    await theme.setThemeMode('light');
    expect(root.dataset.theme).toBe('light');
    uninstall();
    await theme.setThemeMode('dark');
    // Still light although the mode is now dark: after the uninstall, changes no longer reach the
    // root.
    expect(root.dataset.theme).toBe('light');
  });

  it('blends the colours for 600 ms on a switch of light and dark, not at the first brightness', async () => {
    fakeSystemScheme(false);
    const theme = await provider('dark');
    // The fake clock starts before the install and the switch, so the timer that ends the blend
    // runs on it.
    vi.useFakeTimers();
    try {
      const uninstall = installDocumentTheme(theme, root);
      expect(root.dataset.themeChanging).toBeUndefined();
      await theme.setThemeMode('light');
      expect(root.dataset.themeChanging).toBe('');
      vi.advanceTimersByTime(599);
      expect(root.dataset.themeChanging).toBe('');
      vi.advanceTimersByTime(1);
      expect(root.dataset.themeChanging).toBeUndefined();
      // the same brightness again changes nothing
      await theme.setThemeMode('light');
      expect(root.dataset.themeChanging).toBeUndefined();
      await theme.setThemeMode('dark');
      uninstall();
      // The clock has not moved since the switch to dark, so it is the uninstall that ends this
      // blend.
      expect(root.dataset.themeChanging).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows the device while the mode is "system", and only then', async () => {
    const system = fakeSystemScheme(true);
    const theme = await provider('system');
    const uninstall = installDocumentTheme(theme, root);
    expect(root.dataset.theme).toBe('dark');
    system.set(false);
    expect(root.dataset.theme).toBe('light');
    await theme.setThemeMode('dark');
    // The listeners are called even though the scheme stays light; a root still following the
    // device would turn light here.
    system.set(false);
    expect(root.dataset.theme).toBe('dark');
    uninstall();
    expect(system.listenerCount()).toBe(0);
  });

  it('works where the browser has no matchMedia', async () => {
    vi.stubGlobal('matchMedia', undefined);
    const theme = await provider('system');
    installDocumentTheme(theme, root);
    // With no device to ask, the mode 'system' comes out as light.
    expect(root.dataset.theme).toBe('light');
  });
});

describe('useBrightness', () => {
  function Probe({ theme }: { theme: ThemeProvider | null }) {
    return <p>{useBrightness(theme)}</p>;
  }

  it('re-renders on a mode change and on a device change under "system"', async () => {
    const system = fakeSystemScheme(false);
    const theme = await provider();
    render(<Probe theme={theme} />);
    expect(screen.getByText('dark')).toBeInTheDocument();
    await act(() => theme.setThemeMode('system'));
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => {
      system.set(true);
    });
    expect(screen.getByText('dark')).toBeInTheDocument();
  });

  it('follows the device without a theme holder', () => {
    const system = fakeSystemScheme(false);
    render(<Probe theme={null} />);
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => {
      system.set(true);
    });
    expect(screen.getByText('dark')).toBeInTheDocument();
  });
});

describe('the blend of a switch of light and dark (global.css)', () => {
  /** The selectors of the rule that gives the 600 ms blend. */
  function blendSelectors(): string[] {
    // Finds the rule from its duration: back to the end of the nearest comment, then forward to
    // the opening brace. This works only while a comment stands directly before the selectors and
    // no selector has a comma inside it.
    const css = styleSheet('src/design/global.css');
    const end = css.indexOf('transition-duration: 600ms');
    const start = css.lastIndexOf('*/', end) + 2;
    const head = css.slice(start, css.indexOf('{', start));
    return head
      .split(',')
      .map((selector) => selector.trim())
      .filter(Boolean);
  }

  it('reaches every element while the theme changes, and none while the start-up splash covers the app', () => {
    const html = document.documentElement;
    const page = document.body.appendChild(document.createElement('p'));
    const splash = document.body.appendChild(document.createElement('div'));
    splash.dataset.brightness = 'dark';
    // The order in the stylesheet matters: the selector for the root comes first, the one for the
    // elements second.
    const [onRoot, onElements] = blendSelectors();
    const reached = () => [html.matches(onRoot ?? ''), page.matches(onElements ?? '')];
    try {
      html.dataset.themeChanging = '';
      // The theme is changing, yet neither selector matches while an element with data-brightness
      // is in the page; removing it is enough to let both match.
      expect(reached()).toEqual([false, false]);
      splash.remove();
      expect(reached()).toEqual([true, true]);
      delete html.dataset.themeChanging;
      expect(reached()).toEqual([false, false]);
    } finally {
      // The real document outlives the test, so the mark and both elements are taken away even
      // when a check fails.
      delete html.dataset.themeChanging;
      page.remove();
      splash.remove();
    }
  });
});
