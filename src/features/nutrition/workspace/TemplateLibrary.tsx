/*
 * Draws one of three template lists, picked by the view's section, beneath a search bar, a filter
 * panel, filter pills and a sort control. The records come in as props and are drawn in the order
 * given; search, filter and sort choices are only reported to the view through setFilters. The
 * option picked in a meal card is held in the view under a string key, and that card's foods and
 * option buttons follow from it. The holder is asked about edit rights once per top-level record,
 * and the answer is handed down to what is nested inside. Presses then run the diet, meal, food or
 * template operations with the shared workspace context.
 */
import { SlidersHorizontal } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppFilterDropdown } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { trCount, useTr } from '../../../i18n';
import { MODEL_SCOPES, ModelScopeX, type ModelScope } from '../../../domain/roles/ModelScope';
import { recordScope, type NewDiet, type NewDietMeal, type NewDietMealOption } from '../model/diets';
import { optionDisplayName } from '../model/totals';
import * as dietOps from './dietOps';
import * as foodOps from './foodOps';
import * as mealOps from './mealOps';
import { FoodList, SmallAction } from './MealsCard';
import * as tpl from './templateOps';
import { DietFilterPill, TemplateItemCard } from './TemplateCards';
import type { WorkspaceView } from './useWorkspace';
import styles from './workspace.module.css';

/**
 * The caller decides what counts as empty. A message in `empty` takes the place of the children,
 * while the heading and the button stay, so the first record can still be created from an empty
 * list.
 */
function ListCard({
  title,
  button,
  empty,
  children,
}: {
  title: string;
  button: ReactNode;
  /**
   * Null means there are rows to draw. The test is against null and not for truthiness, so even an
   * empty string would hide the children.
   */
  empty: string | null;
  children: ReactNode;
}) {
  return (
    <section className={styles.column} aria-label={title}>
      <div className={styles.headRow}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {button}
      </div>
      {empty !== null ? <p className={styles.emptyCard}>{empty}</p> : children}
    </section>
  );
}

