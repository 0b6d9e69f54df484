import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import login from '@material-design-icons/svg/filled/login.svg?glyph';
import searchOff from '@material-design-icons/svg/filled/search_off.svg?glyph';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import * as AppIcons from '../../../design/appIconDraw';
import { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { BackendService } from '../../../backend/BackendService';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { AppTopBarFrame } from '../../../ui/shell/AppTopBarFrame';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { trCount, useTr } from '../../../i18n';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { backendMessages } from '../../../ui/errors/failureTexts';
import { lazyModule } from '../../../lib/lazyModule';
import { useLazyModule } from '../../../lib/useLazyModule';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { showMarketplaceTutorialVideoDialog } from '../dialogs';
import type { MarketplaceProvider } from '../MarketplaceProvider';
import { displayOrder, resultsCountText } from '../model/display';
import { filterChips } from '../model/chips';
import { presetFromArgument } from '../model/query';
import { PaginationBar } from './PaginationBar';
import { NewTrainerCard } from './NewTrainerCard';
import { MarketplaceStatusBanner } from './StatusBanner';
import { useIsMounted } from '../../../lib/useMounted';
import styles from '../marketplace.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';

export const SEARCH_DEBOUNCE_MS = 600;

/** The sort choices of the results bar: value, label key, and the sorting it sets. */
export const SORT_CHOICES = [
  ['random_asc', 'random'],
  ['name_asc', 'name_az'],
  ['name_desc', 'name_za'],
] as const;

/** Where the page starts: a signed-in user's preset, else the user's default scope, else the plain list. */
export function startMarketplace(market: MarketplaceProvider, preset: unknown, signedIn: boolean): void {
  const usable = presetFromArgument(preset);
  if (usable && signedIn) {
    void market.applyPreset(usable);
    return;
  }
  if (signedIn) {
    market.clearFilters({ fetch: false });
    market.setScope(market.defaultScope);
    return;
  }
  // a visitor gets the plain list: a preset is not applied
  market.clearFilters();
}

/**
 * The pills of the filters in force. A visitor's first screen has none: their code loads with
 * the filter panel's, where filters are chosen, or with the first filter set.
 */
const filterPills = lazyModule(() => import('./ActiveFilterChips'));

// On a phone the filters live in a sheet: their code loads when it opens (or with a wide page,
// which shows them beside the results).
const MarketplaceFilterPanel = lazy(() => {
  filterPills().catch(() => {
    // the pills' code is asked again when a filter is set
  });
  return import('./FilterPanel').then((m) => ({ default: m.MarketplaceFilterPanel }));
});

/**
 * The phone's filters sheet (its drag handle and sizes) loads with its first opening, from the
 * chunk the filters' code comes in; the sheet opens once it is here, at its own size.
 */
const filtersSheet = lazyModule(() => import('./FiltersSheet'));

function openFiltersSheet(label: string): void {
  filtersSheet().then(
    ({ FiltersSheet }) =>
      showAppSheet(
        () => (
          <FiltersSheet>
            <Suspense fallback={<LoadingWidget />}>
              <MarketplaceFilterPanel />
            </Suspense>
          </FiltersSheet>
        ),
        { label },
      ),
    () => {
      // the sheet's code is asked again at the next tap
    },
  );
}

function FilterPills({ market }: { market: MarketplaceProvider }) {
  useListen(market);
  const { module: pills } = useLazyModule(filterPills, filterChips(market, () => null).length > 0);
  return pills ? <pills.ActiveFilterChips /> : null;
}

function ResultsBar({ market }: { market: MarketplaceProvider }) {
  const t = useTr();
  const count = resultsCountText(market.total, market.unfilteredTotal);
  const value = `${market.sortBy}_${market.sortOrder}`;
  return (
    <div
      className={styles.spread}
      style={{ borderBottom: '1px solid var(--color-outline-variant)', paddingBottom: 8 }}
    >
      <span className={styles.countText} role="status">
        {trCount(count.key, count.count, { namedArgs: count.args })}
      </span>
      <CustomDropdown<string>
        label=""
        ariaLabel={t('sort_by')}
        compact
        items={SORT_CHOICES.map(([v]) => v)}
        value={value}
        itemBuilder={(v) => t(SORT_CHOICES.find(([c]) => c === v)?.[1] ?? 'random')}
        itemText={(v) => t(SORT_CHOICES.find(([c]) => c === v)?.[1] ?? 'random')}
        onChanged={(choice) => {
          const parts = choice.split('_');
          if (parts.length === 2) market.setSorting(parts[0] ?? 'random', parts[1] ?? 'asc');
        }}
      />
    </div>
  );
}

/**
 * The top bar with a signed-in user's controls: a visitor's first screen draws the bar's frame
 * alone, and the controls' code loads once a user is signed in (a signed-in user who comes from
 * another page has it already).
 */
const signedInTopBar = lazyModule(() => import('../../../ui/shell/AppTopBar'));
// a signed-in user's page asks for it with its own code, so that the first drawing has it as a rule
if (BackendService.isAuth()) {
  signedInTopBar().catch(() => {
    // asked again when the page is drawn
  });
}

/**
 * The failed load with its retry. The failure texts' code loads with the first failure shown (the
 * spinner stays meanwhile); when it cannot load, the general text stands for the failure.
 */
function ResultsLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTr();
  const { module: texts, failed } = useLazyModule(backendMessages);
  if (!texts && !failed) return <LoadingIndicator />;
  return (
    <LoadErrorRetry
      message={texts ? texts.parseBackendMessage(error) : t('unexpected_error')}
      onRetry={onRetry}
    />
  );
}

