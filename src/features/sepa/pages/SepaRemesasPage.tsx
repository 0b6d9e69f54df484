import { Plus } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { dmy } from '../model';
import { remesaNumber, type SepaRemesa, type SepaRemesaStatus } from '../../../domain/sepa/remesas';
import { PageFrame } from './PageFrame';
import { SepaRemesaDetailPage } from './SepaRemesaDetailPage';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

const FILTERS: (SepaRemesaStatus | null)[] = [
  null,
  'pending',
  'accepted',
  'partial',
  'rejected',
  'cancelled',
];

function RemesaTile({ remesa, onOpen }: { remesa: SepaRemesa; onOpen: () => void }) {
  const t = useTr();
  return (
    <GlassCard variant="inner" padding={12}>
      <button type="button" className={styles.cardButton} onClick={onOpen}>
        <span className={styles.grow}>
          <span
            className={styles.title}
          >{`#${String(remesaNumber(remesa))} · ${dmy(remesa.collectionDate)}`}</span>
          <br />
          <span className={styles.muted}>
            {`${remesa.batchName ?? remesa.messageId} · ${t('sepa_transactions_count', { args: [remesa.totalTransactions] })}`}
          </span>
        </span>
        <span className={styles.amount}>{`${remesa.totalAmount.toFixed(2)} €`}</span>
        <span className={styles.code}>{t(`sepa_remesa_status_${remesa.status}`)}</span>
      </button>
    </GlassCard>
  );
}

/** The "companyID" the history's own route was opened with: a whole number, or null. */
function companyIdArgument(args: unknown): number | null {
  if (!isJsonObject(args)) return null;
  const value = args.companyID;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The branch's collection batches, newest first, by status. */
export function SepaRemesasPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const mounted = useIsMounted();
  const navigator = useNavigator();
  const companyId = companyIdArgument(useRoute().route.settings.arguments);
  const { service } = useSepaService();
  const [filter, setFilter] = useState<SepaRemesaStatus | null>(null);
  const [remesas, setRemesas] = useState<SepaRemesa[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [detail, setDetail] = useState<number | null>(null);

  const load = useCallback(
    async (status: SepaRemesaStatus | null) => {
      setLoading(true);
      setError(null);
      try {
        const list = await service.listRemesas({ status });
        if (mounted()) setRemesas(list);
      } catch (failure) {
        if (mounted()) setError(failure instanceof Error ? failure.message : String(failure));
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [service, mounted],
  );

  useEffect(() => {
    const first = setTimeout(() => void load(filter), 0);
    return () => {
      clearTimeout(first);
    };
  }, [load, filter]);

  // Embedded, the detail takes the list's place and going back shows the list loaded again. On its
  // own route the detail is a page pushed over the history: closing it shows the list as it was.
  if (embedded && detail !== null) {
    return (
      <SepaRemesaDetailPage
        remesaId={detail}
        embedded
        onBack={() => {
          setDetail(null);
          void load(filter);
        }}
      />
    );
  }
  const open = (remesa: SepaRemesa) => {
    if (embedded) {
      setDetail(remesa.id);
      return;
    }
    void navigator.pushPage({
      label: 'SepaRemesaDetailPage',
      render: () => (
        <SepaRemesaDetailPage
          remesaId={remesa.id}
          embedded={false}
          onClose={() => {
            navigator.pop();
          }}
        />
      ),
    });
  };
  let body;
  if (error !== null)
    body = (
      <div className={styles.center} role="alert">
        <p>{error}</p>
        <PrimaryButton
          label={t('retry')}
          onPressed={() => {
            void load(filter);
          }}
        />
      </div>
    );
  else if (loading && remesas.length === 0) body = <LoadingWidget />;
  else if (remesas.length === 0)
    body = (
      <p className={styles.muted} style={{ textAlign: 'center' }}>
        {t('sepa_no_remesas')}
      </p>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => load(filter)}>
        <div className={`${styles.list} ${styles.covered}`} aria-busy={loading}>
          {loading && (
            // a reload keeps the previous list visible under the busy cover
            <div className={styles.cover}>
              <LoadingWidget />
            </div>
          )}
          {remesas.map((r) => (
            <RemesaTile
              key={r.id}
              remesa={r}
              onOpen={() => {
                open(r);
              }}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  return (
    <PageFrame
      embedded={embedded}
      title={t('sepa_remesas')}
      actions={
        // inside the dashboard a new batch is made in the dashboard's own tab
        !embedded && (
          <PrimaryButton
            label={t('sepa_new_remesa_short')}
            icon={<Plus size={16} aria-hidden="true" />}
            onPressed={() => {
              void navigator.pushNamed(RouteNames.sepaCreateRemesa, { companyID: companyId }).then(() => {
                if (mounted()) void load(filter);
              });
            }}
          />
        )
      }
    >
      <div className={styles.chips} role="group" aria-label={t('sepa_remesas')}>
        {FILTERS.map((value) => (
          <button
            key={value ?? 'all'}
            type="button"
            className={styles.chip}
            aria-pressed={filter === value}
            onClick={() => {
              setFilter(value);
            }}
          >
            {t(value === null ? 'sepa_filter_all' : `sepa_remesa_status_${value}`)}
          </button>
        ))}
      </div>
      {error === null && !loading && (
        <p
          className={styles.muted}
        >{`${String(remesas.length)} ${t(remesas.length === 1 ? 'sepa_remesa_singular' : 'sepa_remesa_plural')}`}</p>
      )}
      {body}
    </PageFrame>
  );
}
