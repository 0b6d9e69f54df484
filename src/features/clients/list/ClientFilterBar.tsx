/*
 * Renders the search line, filter panel, chips and optional toggles of a client list as a fully
 * controlled component. It keeps no selection of its own: current values arrive in the props, and
 * each change leaves through a callback that carries the complete new value, not a difference. The
 * caller must store that value and pass it back before the dropdowns, chips and toggle show it.
 * The dropdowns and the chips are two views of the same selections, so removing a chip calls the
 * same callback as its dropdown.
 */
import { ArrowDown, ArrowUp, Info, X } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppFilterDropdown, type AppFilterItem } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { FilterPill } from '../../../design/controls/FilterPill';
import type { MultiSelectController, MultiSelectEntry } from '../../../design/controls/MultiSelectController';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { showSearchTipsDialog } from '../../../ui/search/showSearchTipsDialog';
import type { Tag } from '../model/Tag';
import {
  type ClientSortOption,
  EVALUATION_FILTERS,
  type GymStaffFilter,
  evaluationLabelKey,
  gymStaffFilterLabelKey,
} from './clientListOptions';
import styles from './clients.module.css';

/** A plan the list can be filtered by. */
export interface PlanChoice {
  readonly id: number;
  readonly name: string;
}

/** A professional the list can be filtered by. */
export interface ProfessionalChoice {
  readonly id: string;
  readonly name: string;
  /**
   * Shown in the dropdown, while the chip of a chosen professional shows `name`.
   */
  readonly label: string;
}

/**
 * The chosen values as the chips need them. Professionals, tags and plans are whole objects here
 * because a chip shows their name, while the callbacks and controllers for them deal in ids only.
 */
export interface FilterSelections {
  readonly gymStaff: readonly GymStaffFilter[];
  readonly professionals: readonly ProfessionalChoice[];
  readonly tags: readonly Tag[];
  /** Chosen plans; the entry for clients without a plan has the id -2. */
  readonly plans: readonly PlanChoice[];
  /**
   * Plain strings, so a value without a known label can occur; its chip then shows the raw value.
   */
  readonly evaluations: readonly string[];
  /**
   * One value is set at any time, with "all" among them, so there is no empty state to test for
   * and no chip is made for it.
   */
  readonly suspensionReason: 'all' | 'voluntary' | 'non_payment';
}

/**
 * One controller per multi-select dropdown, owned by the caller and only handed on here. Each type
 * parameter has to match the value type of the dropdown's entries: numbers for plans, strings for
 * professional and tag ids.
 */
export interface FilterControllers {
  readonly gymStaff: MultiSelectController<GymStaffFilter>;
  readonly professionals: MultiSelectController<string>;
  readonly tags: MultiSelectController<string>;
  readonly plans: MultiSelectController<number>;
  readonly evaluations: MultiSelectController<string>;
}

export interface ClientFilterBarProps {
  readonly roleLevel: number;
  readonly searchText: string;
  /**
   * Decides only which button ends the search line; the text in the field comes from `searchText`.
   */
  readonly appliedSearch: string;
  readonly onSearchText: (text: string) => void;
  readonly panelOpen: boolean;
  readonly onPanelOpen: (open: boolean) => void;
  readonly selections: FilterSelections;
  readonly controllers: FilterControllers;
  readonly situationOptions: readonly GymStaffFilter[];
  readonly professionalOptions: readonly ProfessionalChoice[];
  readonly tagOptions: readonly Tag[];
  /** The entry for clients without a plan first, then the branch's plans. */
  readonly planOptions: readonly PlanChoice[];
  readonly sortOptions: readonly ClientSortOption[];
  readonly sortOption: ClientSortOption;
  readonly sortLabel: (option: ClientSortOption) => string;
  readonly ascending: boolean;
  /**
   * Receives option and direction together, so whichever control is used must send the other one's
   * current value along.
   */
  readonly onSort: (option: ClientSortOption, ascending: boolean) => void;
  readonly onGymStaff: (values: readonly GymStaffFilter[]) => void;
  readonly onProfessionals: (ids: readonly string[]) => void;
  readonly onTags: (ids: readonly string[]) => void;
  readonly onPlans: (ids: readonly number[]) => void;
  readonly onEvaluations: (values: readonly string[]) => void;
  /**
   * Called both by the button after the chips and by the panel's own clear action; which values it
   * resets is up to the caller.
   */
  readonly onClearAll: () => void;
  readonly showSuspensionToggle: boolean;
  readonly onSuspensionReason: (value: 'all' | 'voluntary' | 'non_payment') => void;
  /** The branch or company scope toggle, when the company allows the company-wide list. */
  readonly scopeSelector?: ReactNode;
}