function Results({ market, onPage }: { market: MarketplaceProvider; onPage: (n: number) => void }) {
  const t = useTr();
  const ordered = useMemo(() => displayOrder(market.professionals), [market.professionals]);
  if (market.isLoading && market.professionals.length === 0) {
    return (
      <div className={styles.fillCentre}>
        <LoadingIndicator />
      </div>
    );
  }
  // a failed load says so, with a retry, rather than passing for an empty result
  if (market.loadState.status === 'error') {
    return (
      <ResultsLoadError
        error={market.loadState.error}
        onRetry={() => void market.fetchMarketplace({ page: market.page })}
      />
    );
  }
  if (market.professionals.length === 0) {
    return (
      <div className={`${styles.centre} ${styles.fillCentre}`}>
        {AppIcons.draw(searchOff, {}, { glyph: 'search_off', size: 64, color: '#9ca3af' })}
        <p className={styles.emptyText}>{t('no_results')}</p>
      </div>
    );
  }
  return (
    <>
      <ul
        className={styles.results}
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
        aria-label={t('results')}
      >
        {ordered.map((p) => (
          <li key={p.id} className={styles.result}>
            <NewTrainerCard professional={p} />
          </li>
        ))}
      </ul>
      {market.totalPages > 1 && (
        <PaginationBar page={market.page} totalPages={market.totalPages} onPage={onPage} />
      )}
    </>
  );
}

/**
 * The public directory of professionals ("/marketplace"): search, active filter pills, result
 * count and sorting, the status banner, one card per professional and the pagination bar; the
 * filter panel beside the results on wide screens, in a sheet on narrow ones. Open to visitors,
 * who are offered the sign-in.
 */
