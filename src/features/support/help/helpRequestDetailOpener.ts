import { pushedPage } from '../../../core/navigation/pushedPage';

/** One of the user's help requests, pushed over the list as a full page. */
export const helpRequestDetailPage = pushedPage('HelpRequestDetailPage', () =>
  import('./HelpRequestDetailRoute').then((m) => m.HelpRequestDetailRoute),
);
