import { CircleAlert, X } from 'lucide-react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../../../core/services';
import { AppSearchBar } from '../../../../design/controls/AppSearchBar';
import { PullToRefresh } from '../../../../design/controls/PullToRefresh';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { QovCompany } from '../../../../domain/operator/QovCompany';
import { QovCompanyService } from '../../QovCompanyService';
import { useLatestList } from '../useLatestList';
import { BillingCard } from './BillingCard';
import {
  BILLING_FILTERS,
  filterBillingRows,
  type BillingFilter,
  type QovCompanyBillingInfo,
} from './companyBilling';
import { openEditMandateDialog } from './mandateDialogs';
import { usePageListVirtualizer, VirtualItems } from '../../../../ui/lists/VirtualItems';
import styles from './billing.module.css';

const readOverview = () => QovCompanyService.getCompanyBillingOverview();

/** The company row as the mandate dialog takes it: no branch, user or role counts, no creation date. */
const companyOf = (info: QovCompanyBillingInfo) =>
  new QovCompany(
    info.id,
    info.name,
    info.isCorporate,
    info.isDemo,
    info.imageUrl,
    0,
    0,
    [],
    null,
    info.email,
    info.phoneNumber,
    info.vatNumber,
    info.vendusClientName,
  );

/**
 * How every client company pays the operator: its invoicing client and its direct-debit mandate,
 * searched and filtered in memory. Made with `embedded` by the console's finance section; it
 * looks the same either way.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the page looks the same embedded or not
export function QovPlanesPage({ embedded = true }: { embedded?: boolean }) {
  const { sepa } = useServices();
  const t = useTr();
  const mounted = useIsMounted();
  const { items: rows, loading, error, load } = useLatestList(readOverview);
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<BillingFilter>('all');
  const query = text.trim();

  const shown = useMemo(() => filterBillingRows(rows, query, filter), [rows, query, filter]);
  // the cards fill the page and scroll with it; only those in view are drawn
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const virtualizer = usePageListVirtualizer({
    count: shown.length,
    list: rowsBox,
    estimate: 150,
    overscan: 4,
  });

  const createMandate = async (info: QovCompanyBillingInfo) => {
    const made = await sepa.openCompanyMandateDialog(companyOf(info));
    if (made !== undefined && mounted()) void load();
  };

  const editMandate = (info: QovCompanyBillingInfo) => {
    const mandate = info.sepaMandate;
    if (mandate === null) return;
    void openEditMandateDialog({
      companyId: info.id,
      mandateId: mandate.id,
      debtorName: mandate.debtorName,
      amount: mandate.amount,
      debtorBic: mandate.debtorBic,
      onSaved: () => void load(),
    });
  };

  let body: ReactNode;
  if (loading) body = <LoadingIndicator />;
  else if (error !== null)
    body = (
      <LoadErrorRetry
        picture={<CircleAlert size={40} data-testid="load-error-icon" />}
        message={error}
        onRetry={() => void load()}
        retryLabel={t('app_error_retry')}
        textButton
      />
    );
  else if (shown.length === 0)
    body = (
      <p className={styles.centre}>
        {t(query !== '' || filter !== 'all' ? 'qov_billing_none_match' : 'qov_billing_no_companies')}
      </p>
    );
  else
    body = (
      <PullToRefresh onRefresh={load} withPage>
        <div ref={rowsBox}>
          <VirtualItems
            virtualizer={virtualizer}
            items={shown}
            ariaLabel={t('qov_billing_list')}
            gap={8}
            keyOf={(info) => info.id}
            card={(info) => (
              <BillingCard
                info={info}
                onCreateMandate={() => void createMandate(info)}
                onEditMandate={() => {
                  editMandate(info);
                }}
                onChanged={() => void load()}
              />
            )}
          />
        </div>
      </PullToRefresh>
    );

  return (
    <section className={styles.page} aria-label={t('plans')}>
      <AppSearchBar
        value={text}
        onChanged={setText}
        hintText={t('qov_billing_search_hint')}
        ariaLabel={t('qov_billing_search_hint')}
        suffix={
          query !== '' ? (
            <SecondaryButtonSmall
              label={t('clear')}
              tooltip=""
              compact
              icon={<X size={16} aria-hidden="true" />}
              onPressed={() => {
                setText('');
              }}
            />
          ) : undefined
        }
      />
      <div className={styles.chips} role="group" aria-label={t('filter')}>
        {BILLING_FILTERS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={styles.chip}
            aria-pressed={filter === value}
            onClick={() => {
              setFilter(value);
            }}
          >
            {t(label)}
          </button>
        ))}
      </div>
      {body}
    </section>
  );
}
