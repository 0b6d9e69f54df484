// On the start-up path (the assistant panel around the app's content), so it holds only types,
// that panel's light frame and lazy pieces.
export type { ChatbotProvider } from './assistant/ChatbotProvider';
export type { HelpRequestProvider } from './help/HelpRequestProvider';
export { ChatbotPanel } from './assistant/ChatbotPanel';
export { LazyAssistantUsageTab, LazySupportDeskTab } from './lazyTabs';

/** The user's help requests ("/help-requests"), loaded on first use. */
export const loadHelpRequestsPage = () =>
  import('./help/HelpRequestsPage').then((m) => ({ default: m.HelpRequestsPage }));
