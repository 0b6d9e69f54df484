/**
 * The one drawing of the app's charts over positions (lines, areas, bars): axes, grid, reference
 * lines, the touched point's tooltip, and the keyboard that walks the points. Loaded only with a
 * chart that is drawn (see `./index.tsx`).
 */
import { curveLinear, curveMonotoneX } from '@visx/curve';
import { localPoint } from '@visx/event';
import { Group } from '@visx/group';
import { GridColumns, GridRows } from '@visx/grid';
import { scaleLinear } from '@visx/scale';
import { AreaClosed, LinePath } from '@visx/shape';
import { useTooltip } from '@visx/tooltip';
import { useId, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useTween, valueTicks } from './chartMath';
import { ChartTip } from './ChartTip';

/**
 * A dot drawn on a series' points. It is also the shape of the touched point's dot, where each
 * field may be left out.
 */
export interface XYDot {
  r: number;
  fill: string;
  /** The series' colour and line width unless given. */
  stroke?: string;
  strokeWidth?: number;
}

/**
 * One line, area or both over the chart's positions. `values[i]` belongs to position `i`; the
 * colour also serves as the default outline of the dots and the default fill of the touched
 * point's dot.
 */
export interface XYSeries {
  values: readonly number[];
  color: string;
  strokeWidth: number;
  /** The line itself (true unless told): an area can be drawn without one. */
  line?: boolean;
  /** The area under the line, where one is drawn. */
  fill?: string;
  fillOpacity?: number;
  curve?: 'linear' | 'monotone';
  dot?: XYDot | null;
  /** The dot on the touched point; the series' colour ringed in white unless told, none where null. */
  activeDot?: Partial<XYDot> | null;
}

/**
 * The bars, one per position. `colors` runs parallel to `values`, and a bar whose value does not
 * exceed the axis minimum is not drawn.
 */
export interface XYBars {
  values: readonly number[];
  colors: readonly string[];
  /** Each bar's width, px; a tenth of each position left free on either side unless given. */
  barSize?: number;
  /** The top corners' radius, px. */
  radius: number;
}

export interface XYAxisLook {
  fontSize?: number;
  fill: string;
  fillOpacity?: number;
  /** The axis line and a tick line at each label. */
  lines?: boolean;
}

/**
 * A horizontal marker at a value. It plays no part in choosing the axis top, so a value above the
 * data needs a `y.max` or `y.ticks` that reaches it. `y` is also the React key, so each reference
 * in a chart needs its own value.
 */
export interface XYReference {
  y: number;
  color: string;
  dash: string;
  label: string;
  labelColor?: string;
  labelSize?: number;
  opacity?: number;
}

export interface XYChartProps {
  width: number;
  height: number;
  /**
   * Free space around the plot and its axis bands; the widths of the bands themselves come from
   * `y.width` and `x.height`.
   */
  margin: { top: number; right: number; bottom: number; left: number };
  /** How many positions: the points or bars, left to right. */
  count: number;
  x: {
    /** The positions that carry a label. */
    ticks: readonly number[];
    label: (index: number) => string;
    /** The band kept under the plot for the labels, px. */
    height: number;
    look: XYAxisLook;
  };
  y: {
    /**
     * The bottom of the value axis, the line the bars stand on, and the starting value handed to
     * the tween.
     */
    min: number;
    /** A fixed top; the data's, rounded up to a readable tick, when absent. */
    max?: number;
    /**
     * Used as they stand for labels and grid rows; `allowDecimals` matters only when these are
     * absent.
     */
    ticks?: readonly number[];
    allowDecimals?: boolean;
    /** A tick's label, or null for none (its place kept). */
    label: (value: number, index: number, count: number) => string | null;
    /**
     * Reserved to the left of the plot unless the axis is hidden.
     */
    width: number;
    look: XYAxisLook;
    /**
     * Drops the labels and gives their width to the plot; the grid rows are still drawn at the
     * ticks.
     */
    hidden?: boolean;
  };
  /**
   * Rows sit at the value ticks; `vertical` adds columns at the labelled positions only.
   */
  grid?: { color: string; opacity: number; width?: number; vertical?: boolean };
  series?: readonly XYSeries[];
  /**
   * When present, positions become bands with the bar in the middle, and any series follow the
   * same centres. Without it the first and last points sit on the plot's edges.
   */
  bars?: XYBars;
  references?: readonly XYReference[];
  tooltip?: {
    render: (index: number) => ReactNode;
    /** What marks the touched position: a line across it, or its band shaded; nothing when absent. */
    cursor?: { kind: 'line' | 'band'; color: string; opacity: number };
  };
  /** Changes move there linearly over this many ms; 0 draws them at once. */
  animationMs: number;
}

