/*
 * Lists the collection batches for the chosen status and opens one in detail. The filter is the
 * state that drives loading: changing it runs the effect, which fetches the list for that status.
 * Embedded in the dashboard, the detail replaces the list inside this same component, whereas on
 * its own route it is pushed as a separate page. The list is fetched again after a return from the
 * embedded detail or from the page that creates a batch, so changes made there show up.
 */
import { ChevronRight, CircleCheck, CircleEllipsis, CircleX, Plus, Send } from 'lucide-react';
import { lazy, useCallback, useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation';
import { pushedPage } from '../../../core/navigation/pushedPage';
import { RouteNames } from '../../../core/routing/routeNames';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { dmy } from '../model';
import { remesaNumber, type SepaRemesa, type SepaRemesaStatus } from '../../../domain/sepa/remesas';
import { PageFrame } from './PageFrame';
import { RemesaStatusBadge, remesaTotalText } from './remesaSummary';
import { useSepaService } from './useSepaContext';
import { StatusChip } from './StatusChip';
import styles from './pages.module.css';

const MUTED = 'var(--color-on-surface-variant)';
const ERROR = 'var(--color-error)';

/** The filter chips: status (none for all), label and colour. There is no chip for sent. */
const FILTERS: readonly [SepaRemesaStatus | null, string, string][] = [
  [null, 'sepa_filter_all', MUTED],
  ['pending', 'sepa_filter_pending', MUTED],
  ['accepted', 'sepa_filter_accepted', '#22C55E'],
  ['partial', 'sepa_filter_partial', '#F97316'],
  ['rejected', 'sepa_filter_rejected', ERROR],
  ['cancelled', 'sepa_filter_cancelled', ERROR],
];

/**
 * The Record type makes the compiler demand an entry for each status, so adding a status without
 * an icon fails to build. Sent needs one although it has no filter chip, because such batches can
 * still appear under the unfiltered list.
 */
const STATUS_ICON: Readonly<Record<SepaRemesaStatus, [typeof CircleEllipsis, string]>> = {
  pending: [CircleEllipsis, MUTED],
  sent: [Send, '#3B82F6'],
  accepted: [CircleCheck, '#22C55E'],
  partial: [CircleCheck, '#22C55E'],
  rejected: [CircleX, ERROR],
  // a cancelled batch shows the neutral icon; its badge names it cancelled
  cancelled: [CircleEllipsis, MUTED],
};

function RemesaStatusIcon({ status }: { status: SepaRemesaStatus }) {
  // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a component
  // held in a variable.
  const [Icon, colour] = STATUS_ICON[status];
  return (
    <span
      className={styles.statusIcon}
      style={{ color: colour, background: `color-mix(in srgb, ${colour} 10%, transparent)` }}
    >
      <Icon size={18} aria-hidden="true" />
    </span>
  );
}

function RemesaTile({ remesa, onOpen }: { remesa: SepaRemesa; onOpen: () => void }) {
  const t = useTr();
  // The batch name is spread in only when present, so a missing one leaves no doubled separator. A
  // batch without date or name and with 3 of 10 debits accepted reads "—  ·  3/10 trans."; an
  // accepted count of null shows as 0.
  const subtitle = [
    remesa.collectionDate ? dmy(remesa.collectionDate) : '—',
    ...(remesa.batchName !== null ? [remesa.batchName] : []),
    `${String(remesa.acceptedCount ?? 0)}/${String(remesa.totalTransactions)} trans.`,
  ].join('  ·  ');
  return (
    <GlassCard variant="inner" padding={12}>
      <button type="button" className={styles.cardButton} onClick={onOpen}>
        <RemesaStatusIcon status={remesa.status} />
        <span className={styles.grow}>
          <span
            className={styles.tileTitle}
          >{`#${String(remesaNumber(remesa))}  ·  ${remesaTotalText(remesa.totalAmount)}`}</span>
          <br />
          <span className={styles.tileSubtitle}>{subtitle}</span>
        </span>
        {remesa.remesaType === 'debtors' && (
          <span className={styles.debtorsTag}>{t('sepa_remesa_type_debtors')}</span>
        )}
        <RemesaStatusBadge status={remesa.status} />
        <ChevronRight size={16} aria-hidden="true" />
      </button>
    </GlassCard>
  );
}

/**
 * Shared by the pushed page and the lazy component below. The dynamic import keeps the detail out
 * of this module's initial load, and the module system evaluates it once however often it is asked
 * for.
 */
const detailCode = () => import('./SepaRemesaDetailPage').then((m) => m.SepaRemesaDetailPage);
const remesaDetailPage = pushedPage('SepaRemesaDetailPage', detailCode);
/** Embedded, the detail loads under the dashboard's own suspense boundary. */
const SepaRemesaDetailPage = lazy(() => detailCode().then((Page) => ({ default: Page })));

/** The "companyID" the history's own route was opened with: a whole number, or null. */
function companyIdArgument(args: unknown): number | null {
  // Arguments are untyped, so a missing object, the text "12" and the number 1.5 all give null.
  if (!isJsonObject(args)) return null;
  const value = args.companyID;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The branch's collection batches, newest first, by status. */
export function SepaRemesasPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const mounted = useIsMounted();
  const navigator = useNavigator();
  // Handed on to the page that creates a batch; the list request itself doesn't use it.
  const companyId = companyIdArgument(useRoute().route.settings.arguments);
  const { service } = useSepaService();
  const [filter, setFilter] = useState<SepaRemesaStatus | null>(null);
  const [remesas, setRemesas] = useState<SepaRemesa[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The id of the batch open in embedded mode, or null while the list shows.
  const [detail, setDetail] = useState<number | null>(null);

  // Takes the status as an argument instead of reading the filter, so its identity doesn't change
  // with each filter and callers say which list they want. A failure keeps the earlier list in
  // state and is never thrown to the caller.
  const load = useCallback(
    async (status: SepaRemesaStatus | null) => {
      setLoading(true);
      setError(null);
      try {
        const list = await service.listRemesas({ status });
        if (mounted()) setRemesas(list);
      } catch (failure) {
        // shown as its text form: a service failure reads "Exception: " and its message
        if (mounted()) setError(String(failure));
      } finally {
        if (mounted()) setLoading(false);
      }
    },
    [service, mounted],
  );

  // Runs on mount and whenever the filter or service changes. Setting the filter to its present
  // value would change nothing here, which is why tapping the selected chip calls load directly.
  // The cleanup cancels a load that has not started yet.
  useEffect(() => {
    const first = setTimeout(() => void load(filter), 0);
    return () => {
      clearTimeout(first);
    };
  }, [load, filter]);

  // Embedded, the detail takes the list's place and going back shows the list loaded again; on
  // its own route the detail is a page pushed above the history.
  if (embedded && detail !== null) {
    // This early return must stay below all the hooks, since React needs the same hooks in the
    // same order on each render.
    return (
      <SepaRemesaDetailPage
        remesaId={detail}
        embedded
        onBack={() => {
          // The list component stayed mounted with its filter while the detail was open, so the
          // effect won't run again and the reload has to be asked for.
          setDetail(null);
          void load(filter);
        }}
      />
    );
  }
  const open = (remesa: SepaRemesa) => {
    if (embedded) setDetail(remesa.id);
    else void navigator.pushPage(remesaDetailPage({ remesaId: remesa.id, embedded: false }));
  };
  let body;
  // The error comes first, then the empty text, which waits for loading to end so that it doesn't
  // flash before the first answer. In the remaining case the list is drawn, possibly with no tiles
  // under the busy cover.
  if (error !== null)
    body = <LoadErrorRetry message={error} primary gap={16} onRetry={() => void load(filter)} />;
  else if (remesas.length === 0 && !loading)
    body = <p className={styles.emptyText}>{t('sepa_no_remesas')}</p>;
  else
    body = (
      <PullToRefresh onRefresh={() => load(filter)}>
        <div className={`${styles.list} ${styles.remesaList} ${styles.covered}`} aria-busy={loading}>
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
  // The count line is left out during loading and after an error, when the list in state may
  // belong to an earlier request. Exactly one batch takes the singular word; zero takes the
  // plural.
  return (
    <PageFrame
      embedded={embedded}
      title={t('sepa_remesas')}
      floatingButton={
        // inside the dashboard a new batch is made in the dashboard's own tab
        !embedded && (
          <PrimaryButton
            darkStyle
            label={t('sepa_new_remesa_short')}
            icon={<Plus size={16} aria-hidden="true" />}
            onPressed={() => {
              // Reloads once the create page closes, whatever result it returns, using the filter
              // that was active when the button was pressed.
              void navigator.pushNamed(RouteNames.sepaCreateRemesa, { companyID: companyId }).then(() => {
                if (mounted()) void load(filter);
              });
            }}
          />
        )
      }
    >
      <div className={styles.chipRow} role="group" aria-label={t('sepa_remesas')}>
        {FILTERS.map(([value, label, colour]) => (
          <StatusChip
            key={label}
            label={t(label)}
            colour={colour}
            selected={filter === value}
            onTap={() => {
              // the chip already chosen loads the list again
              if (filter === value) void load(value);
              else setFilter(value);
            }}
          />
        ))}
      </div>
      {error === null && !loading && (
        <p
          className={styles.smallMuted}
        >{`${String(remesas.length)} ${t(remesas.length === 1 ? 'sepa_remesa_singular' : 'sepa_remesa_plural')}`}</p>
      )}
      {body}
    </PageFrame>
  );
}
