/**
 * The CRM's line chart over recharts: straight segments, a dot on every point, the area under the
 * line tinted. Loaded with the first chart shown (see `./index.tsx`), never with the pages.
 */
import {
  Area,
  AreaChart,
  ResponsiveContainer,
  Text,
  XAxis,
  YAxis,
  type YAxisTickContentProps,
} from 'recharts';

export interface LineViewProps {
  readonly points: readonly { x: number; y: number }[];
  readonly height: number;
  readonly color: string;
  /** A fixed top for the axis; the chart's own choice when absent. */
  readonly yMax?: number;
  /** The label under a position, or '' for none. */
  readonly xLabel: (x: number) => string;
  /** Whether the axis' lowest and highest positions carry a label (they do unless told). */
  readonly yEndLabels?: boolean;
  /** The bottom labels' size and the height kept for them (9 px in 24 px unless told). */
  readonly xLabelBand?: { readonly fontSize: number; readonly height: number };
  readonly ariaLabel: string;
}

const AXIS = { fontSize: 9, fill: 'var(--color-on-surface-variant)' };

const yLabel = (v: number) => String(Math.trunc(v));

/** A left label, left out at the axis' two ends. */
function InnerYTick(props: YAxisTickContentProps) {
  const { index, visibleTicksCount, payload, x, y, textAnchor, verticalAnchor } = props;
  if (index === 0 || index === visibleTicksCount - 1) return <g />;
  return (
    <Text x={x} y={y} textAnchor={textAnchor} verticalAnchor={verticalAnchor} {...AXIS}>
      {yLabel(Number(payload.value))}
    </Text>
  );
}

export function LineView({
  points,
  height,
  color,
  yMax,
  xLabel,
  yEndLabels = true,
  xLabelBand = { fontSize: 9, height: 24 },
  ariaLabel,
}: LineViewProps) {
  const data = points.map((p) => ({ ...p }));
  return (
    <div role="img" aria-label={ariaLabel} style={{ width: '100%', height }}>
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, Math.max(0, data.length - 1)]}
            ticks={data.map((d) => d.x)}
            tickFormatter={(v: number) => xLabel(Math.trunc(v))}
            tick={{ ...AXIS, fontSize: xLabelBand.fontSize }}
            height={xLabelBand.height}
            axisLine={false}
            tickLine={false}
            allowDecimals={false}
          />
          <YAxis
            domain={[0, yMax ?? 'auto']}
            width={30}
            tick={yEndLabels ? AXIS : InnerYTick}
            axisLine={false}
            tickLine={false}
            tickFormatter={yLabel}
            allowDecimals={false}
          />
          <Area
            type="linear"
            dataKey="y"
            stroke={color}
            strokeWidth={2}
            fill={color}
            fillOpacity={0.1}
            dot={{ r: 3, fill: color, stroke: color }}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}
