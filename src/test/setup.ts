import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import './fetchBodies';
import { resetSharedGlobals } from './sharedGlobals';

// Test files share a worker and its window (isolate: false): each file starts on fresh app
// modules and a clean window, as if it ran alone.
vi.resetModules();
vi.unstubAllGlobals();
vi.useRealTimers();
resetSharedGlobals();

// The overlay host loads its dialog code with the first overlay: loaded here, every test sees an
// overlay drawn as soon as it is opened, as the app does once that code has loaded.
await (await import('../ui/overlays/AppOverlayHost')).preloadOverlayView();

// The records read their texts through the port the app fills at start.
(await import('../i18n/recordTexts')).installRecordTexts();

// A whole-suite run keeps every core busy: lazy chunks and the in-process back end can take
// longer than the library's one second to show what a test waits for.
configure({ asyncUtilTimeout: 4000 });

// A browser fires "resize" whenever the window's width changes: so does a test that sets it,
// and the widths kept by the shared controls are read again after each test.
const hasWindow = typeof window !== 'undefined';
if (hasWindow) {
  let windowWidth = window.innerWidth;
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => windowWidth,
    set: (width: number) => {
      windowWidth = width;
      window.dispatchEvent(new Event('resize'));
    },
  });
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  if (hasWindow) window.dispatchEvent(new Event('resize'));
});
