/**
 * Readers shared by the appointment records. Ids of any JSON kind are read as text and absent
 * keys get defaults, but a value of the wrong JSON kind where a record wants a string or a
 * boolean fails the whole read, so a malformed answer is never half-used.
 */
import { parseIsoDate } from '../../lib/isoDate';
import {
  JsonTypeError,
  isJsonObject,
  parseWholeNumber,
  pick,
  textForm,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';

export {
  isTrue,
  strictBool,
  strictIntOrNull,
  strictObjectOrNull,
  strictString,
  strictStringOrNull,
  textForm,
} from '../../lib/json';

/** The value's text form parsed as a whole number; null when absent or not a whole number. */
export function intFromText<J>(json: J, keys: KeysOf<J>): number | null {
  // The browser's JSON decoder reads 2.0 as the number 2, so a whole-valued decimal reads as that
  // whole number: its written form is gone before this reader sees it.
  const form = textForm(json, keys);
  return form === null ? null : parseWholeNumber(form);
}

/** A date text (ISO 8601 date or date-time): must be a string when present; null when it does not parse. */
export function dateText<J>(json: J, keys: KeysOf<J>): Date | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(found.key, 'string', found.value);
  return parseIsoDate(found.value);
}

/** A list of objects that must be a JSON list of objects when present; empty when absent. */
export function strictObjectList<J>(json: J, key: Extract<KeysOf<J>, string>): JsonObject[] {
  const found = pick(json, key);
  if (!found) return [];
  if (!Array.isArray(found.value)) throw new JsonTypeError(key, 'list', found.value);
  return (found.value as unknown[]).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${String(i)}]`, 'object', item);
    return item;
  });
}

/** A colour text "#RRGGBB": a text starting with "#" as it is, otherwise "#" and the value's text form. */
export function colorText(json: unknown, key: string): string {
  const found = pick(json, key);
  if (found && typeof found.value === 'string' && found.value.startsWith('#')) return found.value;
  return `#${textForm(json, key) ?? '000000'}`;
}

/** A colour of a colour text, as a 32-bit alpha-red-green-blue value. */
export class ArgbColor {
  constructor(readonly value: number) {}

  /** The opaque colour of a "#RRGGBB" text; fails on a text that is not hexadecimal. */
  static fromHexText(text: string): ArgbColor {
    const digits = `FF${text.replaceAll('#', '')}`;
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new TypeError(`Not a colour: "${text}"`);
    return new ArgbColor(Number.parseInt(digits, 16) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour for style sheets ("#rrggbb", or rgba() when not opaque). */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    if (this.alpha === 0xff) return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return `rgba(${String(this.red)}, ${String(this.green)}, ${String(this.blue)}, ${(this.alpha / 255).toFixed(3)})`;
  }
}

/** Diacritics removed and lower case: the key by which names are sorted and compared. */
export function foldName(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function compareByName<T extends { name: string }>(a: T, b: T): number {
  const x = foldName(a.name);
  const y = foldName(b.name);
  return x < y ? -1 : x > y ? 1 : 0;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date-time's local calendar day as "yyyy-MM-dd". */
export function dateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a date-time's calendar day. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A random identifier (UUID version 4). */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // crypto.randomUUID exists only in secure contexts; the bytes are the same kind of random.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** ISO 8601 text of a date, or null. */
export function isoOrNull(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}

/** A record's own fields as a plain object, for building a changed copy. */
export function fieldsOf<F extends object>(record: F): F {
  return Object.assign({}, record);
}
