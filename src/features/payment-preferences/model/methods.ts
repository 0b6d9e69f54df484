import { isJsonObject, type JsonObject } from '../../../lib/json';
import { normaliseIban } from './iban';
import type { PaymentMethodWire } from '../../../wire/paymentPreferences';

/** The kinds of payment method, in the order the add menu offers them. */
export const METHOD_TYPES = ['sepa', 'transferencia', 'cartao_mb', 'numerario'] as const;
export type MethodType = (typeof METHOD_TYPES)[number];

export const METHOD_LABEL_KEYS: Readonly<Record<MethodType, string>> = {
  sepa: 'pm_sepa',
  transferencia: 'pm_transfer',
  cartao_mb: 'pm_card_mb',
  numerario: 'pm_cash',
};

/** Kinds whose tile opens to show fields. */
export const EXPANDABLE: ReadonlySet<MethodType> = new Set(['sepa', 'cartao_mb']);

/** At most this many live methods of one kind. */
export const MAX_PER_TYPE = 3;

/** The text fields of a method, as the tile edits them. */
export const METHOD_FIELDS = [
  'label',
  'iban',
  'bic_swift',
  'account_holder',
  'billing_nif',
  'phone',
] as const satisfies readonly (keyof PaymentMethodWire)[];
export type MethodField = (typeof METHOD_FIELDS)[number];

export const SEPA_FIELDS: readonly MethodField[] = ['iban', 'bic_swift', 'account_holder', 'billing_nif'];

/** One entry of the inscription's "payment_methods": its id and kind, and whatever else it carries. */
export type MethodEntry = Readonly<JsonObject> & { readonly id: string; readonly type: MethodType };

export const isMethodType = (v: unknown): v is MethodType =>
  typeof v === 'string' && (METHOD_TYPES as readonly string[]).includes(v);

let lastTempId = 0;
/** A temporary id for an entry the back end has not named: "tmp_" and the time in microseconds. */
export function tempId(): string {
  // two ids made in the same millisecond still differ
  lastTempId = Math.max(lastTempId + 1, Date.now() * 1000);
  return `tmp_${String(lastTempId)}`;
}

const str = (entry: Readonly<JsonObject>, key: string): string => {
  const v = entry[key];
  return typeof v === 'string' ? v : '';
};

/** A value of an entry as text ("" when it has none). */
export const fieldOf = (entry: Readonly<JsonObject>, key: string): string => str(entry, key);

/** A removed SEPA entry stays in the list (and in what is saved) but is not shown. */
export const isLive = (entry: MethodEntry): boolean => entry.active !== false;

/**
 * Two IBANs are the same account when they are equal, or when both end in the same four
 * characters (an IBAN the back end hands back masked shows only those).
 */
export function sameAccount(a: string, b: string): boolean {
  const x = normaliseIban(a);
  const y = normaliseIban(b);
  if (x !== '' && x === y) return true;
  return x.length >= 4 && y.length >= 4 && x.slice(-4) === y.slice(-4);
}

export const countByType = (methods: readonly MethodEntry[], type: MethodType): number =>
  methods.filter((m) => m.type === type && isLive(m)).length;

export interface LoadedMethods {
  readonly methods: MethodEntry[];
  readonly preferredId: string | null;
  /** Duplicate SEPA accounts were dropped: the list differs from the stored one. */
  readonly deduplicated: boolean;
  /** The single method was made the preferred one: the card stores that by itself. */
  readonly autoSave: boolean;
}

/** The bank details the inscription may hold outside the method list merged into its SEPA entries. */
function mergeTopLevelBilling(
  methods: MethodEntry[],
  data: Readonly<JsonObject>,
  preferred: string | null,
): string | null {
  const iban = str(data, 'iban').trim();
  const holder = str(data, 'account_holder').trim();
  const nif = str(data, 'billing_nif').trim();
  if (iban === '' && holder === '' && nif === '') return preferred;
  const fillIn = (entry: MethodEntry, values: Record<string, string>): MethodEntry => {
    const next: Record<string, unknown> = { ...entry };
    for (const [key, value] of Object.entries(values))
      if (value !== '' && str(entry, key) === '') next[key] = value;
    return next as MethodEntry;
  };
  if (iban !== '') {
    const empty = methods.findIndex((m) => m.type === 'sepa' && isLive(m) && str(m, 'iban') === '');
    if (empty >= 0) {
      const entry = methods[empty];
      if (entry) methods[empty] = { ...fillIn(entry, { account_holder: holder, billing_nif: nif }), iban };
      return preferred;
    }
    if (!methods.some((m) => m.type === 'sepa' && sameAccount(str(m, 'iban'), iban))) {
      const id = tempId();
      methods.push({ id, type: 'sepa', iban, bic_swift: '', account_holder: holder, billing_nif: nif });
      return preferred ?? id;
    }
  }
  methods.forEach((m, i) => {
    if (m.type === 'sepa') methods[i] = fillIn(m, { account_holder: holder, billing_nif: nif });
  });
  return preferred;
}

