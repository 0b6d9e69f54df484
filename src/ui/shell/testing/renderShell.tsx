/*
 * Mounts a piece of shell UI inside the service and navigation providers, next to the overlay
 * hosts, and returns the session, navigator and services together with the Testing Library result.
 * A test then drives the shell through the session and reads the navigator's mocks to see where
 * the user was sent.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppOverlayHost } from '../../overlays/AppOverlayHost';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ShellNavigationContext, type ShellNavigation } from '../../../core/shell/ShellNavigation';
import { defaultShellServices, type ShellServices } from '../../../core/shell/ShellSession';
import { ShellServicesProvider } from '../ShellServicesContext';
import { FakeShellSession } from './FakeShellSession';

/** Sets the window's width, as a resize would, and tells the listeners. */
export function setScreenWidth(width: number): void {
  // `configurable` lets the next call define the property again; the width stays until then.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** A navigator seen from one route, recording where the shell sends the user. */
export function fakeNavigation(currentRoute = '/Appointments') {
  // `satisfies` checks the shape yet keeps the mock types, so tests can still read the recorded
  // calls.
  return {
    currentRoute,
    isLive: vi.fn(() => true),
    openAlone: vi.fn<(route: string) => void>(),
    push: vi.fn<(route: string, args?: unknown) => Promise<unknown>>(() => Promise.resolve(undefined)),
  } satisfies ShellNavigation;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export interface ShellRenderOptions {
  session?: FakeShellSession;
  services?: Partial<ShellServices>;
  navigation?: FakeNavigation;
  width?: number;
}

/** Renders shell pieces with a session, services and a navigator, and the overlay hosts. */
export function renderShell(ui: ReactNode, options: ShellRenderOptions = {}) {
  const session = options.session ?? new FakeShellSession({ level: 4 });
  const navigation = options.navigation ?? fakeNavigation();
  // The caller's services come last, so they win over the defaults and over `session`.
  const services: ShellServices = { ...defaultShellServices, session, ...options.services };
  // Set before the render, so that the first draw already sees this width.
  if (options.width !== undefined) setScreenWidth(options.width);
  const wrap = (node: ReactNode) => (
    <ShellServicesProvider services={services}>
      <ShellNavigationContext.Provider value={navigation}>
        {node}
        <AppOverlayHost />
        <ControlsHost />
      </ShellNavigationContext.Provider>
    </ShellServicesProvider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    session,
    navigation,
    services,
    // Wraps the new node in the same providers and values, so React updates the tree instead of
    // mounting a new one.
    rerenderShell: (next: ReactNode) => {
      result.rerender(wrap(next));
    },
  };
}