/** Whether a filter of the panel is chosen (the search and the suspension reason do not count). */
export const hasActiveFilters = (s: FilterSelections): boolean =>
  s.gymStaff.length > 0 ||
  s.professionals.length > 0 ||
  s.tags.length > 0 ||
  s.plans.length > 0 ||
  s.evaluations.length > 0;

/**
 * Marks each option as selected by looking its value up with `includes`, which compares objects by
 * identity. The callers therefore pass ids or strings as values. A selected value that is not
 * among the options gets no entry here, though its chip is still shown.
 */
const entries = <T,>(
  options: readonly { value: T; label: string }[],
  selected: readonly T[],
): MultiSelectEntry<T>[] =>
  options.map((o) => ({ value: o.value, label: o.label, selected: selected.includes(o.value) }));

/** A chip per chosen value, or one counting them when more than two are chosen. */
function chipsFor<T>(
  list: readonly T[],
  many: string,
  single: string,
  valueOf: (item: T) => string,
  keyOf: (item: T) => string,
  onRemoveAll: () => void,
  onRemove: (item: T) => void,
  countWhenMany = true,
): ReactNode[] {
  // Two chosen tags give two chips, each removing its own tag; a third collapses them into one
  // chip with the value "3", and removing that one clears the whole group. Evaluations pass false
  // for `countWhenMany` and keep one chip per value at any length.
  if (countWhenMany && list.length > 2) {
    return [
      <FilterPill key={`${many}-all`} label={many} value={String(list.length)} onRemove={onRemoveAll} />,
    ];
  }
  // An empty list yields no chips. The groups are later spread into one array, so the label in
  // front of the key keeps equal ids of different groups, such as a tag and a plan, apart.
  return list.map((item) => (
    <FilterPill
      key={`${single}-${keyOf(item)}`}
      label={single}
      value={valueOf(item)}
      onRemove={() => {
        // Passes the item itself; the callback given by the caller works out the list that
        // remains.
        onRemove(item);
      }}
    />
  ));
}

