/**
 * The CRM's line chart over recharts: straight segments, a dot on every point, the area under the
 * line tinted. Loaded with the first chart shown (see `./index.tsx`), never with the pages.
 */
import { Area, AreaChart, ResponsiveContainer, Text, XAxis, YAxis } from 'recharts';

export interface LineViewProps {
  readonly points: readonly { x: number; y: number }[];
  readonly height: number;
  readonly color: string;
  /** A fixed top for the axis; the chart's own choice when absent. */
  readonly yMax?: number;
  /** The label under a position, or '' for none. */
  readonly xLabel: (x: number) => string;
  /** The height kept under the plot for the bottom labels; 24 px unless given. */
  readonly xLabelHeight?: number;
  readonly ariaLabel: string;
}

const AXIS = { fontSize: 9, fill: 'var(--color-on-surface-variant)' };

interface TickProps extends Record<string, unknown> {
  readonly index: number;
  readonly visibleTicksCount: number;
  readonly payload: { readonly value: number };
}

/** A left label: the value as a whole number, none at the axis's lowest and highest values. */
function valueTick(props: TickProps) {
  // the axis's own formatter and bookkeeping are no attributes of the text
  const { index, visibleTicksCount, payload, tickFormatter, ...svg } = props;
  void tickFormatter;
  if (index === 0 || index === visibleTicksCount - 1) return <g />;
  return (
    <Text {...svg} {...AXIS}>
      {String(Math.trunc(payload.value))}
    </Text>
  );
}

export function LineView({ points, height, color, yMax, xLabel, xLabelHeight = 24, ariaLabel }: LineViewProps) {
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
            tick={AXIS}
            height={xLabelHeight}
            axisLine={false}
            tickLine={false}
            allowDecimals={false}
          />
          <YAxis
            domain={[0, yMax ?? 'auto']}
            width={30}
            tick={valueTick}
            axisLine={false}
            tickLine={false}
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
