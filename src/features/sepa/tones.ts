import { kIconContrast, readableToneCss, textAndPageGrounds } from '../../design/readableTone';
import { AppColorTokens, type Argb } from '../../design/tokens';

/** The status colours of the SEPA screens. */
export const SEPA_GREEN: Argb = 0xff22c55e;
export const SEPA_ORANGE: Argb = 0xfff97316;
export const SEPA_BLUE: Argb = 0xff3b82f6;
/** The grey of secondary lines and the lighter grey of masked account numbers. */
export const SEPA_GREY: Argb = 0xff6b7280;
export const SEPA_LIGHT_GREY: Argb = 0xff9ca3af;

const icon = { ratio: kIconContrast };

/**
 * Each colour as drawn in both themes: the colour itself where it reads there, else its nearest
 * shade that does (text at 4.5:1; `…Icon` for an icon on its own, at 3:1; `…OnTint` for text on a
 * chip tinted with the colour itself).
 */
export const SEPA_INK = {
  green: readableToneCss(SEPA_GREEN),
  greenIcon: readableToneCss(SEPA_GREEN, icon),
  greenOnTint: readableToneCss(SEPA_GREEN, { tint: 0.1 }),
  /** an icon on the green at 15 % (a pressed accept toggle, a leading circle) */
  greenIconOnCircle: readableToneCss(SEPA_GREEN, { tint: 0.15, ratio: kIconContrast }),
  orange: readableToneCss(SEPA_ORANGE),
  orangeIcon: readableToneCss(SEPA_ORANGE, icon),
  orangeOnTint: readableToneCss(SEPA_ORANGE, { tint: 0.1 }),
  orangeIconOnCircle: readableToneCss(SEPA_ORANGE, { tint: 0.15, ratio: kIconContrast }),
  /** on the warning box, the orange at 8 % */
  orangeOnBox: readableToneCss(SEPA_ORANGE, { tint: 0.08 }),
  orangeIconOnBox: readableToneCss(SEPA_ORANGE, { tint: 0.08, ratio: kIconContrast }),
  blue: readableToneCss(SEPA_BLUE),
  blueIcon: readableToneCss(SEPA_BLUE, icon),
  /** on a note tinted with the blue at 12 % */
  blueOnNote: readableToneCss(SEPA_BLUE, { tint: 0.12 }),
  grey: readableToneCss(SEPA_GREY),
  /** also right on the page (a hint line) or on a card that stands on it (the new batch's steps) */
  lightGrey: readableToneCss(SEPA_LIGHT_GREY, { grounds: textAndPageGrounds }),
  /** the success and warning colours of the theme's colour tokens */
  success: readableToneCss((s) => AppColorTokens.of(s.brightness).success),
  successIcon: readableToneCss((s) => AppColorTokens.of(s.brightness).success, icon),
  warning: readableToneCss((s) => AppColorTokens.of(s.brightness).warning),
  warningIcon: readableToneCss((s) => AppColorTokens.of(s.brightness).warning, icon),
  /** on a warning box, the warning colour at 10 % */
  warningOnBox: readableToneCss((s) => AppColorTokens.of(s.brightness).warning, { tint: 0.1 }),
  warningIconOnBox: readableToneCss((s) => AppColorTokens.of(s.brightness).warning, {
    tint: 0.1,
    ratio: kIconContrast,
  }),
  /** on a notice box tinted with the theme's tertiary colour at 8 % */
  tertiaryOnNotice: readableToneCss((s) => s.tertiary, { tint: 0.08 }),
  tertiaryIconOnNotice: readableToneCss((s) => s.tertiary, { tint: 0.08, ratio: kIconContrast }),
  /** the theme's error colour */
  error: readableToneCss((s) => s.error),
  errorIcon: readableToneCss((s) => s.error, icon),
  /** on the error colour at 5 % (a destructive chip, also right on the page background) */
  errorOnFaintFill: readableToneCss((s) => s.error, { tint: 0.05, grounds: textAndPageGrounds }),
} as const;
