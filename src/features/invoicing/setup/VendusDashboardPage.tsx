/*
 * Draws a company's invoicing dashboard from a few pieces of state: an opened sub-page comes
 * first, then the checking spinner, then the blocker, then the tiles. `check` runs once on mount
 * and again on each retry; success starts `runAutoSync` without waiting for it, and failure stores
 * the text the blocker shows. A tile or the set-up button puts a built element into `subPage`, and
 * `back` clears it. The component stays mounted meanwhile, so returning repeats neither the check
 * nor the sync. After an await, state is set only if the page is still mounted.
 */
import {
  BarChart3,
  ChevronRight,
  CloudOff,
  ExternalLink,
  Package,
  ReceiptText,
  RefreshCw,
  Settings,
  Users,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '../../../config';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { links } from '../../../platform/links';
import { VendusService } from '../VendusService';
import { VendusSetupPage } from './VendusSetupPage';
import styles from './setup.module.css';
import type { WireJson } from '../../../wire/json';
import type { InvoicingConnectionWire } from '../../../wire/invoicingSetup';

/** The module pages the dashboard opens in its own place. */
export type DashboardSubPage = 'invoices' | 'clients' | 'products' | 'billingSummary' | 'createInvoice';

/** How the dashboard builds a module page: embedded, for its company, with a way back. A page the app lacks has no tile. */
export type DashboardPages = Partial<
  Readonly<Record<DashboardSubPage, (props: { companyId: number; onBack: () => void }) => ReactNode>>
>;

/** The blocker's text for a failed connection check. */
export function connectionMessage(answer: WireJson<InvoicingConnectionWire>): string {
  // The error code is tested before the message, so an answer with both 'not_configured' and a
  // message shows the set-up text and drops the message.
  if (answer.error === 'not_configured') return tr('vendus_connection_setup_incomplete');
  const message = answer.message;
  // a message that is no text makes the answer unreadable: the check failed without a usable text
  return typeof message === 'string' ? message : tr('vendus_connection_error');
}

/** Opens the service's web login, only when the system can open it. */
function openServiceSite(): void {
  // The result is not awaited, so nothing on the page depends on whether the site opened.
  void links().open(config.invoicingWebLogin);
}

/**
 * Holds no state of its own: the page decides what it says and when it is busy. The configure
 * button stays usable during a retry, while the retry button loses its handler so that a second
 * press cannot start another check.
 */
function ConnectionBlocker({
  message,
  retrying,
  onRetry,
  onConfigure,
}: {
  message: string;
  retrying: boolean;
  onRetry: () => void;
  onConfigure: () => void;
}) {
  const t = useTr();
  return (
    <div className={styles.centre} role="alert">
      <CloudOff size={64} className={styles.blockerIcon} aria-hidden />
      <h2 className={styles.blockerTitle}>{t('vendus_connection_blocked_title')}</h2>
      <p className={styles.blockerMessage}>{message}</p>
      <PrimaryButton
        darkStyle
        label={t('vendus_connection_retry')}
        icon={<RefreshCw size={18} aria-hidden />}
        loading={retrying}
        spinnerAt="icon"
        spinnerSize={16}
        onPressed={retrying ? undefined : onRetry}
      />
      <SecondaryButtonSmall
        label={t('vendus_config_title')}
        icon={<Settings size={14} aria-hidden />}
        onPressed={onConfigure}
      />
      <SecondaryButtonSmall
        label={t('vendus_open_vendus')}
        icon={<ExternalLink size={14} aria-hidden />}
        onPressed={openServiceSite}
      />
    </div>
  );
}

interface SectionItem {
  readonly icon: ReactNode;
  readonly title: string;
  readonly description: string;
  /**
   * Null when the app supplies no such page; the tile is then filtered out before the grid is
   * drawn.
   */
  readonly open: (() => void) | null;
}

/** The grid's columns: two only when it has more than 600 pixels. */
export const tileColumns = (width: number): 1 | 2 => (width > 600 ? 2 : 1);

/**
 * Measures the grid through a callback ref instead of an effect, because the grid does not exist
 * on the first render: it appears after a successful check and is created anew after each
 * sub-page. React calls the ref with the element when it appears and with null when it goes. Until
 * the first measurement the width is 0, which means one column.
 */
function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps the same function across renders. With a new one each time,
  // React would detach and reattach the ref on every render and rebuild the observer.
  const ref = useCallback((el: HTMLDivElement | null) => {
    // Runs for null too, so the observer of a removed grid is released before anything else
    // happens.
    observer.current?.disconnect();
    if (!el) return;
    // Gives a width at once, without waiting for the observer's first report.
    setWidth(el.clientWidth);
    // Where the environment has no ResizeObserver, the width measured above stays until the grid
    // is attached again.
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.current.observe(el);
  }, []);
  return [ref, width];
}

