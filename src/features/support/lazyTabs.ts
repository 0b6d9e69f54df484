import { lazy } from 'react';

/** The operator console's support tabs, each loaded when the console first draws it. */
export const LazySupportDeskTab = lazy(() =>
  import('./desk/QovSupportPage').then((m) => ({ default: m.QovSupportPage })),
);
export const LazyAssistantUsageTab = lazy(() =>
  import('./usage/QovAssistantPage').then((m) => ({ default: m.QovAssistantPage })),
);
/** The assistant panel over every screen, loaded beside the first page. */
export const LazyChatbotPanel = lazy(() =>
  import('./assistant/ChatbotPanel').then((m) => ({ default: m.ChatbotPanel })),
);
