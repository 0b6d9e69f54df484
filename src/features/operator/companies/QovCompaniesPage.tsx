/*
 * Turns typed text and dropdown choices into one query object, hands it to useCompanyList, and
 * draws whatever state that hook returns. The search text reaches the query after a pause, while
 * filter, sort and direction change it at once. Any changed query field makes the hook start over
 * at page 1, so the page itself sends no list request. Further pages come from a sentinel below
 * the rows. Creating a company, retrying after a failure and returning from a company's page leave
 * the query as it is and call restart directly.
 */
import {
  ArrowDown,
  ArrowUp,
  Calendar,
  Filter,
  FlaskConical,
  MapPin,
  Plus,
  RefreshCw,
  Users,
  X,
} from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useNextPageSentinel } from '../../../ui/lists/nextPageSentinel';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppFilterDropdown, type AppFilterItem } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { trCount, useTr } from '../../../i18n';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useFloatingHeader } from '../../../ui/lists/floatingHeader';
import { usePageListVirtualizer, VirtualItems } from '../../../ui/lists/VirtualItems';
import { formatDay } from '../formatDay';
import { roleCountLine, type QovCompany } from '../../../domain/operator/QovCompany';
import { useOperatorAccess } from '../useOperatorAccess';
import { CompanyLogo, CorporateCard, DemoBadge } from './CompanyBadges';
import { CreateCompanyDialog } from './CreateCompanyDialog';
import { SeedDemoDialog } from './SeedDemoDialog';
import {
  SEARCH_DEBOUNCE_MS,
  useCompanyList,
  type CompanyQuery,
  type CompanySort,
  type CorporateFilter,
} from './useCompanyList';
import styles from '../operator.module.css';

/**
 * The array sets the order in the dropdown. The compiler does not check it for completeness: a new
 * CorporateFilter value left out here still compiles and simply cannot be chosen.
 */
const FILTERS: readonly CorporateFilter[] = ['all', 'corporate', 'nonCorporate'];
/**
 * Holds translation keys, not texts; they are looked up while drawing, so they follow the current
 * language. The Record type makes a missing label a compile error.
 */
const FILTER_LABELS: Record<CorporateFilter, string> = {
  all: 'qov_companies_filter_all',
  corporate: 'qov_companies_filter_corporate',
  nonCorporate: 'qov_companies_filter_non_corporate',
};
/**
 * These values go to the back end unchanged as sortBy, so renaming one changes the request as well
 * as the menu.
 */
const SORTS: readonly CompanySort[] = ['name', 'branchCount', 'userCount', 'id'];
const SORT_LABELS: Record<CompanySort, string> = {
  name: 'qov_companies_sort_name',
  branchCount: 'qov_companies_sort_branches',
  userCount: 'qov_companies_sort_users',
  id: 'qov_companies_sort_id',
};

/**
 * The card holds no data of its own and leaves the meaning of a tap to onOpen, which the page
 * binds to the company's id. Badges, date and role line drop out when their value is false,
 * missing or empty.
 */
function CompanyCard({ company, onOpen }: { company: QovCompany; onOpen: () => void }) {
  // the counted texts below redraw when the language changes
  useTr();
  const roles = roleCountLine(company.usersPerRole, ', ');
  return (
    <GlassCard variant="inner" onTap={onOpen} label={`${company.name} #${company.id}`}>
      <div className={styles.card}>
        <CompanyLogo imageUrl={company.imageUrl} width={80} height={56} radius={12} />
        <div className={styles.companyText}>
          <div className={styles.row}>
            <span className={styles.cardName}>
              {company.name}
              <span className={styles.idText}>{`  #${company.id}`}</span>
            </span>
            {company.isCorporate && <CorporateCard />}
            {company.isDemo && <DemoBadge />}
          </div>
          <div className={styles.figures}>
            <span className={styles.figure}>
              <MapPin size={14} aria-hidden="true" />
              {trCount('qov_companies_branch_count', company.branchCount, {
                args: [String(company.branchCount)],
              })}
            </span>
            <span className={styles.figure}>
              <Users size={14} aria-hidden="true" />
              {trCount('qov_companies_user_count', company.totalUsers, {
                args: [String(company.totalUsers)],
              })}
            </span>
            {company.createdAt && (
              <span className={styles.figure}>
                <Calendar size={14} aria-hidden="true" />
                {formatDay(company.createdAt)}
              </span>
            )}
          </div>
          {roles !== '' && <p className={[styles.muted, styles.roleLine].join(' ')}>{roles}</p>}
        </div>
      </div>
    </GlassCard>
  );
}

const FILL: CSSProperties = { flex: 1 };
/**
 * Being a flex container matters here: the loading, failed and empty states inside use FILL, and
 * flex: 1 on a child counts only within a flex parent.
 */
