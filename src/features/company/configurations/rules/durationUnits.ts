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

/** The stored minutes in the unit, as the field shows them: whole units, truncated toward zero. */
export function toDisplayValue(minutes: number | null | undefined, unit: TimeUnit): string {
  if (minutes === null || minutes === undefined) return '';
  return String(Math.trunc(minutes / TIME_UNIT_FACTORS[unit]));
}

/** Whether a text may stand in a duration field while it is typed: digits only. */
export function isDurationText(text: string): boolean {
  return /^\d*$/.test(text);
}

/**
 * What a typed text stores: the whole number times the unit's factor, null for an empty field,
 * or undefined when it reads as no whole number or as one too large to hold.
 */
export function toMinutes(text: string, unit: TimeUnit): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed) * TIME_UNIT_FACTORS[unit];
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
