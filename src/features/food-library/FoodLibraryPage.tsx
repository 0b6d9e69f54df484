/*
 * Shows the food library as a full page or as a picker in a side sheet, drawing only the rows near
 * the visible part of the list. The foods, totals and loading flags live in a shared holder to
 * which the view subscribes; the search text and chosen filters live in the view and are pushed to
 * the holder through one function. Typing goes through a delay, while filter changes, pills and a
 * saved food are applied at once. Creating and editing pass through the food dialog, and the name
 * it returns becomes the new search.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { SlidersHorizontal } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { useServices } from '../../core/services';
import { AppIcons } from '../../design/AppIcons';
import { headerTextStyle } from '../../design/headerText';
import { AppFilterDropdown } from '../../design/controls/AppFilterDropdown';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { AppToastHost } from '../../design/controls/AppToastHost';
import { AppSearchBar } from '../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../design/controls/CustomDropdown';
import { FilterButton } from '../../design/controls/FilterButton';
import { FilterPill } from '../../design/controls/FilterPill';
import { GlassCard } from '../../design/controls/GlassCard';
import { IconActionButton } from '../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { PageHeader } from '../../design/controls/PageHeader';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../design/scale';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { trCount, useTr } from '../../i18n';
import { useNotifier } from '../../lib/holders';
import { useIsMounted } from '../../lib/useMounted';
import { showConfirmDialog } from '../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../ui/loader/useWithLoader';
import { MODEL_SCOPES, ModelScopeX, scopeSessionOf, type ModelScope } from '../../domain/roles/ModelScope';
import type { FoodLibrary, FoodPortion } from '../../domain/nutrition/FoodLibrary';
import { showCreateOrEditFoodDialog } from './FoodDialog';
import { FoodCard, FoodTableRow } from './FoodRows';
import styles from './foodLibrary.module.css';
import { capitalize } from '../../domain/roles/UserRole';

/** The search is applied this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 350;
/** The next page is asked for when the list is scrolled this close to its end. */
const LOAD_MORE_EDGE = 200;
/**
 * Stands in for the size of the scroll area until a real height has been measured.
 */
const SCREENFUL = { width: 1024, height: 800 };

/**
 * The two modes are separate switches. Either one replaces the page header with the title row, but
 * only `inSheet` drops the shell and shows messages inside the sheet, and only `selectionMode`
 * makes rows selectable.
 */
export interface FoodLibraryPageProps {
  /** Tapping a food picks it; rows carry no management actions. */
  selectionMode?: boolean;
  /** In a side sheet: a title row with a close button instead of the page header and shell. */
  inSheet?: boolean;
  title?: string;
  /**
   * Awaited before the message and the closing; if it rejects, neither happens.
   */
  onFoodSelected?: (food: FoodLibrary) => Promise<void>;
  /** After a pick, close the sheet with the food (default). */
  closeOnSelect?: boolean;
  /**
   * Shown only when `onFoodSelected` is given, after it has resolved.
   */
  selectionMessage?: string;
  /** Closes the sheet, with the picked food or none. */
  onClose?: (food?: FoodLibrary) => void;
}

/**
 * The food library: search (applied 350 ms after the last keystroke), origin and portion filters,
 * the results by name in pages of 25 loaded as the list scrolls, and for professionals the create,
 * edit (a copy where the food is not theirs to change) and delete actions. The same page is the
 * food picker in a side sheet.
 */
export function FoodLibraryPage(props: FoodLibraryPageProps) {
  const navigator = useNavigator();
  return (
    <FoodLibraryView
      {...props}
      back={
        navigator.canPop()
          ? () => {
              navigator.pop();
            }
          : undefined
      }
    />
  );
}

