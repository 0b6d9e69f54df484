import { format } from 'date-fns';
import { PublicBranch } from '../../../domain/branch/PublicBranch';
import { isJsonObject } from '../../../lib/json';
import type {
  CrmLeadCreateFormWire,
  CrmPublicLeadFormWire,
  CrmLeadUpdateFormWire,
  CrmLeadWire,
} from '../../../wire/crm';
import type { CrmPublicCompanyInfoWire, CrmPublicCompanyWire } from '../../../wire/crmLeadForms';
import type { CrmLeadStatusWire } from '../../../wire/crmSettings';
import type { WireJson } from '../../../wire/json';
import { int, objectOf, parseIsoDate, requiredInt, text } from './readers';

/**
 * The simple leads of the management hub and the public lead form: smaller records over the
 * same lead and stage records the CRM works on, their colour and label rules, and the quarter-hour
 * times the forms offer.
 */

export interface Lead {
  readonly id: number;
  readonly branchId: number | null;
  readonly branchName: string | null;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly birthdate: string | null;
  readonly statusId: number | null;
  readonly statusName: string | null;
  readonly statusColor: string | null;
  readonly source: string | null;
  readonly preferredDate: string | null;
  readonly preferredTime: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

function readLead(raw: unknown): Lead {
  const j: WireJson<CrmLeadWire> = objectOf(raw, 'lead');
  return {
    id: requiredInt(j, 'id'),
    branchId: int(j, 'branch_id'),
    branchName: text(j, 'branch_name'),
    fullName: text(j, 'full_name'),
    email: text(j, 'email'),
    phoneNumber: text(j, 'phone_number'),
    birthdate: text(j, 'birthdate'),
    statusId: int(j, 'status_id'),
    statusName: text(j, 'status_name'),
    statusColor: text(j, 'status_color'),
    source: text(j, 'source'),
    preferredDate: text(j, 'preferred_date'),
    preferredTime: text(j, 'preferred_time'),
    createdAt: text(j, 'created_at'),
    updatedAt: text(j, 'updated_at'),
  };
}

/** The lead in another status; the one change the leads list makes to a lead by itself. */
const withStatus = (lead: Lead, status: LeadStatus): Lead => ({
  ...lead,
  statusId: status.id,
  statusName: status.name,
  statusColor: status.color,
});

export interface LeadStatus {
  readonly id: number;
  readonly name: string;
  readonly color: string | null;
}

function readLeadStatus(raw: unknown): LeadStatus {
  const j: WireJson<CrmLeadStatusWire> = objectOf(raw, 'lead status');
  return { id: requiredInt(j, 'id'), name: text(j, 'name', ''), color: text(j, 'color') };
}

export interface PublicCompanyInfo {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly branches: readonly PublicBranch[];
}

/** The company's own values sit under "company" or beside "branches"; both read the same. */
function readPublicCompanyInfo(raw: unknown): PublicCompanyInfo {
  const j: WireJson<CrmPublicCompanyInfoWire> = objectOf(raw, 'company information');
  // an answer without "company" names its values beside the branches
  const company: WireJson<CrmPublicCompanyWire> = isJsonObject(j.company) ? j.company : j;
  const branches = Array.isArray(j.branches) ? j.branches.map((b) => PublicBranch.fromJson(b)) : [];
  return {
    id: requiredInt(company, 'id'),
    name: text(company, 'name', ''),
    imageUrl: text(company, 'image_url'),
    branches,
  };
}

const GREY = '#6B7280';

/**
 * A stored hex colour as CSS: "#" signs dropped, six digits opaque; any other length is the
 * 32-bit number it spells, alpha in the highest byte (so "FFF" is a blue with no alpha). Empty or
 * not hexadecimal text is grey, so a page always draws.
 */
export function leadColor(raw: string | null | undefined): string {
  const hex = (raw ?? '').replaceAll('#', '').toUpperCase();
  if (!/^[0-9A-F]+$/.test(hex)) return GREY;
  if (hex.length === 6) return `#${hex}`;
  // the lowest 32 bits of the number, as eight digits: alpha, red, green, blue
  const argb = hex.padStart(8, '0').slice(-8);
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

/** The four status names the leads list knows, with their own colour and label. */
const KNOWN_STATUSES: Readonly<Record<string, { color: string; key: string }>> = {
  book: { color: '#3B82F6', key: 'book_status' },
  confirm: { color: '#10B981', key: 'confirm_status' },
  absent: { color: '#EF4444', key: 'absent_status' },
  inscrito: { color: '#8B5CF6', key: 'inscrito_status' },
};

const known = (name: string | null | undefined) => KNOWN_STATUSES[(name ?? '').toLowerCase()];

/** The chip colour of the leads list: a known name's own colour, else the stored one. */
export const statusChipColor = (name: string | null | undefined, color: string | null | undefined) =>
  known(name)?.color ?? leadColor(color);

/** The list's label: a known name translated, any other shown as stored. */
export const statusListLabel = (name: string, tr: (key: string) => string) => {
  const k = known(name);
  return k ? tr(k.key) : name;
};

/** The form's label: a known name by its own key, any other looked up as a key itself. */
export const statusFormLabel = (name: string, tr: (key: string) => string) => tr(known(name)?.key ?? name);

const isBook = (s: LeadStatus) => s.name.toLowerCase() === 'book';

/** The statuses with "book" first, the others in their order. */
export const bookFirst = (statuses: readonly LeadStatus[]): LeadStatus[] => [
  ...statuses.filter(isBook),
  ...statuses.filter((s) => !isBook(s)),
];

/** The status a new lead starts in: "book", else the first; none without statuses. */
export const defaultStatus = (statuses: readonly LeadStatus[]): LeadStatus | null =>
  statuses.find(isBook) ?? statuses[0] ?? null;

/** The status an edited lead shows: its own, else the first; none when the lead has none. */
export const editedStatus = (statuses: readonly LeadStatus[], statusId: number | null): LeadStatus | null =>
  statusId === null ? null : (statuses.find((s) => s.id === statusId) ?? statuses[0] ?? null);

// ----- times and dates -------------------------------------------------------------------------

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** 08:00 to 23:45 in quarter hours: 64 times. */
export const TIME_SLOTS: readonly TimeOfDay[] = Array.from({ length: 64 }, (_, i) => ({
  hour: 8 + Math.floor(i / 4),
  minute: 15 * (i % 4),
}));

const pad = (n: number) => String(n).padStart(2, '0');
export const hhmm = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;

export const isSlot = (t: TimeOfDay | null) =>
  t !== null && TIME_SLOTS.some((s) => s.hour === t.hour && s.minute === t.minute);

/**
 * The public form's first offer: the next quarter hour of `now` on that day. Past 23:45 no
 * quarter of the day is left, so it offers the next day's first time instead of an hour 24.
 */
export function firstOffer(now: Date): { date: Date; time: TimeOfDay } {
  const quarters = Math.ceil((now.getHours() * 60 + now.getMinutes()) / 15);
  if (quarters >= 96) {
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { date: next, time: TIME_SLOTS[0] ?? { hour: 8, minute: 0 } };
  }
  return { date: now, time: { hour: Math.floor(quarters / 4), minute: 15 * (quarters % 4) } };
}

/** "HH:mm" of a stored time of at least five characters whose first five split into two whole numbers. */
export function timeOfText(raw: string | null): TimeOfDay | null {
  if (raw === null || raw.length < 5) return null;
  const parts = raw.slice(0, 5).split(':');
  if (parts.length !== 2) return null;
  const [h, m] = parts;
  if (h === undefined || m === undefined || !/^\d+$/.test(h) || !/^\d+$/.test(m)) return null;
  return { hour: Number(h), minute: Number(m) };
}

/** A stored date as dd/MM/yyyy; one that does not read is shown as stored, none as "-". */
export function dateCell(raw: string | null): string {
  if (raw === null) return '-';
  const date = parseIsoDate(raw);
  return date ? format(date, 'dd/MM/yyyy') : raw;
}

/** A stored time's first five characters; a shorter one as stored, none as "-". */
export const timeCell = (raw: string | null) => (raw === null ? '-' : raw.length < 5 ? raw : raw.slice(0, 5));

export const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** An e-mail's form: something, an at sign, something with a dot. */
export const isEmail = (text: string) => EMAIL.test(text);

// ----- request bodies --------------------------------------------------------------------------

export interface LeadFields {
  readonly fullName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly birthdate: string;
  readonly preferredDate: string;
  readonly preferredTime: string;
}

/** A new lead: only the fields given, so an empty one stays unset. */
export function createLeadBody(
  branchId: number,
  fields: LeadFields,
  statusId: number | null,
): CrmLeadCreateFormWire {
  return {
    branchID: branchId,
    source: 'manual',
    ...given('fullname', fields.fullName),
    ...given('email', fields.email),
    ...given('phoneNumber', fields.phoneNumber),
    ...given('birthdate', fields.birthdate),
    ...(statusId === null ? {} : { statusID: statusId }),
    ...given('preferredDate', fields.preferredDate),
    ...given('preferredTime', fields.preferredTime),
  };
}

/** The one key with its value when one is given; nothing for an empty one. */
function given<K extends string>(key: K, value: string): { [P in K]?: string } {
  return value === '' ? {} : ({ [key]: value } as { [P in K]?: string });
}

/** An edit sends every field, an emptied one as empty text, which clears it. */
export function updateLeadBody(fields: LeadFields, statusId: number | null): CrmLeadUpdateFormWire {
  return {
    fullname: fields.fullName,
    email: fields.email,
    phoneNumber: fields.phoneNumber,
    birthdate: fields.birthdate,
    ...(statusId === null ? {} : { statusID: statusId }),
    preferredDate: fields.preferredDate,
    preferredTime: fields.preferredTime,
  };
}

/** The visitor's contact: the name always, the other values only when given. */
export function publicLeadBody(
  branchId: number,
  fields: Pick<LeadFields, 'fullName' | 'email' | 'phoneNumber' | 'preferredDate' | 'preferredTime'>,
): CrmPublicLeadFormWire {
  return {
    branchID: branchId,
    fullname: fields.fullName,
    ...given('email', fields.email),
    ...given('phoneNumber', fields.phoneNumber),
    ...given('preferredDate', fields.preferredDate),
    ...given('preferredTime', fields.preferredTime),
  };
}

// Each record is read through its `fromJson`; a lead changes its status through `copyWith`.
export const Lead = { fromJson: readLead, copyWith: withStatus } as const;
export const LeadStatus = { fromJson: readLeadStatus } as const;
export const PublicCompanyInfo = { fromJson: readPublicCompanyInfo } as const;