const AXIS_LINE = '#666';
/** Positions already in pixels, for the vertical grid lines. */
const PIXELS = scaleLinear<number>({ domain: [0, 1], range: [0, 1] });
/**
 * Labels stand TICK + TICK_GAP = 8 px off the plot whether or not the tick lines are drawn.
 */
const TICK = 6;
const TICK_GAP = 2;

/**
 * Builds a closed path from the bottom left corner, up, over the rounded top and down the right
 * side. For x 10, y 20, w 40, h 30 and r 4 it climbs from 50 to 24, curves to (14, 20), runs to 46
 * and curves down to (50, 24).
 */
function topRoundedBar(x: number, y: number, w: number, h: number, r: number): string {
  // The radius shrinks for narrow or low bars, so the two corners cannot overlap or reach below
  // the foot: a bar 40 wide and 3 high with radius 4 gets 3.
  const k = Math.min(r, w / 2, h);
  return `M${x},${y + h}V${y + k}Q${x},${y} ${x + k},${y}H${x + w - k}Q${x + w},${y} ${x + w},${y + k}V${y + h}Z`;
}

export function XYChart(p: XYChartProps) {
  // The clip path's id must be unique in the page, or one chart's area could be cut by another
  // chart's rectangle. Only the areas use the clip; lines, dots and bars are drawn without it.
  const clip = useId();
  const { tooltipOpen, tooltipData, tooltipLeft, tooltipTop, showTooltip, hideTooltip } =
    useTooltip<number>();
  const series = p.series ?? [];
  // All values go through one tween as a single list: each series in order, then the bars.
  // `valuesOf` and `barValues` cut the result apart by these lengths, so a change of order here
  // must be made there too.
  const flat = [...series.flatMap((s) => s.values), ...(p.bars?.values ?? [])];
  const base = p.y.min;
  const shown = useTween(flat, p.animationMs, () => base);
  const left = p.margin.left + (p.y.hidden ? 0 : p.y.width);
  const top = p.margin.top;
  // Never left of `left`, so a box narrower than its margins gives a plot of width 0 instead of a
  // negative one; `bottom` does the same for the height.
  const right = Math.max(left, p.width - p.margin.right);
  const bottom = Math.max(top, p.height - p.margin.bottom - p.x.height);
  const plotW = right - left;
  const plotH = bottom - top;

  // Taken from the target values, not the tweened ones, so the axis does not move along with the
  // animation. With no data it is the minimum.
  const dataMax = flat.reduce((m, v) => Math.max(m, v), base);
  const ticks = p.y.ticks
    ? [...p.y.ticks]
    : valueTicks(base, p.y.max ?? dataMax, p.y.max !== undefined, 5, p.y.allowDecimals ?? true);
  // Without a fixed top the axis reaches the last tick or the highest value, whichever is greater:
  // ticks up to 100 give 100 for data up to 80, but 120 for data up to 120.
  const yTop = p.y.max ?? Math.max(ticks[ticks.length - 1] ?? base, dataMax);
  // The range is reversed because SVG's y grows downwards. A top that is not above the minimum is
  // replaced by minimum + 1, since a scale over an empty domain could not place values.
  const yScale = scaleLinear<number>({ domain: [base, yTop > base ? yTop : base + 1], range: [bottom, top] });

  const band = p.bars !== undefined;
  // With a plot 300 px wide and 4 positions, bands are 75 px wide with centres at 37.5, 112.5 and
  // so on, while points stand 100 px apart from edge to edge. The floor of 1 avoids dividing by
  // zero for an empty chart or a single point.
  const step = band ? plotW / Math.max(1, p.count) : plotW / Math.max(1, p.count - 1);
  // A single point has no spacing to follow and goes to the middle of the plot.
  const xAt = (i: number) =>
    band ? left + step * (i + 0.5) : p.count > 1 ? left + step * i : left + plotW / 2;
  // The inverse of `xAt`: a band owns its whole width, hence floor, while a point owns half the
  // way to each neighbour, hence round. At 160 px into the plot, 75 px bands and points 100 px
  // apart both give index 2. The result is clamped to a real position, so `count` must be above 0;
  // the callers check that first.
  const indexAt = (px: number) => {
    const i = band ? Math.floor((px - left) / step) : Math.round((px - left) / step);
    return Math.min(p.count - 1, Math.max(0, i));
  };

  // The tweened values of series `k`, found by skipping the lengths of the series before it: with
  // two series of 5 values, series 1 is entries 5 to 9.
  const valuesOf = (k: number): readonly number[] => {
    let offset = 0;
    for (let s = 0; s < k; s += 1) offset += series[s]?.values.length ?? 0;
    return shown.slice(offset, offset + (series[k]?.values.length ?? 0));
  };
  // The bars are the tail of the list. Counting from `shown.length` gives an empty list when there
  // are none, where `slice(-0)` would return everything.
  const barValues = shown.slice(shown.length - (p.bars?.values.length ?? 0));

  // Horizontally the tooltip snaps to the position. Its height follows the pointer; from the
  // keyboard it is the highest point among the series there, which is the smallest y, or the
  // middle of the plot when there are only bars.
  const show = (index: number, pointerY?: number) => {
    const ys = series.map((_, k) => yScale(valuesOf(k)[index] ?? base));
    const y = pointerY ?? (ys.length > 0 ? Math.min(...ys) : top + plotH / 2);
    showTooltip({ tooltipData: index, tooltipLeft: xAt(index), tooltipTop: y });
  };
  const onPointer = (e: PointerEvent<SVGSVGElement>) => {
    const at = localPoint(e);
    // Without a tooltip the pointer marks nothing; only the keyboard does.
    if (!at || p.count === 0 || !p.tooltip) return;
    // One pixel of tolerance keeps points on the plot's edge reachable; moving over the axis
    // labels hides the tooltip.
    if (at.x < left - 1 || at.x > right + 1 || at.y < top - 1 || at.y > bottom + 1) {
      hideTooltip();
      return;
    }
    show(indexAt(at.x), at.y);
  };
  // the keyboard walks the points of every chart, a tooltip or not (the touched point's dot shows)
  const onKey = (e: KeyboardEvent<SVGSVGElement>) => {
    if (p.count === 0) return;
    // -1 while nothing is touched, so either arrow, or Enter, starts at the first position. The
    // arrows stop at the ends.
    const at = tooltipOpen && tooltipData !== undefined ? tooltipData : -1;
    if (e.key === 'ArrowRight') show(Math.min(p.count - 1, at + 1));
    else if (e.key === 'ArrowLeft') show(Math.max(0, at < 0 ? 0 : at - 1));
    else if (e.key === 'Enter') {
      if (tooltipOpen) hideTooltip();
      else show(Math.max(0, at));
    } else return;
    // Only the keys handled above lose their default action; Tab still leaves the chart.
    e.preventDefault();
  };

  const axisText = (look: XYAxisLook) => ({
    fill: look.fill,
    fillOpacity: look.fillOpacity,
    fontSize: look.fontSize,
  });
  const active = tooltipOpen && tooltipData !== undefined ? tooltipData : null;
  const cursor = p.tooltip?.cursor;
  const yCount = ticks.length;

  return (
    <div style={{ position: 'relative', width: p.width, height: p.height }}>
      <svg
        width={p.width}
        height={p.height}
        tabIndex={p.count > 0 ? 0 : undefined}
        role={p.count > 0 ? 'application' : undefined}
        onPointerMove={onPointer}
        onPointerDown={onPointer}
        onPointerLeave={hideTooltip}
        onKeyDown={onKey}
        onBlur={hideTooltip}
        style={{ display: 'block', outline: 'none', touchAction: 'pan-y' }}
      >
        <defs>
          <clipPath id={clip}>
            <rect x={left} y={top} width={plotW} height={plotH} />
          </clipPath>
        </defs>
        {p.grid && (
          <Group className="chart-grid">
            <GridRows
              scale={yScale}
              tickValues={ticks}
              left={left}
              width={plotW}
              stroke={p.grid.color}
              strokeOpacity={p.grid.opacity}
              strokeWidth={p.grid.width ?? 1}
            />
            {p.grid.vertical && (
              <GridColumns
                scale={PIXELS}
                tickValues={p.x.ticks.map(xAt)}
                top={top}
                height={plotH}
                stroke={p.grid.color}
                strokeOpacity={p.grid.opacity}
                strokeWidth={p.grid.width ?? 1}
              />
            )}
          </Group>
        )}
        {!p.y.hidden && (
          <g className="chart-axis chart-y-axis">
            {p.y.look.lines && <line x1={left} x2={left} y1={top} y2={bottom} stroke={AXIS_LINE} />}
            {ticks.map((v, i) => {
              // The callback gets the tick's index and the tick count, so it can treat the first
              // or last tick differently. For null the text is left out, but the tick line and the
              // grid row remain.
              const text = p.y.label(v, i, yCount);
              return (
                <g key={`${String(v)}-${String(i)}`} className="chart-tick">
                  {p.y.look.lines && (
                    <line x1={left - TICK} x2={left} y1={yScale(v)} y2={yScale(v)} stroke={AXIS_LINE} />
                  )}
                  {text !== null && (
                    <text
                      x={left - TICK - TICK_GAP}
                      y={yScale(v)}
                      dy="0.355em"
                      textAnchor="end"
                      {...axisText(p.y.look)}
                    >
                      {text}
                    </text>
                  )}
                </g>
              );
            })}
          </g>
        )}
        <g className="chart-axis chart-x-axis">
          {p.x.look.lines && <line x1={left} x2={right} y1={bottom} y2={bottom} stroke={AXIS_LINE} />}
          {p.x.ticks.map((i) => (
            <g key={i} className="chart-tick">
              {p.x.look.lines && (
                <line x1={xAt(i)} x2={xAt(i)} y1={bottom} y2={bottom + TICK} stroke={AXIS_LINE} />
              )}
              <text
                x={xAt(i)}
                y={bottom + TICK + TICK_GAP}
                dy="0.71em"
                textAnchor="middle"
                {...axisText(p.x.look)}
              >
                {p.x.label(i)}
              </text>
            </g>
          ))}
        </g>
        {cursor && active !== null && cursor.kind === 'band' && (
          <rect
            className="chart-cursor"
            x={left + step * active}
            y={top}
            width={step}
            height={plotH}
            fill={cursor.color}
            fillOpacity={cursor.opacity}
            stroke="#ccc"
            pointerEvents="none"
          />
        )}
        {cursor && active !== null && cursor.kind === 'line' && (
          <line
            className="chart-cursor"
            x1={xAt(active)}
            x2={xAt(active)}
            y1={top}
            y2={bottom}
            stroke={cursor.color}
            strokeOpacity={cursor.opacity}
            pointerEvents="none"
          />
        )}
        {p.bars && (
          <g className="chart-bars">
            {barValues.map((v, i) => {
              const w = p.bars?.barSize ?? step * 0.8;
              // Values under the minimum are lifted to it, which gives a height of 0 instead of a
              // bar hanging below the axis.
              const y = yScale(Math.max(v, base));
              const h = bottom - y;
              // Written as a negation so that a NaN height is skipped as well as zero.
              if (!(h > 0)) return null;
              return (
                <path
                  key={i}
                  d={topRoundedBar(xAt(i) - w / 2, y, w, h, p.bars?.radius ?? 0)}
                  fill={p.bars?.colors[i]}
                />
              );
            })}
          </g>
        )}
        {series.map((s, k) => {
          const values = valuesOf(k);
          const curve = s.curve === 'monotone' ? curveMonotoneX : curveLinear;
          // Points are turned into pixels once, here, so the accessors below return them
          // unchanged. The area still receives `yScale`, from whose range it takes the baseline it
          // closes on, the bottom of the plot. The dots and the touched point's dot read the same
          // list and so move with the line during a tween.
          const data = values.map((v, i) => [xAt(i), yScale(v)] as const);
          return (
            <g key={k} className="chart-series">
              {s.fill !== undefined && (
                <AreaClosed<readonly [number, number]>
                  data={data}
                  x={(d) => d[0]}
                  y={(d) => d[1]}
                  yScale={yScale}
                  curve={curve}
                  fill={s.fill}
                  fillOpacity={s.fillOpacity}
                  stroke="none"
                  clipPath={`url(#${clip})`}
                />
              )}
              {s.line !== false && (
                <LinePath<readonly [number, number]>
                  data={data}
                  x={(d) => d[0]}
                  y={(d) => d[1]}
                  curve={curve}
                  stroke={s.color}
                  strokeWidth={s.strokeWidth}
                  fill="none"
                />
              )}
              {s.dot &&
                data.map(([cx, cy], i) => (
                  <circle
                    key={i}
                    cx={cx}
                    cy={cy}
                    r={s.dot?.r}
                    fill={s.dot?.fill}
                    stroke={s.dot?.stroke ?? s.color}
                    strokeWidth={s.dot?.strokeWidth ?? s.strokeWidth}
                  />
                ))}
              {active !== null && s.activeDot !== null && data[active] && (
                <circle
                  className="chart-active-dot"
                  cx={data[active][0]}
                  cy={data[active][1]}
                  r={s.activeDot?.r ?? 4}
                  fill={s.activeDot?.fill ?? s.color}
                  stroke={s.activeDot?.stroke ?? '#fff'}
                  strokeWidth={s.activeDot?.strokeWidth ?? 2}
                  pointerEvents="none"
                />
              )}
            </g>
          );
        })}
        {(p.references ?? []).map((r) => (
          <g key={r.y} className="chart-reference">
            <line
              x1={left}
              x2={right}
              y1={yScale(r.y)}
              y2={yScale(r.y)}
              stroke={r.color}
              strokeOpacity={r.opacity ?? 0.5}
              strokeWidth={1.5}
              strokeDasharray={r.dash}
            />
            <text
              x={right - 5}
              y={yScale(r.y) - 4}
              textAnchor="end"
              fill={r.labelColor ?? r.color}
              fontSize={r.labelSize}
            >
              {r.label}
            </text>
          </g>
        ))}
      </svg>
      {p.tooltip && active !== null && tooltipLeft !== undefined && tooltipTop !== undefined && (
        <ChartTip x={tooltipLeft} y={tooltipTop} area={{ left, top, right, bottom }}>
          {p.tooltip.render(active)}
        </ChartTip>
      )}
    </div>
  );
}
