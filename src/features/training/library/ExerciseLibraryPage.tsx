/*
 * Shows one searchable, filterable exercise list in two settings: a full page for browsing and a
 * picker inside a side sheet. Two thin wrappers fetch the same catalogue holder and hand it to a
 * common view. That view keeps the search text, the chosen filters and the layout in its own
 * state, and sends search and filters to the holder together as one complete set. Exercises,
 * muscles, loading flags and errors are then read from the holder on render, so the holder decides
 * what is listed. On start, browsing resets the holder's filters, while the picker takes them
 * over.
 */
import { LayoutGrid, List, Search, SearchX, SlidersHorizontal } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppFilterDropdown } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppToastHost } from '../../../design/controls/AppToastHost';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { FilterPill } from '../../../design/controls/FilterPill';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useElementWidth, useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ModelScopeX } from '../../../domain/roles/ModelScope';
import { scopeSessionOf } from '../holder/trainingSession';
import type { ExerciseLibrary, Muscle } from '../../../domain/training/exerciseLibrary';
import {
  WORKOUT_GROUP_TYPES,
  WorkoutGroupTypeExt,
  type WorkoutGroupType,
} from '../../../domain/training/groupKinds';
import { ExerciseGridCard, ExerciseListCard, type ExerciseCardProps } from './ExerciseCards';
import { showAddOrEditExerciseDialog } from './ExerciseEditDialog';
import { VirtualExerciseList } from './VirtualExerciseList';
import type { ExerciseCatalogue } from '../../../core/contracts/training/ExerciseCatalogue';
import { localizedMuscleName } from './muscles';
import styles from './library.module.css';
import {
  LOAD_MORE_MARGIN,
  NO_FILTERS,
  SEARCH_DELAY_MS,
  gridColumns,
  type ExerciseLibraryPageProps,
  type Filters,
  type Origin,
} from './libraryOptions';

export { gridColumns, type ExerciseLibraryPageProps, type ExerciseLibrarySelection } from './libraryOptions';

/**
 * The exercise library: searched (after a pause in typing), filtered, shown as a grid or a list
 * and loaded page by page while scrolling. Staff create, edit (or copy what they may not edit)
 * and delete exercises. Given `onExerciseSelected` it is the picker of the workout editor.
 */
export function ExerciseLibraryPage(props: ExerciseLibraryPageProps) {
  // the picker lives in a side sheet, outside any navigator
  return props.onExerciseSelected ? <PickerView {...props} /> : <BrowseView {...props} />;
}

/**
 * Separate from PickerView because a hook may not be called conditionally: useNavigator belongs to
 * the browse case alone. `back` stands after the spread, so it wins over anything in the props,
 * and it stays undefined when there is nothing to pop.
 */
function BrowseView(props: ExerciseLibraryPageProps) {
  const { exerciseLibrary } = useServices();
  const holder = useNotifier(exerciseLibrary);
  const navigator = useNavigator();
  return (
    <LibraryView holder={holder} {...props} back={navigator.canPop() ? () => navigator.pop() : undefined} />
  );
}

/**
 * Leaves `back` out; in the picker the header's back button calls onClose instead.
 */
function PickerView(props: ExerciseLibraryPageProps) {
  const { exerciseLibrary } = useServices();
  const holder = useNotifier(exerciseLibrary);
  return <LibraryView holder={holder} {...props} />;
}

/**
 * Draws both settings, with `picker` deciding the differences. The holder comes in as a prop, so
 * this view needs no knowledge of where it was obtained.
 */
