/*
 * Holds the choices made in the client list's filter bar and passes them on to the ClientList
 * holder. A pick is stored in the selections state, copied back to the matching panel controller
 * so that its ticks agree, and sent to the holder, with null standing for no filter. Typed search
 * text first waits on a timer shared with searchNow, which cancels that wait and searches at once.
 * The holder's promises are not awaited, so state here changes without waiting for an answer.
 */
import { useEffect, useRef, useState } from 'react';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import { useOwnedHolder } from '../../../lib/holders';
import type { Tag } from '../model/Tag';
import type { ClientList } from '../../../core/contracts/clients/ClientList';
import type { FilterControllers, FilterSelections, PlanChoice, ProfessionalChoice } from './ClientFilterBar';
import {
  type ClientSortOption,
  type GymStaffFilter,
  gymStaffFilterValue,
  sortKeyOf,
} from './clientListOptions';
import { deriveSearchType } from '../../../ui/search/deriveSearchType';

/** The wait after the last keystroke before a search is applied. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * Also the value onClearAll goes back to, so a new kind of filter needs its empty value here.
 */
const NO_SELECTIONS: FilterSelections = {
  gymStaff: [],
  professionals: [],
  tags: [],
  plans: [],
  evaluations: [],
  suspensionReason: 'all',
};

/** Unticks what is no longer chosen, so a removed chip leaves the panel in step. */
function syncController<T>(controller: MultiSelectController<T>, chosen: readonly T[]): void {
  const entries = controller.entries;
  // Skips the write when the ticks already agree, which is also the case while the controller has
  // no entries. With a and b ticked and only a chosen, b differs, so the entries are rewritten
  // with a ticked and b not.
  if (entries.every((e) => (e.selected === true) === chosen.includes(e.value))) return;
  controller.setEntries(entries.map((e) => ({ ...e, selected: chosen.includes(e.value) })));
}

/**
 * The filter bar's state: the chosen filters, the search with its debounce, the sort; every change
 * goes to the client list holder, which asks for the first page again.
 */
