import { memo, useId } from 'react';

export interface GeometricShardsProps {
  /** Any CSS colour, also a var(); the whole drawing is made of it, white and transparency. */
  color: string;
  width: number;
  height: number;
  className?: string;
}

interface Stop {
  at: number;
  color: string;
  opacity: number;
}

function stops(list: readonly Stop[]) {
  return list.map((stop) => (
    <stop key={stop.at} offset={stop.at} style={{ stopColor: stop.color, stopOpacity: stop.opacity }} />
  ));
}

/**
 * The decorative glass shard in a card's top-right corner: a triangle with a gradient body, a glow
 * from the corner, two ridges, a sheen and a lit right edge. It depends on its size and colour
 * alone, so it is drawn again only when one of them changes.
 */
export const GeometricShards = memo(function GeometricShards({
  color: c,
  width: w,
  height: h,
  className,
}: GeometricShardsProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const shard = `${w},0 ${w},${h} 0,${h / 2}`;
  const ridge = (a: number): Stop[] => [
    { at: 0, color: '#fff', opacity: a },
    { at: 0.45, color: c, opacity: 0.55 * a },
    { at: 1, color: c, opacity: 0 },
  ];
  // Horizontal gradients run from the middle of the right edge to the middle of the left edge.
  const across = { x1: w, y1: h / 2, x2: 0, y2: h / 2, gradientUnits: 'userSpaceOnUse' } as const;
  return (
    <svg
      className={className}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      data-testid="shards"
    >
      <defs>
        <clipPath id={`${id}-t`}>
          <polygon points={shard} />
        </clipPath>
        <linearGradient id={`${id}-body`} {...across}>
          {stops([
            { at: 0, color: c, opacity: 0.22 },
            { at: 0.5, color: c, opacity: 0.08 },
            { at: 1, color: c, opacity: 0 },
          ])}
        </linearGradient>
        <radialGradient id={`${id}-glow`} cx={w} cy={0} r={0.9 * h} gradientUnits="userSpaceOnUse">
          {stops([
            { at: 0, color: c, opacity: 0.26 },
            { at: 0.4, color: c, opacity: 0.1 },
            { at: 1, color: c, opacity: 0 },
          ])}
        </radialGradient>
        <linearGradient id={`${id}-upper`} {...across}>
          {stops(ridge(0.6))}
        </linearGradient>
        <linearGradient id={`${id}-lower`} {...across}>
          {stops(ridge(0.38))}
        </linearGradient>
        <linearGradient id={`${id}-sheen`} {...across}>
          {stops([
            { at: 0, color: '#fff', opacity: 0.2 },
            { at: 0.4, color: c, opacity: 0.14 },
            { at: 1, color: c, opacity: 0 },
          ])}
        </linearGradient>
        <linearGradient
          id={`${id}-edge`}
          x1={w - 0.75}
          y1={0}
          x2={w - 0.75}
          y2={h}
          gradientUnits="userSpaceOnUse"
        >
          {stops([
            { at: 0, color: '#fff', opacity: 0.65 },
            { at: 0.5, color: '#fff', opacity: 0.22 },
            { at: 1, color: '#fff', opacity: 0 },
          ])}
        </linearGradient>
      </defs>
      <polygon points={shard} fill={`url(#${id}-body)`} />
      <rect width={w} height={h} fill={`url(#${id}-glow)`} clipPath={`url(#${id}-t)`} />
      <line
        x1={w}
        y1={0}
        x2={0}
        y2={h / 2}
        stroke={`url(#${id}-upper)`}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <line
        x1={w}
        y1={h}
        x2={0}
        y2={h / 2}
        stroke={`url(#${id}-lower)`}
        strokeWidth={1}
        strokeLinecap="round"
      />
      <path
        d={`M${w},${0.06 * h} Q${0.58 * w},${0.28 * h} ${0.12 * w},${0.48 * h}`}
        fill="none"
        stroke={`url(#${id}-sheen)`}
        strokeWidth={0.16 * h}
        strokeLinecap="round"
        clipPath={`url(#${id}-t)`}
      />
      <line x1={w - 0.75} y1={0} x2={w - 0.75} y2={h} stroke={`url(#${id}-edge)`} strokeWidth={1.5} />
    </svg>
  );
});
