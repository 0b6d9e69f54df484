import { compositeOver } from '../../../design/colors';
import { kIconContrast, readableToneCss } from '../../../design/readableTone';
import {
  appBackgroundColors,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  type Argb,
  type ColorScheme,
} from '../../../design/tokens';

/** The status colours of the invoicing screens: paid or synced, pending, credit note. */
export const INVOICING_GREEN: Argb = 0xff22c55e;
export const INVOICING_ORANGE: Argb = 0xfff97316;
export const INVOICING_BLUE: Argb = 0xff3b82f6;

/**
 * The grounds of the invoicing screens' inner cards (document rows, a document's header, the
 * pending banner): the card over the page's top, where both purple corners overlap, and over its
 * foot, where the near peach corner, the far one fading out and the bottom glow overlap; in the light theme also under the
 * shadow of a neighbouring row (black at 5 %), which the translucent card lets through.
 */
export function invoicingCardGrounds(scheme: ColorScheme): readonly Argb[] {
  const page = appBackgroundColors[scheme.brightness];
  const light = scheme.brightness === 'light';
  const over = (layers: readonly (Argb | undefined)[]) =>
    layers.reduce<Argb>((under, layer) => compositeOver(layer ?? 0, under), page.base);
  const top = over([page.purple[0], page.purple[1]]);
  const foot = over([page.peach[0], page.peach[2], page.bottomGlow[1]]);
  const card = light ? kGlassCardBgInner : kGlassCardBgInnerDark;
  return [top, foot].map((g) => compositeOver(card, light ? compositeOver(0x0d000000, g) : g));
}

const card = { grounds: invoicingCardGrounds };
/** The opaque box of a client's billing totals. */
const summaryTile = { grounds: (s: ColorScheme) => [s.secondaryContainer] };

/**
 * Each status colour as drawn in both themes: the colour itself where it reads on its grounds
 * there, else its nearest shade that does (text at 4.5:1, `…Icon` for an icon on its own at 3:1;
 * `…OnTint` for text on a pill tinted with the colour at 10 %).
 */
export const INVOICING_INK = {
  greenOnTint: readableToneCss(INVOICING_GREEN, { ...card, tint: 0.1 }),
  orangeOnTint: readableToneCss(INVOICING_ORANGE, { ...card, tint: 0.1 }),
  blueOnTint: readableToneCss(INVOICING_BLUE, { ...card, tint: 0.1 }),
  /** the pending documents' banner */
  orange: readableToneCss(INVOICING_ORANGE, card),
  orangeIcon: readableToneCss(INVOICING_ORANGE, { ...card, ratio: kIconContrast }),
  /** the paid total's value and icon on its summary tile */
  greenOnTile: readableToneCss(INVOICING_GREEN, summaryTile),
  greenIconOnTile: readableToneCss(INVOICING_GREEN, { ...summaryTile, ratio: kIconContrast }),
} as const;
