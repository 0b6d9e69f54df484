import { ChevronRight, Receipt } from 'lucide-react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { GlassCard } from '../../../design/controls/GlassCard';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { loadFailureText } from '../../../ui/errors/loadFailureText';
import { isRefusal } from '../../../ui/errors/parseBackendMessage';
import type { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import styles from './tabs.module.css';
import type { ClientInvoicesModel } from './ClientInvoicesModel';
import { SmallSpinner } from './SmallSpinner';

/** The pill of an invoice: a cancelled one says so even when it was paid. */
export function invoicePill(invoice: VendusInvoice): { key: string; tone: 'error' | 'primary' | 'tertiary' } {
  if (invoice.isCancelled) return { key: 'cancelled', tone: 'error' };
  return invoice.isPaid ? { key: 'pay', tone: 'primary' } : { key: 'pending', tone: 'tertiary' };
}

/** How near the end of the list (in pixels) the next page is asked for. */
const NEAR_END = 50;

function InvoiceRow({ invoice, companyId }: { invoice: VendusInvoice; companyId: string | null }) {
  const t = useTr();
  const navigator = useNavigator();
  const pill = invoicePill(invoice);
  const company = companyId !== null && /^\d+$/.test(companyId) ? Number(companyId) : null;
  return (
    <button
      type="button"
      className={[styles.row, shared.focusRing].join(' ')}
      onClick={() =>
        void navigator.pushNamed(RouteNames.vendusInvoiceDetail, { invoice, companyID: company })
      }
    >
      <span className={styles.rowText}>
        <span className={styles.ellipsis}>{invoice.documentNumber ?? '–'}</span>
        <span className={styles.small}>{invoice.displayDate}</span>
      </span>
      <span className={styles.amount}>{invoice.displayAmount}</span>
      <span className={styles.pill} data-tone={pill.tone}>
        {t(pill.key)}
      </span>
      <ChevronRight size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * The client's invoices in the active company: ten at a time, the next ten when the list is
 * scrolled to its end; a row opens the invoice's detail page.
 */
export function InvoicesCard({ model, companyId }: { model: ClientInvoicesModel; companyId: string | null }) {
  const t = useTr();
  useNotifier(model);
  const title = `${t('bills')}${model.total >= 1 ? ` (${String(model.total)})` : ''}`;
  let body: React.ReactNode;
  if (model.load.status === 'error' && isRefusal(model.load.error)) {
    // a refused first page is told with a retry: asking again the same way gets the same refusal, so
    // a spinner here would never end
    body = (
      <LoadErrorRetry
        small
        message={loadFailureText(model.load.error)}
        onRetry={() => void model.loadFirst()}
      />
    );
  } else if (model.load.status !== 'ready') {
    // also after another failed first page: opening the documents tab again asks again
    body = <SmallSpinner />;
  } else if (model.invoices.length === 0) {
    body = <p className={styles.muted}>{t('no_bills_sent_client')}</p>;
  } else {
    body = (
      <ul
        className={[styles.list, styles.scrollList, shared.focusRing].join(' ')}
        aria-label={title}
        tabIndex={0}
        onScrollEnd={(event) => {
          // asked when a scroll comes to rest near the end, not while it is still moving
          const el = event.currentTarget;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END) void model.loadMore();
        }}
      >
        {model.invoices.map((invoice, index) => (
          <li key={`${invoice.documentNumber ?? ''}-${String(index)}`}>
            <InvoiceRow invoice={invoice} companyId={companyId} />
          </li>
        ))}
        {model.loadingMore && (
          <li>
            <SmallSpinner />
          </li>
        )}
      </ul>
    );
  }
  return (
    <GlassCard>
      <div className={styles.cardHeader}>
        <Receipt size={18} aria-hidden="true" className={styles.icon} />
        <h2>{title}</h2>
      </div>
      {body}
    </GlassCard>
  );
}
