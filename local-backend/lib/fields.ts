/** Field checks the routes' schemas share: calendar dates, names and free-form JSON values. */
import { z } from 'zod';

/** A schema's fields, one for each key of the form it checks (a key left out is a type error). */
export type FieldsOf<F> = { [K in keyof F]-?: z.ZodType };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const STAMP = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Whether "yyyy-MM-dd" names a day of the calendar (no 13th month, no 30 February). */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last;
}

/** Whether the text is an ISO-8601 day, optionally with a real time of day and an offset. */
export function isCalendarStamp(text: string): boolean {
  const m = STAMP.exec(text);
  if (!m?.[1] || !isCalendarDay(m[1])) return false;
  const [hours, minutes, seconds] = [m[2], m[3], m[4]].map((v) => (v === undefined ? 0 : Number(v)));
  return (hours ?? 0) < 24 && (minutes ?? 0) < 60 && (seconds ?? 0) < 60;
}

/** "yyyy-MM-dd", a day of the calendar. */
export const calendarDay = z.string().trim().refine(isCalendarDay, 'Expected a calendar day (yyyy-MM-dd)');

/** An ISO-8601 date, with or without its time, whose day and time exist. */
export const calendarStamp = z.string().trim().refine(isCalendarStamp, 'Expected an ISO-8601 date');

/** Control characters (C0, DEL, C1): never part of a name. */
const CONTROL = /\p{Cc}/u;

/** A name or title: trimmed, 1 to `max` characters, without control characters. */
export const nameText = (max: number) =>
  z
    .string()
    .trim()
    .min(1)
    .max(max)
    .refine((text) => !CONTROL.test(text), 'Names may not hold control characters');

/** Like `nameText`, but empty is allowed. */
export const optionalNameText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .refine((text) => !CONTROL.test(text), 'Names may not hold control characters');

/** How deep a JSON value nests (a scalar is 0, `{}` is 1), without recursion. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * A JSON object kept as it is sent (a setting's value, a module's values): at most `maxDepth`
 * levels and `maxBytes` of JSON text, so that nothing stored can make later answers fail.
 */
export const boundedJsonObject = (limits: { maxDepth: number; maxBytes: number }) =>
  z
    .record(z.string().max(100), z.unknown())
    .refine(
      (value) => jsonDepth(value) <= limits.maxDepth,
      `Nested deeper than ${String(limits.maxDepth)} levels`,
    )
    .refine(
      (value) => new TextEncoder().encode(JSON.stringify(value)).length <= limits.maxBytes,
      `Larger than ${String(limits.maxBytes)} bytes`,
    );

/** An amount as it is stored: rounded to the cent. */
export const roundToCent = (n: number) => Math.round(n * 100) / 100;

const CENT = 0.01;

/** Whether a number is written in whole cents (the binary form of 39.9 is a hair off: allowed). */
const inCents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;

/**
 * An amount of money: a finite number of whole cents, refused when a value other than nought
 * rounds to 0.00 and when it has more than two decimals (nothing is rounded away unseen). A sum
 * that must be positive is at least 0.01; with `zero` an amount of exactly 0 (a free plan) is
 * taken too.
 */
export function moneyAmount(max: number, options: { zero?: boolean } = {}) {
  const zero = options.zero === true;
  return z
    .number()
    .refine((n) => (zero && n === 0) || Math.abs(roundToCent(n)) >= CENT, {
      message: 'The amount rounds to 0.00',
      abort: true,
    })
    .refine(inCents, { message: 'At most two decimals', abort: true })
    .transform(roundToCent)
    .pipe(
      z
        .number()
        .min(zero ? 0 : CENT)
        .max(max),
    );
}
