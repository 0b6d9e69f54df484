import { pushedPage } from '../../../core/navigation/pushedPage';

/** The lead's page, pushed over the list or board it was picked from. */
export const leadDetailPage = pushedPage('LeadDetailPage', () =>
  import('./LeadDetailPage').then((m) => m.LeadDetailPage),
);
