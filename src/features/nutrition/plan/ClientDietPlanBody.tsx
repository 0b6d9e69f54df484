/*
 * Shows a client's prescribed diets and lets the client pick an option per meal and tick foods as
 * eaten. Diets, loading flags and ticks come from the nutrition holder, whose notifications redraw
 * the component; it keeps only the chosen option and the open state per meal, both keyed by
 * `mealKey`. Each render settles the shown diet first, then checks those two maps against it, and
 * the totals and meal cards read the checked maps. Clicks on tabs and checkboxes go to the holder,
 * and the screen follows when the holder changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { useServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import * as AppIcons from '../../../design/appIconSet';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { RestrictedContentOverlay } from '../../../ui/shell/RestrictedContentOverlay';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import type { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { calculateDietTotals, formatFoodQuantity, mealKey, optionKey } from '../model/totals';
import type { Nutrition } from '../../../core/contracts/nutrition/Nutrition';
import {
  DietFoodAmountCell,
  DietFoodRowShell,
  MacroTotalsGrid,
  NewDietMealCard,
} from '../diets/DietControls';
import { NewDietMacroChart } from './NewDietMacroChart';
import styles from '../diets/nutrition.module.css';
import { UserRole } from '../../../domain/roles/UserRole';
import { AppTooltip } from '../../../design/controls/AppTooltip';

/** The shown diet: the selected one when it is among the client's diets, else the newest. */
export function resolveShownDiet(holder: Pick<Nutrition, 'selectedDiet' | 'clientDiets'>): NewDiet | null {
  // The match is by id, but the selected object itself is returned, not the list's entry with that
  // id. A selection left over from another client is not in the list and so is ignored.
  const selected = holder.selectedDiet;
  if (selected && holder.clientDiets.some((d) => d.id === selected.id)) return selected;
  // Taking the first entry as the newest relies on the list arriving newest first; nothing is
  // sorted here.
  return holder.clientDiets[0] ?? null;
}

/**
 * The chosen option per meal after the stored choices are checked against the diet: a meal with
 * options keeps a choice that still exists, else takes its first option; choices of meals that
 * are gone are dropped. An empty key means the client cleared the choice.
 */
export function syncChosenOptions(
  diet: NewDiet | null,
  chosen: ReadonlyMap<string, string>,
): Map<string, string> {
  // Builds a new map and leaves the given one untouched. Applied to its own result it gives the
  // same entries, which is what lets the update during render settle.
  const next = new Map<string, string>();
  if (!diet) return next;
  for (const meal of diet.meals) {
    if (meal.options.length === 0) continue;
    const key = mealKey(meal);
    const stored = chosen.get(key);
    // With options a and b, a stored b is kept, while a stored c, an empty key or no entry all
    // give a. A cleared choice therefore lasts only until the next check.
    const valid = stored !== undefined && stored !== '' && meal.options.some((o) => optionKey(o) === stored);
    next.set(key, valid ? stored : optionKey(meal.options[0] as NewDietMealOption));
  }
  return next;
}

/**
 * The expanded flags after the same check: a meal with options and no flag starts expanded;
 * flags of meals that are gone are dropped.
 */
export function syncExpandedMeals(
  diet: NewDiet | null,
  expanded: ReadonlyMap<string, boolean>,
): Map<string, boolean> {
  const next = new Map<string, boolean>();
  if (!diet) return next;
  for (const meal of diet.meals) {
    const key = mealKey(meal);
    const stored = expanded.get(key);
    // A stored flag is kept even when the meal has no options. A meal with neither flag nor
    // options gets no entry, and the component reads that as expanded.
    if (stored !== undefined) next.set(key, stored);
    else if (meal.options.length > 0) next.set(key, true);
  }
  return next;
}

/**
 * Compares contents because the sync functions return a new map each time, so comparing references
 * would report a change on every render. The size check catches extra keys in `b`, which the loop
 * over `a` would not see.
 */
