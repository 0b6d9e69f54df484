/*
 * Draws the parts of a diet: food lines, totals and the meal card that joins them. The meal card
 * is controlled by its owner: the chosen option and the expansion come in as props, and taps go
 * back out through callbacks. MealCardHover wraps the card and passes a visibility flag down to
 * its header actions and to the option box's trailing control. Totals are computed from the chosen
 * option on each render and shown in the nutrition row.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { mouseDetectedNotifier, useMouseDetected } from '../../../design/mouseDetected';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import type { NewDietMeal, NewDietMealOption } from '../model/diets';
import {
  calculateOptionTotals,
  formatDietNumber,
  optionDisplayName,
  type NutritionTotals,
} from '../model/totals';
import styles from './nutrition.module.css';

export { DietGradientChip };

/** The frame of one food line. */
export function DietFoodRowShell({ children }: { children: ReactNode }) {
  return <div className={styles.foodRow}>{children}</div>;
}

/** "--" for a quantity text that is empty. */
export function DietFoodAmountCell({ text }: { text: string }) {
  // Text made only of spaces counts as empty too; any other text is shown untrimmed.
  return <span className={styles.amount}>{text.trim() === '' ? '--' : text}</span>;
}

/**
 * Hands the card a flag: its actions are visible while hovered, always on touch screens (no mouse
 * seen yet), never while the list around it is being reordered.
 */
export function MealCardHover({
  builder,
  reordering = false,
}: {
  /**
   * Called on each render with the current flag; its output goes inside the wrapper that listens
   * to the pointer.
   */
  builder: (visible: boolean) => ReactNode;
  reordering?: boolean;
}) {
  const [hovered, setHovered] = useState(false);
  // This is shared between cards, so the first mouse seen over one card also hides the actions of
  // the cards that are not hovered.
  const mouse = useMouseDetected();
  // a reorder that starts while the pointer is over the card hides its actions until the next hover
  const [wasReordering, setWasReordering] = useState(reordering);
  // State is set during render so that React repeats the render at once, before the old flag
  // reaches the screen. The comparison stops the repetition, since both values are equal the next
  // time.
  if (reordering !== wasReordering) {
    setWasReordering(reordering);
    // Leaving is ignored during a reorder, so a hover kept from before could outlast the pointer's
    // visit. Clearing it here prevents that.
    if (reordering && hovered) setHovered(false);
  }
  // With no mouse seen the flag is true without a hover; with a mouse seen it needs the hover;
  // during a reorder it is false in both cases.
  const visible = !reordering && (hovered || !mouse);
  return (
    <div
      onPointerEnter={(e) => {
        // The notifier is told even during a reorder, so a mouse first seen then still counts
        // afterwards. Only the hover is held back.
        mouseDetectedNotifier.onPointerEnter(e);
        if (!reordering) setHovered(true);
      }}
      onPointerLeave={() => {
        if (!reordering) setHovered(false);
      }}
    >
      {builder(visible)}
    </div>
  );
}

/** Energy, carbohydrates, fats, protein and fibre of one totals value, side by side. */
export function NewDietNutritionRow({ totals }: { totals: NutritionTotals }) {
  const t = useTr();
  // The order of the pairs is the order on screen. The labels also serve as React keys, so the
  // five translations must differ from one another in every language.
  const items: [number, string][] = [
    [totals.kcals, t('kcal')],
    [totals.carbs, t('carbs_short')],
    [totals.fats, t('fat_short')],
    [totals.protein, t('protein_short')],
    [totals.fiber, t('fiber_short')],
  ];
  return (
    <div className={styles.nutritionRow}>
      {items.map(([value, label]) => (
        <span key={label} className={styles.nutritionItem}>
          <span className={styles.nutritionValue}>{formatDietNumber(value)}</span>
          <span className={styles.smallVariant}>{label}</span>
        </span>
      ))}
    </div>
  );
}

function MacroBox({ caption, value }: { caption: string; value: string }) {
  return (
    <div>
      <div className={`${styles.smallVariant} ${styles.macroCaption}`}>{caption}</div>
      <div className={styles.box}>{value}</div>
    </div>
  );
}

