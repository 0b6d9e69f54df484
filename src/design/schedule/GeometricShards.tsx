import { memo, type CSSProperties } from 'react';
import styles from './GeometricShards.module.css';

/** A colour of the drawing: one for both themes, or one for the light and one for the dark page. */
export type ShardColor = string | { readonly light: string; readonly dark: string };

export interface GeometricShardsProps {
  /** A concrete CSS colour (no var(): the drawing is a picture); the rest is white and transparency. */
  color: ShardColor;
  width: number;
  height: number;
  className?: string;
}

interface Stop {
  at: number;
  color: string;
  opacity: number;
}

const stops = (list: readonly Stop[]) =>
  list
    .map((stop) => `<stop offset="${stop.at}" stop-color="${stop.color}" stop-opacity="${stop.opacity}"/>`)
    .join('');

/**
 * The drawing as SVG markup: a triangle with a gradient body, a glow from the corner, two ridges, a
 * sheen and a lit right edge.
 */
export function shardsMarkup(c: string, w: number, h: number): string {
  const shard = `${w},0 ${w},${h} 0,${h / 2}`;
  const ridge = (a: number): Stop[] => [
    { at: 0, color: '#fff', opacity: a },
    { at: 0.45, color: c, opacity: 0.55 * a },
    { at: 1, color: c, opacity: 0 },
  ];
  // Horizontal gradients run from the middle of the right edge to the middle of the left edge.
  const across = `x1="${w}" y1="${h / 2}" x2="0" y2="${h / 2}" gradientUnits="userSpaceOnUse"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    '<defs>' +
    `<clipPath id="t"><polygon points="${shard}"/></clipPath>` +
    `<linearGradient id="body" ${across}>${stops([
      { at: 0, color: c, opacity: 0.22 },
      { at: 0.5, color: c, opacity: 0.08 },
      { at: 1, color: c, opacity: 0 },
    ])}</linearGradient>` +
    `<radialGradient id="glow" cx="${w}" cy="0" r="${0.9 * h}" gradientUnits="userSpaceOnUse">${stops([
      { at: 0, color: c, opacity: 0.26 },
      { at: 0.4, color: c, opacity: 0.1 },
      { at: 1, color: c, opacity: 0 },
    ])}</radialGradient>` +
    `<linearGradient id="upper" ${across}>${stops(ridge(0.6))}</linearGradient>` +
    `<linearGradient id="lower" ${across}>${stops(ridge(0.38))}</linearGradient>` +
    `<linearGradient id="sheen" ${across}>${stops([
      { at: 0, color: '#fff', opacity: 0.2 },
      { at: 0.4, color: c, opacity: 0.14 },
      { at: 1, color: c, opacity: 0 },
    ])}</linearGradient>` +
    `<linearGradient id="edge" x1="${w - 0.75}" y1="0" x2="${w - 0.75}" y2="${h}" gradientUnits="userSpaceOnUse">${stops(
      [
        { at: 0, color: '#fff', opacity: 0.65 },
        { at: 0.5, color: '#fff', opacity: 0.22 },
        { at: 1, color: '#fff', opacity: 0 },
      ],
    )}</linearGradient>` +
    '</defs>' +
    `<polygon points="${shard}" fill="url(#body)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#glow)" clip-path="url(#t)"/>` +
    `<line x1="${w}" y1="0" x2="0" y2="${h / 2}" stroke="url(#upper)" stroke-width="1.4" stroke-linecap="round"/>` +
    `<line x1="${w}" y1="${h}" x2="0" y2="${h / 2}" stroke="url(#lower)" stroke-width="1" stroke-linecap="round"/>` +
    `<path d="M${w},${0.06 * h} Q${0.58 * w},${0.28 * h} ${0.12 * w},${0.48 * h}" fill="none" stroke="url(#sheen)" stroke-width="${0.16 * h}" stroke-linecap="round" clip-path="url(#t)"/>` +
    `<line x1="${w - 0.75}" y1="0" x2="${w - 0.75}" y2="${h}" stroke="url(#edge)" stroke-width="1.5"/>` +
    '</svg>'
  );
}

const pictures = new Map<string, string>();

/** The drawing as a CSS image, made once per colour and size. */
export function shardsPicture(color: string, width: number, height: number): string {
  const key = `${color}|${width}|${height}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    picture = `url("data:image/svg+xml,${encodeURIComponent(shardsMarkup(color, width, height))}")`;
    pictures.set(key, picture);
  }
  return picture;
}

/**
 * The decorative glass shard in a card's top-right corner. A week holds hundreds of cards, so the
 * drawing is one element with a picture of it (made once per colour and size), not a tree of
 * shapes for every card to lay out and style.
 */
export const GeometricShards = memo(function GeometricShards({
  color,
  width,
  height,
  className,
}: GeometricShardsProps) {
  const light = typeof color === 'string' ? color : color.light;
  const dark = typeof color === 'string' ? color : color.dark;
  const style = {
    width,
    height,
    '--shards-light': shardsPicture(light, width, height),
    '--shards-dark': shardsPicture(dark, width, height),
  } as CSSProperties;
  return (
    <span
      className={[styles.shards, className].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
      data-testid="shards"
    />
  );
});
