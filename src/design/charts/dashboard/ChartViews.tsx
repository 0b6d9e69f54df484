/**
 * The drawn charts of the dashboards. This module is loaded only when a chart is first shown (see
 * `./index.tsx`), so the charting code stays out of every other chunk.
 */
import { ChartBox } from './ChartBox';
import type { ElementSize } from '../../schedule/useElementSize';
import { RingChart } from './RingChart';
import { XYChart, type XYAxisLook } from './XYChart';

export interface LinePoint {
  x: number;
  y: number;
  label: string;
  tooltip: string;
}

export interface RefLine {
  y: number;
  color: string;
  dash: string;
  label: string;
  /** The label's colour when it is not the line's. */
  labelColor?: string;
}

/**
 * A screen's own look for the axes, grid, tooltip and animation; without one a chart keeps the
 * dashboards' look.
 */
export interface ChartLook {
  /** Bottom and left axis label sizes in px. */
  xFont: number;
  yFont: number;
  /** Width the left axis reserves, px. */
  yWidth: number;
  /** Horizontal grid lines: colour and opacity. */
  grid: { color: string; opacity: number };
  /** Tooltip on the primary colour: centred, 12 px semi-bold text in the on-primary colour. */
  primaryTip: boolean;
  /** Changes animate over this many ms, linearly; 0 draws them at once. */
  animationMs: number;
  /** Strength of the line that marks the touched point, 0 to 1; 0.4 when not given. */
  cursorOpacity?: number;
}

export interface LineChartProps {
  points: readonly LinePoint[];
  height: number;
  /** The value axis runs from `yMin` (0 when not given) to `yMax`. */
  yMin?: number;
  yMax?: number;
  yTicks?: readonly number[];
  yFormat?: (v: number) => string;
  labelEvery?: number;
  dots: boolean;
  references?: readonly RefLine[];
  curve?: 'linear' | 'monotone';
  fillPct?: number;
  /** The line and its area; the primary colour by default. */
  color?: string;
  ariaLabel: string;
  look?: ChartLook;
  /** The axis labels' colour; the muted colour by default. */
  axisColor?: string;
  /** The grid lines' opacity; 0.5 by default. */
  gridOpacity?: number;
}

const AXIS: XYAxisLook = { fontSize: 11, fill: 'var(--color-on-surface-variant)' };

function TipBox({
  text,
  rows,
  primary = false,
}: {
  text?: string;
  rows?: readonly { text: string; color: string }[];
  primary?: boolean;
}) {
  const tone = primary
    ? {
        background: 'var(--color-primary)',
        color: 'var(--color-on-primary)',
        border: 'none',
        fontWeight: 600,
        textAlign: 'center' as const,
      }
    : {
        background: 'var(--color-surface)',
        color: 'var(--color-on-surface)',
        border: '1px solid var(--color-outline)',
      };
  return (
    <div
      style={{
        ...tone,
        borderRadius: 8,
        padding: '4px 8px',
        fontSize: 12,
        whiteSpace: 'pre-line',
      }}
    >
      {rows
        ? rows.map((r) => (
            <div key={r.text} style={{ color: r.color, textAlign: 'center' }}>
              {r.text}
            </div>
          ))
        : text}
    </div>
  );
}

/** Where the box cannot be measured, the chart is drawn at this width. */
const UNMEASURED_WIDTH = 320;
const boxOf = (size: ElementSize | null, height: number) => ({
  width: size?.width ?? UNMEASURED_WIDTH,
  height: size?.height ?? height,
});