/** The template library of the templates page: diet, meal and option templates, searchable, as cards. */
export function TemplateLibrary({
  view,
  diets,
  meals,
  options,
  scrollable = true,
}: {
  view: WorkspaceView;
  /**
   * The result count is the length of whichever of these three arrays the section selects, so a
   * filter changes it only when the caller passes a narrower array.
   */
  diets: readonly NewDiet[];
  meals: readonly NewDietMeal[];
  options: readonly NewDietMealOption[];
  /** The list scrolls by itself under the search and filter bar, filling the rest of the page. */
  scrollable?: boolean;
}) {
  const t = useTr();
  // Links the filter button to its panel: the same id goes to the button's `controls` and to the
  // panel's `id`. useId keeps it distinct if the library is mounted more than once.
  const panelId = useId();
  // Kept locally, so the panel starts closed on each mount, whereas the filter values themselves
  // live in the view and do not depend on it.
  const [showFilters, setShowFilters] = useState(false);
  const { ws, busy, filters, section } = view;
  const holder = ws.holder;
  // The personal scope is offered from role level 2 upwards; at level 1 it is left out. The
  // dropdown and the pill menu both read this array, which keeps their choices the same.
  const scopes: ModelScope[] = MODEL_SCOPES.filter(
    (s) => s !== 'personal' || ws.session.activeRoleLevel >= 2,
  );
  const scopeLabel = (s: ModelScope) => ModelScopeX.label(s, ws.scopeSession);
  // Needs only the three owner ids, so diets, meals and options can all be passed. recordScope
  // turns the ids into a scope, and that scope's label is what the card shows.
  const library = (item: { branchId: string | null; companyId: string | null; trainerId: string | null }) =>
    `${t('library')}: ${scopeLabel(recordScope(item))}`;
  // Whatever is neither diets nor meals counts as options, in step with the final else branch that
  // builds the list.
  const count = section === 'diets' ? diets.length : section === 'meals' ? meals.length : options.length;
  // Compared with null because `active: false` is a real filter, meaning inactive records only,
  // and a truthiness test would miss it. Search text and sort order are not counted, so they bring
  // up neither the pills nor the clear actions.
  const anyFilter = filters.scope !== null || filters.active !== null;
  // Turns an async operation into a press handler. While busy it gives undefined instead of a
  // function, so the button has nothing to call and cannot start a second operation on top of the
  // first. `void` marks the promise as deliberately not awaited.
  const on = (fn: () => Promise<void>) => (busy ? undefined : () => void fn());
  // The value has three states, and null has to be tested first: it is falsy, so the inner choice
  // alone would label "both" as inactive.
  const statusLabel = (v: boolean | null) =>
    v === null ? t('all_statuses') : t(v ? 'active_f' : 'inactive_f');

  // Builds the option picker's props for a meal card and also resolves `chosen`, the picked option
  // itself. Callers prefix the key by kind, so a diet's meal with id 5 uses `diet_meal_5` and a
  // meal template with id 5 uses `meal_5`, and neither changes the other's selection. The result
  // is spread into the card and read again for its content and actions.
  const optionChips = (key: string, meal: NewDietMeal) => {
    const selectedId = view.templateOption(key) ?? null;
    return {
      options: meal.options,
      selectedOptionId: selectedId,
      // Null stands for no selection, and an option without an id is stored as an empty string.
      // The lookup for `chosen` rejects the empty string, so an option needs an id before its
      // foods and actions appear.
      onOptionSelected: (o: NewDietMealOption | null) => {
        view.setTemplateOption(key, o ? (o.id ?? '') : null);
      },
      optionLabel: (o: NewDietMealOption, i: number) => optionDisplayName(t, o, i),
      chosen:
        meal.options.find((o) => selectedId !== null && selectedId !== '' && o.id === selectedId) ?? null,
      selectedId,
    };
  };
  // Chooses between three bodies: a note when the meal has no options, a prompt when none is
  // resolved, and the food list of the chosen one. A remembered id that no longer matches falls
  // back to the prompt: with options a and b and a stored id of c, `chosen` is null although
  // `selectedId` is not.
  const mealContent = (
    meal: NewDietMeal,
    chosen: NewDietMealOption | null,
    selectedId: string | null,
    editable: boolean,
    diet: NewDiet | null,
  ) =>
    meal.options.length === 0 ? (
      <p className={styles.plainText}>{t('no_options_in_meal')}</p>
    ) : chosen === null || selectedId === null ? (
      <p className={styles.plainText}>{t('nutrition_select_an_option')}</p>
    ) : (
      <FoodList view={view} place={{ diet, option: chosen, editable, templateMealId: meal.id }} />
    );
  // The `diet` argument decides where duplicate, edit and delete go: with a diet they run the meal
  // operations on that diet, with null the template operations. Adding a food takes the same route
  // in both cases and passes the meal's id. The result is undefined unless the record is editable
  // and an option is resolved, so no buttons appear without a target.
  const optionActions = (
    chosen: NewDietMealOption | null,
    meal: NewDietMeal,
    editable: boolean,
    diet: NewDiet | null,
  ) =>
    editable && chosen ? (
      <div className={styles.wrap}>
        <SmallAction
          label={t('add_food')}
          of={optionDisplayName(t, chosen)}
          icon={AppIcons.adicionar({ size: 14 })}
          busy={busy}
          onPressed={() => void foodOps.createFoodForTemplateOption(ws, chosen, meal.id)}
        />
        <SmallAction
          label={t('duplicate_option')}
          of={optionDisplayName(t, chosen)}
          icon={AppIcons.copiar({ size: 14 })}
          busy={busy}
          onPressed={() =>
            void (diet
              ? mealOps.duplicateOption(ws, diet, meal, chosen)
              : tpl.duplicateTemplateOption(ws, chosen))
          }
        />
        <SmallAction
          label={t('edit_option')}
          of={optionDisplayName(t, chosen)}
          icon={AppIcons.editar({ size: 14 })}
          busy={busy}
          onPressed={() =>
            void (diet ? mealOps.editOption(ws, diet, chosen) : tpl.editTemplateOption(ws, chosen))
          }
        />
        <SmallAction
          label={t('delete_option')}
          of={optionDisplayName(t, chosen)}
          icon={AppIcons.eliminar({ size: 14 })}
          danger
          busy={busy}
          onPressed={() =>
            void (diet
              ? mealOps.deleteOption(ws, diet, chosen)
              : tpl.deleteOptionForTemplateMeal(ws, meal, chosen))
          }
        />
      </div>
    ) : undefined;

  // Draws a meal nested in a diet template. `editable` is the diet's own answer and is not asked
  // again for the meal, so a diet and its meals, options and foods are locked or unlocked
  // together.
  const dietMealItem = (diet: NewDiet, meal: NewDietMeal, editable: boolean) => {
    const c = optionChips(`diet_meal_${meal.id ?? ''}`, meal);
    // Missing and blank values both become an empty string here, which lets the subtitle be
    // dropped whole when neither part has text. An hour of " 08:30 " with null notes gives a
    // single span showing 08:30.
    const hour = (meal.hour ?? '').trim();
    const notes = (meal.notes ?? '').trim();
    return (
      <TemplateItemCard<NewDietMealOption>
        key={meal.id ?? meal.name}
        title={meal.name}
        subtitle={
          hour !== '' || notes !== '' ? (
            <span className={styles.subtitleLine}>
              {hour !== '' && <span>{`${t('meal_time')}: ${hour}`}</span>}
              {notes !== '' && <span>{`${t('notes')}: ${notes}`}</span>}
            </span>
          ) : undefined
        }
        {...c}
        onDuplicate={editable ? on(() => mealOps.duplicateMeal(ws, diet, meal)) : undefined}
        onEdit={editable ? on(() => mealOps.editMeal(ws, meal)) : undefined}
        onDelete={editable ? on(() => mealOps.deleteMeal(ws, diet, meal)) : undefined}
        addAction={
          editable ? (
            <SmallAction
              label={t('add_option')}
              of={meal.name}
              icon={AppIcons.adicionar({ size: 14 })}
              busy={busy}
              onPressed={() => void mealOps.createOption(ws, diet, meal)}
            />
          ) : undefined
        }
        optionActions={optionActions(c.chosen, meal, editable, diet)}
        content={mealContent(meal, c.chosen, c.selectedId, editable, diet)}
      />
    );
  };

  // Just one branch below assigns this, so cards are built for the current section alone. The
  // finished node is placed at the end, either inside the scrolling box or directly in the column.
  let list: ReactNode;
  if (section === 'diets') {
    list = (
      <ListCard
        title={t('diet_list')}
        button={
          <PrimaryButton
            label={t('new_diet')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={on(() => dietOps.createDiet(ws))}
          />
        }
        empty={diets.length === 0 ? t('nutrition_no_diet_templates') : null}
      >
        {diets.map((d) => {
          // When this is false the handlers become undefined, the same value `on` gives while
          // busy, and the add button is left out altogether.
          const editable = holder.isDietEditable(d);
          return (
            <TemplateItemCard<NewDietMealOption>
              key={d.id ?? d.name}
              title={d.name}
              subtitle={library(d)}
              onDuplicate={editable ? on(() => dietOps.duplicateDiet(ws, d)) : undefined}
              onEdit={editable ? on(() => dietOps.editDiet(ws, d)) : undefined}
              onDelete={editable ? on(() => dietOps.deleteDiet(ws, d)) : undefined}
              addAction={
                editable ? (
                  <SmallAction
                    label={t('add_meal')}
                    of={d.name}
                    icon={AppIcons.adicionar({ size: 14 })}
                    busy={busy}
                    onPressed={() => void mealOps.createMeal(ws, d)}
                  />
                ) : undefined
              }
              content={
                d.meals.length === 0 ? (
                  <p className={styles.plainText}>{t('no_meals_in_this_diet')}</p>
                ) : (
                  <div className={styles.column}>{d.meals.map((m) => dietMealItem(d, m, editable))}</div>
                )
              }
            />
          );
        })}
      </ListCard>
    );
  } else if (section === 'meals') {
    // Meal templates belong to no diet, so null is passed in its place. That steers the option
    // buttons to the template operations, while the meal's id still reaches the food operations.
    list = (
      <ListCard
        title={t('meal_list')}
        button={
          <PrimaryButton
            label={t('new_meal')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={on(() => tpl.createTemplateMeal(ws))}
          />
        }
        empty={meals.length === 0 ? t('nutrition_no_meal_templates') : null}
      >
        {meals.map((m) => {
          // Meal templates have an edit check of their own, separate from the one for diets, and
          // its answer also covers the options and foods shown in the card.
          const editable = holder.isTemplateMealEditable(m);
          const c = optionChips(`meal_${m.id ?? ''}`, m);
          return (
            <TemplateItemCard<NewDietMealOption>
              key={m.id ?? m.name}
              title={m.name}
              subtitle={library(m)}
              {...c}
              onDuplicate={editable ? on(() => tpl.duplicateTemplateMeal(ws, m)) : undefined}
              onEdit={editable ? on(() => tpl.editTemplateMeal(ws, m)) : undefined}
              onDelete={editable ? on(() => tpl.deleteTemplateMeal(ws, m)) : undefined}
              addAction={
                editable ? (
                  <SmallAction
                    label={t('add_option')}
                    of={m.name}
                    icon={AppIcons.adicionar({ size: 14 })}
                    busy={busy}
                    onPressed={() => void tpl.createOptionForTemplateMeal(ws, m)}
                  />
                ) : undefined
              }
              optionActions={optionActions(c.chosen, m, editable, null)}
              content={mealContent(m, c.chosen, c.selectedId, editable, null)}
            />
          );
        })}
      </ListCard>
    );
  } else {
    // Here the card is the option itself, so there is no picker and its foods show at once. Both
    // the diet and the meal id are null, since the option stands alone. A row without an id is
    // keyed by its position, where diets and meals fall back to their name.
    list = (
      <ListCard
        title={t('option_list')}
        button={
          <PrimaryButton
            label={t('new_option')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={on(() => tpl.createTemplateOption(ws))}
          />
        }
        empty={options.length === 0 ? t('nutrition_no_option_templates') : null}
      >
        {options.map((o, i) => {
          const editable = holder.isTemplateMealOptionEditable(o);
          return (
            <TemplateItemCard<NewDietMealOption>
              key={o.id ?? String(i)}
              title={optionDisplayName(t, o)}
              subtitle={library(o)}
              onDuplicate={editable ? on(() => tpl.duplicateTemplateOption(ws, o)) : undefined}
              onEdit={editable ? on(() => tpl.editTemplateOption(ws, o)) : undefined}
              onDelete={editable ? on(() => tpl.deleteTemplateOption(ws, o)) : undefined}
              addAction={
                editable ? (
                  <SmallAction
                    label={t('add_food')}
                    of={optionDisplayName(t, o)}
                    icon={AppIcons.adicionar({ size: 14 })}
                    busy={busy}
                    onPressed={() => void foodOps.createFoodForTemplateOption(ws, o, null)}
                  />
                ) : undefined
              }
              content={
                <FoodList view={view} place={{ diet: null, option: o, editable, templateMealId: null }} />
              }
            />
          );
        })}
      </ListCard>
    );
  }

  // `as const` keeps the values as literal translation keys instead of widening them to plain
  // strings.
  const hints = { diets: 'search_diet', meals: 'search_meal', options: 'search_option' } as const;
  // The pill menus work with strings and cannot carry null, so lifting a filter needs a marker of
  // its own. Both `onSelected` handlers compare with this exact text, so it must change in all
  // three places together and must never equal a scope's name.
  const showAll = { value: '__all__', text: t('show_all') };
  return (
    <div className={scrollable ? `${styles.column} ${styles.libraryFill}` : styles.column}>
      <AppSearchBar
        value={filters.search}
        hintText={t(hints[section])}
        onChanged={(text) => {
          // Only the changed field is passed, here and in the handlers below, which relies on
          // setFilters keeping the fields that are left out.
          view.setFilters({ search: text });
        }}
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
            expanded={showFilters}
            controls={panelId}
            onPressed={() => {
              // The updater form flips the latest state, even when several presses are handled in
              // one batch.
              setShowFilters((s) => !s);
            }}
          />
        }
      />
      <AppFilterDropdown
        id={panelId}
        label={t('filters')}
        isOpen={showFilters}
        onClose={() => {
          // Sets false outright instead of toggling, so a repeated close cannot open the panel
          // again.
          setShowFilters(false);
        }}
        onClear={
          anyFilter
            ? () => {
                view.setFilters({ scope: null, active: null });
              }
            : undefined
        }
        items={[
          {
            key: 'library',
            child: (
              <CustomDropdown<ModelScope | null>
                label={t('library')}
                items={[null, ...scopes]}
                value={filters.scope}
                itemBuilder={(s) => (s === null ? t('all_origins') : scopeLabel(s))}
                onChanged={(s) => {
                  // Null is the first item of this dropdown, so choosing all origins lifts the
                  // filter through the same call as any other choice.
                  view.setFilters({ scope: s });
                }}
                expanded
              />
            ),
          },
          {
            key: 'status',
            child: (
              <CustomDropdown<boolean | null>
                label={t('status')}
                items={[null, true, false]}
                value={filters.active}
                itemBuilder={statusLabel}
                onChanged={(v) => {
                  view.setFilters({ active: v });
                }}
                expanded
              />
            ),
          },
        ]}
      />
      {anyFilter && (
        <div className={styles.pillRow}>
          {filters.scope !== null && (
            <DietFilterPill
              label={t('library')}
              value={scopeLabel(filters.scope)}
              onRemove={() => {
                // Null takes this pill away, and the whole row goes with it unless the status
                // filter is still set.
                view.setFilters({ scope: null });
              }}
              items={[
                showAll,
                ...scopes.map((s, i) => ({ value: s, text: scopeLabel(s), dividerBefore: i === 0 })),
              ]}
              onSelected={(v) => {
                if (v === '__all__') view.setFilters({ scope: null });
                else {
                  // The string is looked up among the offered scopes instead of being cast. This
                  // gives a properly typed scope, and a value that is not on offer changes
                  // nothing.
                  const s = scopes.find((x) => x === v);
                  if (s) view.setFilters({ scope: s });
                }
              }}
            />
          )}
          {filters.active !== null && (
            <DietFilterPill
              label={t('status')}
              value={statusLabel(filters.active)}
              onRemove={() => {
                view.setFilters({ active: null });
              }}
              items={[
                showAll,
                { value: 'true', text: t('active_f'), dividerBefore: true },
                { value: 'false', text: t('inactive_f') },
              ]}
              onSelected={(v) => {
                // Maps the menu's strings back to the three states: `__all__` gives null, "true"
                // gives true and "false" gives false. The comparison is needed because the string
                // "false" is itself truthy.
                view.setFilters({ active: v === '__all__' ? null : v === 'true' });
              }}
            />
          )}
          <TextButton
            compact
            label={t('clear_all')}
            onPressed={() => {
              // Both filters are cleared in one call, so the row of pills goes in a single update.
              view.setFilters({ scope: null, active: null });
            }}
          />
        </div>
      )}
      <div className={styles.headRow}>
        <span className={styles.muted} role="status">
          {trCount('n_results', count, { namedArgs: { count } })}
        </span>
        <CustomDropdown<'asc' | 'desc'>
          label={t('sort')}
          items={['asc', 'desc']}
          value={filters.sortOrder}
          itemBuilder={(o) => t(o === 'asc' ? 'name_az' : 'name_za')}
          onChanged={(o) => {
            // Sorting has a direction at all times, so this dropdown offers no null choice and
            // gets no pill.
            view.setFilters({ sortOrder: o });
          }}
        />
      </div>
      {scrollable ? (
        <div className={styles.libraryList} data-scroll="list">
          {list}
        </div>
      ) : (
        list
      )}
    </div>
  );
}
