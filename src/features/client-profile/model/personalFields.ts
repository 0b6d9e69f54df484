import type { KeyboardType } from '../../../design/controls/TextFieldBox';
import type { ProfileFormWire } from '../../../wire/profileForm';
import type { UserWire } from '../../../wire/user';

/** A dialling country: its two-letter code and its dial code. */
export interface DialCountry {
  readonly code: string;
  readonly dial: string;
}

/** The countries the phone picker offers, in the order a "+" prefix is tried. */
export const DIAL_COUNTRIES: readonly DialCountry[] = [
  { code: 'PT', dial: '+351' },
  { code: 'GB', dial: '+44' },
  { code: 'FR', dial: '+33' },
  { code: 'DE', dial: '+49' },
  { code: 'ES', dial: '+34' },
  { code: 'IT', dial: '+39' },
  { code: 'BR', dial: '+55' },
  { code: 'US', dial: '+1' },
];

export const DEFAULT_COUNTRY: DialCountry = { code: 'PT', dial: '+351' };

/**
 * A phone as the form edits it. `country` null means the stored number began with a "+" prefix the
 * picker does not know: the whole text stays in `local`, and is sent back as it came.
 */
export interface PhoneValue {
  readonly country: DialCountry | null;
  readonly local: string;
}

export function parsePhone(text: string | null): PhoneValue {
  const raw = text ?? '';
  if (raw.startsWith('+')) {
    const known = DIAL_COUNTRIES.find((c) => raw.startsWith(c.dial));
    if (known) return { country: known, local: raw.slice(known.dial.length) };
    return { country: null, local: raw };
  }
  return { country: DEFAULT_COUNTRY, local: raw };
}

/** The number as stored: the dial code and the local digits, or a kept number unchanged. */
export function phoneText(phone: PhoneValue): string {
  const local = phone.local.trim();
  return phone.country === null ? local : phone.country.dial + local;
}

/** What the phone field accepts as typed: digits, and a leading "+" only for a kept number. */
export function filterPhoneInput(text: string, keptNumber: boolean): string {
  const digits = text.replace(/[^0-9]/g, '');
  return keptNumber && text.trimStart().startsWith('+') ? `+${digits}` : digits;
}

/** What the weight and height fields accept as typed: digits and "." only, at most 6 characters. */
export const filterMeasureInput = (text: string) => text.replace(/[^0-9.]/g, '').slice(0, 6);

/**
 * The client's plain text fields, each declared here once: the account keys it is read from (the
 * first that holds a text), the profile form's field it is sent as (its key here), the label of its
 * control and where the details card shows it. Each is edited as typed, compared and sent trimmed,
 * and one the account does not hold reads as empty. The fields with rules of their own (the phone
 * and its country, the measures, the gender, the birth date) are written out below.
 */
export const TEXT_FIELDS = {
  name: { read: ['full_name', 'name'], label: 'name', place: 'top' },
  location: { read: ['location'], label: 'location', place: 'end' },
} as const satisfies { readonly [K in keyof ProfileFormWire]?: TextField };

export interface TextField {
  readonly read: readonly (keyof UserWire)[];
  /** The translation key of the control's label. */
  readonly label: string;
  /** Beside the e-mail and the code ('top'), or after the measures ('end'). */
  readonly place: 'top' | 'end';
  readonly keyboardType?: KeyboardType;
}

export type TextFieldKey = keyof typeof TEXT_FIELDS;

export const TEXT_FIELD_KEYS = Object.keys(TEXT_FIELDS) as TextFieldKey[];

/** A text of each plain field, made by `text` from its key. */
export function eachText<T>(text: (key: TextFieldKey) => T): Record<TextFieldKey, T> {
  return Object.fromEntries(TEXT_FIELD_KEYS.map((key) => [key, text(key)])) as Record<TextFieldKey, T>;
}

/** The personal data of the client's account, as the profile edits it. */
export type PersonalValues = Readonly<Record<TextFieldKey, string>> & {
  readonly phone: PhoneValue;
  readonly weight: string;
  readonly height: string;
  /** The stored gender as it came ("M", "F", ...), or null while unknown. */
  readonly gender: string | null;
  /** "yyyy-MM-dd", or null while unknown. */
  readonly birthDate: string | null;
};

