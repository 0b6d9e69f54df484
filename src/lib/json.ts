/**
 * Readers for decoded JSON. Tolerant readers turn a missing or unusable value into the fallback;
 * strict readers accept a missing value but fail on a value of the wrong JSON kind.
 * Every reader takes one key or a list of alternative keys: the first key present wins.
 */
export type JsonObject = Record<string, unknown>;
export type Keys = string | readonly string[];

/**
 * The keys a reader of `json` may name: any text for JSON of no declared shape, and for JSON typed
 * by its wire shape (`WireJson` of src/wire, marked by its "~wire" key) the keys the shape
 * declares, so that a decoder cannot name a key its shape does not have.
 */
export type KeysOf<J> = string extends keyof J
  ? Keys
  : '~wire' extends keyof J
    ? Exclude<Extract<keyof J, string>, '~wire'> | readonly Exclude<Extract<keyof J, string>, '~wire'>[]
    : Keys;

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Expected ${expected} at "${key}", got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; anything else fails. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

/** The keys of each decoded object, in the order the JSON text wrote them. */
const writtenOrder = new WeakMap<object, readonly string[]>();

/**
 * A key the platform would list before every other key, in ascending order (an array index),
 * whatever the text's order: "2" then "1" would come back as "1", "2".
 */
const INDEX_LIKE_KEY = /"(?:0|[1-9]\d{0,9})"\s*:/;

/** Reads well-formed JSON text again, noting each object's keys in their written order. */
class OrderedJsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    this.skipSpace();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"') return this.string();
    const start = this.at;
    while (this.at < this.text.length && !',]} \t\n\r'.includes(this.text[this.at] ?? '')) this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as unknown;
  }

  private skipSpace(): void {
    while (' \t\n\r'.includes(this.text[this.at] ?? '_')) this.at += 1;
  }

  private string(): string {
    const start = this.at;
    this.at += 1;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private list(): unknown[] {
    const out: unknown[] = [];
    this.at += 1;
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return out;
    }
    for (;;) {
      out.push(this.read());
      this.skipSpace();
      const c = this.text[this.at];
      this.at += 1;
      if (c === ']') return out;
    }
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    const keys: string[] = [];
    writtenOrder.set(out, keys);
    this.at += 1;
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return out;
    }
    for (;;) {
      this.skipSpace();
      const key = this.string();
      this.skipSpace();
      this.at += 1; // the colon
      const value = this.read();
      // a repeated key keeps its first place and takes the last value, as JSON.parse does
      if (!Object.hasOwn(out, key)) keys.push(key);
      Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const c = this.text[this.at];
      this.at += 1;
      if (c === '}') return out;
    }
  }
}

/**
 * Decodes JSON text, failing as JSON.parse does. Every object keeps the order in which the text
 * wrote its keys, for `entriesInOrder`: a plain object would list integer-like keys first.
 */
export function decodeJson(text: string): unknown {
  const value = JSON.parse(text) as unknown;
  // only integer-like keys are moved by the platform: without one the plain result is in order
  return INDEX_LIKE_KEY.test(text) ? new OrderedJsonReader(text).read() : value;
}

/** Decodes JSON text as `decodeJson`; undefined when it is not JSON. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    // not JSON: callers read undefined as an unreadable answer
    return undefined;
  }
}

/**
 * The entries of an object in the order its JSON text wrote them (see `decodeJson`); the
 * object's own order for one that was not decoded from text.
 */
export function entriesInOrder(json: JsonObject): [string, unknown][] {
  const written = writtenOrder.get(json);
  if (!written) return Object.entries(json);
  // keys set after decoding follow the written ones; removed ones are left out
  const keys = [...written.filter((key) => Object.hasOwn(json, key))];
  for (const key of Object.keys(json)) if (!written.includes(key)) keys.push(key);
  return keys.map((key) => [key, json[key]]);
}

/** An object holding the entries in the given order for `entriesInOrder` and `encodeJson`. */
export function objectInOrder<V>(entries: readonly (readonly [string, V])[]): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of entries) out[key] = value;
  writtenOrder.set(
    out,
    entries.map(([key]) => key),
  );
  return out;
}

