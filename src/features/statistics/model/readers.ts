/**
 * Lenient readers of the statistics answers: the dashboards keep the back end's JSON as it came
 * and read it key by key, a missing value as 0 or an empty text, numbers also from their text.
 */
import { tryDecodeJson } from '../../../lib/json';

export type Json = Record<string, unknown>;

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const INTEGER = /^[+-]?\d+$/;

/** The text form of a JSON value: a scalar as written, anything else as its JSON. */
export function scalarText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** Absent 0; an integer itself; a real truncated; a text holding an integer, else 0 (so "12.5" is 0). */
export function numToInt(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const text = scalarText(v).trim();
  return INTEGER.test(text) ? Number(text) : 0;
}

/** Absent 0; a number itself; a text holding a number, else 0. */
export function numToDouble(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const text = scalarText(v).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A number, or the number its text holds; null when absent or not a number. */
export function asNum(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const text = scalarText(v).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A text member: its text form, or an empty text when absent. */
export const text = (v: unknown): string => scalarText(v);

/** An envelope's "data" read as a list: its objects; none when it is no list. */
export function objectsOf(data: unknown): Json[] {
  return Array.isArray(data) ? data.filter(isObject) : [];
}

/** An envelope's "data" read as one object, or the first of a list of objects; else null. */
export function firstObjectOf(data: unknown): Json | null {
  if (Array.isArray(data)) return isObject(data[0]) ? data[0] : null;
  return isObject(data) ? data : null;
}

/** A local date as "yyyy-MM-dd" (the calendar day, whatever its time). */
export function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Decodes a body that must be a JSON object; raises otherwise (the loads count it as a failure). */
export function objectBody(body: string): Json {
  const decoded = tryDecodeJson(body);
  if (!isObject(decoded)) throw new Error('The answer is not a JSON object');
  return decoded;
}
