/*
 * Loads the lists the diet workspace shows and returns, on each render, a view object with local
 * view state, its setters and a memoised context for the workspace operations. Loading runs in an
 * effect: the food library first when needed, then either the three template lists or the template
 * diets and one client's diets, and last a check that the selection is still among the listed
 * items. Lists and selections live in the shared holder, while expanded meals, chosen options and
 * filters are React state here. Filters and section are mirrored into refs so the context can read
 * them without being rebuilt.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useServices } from '../../../core/services';
import { tr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { defaultScopeForUser, scopeSessionOf, type ModelScope } from '../../../domain/roles/ModelScope';
import type { NewDietMeal, NewDietMealOption } from '../model/diets';
import { mealKey } from '../model/totals';
import { chosenOptionOf, syncChosenOptions } from '../plan/ClientDietPlanBody';
import { defaultWorkspaceScope, type WorkspaceContext } from './workspaceContext';
import {
  currentDiets,
  NO_DIET_FILTERS,
  searchMeals,
  searchOptions,
  type DietListFilters,
} from './workspaceRules';

export type TemplateSection = 'diets' | 'meals' | 'options';
export const TEMPLATE_SECTIONS: readonly TemplateSection[] = ['diets', 'meals', 'options'];

export interface WorkspaceView {
  readonly ws: WorkspaceContext;
  readonly busy: boolean;
  readonly reordering: boolean;
  setReordering(on: boolean): void;
  selectedOptionForMeal(meal: NewDietMeal): NewDietMealOption | null;
  selectMealOption(meal: NewDietMeal, option: NewDietMealOption | null): void;
  isMealExpanded(meal: NewDietMeal): boolean;
  setMealExpanded(meal: NewDietMeal, expanded: boolean): void;
  readonly filters: DietListFilters;
  setFilters(change: Partial<DietListFilters>): void;
  readonly section: TemplateSection;
  changeSection(section: TemplateSection): Promise<void>;
  /** The option chosen in a template card, by the card's key. */
  templateOption(key: string): string | undefined;
  setTemplateOption(key: string, optionId: string | null): void;
}

/**
 * The diet workspace's state: what it loads and when, which diet stays selected, and the view
 * state (the option shown per meal, expanded meals, filters, the drag and busy flags). The diets,
 * templates and selections themselves are the nutrition holder's.
 */
