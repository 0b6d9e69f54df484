/*
 * Draws the older marketplace screen and ties its controls to the shared marketplace holder. When
 * the page is first shown, an effect starts the holder from the preset and fetches the used
 * specialties if there are none yet. After that the filter controls and the pager call the holder,
 * and the cards, the status text and the page buttons are drawn from what it reports. The search
 * text and the age range are also kept locally, so their controls respond at once while the holder
 * hears of them only after a pause. Scrolling decides separately whether the list's header is
 * pinned.
 */
import firstPage from '@material-design-icons/svg/filled/first_page.svg?glyph';
import lastPage from '@material-design-icons/svg/filled/last_page.svg?glyph';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import login from '@material-design-icons/svg/filled/login.svg?glyph';
import place from '@material-design-icons/svg/filled/place.svg?glyph';
import { headerPinnedAfterScroll } from '../../../ui/lists/floatingHeader';
import * as AppIcons from '../../../design/appIconDraw';
import { iconButtonBackgroundStyle } from '../../../design/controls/buttonStyle';
import {
  CustomElevatedButton,
  CustomFloatingActionButton,
  CustomIconButton,
} from '../../../ui/controls/customButtons';
import { useElementSize } from '../../../design/schedule/useElementSize';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { BackendService } from '../../../backend/BackendService';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { MarketplaceBottomBar } from './bottomBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { LanguageSelectorButton } from '../../../ui/language/LanguageSelectorButton';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showMarketplaceTutorialVideoDialog } from '../dialogs';
import { legacyGridColumns, legacyPageButtons } from '../model/display';
import type { MarketplaceScope } from '../model/query';
import { SCOPE_LABELS } from './FilterPanel';
import { MarketplaceStatusBanner } from './StatusBanner';
import { TrainerCard } from './TrainerCard';
import { SEARCH_DEBOUNCE_MS, startMarketplace } from './MarketplacePageV2';
import { useIsMounted } from '../../../lib/useMounted';
import { RangeSlider } from '../../../ui/controls/RangeSlider';
import type { ThumbPaint } from '../../../ui/controls/thumbShapes';
import styles from '../marketplace.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/**
 * The orders offered to the user. Both tables below are keyed by this type, so the compiler asks
 * for a label and a sorting when an option is added.
 */
type SortOption = 'random' | 'nameAsc' | 'nameDesc';
const SORT_LABELS: Record<SortOption, string> = { random: 'random', nameAsc: 'name_az', nameDesc: 'name_za' };
/**
 * Each pair is spread into setSorting as field and direction, so nameDesc becomes
 * setSorting('name', 'desc'). The random order has a direction too, since the call takes both
 * parts.
 */
const SORTINGS: Record<SortOption, readonly [string, string]> = {
  random: ['random', 'asc'],
  nameAsc: ['name', 'asc'],
  nameDesc: ['name', 'desc'],
};
/**
 * The ends of this page's own age slider, with 70 - 18 = 52 divisions, one for each year. They are
 * separate from the default ages in the query model, so a change there doesn't move this slider.
 */
const AGE_MIN = 18;
const AGE_MAX = 70;
/** The standard round thumb of the age range, in the primary colour. */
const AGE_THUMB: ThumbPaint = {
  preferred: { width: 20, height: 20 },
  painted: { width: 20, height: 20, radius: 10 },
  fill: 'var(--color-primary)',
};
/** From this width the sign-in button stands at the right end of the bar instead of under the banner. */
const WIDE_BAR_WIDTH = 920;
/**
 * Heights in pixels; the second is added to the first only while the sign-in button has a row of
 * its own under the banner.
 */
const BAR_HEIGHT = 90;
const BAR_BUTTON_ROW = 56;

/**
 * The older marketplace screen ("/marketplace_legacy"): a search field, an inline filter bar, a
 * grid of cards and a pagination bar, over the same directory holder as the current page.
 */
