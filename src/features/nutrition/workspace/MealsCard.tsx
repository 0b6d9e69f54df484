/*
 * Draws the meals of a diet as cards, and inside each card the foods of the chosen option, with
 * buttons and drag handles for those who may edit. The cards and rows keep no state of their own:
 * the chosen option, the open cards and the busy and reordering flags come from the shared view,
 * and changes go to the meal and food operations with its workspace. The food list also serves
 * template options, for which it is given no diet and calls the template operations instead. While
 * the view is busy, the buttons lose their handlers.
 */
import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SectionContainer } from '../../../design/controls/SectionContainer';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import type { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { foodPortionDivisor, formatDietNumber, formatFoodQuantity, optionDisplayName } from '../model/totals';
import { openConversionSheet } from '../plan/ClientDietPlanBody';
import { DietFoodAmountCell, DietFoodRowShell, NewDietMealCard } from '../diets/DietControls';
import * as foods from './foodOps';
import * as meals from './mealOps';
import { HoverRevealRow, SortableRows } from './SortableRows';
import type { WorkspaceView } from './useWorkspace';
import styles from './workspace.module.css';

type Action = () => void;

/**
 * Compact on narrow screens, where the spoken name still tells the action and its target.
 */
export function SmallAction({
  label,
  of,
  icon,
  onPressed,
  danger,
  busy,
}: {
  label: string;
  /** What the action acts on: its spoken name is the action and this ("Edit: Lunch"). */
  of: string;
  icon: ReactNode;
  /**
   * Withheld while busy, so a second operation cannot be started from this button during a running
   * one.
   */
  onPressed: Action;
  danger?: boolean;
  busy: boolean;
}) {
  const t = useTr();
  const wide = useIsWideScreen();
  return (
    <SecondaryButtonSmall
      label={label}
      ariaLabel={t('action_named', { namedArgs: { action: label, name: of } })}
      icon={icon}
      compact={!wide}
      className={danger ? styles.danger : undefined}
      onPressed={busy ? undefined : onPressed}
    />
  );
}

/** Energy and macros of one food of an option, from its library values per portion. */
export function foodMacros(food: NewDietMealOptionFood) {
  // A food without its library entry has no values to scale. It returns null and not zeros, so
  // that the row can leave out the macro line instead of showing a food without energy.
  const lib = food.foodLibrary;
  if (!lib) return null;
  // Library values apply to one portion, so the quantity is first expressed in portions. With a
  // divisor of 100, a quantity of 150 gives 1.5, and 200 kcal per portion become 300.
  const factor = food.quantity / foodPortionDivisor(lib.portion.value);
  return {
    kcals: lib.kcals * factor,
    protein: lib.protein * factor,
    carbs: lib.carbs * factor,
    fats: lib.fats * factor,
  };
}

/**
 * Tells the list which kind of owner the option has. A diet selects the diet operations; null
 * selects the template ones, which are also given templateMealId.
 */
export interface FoodListPlace {
  diet: NewDiet | null;
  option: NewDietMealOption;
  editable: boolean;
  templateMealId: string | null;
}

/** The foods of one option: draggable rows with the quantity, the macro line and the row actions. */
export function FoodList({ view, place }: { view: WorkspaceView; place: FoodListPlace }) {
  const t = useTr();
  const wide = useIsWideScreen();
  const { ws, busy } = view;
  const { diet, option, editable, templateMealId } = place;
  // Only an editor is told to add a food; a reader just learns that there is none.
  if (option.foods.length === 0) {
    return (
      <p className={styles.plainText}>
        {t(editable ? 'no_foods_in_option_add_food_to_add' : 'no_foods_in_option')}
      </p>
    );
  }
  // Receives the drag handle from SortableRows and decides where it goes, as its place differs
  // between the wide and the narrow layout.
  const row = (food: NewDietMealOptionFood, handle: ReactNode) => {
    // Null without a library entry, which removes the macro line and disables the conversion
    // button below.
    const m = foodMacros(food);
    const name = food.foodLibrary?.name ?? t('food');
    // Notes made of spaces only are treated as none, so no empty line appears under the name.
    const notes = (food.notes ?? '').trim();
    // The portion kind decides how the quantity is written; without a library entry an empty kind
    // is passed.
    const quantity = formatFoodQuantity(t, food.foodLibrary?.portion.value ?? '', food.quantity);
    const macroLine = m
      ? `${formatDietNumber(m.kcals)} ${t('kcal').toUpperCase()} —  P ${formatDietNumber(m.protein)}g —  C ${formatDietNumber(m.carbs)}g —  F ${formatDietNumber(m.fats)}g`
      : null;
    // Kept apart from the editing actions because readers of the diet may use it too. It needs the
    // food's library values, so it has no handler without them.
    const conversion = (
      <SecondaryButtonSmall
        label={t('conversion')}
        ariaLabel={t('action_named', { namedArgs: { action: t('conversion'), name } })}
        icon={AppIcons.ciclo({ size: 14 })}
        compact
        onPressed={m && !busy ? () => void openConversionSheet(food, ws.holder) : undefined}
      />
    );
    // Each button picks its operation by whether there is a diet. The operations are asynchronous,
    // and void marks that their promise is deliberately not awaited by the click handler.
    const actions = editable ? (
      <div className={styles.wrap}>
        <SmallAction
          label={t('edit')}
          of={name}
          icon={AppIcons.editar({ size: 14 })}
          busy={busy}
          onPressed={() =>
            void (diet
              ? foods.editFood(ws, diet, food)
              : foods.editFoodForTemplateOption(ws, food, templateMealId))
          }
        />
        <SmallAction
          label={t('delete')}
          of={name}
          icon={AppIcons.eliminar({ size: 14 })}
          danger
          busy={busy}
          onPressed={() =>
            void (diet
              ? foods.deleteFood(ws, diet, food)
              : foods.deleteFoodForTemplateOption(ws, food, option, templateMealId))
          }
        />
      </div>
    ) : null;
    const title = (
      <div>
        <div className={styles.strong}>{name}</div>
        {notes !== '' && <div className={styles.muted}>{notes}</div>}
      </div>
    );
    // The wide layout hands the actions to the hover row, with an empty span in their place for
    // readers. The narrow one has no hover to rely on and puts them on a line of their own. The
    // handle is left out of both when the list is not editable.
    return (
      <DietFoodRowShell>
        {wide ? (
          <div className={styles.rowLine}>
            {editable && handle}
            <HoverRevealRow
              leading={
                <div>
                  {title}
                  {macroLine && <div className={styles.muted}>{macroLine}</div>}
                </div>
              }
              actions={actions ?? <span />}
              trailing={
                <div className={styles.rowLine}>
                  {conversion}
                  <DietFoodAmountCell text={quantity} />
                </div>
              }
            />
          </div>
        ) : (
          <div className={styles.narrowFood}>
            <div className={styles.rowLine}>
              {editable && handle}
              <div className={styles.grow}>{title}</div>
              {conversion}
              <DietFoodAmountCell text={quantity} />
            </div>
            {macroLine && <div className={styles.muted}>{macroLine}</div>}
            {actions}
          </div>
        )}
      </DietFoodRowShell>
    );
  };
  // A food without an id is keyed by its position, which keeps keys distinct within the list but
  // ties such a row to its place and not to the food.
  return (
    <SortableRows
      items={option.foods}
      keyOf={(f, i) => f.id ?? `food-${String(i)}`}
      labelOf={(f) => f.foodLibrary?.name ?? t('food')}
      onDragging={(on) => {
        // The flag lives in the view because the meal cards around this list read it too and must
        // know that a drag is going on.
        view.setReordering(on);
      }}
      onReorder={(from, to) => {
        // The list is sortable for readers as well, though without a visible handle, so a drop
        // that still arrives is ignored here.
        if (!editable) return;
        // The operation gets the positions and not a reordered array; the diet or template variant
        // follows the same choice as the row actions.
        void (diet
          ? foods.reorderFoodsInDiet(ws, diet, option, from, to)
          : foods.reorderFoodsForTemplateOption(ws, option, from, to, templateMealId));
      }}
      render={(food, handle) => row(food, handle)}
    />
  );
}

/** The meals of the selected client diet, reordered by dragging, each with its options and foods. */
export function MealsCard({ view, diet }: { view: WorkspaceView; diet: NewDiet }) {
  const t = useTr();
  const wide = useIsWideScreen();
  const { ws, busy } = view;
  // Asked of the holder for this diet once per render, and then used for the meal buttons, the
  // option buttons, the dragging and the food lists alike.
  const editable = ws.holder.isDietEditable(diet);
  // The handle is optional: the sortable list supplies one, and the plain list for readers calls
  // this without it.
  const card = (meal: NewDietMeal, handle?: ReactNode) => {
    // The choice belongs to the view and may be missing, in which case the card shows neither
    // foods nor option buttons.
    const option = view.selectedOptionForMeal(meal);
    // Built for readers too, but the card shows them only when showActions is set. Saving as a
    // template and editing need just the meal, while the other operations also take the diet they
    // change.
    const actions = (
      <div className={styles.wrap}>
        <SmallAction
          label={t('add_option')}
          of={meal.name}
          icon={AppIcons.adicionar({ size: 14 })}
          busy={busy}
          onPressed={() => void meals.createOption(ws, diet, meal)}
        />
        <SmallAction
          label={t('duplicate')}
          of={meal.name}
          icon={AppIcons.copiar({ size: 14 })}
          busy={busy}
          onPressed={() => void meals.duplicateMeal(ws, diet, meal)}
        />
        <SmallAction
          label={t('diet_save_meal_as_template')}
          of={meal.name}
          icon={AppIcons.favoritos()}
          busy={busy}
          onPressed={() => void meals.saveMealAsTemplate(ws, meal)}
        />
        <SmallAction
          label={t('edit')}
          of={meal.name}
          icon={AppIcons.editar({ size: 14 })}
          busy={busy}
          onPressed={() => void meals.editMeal(ws, meal)}
        />
        <SmallAction
          label={t('delete')}
          of={meal.name}
          icon={AppIcons.eliminar({ size: 14 })}
          danger
          busy={busy}
          onPressed={() => void meals.deleteMeal(ws, diet, meal)}
        />
      </div>
    );
    // The content has three cases: a hint when the meal has no options, the foods of the chosen
    // option, or nothing when options exist but none is chosen. The option's buttons come as a
    // function of the hover state, so the card decides when they are visible; on narrow screens
    // they are always shown, as no style is applied. The food list gets a null templateMealId
    // because these meals belong to a diet.
    return (
      <NewDietMealCard
        meal={meal}
        chosenOption={option}
        onOptionChosen={(o) => {
          // The card only reports the choice; the view stores it, and the next render reads it
          // back through selectedOptionForMeal.
          view.selectMealOption(meal, o);
        }}
        contentRows={
          meal.options.length === 0 ? (
            <p className={styles.plainText}>{t('no_options_in_meal_click_add')}</p>
          ) : option ? (
            <FoodList view={view} place={{ diet, option, editable, templateMealId: null }} />
          ) : null
        }
        showActions={editable}
        expanded={view.isMealExpanded(meal)}
        onExpansionChanged={(e) => {
          // Whether a card is open is likewise kept in the view, per meal.
          view.setMealExpanded(meal, e);
        }}
        actions={actions}
        dragHandle={handle}
        reordering={view.reordering}
        optionBoxTrailing={
          editable && option
            ? (hovered) => (
                // on wide screens the option's actions fade with the card's hover and take no taps while hidden
                <div
                  className={styles.wrap}
                  style={
                    wide
                      ? {
                          opacity: hovered ? 1 : 0,
                          pointerEvents: hovered ? undefined : 'none',
                          transition: 'opacity 160ms linear',
                        }
                      : undefined
                  }
                >
                  <SmallAction
                    label={t('add_food')}
                    of={optionDisplayName(t, option)}
                    icon={AppIcons.adicionar({ size: 14 })}
                    busy={busy}
                    onPressed={() => void foods.createFood(ws, diet, option)}
                  />
                  <SmallAction
                    label={t('duplicate_option')}
                    of={optionDisplayName(t, option)}
                    icon={AppIcons.copiar({ size: 14 })}
                    busy={busy}
                    onPressed={() => void meals.duplicateOption(ws, diet, meal, option)}
                  />
                  <SmallAction
                    label={t('edit_option')}
                    of={optionDisplayName(t, option)}
                    icon={AppIcons.editar({ size: 14 })}
                    busy={busy}
                    onPressed={() => void meals.editOption(ws, diet, option)}
                  />
                  <SmallAction
                    label={t('delete_option')}
                    of={optionDisplayName(t, option)}
                    icon={AppIcons.eliminar({ size: 14 })}
                    danger
                    busy={busy}
                    onPressed={() => void meals.deleteOption(ws, diet, option)}
                  />
                </div>
              )
            : undefined
        }
      />
    );
  };
  // Editors get the sortable list and the button for a new meal. Readers get the same cards in a
  // plain column, so there is no dragging to guard against. An empty diet shows its text in both
  // cases.
  return (
    <SectionContainer padding={12}>
      <div className={styles.headRow}>
        <h2 className={styles.sectionTitle}>{t('meals')}</h2>
        {editable && (
          <PrimaryButton
            label={t('add_meal')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={busy ? undefined : () => void meals.createMeal(ws, diet)}
          />
        )}
      </div>
      {diet.meals.length === 0 ? (
        <p className={styles.plainText}>{t('no_meals_in_diet_add_to_start')}</p>
      ) : editable ? (
        <SortableRows
          items={diet.meals}
          keyOf={(m, i) => m.id ?? `meal-${String(i)}`}
          labelOf={(m) => m.name}
          onDragging={(on) => {
            // Sets the same flag as dragging a food does, and each card receives it as its
            // reordering property.
            view.setReordering(on);
          }}
          onReorder={(from, to) => void meals.reorderMeals(ws, diet, from, to)}
          render={(meal, handle) => card(meal, handle)}
        />
      ) : (
        <div className={styles.column}>
          {diet.meals.map((m, i) => (
            <div key={m.id ?? String(i)}>{card(m)}</div>
          ))}
        </div>
      )}
    </SectionContainer>
  );
}
