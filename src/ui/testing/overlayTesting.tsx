import { render } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { ControlsOverlays } from '../../design/controls/controlsOverlays';
import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStack } from '../overlays/overlayStack';

/** jsdom lacks the layout observers Radix's positioned pieces ask for. */
class NoopResizeObserver {
  observe(): void {
    // nothing to observe without layout
  }
  unobserve(): void {
    // nothing to observe without layout
  }
  disconnect(): void {
    // nothing to observe without layout
  }
}

/**
 * Stubs what jsdom lacks and closes every overlay a test left open: its dialogs and sheets, and
 * its side sheets and image viewers, one still sliding out too, so that none is drawn over the
 * next test's page. Call at module top.
 */
export function setUpOverlayTests(): void {
  if (!('ResizeObserver' in globalThis)) vi.stubGlobal('ResizeObserver', NoopResizeObserver);
  afterEach(() => {
    overlayStack.closeAll();
    const controls = ControlsOverlays.instance;
    for (const entry of [...controls.entries]) controls.remove(entry.id);
  });
}

/** Mounts the overlay host, as the shell does. */
export function renderOverlayHost() {
  return render(<AppOverlayHost />);
}
