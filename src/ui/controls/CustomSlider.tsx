import { useState, type CSSProperties } from 'react';
import styles from './CustomSlider.module.css';

export interface CustomSliderProps {
  value: number;
  /** Called while the user drags; ignored when the slider is disabled. */
  onChanged?: (value: number) => void;
  min: number;
  max: number;
  /** Number of steps between min and max. */
  divisions: number;
  enabled?: boolean;
  /** Accessible name. */
  label?: string;
}

/** Rounds to the nearest step, without the float noise of repeated additions (1.7500000001). */
export function snapToStep(value: number, min: number, max: number, divisions: number): number {
  if (divisions <= 0) return Math.min(max, Math.max(min, value));
  const step = (max - min) / divisions;
  const index = Math.round((value - min) / step);
  const snapped = min + Math.min(divisions, Math.max(0, index)) * step;
  return Number(snapped.toFixed(10));
}

/** The app's slider: a thick rounded track, short ticks and a rounded thumb with a value label. */
export function CustomSlider({
  value,
  onChanged,
  min,
  max,
  divisions,
  enabled = true,
  label,
}: CustomSliderProps) {
  const [dragging, setDragging] = useState(false);
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const step = divisions > 0 ? (max - min) / divisions : 'any';
  const vars = { '--fraction': String(fraction), '--ticks': String(divisions) } as CSSProperties;
  return (
    <div className={styles.slider} style={vars} data-disabled={!enabled || undefined}>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.active} />
        <div className={styles.ticks} />
      </div>
      <input
        type="range"
        className={styles.input}
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={!enabled}
        aria-label={label}
        aria-valuetext={value.toFixed(1)}
        onChange={(event) => {
          if (enabled) onChanged?.(snapToStep(Number(event.target.value), min, max, divisions));
        }}
        onPointerDown={() => {
          setDragging(true);
        }}
        onPointerUp={() => {
          setDragging(false);
        }}
        onPointerCancel={() => {
          setDragging(false);
        }}
        onBlur={() => {
          setDragging(false);
        }}
      />
      {dragging && enabled && (
        <output className={styles.valueLabel} aria-hidden="true">
          {value.toFixed(1)}
        </output>
      )}
    </div>
  );
}
