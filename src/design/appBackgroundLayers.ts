import { alphaOf, argbToCss, compositeOver } from './colors';
import { appBackgroundColors, type Argb, type Brightness } from './tokens';

/** Design width at which a blob radius reaches its constant size. */
const BASE_SIDE = 390;

/**
 * The corner blobs' radius R as a fraction of the shorter side S of the area:
 * 1.9 x clamp(390 / S, 0.55, 1). An unbounded side does not count; with both unbounded
 * 390 / S is 0 and the clamp gives 0.55.
 */
export function backgroundRadiusFactor(width: number, height: number): number {
  const side = Math.min(width, height);
  const ratio = Number.isFinite(side) && side > 0 ? BASE_SIDE / side : 0;
  return 1.9 * Math.min(1, Math.max(0.55, ratio));
}

/** The corner blobs' radius in px for an area of the given size. */
export function backgroundRadiusPx(width: number, height: number): number {
  const side = Math.min(width, height);
  return backgroundRadiusFactor(width, height) * side;
}

interface Layer {
  /** Centre in alignment coordinates: (-1, -1) top-left, (1, 1) bottom-right. */
  readonly centre: readonly [number, number];
  /** Radius as a CSS length. */
  readonly radius: string;
  /** The same radius in numbers: a multiple of the corner radius R, or of the shorter side S. */
  readonly reach: { readonly of: 'R' | 'S'; readonly times: number };
  readonly colors: readonly Argb[];
  readonly stops: readonly number[];
}

// S is 100cqmin: the shorter side of the nearest size container (AppBackground makes one).
// R x S = 1.9 x max(0.55 S, min(390px, S)).
const R = 'calc(1.9 * max(55cqmin, min(390px, 100cqmin)))';
const R_1_1 = 'calc(1.1 * 1.9 * max(55cqmin, min(390px, 100cqmin)))';
const byR = { of: 'R', times: 1 } as const;

export function backgroundLayers(brightness: Brightness): readonly Layer[] {
  const c = appBackgroundColors[brightness];
  const corner = [0, 0.45, 0.72, 1];
  const peach = [0, 0.35, 0.58, 1];
  return [
    { centre: [-1, -1], radius: R, reach: byR, colors: c.purple, stops: corner },
    { centre: [1, -1], radius: R, reach: byR, colors: c.purple, stops: corner },
    { centre: [-0.9, 1], radius: R, reach: byR, colors: c.peach, stops: peach },
    { centre: [0.9, 1], radius: R, reach: byR, colors: c.peach, stops: peach },
    {
      centre: [0, 1.3],
      radius: R_1_1,
      reach: { of: 'R', times: 1.1 },
      colors: c.bottomGlow,
      stops: [0, 0.55, 1],
    },
    {
      centre: [0, -0.1],
      radius: '110cqmin',
      reach: { of: 'S', times: 1.1 },
      colors: c.centreGlow,
      stops: [0, 0.3, 0.65, 1],
    },
  ];
}

const percent = (v: number) => `${Number((v * 100).toFixed(4))}%`;
const alignment = (a: number) => percent((a + 1) / 2);

/** The CSS `background` value: gradients listed top layer first, base colour last. */
export function backgroundCss(brightness: Brightness): string {
  const gradients = backgroundLayers(brightness)
    .map((layer) => {
      const stops = layer.colors
        .map((color, i) => `${argbToCss(color)} ${percent(layer.stops[i] ?? 1)}`)
        .join(', ');
      const [x, y] = layer.centre;
      return `radial-gradient(circle ${layer.radius} at ${alignment(x)} ${alignment(y)}, ${stops})`;
    })
    .reverse();
  return [...gradients, argbToCss(appBackgroundColors[brightness].base)].join(', ');
}

/** A layer's colour at `t` (distance over radius), interpolated premultiplied as CSS does. */
function layerColorAt(layer: Layer, t: number): Argb {
  const { colors, stops } = layer;
  const last = colors[colors.length - 1] ?? 0;
  for (let i = 0; i < stops.length - 1; i += 1) {
    const from = stops[i] ?? 0;
    const to = stops[i + 1] ?? 1;
    if (t > to) continue;
    const f = Math.min(1, Math.max(0, (t - from) / (to - from)));
    const a = colors[i] ?? last;
    const b = colors[i + 1] ?? last;
    const alpha = (alphaOf(a) + (alphaOf(b) - alphaOf(a)) * f) / 255;
    if (alpha === 0) return 0;
    const channel = (shift: number) => {
      const premultiplied =
        (((a >>> shift) & 0xff) * alphaOf(a) * (1 - f) + ((b >>> shift) & 0xff) * alphaOf(b) * f) / 255;
      return Math.round(premultiplied / alpha);
    };
    return ((Math.round(alpha * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  }
  return last;
}

/**
 * The opaque colour the page background shows at (x, y) of an area of the given size, worked out
 * from the same layers as its CSS, for code and tests that judge colours against it.
 */
export function backgroundColorAt(
  brightness: Brightness,
  width: number,
  height: number,
  x: number,
  y: number,
): Argb {
  const unit = { R: backgroundRadiusPx(width, height), S: Math.min(width, height) };
  let color: Argb = appBackgroundColors[brightness].base;
  // the first layer lies lowest
  for (const layer of backgroundLayers(brightness)) {
    const cx = ((layer.centre[0] + 1) / 2) * width;
    const cy = ((layer.centre[1] + 1) / 2) * height;
    const t = Math.hypot(x - cx, y - cy) / (unit[layer.reach.of] * layer.reach.times);
    color = compositeOver(layerColorAt(layer, t), color);
  }
  return color;
}
