import { pushedPage } from '../../../core/navigation/pushedPage';

/** The lead's page, pushed over the list or board it was picked from. */
export const leadDetailPage = pushedPage('CrmLeadDetailPage', () =>
  import('./CrmLeadDetailPage').then((m) => m.CrmLeadDetailPage),
);
