import { useEffect, useState } from 'react';
import { useTr } from '../../../i18n';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { VendusService } from '../VendusService';
import { setupFailureText } from './setupErrors';
import { VendusDashboardPage, type DashboardPages } from './VendusDashboardPage';
import { VendusSetupPage } from './VendusSetupPage';

type TabState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'dashboard' }
  | { readonly kind: 'setup' };

/**
 * The management hub's invoicing entry: the dashboard once the company's set-up is complete,
 * otherwise the set-up page as a precondition, which hands over to the dashboard when done (or
 * to `onSetupComplete`, when the host decides what follows).
 */
export function InvoicingTab({
  companyId,
  companyName,
  pages,
  onSetupComplete,
}: {
  companyId: number;
  companyName: string;
  pages: DashboardPages;
  onSetupComplete?: () => void;
}) {
  const t = useTr();
  const [state, setState] = useState<TabState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    VendusService.getSetupStatus(companyId).then(
      (status) => {
        if (shown) setState({ kind: status.setupComplete ? 'dashboard' : 'setup' });
      },
      (error: unknown) => {
        if (shown) setState({ kind: 'failed', message: setupFailureText(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, [companyId, attempt]);

  switch (state.kind) {
    case 'loading':
      return <LoadingWidget />;
    case 'failed':
      return (
        <LoadErrorRetry
          message={t('vendus_tab_error', { args: [state.message] })}
          onRetry={() => {
            setState({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      );
    case 'dashboard':
      return <VendusDashboardPage companyId={companyId} companyName={companyName} embedded pages={pages} />;
    case 'setup':
      return (
        <VendusSetupPage
          companyId={companyId}
          companyName={companyName}
          mandatory
          embedded
          onSetupComplete={
            onSetupComplete ??
            (() => {
              setState({ kind: 'dashboard' });
            })
          }
        />
      );
  }
}
