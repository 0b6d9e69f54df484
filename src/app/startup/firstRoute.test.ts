import { describe, expect, it } from 'vitest';
import { decideFirstRoute, getInitialRoute } from './firstRoute';

describe('getInitialRoute', () => {
  it.each([
    [0, '/marketplace'],
    [1, '/terms-and-plans'],
    [2, '/onboarding'],
    [3, '/Home'],
    [4, '/signup'],
    [7, '/marketplace'],
    [-1, '/marketplace'],
  ])('status %i opens %s', (status, route) => {
    expect(getInitialRoute(status)).toBe(route);
  });
});

describe('decideFirstRoute', () => {
  it.each([
    {
      name: 'the start-up route',
      startup: '/Home',
      address: null,
      signedIn: true,
      pending: null,
      route: '/Home',
    },
    {
      name: 'the address',
      startup: '/Home',
      address: '/Settings',
      signedIn: false,
      pending: null,
      route: '/Settings',
    },
    {
      name: 'a launching link, signed in',
      startup: '/Home',
      address: '/Settings',
      signedIn: true,
      pending: '/Chat',
      route: '/Chat',
    },
    {
      name: 'no launching link signed out',
      startup: '/Start',
      address: null,
      signedIn: false,
      pending: '/Chat',
      route: '/Start',
    },
    {
      name: 'the forced update over a link',
      startup: '/Update',
      address: '/Settings',
      signedIn: true,
      pending: '/Chat',
      route: '/Update',
    },
  ])('opens $name', async ({ startup, address, signedIn, pending, route }) => {
    let kept: string | null = pending;
    const first = await decideFirstRoute({
      adultStartup: () => Promise.resolve(startup),
      addressRoute: address,
      isSignedIn: () => signedIn,
      takePendingDeepLink: () => {
        const value = kept;
        kept = null;
        return value;
      },
    });
    expect(first).toBe(route);
    // A signed-out user's launching link stays pending, unused.
    if (!signedIn) expect(kept).toBe(pending);
  });
});
