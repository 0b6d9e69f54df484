import { cssToArgb } from '../../design/colors';
import {
  outerCardGrounds,
  readableToneCss,
  textGrounds,
  type Grounds,
  type ToneOptions,
} from '../../design/readableTone';
import type { Argb, ColorScheme } from '../../design/tokens';

/** A card of either kind: where the hub's signal texts sit unless told. */
export const hubGrounds: Grounds = (scheme) => [...textGrounds(scheme), ...outerCardGrounds(scheme)];

const schemeColour = (color: string): ((scheme: ColorScheme) => Argb) | null =>
  color === 'var(--color-error)' ? (scheme) => scheme.error : null;

/**
 * A signal colour ("#RRGGBB", or the theme's error colour) as drawn on the hub's cards (or on the grounds given): the
 * colour itself where it reaches AA contrast there (text unless a lower ratio is given, over its
 * own tint when it sits on one), else its nearest shade that does, in that theme alone.
 */
export const tone = (color: string, options: ToneOptions = {}): string =>
  readableToneCss(schemeColour(color) ?? cssToArgb(color) ?? 0xff6b7280, { grounds: hubGrounds, ...options });
