/*
 * Shows the billing menu and swaps it for one inner page at a time, chosen by the `inner` state: a
 * tile, the new-invoice button or an inner page itself sets it, and going back clears it. The test
 * mode is read once the active company is known and changed through the billing hosts, and its
 * card shows only while the value is known. On its route the menu is the first of three tabs;
 * embedded, it is returned bare. The page state outlives the inner pages, because the page
 * component stays mounted around them.
 */
import {
  ChartNoAxesColumn,
  ChevronRight,
  FlaskConical,
  Package,
  Plus,
  ReceiptText,
  Undo2,
  Users,
} from 'lucide-react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { failureText } from '../operatorFailures';
import { useOperatorAccess } from '../useOperatorAccess';
import type { QovVendusClient } from './model';
import { QovStripePage } from './stripe/QovStripePage';
import styles from './billing.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * `lazy` needs a module with a default export, so the named component is wrapped as one. The code
 * is fetched when the component first renders, and the `Suspense` around the inner page covers the
 * wait.
 */
const QovInvoiceListPage = lazy(() =>
  import('./list/QovInvoiceListPage').then((m) => ({ default: m.QovInvoiceListPage })),
);
const QovClientsPage = lazy(() =>
  import('./clients/QovClientsPage').then((m) => ({ default: m.QovClientsPage })),
);
const QovProductsPage = lazy(() =>
  import('./products/QovProductsPage').then((m) => ({ default: m.QovProductsPage })),
);
const QovCreateInvoiceView = lazy(() =>
  import('./create/QovCreateInvoiceView').then((m) => ({ default: m.QovCreateInvoiceView })),
);
const QovClientInvoiceView = lazy(() =>
  import('./create/QovClientInvoiceView').then((m) => ({ default: m.QovClientInvoiceView })),
);

/** The inner page shown in place of the menu; none while the menu shows. */
type Inner =
  | { kind: 'invoices'; returnsOnly: boolean }
  | { kind: 'clients' }
  | { kind: 'products' }
  | { kind: 'newInvoice' }
  | { kind: 'clientInvoice'; client: QovVendusClient }
  | { kind: 'summary' };

/**
 * Translation keys in tab order; the index here is the value of the `tab` state, so the order must
 * match the tab bodies rendered below.
 */
const TABS = ['qov_tab_invoicing', 'qov_tab_sepa', 'qov_tab_stripe'] as const;

