import { useState, type CSSProperties } from 'react';
import styles from './RangeSlider.module.css';
import { snapToStep } from './ShapedSlider';
import type { ThumbPaint } from './thumbShapes';

export interface RangeSliderProps {
  /** The two ends, lower first. */
  values: readonly [number, number];
  /** Called at every step of a drag or key press with both ends, lower first. */
  onChanged: (values: [number, number]) => void;
  min: number;
  max: number;
  /** Number of steps between min and max. */
  divisions: number;
  /** Accessible names of the lower and the upper thumb. */
  labels: readonly [string, string];
  /** The painted thumbs (size, corners, fill). */
  thumb: ThumbPaint;
  trackHeight: number;
  /** The active part of the track between the thumbs; the theme's primary colour by default. */
  activeColor?: string;
  /** The text of a value in the label above a thumb while it is dragged. */
  valueText?: (value: number) => string;
  /** While either thumb is dragged, both thumbs show their value labels. */
  bothLabels?: boolean;
}

/**
 * A slider with two thumbs on one track: two native range inputs (keys, screen readers) over a
 * painted track whose part between the thumbs is the active colour. A thumb cannot pass the other.
 */
export function RangeSlider({
  values,
  onChanged,
  min,
  max,
  divisions,
  labels,
  thumb,
  trackHeight,
  activeColor = 'var(--color-primary)',
  valueText = String,
  bothLabels = false,
}: RangeSliderProps) {
  const [dragging, setDragging] = useState<0 | 1 | null>(null);
  const fraction = (v: number) => (max > min ? (Math.min(max, Math.max(min, v)) - min) / (max - min) : 0);
  const vars = {
    '--from': String(fraction(values[0])),
    '--to': String(fraction(values[1])),
    '--track-h': `${String(trackHeight)}px`,
    '--thumb-w': `${String(thumb.preferred.width)}px`,
    '--thumb-h': `${String(thumb.preferred.height)}px`,
    '--paint-w': `${String(thumb.painted.width)}px`,
    '--paint-h': `${String(thumb.painted.height)}px`,
    '--paint-r': `${String(thumb.painted.radius)}px`,
    '--thumb-fill': thumb.fill,
    '--active-color': activeColor,
  } as CSSProperties;
  const change = (end: 0 | 1, raw: number) => {
    const v = snapToStep(raw, min, max, divisions);
    onChanged(end === 0 ? [Math.min(v, values[1]), values[1]] : [values[0], Math.max(v, values[0])]);
  };
  const input = (end: 0 | 1) => (
    <input
      type="range"
      className={styles.input}
      data-end={end === 0 ? 'lower' : 'upper'}
      min={min}
      max={max}
      step={divisions > 0 ? (max - min) / divisions : 'any'}
      value={values[end]}
      aria-label={labels[end]}
      aria-valuetext={valueText(values[end])}
      onChange={(event) => {
        change(end, Number(event.target.value));
      }}
      onPointerDown={() => {
        setDragging(end);
      }}
      onPointerUp={() => {
        setDragging(null);
      }}
      onPointerCancel={() => {
        setDragging(null);
      }}
      onBlur={() => {
        setDragging(null);
      }}
    />
  );
  return (
    <div className={styles.slider} style={vars}>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.active} />
      </div>
      {input(0)}
      {input(1)}
      <div
        className={styles.thumb}
        data-end="lower"
        style={{ '--at': 'var(--from)' } as CSSProperties}
        aria-hidden="true"
      />
      <div
        className={styles.thumb}
        data-end="upper"
        style={{ '--at': 'var(--to)' } as CSSProperties}
        aria-hidden="true"
      />
      {dragging !== null &&
        (bothLabels ? ([0, 1] as const) : [dragging]).map((end) => (
          <output
            key={end}
            className={styles.valueLabel}
            style={{ '--at': end === 0 ? 'var(--from)' : 'var(--to)' } as CSSProperties}
            aria-hidden="true"
          >
            {valueText(values[end])}
          </output>
        ))}
    </div>
  );
}
