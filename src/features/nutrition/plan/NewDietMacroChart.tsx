/*
 * Turns grams of protein, carbs and fats into kcal and draws their shares as a ring with a legend
 * beside it. The three slices are built once and feed the total, the spoken summary, the ring and
 * the legend, so colours, names and order agree everywhere. When the total is zero, a text box
 * takes the ring's place with the same margin.
 */
import { RingChart } from '../../../design/charts/dashboard';
import { useTr } from '../../../i18n';
import { ENERGY_CONSTANTS } from '../model/energy';
import styles from '../diets/nutrition.module.css';

const TIP = {
  margin: 0,
  padding: 10,
  background: '#fff',
  border: '1px solid #ccc',
  whiteSpace: 'nowrap',
} as const;

/** Space around the chart: the same on every side, or one value left and right and one above and below. */
export type ChartMargin = number | { readonly horizontal: number; readonly vertical: number };

/** Each macronutrient's share of the energy, as a ring; a text when there is none. */
export function NewDietMacroChart({
  protein,
  carbs,
  fats,
  width,
  height,
  margin = 10,
}: {
  protein: number;
  carbs: number;
  fats: number;
  width: number;
  height: number;
  margin?: ChartMargin;
}) {
  const t = useTr();
  // A single number serves both directions; the pair form gives each direction its own value.
  const mx = typeof margin === 'number' ? margin : margin.horizontal;
  const my = typeof margin === 'number' ? margin : margin.vertical;
  const space = `${String(my)}px ${String(mx)}px`;
  const k = ENERGY_CONSTANTS.kcalPerGram;
  // A negative or NaN amount fails the test against zero and counts as 0 kcal, so it cannot lower
  // the total or reach the ring. Names are already translated here, and they also serve as the
  // legend's keys.
  const slices = [
    { name: t('carbs'), value: carbs > 0 ? carbs * k.carbs : 0, color: '#A8AEBF' },
    { name: t('fat'), value: fats > 0 ? fats * k.fat : 0, color: '#F07A7A' },
    { name: t('protein'), value: protein > 0 ? protein * k.protein : 0, color: '#7868D4' },
  ];
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  // Returning here keeps the ring from being drawn without any energy to divide.
  if (total <= 0) {
    return (
      <div className={styles.chartEmpty} style={{ width, height, margin: space }}>
        {t('no_macros_to_display')}
      </div>
    );
  }
  // the ring keeps the box's height; the legend takes the rest of its width
  const radius = Math.min(width - 2 * mx, height - 2 * my) / 2;
  // Rounded to whole kcal for the spoken name, whereas the tooltip prints the unrounded value.
  // Slices of zero are listed too.
  const summary = slices.map((s) => `${s.name}: ${String(Math.round(s.value))} kcal`).join(', ');
  // With a width of 310, a height of 220 and the default margin of 10, the figure is 290 wide, the
  // ring gets a 200 by 200 square and the radius is 100, so the band runs from 65 to 80. The
  // square's sides are held at 0 or more when the margins exceed the height.
  return (
    <figure
      style={{ margin: space, width: width - 2 * mx, display: 'flex', alignItems: 'center', gap: 8 }}
      aria-label={`${t('kcals_by_macro')}: ${summary}`}
    >
      <RingChart
        width={Math.max(0, height - 2 * my)}
        height={Math.max(0, height - 2 * my)}
        slices={slices.map((s) => ({ label: s.name, value: s.value, color: s.color }))}
        innerRadius={radius * 0.65}
        outerRadius={radius * 0.8}
        // a click on a section shows its energy
        tooltip={(s) => (
          <div style={TIP}>
            <div style={{ color: s.color, padding: '4px 0' }}>{`${String(s.value)} kcal`}</div>
          </div>
        )}
      />
      <figcaption style={{ maxHeight: height - 2 * my, overflowY: 'auto' }}>
        <strong>{t('kcals_by_macro')}</strong>
        <ul style={{ listStyle: 'none', padding: 0, margin: '4px 0 0' }}>
          {slices.map((s) => (
            <li key={s.name}>
              <span
                aria-hidden="true"
                style={{
                  display: 'inline-block',
                  width: 10,
                  height: 10,
                  background: s.color,
                  marginRight: 6,
                }}
              />
              {s.name}
            </li>
          ))}
        </ul>
      </figcaption>
    </figure>
  );
}