/** Energy and the three macros of a diet's totals, two by two. */
export function MacroTotalsGrid({ totals, kcalUnit }: { totals: NutritionTotals; kcalUnit?: string }) {
  // A given kcalUnit is used exactly as passed, even if empty; only a missing one falls back to
  // the translated unit in capitals.
  const t = useTr();
  return (
    <div className={styles.grid}>
      <MacroBox
        caption={t('calories')}
        value={`${formatDietNumber(totals.kcals)} ${kcalUnit ?? t('kcal').toUpperCase()}`}
      />
      <MacroBox caption={t('carbohydrates')} value={`${formatDietNumber(totals.carbs)} G`} />
      <MacroBox caption={t('protein')} value={`${formatDietNumber(totals.protein)} G`} />
      <MacroBox caption={t('fat')} value={`${formatDietNumber(totals.fats)} G`} />
    </div>
  );
}

/** The framed box around one option's content. */
export function DietOptionContainer({
  children,
  padding,
  margin,
}: {
  children: ReactNode;
  padding?: string;
  margin?: string;
}) {
  // A padding or margin that is left out sets no inline style, so the stylesheet decides.
  return (
    <div className={styles.optionContainer} style={{ padding, margin }}>
      {children}
    </div>
  );
}

/**
 * The chosen option's rows in its frame, named on the frame's top border; a trailing control
 * sits on that border too on wide screens, above the rows on narrow ones.
 */
function OptionContentBox({
  label,
  rows,
  trailing,
  wide,
}: {
  label: string;
  rows: ReactNode;
  trailing?: ReactNode;
  wide: boolean;
}) {
  // An empty trailing slot must not reserve room on the border. With a control on a wide screen
  // the top padding is 24px to clear it; otherwise it is 8px.
  const onBorder = wide && trailing !== undefined && trailing !== null;
  // The group carries the label for assistive technology, so the visible copy on the border is
  // hidden from it and the name is not read twice.
  return (
    <div className={styles.optionBox} role="group" aria-label={label}>
      <DietOptionContainer padding={onBorder ? '24px 12px 12px' : '8px 12px 12px'}>
        {!wide && trailing && (
          <div className={styles.actions} style={{ marginBottom: 4 }}>
            {trailing}
          </div>
        )}
        {rows}
      </DietOptionContainer>
      <span className={styles.optionLabel} aria-hidden="true">
        {label}
      </span>
      {onBorder && <div className={styles.optionTrailing}>{trailing}</div>}
    </div>
  );
}

export interface NewDietMealCardProps {
  meal: NewDietMeal;
  chosenOption: NewDietMealOption | null;
  /**
   * Receives null when the user taps the chip that is already chosen, which clears the choice.
   */
  onOptionChosen: (option: NewDietMealOption | null) => void;
  contentRows: ReactNode;
  showActions?: boolean;
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  actions?: ReactNode;
  dragHandle?: ReactNode;
  reordering?: boolean;
  /**
   * The flag is the one from MealCardHover, so it is also true without a hover while no mouse has
   * been seen. The function is not called during a reorder.
   */
  optionBoxTrailing?: (hovered: boolean) => ReactNode;
}

/**
 * One meal: its name and time, its options as chips, the chosen option's totals and, expanded,
 * the rows the owner gives for the chosen option. The owner keeps the choice and the expansion.
 */
/** How long the card takes to open or close. */
const FOLD_MS = 200;

/**
 * The only state kept here is whether the rows are still built. A tap changes nothing on screen
 * until the owner passes new props.
 */
