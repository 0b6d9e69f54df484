/*
 * Compares a diet's energy and macro objectives with the totals passed in and renders them as a
 * small table, with a macro chart beside it on request. One columns list pairs a nutrient's total
 * with its objective and feeds both the header and the rows, while differenceOf turns such a pair
 * into the figure and tone of the last row. hasObjectives chooses between the hint and the
 * objective rows with their legend. Nothing is stored here: the output follows from the props, the
 * screen width and the translations.
 */
import { Pencil, Target } from 'lucide-react';
import type { ReactNode } from 'react';
import { readableToneCss } from '../../../design/readableTone';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import type { NewDiet } from '../model/diets';
import { formatDietNumber, type NutritionTotals } from '../model/totals';
import { NewDietMacroChart } from '../plan/NewDietMacroChart';
import styles from '../diets/nutrition.module.css';

// the deficit's soft red, as given where it reads; text takes its nearest readable shade
const DEFICIT = '#F07A7A';
/**
 * The same red with ff in front, worked out once when the module loads. The legend's square keeps
 * the raw DEFICIT, so the two constants have to change together.
 */
const DEFICIT_TEXT = readableToneCss(0xfff07a7a);
const EXCESS = 'var(--color-tertiary, var(--color-secondary))';

/** At least one of the energy and macro objectives is set (0 counts; fibre does not). */
export function hasObjectives(diet: NewDiet): boolean {
  // An unset objective is null; a truthiness test here would lose an objective of 0.
  return [diet.objectiveKcals, diet.objectiveProtein, diet.objectiveCarbs, diet.objectiveFats].some(
    (v) => v !== null,
  );
}

/** How far the plan is from an objective: the colour says whether it gives less or more. */
export function differenceOf(
  objective: number | null,
  total: number,
): { text: string; tone: 'deficit' | 'excess' | 'even' } | null {
  // null means there is nothing to compare, which the table shows as a long dash; it is not the
  // same as a difference of zero.
  if (objective === null) return null;
  // Positive when the plan gives less than asked: 2000 - 1800 is 200, a deficit. The text below
  // drops the sign, so the tone alone tells the direction.
  const d = objective - total;
  const tone = d > 0.05 ? 'deficit' : d < -0.05 ? 'excess' : 'even';
  // within 0.05 the plan meets the objective: the figure keeps the ordinary colour
  return { text: formatDietNumber(Math.abs(d)), tone };
}

/**
 * A diet's objectives beside the totals of its chosen options, with what is missing or exceeded
 * per nutrient, or a hint to set objectives when there are none.
 */
