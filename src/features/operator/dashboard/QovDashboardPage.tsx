/*
 * Shows the operator console: a page bar over one panel in which the tab bodies lie side by side,
 * all but the selected one hidden. The selected index ties together the tab names, their labels
 * and the bodies, so these share one order. The statistics tab loads its own figures on mount and
 * turns the answer into a loader, an error with a retry, an empty tab or the tiles with the usage
 * sections. Access is checked twice: the page mounts no body until it is allowed, and the
 * statistics tab checks the user again before each request.
 */
import {
  Building2,
  CalendarCheck,
  CalendarDays,
  CalendarRange,
  Code,
  Link,
  LogIn,
  MapPin,
  ShieldCheck,
  TrendingUp,
  UserPlus,
  Users,
} from 'lucide-react';
import { Suspense, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import type { WireJson } from '../../../wire/json';
import type { ConsoleStatsWire } from '../../../wire/operator';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { QovCompaniesPage } from '../companies/QovCompaniesPage';
import { CONSOLE_TABS, STAT_TILES, consoleTabLabel, firstTab, loadConsoleStats } from '../consoleStats';
import { formatCount } from '../model';
import { isOperator, useOperatorAccess } from '../useOperatorAccess';
import { ClientsCreatedSection } from '../usage/ClientsCreatedSection';
import { FirebaseUsageSection } from '../usage/FirebaseUsageSection';
import { MarketplaceUsageDashboard } from '../usage/MarketplaceUsageDashboard';
import { DocumentsSection, FinanceSection } from './ConsoleSections';
import { QovUsersPage } from '../users/QovUsersPage';
import styles from '../operator.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/**
 * Matched to `STAT_TILES` by position, not by key: entry 1, the shield, goes with
 * `verified_users`. A tile that is added, removed or moved there needs the same change here, or
 * the icons after it shift.
 */
const ICONS: readonly ReactNode[] = [
  <Users key="0" size={20} />,
  <ShieldCheck key="1" size={20} />,
  <UserPlus key="2" size={20} />,
  <Code key="3" size={20} />,
  <Building2 key="4" size={20} />,
  <MapPin key="5" size={20} />,
  <Link key="6" size={20} />,
  <CalendarDays key="7" size={20} />,
  <CalendarCheck key="8" size={20} />,
  <CalendarRange key="9" size={20} />,
  <LogIn key="10" size={20} />,
  <TrendingUp key="11" size={20} />,
];

/**
 * There is no state for a forbidden answer, since that one leaves the page. `stats` may be null in
 * `loaded`, which means an answer without figures and not a failure.
 */
type StatsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'loaded'; readonly stats: WireJson<ConsoleStatsWire> | null };

function StatsTab() {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [state, setState] = useState<StatsState>({ kind: 'loading' });

  // Used for the first load and for the retry. It ends in one of three ways: home, an error text
  // or the loaded figures. After the request, state is touched only if the tab is still mounted.
  const load = useCallback(async () => {
    // Clears the whole route stack, so going back from home does not return to the console.
    const home = () => void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
    // Someone who is not an operator is sent home before any request. The state stays `loading`,
    // so the loader remains until the route changes.
    if (!isOperator(services.session.user)) {
      if (isMounted()) home();
      return;
    }
    // On a retry this swaps the error and its button for the loader; on the first load the state
    // is already `loading`.
    setState({ kind: 'loading' });
    try {
      const answer = await loadConsoleStats();
      if (!isMounted()) return;
      // A 403 leads home like the failed user check above. Any other status but 200 becomes a
      // text, for example 500 gives the word for "error" followed by 500.
      if (answer.kind === 'forbidden') home();
      else if (answer.kind === 'status') setState({ kind: 'error', text: `${t('error')} ${answer.status}` });
      else setState({ kind: 'loaded', stats: answer.stats });
    } catch {
      // no answer, or one that cannot be read: the tab offers another try
      if (isMounted()) setState({ kind: 'error', text: t('connection_error') });
    }
  }, [services, navigator, isMounted, t]);

  // Keeps the newest `load` within reach of the mount effect, which therefore needs no
  // dependencies. If that effect depended on `load` itself, a new `t` would fetch the figures
  // again.
  const loadRef = useRef(load);
  // Without a dependency list this runs after every render of the tab, and it is declared first so
  // that the ref is current when the mount effect reads it.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current();
  }, []);

  if (state.kind === 'loading') return <LoadingWidget />;
  if (state.kind === 'error') {
    return (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>{state.text}</p>
        <PrimaryButton label={t('try_again')} onPressed={() => void load()} />
      </div>
    );
  }
  const stats = state.stats;
  // Null figures leave the tab empty. The usage sections below are not mounted either, so they do
  // not load anything.
  if (!stats) return <div />;
  return (
    <div className={styles.list}>
      <GlassCard>
        <h2 className={styles.statsHeading}>{t('platform_statistics')}</h2>
        <ul
          className={styles.tiles}
          aria-label={t('platform_statistics')}
          style={{ listStyle: 'none', padding: 0, margin: 0 }}
        >
          {STAT_TILES.map(([label, counter], i) => (
            <li key={counter}>
              <GlassCard variant="inner" className={styles.tile}>
                <span className={styles.tileIcon} aria-hidden="true">
                  {ICONS[i]}
                </span>
                <span className={styles.tileValue}>{formatCount(stats[counter])}</span>
                <span className={styles.tileLabel}>{t(label)}</span>
              </GlassCard>
            </li>
          ))}
        </ul>
      </GlassCard>
      <GlassCard>
        <FirebaseUsageSection />
      </GlassCard>
      <GlassCard>
        <ClientsCreatedSection />
      </GlassCard>
    </div>
  );
}