export function TrendLineChart(p: LineChartProps) {
  const every = p.labelEvery ?? 1;
  const look = p.look;
  const axis: XYAxisLook = { ...AXIS, fill: p.axisColor ?? AXIS.fill };
  const color = p.color ?? 'var(--color-primary)';
  const count = p.points.length;
  return (
    <ChartBox ariaLabel={p.ariaLabel} height={p.height}>
      {(size) => (
        <XYChart
          {...boxOf(size, p.height)}
          margin={{ top: 16, right: 12, bottom: 0, left: 0 }}
          count={count}
          x={{
            // every chosen position keeps its label, even where labels crowd
            ticks: p.points.filter((d) => d.x % every === 0).map((d) => d.x),
            label: (x) => p.points[x]?.label ?? '',
            height: 30,
            look: look ? { ...axis, fontSize: look.xFont } : axis,
          }}
          y={{
            min: p.yMin ?? 0,
            max: p.yMax,
            ticks: p.yTicks,
            label: (v) => (p.yFormat ? p.yFormat(v) : String(v)),
            width: look?.yWidth ?? 44,
            look: look ? { ...axis, fontSize: look.yFont } : axis,
          }}
          grid={{
            color: look?.grid.color ?? 'var(--color-outline)',
            opacity: look?.grid.opacity ?? p.gridOpacity ?? 0.5,
          }}
          references={(p.references ?? []).map((r) => ({ ...r, labelSize: 11 }))}
          tooltip={{
            render: (i) => <TipBox text={p.points[i]?.tooltip} primary={look?.primaryTip} />,
            cursor: { kind: 'line', color: 'var(--color-primary)', opacity: look?.cursorOpacity ?? 0.4 },
          }}
          series={[
            {
              values: p.points.map((d) => d.y),
              color,
              strokeWidth: 2.5,
              fill: color,
              fillOpacity: (p.fillPct ?? 8) / 100,
              curve: p.curve ?? 'linear',
              dot: p.dots ? { r: 3, fill: color } : null,
              activeDot: { r: 4 },
            },
          ]}
          animationMs={look?.animationMs ?? 0}
        />
      )}
    </ChartBox>
  );
}

export interface BarPoint {
  x: number;
  y: number;
  label: string;
  tooltip: string;
  color: string;
}

export function BarsChart({
  bars,
  height,
  barSize,
  yMax,
  yFormat,
  showYAxis,
  ariaLabel,
  look,
  axisColor,
  gridOpacity = 0.5,
  animationMs,
}: {
  bars: readonly BarPoint[];
  height: number;
  barSize?: number;
  yMax?: number;
  yFormat?: (v: number) => string;
  showYAxis: boolean;
  ariaLabel: string;
  look?: ChartLook;
  /** The axis labels' colour; the muted colour by default. */
  axisColor?: string;
  /** The grid lines' opacity; 0.5 by default. */
  gridOpacity?: number;
  /** Changes animate over this many ms, linearly (the look's duration where one is given). */
  animationMs?: number;
}) {
  const animation = look?.animationMs ?? animationMs ?? 0;
  const axis: XYAxisLook = { ...AXIS, fill: axisColor ?? AXIS.fill };
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => (
        <XYChart
          {...boxOf(size, height)}
          margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
          count={bars.length}
          x={{
            ticks: bars.map((_, i) => i),
            label: (i) => bars[i]?.label ?? '',
            height: 30,
            look: look ? { ...axis, fontSize: look.xFont } : axis,
          }}
          y={{
            min: 0,
            max: yMax,
            label: (v) => (yFormat ? yFormat(v) : String(v)),
            width: look?.yWidth ?? 52,
            look: look ? { ...axis, fontSize: look.yFont } : axis,
            hidden: !showYAxis,
          }}
          grid={{
            color: look?.grid.color ?? 'var(--color-outline)',
            opacity: look?.grid.opacity ?? gridOpacity,
          }}
          tooltip={{
            render: (i) => <TipBox text={bars[i]?.tooltip} primary={look?.primaryTip} />,
            cursor: { kind: 'band', color: 'var(--color-primary)', opacity: 0.08 },
          }}
          bars={{ values: bars.map((b) => b.y), colors: bars.map((b) => b.color), barSize, radius: 4 }}
          animationMs={animation}
        />
      )}
    </ChartBox>
  );
}