export function MarketplacePageV2({ preset }: { preset?: unknown }) {
  const t = useTr();
  const mounted = useIsMounted();
  const { marketplace: market, specialties, session } = useServices<SignedInUser>();
  const navigator = useNavigator();
  const width = useScreenWidth();
  const wide = isWideScreen(width);
  useListen(market);
  useListen(session);
  const [search, setSearch] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startMarketplace(market, preset, BackendService.isAuth());
    if (specialties.usedSpecialties.length === 0) void specialties.fetchUsedSpecialties();
    if (width <= 900 && market.usableScopes.length > 1 && market.defaultScope === 'mine') {
      openFiltersSheet(t('filters'));
    }
    // runs once, when the page is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onSearchChanged = (text: string) => {
    setSearch(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      market.setFilters({ name: text.trim(), updateName: true });
    }, SEARCH_DEBOUNCE_MS);
  };
  const toTop = () => {
    if (scroller.current) scroller.current.scrollTop = 0;
  };
  const onPage = (n: number) => {
    market.goToPage(n);
    toTop();
  };
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
  };
  const openStart = () => {
    void navigator.pushNamed(RouteNames.start);
  };
  const margin = Math.max(0, (width - 1240) / 2) + 24;
  const visitor = session.user === null;
  const signedInBar = useLazyModule(signedInTopBar, !visitor).module;

  const body = (
    <div className={styles.scroll} ref={scroller}>
      <div
        className={`${styles.content} ${styles.pageContent}`}
        style={{ paddingLeft: margin, paddingRight: margin }}
      >
        <h1 className={styles.visuallyHidden}>{t('marketplace')}</h1>
        <div className={styles.spread}>
          <button type="button" className={styles.linkButton} onClick={back}>
            {AppIcons.draw(chevronLeft, {}, { glyph: 'chevron_left', size: 18, color: 'currentColor' })}
            {t('back_to_dashboard')}
          </button>
          <AppTooltip text={t('view_tutorial')}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('view_tutorial')}
              onClick={() => {
                void showMarketplaceTutorialVideoDialog(mounted);
              }}
            >
              {AppIcons.tutorial()}
            </button>
          </AppTooltip>
        </div>
        <AppSearchBar
          value={search}
          hintText={t('search_trainers_hint')}
          ariaLabel={t('search_trainers_hint')}
          onChanged={onSearchChanged}
          filterButton={
            wide ? undefined : (
              <FilterButton
                label={t('filters')}
                onPressed={() => {
                  openFiltersSheet(t('filters'));
                }}
              />
            )
          }
        />
        <FilterPills market={market} />
        <ResultsBar market={market} />
        <MarketplaceStatusBanner />
        {wide ? (
          <div className={styles.wide}>
            <aside className={styles.sideColumn} aria-label={t('filters')}>
              <Suspense fallback={<LoadingWidget />}>
                <MarketplaceFilterPanel />
              </Suspense>
            </aside>
            <div className={styles.results}>
              <Results market={market} onPage={onPage} />
            </div>
          </div>
        ) : (
          <Results market={market} onPage={onPage} />
        )}
      </div>
      {market.isLoading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <LoadingWidget />
        </div>
      )}
    </div>
  );
  return (
    <CustomScaffold
      topBar={
        !visitor && signedInBar ? (
          <signedInBar.AppTopBar
            profileRoute={RouteNames.profileActivity}
            showChat
            showNotifications
            showSupport
            logoGoesHome
          />
        ) : (
          <AppTopBarFrame
            logoGoesHome
            actions={
              visitor
                ? [
                    width <= 360 ? (
                      // the compact form, with the short label
                      <SecondaryButtonSmall
                        key="login"
                        label={t('login_short')}
                        icon={AppIcons.draw(login, {}, { glyph: 'login', size: 12 })}
                        onPressed={openStart}
                      />
                    ) : (
                      <SecondaryButton
                        key="login"
                        label={t('login_or_signup')}
                        icon={AppIcons.draw(login, {}, { glyph: 'login', size: 16 })}
                        onPressed={openStart}
                      />
                    ),
                  ]
                : []
            }
          />
        )
      }
      body={body}
      floatingButton={
        <CustomFloatingActionButton
          iconOnly
          label={t('back_to_top')}
          icon={AppIcons.setaCima({ size: 22 })}
          onPressed={toTop}
        />
      }
    />
  );
}
