import { localization } from './localization';
import type { LanguageCode } from './languages';
import type { Digits, MoneyForm, NumberForm } from '../lib/numberForms';

export type { Digits, MoneyForm, NumberForm };

const INTL_LOCALES: Readonly<Record<LanguageCode, string>> = {
  pt: 'pt-PT',
  en: 'en-GB',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  de: 'de-DE',
};

const cache = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let found = cache.get(key);
  if (!found) {
    found = new Intl.NumberFormat(locale, options);
    cache.set(key, found);
  }
  return found;
}

/** The Intl locale of the interface language. */
export const interfaceLocale = (): string => INTL_LOCALES[localization.locale];

const localeOf = (form: NumberForm) => form.locale ?? interfaceLocale();
const grouping = (form: NumberForm): Intl.NumberFormatOptions =>
  form.groupFromThousand ? { useGrouping: 'always' } : {};
const digitsOf = (form: NumberForm): Digits => form.digits ?? 'interface';

function fractionOptions(form: NumberForm, defaultMin: number, defaultMax: number) {
  const min = form.decimals ?? form.minDecimals ?? defaultMin;
  const max = form.decimals ?? Math.max(form.maxDecimals ?? defaultMax, min);
  return { minimumFractionDigits: min, maximumFractionDigits: max };
}

function digitsFormatter(
  form: NumberForm,
  fraction: Intl.NumberFormatOptions,
  extra: Intl.NumberFormatOptions = {},
) {
  switch (digitsOf(form)) {
    case 'point':
      return formatter('en-US', { ...fraction, ...extra, useGrouping: false });
    case 'grouped':
      // Spanish separators, grouped from the first thousand on.
      return formatter('es-ES', { ...fraction, ...extra, useGrouping: 'always' });
    case 'interface':
      return formatter(localeOf(form), { ...fraction, ...extra, ...grouping(form) });
  }
}

/**
 * The value rounded to the shown decimals as it is stored, an exact half going away from zero:
 * 0.125 gives 0.13, while 2.675 (stored as 2.67499...) gives 2.67.
 */
function rounded(value: number, fraction: { maximumFractionDigits: number }): number {
  return Math.abs(value) < 1e21 ? Number(value.toFixed(fraction.maximumFractionDigits)) : value;
}

const isNumber = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** True when the value rounds to zero at the shown decimals: it never carries a sign. */
const roundsToZero = (digitsText: string) => !/[1-9]/.test(digitsText);

/** The symbol of a currency ("€", "$", "£", "R$"); the code itself when Intl does not know it. */
export function currencySymbol(currency: string): string {
  try {
    const parts = formatter('en-US', {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? currency;
  } catch {
    return currency;
  }
}

/**
 * The decimal separator of the locales whose numbers below a thousand are plain digits, the
 * separator and the decimals, with a hyphen-minus in front of a negative one.
 */
const PLAIN_DECIMAL_SEPARATOR: Readonly<Record<string, string>> = {
  'pt-PT': ',',
  'en-GB': '.',
  'es-ES': ',',
  'fr-FR': ',',
  'it-IT': ',',
  'de-DE': ',',
  'en-US': '.',
};

/**
 * The number as Intl writes it with signDisplay "negative", without asking Intl, where that
 * text is plain digits: the first number format a page makes costs the main thread a long task
 * (tens of milliseconds on a phone), and a start-up screen shows only small numbers (a rating, a
 * chart's labels). Null where Intl has to write it (grouping, an unknown locale).
 */
function plainNumber(
  value: number,
  form: NumberForm,
  fraction: { minimumFractionDigits: number; maximumFractionDigits: number },
): string | null {
  const digits = digitsOf(form);
  const separator =
    digits === 'point' ? '.' : digits === 'grouped' ? ',' : PLAIN_DECIMAL_SEPARATOR[localeOf(form)];
  if (separator === undefined || !(Math.abs(value) < (digits === 'point' ? 1e21 : 1000))) return null;
  const fixed = Math.abs(value).toFixed(fraction.maximumFractionDigits);
  const point = fixed.indexOf('.');
  let whole = fixed;
  let decimals = '';
  if (point >= 0) {
    whole = fixed.slice(0, point);
    decimals = fixed.slice(point + 1);
    let keep = decimals.length;
    while (keep > fraction.minimumFractionDigits && decimals[keep - 1] === '0') keep -= 1;
    decimals = decimals.slice(0, keep);
  }
  const text = decimals === '' ? whole : `${whole}${separator}${decimals}`;
  return value < 0 && !roundsToZero(text) ? `-${text}` : text;
}

/** A number: by default in the interface language, grouped, with at most two decimals. */
export function formatNumber(value: number | null | undefined, form: NumberForm = {}): string {
  if (!isNumber(value)) return form.empty ?? '';
  const fraction = fractionOptions(form, 0, 2);
  const shown = rounded(value, fraction);
  return (
    plainNumber(shown, form, fraction) ??
    digitsFormatter(form, fraction, { signDisplay: 'negative' }).format(shown)
  );
}

/**
 * A percentage given in percent (2.6 means 2.6 %): by default in the interface language with at
 * most one decimal ("2,6%" in Portuguese, "2.6%" in English); "point" digits give "2.6%".
 */
export function formatPercent(value: number | null | undefined, form: NumberForm = {}): string {
  if (!isNumber(value)) return form.empty ?? '';
  const fraction = fractionOptions(form, 0, 1);
  if (digitsOf(form) !== 'interface') {
    return `${digitsFormatter(form, fraction, { signDisplay: 'negative' }).format(rounded(value, fraction))}%`;
  }
  return formatter(localeOf(form), { ...fraction, style: 'percent', signDisplay: 'negative' }).format(
    rounded(value, fraction) / 100,
  );
}

/**
 * An amount of money, two decimals unless told otherwise. By default "€12.50": the "€" first,
 * a point, no grouping, a hyphen-minus in front of a negative amount. An amount that rounds to
 * zero is written without a sign.
 */
export function formatMoney(amount: number | null | undefined, form: MoneyForm = {}): string {
  if (!isNumber(amount)) return form.empty ?? '';
  const currency = form.currency ?? 'EUR';
  const digits = form.digits ?? (form.locale ? 'interface' : 'point');
  const fraction = fractionOptions(form, 2, 2);
  const languageDecides = form.position === undefined && form.signAt === undefined && form.unit === undefined;
  if (digits === 'interface' && languageDecides && !form.plus) {
    return formatter(localeOf(form), {
      ...fraction,
      style: 'currency',
      currency,
      currencyDisplay: form.display === 'code' ? 'code' : 'narrowSymbol',
      signDisplay: 'negative',
      ...grouping(form),
    }).format(rounded(amount, fraction));
  }
  const number = digitsFormatter({ ...form, digits }, fraction).format(Math.abs(rounded(amount, fraction)));
  const negative = amount < 0 && !roundsToZero(number);
  const sign = negative ? (form.minus ?? '-') : form.plus && amount > 0 ? '+' : '';
  const unit = form.unit ?? (form.display === 'code' ? currency : currencySymbol(currency));
  const position = form.position ?? 'before';
  if (position === 'before') {
    return form.signAt === 'inside' ? `${unit}${sign}${number}` : `${sign}${unit}${number}`;
  }
  return `${sign}${number}${position === 'after' ? ' ' : ''}${unit}`;
}
