/*
 * Hosts the SEPA tabs and decides which may be opened. Each load reads the configuration and the
 * active mandates together and keeps the two facts that the new-batch tab depends on; it runs on
 * mount, on each accepted tab change, after a batch is created and on retry. The chosen tab picks
 * the page drawn underneath, which a loading overlay covers or an error with a retry button
 * replaces.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { isConfigComplete } from '../model';
import { SepaConfigPage } from './SepaConfigPage';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

/**
 * lazy() needs a module with a default export, so the named export is wrapped as one. The code of
 * this tab is fetched when it is first drawn, with the Suspense fallback below shown meanwhile.
 */
const SepaMandatesPage = lazy(() =>
  import('./SepaMandatesPage').then((m) => ({ default: m.SepaMandatesPage })),
);
const SepaCreateRemesaPage = lazy(() =>
  import('./SepaCreateRemesaPage').then((m) => ({ default: m.SepaCreateRemesaPage })),
);
const SepaRemesasPage = lazy(() => import('./SepaRemesasPage').then((m) => ({ default: m.SepaRemesasPage })));
const SepaRejectionsPage = lazy(() =>
  import('./SepaRejectionsPage').then((m) => ({ default: m.SepaRejectionsPage })),
);

export type SepaTab = 1 | 2 | 3 | 4 | 5;
const TABS: { value: SepaTab; label: string }[] = [
  { value: 1, label: 'sepa_tab_config' },
  { value: 2, label: 'sepa_tab_mandates' },
  { value: 3, label: 'sepa_tab_new_remesa' },
  { value: 4, label: 'sepa_tab_history' },
  { value: 5, label: 'sepa_tab_rejections' },
];

/**
 * The SEPA module inside the management hub: configuration, mandates, new batch, history and
 * rejections. A new batch needs a complete configuration and at least one active mandate.
 */
export function SepaDashboardPage() {
  const t = useTr();
  const mounted = useIsMounted();
  const { service } = useSepaService();
  const [tab, setTab] = useState<SepaTab>(1);
  // Starts as not ready, so the new-batch tab stays blocked until a load has found a complete
  // configuration and an active mandate.
  const [ready, setReady] = useState({ complete: false, activeMandates: 0, loaded: false });
  // A ref, because it steers only the jump to the mandates tab and needs no redraw.
  const loadedOnce = useRef(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    if (!mounted()) return;
    setLoading(true);
    setError(null);
    try {
      // Both requests run in parallel and each catches its own failure, so one that fails does not
      // discard the other's answer.
      const [config, mandates] = await Promise.all([
        // an unreachable configuration counts as incomplete, unreachable mandates as none: both keep the new batch closed
        service.getConfig().catch(() => null),
        service.listMandates({ status: 'active' }).catch(() => []),
      ]);
      if (!mounted()) return;
      const complete = isConfigComplete(config);
      setReady({ complete, activeMandates: mandates.length, loaded: true });
      setLoading(false);
      if (!loadedOnce.current) {
        loadedOnce.current = true;
        // Only the first finished load may move the user on from the configuration; later ones run
        // after tab changes and must not pull the user away.
        if (complete) setTab(2);
      }
    } catch (e) {
      // shown as its text form: a service failure reads "Exception: " and its message
      if (!mounted()) return;
      setError(String(e));
      setLoading(false);
    }
  }, [service, mounted]);

  useEffect(() => {
    // without an active company and branch (the operator's console) the requests go without them
    const first = setTimeout(() => void load(), 0);
    // Leaving before the timer fires means no request is sent.
    return () => {
      clearTimeout(first);
    };
  }, [load]);

  // Judges by the figures of the last load. A complete configuration with 0 active mandates still
  // blocks tab 3: the message appears, and neither the tab nor the data change.
  const choose = (value: SepaTab) => {
    if (value === 3 && (!ready.complete || ready.activeMandates === 0)) {
      showAppSnackbar(t('sepa_tab_blocked_message'), { tone: 'tertiary' });
      return;
    }
    setTab(value);
    // Reloads on each switch, so mandates or settings changed in one tab count the next time the
    // new batch is asked for.
    void load();
  };

  let body;
  if (tab === 2) body = <SepaMandatesPage embedded />;
  else if (tab === 3)
    body = (
      <SepaCreateRemesaPage
        embedded
        onCreated={() => {
          // Refreshes the figures and shows the history directly, without passing through choose,
          // which would reload as well.
          void load();
          setTab(4);
        }}
      />
    );
  else if (tab === 4) body = <SepaRemesasPage embedded />;
  else if (tab === 5) body = <SepaRejectionsPage />;
  else body = <SepaConfigPage />;

  return (
    <div className={styles.page}>
      <SegmentedToggle<SepaTab>
        items={TABS.map((item) => ({ value: item.value, label: t(item.label) }))}
        selected={tab}
        height={32}
        ariaLabel="SEPA"
        onChanged={choose}
      />
      <div className={styles.covered}>
        {loading && (
          // each load covers the tab, whose page underneath is already built
          <div className={styles.cover}>
            <LoadingWidget />
          </div>
        )}
        {error === null ? (
          <Suspense fallback={<LoadingWidget />}>{body}</Suspense>
        ) : (
          <LoadErrorRetry message={error} primary gap={16} onRetry={() => void load()} />
        )}
      </div>
    </div>
  );
}
