import { lazy } from 'react';

/** The operator console's support tabs, each loaded when the console first draws it. */
export const LazySupportDeskTab = lazy(() =>
  import('./desk/QovSupportPage').then((m) => ({ default: m.QovSupportPage })),
);
export const LazyAssistantUsageTab = lazy(() =>
  import('./usage/QovAssistantPage').then((m) => ({ default: m.QovAssistantPage })),
);
