import { argbToCss } from './colors';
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
  readonly colors: readonly Argb[];
  readonly stops: readonly number[];
}

// S is 100cqmin: the shorter side of the nearest size container (AppBackground makes one).
// R x S = 1.9 x max(0.55 S, min(390px, S)).
const R = 'calc(1.9 * max(55cqmin, min(390px, 100cqmin)))';
const R_1_1 = 'calc(1.1 * 1.9 * max(55cqmin, min(390px, 100cqmin)))';

export function backgroundLayers(brightness: Brightness): readonly Layer[] {
  const c = appBackgroundColors[brightness];
  const corner = [0, 0.45, 0.72, 1];
  const peach = [0, 0.35, 0.58, 1];
  return [
    { centre: [-1, -1], radius: R, colors: c.purple, stops: corner },
    { centre: [1, -1], radius: R, colors: c.purple, stops: corner },
    { centre: [-0.9, 1], radius: R, colors: c.peach, stops: peach },
    { centre: [0.9, 1], radius: R, colors: c.peach, stops: peach },
    { centre: [0, 1.3], radius: R_1_1, colors: c.bottomGlow, stops: [0, 0.55, 1] },
    { centre: [0, -0.1], radius: '110cqmin', colors: c.centreGlow, stops: [0, 0.3, 0.65, 1] },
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