/**
 * The company's home of electronic invoicing. It checks the connection to the invoicing service
 * first and shows only a blocker while that fails; connected, it quietly brings clients and new
 * products in step and leads to every module page, each opened in its own place.
 */
export function VendusDashboardPage({
  companyId,
  companyName = null,
  pages,
}: {
  companyId: number;
  companyName?: string | null;
  embedded?: boolean;
  pages: DashboardPages;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const wide = useIsWideScreen();
  const [gridRef, gridWidth] = useWidth();
  // Holds the built page itself, not its name; null means the dashboard is showing.
  const [subPage, setSubPage] = useState<ReactNode>(null);
  // Starts true because `connected` starts false: otherwise the blocker would flash before the
  // first check has answered.
  const [checking, setChecking] = useState(true);
  const [connected, setConnected] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const started = useRef(false);

  // Runs both syncs side by side and waits for the slower one, whatever their outcome. If clients
  // take 600 ms and products 100, `syncing` stays true for about 600.
  const runAutoSync = useCallback(async () => {
    setSyncing(true);
    // the counts are not shown and a failed sync changes nothing: the pages sync again themselves
    await Promise.allSettled([
      VendusService.bulkSyncClients(companyId),
      VendusService.bulkSyncProducts(companyId, 'new'),
    ]);
    if (mounted()) setSyncing(false);
  }, [companyId, mounted]);

  // Failures, whether a rejected request or an answer that cannot be read, end in the catch block,
  // so the mount effect and `retry` can call this without handling a rejection.
  const check = useCallback(async () => {
    // Puts the spinner in the blocker's place on a retry as well as on the first run.
    setChecking(true);
    setMessage(null);
    try {
      const answer: WireJson<InvoicingConnectionWire> = await VendusService.pingConnection(companyId);
      if (!mounted()) return;
      // Only the boolean true counts as connected. An answer with the string 'true' goes on to the
      // failure branch.
      if (answer.ok === true) {
        setChecking(false);
        setConnected(true);
        // Left to run on its own, so the tiles appear at once and a retry ends without waiting for
        // the sync.
        void runAutoSync();
        return;
      }
      setChecking(false);
      setConnected(false);
      setMessage(connectionMessage(answer));
    } catch {
      if (!mounted()) return;
      setChecking(false);
      setConnected(false);
      setMessage(tr('vendus_connection_error'));
    }
  }, [companyId, mounted, runAutoSync]);

  useEffect(() => {
    // The effect runs again whenever `check` changes identity, and twice on mount under React's
    // development strict mode. The ref lets only the first run through, so a mounted dashboard
    // starts one check by itself.
    if (started.current) return;
    started.current = true;
    void check();
  }, [check]);

  const retry = async () => {
    setRetrying(true);
    await check();
    if (mounted()) setRetrying(false);
  };

  const back = () => {
    setSubPage(null);
  };
  // Returns null for a page missing from `pages`, and otherwise a handler that builds the page
  // only when it is pressed. Callers use the null to leave out the tile or the button.
  const open = (page: DashboardSubPage): (() => void) | null => {
    const build = pages[page];
    return build
      ? () => {
          setSubPage(build({ companyId, onBack: back }));
        }
      : null;
  };
  // Going back and completing the set-up both just clear the sub-page. The dashboard returns in
  // the state it had, so a company that was blocked sees the blocker again until a retry checks
  // the connection.
  const openSetup = () => {
    setSubPage(
      <VendusSetupPage
        companyId={companyId}
        companyName={companyName}
        embedded
        onBack={back}
        onSetupComplete={back}
      />,
    );
  };

  // Must come before the checks below: the set-up can be opened from the blocker, while
  // `connected` is still false.
  if (subPage !== null) return <>{subPage}</>;
  if (checking) {
    return (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  }
  if (!connected) {
    return (
      <ConnectionBlocker
        message={message ?? ''}
        retrying={retrying}
        onRetry={() => void retry()}
        onConfigure={openSetup}
      />
    );
  }

  // Becomes the header's button instead of a tile; when it is null the header gets no action.
  const createInvoice = open('createInvoice');
  // The array order is the order of the tiles. Titles also serve as React keys below, so no two
  // entries may share one.
  const all: SectionItem[] = [
    {
      icon: <ReceiptText size={22} />,
      title: t('vendus_invoices_tab'),
      description: t('vendus_invoices_desc'),
      open: open('invoices'),
    },
    {
      icon: <Users size={22} />,
      title: t('clients'),
      description: t('vendus_clients_desc'),
      open: open('clients'),
    },
    {
      icon: <Package size={22} />,
      title: t('products'),
      description: t('vendus_products_desc'),
      open: open('products'),
    },
    {
      icon: <BarChart3 size={22} />,
      title: t('vat_report_title'),
      description: t('vat_report_desc'),
      open: open('billingSummary'),
    },
    {
      icon: <Settings size={22} />,
      title: t('vendus_config_title'),
      description: t('vendus_config_desc'),
      open: openSetup,
    },
  ];
  // Drops entries without a page and narrows `open` to a function for the rest. With every page
  // supplied there are five tiles; without `products` there are four. The set-up tile always
  // stays, as its handler is never null.
  const items = all.flatMap((item) => (item.open ? [{ ...item, open: item.open }] : []));
  return (
    <div className={styles.page}>
      <PageHeader
        title={t('vendus_invoicing_title')}
        subtitle={t('vendus_dashboard_subtitle')}
        actions={
          createInvoice && (
            <PrimaryButton
              darkStyle
              label={t('vendus_new_invoice_btn')}
              icon={AppIcons.adicionar({ size: 18 })}
              iconOnly={!wide}
              onPressed={createInvoice}
            />
          )
        }
      />
      {syncing && (
        <GlassCard variant="inner">
          <div className={styles.row}>
            <LoadingIndicator size={16} />
            <span className={styles.text}>{t('syncing')}</span>
          </div>
        </GlassCard>
      )}
      <div ref={gridRef} className={styles.tiles} data-columns={tileColumns(gridWidth)}>
        {items.map((item) => (
          <GlassCard key={item.title} variant="inner" onTap={item.open} label={item.title}>
            <div className={styles.row}>
              <span className={styles.tileIcon} aria-hidden>
                {item.icon}
              </span>
              <div className={styles.tileText}>
                <p className={styles.semibold}>{item.title}</p>
                <p className={`${styles.text} ${styles.twoLines}`}>{item.description}</p>
              </div>
              <ChevronRight size={18} className={styles.muted} aria-hidden />
            </div>
          </GlassCard>
        ))}
      </div>
      <div className={styles.end}>
        <SecondaryButtonSmall
          label={t('vendus_open_vendus')}
          icon={<ExternalLink size={14} aria-hidden />}
          onPressed={openServiceSite}
        />
      </div>
    </div>
  );
}
