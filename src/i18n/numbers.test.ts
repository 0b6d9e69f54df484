/*
 * Pins how amounts, numbers and percentages are written, first as literal texts and then against
 * Intl.NumberFormat as the reference. The interface language is chosen by replacing the getter of
 * localization.locale, so no texts load and no preference is written. Literal expectations that
 * contain Intl's non-breaking spaces are compared after those have been turned into ordinary
 * blanks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localization } from './localization';
import type { LanguageCode } from './languages';
import {
  currencySymbol,
  formatMoney,
  formatNumber,
  formatPercent,
  type MoneyForm,
  type NumberForm,
} from './numbers';

const inLanguage = (code: LanguageCode) => vi.spyOn(localization, 'locale', 'get').mockReturnValue(code);

afterEach(() => {
  // Puts the real locale getter back, so that a language chosen in one test does not reach the
  // next.
  vi.restoreAllMocks();
});

// Non-breaking spaces of the Intl output, written plainly so the table reads.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatMoney in the fixed forms', () => {
  // The empty form sets the baseline: symbol in front, decimal point, two decimals, no grouping.
  // The other rows change an option or two from there, so a failing row points at the option
  // concerned.
  it.each<[string, number | null | undefined, MoneyForm, string]>([
    ['symbol first, point, no grouping', 12.5, {}, '€12.50'],
    ['no grouping of large amounts', 128078.2, {}, '€128078.20'],
    ['a negative amount with its sign in front', -12.5, {}, '-€12.50'],
    ['the sign after the symbol', -12.5, { signAt: 'inside' }, '€-12.50'],
    ['a deduction with the minus sign', -12.5, { minus: '−' }, '−€12.50'],
    ['a plus for money in', 12.5, { plus: true }, '+€12.50'],
    ['no plus for zero', 0, { plus: true }, '€0.00'],
    ['the amount, a space, the symbol', 12.5, { position: 'after' }, '12.50 €'],
    ['the symbol attached after', 12.5, { position: 'attached' }, '12.50€'],
    ['a negative amount before a trailing symbol', -3.2, { position: 'after' }, '-3.20 €'],
    ['the code after', 27, { display: 'code', position: 'after' }, '27.00 EUR'],
    ['a symbol of its own', 9.9, { unit: 'US$' }, 'US$9.90'],
    ['another currency', 9.9, { currency: 'USD', display: 'code', position: 'after' }, '9.90 USD'],
    ['no decimals', 1234.4, { decimals: 0 }, '€1234'],
    ['grouped from the first thousand', 1234.5, { digits: 'grouped' }, '€1.234,50'],
    ['grouped, a small amount', 0.5, { digits: 'grouped' }, '€0,50'],
    ['grouped millions, negative', -1234567.891, { digits: 'grouped' }, '-€1.234.567,89'],
  ])('%s', (_, amount, form, expected) => {
    expect(formatMoney(amount, form)).toBe(expected);
  });

  // Rounding can leave a negative zero: -0.004 at two decimals is "-0.00" in toFixed. The sign has
  // to follow the rounded value, not the amount passed in.
  it.each<[string, number, MoneyForm]>([
    ['a deduction of nothing', -0, { minus: '−' }],
    ['a negative amount that rounds to zero', -0.004, {}],
    ['the sign after the symbol', -0.001, { signAt: 'inside' }],
    ['a trailing symbol', -0.004, { position: 'after' }],
  ])('never writes a signed zero: %s', (_, amount, form) => {
    // The class holds both the hyphen and the longer minus sign, since the first row asks for the
    // latter.
    expect(formatMoney(amount, form)).not.toMatch(/[-−]/);
  });

  it('rounds the value as stored, an exact half away from zero', () => {
    // 0.125 and 1.25 have exact binary forms and are therefore true halves, which go up in size:
    // 0.13, -0.13 and 1.3. 2.675 lies just below its half and goes down.
    expect(formatMoney(0.125, { position: 'after' })).toBe('0.13 €');
    expect(formatMoney(-0.125)).toBe('-€0.13');
    // 2.675 is stored as 2.67499...
    expect(formatMoney(2.675)).toBe('€2.67');
    expect(formatMoney(2.675, { locale: 'pt-PT' }).replace(/\s/g, ' ')).toBe('2,67 €');
    expect(formatNumber(1.25, { digits: 'point', decimals: 1 })).toBe('1.3');
  });

  // Zero is not among these: it is an amount and is written as €0.00. Infinity counts as no value,
  // like null and NaN.
  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'writes the empty text for %s',
    (value) => {
      expect(formatMoney(value)).toBe('');
      expect(formatMoney(value, { empty: '—' })).toBe('—');
      expect(formatNumber(value, { empty: '-' })).toBe('-');
      expect(formatPercent(value)).toBe('');
    },
  );

  // Portuguese would write a decimal comma, and English would group with commas; neither may show
  // in the fixed forms.
  it('keeps the fixed forms whatever the interface language', () => {
    inLanguage('pt');
    expect(formatMoney(1234.5, { position: 'after' })).toBe('1234.50 €');
    expect(formatMoney(1234.5, { digits: 'grouped' })).toBe('€1.234,50');
    inLanguage('en');
    expect(formatMoney(1234.5, { digits: 'grouped' })).toBe('€1.234,50');
  });
});

describe('formatMoney in the interface language', () => {
  it.each<[LanguageCode, number, string]>([
    ['pt', 128078.2, '128 078,20 €'],
    ['pt', -6.5, '-6,50 €'],
    ['pt', -0.001, '0,00 €'],
    ['en', 1234.5, '€1,234.50'],
    ['en', -6.5, '-€6.50'],
    ['de', 15, '15,00 €'],
  ])('%s: %d', (code, amount, expected) => {
    inLanguage(code);
    expect(plain(formatMoney(amount, { digits: 'interface' }))).toBe(expected);
  });

  // Naming a locale is enough to leave the fixed form; digits need not be set to "interface" as
  // well.
  it('takes a locale the screen fixes in place of the interface language', () => {
    inLanguage('en');
    expect(plain(formatMoney(12345.5, { locale: 'pt-PT' }))).toBe('12 345,50 €');
    expect(plain(formatNumber(15, { locale: 'pt-PT', decimals: 2 }))).toBe('15,00');
  });

  it('keeps a given position while taking the language separators', () => {
    inLanguage('pt');
    // European Portuguese starts grouping at five digits, so 1234,50 has no separator while 12
    // 345,50 has one.
    expect(plain(formatMoney(1234.5, { digits: 'interface', position: 'before' }))).toBe('€1234,50');
  });
});

describe('formatNumber and formatPercent', () => {
  // Values are percentages already and are not multiplied by 100. By default a number keeps up to
  // two decimals and a percentage up to one, so -0.04 stays -0,04 as a number but rounds to 0 %
  // without a sign.
  it.each<[LanguageCode, number, string, string]>([
    ['pt', 2.6, '2,6', '2,6%'],
    ['en', 2.6, '2.6', '2.6%'],
    ['pt', 12345.678, '12 345,68', '12 345,7%'],
    ['fr', -0.04, '-0,04', '0 %'],
    ['de', 50, '50', '50 %'],
  ])('%s: %d', (code, value, number, percent) => {
    inLanguage(code);
    expect(plain(formatNumber(value))).toBe(number);
    expect(plain(formatPercent(value))).toBe(percent);
  });

  it('takes fixed decimals and the point form', () => {
    inLanguage('pt');
    expect(formatNumber(3, { decimals: 1 })).toBe('3,0');
    expect(formatNumber(1234.5, { digits: 'point', decimals: 2 })).toBe('1234.50');
    expect(formatPercent(12.345, { digits: 'point', decimals: 2 })).toBe('12.35%');
    expect(formatPercent(-0.01, { digits: 'point' })).toBe('0%');
  });
});

describe('formatNumber writes what Intl writes', () => {
  // The values sit at the edges of rounding, sign and grouping. 999.996 at two decimals becomes
  // 1000 and so needs a separator in some locales, while 999.994 stays at 999.99.
  const values = [
    0, -0, 0.004, -0.004, 0.5, -0.5, 1, 2.675, 4.25, -4.25, 12.5, 99.995, 999.994, 999.996, -999.4, 1000,
    1234.5, -98765.4321, 1e7,
  ];
  const forms: NumberForm[] = [
    {},
    { decimals: 1 },
    { decimals: 0 },
    { minDecimals: 1, maxDecimals: 3 },
    { decimals: 2 },
  ];
  // decimals fixes both ends; otherwise the range runs from minDecimals, or 0, to maxDecimals, or
  // 2. The maximum is raised to the minimum when needed, because Intl throws on an inverted range.
  const fractionOf = (form: NumberForm) => {
    const min = form.decimals ?? form.minDecimals ?? 0;
    return {
      minimumFractionDigits: min,
      maximumFractionDigits: form.decimals ?? Math.max(form.maxDecimals ?? 2, min),
    };
  };
  const intl = (locale: string, form: NumberForm, extra: Intl.NumberFormatOptions, value: number) => {
    const fraction = fractionOf(form);
    // Rounding with toFixed first leaves Intl just the layout, so both sides round the stored
    // value: 2.675 becomes 2.67 here. The "negative" sign display then drops the sign of a
    // negative zero.
    const shown = Number(value.toFixed(fraction.maximumFractionDigits));
    return new Intl.NumberFormat(locale, { ...fraction, ...extra, signDisplay: 'negative' }).format(shown);
  };

  it.each<[LanguageCode, string]>([
    ['pt', 'pt-PT'],
    ['en', 'en-GB'],
    ['es', 'es-ES'],
    ['fr', 'fr-FR'],
    ['it', 'it-IT'],
    ['de', 'de-DE'],
  ])('in the interface language %s', (code, locale) => {
    inLanguage(code);
    for (const form of forms) {
      for (const value of values) {
        // The second argument names the value and form in a failure message, as one test runs
        // through all the combinations.
        expect(formatNumber(value, form), `${String(value)} ${JSON.stringify(form)}`).toBe(
          intl(locale, form, {}, value),
        );
      }
    }
  });

  it('in the point and grouped forms and in a locale a screen fixes', () => {
    for (const form of forms) {
      for (const value of values) {
        const label = `${String(value)} ${JSON.stringify(form)}`;
        expect(formatNumber(value, { ...form, digits: 'point' }), label).toBe(
          intl('en-US', form, { useGrouping: false }, value),
        );
        // Spanish leaves four-digit numbers ungrouped by default; "always" makes the reference
        // write 1.234,5.
        expect(formatNumber(value, { ...form, digits: 'grouped' }), label).toBe(
          intl('es-ES', form, { useGrouping: 'always' }, value),
        );
        expect(formatNumber(value, { ...form, locale: 'pt-BR' }), label).toBe(intl('pt-BR', form, {}, value));
        expect(formatNumber(value, { ...form, locale: 'de-DE' }), label).toBe(intl('de-DE', form, {}, value));
      }
    }
  });
});

describe('currencySymbol', () => {
  // Intl throws on a currency code that is not three letters, yet the result expected for such a
  // code is the code itself.
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['BRL', 'R$'],
    ['bad code', 'bad code'],
  ])('%s reads %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
