import { isJsonObject, type JsonObject, type KeysOf } from '../../../lib/json';
import type { EsignDocumentWire, EsignTemplateWire } from '../../../wire/esign';
import type { WireJson } from '../../../wire/json';

/**
 * E-signature records travel as raw JSON maps; these readers give each key its default, so
 * every screen reads a record the same way.
 */

export type EsignRecord = JsonObject;

/** A template as the holder keeps it: its readers take only the template's keys. */
export type EsignTemplateRecord = WireJson<EsignTemplateWire>;

/** A document as the holder keeps it: its readers take only the document's keys. */
export type EsignDocumentRecord = WireJson<EsignDocumentWire>;

/** A key a reader may name: any for a record of no declared shape, one of its shape's otherwise. */
type KeyOf<R> = Extract<KeysOf<R>, string>;

/** A text member, or null when missing or of another kind. */
export function textOf<R>(record: R, key: KeyOf<R>): string | null {
  if (!isJsonObject(record)) return null;
  const name: string = key;
  const value = record[name];
  return typeof value === 'string' ? value : null;
}

/** The first non-empty text among the keys, else "". */
export function firstText<R>(record: R, ...keys: KeyOf<R>[]): string {
  for (const key of keys) {
    const value = textOf(record, key);
    if (value !== null && value !== '') return value;
  }
  return '';
}

/** A list member as maps; an empty list when missing. */
export function mapsOf<R>(record: R, key: KeyOf<R>): JsonObject[] {
  if (!isJsonObject(record)) return [];
  const name: string = key;
  const value = record[name];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** An id that arrives as a whole number, or as a text holding one; null otherwise. */
export function idOf<R>(record: R, key?: KeyOf<R>): number | null {
  if (!isJsonObject(record)) return null;
  const name: string = key ?? 'id';
  return wholeNumber(record[name]);
}

export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A document's status; a missing one counts as "draft". */
export function documentStatus(document: unknown): string {
  return textOf(document, 'status') ?? 'draft';
}

/** The title a list shows: "title", else "template_name", else "". */
export function documentTitle(document: unknown): string {
  return firstText(document, 'title', 'template_name');
}

/** The signers' names of a list card, the empty ones dropped. */
export function signerNames(document: unknown): string {
  return mapsOf(document, 'signers')
    .map((signer) => firstText(signer, 'full_name', 'email'))
    .filter((name) => name !== '')
    .join(', ');
}

/** The file name of a card's download: the title with anything but A-Z, a-z, 0-9, "_" and "-" as "_". */
export function signedFileName(title: string): string {
  return `${title.replace(/[^A-Za-z0-9_-]/g, '_')}_signed`;
}

const TRANSLATED_STATUSES = new Set(['signed', 'revoked', 'expired', 'pending']);

/** The status label: a translation key for the known states, the value itself otherwise. */
export function statusLabel(status: string, tr: (key: string) => string): string {
  return TRANSLATED_STATUSES.has(status) ? tr(status) : status;
}

export type StatusTone = 'signed' | 'revoked' | 'expired' | 'pending' | 'other';

export function statusTone(status: string): StatusTone {
  return TRANSLATED_STATUSES.has(status) ? (status as StatusTone) : 'other';
}

const TRANSLATED_TYPES = new Set(['contract', 'consent', 'waiver', 'policy']);

/** A document or template type: the four common ones translated, any other shown unchanged. */
export function documentTypeLabel(type: string | null, tr: (key: string) => string): string {
  if (type === null) return '';
  return TRANSLATED_TYPES.has(type) ? tr(type) : type;
}

const EVIDENCE_KEYS: Readonly<Record<string, string>> = {
  document_created: 'document_created',
  email_sent: 'signature_email_sent',
  document_viewed: 'document_viewed',
  document_signed: 'document_signed',
  document_completed: 'all_signatures_collected',
  document_revoked: 'document_revoked',
  merkle_sealed: 'sealed_with_merkle_tsa',
};

/** An audit-trail entry's label: a translation for the known actions, the action itself otherwise. */
export function evidenceLabel(entry: unknown, tr: (key: string) => string): string {
  const action = textOf(entry, 'action') ?? '';
  const key = EVIDENCE_KEYS[action];
  return key === undefined ? action : tr(key);
}

/** A date-time text parsed, or null when missing or unreadable. */
export function dateOf<R>(record: R, ...keys: KeyOf<R>[]): Date | null {
  for (const key of keys) {
    const text = textOf(record, key);
    if (text === null) continue;
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy", "dd/MM/yyyy HH:mm" or "dd/MM HH:mm" in local time. */
export function formatDate(date: Date | null, shape: 'day' | 'dayTime' | 'shortTime'): string {
  if (date === null) return '';
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (shape === 'shortTime') return `${day} ${time}`;
  const full = `${day}/${String(date.getFullYear())}`;
  return shape === 'day' ? full : `${full} ${time}`;
}

/** The calendar day of a date-time text as written (no conversion to local time): "dd/MM/yyyy". */
export function writtenDay(text: string | null): string {
  if (text === null) return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  const zoned = /([zZ]|[+-]\d{2}:?\d{2})$/.test(text.trim());
  if (zoned) {
    return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${String(date.getUTCFullYear())}`;
  }
  return formatDate(date, 'day');
}
