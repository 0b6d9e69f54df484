/** The splash animation as numbers: its geometry from the screen width, its pose at a moment. */

export const SPLASH_INTRO_MS = 2600;
export const SPLASH_COIN_MS = 1600;
/** Artwork proportions: the logo mark is 389 units square, the whole lock-up 692.95 wide. */
const MARK = 389;
const LOCKUP = 692.95;

export interface SplashGeometry {
  /** Logo size. */
  readonly logo: number;
  readonly unit: number;
  readonly wordWidth: number;
  readonly wordHeight: number;
  /** Width of the whole lock-up. */
  readonly total: number;
  /** How far the lock-up is moved to the left. */
  readonly shift: number;
  /** Where the logo starts, centred before it rolls. */
  readonly logoStart: number;
}

export function splashGeometry(screenWidth: number, maxSize = 280): SplashGeometry {
  const logo = Math.min(maxSize, (screenWidth * 0.92 * MARK) / LOCKUP);
  const unit = logo / MARK;
  const total = unit * LOCKUP;
  const shift = unit * 36.31;
  return {
    logo,
    unit,
    wordWidth: unit * 335.83,
    wordHeight: unit * 131.2,
    total,
    shift,
    logoStart: (total - logo) / 2 + shift,
  };
}

/** The elastic-out curve with a period of 0.4: overshoots, then settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    let mid = t;
    for (let i = 0; i < 30; i++) {
      mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, mid);
  };
}

export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

function interval(value: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (value - begin) / (end - begin)));
}

export interface SplashPose {
  /** Pop-in scale of the logo. */
  readonly scale: number;
  /** Progress of the roll, 0 to 1. */
  readonly roll: number;
  /** Progress of the current coin turn, 0 to 1. */
  readonly coin: number;
  readonly logoLeft: number;
  readonly wordLeft: number;
  readonly wordTop: number;
  /** Left edge of the word mark's visible part, in its own coordinates. */
  readonly wordClipLeft: number;
  readonly wordOpacity: number;
}

/** The pose `elapsedMs` after the splash appeared. */
export function splashPose(geometry: SplashGeometry, elapsedMs: number): SplashPose {
  const intro = Math.min(1, Math.max(0, elapsedMs / SPLASH_INTRO_MS));
  const scale = elasticOut(interval(intro, 0, 0.35));
  const roll = easeInOutCubic(interval(intro, 0.35, 0.8));
  const coin =
    elapsedMs < SPLASH_INTRO_MS ? 0 : ((elapsedMs - SPLASH_INTRO_MS) % SPLASH_COIN_MS) / SPLASH_COIN_MS;
  return poseOf(geometry, scale, roll, coin);
}

function poseOf(g: SplashGeometry, scale: number, roll: number, coin: number): SplashPose {
  const u = g.unit;
  const logoLeft = g.logoStart * (1 - roll);
  const wordStart = g.logoStart + u * 316.34 - u * 335.83;
  const wordEnd = u * 357.12;
  const wordLeft = wordStart + (wordEnd - wordStart) * roll;
  return {
    scale,
    roll,
    coin,
    logoLeft,
    wordLeft,
    wordTop: u * 128.8,
    wordClipLeft: logoLeft + u * 316.34 - wordLeft,
    wordOpacity: roll === 0 ? 0 : 1,
  };
}