const FILL_COLUMN: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column' };

/** Every company of the platform: search, corporate filter, sort, and pages loaded on scrolling. */
export function QovCompaniesPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const navigator = useNavigator();
  const allowed = useOperatorAccess();
  const width = useScreenWidth();
  // Text is what the field shows, keystroke by keystroke; query.search is what the list was last
  // asked for. The two differ until the debounce has run.
  const [text, setText] = useState('');
  // Updates copy the previous query and replace one field, so a debounced search and a filter
  // change close together do not overwrite each other.
  const [query, setQuery] = useState<CompanyQuery>({
    search: '',
    corporate: 'all',
    sort: 'name',
    ascending: true,
  });
  // decided once from the window at the start; later only the filter button changes it
  const [shown, setFiltersShown] = useState(() => width > 900);
  // While allowed is false the hook's own effect sends nothing and the state stays at its start,
  // which shows as loading. The first load runs once allowed turns true.
  const { state, restart, loadMore, scrolledAgain } = useCompanyList(query, allowed);
  // The sentinel stands after the loading, failed, empty and filled branches alike, so the ref is
  // set in each of them; canLoadMore keeps it from asking outside the filled one.
  const sentinel = useRef<HTMLDivElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  // Used as data-pinned={barPinned || undefined}: React would write false out as the text "false",
  // leaving the attribute present, whereas undefined removes it.
  const barPinned = useFloatingHeader(listBox);
  // the cards are drawn as they scroll into view, in the page's own scrolling
  const rowsBox = useRef<HTMLDivElement>(null);
  // The element behind rowsBox exists only while there are rows to draw; during loading, failure
  // or an empty result the ref is null and count is 0, or soon will be.
  const rows = usePageListVirtualizer({
    count: state.companies.length,
    list: rowsBox,
    estimate: 110,
    overscan: 4,
  });

  // Each change of text cancels the timer of the one before, so only a pause of 400 ms applies the
  // search. Typing "gym" with 100 ms between letters leads to one request, 400 ms after the "m".
  useEffect(() => {
    const trimmed = text.trim();
    const timer = setTimeout(() => {
      // Returning the same q lets React skip the update. This covers the first run with empty
      // text, and "gym" followed by a space, which trims to the search already in force.
      setQuery((q) => (q.search === trimmed ? q : { ...q, search: trimmed }));
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [text]);

  // after a failed further page the end asks again only once the list is scrolled
  useNextPageSentinel(sentinel, {
    canLoadMore: !state.loading && !state.failed && state.hasMore && !state.loadingMore && !state.moreFailed,
    failed: state.moreFailed,
    // A page of 25 rows counts as a sign of more, a shorter one as the end: with 50 companies a
    // third, empty page is fetched before hasMore turns false. The promise can be dropped because
    // loadMore catches its own failures and reports them as moreFailed.
    loadMore: () => void loadMore(),
    onScrolledAgain: scrolledAgain,
    rows: state.companies.length,
  });

  const openCompany = async (id: number) => {
    await navigator.pushNamed(RouteNames.qovCompanyDetail, { companyID: id });
    // Reloads so that changes made on the company's page show up. It begins again at page 1:
    // someone who had scrolled through 75 rows comes back to the first 25 at most.
    void restart();
  };

  // Empties the query directly instead of waiting for the debounce. The timer that setText starts
  // later finds the search already empty and changes nothing.
  const clearSearch = () => {
    setText('');
    // The focused element may be null or not an HTML element, hence the check before blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setQuery((q) => ({ ...q, search: '' }));
  };

  // Matches the compact switch of the dropdowns: at exactly 1200 they are compact and the arrow is
  // 20, from 1201 on full size with 25.
  const arrowSize = width > 1200 ? 25 : 20;
  const filterItems: readonly AppFilterItem[] = [
    {
      key: 'corporate',
      child: (
        <CustomDropdown
          label={t('qov_companies_list')}
          items={FILTERS}
          value={query.corporate}
          compact={width <= 1200}
          itemBuilder={(f) => t(FILTER_LABELS[f])}
          onChanged={(f) => {
            setQuery((q) => (q.corporate === f ? q : { ...q, corporate: f }));
          }}
        />
      ),
    },
    {
      key: 'sort',
      child: (
        <div className={styles.row}>
          <CustomDropdown
            label={t('qov_companies_sort_by')}
            items={SORTS}
            value={query.sort}
            compact={width <= 1200}
            itemBuilder={(s) => t(SORT_LABELS[s])}
            onChanged={(s) => {
              // Choosing the current sort again works as a reload. It needs the direct call,
              // because an unchanged query would not set off the hook's effect.
              if (s === query.sort) void restart();
              else setQuery((q) => ({ ...q, sort: s }));
            }}
          />
          <SecondaryButtonSmall
            label={t(query.ascending ? 'qov_companies_ascending' : 'qov_companies_descending')}
            tooltip=""
            compact
            icon={
              query.ascending ? (
                <ArrowDown size={arrowSize} aria-hidden="true" />
              ) : (
                <ArrowUp size={arrowSize} aria-hidden="true" />
              )
            }
            onPressed={() => {
              // Reads the direction from the latest query, so two quick presses cancel out.
              setQuery((q) => ({ ...q, ascending: !q.ascending }));
            }}
          />
        </div>
      ),
    },
  ];

  // The order of the state checks further down matters: companies is also empty while loading and
  // after a failure, so testing its length first would report that nothing was found.
  const content = (
    <div className={styles.page} style={FILL}>
      <div className={styles.row} style={{ gap: 12 }}>
        <PrimaryButton
          label={t('qov_companies_new')}
          icon={<Plus size={18} aria-hidden="true" />}
          onPressed={() =>
            void showGradientDialog(() => <CreateCompanyDialog onCreated={() => void restart()} />)
          }
        />
        <PrimaryButton
          label={t('qov_companies_new_demo')}
          icon={<FlaskConical size={18} aria-hidden="true" />}
          onPressed={() => void showGradientDialog(() => <SeedDemoDialog onCreated={() => void restart()} />)}
        />
      </div>
      {/* the card takes the rest of the page, so its loading and empty states stand in the middle of it */}
      <GlassCard style={FILL_COLUMN}>
        <div className={styles.list} ref={listBox} style={FILL_COLUMN}>
          <div
            className={styles.floatingBar}
            data-pinned={barPinned || undefined}
            data-testid="companies-filter-bar"
          >
            <AppSearchBar
              value={text}
              onChanged={setText}
              hintText={t(width > 900 ? 'qov_companies_search_hint' : 'qov_companies_search_hint_short')}
              suffix={
                query.search !== '' ? (
                  <SecondaryButtonSmall
                    label={t('qov_companies_clear')}
                    tooltip=""
                    compact
                    icon={<X size={16} />}
                    onPressed={clearSearch}
                  />
                ) : undefined
              }
              filterButton={
                <FilterButton
                  label={t(shown ? 'qov_companies_hide_filters' : 'qov_companies_filters')}
                  icon={
                    shown ? (
                      <Filter size={16} fill="currentColor" aria-hidden="true" />
                    ) : (
                      <Filter size={16} aria-hidden="true" />
                    )
                  }
                  expanded={shown}
                  onPressed={() => {
                    setFiltersShown(!shown);
                  }}
                />
              }
            />
            <AppFilterDropdown
              isOpen={shown}
              items={filterItems}
              onClear={
                query.corporate !== 'all'
                  ? () => {
                      // Resets the corporate filter alone; search, sort and direction stay. With
                      // the filter at "all" no clear handler is passed.
                      setQuery((q) => ({ ...q, corporate: 'all' }));
                    }
                  : undefined
              }
              onClose={() => {
                setFiltersShown(false);
              }}
            />
            <p className={styles.countLine} aria-live="polite">
              {t('qov_companies_count', { args: [String(state.companies.length)] })}
              {state.hasMore && (
                <span
                  className={`${styles.more} ${styles.outlineNote}`}
                >{` ${t('qov_companies_scroll_for_more')}`}</span>
              )}
            </p>
          </div>
          {state.loading ? (
            <div className={styles.centre} style={FILL}>
              <LoadingWidget />
            </div>
          ) : state.failed ? (
            <div className={styles.centre} style={FILL} role="alert">
              <p className={styles.error}>{t('qov_companies_load_failed')}</p>
              <PrimaryButton
                label={t('qov_companies_retry')}
                icon={<RefreshCw size={18} aria-hidden="true" />}
                onPressed={() => void restart()}
              />
            </div>
          ) : state.companies.length === 0 ? (
            <p className={styles.centre} style={{ ...FILL, margin: 0 }}>
              {t('qov_companies_none_found')}
            </p>
          ) : (
            <div ref={rowsBox}>
              <VirtualItems
                virtualizer={rows}
                items={state.companies}
                ariaLabel={t('qov_companies_list')}
                gap={8}
                keyOf={(company) => company.id}
                card={(company) => (
                  <CompanyCard company={company} onOpen={() => void openCompany(company.id)} />
                )}
              />
              {state.loadingMore && <LoadingIndicator size={20} />}
            </div>
          )}
          <div ref={sentinel} aria-hidden="true" />
        </div>
      </GlassCard>
    </div>
  );

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render, embedded or not.
  if (embedded) return content;
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={content} />;
}
