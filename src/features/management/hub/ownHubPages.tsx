import type { ReactNode } from 'react';
import { BranchApiKeysPage } from '../api/BranchApiKeysPage';
import { SubscriptionsProgramsPage } from '../business/SubscriptionsProgramsPage';
import { CompanyStripeDashboardPage } from '../stripe/CompanyStripeDashboardPage';
import type { HubPage } from './hubSections';

interface Context {
  readonly companyId: number;
  readonly companyName: string;
}

/** The hub's sections that this area builds itself. */
export const ownHubPages: Partial<Record<HubPage, (context: Context) => ReactNode>> = {
  api: () => <BranchApiKeysPage />,
  'business:subscriptions': () => <SubscriptionsProgramsPage />,
  'invoicing:stripe': ({ companyId, companyName }) => (
    <CompanyStripeDashboardPage companyId={companyId} companyName={companyName} />
  ),
};
