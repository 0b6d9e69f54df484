import { ChevronRight, Receipt } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { LoadState } from '../../../lib/loadState';
import { useIsMounted } from '../../../lib/useMounted';
import { links } from '../../../platform/links';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { loadFailureText } from '../../../ui/errors/loadFailureText';
import type { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import { openableUrl } from '../../../domain/person/clientDocuments';
import styles from './tabs.module.css';

const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);

function InvoiceCard({ invoice }: { invoice: VendusInvoice }) {
  const t = useTr();
  const hasPdf = (invoice.pdfUrl ?? '') !== '';
  // only a web address leaves the app: a link of another kind is tapped to no effect
  const pdf = openableUrl(invoice.pdfUrl);
  // a cancelled invoice is shown as cancelled, as in the staff's list: shown as "pending" it would
  // ask the client to pay a cancelled invoice, shown as "paid" it would count as paid
  const tone = invoice.isCancelled ? 'danger' : invoice.isPaid ? 'success' : 'warning';
  const content = (
    <>
      <Receipt size={20} aria-hidden="true" className={styles.tone} data-tone={tone} />
      <span className={styles.rowText}>
        <span className={[styles.strong, styles.ellipsis].join(' ')}>
          {invoice.documentNumber ?? t('qov_invoice')}
        </span>
        <span className={styles.small}>
          <span className={[styles.pill, styles.tinted].join(' ')} data-tone={tone}>
            {t(invoice.isCancelled ? 'cancelled' : invoice.isPaid ? 'paid' : 'pending')}
          </span>{' '}
          {invoice.displayDate}
        </span>
      </span>
      <span className={[styles.amount, styles.strong].join(' ')}>{invoice.displayAmount}</span>
      {hasPdf && <ChevronRight size={16} aria-hidden="true" />}
    </>
  );
  return (
    <GlassCard padding={8}>
      {hasPdf ? (
        <button
          type="button"
          className={[styles.row, shared.focusRing].join(' ')}
          onClick={() => {
            if (pdf !== null) void links().open(pdf);
          }}
        >
          {content}
        </button>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
    </GlassCard>
  );
}

/**
 * Every invoice of one user in one company, in the order the back end gives; a card with a PDF
 * opens it outside the app. Without a user or a company nothing is asked and the list is empty.
 */
export function ClientInvoicesList({ userId, companyId }: { userId: string; companyId: string }) {
  const t = useTr();
  const { invoicingRequests } = useServices();
  const isMounted = useIsMounted();
  const company = wholeNumber(companyId);
  const user = wholeNumber(userId);
  const asks = company !== null && user !== null;
  const [invoices, setInvoices] = useState<readonly VendusInvoice[]>([]);
  const [load, setLoad] = useState<LoadState>(asks ? LoadState.loading : LoadState.ready);

  // takes in the answer of a read, unless the list has left the screen meanwhile
  const settle = useCallback(
    (read: Promise<readonly VendusInvoice[]>) =>
      read.then(
        (found) => {
          if (!isMounted()) return;
          setInvoices(found);
          setLoad(LoadState.ready);
        },
        (error: unknown) => {
          if (isMounted()) setLoad(LoadState.failed(error));
        },
      ),
    [isMounted],
  );

  useEffect(() => {
    if (company === null || user === null) return;
    void settle(invoicingRequests.getClientInvoices(company, user));
  }, [company, user, invoicingRequests, settle]);

  // every reload starts from the spinner, as the first load does
  const refresh = () => {
    if (company === null || user === null) return Promise.resolve();
    setLoad(LoadState.loading);
    setInvoices([]);
    return settle(invoicingRequests.getClientInvoices(company, user));
  };

  // a failed load is told with a retry: shown as the empty state it would read as "no invoices"
  if (load.status === 'error')
    return <LoadErrorRetry message={loadFailureText(load.error)} onRetry={() => void refresh()} />;
  if (load.status !== 'ready') return <LoadingIndicator />;
  if (invoices.length === 0) {
    return (
      <div className={styles.empty}>
        <Receipt size={56} aria-hidden="true" opacity={0.3} />
        <h2>{t('qov_invoicing_no_invoices')}</h2>
        <p className={styles.muted}>{t('no_invoices_desc')}</p>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} label={t('bills')}>
      <ul className={styles.plainList} aria-label={t('bills')}>
        {invoices.map((invoice, index) => (
          <li key={`${invoice.documentNumber ?? ''}-${String(index)}`}>
            <InvoiceCard invoice={invoice} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
