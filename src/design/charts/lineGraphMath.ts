import { formatNumber } from '../../i18n/numbers';

/** One value at a position: x is the position index (0, 1, 2 ...), y the value. */
export interface GraphPoint {
  readonly x: number;
  readonly y: number;
}

export interface AxisRange {
  readonly min: number;
  readonly max: number;
}

/** Room per point: a graph needs (points + 1) x 72 px before it scrolls. */
export const POINT_SPACING = 72;
/** Height reserved under the chart for the position labels. */
export const BOTTOM_LABELS_HEIGHT = 24;
/** The distance between two lines of one position label. */
export const BOTTOM_LABEL_LINE_HEIGHT = 12;

/** A position label's lines: it breaks at every line break it holds. */
export function labelLines(label: string): string[] {
  return label.split('\n');
}

/**
 * The room under the chart: the 24 px of a one-line label, and one line's height more for every
 * further line of the tallest label, so that a label on several lines is seen whole.
 */
export function bottomLabelsHeight(labels: readonly string[]): number {
  const lines = labels.reduce((most, label) => Math.max(most, labelLines(label).length), 1);
  return BOTTOM_LABELS_HEIGHT + (lines - 1) * BOTTOM_LABEL_LINE_HEIGHT;
}
export const SMOOTHNESS = 0.35;
export const OVERSHOOT_THRESHOLD = 10;

/** The value axis: a margin above the highest value and, for positive values, below the lowest. */
export function valueAxisRange(points: readonly GraphPoint[]): AxisRange {
  const ys = points.map((p) => p.y);
  const largest = ys.length > 0 ? Math.max(...ys) : 0;
  const top = largest !== 0 ? largest + 1 : 1;
  const bottom = ys.length > 0 ? Math.min(...ys) : 0;
  const spread = top - 1 - bottom;
  const margin = spread > 0 ? Math.min(15, Math.max(2, spread * 0.15)) : 5;
  return { min: bottom > 0 ? Math.max(0, bottom - margin) : 0, max: top + margin };
}

/** The position axis: a little room before the first position and after the last. */
export function positionAxisRange(pointCount: number, labelCount: number): AxisRange {
  if (pointCount === 0) return { min: 0.4, max: 0.4 };
  const n = labelCount > 0 ? labelCount : pointCount;
  return { min: -0.15, max: n - 0.85 };
}

export function neededChartWidth(pointCount: number): number {
  return (pointCount + 1) * POINT_SPACING;
}

/** The chart fills the available width, or is as wide as it needs and scrolls. */
export function chartWidth(available: number, pointCount: number): { width: number; scrolls: boolean } {
  const needed = neededChartWidth(pointCount);
  return available >= needed ? { width: available, scrolls: false } : { width: needed, scrolls: true };
}

/** A value with one decimal followed directly by the unit: 72.5Kg. */
export function valueLabel(value: number, unit: string): string {
  return `${formatNumber(value, { digits: 'point', decimals: 1 })}${unit}`;
}

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

/**
 * A smooth curve through the points (cubic segments whose tangents follow the neighbours),
 * with flat tangents where neighbouring values are within the threshold, so that the line
 * never bulges past nearly equal points.
 */
export function smoothPath(pixels: readonly Pixel[], smoothness = SMOOTHNESS): string {
  const first = pixels[0];
  if (!first) return '';
  let d = `M${first.x},${first.y}`;
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < pixels.length; i++) {
    const previous = pixels[i - 1] ?? first;
    const current = pixels[i] ?? previous;
    const next = pixels[i + 1] ?? current;
    const c1 = { x: previous.x + tx, y: previous.y + ty };
    tx = ((next.x - previous.x) / 2) * smoothness;
    ty = ((next.y - previous.y) / 2) * smoothness;
    if (
      Math.abs(next.y - current.y) <= OVERSHOOT_THRESHOLD ||
      Math.abs(current.y - previous.y) <= OVERSHOOT_THRESHOLD
    ) {
      ty = 0;
    }
    const c2 = { x: current.x - tx, y: current.y - ty };
    d += ` C${c1.x},${c1.y} ${c2.x},${c2.y} ${current.x},${current.y}`;
  }
  return d;
}

/**
 * A label made of two parts joined by one en dash is drawn on three lines, keeping its dash; any
 * other label (a hyphen, two en dashes, the em dash of the volume weeks) is drawn as it is.
 */
export function parseLongLabel(label: string): string {
  const parts = label.split(/(\u2013)/);
  return parts.length === 3 ? `${parts[0] ?? ''}\n${parts[1] ?? ''}\n${parts[2] ?? ''}` : label;
}