function LibraryView({
  holder,
  initialGroupType,
  onExerciseSelected,
  showAddedMessage = true,
  closeOnSelect = false,
  onClose,
  back,
}: ExerciseLibraryPageProps & { holder: ExerciseCatalogue; back?: () => void }) {
  const tr = useTr();
  const locale = useLocale();
  const mounted = useIsMounted();
  // The mere presence of the callback switches the mode: it affects the start-up, the first
  // layout, what a tap on a card does, the header and the scaffold.
  const picker = onExerciseSelected !== undefined;
  const session = holder.session;
  const scopeSession = scopeSessionOf(session);
  const canManage = session.activeRoleLevel >= 2;
  // The text in the field, which may run ahead of the list: the holder learns of it only through
  // apply, after the typing pause or along with a filter change.
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  // Only the first value depends on the mode: browsing opens as a grid, the picker as a list, and
  // the toggle changes it from there.
  const [grid, setGrid] = useState(!picker);
  const [panelOpen, setPanelOpen] = useState(false);
  // Without an initialGroupType the picker shows no group dropdown, yet each selection still
  // carries a group type, which is then 'individual'. The prop is read on the first render only.
  const [groupType, setGroupType] = useState<WorkoutGroupType>(initialGroupType ?? 'individual');
  // the page's own messages show inside it (inside the side sheet in picker mode)
  const snackHost = useId();
  const showLocalSnack = (text: string) => {
    showAppSnackbar(text, { host: snackHost });
  };
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the value set by the first.
  const adding = useRef(false);
  const searchRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const panelId = useId();
  // The screen width decides only whether the add button is compact, which it is below 600.
  const width = useScreenWidth();
  // the grid's columns follow the width the grid itself has (the side sheet's in picker mode)
  const [contentRef, contentWidth] = useElementWidth<HTMLDivElement>();

  // Every call sends the complete filter set, with null for a field that is not chosen, so nothing
  // has to be merged with an earlier call. The muscles are kept here as objects for their names
  // and reduced to ids on the way out. The text is a parameter because a handler that has just
  // called setSearch would still read the old `search`.
  const apply = (f: Filters, text: string) => {
    holder.applyFilters({
      search: text,
      mainMuscleId: f.main?.id ?? null,
      secondaryMuscleId: f.secondary?.id ?? null,
      equipmentId: f.equipmentId,
      info1TypeId: f.info1,
      info2TypeId: f.info2,
      side: f.side,
      material: f.material,
      scope: f.origin,
    });
  };
  // `next` is built by hand since `filters` keeps its old value until the next render. For the
  // same reason, fields that change together belong in one patch: a second call from the same
  // handler would start from the old filters again and undo the first. The request goes out at
  // once, with the text now in the field.
  const change = (patch: Partial<Filters>) => {
    const next = { ...filters, ...patch };
    setFilters(next);
    apply(next, search);
  };

  // The inner async function is needed because an effect may return only a cleanup function, not a
  // promise.
  useEffect(() => {
    void (async () => {
      if (!picker) {
        // This view starts with NO_FILTERS, so the holder's leftovers from earlier use are cleared
        // before loading; otherwise the list could be narrowed by filters that no pill shows.
        holder.clearFilters();
        await holder.fetchTotalData();
        return;
      }
      searchRef.current?.focus();
      // The ids below can be looked up only once the holder has its muscles, equipment and info
      // types, so a load under way is awaited first. The page may be closed during the wait, hence
      // the check that follows.
      if (holder.isLoadingTotalData) await holder.fetchTotalData();
      if (!mounted()) return;
      const f = holder.filters;
      // Uses setFilters and not `change`, because these values come from the holder and need no
      // new request. An id missing from its list becomes null: with mainMuscleId 7 and no muscle
      // 7, find gives undefined and `main` ends up null.
      setFilters({
        origin: f.scope ?? null,
        side: f.side ?? null,
        material: f.material ?? null,
        main: holder.muscles.find((m) => m.id === f.mainMuscleId) ?? null,
        secondary: holder.muscles.find((m) => m.id === f.secondaryMuscleId) ?? null,
        equipmentId: holder.equipment.find((e) => e.id === f.equipmentId)?.id ?? null,
        info1: holder.infoTypes.find((t) => t.id === f.info1TypeId)?.id ?? null,
        info2: holder.infoTypes.find((t) => t.id === f.info2TypeId)?.id ?? null,
      });
    })();
    // Drops a search still waiting for its pause, so that closing the page does not trigger a late
    // request on the holder, which outlives this view.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // the start runs once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An origin that is no longer valid (the branch went away) is dropped and the list reloaded.
  const validOrigins: (string | null)[] = [
    null,
    'all',
    ...(session.activeCompanyId ? ['company'] : []),
    ...(session.activeBranchId ? ['branch'] : []),
    ...(session.activeRoleLevel > 1 ? ['personal'] : []),
  ];
  // Reduced to a boolean because validOrigins is a new array on each render and would rerun the
  // effect every time. Example: with origin 'branch', once activeBranchId is empty the list lacks
  // 'branch' and this turns false; the reset to null makes it true again, as null is always in the
  // list, so the effect cannot loop.
  const originValid = validOrigins.includes(filters.origin);
  useEffect(() => {
    if (originValid) return;
    // after the frame, as the list was drawn with the origin left out
    const later = setTimeout(() => {
      change({ origin: null });
    }, 0);
    // If the origin becomes valid again or the page closes before the timeout fires, the reset is
    // called off.
    return () => {
      clearTimeout(later);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [originValid]);

  // the debounced search applies the filters chosen meanwhile, not those of the keystroke
  const currentFilters = useRef(filters);
  // Written after the render is committed, so a timer set by an earlier render can still reach the
  // latest filters through the ref.
  useEffect(() => {
    currentFilters.current = filters;
  }, [filters]);
  // Each keystroke restarts the pause, so only the last text is sent. Example: after typing
  // "squat" and picking a muscle within the pause, `change` sends both at once, and the timer
  // later sends "squat" again with that muscle still set.
  const typed = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted()) apply(currentFilters.current, text);
    }, SEARCH_DELAY_MS);
  };

  // Asks for more once the visible bottom edge comes within LOAD_MORE_MARGIN of the end. With
  // scrollTop 1400, clientHeight 600 and scrollHeight 2300, 300 pixels remain, so it fires if the
  // margin is at least 300. It runs on every scroll event, so loadMore may be called many times in
  // a row.
  const onScroll = () => {
    const el = scroller.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_MARGIN) void holder.loadMore();
  };

  // Gives null for a missing muscle and leaves the wording to the caller: the dropdown turns it
  // into "all", a pill into an empty text.
  const muscleName = (m: Muscle | null | undefined) => (m ? localizedMuscleName(locale, m.name) : null);
  const displayName = (e: ExerciseLibrary) => e.localizedDisplayName(locale);

  // Hands the exercise and the current group type to the caller and waits for its answer. While
  // that is pending, further taps are ignored. A falsy answer leaves the picker open without a
  // message.
  const pick = async (exercise: ExerciseLibrary) => {
    if (!onExerciseSelected || adding.current) return;
    adding.current = true;
    try {
      const taken = await onExerciseSelected({ exercise, groupType });
      if (!mounted()) return;
      if (taken) {
        if (closeOnSelect) onClose?.();
        else {
          if (showAddedMessage) showLocalSnack(tr('successfully_added_exercise'));
          // Puts the cursor back in the search field so the next exercise can be looked for
          // straight away.
          searchRef.current?.focus();
        }
      }
    } finally {
      // Runs on the early return and on a rejected callback too; without it one failure would
      // block all later taps.
      adding.current = false;
    }
  };

  // Three cases: no exercise opens an empty dialog, an editable one is edited, and one that is not
  // editable serves as the template for a copy.
  const edit = async (exercise?: ExerciseLibrary) => {
    const options = !exercise
      ? {}
      : holder.isExerciseEditable(exercise)
        ? { exercise }
        : { duplicateFrom: exercise };
    const saved = await showAddOrEditExerciseDialog(holder, options);
    // A result of undefined leaves search and list as they were. Any other result is a text that
    // becomes the new search, applied at once alongside the filters already set.
    if (saved === undefined || !mounted()) return;
    setSearch(saved);
    apply(filters, saved);
  };

  const remove = async (exercise: ExerciseLibrary) => {
    const answer = await showConfirmDialog(
      `${tr('delete')} ${tr('exercise').toLowerCase()}`,
      `${tr('exercise_removal_confirmation')} ${exercise.name}?\n\n${tr('this_action_cannot_be_undone')}`,
      { buttonText: tr('delete') },
    );
    // Compared with true, so any other outcome of the dialog counts as a refusal.
    if (answer !== true) return;
    const ok = await holder.deleteExercise(exercise.id);
    // The deletion is not tied to the page being open; only the message is, since its host goes
    // away with the page.
    if (mounted()) showLocalSnack(tr(ok ? 'exercise_deleted_successfully' : 'exercise_removal_error'));
  };

  // Returns null for every origin without a scope of its own, including 'all' and no origin, so
  // that callers can supply their fallback.
  const scopeLabel = (o: string | null) =>
    o === 'company' || o === 'branch' || o === 'personal' ? ModelScopeX.label(o, scopeSession) : null;
  const originLabel = (o: string | null) => scopeLabel(o) ?? tr('all_f');
  // the side's value is the translated text itself, and the holder receives that text
  const unilateral = tr('unilateral');
  const sides = [null, unilateral, tr('bilateral')];
  // The values are singular texts and the labels plural ones. The comparison works because `sides`
  // holds the very same translated string.
  const sideLabel = (s: string | null) =>
    s === null ? tr('all') : tr(s === unilateral ? 'unilaterals' : 'bilaterals');
  // Narrower than validOrigins: 'all' is absent, and company and branch need a further session
  // flag. An origin taken over from the holder can thus be valid but not offered, in which case
  // the dropdown shows null instead of a value outside its items.
  const offeredOrigins: (Origin | null)[] = [
    null,
    ...(session.activeCompanyId && session.isQovCorporateGym ? (['company'] as const) : []),
    ...(session.activeBranchId && session.isQovCorporateGym ? (['branch'] as const) : []),
    ...(session.activeRoleLevel > 1 ? (['personal'] as const) : []),
  ];
  // Decides whether the filter panel offers its clear action; the search text does not count.
  const anyFilter =
    filters.main !== null ||
    filters.secondary !== null ||
    filters.material !== null ||
    filters.side !== null ||
    filters.origin !== null;

  // Collected in display order. Removing a pill patches just its own field to null, so the other
  // filters stay.
  const pills: ReactNode[] = [];
  if (filters.origin !== null)
    pills.push(
      <FilterPill
        key="o"
        label={tr('library')}
        value={scopeLabel(filters.origin) ?? filters.origin}
        onRemove={() => {
          change({ origin: null });
        }}
      />,
    );
  if (filters.main)
    pills.push(
      <FilterPill
        key="m"
        label={tr('main_muscle_short')}
        value={muscleName(filters.main) ?? ''}
        onRemove={() => {
          change({ main: null });
        }}
      />,
    );
  if (filters.secondary)
    pills.push(
      <FilterPill
        key="s"
        label={tr('secondary_muscle_short')}
        value={muscleName(filters.secondary) ?? ''}
        onRemove={() => {
          change({ secondary: null });
        }}
      />,
    );
  if (filters.material !== null)
    pills.push(
      <FilterPill
        key="t"
        label={tr('material')}
        value={filters.material}
        onRemove={() => {
          change({ material: null });
        }}
      />,
    );
  if (filters.side !== null)
    pills.push(
      <FilterPill
        key="d"
        label={tr('side')}
        value={filters.side}
        onRemove={() => {
          change({ side: null });
        }}
      />,
    );

  // The leading null item is the way back to no muscle. The dropdown is locked while the holder
  // loads.
  const muscleDropdown = (label: string, value: Muscle | null, set: (m: Muscle | null) => void) => (
    <CustomDropdown<Muscle | null>
      label={label}
      items={[null, ...holder.muscles]}
      value={value}
      disabled={holder.isLoading}
      itemText={(m) => muscleName(m) ?? tr('all')}
      itemBuilder={(m) => muscleName(m) ?? tr('all')}
      onChanged={set}
    />
  );

  // A handler is undefined where the action does not apply. For an exercise that is not editable,
  // a manager still gets onEdit, because `edit` then makes a copy, but no onDelete.
  const cardProps = (e: ExerciseLibrary): ExerciseCardProps => ({
    exercise: e,
    displayName: displayName(e),
    mainMuscleName: muscleName(e.mainMuscle),
    secondaryMuscleName: muscleName(e.secondaryMuscle),
    material: e.fields.material ?? null,
    onTap: picker ? () => void pick(e) : undefined,
    onEdit: canManage ? () => void edit(e) : undefined,
    onDelete: canManage && holder.isExerciseEditable(e) ? () => void remove(e) : undefined,
  });

  // Leaves out isLoadingMore on purpose: fetching a further page shows an indicator below the list
  // and must not cover what is already there.
  const loadingAll = holder.isLoadingTotalData || holder.isLoading;
  let content: ReactNode;
  // The error is tested before the empty list, since a failed load can also leave no exercises and
  // would then read as "nothing found". During a full load both branches are skipped and the list
  // stays in place under the cover.
  if (holder.loadState.status === 'error' && !loadingAll) {
    content = (
      <LoadErrorRetry
        message={tr('error')}
        onRetry={() => {
          // An empty muscle list means the basic data is missing, so everything is fetched again;
          // otherwise repeating the last query is enough.
          if (holder.muscles.length === 0) void holder.fetchTotalData();
          else apply(filters, search);
        }}
      />
    );
  } else if (holder.exercises.length === 0 && !loadingAll) {
    content = <p className={styles.centre}>{tr('no_exercise_found')}</p>;
  } else {
    // The position is part of the key so that a repeated id stays unique: id 12 at positions 0 and
    // 5 gives 12-0 and 12-5. In return, the keys of later cards change when one before them is
    // removed, so cards should hold no state of their own.
    content = (
      <VirtualExerciseList
        items={holder.exercises}
        columns={grid ? gridColumns(contentWidth) : 1}
        scroller={scroller}
        label={tr('exercise_library')}
        busy={loadingAll}
        estimate={grid ? 260 : 120}
        keyOf={(e, i) => `${e.id}-${String(i)}`}
        renderItem={(e) =>
          grid ? <ExerciseGridCard {...cardProps(e)} /> : <ExerciseListCard {...cardProps(e)} />
        }
        footer={holder.isLoadingMore ? <LoadingIndicator /> : undefined}
      />
    );
  }

  // In the picker, the group dropdown appears only if an initialGroupType was given, and can be
  // changed only if that was 'individual'. The loading cover is a sibling of the scroller, so the
  // list and its scroll container stay mounted during a reload.
  const body = (
    <div className={styles.page}>
      {picker ? (
        initialGroupType === undefined ? (
          <PageHeader title={tr('exercise_library')} showBack onBack={() => onClose?.()} />
        ) : (
          <div className={styles.pickerBar}>
            <PageHeader title="" showBack onBack={() => onClose?.()} />
            <CustomDropdown<WorkoutGroupType>
              label={tr('type_of_group_exercise')}
              items={WORKOUT_GROUP_TYPES}
              value={groupType}
              disabled={initialGroupType !== 'individual'}
              itemText={(t) => WorkoutGroupTypeExt.label(t)}
              itemBuilder={(t) => WorkoutGroupTypeExt.label(t)}
              onChanged={setGroupType}
            />
          </div>
        )
      ) : (
        <PageHeader title={tr('exercise_library')} showBack onBack={back} />
      )}
      <div className={styles.toolbar}>
        <div className={styles.searchCell}>
          <AppSearchBar
            value={search}
            hintText={tr('search_exercise')}
            ariaLabel={tr('search_exercise')}
            inputRef={searchRef}
            onChanged={typed}
            prefixIcon={<Search size={20} aria-hidden="true" />}
            prefixAction={
              search === '' ? undefined : (
                <button
                  type="button"
                  className={styles.linkButton}
                  aria-label={tr('clear_search')}
                  onClick={() => {
                    // Without this, a search still waiting would bring the old text back into the
                    // query after the field was cleared. Clearing itself does not wait for the
                    // pause.
                    if (timer.current) clearTimeout(timer.current);
                    setSearch('');
                    apply(filters, '');
                  }}
                >
                  <SearchX size={20} aria-hidden="true" />
                </button>
              )
            }
            filterButton={
              <FilterButton
                label={tr('filters')}
                icon={<SlidersHorizontal size={16} aria-hidden="true" />}
                expanded={panelOpen}
                controls={panelId}
                onPressed={() => {
                  setPanelOpen((open) => !open);
                }}
              />
            }
          />
        </div>
        {canManage && (
          <SecondaryButtonSmall
            label={tr('add_to_library')}
            icon={AppIcons.adicionar({ size: 14 })}
            compact={width < 600}
            onPressed={() => void edit()}
          />
        )}
        <SegmentedToggle<boolean>
          ariaLabel={tr('grid_view')}
          items={[
            {
              value: true,
              label: '',
              icon: <LayoutGrid size={16} aria-hidden="true" />,
              ariaLabel: tr('grid_view'),
            },
            {
              value: false,
              label: '',
              icon: <List size={16} aria-hidden="true" />,
              ariaLabel: tr('list_view'),
            },
          ]}
          selected={grid}
          onChanged={setGrid}
        />
      </div>
      <AppFilterDropdown
        id={panelId}
        label={tr('filters')}
        isOpen={panelOpen}
        onClose={() => {
          setPanelOpen(false);
        }}
        onClear={
          anyFilter
            ? () => {
                // Resets all filters in a single patch and so with a single request; the search
                // text is kept.
                change(NO_FILTERS);
              }
            : undefined
        }
        items={[
          {
            key: 'origin',
            fullWidth: true,
            child: (
              <CustomDropdown<string | null>
                label={tr('library')}
                items={offeredOrigins}
                value={offeredOrigins.includes(filters.origin as Origin | null) ? filters.origin : null}
                disabled={holder.isLoading}
                itemText={originLabel}
                itemBuilder={originLabel}
                onChanged={(o) => {
                  change({ origin: o });
                }}
              />
            ),
          },
          {
            key: 'main',
            child: muscleDropdown(tr('main_muscle_short'), filters.main, (m) => {
              change({ main: m });
            }),
          },
          {
            key: 'secondary',
            child: muscleDropdown(tr('secondary_muscle_short'), filters.secondary, (m) => {
              change({ secondary: m });
            }),
          },
          {
            key: 'material',
            child: (
              <CustomDropdown<string | null>
                label={tr('material')}
                items={[null, ...holder.materials]}
                value={filters.material}
                disabled={holder.isLoading}
                itemText={(m) => m ?? tr('all')}
                itemBuilder={(m) => m ?? tr('all')}
                onChanged={(m) => {
                  change({ material: m });
                }}
              />
            ),
          },
          {
            key: 'side',
            child: (
              <CustomDropdown<string | null>
                label={tr('side')}
                items={sides}
                value={filters.side}
                disabled={holder.isLoading}
                itemText={sideLabel}
                itemBuilder={sideLabel}
                onChanged={(s) => {
                  change({ side: s });
                }}
              />
            ),
          },
        ]}
      />
      {!panelOpen && pills.length > 0 && (
        <div className={styles.pills}>
          {pills}
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => {
              // Reachable only while the panel is closed, as the pills are hidden when the panel
              // itself shows the choices.
              change(NO_FILTERS);
            }}
          >
            {tr('delete_all')}
          </button>
        </div>
      )}
      <div ref={contentRef} className={styles.content}>
        <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
          {content}
        </div>
        {loadingAll && (
          <div className={styles.cover}>
            <LoadingWidget />
          </div>
        )}
      </div>
      <AppToastHost host={snackHost} />
    </div>
  );

  // Stands after all hooks, which must run in the same order on every render. The message host is
  // inside `body`, so both settings have it.
  if (picker) return body;
  return <CustomScaffold topBar={<AppTopBar />} body={body} bottomBar={<CustomBottomNavigationBar />} />;
}
