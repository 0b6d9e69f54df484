/*
 * Draws one series as an SVG line with dots, value labels and bottom labels, and lets a pointer or
 * the keyboard pick a point. The measured frame and the number of points give the chart's size;
 * the axis ranges then turn the points into pixels, which the drawing, the hit test and the
 * tooltip all use. The index of the active point is shared by pointer and focus handling and
 * drives the indicator and the tooltip. When the chart is wider than its frame it sits in a
 * scroller, whose movements go through a scroll position that may belong to the caller.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useElementSize } from '../schedule/useElementSize';
import styles from './CustomLineGraph.module.css';
import {
  BOTTOM_LABEL_LINE_HEIGHT,
  bottomLabelsHeight,
  chartWidth,
  labelLines,
  positionAxisRange,
  smoothPath,
  valueAxisRange,
  valueLabel,
  type GraphPoint,
} from './lineGraphMath';
import { SharedScrollPosition } from './SharedScrollPosition';

export interface CustomLineGraphProps {
  title?: string;
  points: readonly GraphPoint[];
  /** Label of position i is element i. */
  bottomLabels: readonly string[];
  /** Shared with the caller so that several graphs keep one position. */
  scrollPosition?: SharedScrollPosition;
  /** Appended to every value ("Kg", or empty). */
  unit: string;
  /** Shows the title and gives the chart a quarter of the screen's height. */
  showTitle?: boolean;
  /**
   * Receives the point's x without its fraction, not its index in points; the two differ when the
   * series skips positions.
   */
  onPointTap?: (position: number) => void;
  /**
   * Compared with a point's truncated x for the dots and with the label's index for the bottom
   * labels; null or undefined selects nothing.
   */
  selectedPosition?: number | null;
}

const TOOLTIP_GAP = 16;
/**
 * Also the basis for estimating a bottom label's width, so the drawn size and the estimate change
 * together.
 */
const LABEL_FONT = 10;
/** A pointer this close to a point's position, sideways, touches it. */
const TOUCH_THRESHOLD = 10;

/**
 * The window's height, read once until the next resize: reading it while React commits a new page
 * would lay that page out there and then.
 */
let knownScreenHeight: number | null = null;
// Registered when the module loads, ahead of the listeners subscribeResize adds later, and
// listeners run in that order. The old height is thus forgotten before React asks for it again;
// otherwise React would see the same number and not render.
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    knownScreenHeight = null;
  });
}

function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

/**
 * Every graph reads the one remembered height; the fixed 800 stands in where there is no window,
 * when rendering on a server.
 */
function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => (knownScreenHeight ??= window.innerHeight),
    () => 800,
  );
}

