import type { CSSProperties } from 'react';
import { kIconContrast, readableToneCss, textAndPageGrounds } from '../../../design/readableTone';
import type { Argb } from '../../../design/tokens';

/** The orange of a client without a plan: the banner's fill (8 %), border (30 %), icon and text. */
export const NO_PLAN_ORANGE: Argb = 0xfff97316;
export const NO_PLAN_FILL = 0.08;

/**
 * The text and icon colours of the no-plan banner, which sits right on the page: the orange itself
 * where it reads on its own fill there, else its nearest shade that does (text 4.5:1, icon 3:1).
 */
export const NO_PLAN_INK = {
  '--no-plan-text': readableToneCss(NO_PLAN_ORANGE, { tint: NO_PLAN_FILL, grounds: textAndPageGrounds }),
  '--no-plan-icon': readableToneCss(NO_PLAN_ORANGE, {
    tint: NO_PLAN_FILL,
    grounds: textAndPageGrounds,
    ratio: kIconContrast,
  }),
} as CSSProperties;