export function NewDietMealCard(p: NewDietMealCardProps) {
  const t = useTr();
  const wide = useIsWideScreen();
  // the rows stay built while the card folds away, and are dropped once it has
  const [bodyBuilt, setBodyBuilt] = useState(p.expanded);
  // Records that the rows exist, so that they are still rendered when expanded later turns false.
  if (p.expanded && !bodyBuilt) setBodyBuilt(true);
  useEffect(() => {
    if (p.expanded || !bodyBuilt) return;
    // Waits 50 ms longer than the fold, 250 ms in all, so the rows do not vanish while it is still
    // moving. Opening again in the meantime runs the cleanup, which cancels the timer and keeps
    // them.
    const timer = setTimeout(() => {
      setBodyBuilt(false);
    }, FOLD_MS + 50);
    return () => {
      clearTimeout(timer);
    };
  }, [p.expanded, bodyBuilt]);
  const totals = calculateOptionTotals(p.chosenOption);
  const hour = (p.meal.hour ?? '').trim();
  const notes = (p.meal.notes ?? '').trim();
  // This looks for the very same object, while isChosen compares ids. A chosen option that is an
  // equal copy still marks its chip but gives -1 here, and its name is then made without a
  // position.
  const chosenIndex = p.chosenOption ? p.meal.options.indexOf(p.chosenOption) : -1;
  const isChosen = (o: NewDietMealOption) => o.id === (p.chosenOption?.id ?? null);
  const tapChip = (option: NewDietMealOption, active: boolean) => {
    // Tapping the active chip folds the card and clears the choice; tapping another opens the card
    // and chooses that option. Both callbacks run in each case, the expansion first.
    if (active) {
      p.onExpansionChanged(false);
      p.onOptionChosen(null);
    } else {
      p.onExpansionChanged(true);
      p.onOptionChosen(option);
    }
  };
  // While closed, the fold is inert as well as hidden from assistive technology, so rows that are
  // still folding away cannot take focus. Its data-open attribute is left out when closed, because
  // React would otherwise write it as the text "false".
  return (
    <MealCardHover
      reordering={p.reordering}
      builder={(hovered) => {
        // This matters only in the wide layout, where the actions stay rendered and change class.
        // The narrow layout shows them whenever they exist, hovered or not.
        const actionsVisible = (p.showActions ?? false) && !p.reordering && hovered;
        const hasActions = (p.showActions ?? false) && p.actions !== undefined;
        return (
          <GlassCard variant="inner" padding={12} className={styles.mealCard}>
            <div className={styles.row}>
              {p.dragHandle}
              <button
                type="button"
                className={styles.mealHeader}
                aria-expanded={p.expanded}
                onClick={() => {
                  p.onExpansionChanged(!p.expanded);
                }}
              >
                <span className={styles.mealTitle}>
                  <h3 className={styles.mealName}>{p.meal.name}</h3>
                  {hour !== '' && (
                    <span className={styles.mealHour}>
                      {t('meal_time')}: {p.meal.hour}
                    </span>
                  )}
                </span>
              </button>
              {wide && hasActions && (
                <div className={actionsVisible ? styles.actions : `${styles.actions} ${styles.hidden}`}>
                  {p.actions}
                </div>
              )}
            </div>
            {!wide && hasActions && <div className={styles.actions}>{p.actions}</div>}
            {p.meal.options.length > 0 && (
              <div className={styles.chips}>
                {p.meal.options.map((o, i) => {
                  // The state at render time decides what the tap does, so the chip's look and its
                  // action agree.
                  const active = isChosen(o);
                  return (
                    <DietGradientChip
                      key={o.id ?? `i${String(i)}`}
                      label={optionDisplayName(t, o, i)}
                      isActive={active}
                      onTap={() => {
                        tapChip(o, active);
                      }}
                    />
                  );
                })}
              </div>
            )}
            {p.chosenOption && <NewDietNutritionRow totals={totals} />}
            {notes !== '' && <p className={styles.smallText}>{notes}</p>}
            <div
              className={styles.fold}
              data-open={p.expanded || undefined}
              aria-hidden={!p.expanded || undefined}
              inert={!p.expanded}
            >
              <div className={styles.foldClip}>
                {(p.expanded || bodyBuilt) && (
                  <div className={styles.expanded}>
                    {p.meal.options.length === 0 || !p.chosenOption ? (
                      p.contentRows
                    ) : (
                      <OptionContentBox
                        wide={wide}
                        label={optionDisplayName(
                          t,
                          p.chosenOption,
                          chosenIndex < 0 ? undefined : chosenIndex,
                        )}
                        rows={p.contentRows}
                        trailing={p.reordering ? undefined : p.optionBoxTrailing?.(hovered)}
                      />
                    )}
                  </div>
                )}
              </div>
            </div>
          </GlassCard>
        );
      }}
    />
  );
}
