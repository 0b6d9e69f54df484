import { useState, type CSSProperties } from 'react';
import styles from './ShapedSlider.module.css';
import { thumbPaint, type SliderThemeColors, type ThumbShape } from './thumbShapes';
import { formatNumber } from '../../i18n/numbers';

/** Rounds to the nearest step, without the float noise of repeated additions (1.7500000001). */
export function snapToStep(value: number, min: number, max: number, divisions: number): number {
  if (divisions <= 0) return Math.min(max, Math.max(min, value));
  const step = (max - min) / divisions;
  const index = Math.round((value - min) / step);
  const snapped = min + Math.min(divisions, Math.max(0, index)) * step;
  return Number(snapped.toFixed(10));
}

export interface ShapedSliderProps {
  value: number;
  /** Called while the user drags or presses keys; ignored when the slider is disabled. */
  onChanged?: (value: number) => void;
  min: number;
  max: number;
  /** Number of steps between min and max. */
  divisions: number;
  enabled?: boolean;
  /** Accessible name. */
  label?: string;
  thumb: ThumbShape;
  /** Decimals of the value read out (and shown while dragging the rounded thumb). */
  decimals?: number;
  /** The track's height in px when it differs from the thumb's usual track. */
  trackHeight?: number;
  /** The value as the screen words it, in place of the number with `decimals`. */
  valueText?: string;
}

/**
 * The bar thumb sits on a thin 5 px track (the height slider); the rounded block sits on the
 * app's thick 28 px track with its short ticks and the value label while dragging.
 */
const LOOK: Record<ThumbShape, { trackHeight: number; ticks: boolean; theme: SliderThemeColors }> = {
  bar: { trackHeight: 5, ticks: false, theme: { activeTrack: 'var(--color-primary)' } },
  rounded: {
    trackHeight: 28,
    ticks: true,
    theme: {
      thumb: 'var(--color-primary)',
      disabledThumb: 'var(--color-primary-container, var(--color-primary))',
    },
  },
};

/** A slider with one of the evaluation thumbs over a native range input (keys, screen readers). */
export function ShapedSlider({
  value,
  onChanged,
  min,
  max,
  divisions,
  enabled = true,
  label,
  thumb,
  decimals = 1,
  trackHeight,
  valueText,
}: ShapedSliderProps) {
  const [dragging, setDragging] = useState(false);
  const look = LOOK[thumb];
  const paint = thumbPaint(thumb, look.theme, enabled);
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const vars = {
    '--fraction': String(fraction),
    '--ticks': String(divisions),
    '--track-h': `${String(trackHeight ?? look.trackHeight)}px`,
    '--thumb-w': `${paint.preferred.width}px`,
    '--thumb-h': `${paint.preferred.height}px`,
    '--paint-w': `${paint.painted.width}px`,
    '--paint-h': `${paint.painted.height}px`,
    '--paint-r': `${paint.painted.radius}px`,
    '--thumb-fill': paint.fill,
  } as CSSProperties;
  const text = valueText ?? formatNumber(value, { digits: 'point', decimals });
  const stopDragging = () => {
    setDragging(false);
  };
  return (
    <div className={styles.slider} style={vars} data-thumb={thumb} data-disabled={!enabled || undefined}>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.active} />
        {look.ticks && divisions > 0 && <div className={styles.ticks} />}
      </div>
      <input
        type="range"
        className={styles.input}
        min={min}
        max={max}
        step={divisions > 0 ? (max - min) / divisions : 'any'}
        value={value}
        disabled={!enabled}
        aria-label={label}
        aria-valuetext={text}
        onChange={(event) => {
          if (enabled) onChanged?.(snapToStep(Number(event.target.value), min, max, divisions));
        }}
        onPointerDown={() => {
          setDragging(true);
        }}
        onPointerUp={stopDragging}
        onPointerCancel={stopDragging}
        onBlur={stopDragging}
      />
      <div className={styles.thumb} aria-hidden="true" data-testid="slider-thumb" />
      {dragging && enabled && look.ticks && (
        <output className={styles.valueLabel} aria-hidden="true">
          {text}
        </output>
      )}
    </div>
  );
}