/**
 * The platform operator's back office: nine tabs, all made when the console opens and kept
 * while it is open, so each keeps its state when another tab is shown.
 */
export function QovDashboardPage({ tab }: { tab?: number }) {
  const t = useTr();
  // While this is false the panel stays empty. The bodies built below are then just elements that
  // were never mounted, so none of them fetches.
  const allowed = useOperatorAccess();
  const { FleetTab, AssistantUsageTab, SupportDeskTab } = useServices();
  // The argument is read once, on the first render; a later change of `tab` does not move the
  // selection.
  const [selected, setSelected] = useState(() => firstTab(tab));
  // Ties the page bar to the panel it controls, with an id that is unique even if the page is
  // rendered twice.
  const panelId = useId();
  const labels = CONSOLE_TABS.map((tabName) => consoleTabLabel(tabName, t));

  // The body is chosen by its index in `CONSOLE_TABS`, so reordering that list means changing
  // these numbers too. Keys are the fixed tab names, not the translated labels, so a change of
  // language does not remount a tab and lose its state.
  const bodies: readonly ReactNode[] = CONSOLE_TABS.map((label, i) => {
    if (i === 0) return <StatsTab key={label} />;
    if (i === 2) return <QovUsersPage key={label} embedded />;
    // Each tab taken from the services has a `Suspense` of its own: one that is still loading
    // shows the loader in its own place and leaves the other tabs alone.
    if (i === 1)
      return (
        <Suspense key={label} fallback={<LoadingWidget />}>
          <FleetTab />
        </Suspense>
      );
    if (i === 3) return <QovCompaniesPage key={label} embedded />;
    if (i === 4) return <MarketplaceUsageDashboard key={label} />;
    if (i === 5) return <FinanceSection key={label} label={labels[i] ?? label} />;
    if (i === 6) return <DocumentsSection key={label} label={labels[i] ?? label} />;
    if (i === 7)
      return (
        <Suspense key={label} fallback={<LoadingWidget />}>
          <AssistantUsageTab />
        </Suspense>
      );
    // Whatever index is left ends here, which with nine tabs is 8, the support desk. A tenth tab
    // without a case of its own would show the support desk as well.
    return (
      <Suspense key={label} fallback={<LoadingWidget />}>
        <SupportDeskTab />
      </Suspense>
    );
  });

  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      body={
        <div className={styles.page}>
          <PageHeader title={t('qov_dashboard_title')} showBack />
          <CustomPageBar
            pages={labels}
            selectedPage={selected + 1}
            onChange={(page) => {
              // The page bar counts from 1 and the selection from 0: with index 5 selected the bar
              // gets 6, and a press on page 3 selects index 2. Choosing the tab already shown
              // changes nothing.
              if (page - 1 !== selected) setSelected(page - 1);
            }}
            ariaLabel={t('qov_dashboard_title')}
            panelId={panelId}
          />
          {/* the shown tab takes the rest of the page's height */}
          <div
            id={panelId}
            role="tabpanel"
            aria-label={labels[selected]}
            style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
          >
            {allowed &&
              bodies.map((body, i) => (
                <div
                  key={CONSOLE_TABS[i]}
                  hidden={i !== selected}
                  className={styles.tabBody}
                  style={{ flex: 1 }}
                >
                  {body}
                </div>
              ))}
          </div>
        </div>
      }
    />
  );
}
