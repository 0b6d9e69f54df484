/**
 * The drawn charts of the dashboards, over recharts. This module is loaded only when a chart is
 * first shown (see `./index.tsx`), so the charting library stays out of every other chunk.
 */
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  Pie,
  PieChart,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { ChartBox } from './ChartBox';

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

const AXIS = { fontSize: 11, fill: 'var(--color-on-surface-variant)' };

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

export function TrendLineChart(p: LineChartProps) {
  const data = p.points.map((pt) => ({ ...pt }));
  const every = p.labelEvery ?? 1;
  const look = p.look;
  const axis = p.axisColor === undefined ? AXIS : { ...AXIS, fill: p.axisColor };
  const xTick = look ? { ...axis, fontSize: look.xFont } : axis;
  const yTick = look ? { ...axis, fontSize: look.yFont } : axis;
  return (
    <ChartBox ariaLabel={p.ariaLabel} height={p.height}>
      {(size) => (
        <ResponsiveContainer width="100%" height="100%" initialDimension={size ?? undefined}>
          <AreaChart data={data} margin={{ top: 16, right: 12, bottom: 0, left: 0 }}>
            <CartesianGrid
              vertical={false}
              stroke={look?.grid.color ?? 'var(--color-outline)'}
              strokeOpacity={look?.grid.opacity ?? p.gridOpacity ?? 0.5}
            />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, Math.max(0, data.length - 1)]}
              ticks={data.filter((d) => d.x % every === 0).map((d) => d.x)}
              // every chosen position keeps its label, even where labels crowd
              interval={0}
              tickFormatter={(x: number) => data[x]?.label ?? ''}
              tick={xTick}
              axisLine={false}
              tickLine={false}
            />
            <YAxis
              domain={[p.yMin ?? 0, p.yMax ?? 'auto']}
              ticks={p.yTicks ? [...p.yTicks] : undefined}
              tickFormatter={p.yFormat}
              tick={yTick}
              axisLine={false}
              tickLine={false}
              width={look?.yWidth ?? 44}
            />
            {(p.references ?? []).map((r) => (
              <ReferenceLine
                key={r.y}
                y={r.y}
                stroke={r.color}
                strokeOpacity={0.5}
                strokeWidth={1.5}
                strokeDasharray={r.dash}
                label={{
                  value: r.label,
                  position: 'insideTopRight',
                  fill: r.labelColor ?? r.color,
                  fontSize: 11,
                }}
              />
            ))}
            <Tooltip
              cursor={{ stroke: 'var(--color-primary)', strokeOpacity: look?.cursorOpacity ?? 0.4 }}
              content={({ active, payload }) => {
                const item = payload[0]?.payload as LinePoint | undefined;
                return active && item ? <TipBox text={item.tooltip} primary={look?.primaryTip} /> : null;
              }}
            />
            <Area
              type={p.curve ?? 'linear'}
              dataKey="y"
              stroke={p.color ?? 'var(--color-primary)'}
              strokeWidth={2.5}
              fill={p.color ?? 'var(--color-primary)'}
              fillOpacity={(p.fillPct ?? 8) / 100}
              dot={p.dots ? { r: 3, fill: p.color ?? 'var(--color-primary)' } : false}
              activeDot={{ r: 4 }}
              isAnimationActive={look !== undefined && look.animationMs > 0}
              animationDuration={look?.animationMs}
              animationEasing="linear"
            />
          </AreaChart>
        </ResponsiveContainer>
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
  const animation = look?.animationMs ?? animationMs;
  const data = bars.map((b) => ({ ...b, fill: b.color }));
  const axis = axisColor === undefined ? AXIS : { ...AXIS, fill: axisColor };
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => (
        <ResponsiveContainer width="100%" height="100%" initialDimension={size ?? undefined}>
          <BarChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
            <CartesianGrid
              vertical={false}
              stroke={look?.grid.color ?? 'var(--color-outline)'}
              strokeOpacity={look?.grid.opacity ?? gridOpacity}
            />
            <XAxis
              dataKey="label"
              tick={look ? { ...axis, fontSize: look.xFont } : axis}
              axisLine={false}
              tickLine={false}
              interval={0}
            />
            <YAxis
              hide={!showYAxis}
              domain={[0, yMax ?? 'auto']}
              tickFormatter={yFormat}
              tick={look ? { ...axis, fontSize: look.yFont } : axis}
              axisLine={false}
              tickLine={false}
              width={look?.yWidth ?? 52}
            />
            <Tooltip
              cursor={{ fill: 'var(--color-primary)', fillOpacity: 0.08 }}
              content={({ active, payload }) => {
                const item = payload[0]?.payload as BarPoint | undefined;
                return active && item ? <TipBox text={item.tooltip} primary={look?.primaryTip} /> : null;
              }}
            />
            <Bar
              dataKey="y"
              radius={[4, 4, 0, 0]}
              barSize={barSize}
              isAnimationActive={animation !== undefined && animation > 0}
              animationDuration={animation}
              animationEasing="linear"
            />
          </BarChart>
        </ResponsiveContainer>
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
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => (
        <ResponsiveContainer width="100%" height="100%" initialDimension={size ?? undefined}>
          <PieChart>
            <Pie
              data={slices.map((s) => ({ ...s, fill: s.color }))}
              dataKey="value"
              nameKey="label"
              innerRadius={innerRadius}
              outerRadius={outerRadius}
              paddingAngle={2}
              isAnimationActive={false}
              label={({ payload, cx, cy, midAngle, innerRadius, outerRadius }) => {
                const slice = payload as Slice;
                if (!slice.text) return null;
                const r = (innerRadius + outerRadius) / 2;
                const angle = (-(midAngle ?? 0) * Math.PI) / 180;
                return (
                  <text
                    x={cx + r * Math.cos(angle)}
                    y={cy + r * Math.sin(angle)}
                    fill={slice.textColor ?? textColor}
                    fontSize={11}
                    fontWeight={700}
                    textAnchor="middle"
                    dominantBaseline="central"
                  >
                    {slice.text}
                  </text>
                );
              }}
              labelLine={false}
            />
          </PieChart>
        </ResponsiveContainer>
      )}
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
  const data = points.map((p) => ({ x: p.x, label: p.label, ...p.values }));
  const max = data.reduce((m, d) => Math.max(m, ...lines.map((l) => p(d, l.key))), 0);
  const ticks: number[] = [];
  for (let t = 0; t <= Math.max(max, yInterval); t += yInterval) ticks.push(t);
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => (
        <ResponsiveContainer width="100%" height="100%" initialDimension={size ?? undefined}>
          <AreaChart data={data} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
            <CartesianGrid vertical={false} stroke={gridColor} strokeOpacity={0.3} strokeWidth={1} />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, Math.max(0, data.length - 1)]}
              ticks={data.map((d) => d.x)}
              // every point has its place on the axis; a label left empty is the caller's choice
              interval={0}
              tickFormatter={(x: number) => data[x]?.label ?? ''}
              tick={AXIS}
              axisLine={false}
              tickLine={false}
              height={28}
            />
            <YAxis
              ticks={ticks}
              domain={[0, ticks[ticks.length - 1] ?? 'auto']}
              tickFormatter={(v: number) => String(Math.trunc(v))}
              tick={AXIS}
              axisLine={false}
              tickLine={false}
              width={40}
            />
            <Tooltip
              content={({ active, payload }) =>
                active && payload.length > 0 ? (
                  tipInLineColours ? (
                    <TipBox
                      rows={lines.map((l) => ({
                        text: `${l.name}: ${Math.trunc(p(payload[0]?.payload as Record<string, unknown>, l.key))}`,
                        color: l.color,
                      }))}
                    />
                  ) : (
                    <TipBox
                      text={lines
                        .map(
                          (l) =>
                            `${l.name}: ${Math.trunc(p(payload[0]?.payload as Record<string, unknown>, l.key))}`,
                        )
                        .join('\n')}
                    />
                  )
                ) : null
              }
            />
            {lines.map((l) => (
              <Area
                key={l.key}
                type="monotone"
                dataKey={l.key}
                stroke={l.color}
                strokeWidth={2.5}
                fill={l.color}
                fillOpacity={0.08}
                dot={dots ? { r: 3, fill: l.color } : false}
                isAnimationActive={false}
              />
            ))}
          </AreaChart>
        </ResponsiveContainer>
      )}
    </ChartBox>
  );
}

function p(row: Record<string, unknown>, key: string): number {
  const v = row[key];
  return typeof v === 'number' ? v : 0;
}
