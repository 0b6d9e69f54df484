/**
 * The app's ring charts: each slice's share of the whole, with an optional text on each slice and
 * an optional tooltip for the touched slice. Loaded only with a chart that is drawn.
 */
import { Group } from '@visx/group';
import { Pie } from '@visx/shape';
import { useTooltip } from '@visx/tooltip';
import type { KeyboardEvent, ReactNode } from 'react';
import { ChartTip } from './ChartTip';

/**
 * One section of the ring. The ring does not draw the label itself; it reaches the tooltip
 * callback with the rest of the slice.
 */
export interface RingSlice {
  label: string;
  /**
   * Only the share of the sum counts, so the unit is free; a slice of zero or less is neither
   * drawn nor reachable by keyboard.
   */
  value: number;
  color: string;
  /** The text drawn on the slice, none where empty. */
  text?: string;
  textColor?: string;
}

export interface RingChartProps {
  slices: readonly RingSlice[];
  width: number;
  height: number;
  innerRadius: number;
  outerRadius: number;
  /** The gap between slices, degrees. */
  paddingAngle?: number;
  textColor?: string;
  /** The touched slice's tooltip: a click (or Enter, arrows) shows it, a second click hides it. */
  tooltip?: (slice: RingSlice) => ReactNode;
}

const RAD = Math.PI / 180;
/**
 * A quarter turn clockwise from twelve is three o'clock; the slices run from here towards smaller
 * angles.
 */
const START = Math.PI / 2;

export function RingChart(p: RingChartProps) {
  const { tooltipOpen, tooltipData, tooltipLeft, tooltipTop, showTooltip, hideTooltip } =
    useTooltip<number>();
  const cx = p.width / 2;
  const cy = p.height / 2;
  const middle = (p.innerRadius + p.outerRadius) / 2;
  // Each slice keeps its index in `p.slices` as `i` before the empty ones are dropped, because the
  // tooltip state, the React keys and the final lookup all use that original index, not the
  // position in `shown`.
  const shown = p.slices.map((s, i) => ({ ...s, i })).filter((s) => s.value > 0);
  const total = shown.reduce((sum, s) => sum + s.value, 0);
  // A lone slice gets no gap, so a full ring stays closed.
  const gap = shown.length > 1 ? (p.paddingAngle ?? 0) * RAD : 0;
  // Null means nothing is touched. Index 0 is a valid slice, so test against null, not for
  // truthiness.
  const active = tooltipOpen && tooltipData !== undefined ? tooltipData : null;
  const open = (i: number) => {
    const angles = anglesOf(i);
    // A slice that is not drawn has no angles; the tooltip then stays as it was.
    if (!angles) return;
    // The tooltip points at the middle of the slice's angle and of the ring's thickness. For
    // values 3 and 1 the first slice runs from π/2 to -π, its middle is -π/4, and the point lies
    // up and to the left of the centre.
    const mid = (angles[0] + angles[1]) / 2;
    showTooltip({
      tooltipData: i,
      tooltipLeft: cx + middle * Math.sin(mid),
      tooltipTop: cy - middle * Math.cos(mid),
    });
  };
  // the slices counter-clockwise from three o'clock (angles from twelve, clockwise, as drawn)
  const anglesOf = (i: number): [number, number] | null => {
    // The turn already taken by the slices before this one, in the order they are drawn.
    let at = 0;
    for (const s of shown) {
      const span = (s.value / total) * (2 * Math.PI);
      if (s.i === i) return [START - at, START - at - span];
      at += span;
    }
    return null;
  };
  const onKey = (e: KeyboardEvent<SVGSVGElement>) => {
    if (!p.tooltip || shown.length === 0) return;
    // A position in `shown`, or -1 when nothing is touched; from -1 both arrows land on the first
    // slice, and at either end they stop instead of wrapping.
    const at = shown.findIndex((s) => s.i === active);
    if (e.key === 'ArrowRight') open(shown[Math.min(shown.length - 1, at + 1)]?.i ?? 0);
    else if (e.key === 'ArrowLeft') open(shown[Math.max(0, at - 1)]?.i ?? 0);
    else if (e.key === 'Enter') {
      if (active !== null) hideTooltip();
      else open(shown[0]?.i ?? 0);
    } else return;
    // Reached only for the keys handled above, so Tab and the others keep their normal effect.
    e.preventDefault();
  };
  return (
    <div style={{ position: 'relative', width: p.width, height: p.height }}>
      <svg
        width={p.width}
        height={p.height}
        tabIndex={p.tooltip ? 0 : undefined}
        role={p.tooltip ? 'application' : undefined}
        onKeyDown={onKey}
        onBlur={hideTooltip}
        style={{ display: 'block', outline: 'none' }}
      >
        <Group top={cy} left={cx}>
          <Pie
            data={shown}
            pieValue={(s) => s.value}
            pieSort={null}
            pieSortValues={null}
            innerRadius={p.innerRadius}
            outerRadius={p.outerRadius}
            padAngle={gap}
            startAngle={START}
            endAngle={START - 2 * Math.PI}
          >
            {(pie) =>
              pie.arcs.map((arc) => {
                // Only the direction of the centroid is used: the text is pushed along it to the
                // `middle` radius, and the 1e-9 floor avoids dividing by zero when the centroid is
                // the centre itself.
                const [x, y] = pie.path.centroid(arc);
                const slice = arc.data;
                return (
                  <g key={slice.i} className="chart-slice">
                    <path
                      d={pie.path(arc) ?? ''}
                      fill={slice.color}
                      // each section ringed in white, as the gaps between them
                      stroke="#fff"
                      onClick={
                        p.tooltip ? () => (active === slice.i ? hideTooltip() : open(slice.i)) : undefined
                      }
                    />
                    {slice.text ? (
                      <text
                        x={x * (middle / Math.max(1e-9, Math.hypot(x, y)))}
                        y={y * (middle / Math.max(1e-9, Math.hypot(x, y)))}
                        fill={slice.textColor ?? p.textColor}
                        fontSize={11}
                        fontWeight={700}
                        textAnchor="middle"
                        dominantBaseline="central"
                        pointerEvents="none"
                      >
                        {slice.text}
                      </text>
                    ) : null}
                  </g>
                );
              })
            }
          </Pie>
        </Group>
      </svg>
      {p.tooltip &&
        active !== null &&
        tooltipLeft !== undefined &&
        tooltipTop !== undefined &&
        p.slices[active] && (
          <ChartTip
            x={tooltipLeft}
            y={tooltipTop}
            area={{ left: 0, top: 0, right: p.width, bottom: p.height }}
          >
            {p.tooltip(p.slices[active])}
          </ChartTip>
        )}
    </div>
  );
}
