// On the start-up path (the assistant panel's host), so it holds only types and lazy pieces.
export type { ChatbotProvider } from './assistant/ChatbotProvider';
export type { HelpRequestProvider } from './help/HelpRequestProvider';
export { LazyAssistantUsageTab, LazyChatbotPanel, LazySupportDeskTab } from './lazyTabs';

/** The user's help requests ("/help-requests"), loaded on first use. */
export const loadHelpRequestsPage = () =>
  import('./help/HelpRequestsPage').then((m) => ({ default: m.HelpRequestsPage }));
