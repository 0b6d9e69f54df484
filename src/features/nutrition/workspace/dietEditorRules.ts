import type { MacroDerivationMode } from '../model/calculation';
import { formatDietNumber } from '../model/totals';

/** A typed number: trimmed, a comma read as the point; none when empty or unreadable. */
export function toDoubleOrNull(text: string): number | null {
  const cleaned = text.trim().replace(/,/g, '.');
  if (cleaned === '') return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(cleaned)) return null;
  return Number(cleaned);
}

export const formatNullable = (n: number | null | undefined) =>
  n === null || n === undefined ? '' : formatDietNumber(n);

/** Grams per kg typed to grams per day: none for no value, zero, or no body weight. */
export function gkgToAbs(text: string, weight: number): number | null {
  const v = toDoubleOrNull(text);
  if (v === null || v === 0 || weight === 0) return null;
  return v * weight;
}

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function valid(year: number, month: number, day: number): CalendarDate | null {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
    ? { year, month, day }
    : null;
}

/** A stored diet date: an ISO date or date-time (its calendar date), else day/month/year; none otherwise. */
export function parseDietDate(text: string | null | undefined): CalendarDate | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const iso =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  if (iso) return valid(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (dmy) return valid(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  return null;
}

/** The stored form of a date: year-MM-dd. */
export function toDietStorageDate(d: CalendarDate): string {
  return `${String(d.year)}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** A stored date as the language shows dates in numbers; an unreadable text as it is, "?" for none. */
export function formatDietDateForDisplay(text: string | null | undefined, locale: string): string {
  const d = parseDietDate(text);
  if (d) {
    return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
      new Date(d.year, d.month - 1, d.day),
    );
  }
  const t = (text ?? '').trim();
  return t === '' ? '?' : t;
}

export interface TargetTexts {
  readonly kcal: string;
  readonly protein: string;
  readonly carbs: string;
  readonly lipids: string;
}

/**
 * The derived field after a change: in mode lipids (or carbohydrates) the energy left after the
 * other macros, per kg; in mode kcals the energy of the three macros. A value that would not be
 * above zero leaves its field empty.
 */
export function recompute(mode: MacroDerivationMode, weight: number, t: TargetTexts): TargetTexts {
  const n = (s: string) => toDoubleOrNull(s) ?? 0;
  const [k, p, c, f, w] = [n(t.kcal), n(t.protein), n(t.carbs), n(t.lipids), weight];
  if (mode === 'lipids') {
    if (!(w > 0)) return t;
    const rest = k - 4 * p * w - 4 * c * w;
    return { ...t, lipids: rest > 0 ? formatDietNumber(rest / 9 / w) : '' };
  }
  if (mode === 'carbohydrates') {
    if (!(w > 0)) return t;
    const rest = k - 4 * p * w - 9 * f * w;
    return { ...t, carbs: rest > 0 ? formatDietNumber(rest / 4 / w) : '' };
  }
  const total = 4 * p * w + 4 * c * w + 9 * f * w;
  return { ...t, kcal: total > 0 ? formatDietNumber(total) : '' };
}

/** What the dialog opened with, to tell an untouched target from a changed one. */
export interface TargetsAtOpening {
  /** The targets came from the diet (not from the energy calculation). */
  readonly fromDiet: boolean;
  readonly weight: number;
  readonly texts: TargetTexts;
  readonly stored: {
    kcal: number | null;
    protein: number | null;
    carbs: number | null;
    lipids: number | null;
  };
}

/**
 * The targets a save stores: what the fields show, the energy as typed and each macro's grams
 * per kg times the body weight (a diet from a template or an earlier save stores the grams its
 * table shows). Only without a body weight, when the macro fields show nothing, an untouched
 * macro keeps its stored grams rather than being wiped.
 */
export function savedTargets(
  opening: TargetsAtOpening,
  weight: number,
  t: TargetTexts,
): { kcal: number | null; protein: number | null; carbs: number | null; lipids: number | null } {
  const read = (key: 'protein' | 'carbs' | 'lipids') =>
    opening.fromDiet && !(weight > 0) && t[key] === opening.texts[key]
      ? opening.stored[key]
      : gkgToAbs(t[key], weight);
  return {
    kcal: toDoubleOrNull(t.kcal),
    protein: read('protein'),
    carbs: read('carbs'),
    lipids: read('lipids'),
  };
}
