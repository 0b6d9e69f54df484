import type { CSSProperties, ReactNode } from 'react';
import { useElementSize, type ElementSize } from '../../schedule/useElementSize';

/**
 * The box a drawn chart fills. The chart is made only once the box has a size: a chart in a tab
 * kept alive but hidden, or one drawn before layout, has none to measure. Without a way to
 * measure (no ResizeObserver) the chart is made at once.
 */
export function ChartBox({
  ariaLabel,
  height,
  className,
  children,
}: {
  /** The chart's name, read as one image; a chart without one is left to the text around it. */
  ariaLabel?: string;
  height?: number;
  className?: string;
  /** The chart, given the box's measured size (null where it cannot be measured). */
  children: (size: ElementSize | null) => ReactNode;
}) {
  const [measure, size] = useElementSize();
  const measurable = typeof ResizeObserver !== 'undefined';
  const sized = size !== null && size.width > 0 && size.height > 0;
  const style: CSSProperties = { width: '100%', height };
  return (
    <div
      ref={measure}
      role={ariaLabel === undefined ? undefined : 'img'}
      aria-label={ariaLabel}
      className={className}
      style={style}
    >
      {(!measurable || sized) && children(sized ? size : null)}
    </div>
  );
}
