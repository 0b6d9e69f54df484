import { useOptionalServices } from '../../core/services';
import { argbToCss } from '../../design/colors';
import { readableShade } from '../../design/readableShade';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { useBrightness } from '../../design/documentTheme';
import { colorSchemeFor } from '../../design/tokens';
import { useTr } from '../../i18n';
import { heatColor, heatGround, WEEKDAY_KEYS } from './model/rules';
import styles from './statistics.module.css';

/**
 * A weekday by hour grid, Monday first, with its legend: each cell shows its value's whole part
 * (blank for none) on the colour of its strength (0 to 100), in the surface colour from a
 * strength of 50 and the muted colour below (each moved to its nearest shade that reads at AA
 * where it does not), and says `tip` to a pointer or to the keyboard. The hour and weekday
 * labels and the legend texts are muted, or in the hint grey with `grey`.
 */
export function HeatGrid({
  hours,
  cellWidth,
  value,
  strength,
  tip,
  legend,
  grey = false,
  boldNumbers = false,
}: {
  hours: readonly number[];
  cellWidth: number;
  value: (weekday: number, hour: number) => number;
  strength: (value: number) => number;
  tip: (weekday: string, hour: number, value: number) => string;
  legend: readonly (readonly [label: string, strength: number])[];
  grey?: boolean;
  /** The cell numbers in bold rather than semi-bold. */
  boldNumbers?: boolean;
}) {
  const t = useTr();
  const labelClass = grey ? styles.hintGrey : styles.hint;
  const scheme = colorSchemeFor(useBrightness(useOptionalServices()?.theme ?? null));
  const ink = (p: number) =>
    argbToCss(readableShade(p >= 50 ? scheme.surface : scheme.onSurfaceVariant, heatGround(p, scheme)));
  return (
    <div className={styles.column}>
      <div className={styles.hscroll}>
        <div
          className={styles.heatGrid}
          style={{
            gridTemplateColumns: `32px repeat(${String(hours.length)}, minmax(${String(cellWidth)}px, 1fr))`,
            minWidth: hours.length * cellWidth + 32,
          }}
        >
          <span />
          {hours.map((h) => (
            <span key={h} className={labelClass} style={{ textAlign: 'center' }}>{`${String(h)}h`}</span>
          ))}
          {WEEKDAY_KEYS.map((key, d) => {
            const label = t(key);
            return [
              <span key={key} className={labelClass}>
                {label}
              </span>,
              ...hours.map((h) => {
                const v = value(d, h);
                const p = strength(v);
                const text = tip(label, h, v);
                return (
                  <AppTooltip key={`${key}:${String(h)}`} text={text}>
                    <span
                      className={boldNumbers ? `${styles.heatCell} ${styles.heatCellBold}` : styles.heatCell}
                      role="img"
                      tabIndex={0}
                      aria-label={text}
                      style={{
                        background: heatColor(p),
                        color: ink(p),
                      }}
                    >
                      {v > 0 ? String(Math.trunc(v)) : ''}
                    </span>
                  </AppTooltip>
                );
              }),
            ];
          })}
        </div>
      </div>
      <div className={styles.legend}>
        {legend.map(([label, p]) => (
          <span key={p} className={grey ? styles.hintGreyInk : undefined}>
            <span className={styles.swatch} style={{ background: heatColor(p) }} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