export function NewDietObjectivesSection({
  diet,
  totals,
  showChart,
  onEditObjectives,
  trailing,
}: {
  diet: NewDiet;
  totals: NutritionTotals;
  showChart: boolean;
  /**
   * When given, it turns the hint into a button with a pencil and a thicker border. It has no
   * effect once an objective is set, since the hint is gone then.
   */
  onEditObjectives?: () => void;
  /**
   * Placed last, under the legend; null still renders the spaced wrapper, as the check is for
   * undefined.
   */
  trailing?: ReactNode;
}) {
  const t = useTr();
  const width = useScreenWidth();
  const narrow = width < 600;
  const has = hasObjectives(diet);
  // Header key, React key, total and objective of a nutrient. The order here is the column order
  // of the header and the rows, and one more nutrient would also need a weight in the colgroup.
  const columns: [string, string, number, number | null][] = [
    [narrow ? 'protein_short' : 'protein', 'p', totals.protein, diet.objectiveProtein],
    [narrow ? 'fat_short' : 'fat', 'f', totals.fats, diet.objectiveFats],
    [narrow ? 'carbs_short' : 'carbs', 'c', totals.carbs, diet.objectiveCarbs],
    ['kcal', 'k', totals.kcals, diet.objectiveKcals],
  ];
  // Weights of the label column and the four nutrients. The divisor has to equal their sum, 5 or
  // 5.4, for the widths to make 100%. Both tables use this element so that their columns line up.
  const colgroup = (
    <colgroup>
      {(narrow ? [1, 1, 1, 1, 1] : [1.2, 1, 1, 1.2, 1]).map((weight, i) => (
        <col key={i} style={{ width: `${String((weight / (narrow ? 5 : 5.4)) * 100)}%` }} />
      ))}
    </colgroup>
  );
  const hint = (
    <div
      className={styles.notesBox}
      style={{ display: 'flex', gap: 8, alignItems: 'center', borderWidth: onEditObjectives ? 2 : 1 }}
    >
      <Target size={16} aria-hidden="true" />
      <span style={{ flex: 1 }}>{t('no_diet_objectives_defined')}</span>
      {onEditObjectives && <Pencil size={14} aria-hidden="true" />}
    </div>
  );
  const column = (
    <div className={styles.stack} style={{ flex: '1 1 auto', gap: 8 }}>
      {!has &&
        (onEditObjectives ? (
          <button type="button" onClick={onEditObjectives} style={{ all: 'unset', cursor: 'pointer' }}>
            {hint}
          </button>
        ) : (
          hint
        ))}
      {/* the header is a table of its own, 4 above the framed body, with the same column widths */}
      <div className={styles.stack} style={{ gap: 4 }}>
        <table className={`${styles.objectivesHead} ${narrow ? styles.objectivesNarrow : ''}`}>
          {colgroup}
          <thead>
            <tr>
              <td />
              {columns.map(([key, id]) => (
                <th key={id} scope="col">
                  <span>{t(key)}</span>
                </th>
              ))}
            </tr>
          </thead>
        </table>
        <div
          className={styles.objectivesBody}
          style={{
            background: has
              ? 'var(--color-surface-container-low, var(--color-surface))'
              : 'color-mix(in srgb, var(--color-surface-container-highest) 60%, transparent)',
          }}
        >
          <table className={`${styles.objectivesTable} ${narrow ? styles.objectivesNarrow : ''}`}>
            {colgroup}
            <tbody>
              <tr>
                <th scope="row">{t('total')}</th>
                {columns.map(([, id, total]) => (
                  <td key={id}>{formatDietNumber(total)}</td>
                ))}
              </tr>
              {has && (
                <tr>
                  <th scope="row">{t('objective')}</th>
                  {columns.map(([, id, , objective]) => (
                    <td key={id}>{objective === null ? '-' : formatDietNumber(objective)}</td>
                  ))}
                </tr>
              )}
              {has && (
                <tr>
                  <th scope="row">{t('missing')}</th>
                  {columns.map(([, id, total, objective]) => {
                    // An objective of 0 is compared too: with a total of 40 the difference is -40,
                    // shown as 40 in excess.
                    const diff = differenceOf(objective, total);
                    if (!diff) return <td key={id}>—</td>;
                    const color =
                      diff.tone === 'deficit' ? DEFICIT_TEXT : diff.tone === 'excess' ? EXCESS : undefined;
                    return (
                      <td key={id} style={{ color }} data-tone={diff.tone}>
                        {diff.text}
                      </td>
                    );
                  })}
                </tr>
              )}
            </tbody>
          </table>
        </div>
      </div>
      {has && (
        <div className={styles.row} style={{ gap: 12 }}>
          <span className={styles.row} style={{ gap: 4 }}>
            <span
              aria-hidden="true"
              style={{ width: 12, height: 12, borderRadius: 2, background: DEFICIT }}
            />
            <span className={styles.legendLabel}>{t('in_deficit')}</span>
          </span>
          <span className={styles.row} style={{ gap: 4 }}>
            <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: 2, background: EXCESS }} />
            <span className={styles.legendLabel}>{t('in_excess')}</span>
          </span>
        </div>
      )}
      {trailing !== undefined && <div style={{ marginTop: 4 }}>{trailing}</div>}
    </div>
  );
  // The chart needs 750 pixels; below that showChart is ignored. From 600 to 749 the table keeps
  // its long headers and uneven widths but stands alone.
  if (showChart && width >= 750) {
    return (
      <div className={styles.row} style={{ flexWrap: 'nowrap', alignItems: 'flex-start', gap: 24 }}>
        {column}
        <NewDietMacroChart
          protein={totals.protein}
          carbs={totals.carbs}
          fats={totals.fats}
          width={280}
          height={150}
          margin={{ horizontal: 4, vertical: 0 }}
        />
      </div>
    );
  }
  return column;
}