/** The search line, the filter panel, the chips of the chosen filters and, when suspended, the reason toggle. */
export function ClientFilterBar(props: ClientFilterBarProps) {
  const t = useTr();
  // Links the filter button to the panel it opens: the same id goes to the button's `controls` and
  // to the dropdown's `id`.
  const panelId = useId();
  const { selections: s, controllers: c } = props;
  const active = hasActiveFilters(s);
  // Limits which dropdowns are offered, not which chips are shown: the chips follow the selections
  // at any role level.
  const staff = props.roleLevel >= 3;

  // The items are collected in a fixed order, with the staff ones in the middle. Below role level
  // 3 the panel gets three items (situation, tags, sort); from level 3 on it gets six.
  const items: AppFilterItem[] = [
    {
      key: 'situation',
      child: (
        <CustomMultiSelectDropdown<GymStaffFilter>
          label={t('filter_clients')}
          items={entries(
            props.situationOptions.map((m) => ({ value: m, label: t(gymStaffFilterLabelKey(m)) })),
            s.gymStaff,
          )}
          controller={c.gymStaff}
          onChanged={props.onGymStaff}
          showSelectAll
        />
      ),
    },
  ];
  if (staff) {
    items.push({
      key: 'professionals',
      child: (
        <CustomMultiSelectDropdown<string>
          label={t('filter_by_professional')}
          items={entries(
            props.professionalOptions.map((p) => ({ value: p.id, label: p.label })),
            s.professionals.map((p) => p.id),
          )}
          controller={c.professionals}
          onChanged={props.onProfessionals}
          searchable
          showSelectAll
        />
      ),
    });
    // Plan ids stay numbers from the entries through to `onPlans`. The entry for clients without a
    // plan needs no special case, because it is an ordinary option with its own id.
    items.push({
      key: 'plans',
      child: (
        <CustomMultiSelectDropdown<number>
          label={t('filter_by_plan')}
          items={entries(
            props.planOptions.map((plan) => ({ value: plan.id, label: plan.name })),
            s.plans.map((plan) => plan.id),
          )}
          controller={c.plans}
          onChanged={props.onPlans}
          searchable
          showSelectAll
        />
      ),
    });
    items.push({
      key: 'evaluations',
      child: (
        <CustomMultiSelectDropdown<string>
          label={t('assessment')}
          items={entries(
            EVALUATION_FILTERS.map((e) => ({ value: e.value, label: t(e.labelKey) })),
            s.evaluations,
          )}
          controller={c.evaluations}
          onChanged={props.onEvaluations}
          showSelectAll
        />
      ),
    });
  }
  items.push({
    key: 'tags',
    child: (
      <CustomMultiSelectDropdown<string>
        label={t('filter_by_tag')}
        items={entries(
          props.tagOptions.map((tag) => ({ value: tag.id, label: tag.name })),
          s.tags.map((tag) => tag.id),
        )}
        controller={c.tags}
        onChanged={props.onTags}
        searchable
        showSelectAll
      />
    ),
  });
  // Sorting sits in the panel but is no filter: it makes no chip and does not count as active.
  items.push({
    key: 'sort',
    fullWidth: true,
    child: (
      <div className={styles.sortRow}>
        <CustomDropdown<ClientSortOption>
          label={`${t('sort_by')}: `}
          items={props.sortOptions}
          value={props.sortOption}
          itemBuilder={(o) => props.sortLabel(o)}
          itemText={(o) => props.sortLabel(o)}
          onChanged={(o) => {
            // A new sort option keeps the current direction.
            props.onSort(o, props.ascending);
          }}
        />
        <SecondaryButton
          label={t(props.ascending ? 'ascending_order' : 'descending_order')}
          icon={
            props.ascending ? (
              <ArrowUp size={16} aria-hidden="true" />
            ) : (
              <ArrowDown size={16} aria-hidden="true" />
            )
          }
          pressed={!props.ascending}
          onPressed={() => {
            // Flips the direction and keeps the option. The button counts as pressed while the
            // order is descending.
            props.onSort(props.sortOption, !props.ascending);
          }}
        />
      </div>
    ),
  });

  // Every removal builds a new array and leaves the read-only props untouched. With tags a and b
  // chosen, removing a calls `onTags` with just b's id.
  const chips: ReactNode[] = [
    ...chipsFor(
      s.tags,
      t('tags'),
      t('tag'),
      (tag) => tag.name,
      (tag) => tag.id,
      () => {
        props.onTags([]);
      },
      (tag) => {
        props.onTags(s.tags.filter((x) => x.id !== tag.id).map((x) => x.id));
      },
    ),
    ...chipsFor(
      s.plans,
      t('plans'),
      t('plan'),
      (plan) => plan.name,
      (plan) => String(plan.id),
      () => {
        props.onPlans([]);
      },
      (plan) => {
        // Compares and returns the numeric ids; the string form above serves only as the React
        // key.
        props.onPlans(s.plans.filter((x) => x.id !== plan.id).map((x) => x.id));
      },
    ),
    ...chipsFor(
      s.gymStaff,
      t('filter_clients'),
      t('filter_clients'),
      (m) => t(gymStaffFilterLabelKey(m)),
      (m) => m,
      () => {
        props.onGymStaff([]);
      },
      (m) => {
        // The filter values are plain strings, so what remains goes to the callback without being
        // mapped to ids.
        props.onGymStaff(s.gymStaff.filter((x) => x !== m));
      },
    ),
    ...chipsFor(
      s.professionals,
      t('filter_by_professional'),
      t('filter_by_professional'),
      (p) => p.name,
      (p) => p.id,
      () => {
        props.onProfessionals([]);
      },
      (p) => {
        props.onProfessionals(s.professionals.filter((x) => x.id !== p.id).map((x) => x.id));
      },
    ),
    ...chipsFor(
      s.evaluations,
      t('assessment'),
      t('assessment'),
      (v) => {
        // Falls back to the value itself when there is no label key, so the chip is never left
        // without a text because of an unknown evaluation.
        const key = evaluationLabelKey(v);
        return key ? t(key) : v;
      },
      (v) => v,
      () => {
        props.onEvaluations([]);
      },
      (v) => {
        props.onEvaluations(s.evaluations.filter((x) => x !== v));
      },
      false,
    ),
  ];

  // Follows the applied search, not the typed text: while the user has typed something that is not
  // applied yet, the tips button stays, and the clear button replaces it once `appliedSearch` is
  // filled.
  const suffix =
    props.appliedSearch !== '' ? (
      <button
        type="button"
        className={[styles.textButton, shared.focusRing].join(' ')}
        aria-label={`${t('clear')} ${t('search').toLowerCase()}`}
        onClick={() => {
          // Empties the text through the same callback as typing does, then takes the focus away
          // from whichever element holds it.
          props.onSearchText('');
          (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <X size={18} aria-hidden="true" />
      </button>
    ) : (
      <button
        type="button"
        className={[styles.textButton, shared.focusRing].join(' ')}
        aria-label={t('search_tips_title')}
        onClick={() => {
          // The returned promise is deliberately not awaited, as a click handler has no use for
          // its result.
          void showSearchTipsDialog();
        }}
      >
        <Info size={18} aria-hidden="true" />
      </button>
    );

  // The filter icon is switched on by an open panel or by a chosen filter, so a closed panel still
  // hints at active filters, while `expanded` reports the panel alone. The chips row and the
  // panel's clear action exist only when a filter is active.
  return (
    <div className={styles.filters}>
      {props.scopeSelector !== undefined && props.scopeSelector !== null && (
        <div className={styles.scopeRow}>{props.scopeSelector}</div>
      )}
      <AppSearchBar
        value={props.searchText}
        hintText={t('search_client')}
        onChanged={props.onSearchText}
        suffix={suffix}
        filterButton={
          <FilterButton
            label={t('filters')}
            icon={AppIcons.filtro(props.panelOpen || active, { size: 18 })}
            expanded={props.panelOpen}
            controls={panelId}
            onPressed={() => {
              // Toggles from the current prop, whereas the panel's own close handler asks for
              // closed outright, so a repeated close cannot open it again.
              props.onPanelOpen(!props.panelOpen);
            }}
          />
        }
        activeFilters={
          active ? (
            <div className={styles.chips}>
              {chips}
              <button
                type="button"
                className={[styles.textButton, shared.focusRing].join(' ')}
                onClick={props.onClearAll}
              >
                {t('clear_filters')}
              </button>
            </div>
          ) : undefined
        }
      />
      <AppFilterDropdown
        id={panelId}
        label={t('filters')}
        isOpen={props.panelOpen}
        items={items}
        onClear={active ? props.onClearAll : undefined}
        onClose={() => {
          props.onPanelOpen(false);
        }}
      />
      {props.showSuspensionToggle && (
        <div className={styles.suspensionToggle}>
          <SegmentedToggle<'all' | 'voluntary' | 'non_payment'>
            items={[
              { value: 'all', label: t('all') },
              { value: 'voluntary', label: t('voluntary') },
              { value: 'non_payment', label: t('non_payment') },
            ]}
            selected={s.suspensionReason}
            height={32}
            ariaLabel={t('suspension_reason')}
            onChanged={props.onSuspensionReason}
          />
        </div>
      )}
    </div>
  );
}
