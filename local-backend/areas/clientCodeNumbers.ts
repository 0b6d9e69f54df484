/**
 * How client codes are numbered: a number padded with zeros to a width, followed by an optional
 * suffix ("0042LX"). Pure helpers shared by the module settings and the inscription routes.
 */

import type { ClientCodeCheckWire } from '../../src/wire/clientCode';

type Json = Record<string, unknown>;

/** What the numbering itself says of a code: free or taken, and the free one to offer instead. */
export type CodeCheck = Pick<
  ClientCodeCheckWire,
  'isFree' | 'requested' | 'lastUsedCode' | 'suggested' | 'suggestedCode'
>;

/** Width given to the numbers of a branch that numbers automatically. */
export const AUTOMATIC_PAD_WIDTH = 4;

export interface StoredNumbering {
  number: string;
  suffix: string | null;
}

/** The branch's stored numbering ({"number", "suffix"}), or null when it has none. */
export function storedNumbering(values: Json | null | undefined): StoredNumbering | null {
  if (!values || typeof values.number !== 'string' || !/^\d+$/.test(values.number)) return null;
  const suffix = typeof values.suffix === 'string' && values.suffix !== '' ? values.suffix : null;
  return { number: values.number, suffix };
}

/** The stored values as the settings answer carries them: with the number to start from and its width. */
export function numberingSettingsJson(values: Json): Json {
  const numbering = storedNumbering(values);
  if (!numbering) return structuredClone(values);
  return {
    ...structuredClone(values),
    nextNumber: Number(numbering.number),
    padWidth: numbering.number.length,
    suffix: numbering.suffix,
  };
}

export const padNumber = (n: number, width: number) => String(n).padStart(width, '0');

/** The number of a code with this suffix ("0041LX" with "LX" is 41); null for another suffix. */
export function numberOfCode(code: string, suffix: string): number | null {
  const upper = code.toUpperCase();
  const tail = suffix.toUpperCase();
  if (!upper.endsWith(tail)) return null;
  const digits = upper.slice(0, upper.length - tail.length);
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The first number from `start` whose code is not among `used` (compared without case). */
export function firstFreeNumber(
  start: number,
  width: number,
  suffix: string,
  used: readonly string[],
): number {
  const taken = new Set(used.map((code) => code.toUpperCase()));
  let n = start;
  while (taken.has(`${padNumber(n, width)}${suffix}`.toUpperCase())) n += 1;
  return n;
}

/** The used code with the highest number for this suffix, or null. */
export function lastUsedCode(suffix: string, used: readonly string[]): string | null {
  let best: { code: string; n: number } | null = null;
  for (const code of used) {
    const n = numberOfCode(code, suffix);
    if (n !== null && (best === null || n > best.n)) best = { code, n };
  }
  return best?.code ?? null;
}

/** The code the next client gets, from the stored numbering or, without one, after the highest plain number. */
export function nextCode(numbering: StoredNumbering | null, used: readonly string[]): string {
  if (numbering) {
    const suffix = numbering.suffix ?? '';
    const width = numbering.number.length;
    return `${padNumber(firstFreeNumber(Number(numbering.number), width, suffix, used), width)}${suffix}`;
  }
  const plain = used.map((code) => numberOfCode(code, '')).filter((n): n is number => n !== null);
  const start = plain.length === 0 ? 1 : Math.max(...plain) + 1;
  return padNumber(firstFreeNumber(start, AUTOMATIC_PAD_WIDTH, '', used), AUTOMATIC_PAD_WIDTH);
}

/** The answer to "may this number be used": the free flag, and for a taken one the next free number. */
export function checkCode(number: string, suffix: string, used: readonly string[]): CodeCheck {
  const requested = `${number}${suffix}`;
  const isFree = !used.some((code) => code.toUpperCase() === requested.toUpperCase());
  const last = lastUsedCode(suffix, used);
  if (isFree) return { isFree, requested, lastUsedCode: last };
  const suggested = firstFreeNumber(Number(number) + 1, number.length, suffix, used);
  return {
    isFree,
    requested,
    suggested,
    suggestedCode: `${padNumber(suggested, number.length)}${suffix}`,
    lastUsedCode: last,
  };
}