/** The personal data as the account holds it; a text it does not hold is null or absent. */
export type PersonalRecord = Readonly<Partial<Record<TextFieldKey, string | null>>> & {
  readonly phoneNumber: string | null;
  readonly weight: number | null;
  readonly height: number | null;
  readonly gender: string | null;
  readonly birthDate: string | null;
};

/** A stored birth date before 1901 stands for none: older saves sent 1 January 1900 for "unknown". */
export function knownBirthDate(day: string | null): string | null {
  if (day === null) return null;
  const year = Number.parseInt(day.slice(0, 4), 10);
  return /^\d{4}-\d{2}-\d{2}/.test(day) && year >= 1901 ? day.slice(0, 10) : null;
}

export function personalValuesOf(record: PersonalRecord): PersonalValues {
  return {
    ...eachText((key) => record[key] ?? ''),
    phone: parsePhone(record.phoneNumber),
    weight: record.weight === null ? '' : record.weight.toFixed(1),
    height: record.height === null ? '' : record.height.toFixed(2),
    gender: record.gender === null || record.gender === '' ? null : record.gender,
    birthDate: knownBirthDate(record.birthDate),
  };
}

/** The comparable form of the values: what an unsaved-changes test and a save look at. */
export function personalSnapshot(values: PersonalValues): Record<string, string> {
  return {
    ...eachText((key) => values[key].trim()),
    phone: phoneText(values.phone),
    weight: values.weight.trim(),
    height: values.height.trim(),
    gender: values.gender ?? '',
    birthDate: values.birthDate ?? '',
  };
}

export function sameMaps(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
}

/** The largest weight (kg) or height (m) a profile takes. */
export const MEASURE_LIMIT = 999.99;

/** A measure as typed: null when empty or when it reads as no number (the account then keeps its own). */
export function measureOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The account fields a profile save sends; a field left out keeps what the account holds. */
export type PersonalSaveFields = Record<TextFieldKey, string> & {
  phoneNumber: string;
  birthDate: string;
  weight?: string;
  height?: string;
  gender?: string;
};

export type PersonalFormCheck = { ok: true; fields: PersonalSaveFields } | { ok: false; reason: 'measure' };

/** A measure as the account stores it: its shortest decimal text, always with a point (72 goes as "72.0"). */
const measureText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** What a save sends for an unknown birth date; the readers take a year before 1901 as none. */
export const NO_BIRTH_DATE = '1900-01-01';

/**
 * The fields of the account save. An emptied weight or height is left out, so that the account
 * keeps what it holds; the birth date goes as the ISO text of its day (1 January 1900 when unknown), an unknown gender is left out.
 */
export function personalSaveFields(values: PersonalValues): PersonalFormCheck {
  const weight = measureOf(values.weight);
  const height = measureOf(values.height);
  const bad = (n: number | null) => n !== null && n > MEASURE_LIMIT;
  if (bad(weight) || bad(height)) return { ok: false, reason: 'measure' };
  const fields: PersonalSaveFields = {
    ...eachText((key) => values[key].trim()),
    phoneNumber: phoneText(values.phone),
    birthDate: `${values.birthDate ?? NO_BIRTH_DATE}T00:00:00.000`,
  };
  if (weight !== null) fields.weight = measureText(weight);
  if (height !== null) fields.height = measureText(height);
  if (values.gender !== null) fields.gender = values.gender;
  return { ok: true, fields };
}

/** "dd/MM/yyyy" of a "yyyy-MM-dd" day; empty for none. */
export function dayText(day: string | null): string {
  if (day === null) return '';
  const [y, m, d] = day.slice(0, 10).split('-');
  return y && m && d ? `${d}/${m}/${y}` : '';
}

/** "yyyy-MM-dd" of a "dd/MM/yyyy" text; null when it does not read as a real day. */
export function dayOfText(text: string): string | null {
  const parts = text.trim().split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [d, m, y] = parts.map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
