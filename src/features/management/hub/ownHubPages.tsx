import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingState } from '../../../core/pages/LoadingState';
import type { HubPage } from './hubSections';

interface Context {
  readonly companyId: number;
  readonly companyName: string;
}

// each loads when the hub first shows it, not with the hub's first page
const BranchApiKeysPage = lazy(() =>
  import('../api/BranchApiKeysPage').then((m) => ({ default: m.BranchApiKeysPage })),
);
const SubscriptionsProgramsPage = lazy(() =>
  import('../business/SubscriptionsProgramsPage').then((m) => ({ default: m.SubscriptionsProgramsPage })),
);
const CompanyStripeDashboardPage = lazy(() =>
  import('../stripe/CompanyStripeDashboardPage').then((m) => ({ default: m.CompanyStripeDashboardPage })),
);

/** The hub's sections that this area builds itself. */
export const ownHubPages: Partial<Record<HubPage, (context: Context) => ReactNode>> = {
  api: () => (
    <Suspense fallback={<LoadingState />}>
      <BranchApiKeysPage />
    </Suspense>
  ),
  'business:subscriptions': () => (
    <Suspense fallback={<LoadingState />}>
      <SubscriptionsProgramsPage />
    </Suspense>
  ),
  'invoicing:stripe': ({ companyId, companyName }) => (
    <Suspense fallback={<LoadingState />}>
      <CompanyStripeDashboardPage companyId={companyId} companyName={companyName} />
    </Suspense>
  ),
};
