import { lazy } from 'react';

/** The branch's multi-client selection list for other areas, loaded when one first draws it. */
export const LazyBranchClientSelection = lazy(() =>
  import('./BranchClientSelection').then((m) => ({ default: m.BranchClientSelection })),
);