export function MarketplacePage({ preset }: { preset?: unknown }) {
  const t = useTr();
  const mounted = useIsMounted();
  const { marketplace: market, specialties, session } = useServices<SignedInUser>();
  const navigator = useNavigator();
  const width = useScreenWidth();
  // The ref goes on the grid itself, which is drawn only when there are cards to show, so listSize
  // can be without a value and the column count below needs its fallback.
  const [measureList, listSize] = useElementSize();
  useListen(market);
  useListen(session);
  useListen(specialties);
  const [filtersVisible, setFiltersVisible] = useState(false);
  const [sortOption, setSortOption] = useState<SortOption>('random');
  const [ageRange, setAgeRange] = useState<[number, number]>([18, 60]);
  const [search, setSearch] = useState('');
  // The timers are in refs because setting one must not cause a redraw, and because a later change
  // or the unmount has to find the pending timer to cancel it.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll position at the previous scroll event. It is only compared and never drawn, so a
  // ref does and no redraw is spent on it.
  const lastTop = useRef(0);
  const [headerPinned, setHeaderPinned] = useState(false);
  // Guards the start effect against a second run on the same mount, as React's strict mode makes
  // in development; the holder would otherwise be started twice.
  const started = useRef(false);
  // Signed-out visitors get the sign-in button and the language selector, signed-in users the
  // bottom bar.
  const signedIn = session.user !== null;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The filters start open on a screen wider than 900, or when there are at least two scopes and
    // the default is 'mine', since the bar then holds the dropdown that leads to the other scopes.
    // The width is read only at the start: a later resize neither opens nor closes the bar.
    setFiltersVisible(width > 900 || (market.usableScopes.length >= 2 && market.defaultScope === 'mine'));
    startMarketplace(market, preset, BackendService.isAuth());
    // A list that is already there is used as it is. The fetch isn't awaited, because its result
    // reaches the page through the listener on specialties.
    if (specialties.usedSpecialties.length === 0) void specialties.fetchUsedSpecialties();
    // runs once, when the page is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      // The holder outlives this page, so a timer left running would still change its filters
      // after the user has gone elsewhere.
      if (searchTimer.current) clearTimeout(searchTimer.current);
      if (ageTimer.current) clearTimeout(ageTimer.current);
    },
    [],
  );

  const toTop = () => {
    if (scroller.current) scroller.current.scrollTop = 0;
  };
  // The pager's buttons go through here, so that a new page is read from its top and not from
  // where the last one was left. The scroll comes at once, without waiting for the new cards.
  const goTo = (n: number) => {
    market.goToPage(n);
    toTop();
  };
  // The field shows the text at once, while the holder gets it only when SEARCH_DEBOUNCE_MS has
  // passed without another change. Typing "ana" quickly sets three timers, cancels the first two
  // and changes the filter once.
  const onSearch = (text: string) => {
    setSearch(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      // An emptied field is sent as null, no name filter, and updateName marks the name as the
      // field to change.
      market.setFilters({ name: text === '' ? null : text, updateName: true });
    }, SEARCH_DEBOUNCE_MS);
  };
  // Works like onSearch but with a timer of its own, so moving the slider doesn't cancel a search
  // that is still waiting. The slider keeps the pair as it was reported, and only the holder's
  // copy is rounded to whole years: 24.6 is sent as 25.
  const onAge = (range: [number, number]) => {
    setAgeRange(range);
    if (ageTimer.current) clearTimeout(ageTimer.current);
    ageTimer.current = setTimeout(() => {
      market.setFilters({
        yearFrom: Math.round(range[0]),
        updateYearFrom: true,
        yearTo: Math.round(range[1]),
        updateYearTo: true,
      });
    }, SEARCH_DEBOUNCE_MS);
  };
  const pickLocation = async () => {
    // the picker's code loads with its first use
    const { showLocationPicker } = await import('../../../ui/forms/LocationPickerDialog');
    // The picker takes a string, so a missing location goes in as ''.
    const picked = await showLocationPicker({
      initialLocation: market.location ?? '',
      showSeeAllLocations: true,
    });
    // undefined means that nothing was picked and leaves the location alone, while '' is a choice
    // and clears it. The two must not be merged into one test for an empty value, or choosing all
    // locations would do nothing.
    if (picked === undefined) return;
    market.setLocation(picked === '' ? null : picked);
  };

  // In this scope the bar offers the scope dropdown alone: the gym list needs the branch scope,
  // and type, gender, specialty, sorting, location and age are hidden. Hiding them here doesn't
  // reset their values in the holder.
  const mine = market.scope === 'mine';
  const filterBar = (
    <div className={styles.legacyFilters}>
      {market.hasMultipleScopes && (
        <CustomDropdown<MarketplaceScope>
          label={t('show')}
          items={market.usableScopes}
          value={market.scope}
          itemBuilder={(s) => t(SCOPE_LABELS[s])}
          itemText={(s) => t(SCOPE_LABELS[s])}
          onChanged={(s) => {
            market.setScope(s);
          }}
        />
      )}
      {market.scope === 'branch' && market.companyBranches.length > 0 && (
        <div style={{ width: 178 }}>
          <CustomMultiSelectDropdown<string>
            label={t('gym')}
            items={market.companyBranches.map((b) => ({
              label: b.name,
              value: b.id,
              selected: market.selectedBranchIds.has(b.id),
            }))}
            controller={market.branchController}
            searchable
            showSelectAll
            onChanged={(values) => {
              market.setBranchFilter(new Set(values));
            }}
          />
        </div>
      )}
      {!mine && (
        <>
          <CustomDropdown<string>
            label={t('professionals')}
            items={['', 'trainer', 'nutritionist']}
            value={market.professionalType ?? ''}
            itemBuilder={(v) => t(v === '' ? 'all' : v === 'trainer' ? 'personal_trainers' : 'nutritionists')}
            itemText={(v) => t(v === '' ? 'all' : v === 'trainer' ? 'personal_trainers' : 'nutritionists')}
            onChanged={(v) => {
              market.setProfessionalType(v === '' ? null : v);
            }}
          />
          <CustomDropdown<string>
            label={t('gender')}
            items={['', 'M', 'F']}
            value={market.gender ?? ''}
            itemBuilder={(v) => t(v === '' ? 'all' : v === 'M' ? 'male' : 'female')}
            itemText={(v) => t(v === '' ? 'all' : v === 'M' ? 'male' : 'female')}
            onChanged={(v) => {
              market.setFilters({ gender: v === '' ? null : v, updateGender: true });
            }}
          />
          <div style={{ width: '100%', maxWidth: 200 }}>
            <CustomDropdown<number>
              label={t('specialty')}
              expanded
              disabled={specialties.isLoading}
              items={[0, ...specialties.usedSpecialties.map((s) => s.id)]}
              value={market.specialtyId ?? 0}
              itemBuilder={(id) =>
                id === 0
                  ? t('all')
                  : (specialties.usedSpecialtiesById.get(id)?.name ?? `${t('specialty')} ${String(id)}`)
              }
              itemText={(id) =>
                id === 0
                  ? t('all')
                  : (specialties.usedSpecialtiesById.get(id)?.name ?? `${t('specialty')} ${String(id)}`)
              }
              onChanged={(id) => {
                // The items are numbers, so 0 is the entry for "all" and becomes null here. An id
                // missing from the used specialties is still shown, as the word for specialty
                // followed by the id.
                market.setSpecialty(id === 0 ? null : id);
              }}
            />
          </div>
          <CustomDropdown<SortOption>
            label={t('sort_by')}
            items={['random', 'nameAsc', 'nameDesc']}
            value={sortOption}
            itemBuilder={(o) => t(SORT_LABELS[o])}
            itemText={(o) => t(SORT_LABELS[o])}
            onChanged={(o) => {
              // The dropdown is drawn from this local choice, and the holder is told only the
              // matching field and direction, so both have to be set together.
              setSortOption(o);
              market.setSorting(...SORTINGS[o]);
            }}
          />
          <span style={{ '--button-outlined-border': 'var(--color-primary)' } as CSSProperties}>
            <SecondaryButton
              label={`${t('location')}: ${market.location ? market.location : t('all_f')}`}
              icon={AppIcons.draw(place, {}, { glyph: 'place', size: 18 })}
              style={{ background: 'var(--color-surface)', iconSize: 18 }}
              onPressed={() => {
                void pickLocation();
              }}
            />
          </span>
          <div className={styles.range} style={{ width: 150 }}>
            <span className={styles.small}>
              {t('age')}: {Math.round(ageRange[0])}-{Math.round(ageRange[1])}
            </span>
            <RangeSlider
              values={ageRange}
              min={AGE_MIN}
              max={AGE_MAX}
              divisions={AGE_MAX - AGE_MIN}
              labels={[`${t('age')} min`, `${t('age')} max`]}
              thumb={AGE_THUMB}
              trackHeight={4}
              valueText={(v) => String(Math.round(v))}
              bothLabels
              onChanged={onAge}
            />
          </div>
        </>
      )}
    </div>
  );

  // Reads like "Page 2 / 5 • Total: 113". It stands alone when there is no pager and at the
  // pager's end otherwise.
  const status = `${t('page')} ${String(market.page)} / ${String(market.totalPages)}  •  ${t('total')}: ${String(market.total)}`;
  const p = market.page;
  // With one page or none the pager gives way to the status line, so the page buttons below can
  // count on at least two pages.
  const T = market.totalPages;
  // the columns follow the width the list has, the screen's until it is measured
  const columns = legacyGridColumns(listSize?.width ?? width);
  // Built once for two possible places in the bar. The conditions there exclude each other, so it
  // is shown in one of them at most, and in neither for a signed-in user.
  const loginButton = (
    <CustomElevatedButton
      label={t('login_or_signup')}
      icon={AppIcons.draw(login, {}, { glyph: 'login', size: 16 })}
      permaDisplay
      onPressed={() => {
        void navigator.pushNamed(RouteNames.start);
      }}
    />
  );
  const wideBar = width >= WIDE_BAR_WIDTH;
  // Signed out at a width of 919, the button goes under the banner and the bar is 90 + 56 = 146
  // high. At 920 it moves to the right end and the bar is 90 high, as it is at any width once
  // signed in.
  const loginUnderBanner = !signedIn && !wideBar;
  const appBar = (
    <header
      className={styles.legacyBar}
      style={{ height: BAR_HEIGHT + (loginUnderBanner ? BAR_BUTTON_ROW : 0) }}
      data-testid="legacy-app-bar"
    >
      <div className={styles.legacyBarTitle} data-slot="title">
        <MarketplaceStatusBanner />
        {loginUnderBanner && <div className={styles.legacyBarButtonRow}>{loginButton}</div>}
      </div>
      {!signedIn && wideBar && (
        <span className={styles.legacyBarAction} data-slot="action">
          {loginButton}
        </span>
      )}
    </header>
  );
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // The old position has to be read before the next line overwrites it; in the other order the
    // new position would be compared with itself and no movement would be seen.
    const previous = lastTop.current;
    lastTop.current = top;
    // The update is given as a function so that it starts from the latest pinned state, even when
    // several scroll events arrive before the next redraw.
    setHeaderPinned((pinned) => headerPinnedAfterScroll(pinned, previous, top));
  };
  // The spinner lies over the list and doesn't replace it, so the present cards stay visible while
  // loading, and pointerEvents 'none' lets clicks through to them. The retry asks for the current
  // page again and not for page 1. data-pinned is undefined when the header isn't pinned, because
  // React would write false out as "false" and a selector for the bare attribute would still
  // match.
  const body = (
    <div className={styles.scroll} ref={scroller} onScroll={onScroll}>
      <div className={`${styles.content} ${styles.legacyContent}`}>
        <div
          className={styles.legacyHeader}
          data-pinned={headerPinned || undefined}
          data-testid="legacy-list-header"
        >
          <div className={styles.row}>
            <CustomIconButton
              icon={AppIcons.tutorial()}
              label={t('view_tutorial')}
              style={iconButtonBackgroundStyle()}
              onPressed={() => {
                void showMarketplaceTutorialVideoDialog(mounted);
              }}
            />
            <div style={{ flex: 1 }}>
              <AppSearchBar
                value={search}
                hintText={t('search_professionals')}
                ariaLabel={t('search_professionals')}
                onChanged={onSearch}
                filterButton={
                  <FilterButton
                    label={t(filtersVisible ? 'search_gyms' : 'search_professionals')}
                    icon={AppIcons.filtro(filtersVisible, { size: 16 })}
                    expanded={filtersVisible}
                    onPressed={() => {
                      setFiltersVisible(!filtersVisible);
                    }}
                  />
                }
              />
            </div>
          </div>
          {filtersVisible && filterBar}
        </div>
        <div style={{ height: 8 }} />
        {/* a failed load says so, with a retry, rather than passing for "no professionals" */}
        {market.loadState.status === 'error' ? (
          <LoadErrorRetry
            message={parseBackendMessage(market.loadState.error)}
            onRetry={() => void market.fetchMarketplace({ page: market.page })}
          />
        ) : market.professionals.length === 0 ? (
          <p className={styles.centre}>{t('no_professionals_found')}</p>
        ) : (
          <ul
            ref={measureList}
            className={styles.legacyGrid}
            style={{
              gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
              listStyle: 'none',
              margin: 0,
              padding: 0,
            }}
          >
            {market.professionals.map((pro) => (
              <li key={pro.id}>
                <TrainerCard professional={pro} />
              </li>
            ))}
          </ul>
        )}
        <div style={{ height: 8 }} />
        {T <= 1 ? (
          <p style={{ textAlign: 'center' }}>{status}</p>
        ) : (
          <nav className={styles.legacyPager} aria-label={t('page')}>
            <button
              type="button"
              className={styles.iconButton}
              disabled={p < 2}
              onClick={() => {
                goTo(1);
              }}
              aria-label={`${t('page')} 1`}
            >
              {AppIcons.draw(firstPage, {}, { glyph: 'first_page', size: 18, color: 'currentColor' })}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              disabled={p < 2}
              onClick={() => {
                // The button is disabled below page 2, so p - 1 is at least 1 here.
                goTo(p - 1);
              }}
              aria-label={t('previous')}
            >
              {AppIcons.draw(chevronLeft, {}, { glyph: 'chevron_left', size: 18, color: 'currentColor' })}
            </button>
            {legacyPageButtons(p, T).map((n) => (
              <button
                key={n}
                type="button"
                className={`${styles.pageChip} ${n === p ? styles.legacyPageCurrent : ''}`}
                aria-current={n === p ? 'page' : undefined}
                onClick={() => {
                  // The current page's button is marked with aria-current but stays enabled, so
                  // pressing it asks for the same page again and scrolls to the top.
                  goTo(n);
                }}
              >
                {n}
              </button>
            ))}
            <button
              type="button"
              className={styles.iconButton}
              disabled={p >= T}
              onClick={() => {
                // The button is disabled from the last page on, so p + 1 is at most T here.
                goTo(p + 1);
              }}
              aria-label={t('next')}
            >
              {AppIcons.draw(chevronRight, {}, { glyph: 'chevron_right', size: 18, color: 'currentColor' })}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              disabled={p >= T}
              onClick={() => {
                goTo(T);
              }}
              aria-label={`${t('page')} ${String(T)}`}
            >
              {AppIcons.draw(lastPage, {}, { glyph: 'last_page', size: 18, color: 'currentColor' })}
            </button>
            <span className={styles.legacyStatus}>{status}</span>
          </nav>
        )}
        <div style={{ height: 64 }} />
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
  // Only scrolls the list and leaves the page number as it is. The id tells the signed-in and
  // signed-out forms of the button apart.
  const up = (
    <CustomFloatingActionButton
      id={signedIn ? 'marketplace_go_up_logged_in' : 'marketplace_go_up_logged_out'}
      iconOnly
      label={t('back_to_top')}
      icon={AppIcons.setaCima({ size: 22 })}
      onPressed={toTop}
    />
  );
  // Without a bottom bar the signed-out page has the language selector float above the back-to-top
  // button, so the floating slot holds a column of two there and a single button otherwise.
  return (
    <CustomScaffold
      topBar={appBar}
      body={body}
      bottomBar={signedIn ? <MarketplaceBottomBar /> : undefined}
      floatingButton={
        signedIn ? (
          up
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 12 }}>
            <LanguageSelectorButton />
            {up}
          </div>
        )
      }
    />
  );
}