export function useWorkspace(isTemplatesMode: boolean): WorkspaceView {
  const services = useServices();
  const holder = useNotifier(services.nutrition);
  const foodLibrary = useNotifier(services.foodLibrary);
  const session = holder.session;
  useNotifier(session);
  const isMounted = useIsMounted();
  // an operation's back-end part runs only while the page is shown
  const { isLoading: busy, withLoader } = useWithLoader();
  const [reordering, setReordering] = useState(false);
  const [chosen, setChosen] = useState<ReadonlyMap<string, string>>(new Map());
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [filters, setFilterState] = useState<DietListFilters>(NO_DIET_FILTERS);
  const [section, setSection] = useState<TemplateSection>('diets');
  const [templateOptions, setTemplateOptions] = useState<ReadonlyMap<string, string>>(new Map());
  const clientId = isTemplatesMode ? null : session.currentClientUserId;
  // the client a load was started for; a load for an earlier client applies nothing
  const loadingFor = useRef<string | null>(null);
  // the operations read the filters and the section when they run, after this render
  const filtersRef = useRef(filters);
  const sectionRef = useRef(section);
  // React runs a component's effects in declaration order, so with this one placed before the load
  // effect, a load started by the same render finds both refs up to date.
  useEffect(() => {
    filtersRef.current = filters;
    sectionRef.current = section;
  }, [filters, section]);

  // Filters and section are left out of the dependencies, so changing a filter keeps the same
  // context object; the functions inside read the refs at the moment they are called.
  const ws = useMemo<WorkspaceContext>(() => {
    const listOf = () =>
      currentDiets(
        isTemplatesMode ? holder.templateDiets : holder.clientDiets,
        isTemplatesMode ? filtersRef.current : NO_DIET_FILTERS,
      );
    // Held in a constant instead of returned directly because ensureSelectedTemplateItem calls
    // ctx.ensureSelectedDiet.
    const ctx: WorkspaceContext = {
      holder,
      session,
      scopeSession: scopeSessionOf(session),
      isTemplatesMode,
      clientId,
      foods: {
        // A getter, so the count is read on each access; a plain property would freeze the length
        // seen when the memo last ran.
        get foodCount() {
          return foodLibrary.foods.length;
        },
        fetchTotalData: () => foodLibrary.fetchTotalData(),
        openPersistentPicker: async (onFood) => {
          await services.foodPicker.open({
            onFoodSelected: onFood,
            closeOnSelect: false,
            selectionMessage: tr('food_added'),
          });
        },
      },
      t: (key) => tr(key),
      isMounted,
      withLoader,
      // failures in the theme's error colour
      showMessage: (key, isError = false) => {
        if (isMounted()) showAppSnackbar(tr(key), isError ? { error: true } : undefined);
      },
      markExpanded: (key) => {
        setExpanded((m) => new Map(m).set(key, true));
      },
      currentDiets: listOf,
      // Keeps the selection when its id is still listed, otherwise fetches the first diet. With
      // diets a and b listed and c selected, a is fetched; with nothing listed the selection is
      // cleared.
      ensureSelectedDiet: async () => {
        const list = listOf();
        const selected = holder.selectedDiet;
        if (list.length === 0) {
          holder.clearSelectedDiet();
          return;
        }
        // Compared by id, so a selection still counts as listed when a reload has put new objects
        // in the list.
        if (selected && list.some((d) => d.id === selected.id)) return;
        const first = list[0];
        if (first?.id) await holder.fetchDietById(first.id);
      },
      // Does for the current section what ensureSelectedDiet does for diets. The search filter
      // narrows the list first, so a selected meal or option that the search hides is replaced by
      // the first match, or cleared when nothing matches.
      ensureSelectedTemplateItem: async () => {
        const current = sectionRef.current;
        if (current === 'options') {
          const options = searchOptions(holder.templateMealOptions, filtersRef.current.search);
          if (options.length === 0) holder.clearSelectedTemplateMealOption();
          else if (!options.some((o) => o.id === holder.selectedTemplateMealOption?.id) && options[0]?.id) {
            await holder.fetchTemplateMealOptionById(options[0].id);
          }
        } else if (current === 'meals') {
          const meals = searchMeals(holder.templateMeals, filtersRef.current.search);
          if (meals.length === 0) holder.clearSelectedTemplateMeal();
          else if (!meals.some((m) => m.id === holder.selectedTemplateMeal?.id) && meals[0]?.id) {
            await holder.fetchTemplateMealById(meals[0].id);
          }
        } else await ctx.ensureSelectedDiet();
      },
      defaultScope: (): ModelScope =>
        defaultWorkspaceScope(defaultScopeForUser(scopeSessionOf(session)), session.allowedScopes),
    };
    return ctx;
  }, [holder, session, foodLibrary, services.foodPicker, isTemplatesMode, clientId, isMounted, withLoader]);

  // the client the diets are loaded for: a change to no client keeps the last one and reloads nothing
  const [loadClient, setLoadClient] = useState(clientId);
  // Sets state during render, which makes React render again at once; the comparison with
  // loadClient ends that loop. Going from client 7 to none leaves loadClient at 7, so the effect
  // below does not run, and a later client 9 starts a load.
  if (clientId !== null && clientId !== '' && clientId !== loadClient) setLoadClient(clientId);
  const loadFor = isTemplatesMode ? null : loadClient;

  // the first load fetches the food library only when it is empty; a reload for another client always does
  const loadedOnce = useRef(false);
  useEffect(() => {
    let cancelled = false;
    // Read before the flag is set, so it is false on the first run of the effect and true on later
    // ones.
    const force = loadedOnce.current;
    loadedOnce.current = true;
    const load = async () => {
      if (force || foodLibrary.foods.length === 0) await foodLibrary.fetchTotalData();
      if (isTemplatesMode) {
        await holder.fetchTemplateDiets();
        await holder.fetchTemplateMeals();
        await holder.fetchTemplateMealOptions();
        // Comes after all three fetches because the section decides which list is searched. A
        // cleanup in the meantime skips the choice, though the fetched lists stay in the holder.
        if (!cancelled) await ws.ensureSelectedTemplateItem();
        return;
      }
      loadingFor.current = loadFor;
      if (loadFor === null || loadFor === '') {
        holder.clearSelectedDiet();
        return;
      }
      await holder.fetchTemplateDiets();
      await holder.fetchClientDiets(loadFor);
      // a newer client or page took over meanwhile: its own load chooses the diet
      if (cancelled || loadingFor.current !== loadFor) return;
      await ws.ensureSelectedDiet();
    };
    // The effect must return its cleanup function, not a promise, so the async work sits in load
    // and is started without being awaited.
    void load();
    return () => {
      cancelled = true;
    };
    // another client starts the load again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, loadFor, isTemplatesMode]);

  const diet = holder.selectedDiet;
  // Derived during render instead of written back to state, so a new diet needs no extra update to
  // bring the choices in line with its meals.
  const synced = useMemo(() => syncChosenOptions(diet, chosen), [diet, chosen]);

  return {
    ws,
    busy,
    reordering,
    setReordering: (on) => {
      // The flag changes on the next animation frame, by which time the page may be gone, hence
      // the check inside the callback.
      requestAnimationFrame(() => {
        if (isMounted()) setReordering(on);
      });
    },
    selectedOptionForMeal: (meal) => chosenOptionOf(meal, synced),
    selectMealOption: (meal, option) => {
      // Builds on the synced map, not on chosen, so what the sync settled is kept with the new
      // choice. An option without an id is keyed by its position: order index 2 gives "option-2".
      // Passing null keeps an entry for the meal instead of deleting it.
      setChosen(
        new Map(synced).set(
          mealKey(meal),
          option ? (option.id ?? `option-${String(option.orderIndex)}`) : '',
        ),
      );
    },
    isMealExpanded: (meal) => expanded.get(mealKey(meal)) ?? false,
    setMealExpanded: (meal, e) => {
      setExpanded((m) => new Map(m).set(mealKey(meal), e));
    },
    filters,
    setFilters: (change) => {
      setFilterState((f) => ({ ...f, ...change }));
    },
    section,
    changeSection: async (next) => {
      if (isTemplatesMode && next !== 'diets') holder.clearSelectedDiet();
      // Written directly because ensureSelectedTemplateItem runs before the next render's effect
      // updates the ref; without this line it would check the section being left.
      sectionRef.current = next;
      setSection(next);
      await ws.ensureSelectedTemplateItem();
    },
    templateOption: (key) => templateOptions.get(key),
    setTemplateOption: (key, optionId) => {
      // Copies the map because React skips the render when a setter returns the same object. Null
      // removes the entry, so templateOption then answers undefined.
      setTemplateOptions((m) => {
        const next = new Map(m);
        if (optionId === null) next.delete(key);
        else next.set(key, optionId);
        return next;
      });
    },
  };
}
