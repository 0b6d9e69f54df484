import { useEffect, useState } from 'react';
import { useTr } from '../../../i18n';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { VendusService } from '../VendusService';
import { failureText } from '../failureText';
import styles from './setup.module.css';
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

  useEffect(() => {
    let shown = true;
    VendusService.getSetupStatus(companyId).then(
      (status) => {
        if (shown) setState({ kind: status.setupComplete ? 'dashboard' : 'setup' });
      },
      (error: unknown) => {
        // the failure's own text form, as it was raised
        if (shown) setState({ kind: 'failed', message: failureText(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, [companyId]);

  switch (state.kind) {
    case 'loading':
      return <LoadingIndicator />;
    case 'failed':
      return (
        <div className={styles.centre} role="alert">
          {t('vendus_tab_error', { args: [state.message] })}
        </div>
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