/** One series as a smooth line with a labelled dot per point, scrolling sideways when it must. */
export function CustomLineGraph({
  title,
  points,
  bottomLabels,
  scrollPosition,
  unit,
  showTitle = false,
  onPointTap,
  selectedPosition,
}: CustomLineGraphProps) {
  // The id is used inside url(#…) references, so characters of React's id that could break them
  // are dropped.
  const clipId = `${useId().replace(/[^a-zA-Z0-9_-]/g, '')}-clip`;
  const [measure, size] = useElementSize();
  const screenHeight = useScreenHeight();
  // Made once per graph through the initializer, so the position keeps its identity across renders
  // and the scroll effect does not run again each time.
  const [ownPosition] = useState(() => new SharedScrollPosition());
  const position = scrollPosition ?? ownPosition;
  const scroller = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<number | null>(null);
  // the pointer's shape: the click shape while it is over a point
  const [overPoint, setOverPoint] = useState(false);

  // Zero until the frame has been measured.
  const available = size?.width ?? 0;
  const { width, scrolls } = chartWidth(available, points.length);
  // A titled graph takes a quarter of the window, 200 px of 800; an untitled one fills the height
  // its frame was measured at.
  const height = showTitle ? screenHeight / 4 : (size?.height ?? 0);
  // The bottom labels take their room first, and the plot never becomes negative when they need
  // more than there is.
  const plotHeight = Math.max(0, height - bottomLabelsHeight(bottomLabels));
  const xAxis = positionAxisRange(points.length, bottomLabels.length);
  const yAxis = valueAxisRange(points);
  // With a range of 0 to 4 and a width of 400, position 1 lands at 100. An empty range gives 0
  // instead of dividing by zero.
  const px = (x: number) =>
    xAxis.max === xAxis.min ? 0 : ((x - xAxis.min) / (xAxis.max - xAxis.min)) * width;
  // SVG's y grows downwards, so the share is taken off the plot's height: with a range of 60 to 80
  // and a plot of 200, the value 75 lands at 50. A range without extent puts the points on the
  // base line.
  const py = (y: number) =>
    yAxis.max === yAxis.min
      ? plotHeight
      : plotHeight - ((y - yAxis.min) / (yAxis.max - yAxis.min)) * plotHeight;
  // Parallel to points: an index, such as active, means the same point in both.
  const pixels = points.map((p) => ({ x: px(p.x), y: py(p.y) }));
  const line = smoothPath(pixels);
  const last = pixels[pixels.length - 1];
  const first = pixels[0];
  const area = first && last ? `${line} L${last.x},${plotHeight} L${first.x},${plotHeight} Z` : '';
  const isSelected = (p: GraphPoint) => selectedPosition != null && Math.trunc(p.x) === selectedPosition;
  /** The point nearest the pointer by horizontal distance, when it lies within the threshold. */
  const touched = (event: { clientX: number; currentTarget: HTMLElement }): number | null => {
    // The chart's left edge moves with the scrolling, so the difference is already a position
    // within the whole chart and needs no scroll offset.
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    let nearest: number | null = null;
    // With dots at 100 and 115 and the pointer at 108, the distances are 8 and 7 and the second
    // wins; on a tie the earlier one stays.
    pixels.forEach((pixel, i) => {
      const distance = Math.abs(pixel.x - x);
      if (
        distance <= TOUCH_THRESHOLD &&
        (nearest === null || distance < Math.abs((pixels[nearest]?.x ?? 0) - x))
      )
        nearest = i;
    });
    return nearest;
  };

  // Sideways scrolling: the wheel's vertical movement, a mouse drag, and the shared position.
  useEffect(() => {
    // The scroller is rendered only when the chart must scroll, so otherwise there is nothing to
    // attach to.
    const view = scroller.current;
    if (!view || !scrolls) return;
    const detach = position.attach(view);
    // One signal removes all the listeners below in a single abort.
    const controller = new AbortController();
    const { signal } = controller;
    view.addEventListener(
      'scroll',
      () => {
        position.follow(view);
      },
      { signal },
    );
    view.addEventListener(
      'wheel',
      (event) => {
        // A purely sideways wheel movement is left to the browser.
        if (event.deltaY === 0 || !position.hasClients) return;
        // Keeps the page from scrolling along, which works only because the listener is registered
        // as not passive.
        event.preventDefault();
        position.jumpTo(view.scrollLeft + event.deltaY, view);
      },
      { passive: false, signal },
    );
    let drag: { id: number; x: number } | null = null;
    view.addEventListener(
      'pointerdown',
      (event) => {
        // Only the mouse's main button starts a drag; other pointer types do not go through this
        // path.
        if (event.pointerType === 'mouse' && event.button === 0)
          drag = { id: event.pointerId, x: event.clientX };
      },
      { signal },
    );
    view.addEventListener(
      'pointermove',
      (event) => {
        // Without a drag the left side is undefined and matches no pointer, so this one test also
        // covers plain hovering.
        if (drag?.id !== event.pointerId) return;
        // The content follows the hand: moving from 100 to 95 raises scrollLeft by 5. The start is
        // then moved to 95, so each event adds only its own step.
        position.jumpTo(view.scrollLeft - (event.clientX - drag.x), view);
        drag.x = event.clientX;
      },
      { signal },
    );
    const end = () => {
      drag = null;
    };
    view.addEventListener('pointerup', end, { signal });
    view.addEventListener('pointercancel', end, { signal });
    return () => {
      controller.abort();
      detach();
    };
  }, [position, scrolls]);

  const chart = (
    <div
      className={styles.chart}
      style={{ width, height }}
      data-testid="line-graph-chart"
      data-over-point={overPoint || undefined}
      onPointerMove={(event) => {
        const at = touched(event);
        // Only a mouse has a visible pointer shape to change.
        if (event.pointerType === 'mouse') setOverPoint(at !== null);
        setActive(at);
      }}
      onPointerDown={(event) => {
        setActive(touched(event));
      }}
      onPointerUp={(event) => {
        // A lifted finger no longer points at anything, while a mouse still rests over its point
        // after the button is released.
        if (event.pointerType !== 'mouse') setActive(null);
      }}
      onPointerCancel={() => {
        setActive(null);
      }}
      onPointerLeave={() => {
        setOverPoint(false);
        setActive(null);
      }}
      onClick={(event) => {
        const at = touched(event);
        const point = at === null ? undefined : points[at];
        if (point) onPointTap?.(Math.trunc(point.x));
      }}
    >
      {height > 0 && width > 0 && (
        <svg className={styles.svg} width={width} height={height} aria-hidden="true" focusable="false">
          <defs>
            <linearGradient id={`${clipId}-fill`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" className={styles.fillTop} />
              <stop offset="1" className={styles.fillBottom} />
            </linearGradient>
            {/* clipped at the sides and the bottom, open at the top for the highest labels */}
            <clipPath id={clipId}>
              <rect x={0} y={-height} width={width} height={height + plotHeight} />
            </clipPath>
          </defs>
          <g clipPath={`url(#${clipId})`}>
            {area && <path className={styles.area} d={area} fill={`url(#${clipId}-fill)`} />}
            {line && <path className={styles.line} d={line} />}
            {active !== null && pixels[active] && (
              <line
                className={styles.indicator}
                data-testid="line-graph-indicator"
                x1={pixels[active].x}
                y1={pixels[active].y}
                x2={pixels[active].x}
                y2={plotHeight}
              />
            )}
            {points.map((p, i) => {
              const pixel = pixels[i] ?? { x: 0, y: 0 };
              const selected = isSelected(p);
              // The radius also lifts the value label: for a dot at y 50 its base line is at 43,
              // or at 40 when selected.
              const radius = selected ? 7 : 4;
              return (
                <g key={i} className={styles.dot} data-selected={selected || undefined}>
                  <circle className={styles.dotFill} cx={pixel.x} cy={pixel.y} r={radius} />
                  <circle className={styles.dotRing} cx={pixel.x} cy={pixel.y} r={radius + 1.25} />
                  <text
                    className={styles.dotLabel}
                    x={pixel.x}
                    y={pixel.y - radius - 3}
                    fontSize={LABEL_FONT}
                  >
                    {valueLabel(p.y, unit)}
                  </text>
                </g>
              );
            })}
          </g>
          {bottomLabels.map((label, i) => {
            if (points.length === 0) return null;
            // SVG text runs on one line: each line of the label is its own run, one under the other
            const lines = labelLines(label);
            // The width is estimated at 0.6 of the font size per character of the longest line:
            // five characters give 30 px, half of it 15. In a chart 300 wide the label's x then
            // stays between 15 and 285.
            const longest = Math.max(...lines.map((line) => line.length));
            const half = (longest * LABEL_FONT * 0.6) / 2;
            const x = Math.min(width - half, Math.max(half, px(i)));
            return (
              <text
                key={i}
                className={styles.bottomLabel}
                data-selected={selectedPosition === i || undefined}
                data-testid="line-graph-label"
                x={x}
                y={plotHeight + 8 + LABEL_FONT}
                fontSize={LABEL_FONT}
              >
                {lines.map((line, n) => (
                  <tspan key={n} x={x} dy={n === 0 ? 0 : BOTTOM_LABEL_LINE_HEIGHT}>
                    {line}
                  </tspan>
                ))}
              </text>
            );
          })}
        </svg>
      )}
      {/* the points for the keyboard and screen readers; the pointer goes by the chart's own rule */}
      {points.map((p, i) => {
        const pixel = pixels[i] ?? { x: 0, y: 0 };
        // Looked up by the point's position, not by i, as points may skip positions; without a
        // label the button is named by its value alone.
        const label = bottomLabels[Math.trunc(p.x)];
        const text = valueLabel(p.y, unit);
        return (
          <button
            key={i}
            type="button"
            className={styles.point}
            style={{ left: pixel.x, top: pixel.y }}
            aria-label={label ? `${label}: ${text}` : text}
            aria-pressed={onPointTap ? isSelected(p) : undefined}
            onFocus={() => {
              setActive(i);
            }}
            onBlur={() => {
              // Clears only its own point: the pointer may have made another one active since the
              // focus.
              setActive((current) => (current === i ? null : current));
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Enter would otherwise also click the button, and that click would bubble to the
              // chart's handler, which goes by pointer coordinates.
              event.preventDefault();
              onPointTap?.(Math.trunc(p.x));
            }}
          />
        );
      })}
      {active !== null && points[active] && pixels[active] && (
        <Tooltip
          text={valueLabel(points[active].y, unit)}
          x={pixels[active].x}
          y={pixels[active].y}
          chartWidth={width}
        />
      )}
    </div>
  );

  // A titled frame is given the computed height; an untitled one gets none here, and its measured
  // height becomes the chart's.
  return (
    <div className={styles.graph} data-titled={showTitle || undefined}>
      {showTitle && title !== undefined && <h3 className={styles.title}>{title}</h3>}
      <div ref={measure} className={styles.frame} style={showTitle ? { height } : undefined}>
        {scrolls ? (
          <div ref={scroller} className={styles.scroller} data-testid="line-graph-scroller">
            {chart}
          </div>
        ) : (
          chart
        )}
      </div>
    </div>
  );
}

/**
 * Placed from its own measured size, so it is first rendered hidden and shown once the size is
 * known.
 */
function Tooltip({ text, x, y, chartWidth: w }: { text: string; x: number; y: number; chartWidth: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // A layout effect runs before the browser paints, so the tooltip is not seen at an unmeasured
  // place. The text is what decides the size, so a move alone measures nothing.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    // Returning the previous object for an unchanged size spares a further render.
    setBox((previous) =>
      previous?.width === rect.width && previous.height === rect.height
        ? previous
        : { width: rect.width, height: rect.height },
    );
  }, [text]);
  const width = box?.width ?? 0;
  const height = box?.height ?? 0;
  // Centred on the point but kept inside the chart: 60 wide at x 290 of 300 it starts at 240, and
  // at x 10 it starts at 0.
  const left = Math.min(Math.max(0, w - width), Math.max(0, x - width / 2));
  // above the point, or below it when there is no room above
  const above = y - TOOLTIP_GAP - height;
  // For a point at y 30 and a box 24 high, above is -10, so the box goes to 46.
  const top = above >= 0 ? above : y + TOOLTIP_GAP;
  return (
    <div
      ref={ref}
      className={styles.tooltip}
      style={{ left, top, visibility: box ? 'visible' : 'hidden' }}
      role="status"
    >
      {text}
    </div>
  );
}
