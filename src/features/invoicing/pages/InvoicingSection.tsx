/*
 * Puts a segmented toggle above one embedded page and hands the company id down to it. The
 * toggle's choice lives in local state, and that state alone decides which page is rendered.
 */
import { useState } from 'react';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { VendusBillingSummaryPage } from './VendusBillingSummaryPage';
import { VendusClientsPage } from './VendusClientsPage';
import { VendusInvoicesPage } from './VendusInvoicesPage';
import styles from './invoicing.module.css';

/**
 * The union types the state as well as the toggle's items, so a misspelt item value fails to
 * compile.
 */
type View = 'invoices' | 'clients' | 'summary';

/** The management hub's invoicing page: the company's documents and its billing summary. */
export function InvoicingSection({ companyId }: { companyId: number }) {
  const t = useTr();
  // The invoice list is the first view after each mount, as the choice is not stored elsewhere.
  const [view, setView] = useState<View>('invoices');
  return (
    <div className={styles.section}>
      <SegmentedToggle<View>
        ariaLabel={t('menu_invoicing')}
        items={[
          { value: 'invoices', label: t('vendus_invoices') },
          { value: 'clients', label: t('vendus_clients_title') },
          { value: 'summary', label: t('billing_summary_title') },
        ]}
        selected={view}
        onChanged={setView}
      />
      {view === 'invoices' ? (
        <VendusInvoicesPage embedded companyId={companyId} />
      ) : (
        <VendusBillingSummaryPage embedded companyId={companyId} />
      )}
    </div>
  );
}
