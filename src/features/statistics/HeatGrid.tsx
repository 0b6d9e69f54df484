import { AppTooltip } from '../../design/controls/AppTooltip';
import { useTr } from '../../i18n';
import { heatColor, WEEKDAY_KEYS } from './model/rules';
import styles from './statistics.module.css';

/**
 * A weekday by hour grid, Monday first, with its legend: each cell shows its value's whole part
 * (blank for none) on the colour of its strength (0 to 100), and says `tip` to a pointer or to
 * the keyboard.
 */
export function HeatGrid({
  hours,
  cellWidth,
  value,
  strength,
  tip,
  legend,
}: {
  hours: readonly number[];
  cellWidth: number;
  value: (weekday: number, hour: number) => number;
  strength: (value: number) => number;
  tip: (weekday: string, hour: number, value: number) => string;
  legend: readonly (readonly [label: string, strength: number])[];
}) {
  const t = useTr();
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
            <span key={h} className={styles.hint} style={{ textAlign: 'center' }}>{`${String(h)}h`}</span>
          ))}
          {WEEKDAY_KEYS.map((key, d) => {
            const label = t(key);
            return [
              <span key={key} className={styles.hint}>
                {label}
              </span>,
              ...hours.map((h) => {
                const v = value(d, h);
                const p = strength(v);
                const text = tip(label, h, v);
                return (
                  <AppTooltip key={`${key}:${String(h)}`} text={text}>
                    <span
                      className={styles.heatCell}
                      role="img"
                      tabIndex={0}
                      aria-label={text}
                      style={{
                        background: heatColor(p),
                        color: p >= 50 ? 'var(--color-on-surface)' : 'var(--color-on-surface-variant)',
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
          <span key={p}>
            <span className={styles.swatch} style={{ background: heatColor(p) }} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