export interface Slice {
  label: string;
  value: number;
  color: string;
  text: string;
  /** This slice's text colour, where it is not the chart's. */
  textColor?: string;
}

export function DonutChart({
  slices,
  height,
  ariaLabel,
  innerRadius = '55%',
  outerRadius = '90%',
  textColor = '#111827',
}: {
  slices: readonly Slice[];
  height: number;
  ariaLabel: string;
  /** The hole and the outer edge, in pixels or as a share of the box. */
  innerRadius?: number | string;
  outerRadius?: number | string;
  /** The colour of the texts on the sections. */
  textColor?: string;
}) {
  // a share is of the largest circle the box holds inside its 5 px margin
  const radius = (r: number | string, box: { width: number; height: number }) =>
    typeof r === 'number' ? r : (parseFloat(r) / 100) * (Math.min(box.width - 10, box.height - 10) / 2);
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => {
        const box = boxOf(size, height);
        return (
          <RingChart
            {...box}
            slices={slices}
            innerRadius={radius(innerRadius, box)}
            outerRadius={radius(outerRadius, box)}
            paddingAngle={2}
            textColor={textColor}
          />
        );
      }}
    </ChartBox>
  );
}

export interface SeriesLine {
  /** The key of the values in each point, and the tooltip's name of the line. */
  key: string;
  name: string;
  color: string;
}

export interface SeriesPoint {
  x: number;
  label: string;
  values: Readonly<Record<string, number>>;
}

/** Several lines over the same points, each with its area; the tooltip names every line. */
export function SeriesLinesChart({
  points,
  lines,
  height,
  yInterval,
  dots,
  ariaLabel,
  gridColor = 'var(--color-outline)',
  tipInLineColours = false,
}: {
  points: readonly SeriesPoint[];
  lines: readonly SeriesLine[];
  height: number;
  yInterval: number;
  dots: boolean;
  ariaLabel: string;
  /** The colour of the horizontal grid lines (drawn at 30 % alpha). */
  gridColor?: string;
  /** Each line of the tooltip in its line's colour, centred. */
  tipInLineColours?: boolean;
}) {
  const max = points.reduce((m, d) => Math.max(m, ...lines.map((l) => d.values[l.key] ?? 0)), 0);
  const ticks: number[] = [];
  for (let t = 0; t <= Math.max(max, yInterval); t += yInterval) ticks.push(t);
  const row = (i: number, l: SeriesLine) => `${l.name}: ${String(Math.trunc(points[i]?.values[l.key] ?? 0))}`;
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => (
        <XYChart
          {...boxOf(size, height)}
          margin={{ top: 8, right: 12, bottom: 0, left: 0 }}
          count={points.length}
          x={{
            // every point has its place on the axis; a label left empty is the caller's choice
            ticks: points.map((d) => d.x),
            label: (x) => points[x]?.label ?? '',
            height: 28,
            look: AXIS,
          }}
          y={{
            min: 0,
            max: ticks[ticks.length - 1],
            ticks,
            label: (v) => String(Math.trunc(v)),
            width: 40,
            look: AXIS,
          }}
          grid={{ color: gridColor, opacity: 0.3, width: 1 }}
          tooltip={{
            render: (i) =>
              tipInLineColours ? (
                <TipBox rows={lines.map((l) => ({ text: row(i, l), color: l.color }))} />
              ) : (
                <TipBox text={lines.map((l) => row(i, l)).join('\n')} />
              ),
            cursor: { kind: 'line', color: '#ccc', opacity: 1 },
          }}
          series={lines.map((l) => ({
            values: points.map((d) => d.values[l.key] ?? 0),
            color: l.color,
            strokeWidth: 2.5,
            fill: l.color,
            fillOpacity: 0.08,
            curve: 'monotone' as const,
            dot: dots ? { r: 3, fill: l.color } : null,
          }))}
          animationMs={0}
        />
      )}
    </ChartBox>
  );
}