/**
 * Drops a later live SEPA entry of an account already listed (the same last four IBAN
 * characters), unless it is the preferred one.
 */
function deduplicateSepa(methods: MethodEntry[], preferred: string | null): boolean {
  const seen = new Set<string>();
  const keep = methods.filter((m) => {
    if (m.type !== 'sepa' || !isLive(m)) return true;
    const iban = normaliseIban(str(m, 'iban'));
    if (iban === '') return true;
    const account = iban.slice(-4);
    const again = seen.has(account);
    seen.add(account);
    return !again || m.id === preferred;
  });
  if (keep.length === methods.length) return false;
  methods.splice(0, methods.length, ...keep);
  return true;
}

/** The methods and the preferred one as the inscription data holds them. */
export function loadMethods(data: Readonly<JsonObject>): LoadedMethods {
  let preferred = typeof data.preferred_payment_method === 'string' ? data.preferred_payment_method : null;
  const methods: MethodEntry[] = [];
  const stored = data.payment_methods;
  if (Array.isArray(stored)) {
    for (const element of stored) {
      if (!isJsonObject(element) || !isMethodType(element.type)) continue;
      // the store takes ids only as non-empty texts, each once: an empty id (shared by any two
      // such entries) is named afresh, a number is written as its digits, so that a save is not refused
      const id =
        typeof element.id === 'string' && element.id !== ''
          ? element.id
          : typeof element.id === 'number'
            ? String(element.id)
            : tempId();
      methods.push({ ...element, id, type: element.type });
    }
  } else if (isJsonObject(stored)) {
    // an older shape: one entry per kind
    for (const [key, value] of Object.entries(stored)) {
      if (!isMethodType(key)) continue;
      const id = tempId();
      const entry = { id, type: key, ...(isJsonObject(value) ? value : {}) } as Record<string, unknown>;
      // an own kind or id that cannot stand would leave an entry of no kind, or a preferred id
      // that names no entry: the kind it is filed under and the entry's own id hold instead
      if (!isMethodType(entry.type)) entry.type = key;
      if (typeof entry.id !== 'string') entry.id = id;
      methods.push(entry as MethodEntry);
      if (preferred === key) preferred = entry.id as string;
    }
  }
  preferred = mergeTopLevelBilling(methods, data, preferred);
  const deduplicated = deduplicateSepa(methods, preferred);
  if (preferred !== null && isMethodType(preferred) && !methods.some((m) => m.id === preferred)) {
    preferred = methods.find((m) => m.type === preferred)?.id ?? null;
  }
  // a single method is the preferred one, and the card stores it so at once
  const autoSave = preferred === null && methods.length === 1;
  if (autoSave) preferred = methods[0]?.id ?? null;
  return { methods, preferredId: preferred, deduplicated, autoSave };
}

/** What is saved of one entry: a removed one as stored, a live one from its fields. */
export function methodPayload(entry: MethodEntry, field: (key: MethodField) => string): JsonObject {
  if (!isLive(entry)) return { ...entry };
  const out: PaymentMethodWire = { id: entry.id, type: entry.type };
  const label = field('label').trim();
  if (label !== '') out.label = label;
  if (entry.type === 'sepa') for (const key of SEPA_FIELDS) out[key] = field(key).trim();
  if (entry.type === 'cartao_mb') out.phone = field('phone').trim();
  return out;
}

const lastFour = (text: string, min: number) => (text.length >= min ? text.slice(-4) : null);

/** The tile's title: the label, else the kind with the last digits of its IBAN or phone. */
export function methodTitle(entry: MethodEntry, typeLabel: string): string {
  const label = str(entry, 'label');
  if (label !== '') return label;
  const tail =
    entry.type === 'sepa' || entry.type === 'transferencia'
      ? lastFour(str(entry, 'iban'), 8)
      : entry.type === 'cartao_mb'
        ? lastFour(str(entry, 'phone'), 4)
        : null;
  return tail === null ? typeLabel : `${typeLabel} ••${tail}`;
}

/** The collapsed tile's second line; empty when there is nothing to add. */
export function methodSubtitle(entry: MethodEntry): string {
  if (entry.type === 'sepa') {
    const tail = lastFour(str(entry, 'iban'), 8);
    return tail === null ? '' : `IBAN: ••${tail}`;
  }
  if (entry.type === 'cartao_mb') {
    const tail = lastFour(str(entry, 'phone'), 4);
    return tail === null ? '' : `Tel: ••${tail}`;
  }
  return '';
}

/** First character in upper case, the rest in lower case. */
export const sentenceCase = (text: string): string =>
  text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