/** The active company id of the signed-in user as a whole number; null without one. */
export function operatorCompanyId(activeCompanyId: string | null | undefined): number | null {
  // The digit test comes before `Number`, which would read "" as 0 and "1e3" as 1000; signs,
  // spaces and decimals are refused as well.
  if (activeCompanyId === null || activeCompanyId === undefined || !/^\d+$/.test(activeCompanyId))
    return null;
  const id = Number(activeCompanyId);
  // Beyond 2^53 - 1 digits are lost: "9007199254740993" would become 9007199254740992, the id of
  // another company, so such a text gives null.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * `title` and `description` are translation keys, and `title` is also the React key of the list
 * item, so it must be unique. `open` is the value put into the page's `inner` state on a tap.
 */
interface Tile {
  icon: ReactNode;
  title: string;
  description: string;
  open: Inner;
}

/**
 * The menu shows the tiles in this order. Invoices and returns open the same list page and differ
 * only in `returnsOnly`.
 */
const TILES: readonly Tile[] = [
  {
    icon: <ReceiptText size={20} />,
    title: 'qov_invoicing_invoices',
    description: 'qov_invoicing_invoices_desc',
    open: { kind: 'invoices', returnsOnly: false },
  },
  {
    icon: <Users size={20} />,
    title: 'qov_invoicing_clients',
    description: 'qov_invoicing_clients_desc',
    open: { kind: 'clients' },
  },
  {
    icon: <Package size={20} />,
    title: 'qov_invoicing_products',
    description: 'qov_invoicing_products_desc',
    open: { kind: 'products' },
  },
  {
    icon: <Undo2 size={20} />,
    title: 'qov_invoicing_returns',
    description: 'qov_invoicing_returns_desc',
    open: { kind: 'invoices', returnsOnly: true },
  },
  {
    icon: <ChartNoAxesColumn size={20} />,
    title: 'qov_billing_results',
    description: 'qov_billing_results_desc',
    open: { kind: 'summary' },
  },
];

/**
 * The operator's home for billing the platform's client companies: a new invoice, the tiles of
 * the inner pages and the invoicing test mode of the operator's own company. On its route it
 * also carries the SEPA and card-charge tabs; inside the console it is the invoicing content only.
 */
export function QovInvoicingPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const { session, operatorBillingHosts: hosts } = useServices<ActivePlace>();
  // Called for its effect, as its result is not used here: a user without the developer flag ends
  // up at home.
  useOperatorAccess();
  const mounted = useIsMounted();
  const companyId = operatorCompanyId(session.activeCompanyId);
  const [tab, setTab] = useState(0);
  const [inner, setInner] = useState<Inner | null>(null);
  // Null means unknown: no company, no answer yet or a failed read. It is kept apart from false,
  // which shows the card with the switch off.
  const [testMode, setTestMode] = useState<boolean | null>(null);
  const [changing, setChanging] = useState(false);

  useEffect(() => {
    // Without a company nothing is requested, and `testMode` keeps its starting null.
    if (companyId === null) return;
    hosts
      .getVendusTestMode(companyId)
      .then((value) => {
        // The answer may come after the page was left, so the state is set only while it is
        // mounted.
        if (mounted()) setTestMode(value);
      })
      // an unknown test mode only hides the settings card
      .catch(() => undefined);
  }, [companyId, hosts, mounted]);

  // The switch is not moved ahead of the answer: it shows `testMode`, which changes only after the
  // back end replied. A failure therefore needs no rollback, just the message.
  const changeTestMode = async (value: boolean) => {
    // A change while another is running is dropped, so two requests from this page cannot overlap
    // and answer out of order.
    if (companyId === null || changing) return;
    setChanging(true);
    try {
      const kept = await hosts.setVendusTestMode(companyId, value);
      // The value the back end kept is taken, not the one asked for, so the switch shows the real
      // state if the two differ.
      if (mounted()) setTestMode(kept);
    } catch (error) {
      if (mounted()) showAppSnackbar(t('qov_test_mode_error', { args: [failureText(error)] }));
    } finally {
      // Runs after success and failure alike; otherwise one failed change would leave the switch
      // ignoring clicks.
      if (mounted()) setChanging(false);
    }
  };

  const close = () => {
    setInner(null);
  };

  // This return must stay below every hook above, since React needs the same hooks in the same
  // order on each render. The tab bodies unmount while an inner page shows, but `tab` and
  // `testMode` live here and are there again on the way back.
  if (inner !== null) {
    const page = (
      <Suspense fallback={<LoadingWidget />}>
        <InnerPage inner={inner} companyId={companyId} onBack={close} open={setInner} />
      </Suspense>
    );
    // On the route the inner page gets a scaffold without top or bottom bar; embedded, the
    // surrounding console supplies the frame.
    return embedded ? page : <CustomScaffold body={page} />;
  }

  const invoicing = (
    <div className={styles.content}>
      <p className={styles.muted}>{t('qov_invoicing_subtitle')}</p>
      <PrimaryButton
        label={t('qov_invoicing_new_invoice')}
        icon={<Plus size={18} />}
        fullWidth
        onPressed={() => {
          setInner({ kind: 'newInvoice' });
        }}
      />
      <ul className={styles.tiles}>
        {TILES.map((tile) => (
          <li key={tile.title}>
            <GlassCard
              onTap={() => {
                setInner(tile.open);
              }}
              label={t(tile.title)}
            >
              <div className={styles.tile}>
                <span className={styles.badge} aria-hidden="true">
                  {tile.icon}
                </span>
                <span className={styles.tileText}>
                  <span className={styles.tileTitle}>{t(tile.title)}</span>
                  <span className={styles.muted}>{t(tile.description)}</span>
                </span>
                <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />
              </div>
            </GlassCard>
          </li>
        ))}
      </ul>
      {testMode !== null && (
        <>
          <h2 className={styles.heading}>{t('settings')}</h2>
          <GlassCard>
            <div className={styles.tile}>
              <span className={`${styles.badge} ${testMode ? styles.badgeTest : ''}`} aria-hidden="true">
                <FlaskConical size={20} />
              </span>
              <span className={styles.tileText}>
                <span className={styles.tileTitle} id="qov-test-mode-title">
                  {t('qov_test_mode')}
                </span>
                <span className={testMode ? styles.testActive : styles.muted}>
                  {t(testMode ? 'qov_test_mode_active' : 'qov_test_mode_inactive')}
                </span>
              </span>
              <span className={changing ? styles.busy : undefined} aria-busy={changing}>
                <AppSwitch
                  value={testMode}
                  onChanged={(v) => void changeTestMode(v)}
                  labelledBy="qov-test-mode-title"
                />
              </span>
            </div>
          </GlassCard>
        </>
      )}
    </div>
  );

  // On the route all three tab bodies are rendered at once and only hidden, so switching tabs
  // keeps what each holds; it also means the SEPA and card-charge pages mount together with the
  // menu.
  if (embedded) return invoicing;
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      body={
        <div>
          <PageHeader title={t('qov_invoicing_and_payments')} showBack />
          <CustomPageBar
            pages={TABS.map((key) => t(key))}
            selectedPage={tab + 1}
            onChange={(p) => {
              // The page bar counts from 1 and `tab` from 0: choosing the SEPA tab reports 2 and
              // stores 1, which is passed back as 2.
              setTab(p - 1);
            }}
            ariaLabel={t('qov_invoicing_and_payments')}
          />
          <div className={styles.tabBody} hidden={tab !== 0}>
            {invoicing}
          </div>
          <div className={styles.tabBody} hidden={tab !== 1}>
            <hosts.SepaDashboardPage />
          </div>
          <div className={styles.tabBody} hidden={tab !== 2}>
            <QovStripePage embedded />
          </div>
        </div>
      }
    />
  );
}

