// How a number or an amount of money is written; the i18n layer writes them in these forms.

/**
 * How the digits are written:
 * - "point": a point before the decimals and no grouping (12345.50), the same in every language;
 * - "grouped": a full stop between thousands and a comma before the decimals (12.345,50, also
 *   1.234,50), the same in every language;
 * - "interface": the interface language's own separators and grouping (pt 12 345,50, en 12,345.50).
 */
export type Digits = 'point' | 'grouped' | 'interface';

export interface NumberForm {
  /** Exactly this many decimals (overrides the two bounds below). */
  decimals?: number;
  minDecimals?: number;
  maxDecimals?: number;
  digits?: Digits;
  /**
   * An Intl locale whose separators a screen fixes whatever the interface language ("pt-PT":
   * 1234,50 and 12 345,50); it stands for the interface language in the "interface" form.
   */
  locale?: string;
  /** The text shown for no number (null, undefined, NaN, an infinity); empty by default. */
  empty?: string;
  /** In the "interface" form, thousands grouped from the first one on (pt-PT: 1 234,50), not from 10 000. */
  groupFromThousand?: boolean;
}

export interface MoneyForm extends NumberForm {
  /** ISO code of the currency; "EUR" by default. */
  currency?: string;
  /** "symbol" writes "€", "code" writes "EUR". */
  display?: 'symbol' | 'code';
  /** The text written for the currency, in place of its symbol or code (a symbol sent by the server). */
  unit?: string;
  /**
   * Where the currency stands: "before" (€12.50, no gap), "after" (12.50 €, one space) or
   * "attached" (12.50€). With "interface" digits and no position, the language decides.
   */
  position?: 'before' | 'after' | 'attached';
  /** The sign of a negative amount: a hyphen-minus (default) or the minus sign U+2212. */
  minus?: '-' | '−';
  /** A negative sign in front of the whole ("-€12.50", default) or after the currency ("€-12.50"). */
  signAt?: 'outside' | 'inside';
  /** Writes "+" in front of an amount above zero. */
  plus?: boolean;
}
