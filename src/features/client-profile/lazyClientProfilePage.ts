import { lazy } from 'react';

/** The client profile page, in its own chunk, loaded when a client is first opened. */
export const LazyClientProfilePage = lazy(() =>
  import('./ClientProfilePage').then((m) => ({ default: m.ClientProfilePage })),
);
