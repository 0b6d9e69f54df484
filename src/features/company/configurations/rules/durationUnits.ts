/** The units a booking-rule duration is shown and typed in; the record always holds whole minutes. */
export const TIME_UNITS = ['minutes', 'hours', 'days'] as const;
export type TimeUnit = (typeof TIME_UNITS)[number];

export const TIME_UNIT_FACTORS: Readonly<Record<TimeUnit, number>> = { minutes: 1, hours: 60, days: 1440 };

const LABEL_KEYS: Readonly<Record<TimeUnit, string>> = { minutes: 'min', hours: 'hours_short', days: 'days' };

/** The translation key of the unit in the unit selector. */
export function timeUnitLabelKey(unit: TimeUnit): string {
  return LABEL_KEYS[unit];
}

/** The unit a stored value opens in: the largest that divides it; minutes for none or 0. */
export function initialUnitFor(minutes: number | null | undefined): TimeUnit {
  if (minutes === null || minutes === undefined || minutes === 0) return 'minutes';
  if (minutes % 1440 === 0) return 'days';
  if (minutes % 60 === 0) return 'hours';
  return 'minutes';
}

/**
 * Enough decimals that the text read back gives the same whole minutes (a minute is 1/1440 of
 * a day, so four decimals always do).
 */
const MAX_DECIMALS = 4;

/**
 * The stored minutes in the unit, as the field shows them. The value is the exact one: 90
 * minutes in hours are "1.5" (in the locale's decimal mark), never a truncated "1".
 */
export function toDisplayValue(minutes: number | null | undefined, unit: TimeUnit, locale = 'en'): string {
  if (minutes === null || minutes === undefined) return '';
  return formatterFor(locale).format(minutes / TIME_UNIT_FACTORS[unit]);
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  let found = formatters.get(locale);
  if (!found) {
    found = new Intl.NumberFormat(locale, { maximumFractionDigits: MAX_DECIMALS, useGrouping: false });
    formatters.set(locale, found);
  }
  return found;
}

/** Whether a text may stand in a duration field of the unit while it is typed. */
export function isDurationText(text: string, unit: TimeUnit): boolean {
  return unit === 'minutes' ? /^\d*$/.test(text) : /^\d*(?:[.,]\d*)?$/.test(text);
}

/**
 * What a typed text stores: the whole minutes it stands for (rounded to the minute), null for
 * an empty field, or undefined when it reads as no number or as one too large to hold.
 */
export function toMinutes(text: string, unit: TimeUnit): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!isDurationText(trimmed, unit) || !/\d/.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  const minutes = Math.round(value * TIME_UNIT_FACTORS[unit]);
  return Number.isSafeInteger(minutes) ? minutes : undefined;
}

/** A calendar-visibility text: whole days, null when empty, undefined when it does not read. */
export function toWholeNumber(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