/**
 * JSON text of a value as JSON.stringify writes it (undefined where it writes nothing), but with
 * each object's keys in the order `entriesInOrder` gives and a Map written as an object in the
 * Map's order, so integer-like keys keep their place when the text is decoded again.
 */
export function encodeJson(value: unknown): string | undefined {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  )
    return encodeJson((value as { toJSON: () => unknown }).toJSON());
  if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item) ?? 'null').join(',')}]`;
  const entries =
    value instanceof Map
      ? [...value].map(([key, item]) => [String(key), item] as const)
      : isJsonObject(value)
        ? entriesInOrder(value)
        : null;
  if (entries === null) return JSON.stringify(value) as string | undefined;
  const parts: string[] = [];
  for (const [key, item] of entries) {
    const text = encodeJson(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * The key with its value, or nothing when the value is null or undefined: spread into a body as
 * it is written, a key goes out only with a value, in the place the body names it.
 */
export function givenEntry<K extends string, V>(key: K, value: V | null | undefined): Partial<Record<K, V>> {
  const entry: Partial<Record<K, V>> = {};
  if (value !== null && value !== undefined) entry[key] = value;
  return entry;
}

function keyList(keys: Keys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/** The first present (not undefined, not null) value under the keys, with the key that held it. */
export function pick<J>(json: J, keys: KeysOf<J>): { key: string; value: unknown } | undefined {
  if (!isJsonObject(json)) return undefined;
  for (const key of keyList(keys)) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

export function has<J>(json: J, keys: KeysOf<J>): boolean {
  return pick(json, keys) !== undefined;
}

export function readString<J>(json: J, keys: KeysOf<J>, fallback = ''): string {
  return readStringOrNull(json, keys) ?? fallback;
}

/** A text; numbers and flags are read in their text form. */
export function readStringOrNull<J>(json: J, keys: KeysOf<J>): string | null {
  const found = pick(json, keys);
  if (!found) return null;
  const { value } = found;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The text form of any JSON value (objects and lists as their JSON text); null when absent (or null). */
export function textForm<J>(json: J, keys: KeysOf<J>): string | null {
  const found = pick(json, keys);
  if (!found) return null;
  const { value } = found;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text that must be a JSON string when present. */
export function strictStringOrNull<J>(json: J, keys: KeysOf<J>): string | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(found.key, 'string', found.value);
  return found.value;
}

export function strictString<J>(json: J, keys: KeysOf<J>, fallback = ''): string {
  return strictStringOrNull(json, keys) ?? fallback;
}

/** The text form of any JSON value: texts as they are, numbers and flags written out, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** The text form of any present value, as `textForm`; the fallback when absent. */
export function readTextForm<J>(json: J, keys: KeysOf<J>, fallback = ''): string {
  return textForm(json, keys) ?? fallback;
}

/** True only for the JSON boolean true. */
export function isTrue(json: unknown, key: string): boolean {
  return isJsonObject(json) && json[key] === true;
}

/** A flag that must be a JSON boolean when present; null when absent. */
export function strictBoolOrNull<J>(json: J, keys: KeysOf<J>): boolean | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'boolean') throw new JsonTypeError(found.key, 'boolean', found.value);
  return found.value;
}

/** A whole number that must be a JSON integer when present; null when absent. */
export function strictIntOrNull<J>(json: J, keys: KeysOf<J>): number | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isInteger(found.value)) {
    throw new JsonTypeError(found.key, 'integer', found.value);
  }
  return found.value;
}

/** A number that must be a JSON number when present, truncated to a whole number. */
export function strictTruncatedOrNull<J>(json: J, keys: KeysOf<J>): number | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isFinite(found.value)) {
    throw new JsonTypeError(found.key, 'number', found.value);
  }
  return Math.trunc(found.value);
}

/** A list that must be a JSON list when present; empty when absent. */
export function strictList<J>(json: J, keys: KeysOf<J>): unknown[] {
  const found = pick(json, keys);
  if (!found) return [];
  if (!Array.isArray(found.value)) throw new JsonTypeError(found.key, 'list', found.value);
  return found.value as unknown[];
}

/** An object that must be a JSON object when present; null when absent. */
export function strictObjectOrNull<J>(json: J, keys: KeysOf<J>): JsonObject | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (!isJsonObject(found.value)) throw new JsonTypeError(found.key, 'object', found.value);
  return found.value;
}

/** Tests of a value's JSON kind, for `strictOfKind` and `checkKinds`. */
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A value that must pass `test` (a JSON kind named `kind`) when present; null when absent. */
export function strictOfKind<T, J = unknown>(
  json: J,
  keys: KeysOf<J>,
  kind: string,
  test: (value: unknown) => value is T,
): T | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (!test(found.value)) throw new JsonTypeError(found.key, kind, found.value);
  return found.value;
}

/** Checks the kinds of keys a record reads but does not keep. */
export function checkKinds<J>(
  json: J,
  kinds: Readonly<Partial<Record<Extract<KeysOf<J>, string>, (v: unknown) => boolean>>>,
): void {
  const tests: Record<string, ((v: unknown) => boolean) | undefined> = kinds;
  for (const [key, test] of Object.entries(tests)) {
    const found = pick<unknown>(json, key);
    if (found && test && !test(found.value)) throw new JsonTypeError(key, 'another kind', found.value);
  }
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A text holding a whole number, as that number; null for anything else. */
export function parseWholeNumber(value: string): number | null {
  if (!WHOLE_NUMBER.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON integer as is, else the text form parsed as a whole number; null when neither works. */
export function readWholeNumberOrNull<J>(json: J, keys: KeysOf<J>): number | null {
  const found = pick(json, keys);
  if (!found) return null;
  if (typeof found.value === 'number' && Number.isInteger(found.value)) return found.value;
  if (typeof found.value === 'number') return null;
  return parseWholeNumber(textOf(found.value));
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim().replace(',', '.'));
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A number; numeric texts are read too. */
export function readNumberOrNull<J>(json: J, keys: KeysOf<J>): number | null {
  const found = pick(json, keys);
  return found ? toNumber(found.value) : null;
}

export function readNumber<J>(json: J, keys: KeysOf<J>, fallback = 0): number {
  return readNumberOrNull(json, keys) ?? fallback;
}

/** A whole number (fractions are truncated); numeric texts are read too. */
export function readIntOrNull<J>(json: J, keys: KeysOf<J>): number | null {
  const n = readNumberOrNull(json, keys);
  return n === null ? null : Math.trunc(n);
}

export function readInt<J>(json: J, keys: KeysOf<J>, fallback = 0): number {
  return readIntOrNull(json, keys) ?? fallback;
}

/** A flag; also true for 1, "1" and "true" (any case), false for 0, "0" and "false". */
export function readBoolOrNull<J>(json: J, keys: KeysOf<J>): boolean | null {
  const found = pick(json, keys);
  if (!found) return null;
  const { value } = found;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const v = value.trim().toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0' || v === '') return false;
  }
  return null;
}

export function readBool<J>(json: J, keys: KeysOf<J>, fallback = false): boolean {
  return readBoolOrNull(json, keys) ?? fallback;
}

/** A flag that must be a JSON boolean when present. */
export function strictBool<J>(json: J, keys: KeysOf<J>, fallback = false): boolean {
  const found = pick(json, keys);
  if (!found) return fallback;
  if (typeof found.value !== 'boolean') throw new JsonTypeError(found.key, 'boolean', found.value);
  return found.value;
}

export function readList<J>(json: J, keys: KeysOf<J>): unknown[] {
  const found = pick(json, keys);
  return found && Array.isArray(found.value) ? (found.value as unknown[]) : [];
}

export function readObject<J>(json: J, keys: KeysOf<J>): JsonObject | null {
  const found = pick(json, keys);
  return found && isJsonObject(found.value) ? found.value : null;
}

/** Texts of a list; numbers in text form, other items skipped. */
export function readStringList<J>(json: J, keys: KeysOf<J>): string[] {
  return readList(json, keys).flatMap((item) =>
    typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : [],
  );
}

/** A date from an ISO text or from epoch milliseconds; null when absent or unreadable. */
export function readDateOrNull<J>(json: J, keys: KeysOf<J>): Date | null {
  const found = pick(json, keys);
  if (!found) return null;
  const { value } = found;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** Reads each item of a list with `read`, skipping the ones that fail. */
export function readEach<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch {
      // an unreadable item is left out; the rest of the list is kept
    }
  }
  return out;
}