/**
 * Turns the `inner` value into its page. `open` replaces that value and no trail is kept, so going
 * back leads to the menu from anywhere, even from a client's invoice that was opened out of the
 * client list.
 */
function InnerPage({
  inner,
  companyId,
  onBack,
  open,
}: {
  inner: Inner;
  companyId: number | null;
  onBack: () => void;
  open: (inner: Inner) => void;
}) {
  const { operatorBillingHosts: hosts } = useServices();
  switch (inner.kind) {
    case 'invoices':
      return <QovInvoiceListPage onBack={onBack} returnsOnly={inner.returnsOnly} />;
    case 'clients':
      return (
        <QovClientsPage
          onBack={onBack}
          onInvoice={(client) => {
            // The whole client travels in the state, so the invoice view gets it without looking
            // it up by id.
            open({ kind: 'clientInvoice', client });
          }}
          // the history is the whole list: the client is not a filter of it
          onHistory={() => {
            open({ kind: 'invoices', returnsOnly: false });
          }}
        />
      );
    case 'products':
      return <QovProductsPage onBack={onBack} />;
    case 'newInvoice':
      return <QovCreateInvoiceView onBack={onBack} />;
    case 'clientInvoice':
      return <QovClientInvoiceView client={inner.client} onBack={onBack} />;
    case 'summary':
      // Without a company the prop is left out altogether rather than passed as null.
      return <hosts.BillingSummaryPage {...(companyId === null ? {} : { companyId })} onBack={onBack} />;
  }
}