export function useClientListFilters(
  list: ClientList,
  options: {
    companyId: string | null;
    tags: readonly Tag[];
    plans: readonly PlanChoice[];
    professionals: readonly ProfessionalChoice[];
  },
) {
  // The controllers are built together with the dispose that releases them; one added here needs
  // its own line there.
  const { controllers } = useOwnedHolder(() => {
    const made: FilterControllers = {
      gymStaff: new MultiSelectController<GymStaffFilter>(),
      professionals: new MultiSelectController<string>(),
      tags: new MultiSelectController<string>(),
      plans: new MultiSelectController<number>(),
      evaluations: new MultiSelectController<string>(),
    };
    return {
      controllers: made,
      dispose() {
        made.gymStaff.dispose();
        made.professionals.dispose();
        made.tags.dispose();
        made.plans.dispose();
        made.evaluations.dispose();
      },
    };
  });
  const [selections, setSelections] = useState<FilterSelections>(NO_SELECTIONS);
  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [sortOption, setSortOption] = useState<ClientSortOption>('nome');
  const [ascending, setAscending] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last search handed to the list. A ref, because the timer callback would see the
  // appliedSearch of the render that started it, not the current one.
  const applied = useRef('');

  // Without this, a search still waiting at unmount would reach the list afterwards. The empty
  // dependency list keeps a re-render from cancelling the wait.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearchText = (text: string) => {
    setSearchText(text);
    if (timer.current) clearTimeout(timer.current);
    const trimmed = text.trim();
    // Each keystroke replaces the timer, so only the last text counts. If "ana" is applied and the
    // user types "ana ", the trimmed text is equal and no request goes out.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (trimmed === applied.current) return;
      applied.current = trimmed;
      setAppliedSearch(trimmed);
      const { term, type } = deriveSearchType(trimmed);
      void list.setSearch(term === '' ? null : term, { searchType: type });
    }, SEARCH_DEBOUNCE_MS);
  };

  /** Puts the text in the search field and searches by it at once (after an e-mail change). */
  const searchNow = (text: string) => {
    // Cancels a pending typed search, which would otherwise replace this one a moment later. There
    // is no comparison with the applied text here, so the same text is searched again.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const trimmed = text.trim();
    setSearchText(trimmed);
    applied.current = trimmed;
    setAppliedSearch(trimmed);
    const { term, type } = deriveSearchType(trimmed);
    void list.setSearch(term === '' ? null : term, { searchType: type });
  };

  // Merges into the latest state, so two patches in one event both survive.
  const update = (patch: Partial<FilterSelections>) => {
    setSelections((s) => ({ ...s, ...patch }));
  };

  const onGymStaff = (values: readonly GymStaffFilter[]) => {
    update({ gymStaff: values });
    syncController(controllers.gymStaff, values);
    // The state keeps the member names while the list gets the query values: freeWithLead is sent
    // as lead.
    const sent = values.map(gymStaffFilterValue);
    void list.setGymStaffFilters(sent.length > 0 ? sent : null);
  };
  const onProfessionals = (ids: readonly string[]) => {
    // An id without a match among the options is left out of the selections, yet it is still
    // ticked and sent, as the calls below use ids.
    const chosen = ids
      .map((id) => options.professionals.find((p) => p.id === id))
      .filter((p): p is ProfessionalChoice => p !== undefined);
    update({ professionals: chosen });
    syncController(controllers.professionals, ids);
    void list.setProfessionalIdsFilter(ids.length > 0 ? ids : null);
  };
  const onTags = (ids: readonly string[]) => {
    const chosen = ids
      .map((id) => options.tags.find((t) => t.id === id))
      .filter((t): t is Tag => t !== undefined);
    update({ tags: chosen });
    syncController(controllers.tags, ids);
    void list.setTagFilter(ids.length > 0 ? ids : null);
  };
  const onPlans = (ids: readonly number[]) => {
    const chosen = ids
      .map((id) => options.plans.find((plan) => plan.id === id))
      .filter((plan): plan is PlanChoice => plan !== undefined);
    update({ plans: chosen });
    syncController(controllers.plans, ids);
    void list.setPlanIdsFilter(ids.length > 0 ? ids : null);
  };
  const onEvaluations = (values: readonly string[]) => {
    update({ evaluations: values });
    syncController(controllers.evaluations, values);
    void list.setPhysicalEvaluationsFilter(values.length > 0 ? values : null);
  };
  const onSuspensionReason = (value: 'all' | 'voluntary' | 'non_payment') => {
    update({ suspensionReason: value });
    // The holder takes a list, so the single reason is wrapped in one.
    void list.setSuspensionReasonsFilter(value === 'all' ? null : [value]);
  };
  const onSort = (option: ClientSortOption, asc: boolean) => {
    setSortOption(option);
    setAscending(asc);
    void list.setSortBy(sortKeyOf(option, options.companyId), asc ? 'ASC' : 'DESC');
  };
  const onClearAll = () => {
    // Search text and sort order are left as they are.
    setSelections(NO_SELECTIONS);
    syncController(controllers.gymStaff, []);
    syncController(controllers.professionals, []);
    syncController(controllers.tags, []);
    syncController(controllers.plans, []);
    syncController(controllers.evaluations, []);
    void list.setTagFilter(null);
    void list.setPlanIdsFilter(null);
    void list.setGymStaffFilters(null);
    void list.setProfessionalIdsFilter(null);
    void list.setSuspensionReasonsFilter(null);
    void list.setPhysicalEvaluationsFilter(null);
  };
  /** Leaving the suspended tab forgets the reason; the holder drops it with the status change. */
  const clearSuspensionReason = () => {
    update({ suspensionReason: 'all' });
  };

  return {
    controllers,
    selections,
    searchText,
    appliedSearch,
    panelOpen,
    setPanelOpen,
    sortOption,
    ascending,
    onSearchText,
    searchNow,
    onGymStaff,
    onProfessionals,
    onTags,
    onPlans,
    onEvaluations,
    onSuspensionReason,
    onSort,
    onClearAll,
    clearSuspensionReason,
  };
}
