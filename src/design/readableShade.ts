import { alphaOf, contrastRatio, pack, rgbOf } from './colors';
import type { Argb } from './tokens';

/** WCAG AA for normal text. */
export const kTextContrast = 4.5;

/**
 * The colour as given when it reads at `ratio` or more on the opaque `ground`; otherwise its
 * nearest shade that does: mixed toward black or toward white, whichever reaches the ratio with
 * the smaller change (in steps of 1/255). Where neither does, black or white, whichever reads
 * better. Alpha is kept.
 */
export function readableShade(color: Argb, ground: Argb, ratio = kTextContrast): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  if (contrastRatio(opaque, ground) >= ratio) return color;
  const [r, g, b] = rgbOf(color);
  const toward = (end: number, step: number): Argb => {
    const t = step / 255;
    const mix = (c: number) => Math.round(c + (end - c) * t);
    return pack(0xff, mix(r), mix(g), mix(b));
  };
  for (let step = 1; step <= 255; step++) {
    const darker = toward(0, step);
    const lighter = toward(255, step);
    const darkOk = contrastRatio(darker, ground) >= ratio;
    const lightOk = contrastRatio(lighter, ground) >= ratio;
    if (darkOk || lightOk) {
      const pick =
        darkOk && lightOk
          ? contrastRatio(darker, ground) >= contrastRatio(lighter, ground)
            ? darker
            : lighter
          : darkOk
            ? darker
            : lighter;
      return ((alphaOf(color) << 24) | (pick & 0xffffff)) >>> 0;
    }
  }
  const best = contrastRatio(0xff000000, ground) >= contrastRatio(0xffffffff, ground) ? 0 : 0xffffff;
  return ((alphaOf(color) << 24) | best) >>> 0;
}
