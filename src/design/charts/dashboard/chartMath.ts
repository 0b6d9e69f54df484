import { useEffect, useRef, useState } from 'react';

/**
 * A readable step for `rough`: its leading digits rounded up to a multiple of 0.05 of its power of
 * ten (0.1 for single digits), a whole number where decimals are not allowed.
 */
function stepFor(rough: number, allowDecimals: boolean, bump: number): number {
  if (!(rough > 0)) return allowDecimals ? 0 : 1;
  const digits = Math.floor(Math.log10(rough)) + 1;
  const power = 10 ** digits;
  const scale = digits !== 1 ? 0.05 : 0.1;
  const step = (Math.ceil(rough / power / scale) + bump) * scale * power;
  // the float products (0.15 * 100) are rounded back to the step they mean
  const exact = Number(step.toPrecision(12));
  return allowDecimals ? exact : Math.max(1, Math.ceil(exact));
}

/**
 * The value axis: `count` ticks from `min`, spaced by a readable step, reaching at least `max`
 * when the top is open (`fixedMax` false), or from `min` to exactly `max` when it is fixed (the
 * steps that fit a whole step below it, then the top).
 */
export function valueTicks(
  min: number,
  max: number,
  fixedMax: boolean,
  count = 5,
  allowDecimals = true,
): number[] {
  const top = max > min ? max : min + (allowDecimals ? 1 : count - 1);
  if (fixedMax) {
    const step = stepFor((top - min) / (count - 1), allowDecimals, 0);
    const ticks: number[] = [];
    // a step that would stand almost on the top is left to the top itself
    for (let i = 0; min + i * step < top - 0.99 * step; i += 1)
      ticks.push(Number((min + i * step).toPrecision(12)));
    ticks.push(top);
    return ticks;
  }
  for (let bump = 0; ; bump += 1) {
    const step = stepFor((top - min) / (count - 1), allowDecimals, bump);
    if (min + step * (count - 1) >= top) {
      return Array.from({ length: count }, (_, i) => Number((min + i * step).toPrecision(12)));
    }
  }
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * `values` moved to linearly over `ms` from what was last drawn (from `from` at first); at once
 * where `ms` is 0 or less motion is asked for.
 */
export function useTween(
  values: readonly number[],
  ms: number,
  from: (v: number) => number,
): readonly number[] {
  const animate = ms > 0 && !prefersReducedMotion() && typeof requestAnimationFrame === 'function';
  const [shown, setShown] = useState<readonly number[] | null>(() => (animate ? values.map(from) : null));
  const drawn = useRef(shown);
  useEffect(() => {
    drawn.current = shown;
  }, [shown]);
  const key = values.join(',');
  useEffect(() => {
    if (!animate) return;
    const target = key === '' ? [] : key.split(',').map(Number);
    const start = drawn.current ?? target;
    const begin = target.map((v, i) => start[i] ?? from(v));
    let frame = 0;
    let t0: number | null = null;
    const step = (now: number) => {
      t0 ??= now;
      const k = Math.min(1, (now - t0) / ms);
      setShown(target.map((v, i) => (begin[i] ?? v) + (v - (begin[i] ?? v)) * k));
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
    // `from` is a caller's inline function; the values and the duration decide a new run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, animate, ms]);
  if (!animate) return values;
  // new positions start from the baseline the tween is about to leave
  return shown !== null && shown.length === values.length ? shown : values.map(from);
}
