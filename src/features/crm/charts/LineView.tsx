/**
 * The CRM's line chart: straight segments, a dot on every point, the area under the line tinted.
 * Loaded with the first chart shown (see `./index.tsx`), never with the pages.
 */
import { ChartBox } from '../../../design/charts/dashboard/ChartBox';
import { XYChart } from '../../../design/charts/dashboard/XYChart';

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

/** Where the box cannot be measured, the chart is drawn at this width. */
const UNMEASURED_WIDTH = 320;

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
  return (
    <ChartBox ariaLabel={ariaLabel} height={height}>
      {(size) => (
        <XYChart
          width={size?.width ?? UNMEASURED_WIDTH}
          height={size?.height ?? height}
          margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
          count={points.length}
          x={{
            ticks: points.map((d) => d.x),
            label: (x) => xLabel(Math.trunc(x)),
            height: xLabelBand.height,
            look: { ...AXIS, fontSize: xLabelBand.fontSize },
          }}
          y={{
            min: 0,
            max: yMax,
            allowDecimals: false,
            // the axis' two ends keep their place, left out where told
            label: (v, i, count) =>
              !yEndLabels && (i === 0 || i === count - 1) ? null : String(Math.trunc(v)),
            width: 30,
            look: AXIS,
          }}
          series={[
            {
              values: points.map((d) => d.y),
              color,
              strokeWidth: 2,
              fill: color,
              fillOpacity: 0.1,
              curve: 'linear',
              dot: { r: 3, fill: color, stroke: color },
            },
          ]}
          animationMs={150}
        />
      )}
    </ChartBox>
  );
}
