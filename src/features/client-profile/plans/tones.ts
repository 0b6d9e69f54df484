import { compositeOver, cssToArgb, withOpacity } from '../../../design/colors';
import {
  kIconContrast,
  outerCardGrounds,
  readableToneCss,
  surfaceGrounds,
} from '../../../design/readableTone';
import type { Argb, ColorScheme } from '../../../design/tokens';
import { AMBER, BLUE, GREEN, ORANGE, PURPLE } from './planActions';

function argb(css: string): Argb {
  const value = cssToArgb(css);
  if (value === null) throw new TypeError(`not a colour: ${css}`);
  return value;
}

const error = (s: ColorScheme) => s.error;
const muted = (s: ColorScheme) => s.onSurfaceVariant;
const outer = { grounds: outerCardGrounds };
const countPill = { grounds: outerCardGrounds, tint: 0.15 };

/**
 * The meaning colours of the client's plans as drawn in both themes: the colour itself where it
 * reads on its ground there, else its nearest shade that does (text at 4.5:1, an icon alone at
 * 3:1). Without a ground named, the text stands on an assignment card; `…OnTint` on a badge or
 * pill tinted with the colour itself.
 */
export const PLAN_INK = {
  /** the section titles on the section's outer card, and their counts on the colour at 15 % */
  current: { title: readableToneCss(argb(GREEN), outer), count: readableToneCss(argb(GREEN), countPill) },
  future: { title: readableToneCss(argb(BLUE), outer), count: readableToneCss(argb(BLUE), countPill) },
  history: { title: readableToneCss(muted, outer), count: readableToneCss(muted, countPill) },
  green: readableToneCss(argb(GREEN)),
  orange: readableToneCss(argb(ORANGE)),
  amber: readableToneCss(argb(AMBER)),
  /** the status badges, on the colour at 12 % */
  amberOnTint: readableToneCss(argb(AMBER), { tint: 0.12 }),
  orangeOnTint: readableToneCss(argb(ORANGE), { tint: 0.12 }),
  errorOnTint: readableToneCss(error, { tint: 0.12 }),
  /** a highlighted badge of the professionals dialog, on the tertiary colour at 12 % */
  tertiaryOnTint: readableToneCss((s) => s.tertiary, { tint: 0.12 }),
  /** the batch pill, on the purple at 10 % */
  purpleOnTint: readableToneCss(argb(PURPLE), { tint: 0.1 }),
  /** a coupon's discount in the discount dialog, and the same on the selected coupon (the green at 10 %) */
  couponGreen: readableToneCss(argb(GREEN), { grounds: surfaceGrounds }),
  couponGreenSelected: readableToneCss(argb(GREEN), { grounds: surfaceGrounds, tint: 0.1 }),
  /** the selected coupon's check mark and its double border */
  couponCheck: readableToneCss(argb(GREEN), { grounds: surfaceGrounds, tint: 0.1, ratio: kIconContrast }),
} as const;

/** A billing cycle's chip on the timeline's outer card: its amounts in its colour, on that colour at 25 %. */
export const cycleChipInk = (colour: string): string =>
  readableToneCss(argb(colour), { grounds: outerCardGrounds, tint: 0.25 });

/**
 * Text on a timeline bar, which is its colour at 85 % over the timeline's outer card: the surface
 * colour where it reads there, else its nearest shade that does.
 */
export const barTextInk = (bar: (scheme: ColorScheme) => Argb): string =>
  readableToneCss((s) => s.surface, {
    grounds: (s) => outerCardGrounds(s).map((g) => compositeOver(withOpacity(bar(s), 0.85), g)),
  });