function sameEntries<V>(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * Tells three cases apart: no entry gives the first option, an empty key gives none, and a key
 * that matches no option also gives none.
 */
export function chosenOptionOf(
  meal: NewDietMeal,
  chosen: ReadonlyMap<string, string>,
): NewDietMealOption | null {
  if (meal.options.length === 0) return null;
  const key = chosen.get(mealKey(meal));
  if (key === undefined) return meal.options[0] ?? null;
  if (key === '') return null;
  return meal.options.find((o) => optionKey(o) === key) ?? null;
}

/**
 * The dialog's module is loaded on first use and so stays out of the initial load; later calls get
 * the module already loaded. A null food opens the dialog without a starting food.
 */
async function openConversion(food: NewDietMealOptionFood | null, holder: Nutrition): Promise<void> {
  const { NewDietConversionDialog } = await import('../conversion/NewDietConversionDialog');
  await AppSideSheet.right(() => <NewDietConversionDialog startFood={food} holder={holder} />, {
    sheetBorderRadius: 12,
  });
}

export { openConversion as openConversionSheet };

/**
 * The client's prescribed plans, read-only: a tab per diet, the totals of the chosen options, and
 * the meals with their options; ticking a food files it in the food diary of the diary's date.
 */
export function ClientDietPlanBody({
  restricted,
  restrictionMessage,
  overlayAction,
}: {
  restricted: boolean;
  restrictionMessage: string;
  overlayAction?: ReactNode;
}) {
  const t = useTr();
  const services = useServices();
  const holder = useNotifier(services.nutrition);
  const session = holder.session;
  const width = useScreenWidth();
  const isMounted = useIsMounted();
  // These maps may still hold keys of the diet shown before. Rendering reads the checked copies
  // made below, and the setters are given maps built from those copies.
  const [chosenState, setChosen] = useState<Map<string, string>>(new Map());
  const [expandedState, setExpanded] = useState<Map<string, boolean>>(new Map());
  const userId = session.user?.id ?? '';
  // The user whose diets were last requested. A ref, because changing it must not cause another
  // render.
  const asked = useRef<string | null>(null);

  useEffect(() => {
    // The loading flag is itself the cue to fetch, so it cannot also show that a request is under
    // way; the ref does that and stops a second request for the same user. A change of user passes
    // the check again.
    if (userId === '' || !holder.isLoadingClientDiets || asked.current === userId) return;
    asked.current = userId;
    void holder.fetchClientDiets(userId);
  }, [holder, holder.isLoadingClientDiets, userId]);

  const diet = resolveShownDiet(holder);
  // every display checks the stored choices against the shown diet and keeps only what holds
  const chosen = syncChosenOptions(diet, chosenState);
  const expandedMeals = syncExpandedMeals(diet, expandedState);
  // Setting state while rendering makes React render again at once. The comparison ends this: on
  // the second pass the stored map already equals the checked one. Without it the component would
  // render without end.
  if (!sameEntries(chosen, chosenState)) setChosen(chosen);
  if (!sameEntries(expandedMeals, expandedState)) setExpanded(expandedMeals);
  const isExpanded = (meal: NewDietMeal) => expandedMeals.get(mealKey(meal)) ?? true;

  const toggleFood = async (checked: boolean, food: NewDietMealOptionFood) => {
    const id = food.id ?? '';
    // A food without an id cannot be filed in the diary; its checkbox is disabled for the same
    // reason.
    if (id === '') return;
    // Ticking files the prescribed quantity, while unticking needs only the id.
    const ok = checked ? await holder.checkDietFood(id, food.quantity) : await holder.uncheckDietFood(id);
    // The component may have been removed while the request ran, so the failure is reported only
    // if it is still mounted.
    if (!ok && isMounted()) showAppMessage(t('diet_food_check_failed'), { duration: 4000 });
  };

  // A food whose library record is missing still gets a row, with a substitute name, a disabled
  // conversion button and "--" for the amount.
  const foodRow = (food: NewDietMealOptionFood, index: number) => {
    const lib = food.foodLibrary;
    const id = food.id ?? '';
    const name = lib?.name ?? t('diet_food_unavailable');
    return (
      <DietFoodRowShell key={food.id ?? `f${String(index)}`}>
        <span className={styles.foodName}>{name}</span>
        <SecondaryButtonSmall
          label={t('conversion')}
          ariaLabel={`${t('conversion')}: ${name}`}
          icon={AppIcons.ciclo({ size: 14 })}
          onPressed={
            lib
              ? () => {
                  void openConversion(food, holder);
                }
              : undefined
          }
        />
        <AppTooltip text={t('nutrition_mark_as_eaten')}>
          <input
            type="checkbox"
            aria-label={`${t('nutrition_mark_as_eaten')}: ${name}`}
            checked={id !== '' && holder.isDietFoodChecked(id)}
            disabled={id === '' || holder.isLoadingLog}
            onChange={(e) => {
              // The box is controlled by `isDietFoodChecked`, so it changes when the holder's log
              // does. After a failed request it goes on showing what the holder has.
              void toggleFood(e.currentTarget.checked, food);
            }}
          />
        </AppTooltip>
        <DietFoodAmountCell text={lib ? formatFoodQuantity(t, lib.portion.value, food.quantity) : '--'} />
      </DietFoodRowShell>
    );
  };

  const mealCard = (meal: NewDietMeal) => {
    // Null after a cleared choice; the card then shows the same text as for an option without
    // foods.
    const option = chosenOptionOf(meal, chosen);
    const key = mealKey(meal);
    const notes = (option?.notes ?? '').trim();
    const rows = (
      <>
        {option && option.foods.length > 0 ? option.foods.map(foodRow) : <p>{t('diet_option_no_foods')}</p>}
        {notes !== '' && (
          <div className={styles.notesBox}>
            {AppIcons.notas({ size: 14 })} <strong>{t('diet_option_notes')}</strong>
            <div>{notes}</div>
          </div>
        )}
      </>
    );
    return (
      <NewDietMealCard
        key={key}
        meal={meal}
        chosenOption={option}
        onOptionChosen={(o) => {
          // Copies the map, because React skips the update when it is given the same object.
          // Clearing stores an empty key, which the check on the next render replaces with the
          // first option.
          setChosen(new Map(chosen).set(key, o ? optionKey(o) : ''));
        }}
        contentRows={rows}
        expanded={isExpanded(meal)}
        onExpansionChanged={(value) => {
          setExpanded(new Map(expandedMeals).set(key, value));
        }}
      />
    );
  };

  const mainCard = (shown: NewDiet) => {
    // Counts one option per meal, the same one the cards show, so the figures move with each
    // choice. The PDF's `dietPdfTotals` adds up all alternatives and can therefore show higher
    // numbers for the same diet.
    const totals = calculateDietTotals(shown, (m) => chosenOptionOf(m, chosen));
    const branch = session.activeBranch;
    // The nutritionist comes before the trainer. With neither, the name below is empty and the
    // whole line is left out, so the trainer role used as fallback for the label is not shown.
    const association = branch?.primaryNutritionistAssociation ?? branch?.primaryTrainerAssociation ?? null;
    const proName = (association?.professionalName ?? '').trim();
    const roleLabel = services.roles.labelForRole(association?.role ?? UserRole.trainer);
    const notes = (shown.notes ?? '').trim();
    const block = (
      <div className={styles.stack} style={{ flex: '1 1 auto' }}>
        <MacroTotalsGrid totals={totals} />
        {notes !== '' && (
          <>
            <strong>{t('observations')}</strong>
            <div className={styles.notesBox}>{notes}</div>
          </>
        )}
      </div>
    );
    // From a width of 900 the macro chart stands beside the totals; below that it is left out, not
    // moved underneath.
    return (
      <div className={styles.stack}>
        {proName !== '' && (
          <p style={{ margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {roleLabel} · {proName}
          </p>
        )}
        {width >= 900 ? (
          <div className={styles.row} style={{ alignItems: 'flex-start', gap: 24, flexWrap: 'nowrap' }}>
            {block}
            <NewDietMacroChart
              protein={totals.protein}
              carbs={totals.carbs}
              fats={totals.fats}
              width={310}
              height={220}
            />
          </div>
        ) : (
          block
        )}
      </div>
    );
  };

  let content: ReactNode;
  // The order of these branches matters. Loading comes first, and an error takes over only when
  // there are no diets, so a failed reload leaves the diets already held on the screen.
  if (holder.isLoadingClientDiets) {
    content = <LoadingWidget />;
  } else if (holder.clientDietsLoad.status === 'error' && holder.clientDiets.length === 0) {
    content = (
      <LoadErrorRetry
        message={parseBackendMessage(holder.clientDietsLoad.error)}
        onRetry={() => {
          if (userId !== '') void holder.fetchClientDiets(userId);
        }}
      />
    );
  } else if (holder.clientDiets.length === 0) {
    content = (
      <div className={styles.centered}>
        {AppIcons.nutricao({ size: 40 })}
        <p>{t('client_diet_none_yet')}</p>
      </div>
    );
  } else {
    // `findIndex` gives -1 when the diet is not in the list, and `Math.max` turns that into the
    // first tab.
    const index = diet
      ? Math.max(
          0,
          holder.clientDiets.findIndex((d) => d.id === diet.id),
        )
      : 0;
    content = (
      <div className={styles.stack} style={{ gap: 16 }}>
        <CustomPageBar
          pages={holder.clientDiets.map((d) => d.name)}
          selectedPage={index + 1}
          ariaLabel={t('diet_plan')}
          onChange={(page) => {
            // The page bar counts from 1 and the list from 0: page 2 is `clientDiets[1]`. A page
            // outside the list gives an empty id and is ignored.
            const id = holder.clientDiets[page - 1]?.id ?? '';
            // No tab is stored here. The selection moves when the holder's `selectedDiet` changes
            // and `resolveShownDiet` returns the new diet.
            if (id !== '') void holder.fetchDietById(id);
          }}
        />
        {diet && (
          <GlassCard variant="outer" padding={16}>
            {mainCard(diet)}
            <h2 className={styles.sectionTitle} style={{ marginTop: 16 }}>
              {t('meals')}
            </h2>
            {diet.meals.length === 0 ? (
              <p>{t('diet_no_meals_yet')}</p>
            ) : (
              <div className={styles.stack}>{diet.meals.map(mealCard)}</div>
            )}
          </GlassCard>
        )}
      </div>
    );
  }
  // During later loads the cover is laid over the content without replacing it, so the plan stays
  // mounted until the new data arrives.
  return (
    <RestrictedContentOverlay
      restricted={restricted}
      message={restrictionMessage}
      extraAction={overlayAction}
    >
      <div className={styles.coverHost}>
        {content}
        {holder.isLoading && (
          <div className={styles.cover}>
            <LoadingWidget />
          </div>
        )}
      </div>
    </RestrictedContentOverlay>
  );
}