/** The library itself; in a side sheet it has no route of its own, so no way back but its close button. */
export function FoodLibraryView({
  selectionMode = false,
  inSheet = false,
  title,
  onFoodSelected,
  closeOnSelect = true,
  selectionMessage,
  onClose,
  back,
}: FoodLibraryPageProps & { back?: () => void }) {
  const t = useTr();
  // capitalised on purpose (users asked for it): the key reads "porção", but a label begins with a capital
  const portionCaption = capitalize(t('portion'));
  // Subscribes the view to the holder, so a change of its foods or loading flags draws the page
  // again.
  const library = useNotifier(useServices().foodLibrary);
  const session = library.session;
  const scopeSession = scopeSessionOf(session);
  const wide = useIsWideScreen();
  const isMounted = useIsMounted();
  const { withLoader } = useWithLoader();
  const panelId = useId();
  const [search, setSearch] = useState('');
  const [scopeFilter, setScopeFilter] = useState<ModelScope | null>(null);
  const [portionFilter, setPortionFilter] = useState<FoodPortion | null>(null);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // in a side sheet the page's messages show inside the sheet
  const sheetHost = useId();
  // One threshold governs the add button, the row actions and the personal entry among the
  // origins.
  const canManageFoods = session.activeRoleLevel >= 2;
  const showActions = canManageFoods && !selectionMode;
  // Kept in a ref because changing the timer must not cause a render.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const heading = title ?? t('foods_library');

  // The filters are cleared without fetching, so that the load that follows is the only request
  // made on opening. The cleanup cancels a search still waiting when the page goes away.
  useEffect(() => {
    // the shared holder never shows the filters of an earlier visit
    library.clearFilters({ fetch: false });
    // the holder keeps a failed load to itself, so the loader has nothing to pass on
    void withLoader(() => library.fetchTotalData());
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [library, withLoader]);

  // Takes all three values as arguments instead of reading state. A handler that has just set a
  // filter still sees the old one in its closure, so it passes the new value along. Blank text is
  // sent as null, meaning no search.
  const apply = (text: string, scope: ModelScope | null, portion: FoodPortion | null) => {
    const trimmed = text.trim();
    library.applyFilters(portion?.value ?? null, scope, trimmed === '' ? null : trimmed);
  };
  // the pending search applies the filters chosen while it waited, not those of its keystroke
  const current = useRef({ search, scopeFilter, portionFilter });
  // Has no dependency list on purpose: it runs after each render, so the ref holds the values last
  // drawn when the timer reads it.
  useEffect(() => {
    current.current = { search, scopeFilter, portionFilter };
  });
  // The box shows the text at once, but each keystroke cancels the timer before it. Typing c, e, n
  // with less than 350 ms between the letters therefore gives one request, for cen.
  const typed = (text: string) => {
    setSearch(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      const now = current.current;
      if (isMounted()) apply(now.search, now.scopeFilter, now.portionFilter);
    }, SEARCH_DEBOUNCE_MS);
  };
  // An undefined name means the dialog was closed without saving, and the list is left alone.
  // Otherwise the saved name is searched for with the present filters still in force, so a food
  // outside those filters may not appear.
  const showSaved = (name: string | undefined) => {
    if (name === undefined || !isMounted()) return;
    setSearch(name);
    apply(name, scopeFilter, portionFilter);
  };
  // No food opens an empty form, an editable food is edited in place, and any other food is opened
  // as a copy that will be saved as a new one.
  const edit = async (food?: FoodLibrary) => {
    const options =
      food === undefined ? {} : library.isFoodEditable(food) ? { food } : { duplicateFrom: food };
    showSaved(await showCreateOrEditFoodDialog(library, options));
  };
  const remove = async (food: FoodLibrary) => {
    const yes = await showConfirmDialog(
      `${t('delete')} ${t('food').toLowerCase()}`,
      `${t('confirm_delete_food')} "${food.name}"?\n\n${t('this_action_cannot_be_undone')}`,
      { buttonText: t('delete') },
    );
    // Dismissing the question counts as a no.
    if (yes !== true) return;
    const done = await library.deleteFood(food.id);
    // The page may have been left while the request ran; the deletion stands, but no message is
    // shown.
    if (!isMounted()) return;
    if (done) showAppSnackbar(t('food_deleted_successfully'));
    else showAppSnackbar(t('food_removal_error'));
  };
  // The order matters: the callback finishes first, then the message appears, then the sheet
  // closes. Without a callback the food goes straight to `onClose`, whatever `closeOnSelect` says.
  const pick = async (food: FoodLibrary) => {
    if (onFoodSelected) {
      await onFoodSelected(food);
      if (!isMounted()) return;
      if (selectionMessage !== undefined) {
        // In a sheet the message is addressed to the host drawn at the end of this page; elsewhere
        // no host is named.
        showAppSnackbar(selectionMessage, inSheet ? { host: sheetHost } : undefined);
      }
      if (!closeOnSelect) return;
    }
    onClose?.(food);
  };

  // The null entry stands for no origin filter. The personal origin is offered only to users who
  // can manage foods.
  const origins: (ModelScope | null)[] = [
    null,
    ...MODEL_SCOPES.filter((s) => s !== 'personal' || canManageFoods),
  ];
  const portions: (FoodPortion | null)[] = [null, ...library.portions];
  const anyFilter = scopeFilter !== null || portionFilter !== null;
  const originLabel = (s: ModelScope | null) =>
    s === null ? t('all_origins') : ModelScopeX.label(s, scopeSession);
  const portionLabel = (p: FoodPortion | null) => (p === null ? t('all_portions') : p.displayName);
  // True during the first load and during a reload. It puts the cover over the list and holds back
  // the empty and error texts, which would be premature. Loading a further page has its own
  // indicator below the rows.
  const covering = library.isInitialLoading || library.isLoading;

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: library.foods.length,
    getScrollElement: () => scroller.current,
    // Only a first guess per layout; rows report their real height through `measureElement` once
    // they are drawn.
    estimateSize: () => (wide ? 56 : 76),
    overscan: 6,
    initialRect: SCREENFUL,
    // A height of zero would make the virtualizer draw no rows. A measured 0 × 0 is passed on as
    // 1024 × 800, and 600 × 0 as 600 × 800; a rectangle with a real height goes through unchanged.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
  });
  const onScroll = () => {
    const el = scroller.current;
    // With 2000 px of content in a 600 px area, the next page is requested from a scroll position
    // of 1200 on, since 2000 - 600 - 200 = 1200.
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_EDGE) void library.loadMore();
  };

  // Both row forms take the same properties, so the wide and the narrow layout behave alike.
  // `onSelect` is left undefined outside selection mode, so a row there has no pick to perform.
  const rowProps = (food: FoodLibrary) => ({
    food,
    showActions,
    canDelete: library.isFoodEditable(food),
    signedInUserId: session.user?.id ?? null,
    onSelect: selectionMode ? () => void pick(food) : undefined,
    onEdit: () => void edit(food),
    onDelete: () => void remove(food),
  });

  let list: ReactNode;
  // a failed load keeps the list it had; only an empty one says it failed, instead of "no foods"
  if (library.load.status === 'error' && !covering && library.foods.length === 0) {
    // The retry calls the holder's load directly, without going through `apply`.
    list = <LoadErrorRetry message={t('error')} onRetry={() => void library.fetchTotalData()} />;
  } else if (library.foods.length === 0) {
    // Nothing is written while the cover is up, because an empty list is not yet a result.
    list = covering ? null : <p className={styles.centre}>{t('no_foods_found')}</p>;
  } else {
    // The container has the height of all loaded rows together, and the few that are drawn are
    // shifted to their places inside it. This keeps the scrollbar true to the whole loaded list.
    list = (
      <div
        role="list"
        aria-label={heading}
        aria-busy={covering}
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // The index is always within the list because the virtualizer counts `library.foods`.
          // The key below joins the id with the index, so a food that occurs twice still gets two
          // distinct keys.
          const food = library.foods[item.index] as FoodLibrary;
          return (
            <div
              key={`${food.id}-${String(item.index)}`}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.virtualRow}
              style={{ transform: `translateY(${String(item.start)}px)` }}
            >
              {wide ? <FoodTableRow {...rowProps(food)} /> : <FoodCard {...rowProps(food)} />}
            </div>
          );
        })}
      </div>
    );
  }

  // The title row has no add button, so a picker creates no foods even for a user who may manage
  // them.
  const header =
    selectionMode || inSheet ? (
      <div className={styles.sheetTitle}>
        <h1>{heading}</h1>
        <IconActionButton
          icon={AppIcons.fechar({ size: 18 })}
          tooltip={t('close')}
          onPressed={() => {
            // Called without a food, which tells the opener that nothing was picked.
            onClose?.();
          }}
        />
      </div>
    ) : (
      <PageHeader
        title={heading}
        showBack={back !== undefined}
        onBack={back}
        actions={
          canManageFoods ? (
            <PrimaryButton
              label={t('add_food')}
              icon={AppIcons.adicionar({ size: 16 })}
              onPressed={() => void edit()}
            />
          ) : undefined
        }
      />
    );

  const body = (
    <div className={`${styles.page} ${inSheet ? styles.inSheet : ''}`}>
      {header}
      <AppSearchBar
        value={search}
        hintText={t('search_food')}
        onChanged={typed}
        filterButton={
          <FilterButton
            label={t('filters')}
            icon={
              <SlidersHorizontal
                size={16}
                aria-hidden="true"
                className={anyFilter ? styles.activeIcon : undefined}
              />
            }
            expanded={filtersOpen}
            controls={panelId}
            onPressed={() => {
              setFiltersOpen((o) => !o);
            }}
          />
        }
      />
      <AppFilterDropdown
        id={panelId}
        label={t('filters')}
        isOpen={filtersOpen}
        onClose={() => {
          setFiltersOpen(false);
        }}
        onClear={
          anyFilter
            ? () => {
                setScopeFilter(null);
                setPortionFilter(null);
                // Clears the two filters but keeps the search text, unlike the clear-all button
                // beside the pills.
                apply(search, null, null);
              }
            : undefined
        }
        items={[
          {
            key: 'origin',
            child: (
              <CustomDropdown<ModelScope | null>
                label={t('origin')}
                items={origins}
                value={scopeFilter}
                itemBuilder={originLabel}
                itemText={originLabel}
                onChanged={(s) => {
                  setScopeFilter(s);
                  // The new scope is passed directly, because `scopeFilter` in this closure still
                  // holds the previous one.
                  apply(search, s, portionFilter);
                }}
                expanded
              />
            ),
          },
          {
            key: 'portion',
            child: (
              <CustomDropdown<FoodPortion | null>
                label={portionCaption}
                items={portions}
                value={
                  portions.find((p) => p !== null && portionFilter !== null && p.equals(portionFilter)) ??
                  null
                }
                itemBuilder={portionLabel}
                itemText={portionLabel}
                onChanged={(p) => {
                  setPortionFilter(p);
                  // The same holds for the portion: state changes with the next render, the
                  // request goes out now.
                  apply(search, scopeFilter, p);
                }}
                expanded
              />
            ),
          },
        ]}
      />
      {anyFilter && (
        <div className={styles.pills}>
          {scopeFilter !== null && (
            <FilterPill
              label={t('origin')}
              value={ModelScopeX.label(scopeFilter, scopeSession)}
              disabled={library.isLoading}
              onRemove={() => {
                setScopeFilter(null);
                // Removing one pill keeps the search and the other filter.
                apply(search, null, portionFilter);
              }}
            />
          )}
          {portionFilter !== null && (
            <FilterPill
              label={portionCaption}
              value={portionFilter.displayName}
              disabled={library.isLoading}
              onRemove={() => {
                setPortionFilter(null);
                apply(search, scopeFilter, null);
              }}
            />
          )}
          <button
            type="button"
            className={styles.linkButton}
            disabled={library.isLoading}
            onClick={() => {
              // Resets the search box together with both filters. The holder is then cleared in
              // one call that, unlike the one on opening, does not hold back the fetch.
              setSearch('');
              setScopeFilter(null);
              setPortionFilter(null);
              library.clearFilters();
            }}
          >
            {t('clear_all')}
          </button>
        </div>
      )}
      {!library.isInitialLoading && (
        <p className={styles.count} role="status">
          {trCount('n_results', library.total, { namedArgs: { count: library.total } })}
        </p>
      )}
      <GlassCard variant="outer" padding={0} className={styles.listCard}>
        {wide && library.foods.length > 0 && (
          <div
            className={`${styles.tableHead} ${headerTextStyle} ${showActions ? styles.withActions : ''}`}
            aria-hidden="true"
          >
            <span>{t('food_list')}</span>
            <span>{t('kcal')}</span>
            <span>{t('protein_short')}</span>
            <span>{t('carbs_short')}</span>
            <span>{t('lipids_short')}</span>
            <span>{t('fiber_short')}</span>
            <span>{portionCaption}</span>
          </div>
        )}
        <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
          {list}
          {library.isLoadingMore && (
            <div className={styles.centre}>
              <LoadingIndicator />
            </div>
          )}
        </div>
        {covering && (
          <div className={styles.cover}>
            <LoadingWidget />
          </div>
        )}
      </GlassCard>
      {inSheet && <AppToastHost host={sheetHost} />}
    </div>
  );
  // A sheet already has its own frame, so the page shell is added only outside it.
  return inSheet ? body : <MainPageShell>{body}</MainPageShell>;
}

export default FoodLibraryPage;
