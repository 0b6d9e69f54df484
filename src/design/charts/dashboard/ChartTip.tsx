import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** The area a tooltip stays inside, px from the chart's top left corner. */
export interface TipArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const OFFSET = 10;

/**
 * A chart's tooltip beside the touched point: 10 px right of it and below it, turned to its left
 * or above it where it would leave `area`, and kept inside it.
 */
export function ChartTip({
  x,
  y,
  area,
  children,
}: {
  x: number;
  y: number;
  area: TipArea;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const tip = ref.current;
    if (!tip) return;
    const w = tip.offsetWidth;
    const h = tip.offsetHeight;
    const left = x + OFFSET + w > area.right ? Math.max(area.left, x - OFFSET - w) : x + OFFSET;
    const top = y + OFFSET + h > area.bottom ? Math.max(area.top, y - OFFSET - h) : y + OFFSET;
    tip.style.transform = `translate(${String(left)}px, ${String(top)}px)`;
    tip.style.visibility = 'visible';
  });
  return (
    <div
      ref={ref}
      className="chart-tooltip"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        pointerEvents: 'none',
        zIndex: 1,
        visibility: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
