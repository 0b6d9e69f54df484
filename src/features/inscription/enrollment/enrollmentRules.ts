import { tr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import type { JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { EnrollmentAnswerWire } from '../../../wire/enrollment';
import type { ExistingUserBranchWire, ExistingUserWire } from '../../../wire/inscriptionLookups';

/** A user the enrollment form's look-up found, read by its keys. */
export type ExistingUser = WireJson<ExistingUserWire>;
import { emailDomainTypoTable, SIGN_UP_EMAIL_PATTERN } from '../../../ui/validators/emailCheck';
import { dayText, type PlanCartItem } from '../../../domain/plans/PlanCartItem';
import type { EnrollmentPlan } from '../enrollmentBody';
import { formatMoney, formatPercent } from '../../../i18n/numbers';

/** A whole number from a number or its text; null for anything else. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** The dial code directly followed by the typed number (the dial code alone for none). */
export const fullPhoneNumber = (dialCode: string, phone: string) => `${dialCode}${phone.trim()}`;

/** A stored number as the phone input shows it beside the selected dial code. */
export function phoneInputOf(stored: string, dialCode: string): string {
  if (stored.startsWith(dialCode)) return stored.slice(dialCode.length);
  return stored.replace(/^\+\d{1,4}/, '');
}

/**
 * The e-mail rule of the enrollment: optional, well formed, not at a known misspelling of a
 * webmail domain (the suggestion keeps the local part as typed), and not an address that already
 * belongs to someone while no association is chosen.
 */
export function enrollmentEmailError(text: string, blockedByExistingUser: boolean): string | null {
  if (blockedByExistingUser) return tr('email_already_registered');
  const email = text.trim();
  if (email === '') return null;
  if (!SIGN_UP_EMAIL_PATTERN.test(email)) return tr('invalid_email');
  const [local = '', domain = ''] = email.split('@');
  const meant = emailDomainTypoTable[domain.toLowerCase()];
  if (meant !== undefined) return `${tr('you_meant')} ${local}@${meant}?`;
  return null;
}

function strictDay(day: number, month: number, year: number): Date | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function matchDay(text: string, pattern: RegExp, order: 'dmy' | 'ymd'): Date | null {
  const found = pattern.exec(text);
  if (!found) return null;
  const [a, b, c] = [found[1], found[2], found[3]].map(Number) as [number, number, number];
  return order === 'ymd' ? strictDay(c, b, a) : strictDay(a, b, c);
}

/** A card's birth date in the forms the readers give; null when the text is none of them or no real day. */
export function parseBirthDate(text: string): Date | null {
  if (text.includes('/')) return matchDay(text, /^(\d{2})\/(\d{2})\/(\d{4})$/, 'dmy');
  if (text.includes('-') && text.indexOf('-') === 4)
    return matchDay(text, /^(\d{4})-(\d{2})-(\d{2})$/, 'ymd');
  if (text.includes('-')) return matchDay(text, /^(\d{2})-(\d{2})-(\d{4})$/, 'dmy');
  if (text.includes('.')) return matchDay(text, /^(\d{2})\.(\d{2})\.(\d{4})$/, 'dmy');
  return null;
}

/** The personal data the card and document readers fill. */
export interface CardTarget {
  readonly name: string;
  readonly birthDate: Date | null;
  readonly birthDateText: string;
  readonly gender: 'M' | 'F';
  readonly healthNumber: string;
  readonly inscriptionData: Readonly<Record<string, unknown>>;
}

/** Reviewed card keys and the inscription keys they are stored under. */
export const CARD_INSCRIPTION_KEYS: Readonly<Record<string, string>> = {
  nif: 'nif',
  documentNumber: 'document_number',
  nationality: 'nationality',
  address: 'address',
  postalCode: 'postal_code',
  city: 'city',
  iban: 'iban',
  ibanHolder: 'iban_holder',
  bank: 'bank',
  documentExpiry: 'document_expiry',
};

const MALE = new Set(['M', 'MALE', 'MASCULINO']);
const FEMALE = new Set(['F', 'FEMALE', 'FEMININO']);

/**
 * The reviewed values written into the form. A key given as none changes nothing; a birth date
 * that does not read clears the date and leaves the text shown as it was; the inscription keys
 * are kept whether or not the company's form shows them.
 */
export function applyCardData(
  target: CardTarget,
  values: Readonly<Record<string, string | null>>,
): CardTarget {
  const has = (key: string): string | null => {
    const value = values[key];
    return typeof value === 'string' ? value : null;
  };
  let { name, birthDate, birthDateText, gender, healthNumber } = target;
  const inscriptionData = { ...target.inscriptionData };
  const fullName = has('fullName');
  if (fullName !== null) name = fullName;
  const birth = has('birthDate');
  if (birth !== null) {
    birthDate = parseBirthDate(birth);
    if (birthDate) birthDateText = formatDate(birthDate);
  }
  const sex = has('gender')?.toUpperCase();
  if (sex !== undefined && MALE.has(sex)) gender = 'M';
  else if (sex !== undefined && FEMALE.has(sex)) gender = 'F';
  const health = has('healthNumber');
  if (health !== null) healthNumber = health;
  for (const [key, inscriptionKey] of Object.entries(CARD_INSCRIPTION_KEYS)) {
    const value = has(key);
    if (value !== null) inscriptionData[inscriptionKey] = value;
  }
  return { name, birthDate, birthDateText, gender, healthNumber, inscriptionData };
}

/** Whether anything but the e-mail was typed: leaving for a profile then asks first. */
export function hasFormData(form: {
  name: string;
  phone: string;
  birthDate: Date | null;
  planCount: number;
  inscriptionData: Readonly<Record<string, unknown>>;
}): boolean {
  if (form.name.trim() !== '' || form.phone.trim() !== '' || form.birthDate !== null || form.planCount > 0)
    return true;
  return Object.values(form.inscriptionData).some((v) => v !== null && v !== undefined && v !== '');
}

/** The plans an enrollment sends: the lines not put in the cart, which the checkout sells instead. */
export function enrollmentPlans(
  entries: readonly PlanCartItem[],
  cartLinked: ReadonlySet<PlanCartItem>,
): EnrollmentPlan[] {
  return entries
    .filter((entry) => !cartLinked.has(entry))
    .map((entry) => ({
      planID: entry.planId,
      startDate: dayText(entry.startDate),
      ...(entry.endDate ? { endDate: dayText(entry.endDate) } : {}),
    }));
}

/** The assignment options of one line given straight to an associated user. */
export function associationOptions(entry: PlanCartItem) {
  return {
    ...(entry.endDate ? { endDate: dayText(entry.endDate) } : {}),
    ...(entry.couponCode !== undefined ? { couponCode: entry.couponCode } : {}),
    ...(entry.discountType !== undefined ? { discountType: entry.discountType } : {}),
    ...(entry.discountValue !== undefined ? { discountValue: entry.discountValue } : {}),
    ...(entry.discountMaxCycles !== undefined ? { discountMaxCycles: entry.discountMaxCycles } : {}),
    ...(entry.discountValidUntil !== undefined ? { discountValidUntil: entry.discountValidUntil } : {}),
    ...(entry.discountReason !== undefined ? { discountReason: entry.discountReason } : {}),
    ...(entry.prorataApplied ? { prorataApplied: true } : {}),
    ...(entry.prorataAmount !== undefined ? { prorataAmount: entry.prorataAmount } : {}),
    ...(entry.professionalId !== undefined ? { professionalId: entry.professionalId } : {}),
    ...(entry.commissionType !== undefined ? { commissionType: entry.commissionType } : {}),
    ...(entry.commissionValue !== undefined ? { commissionValue: entry.commissionValue } : {}),
  };
}

/** The new client's id in an enrollment answer: "newUser"."id", else "userId". */
export function newClientIdOf(answer: WireJson<EnrollmentAnswerWire>): number | null {
  const user = answer.newUser;
  const fromUser =
    typeof user === 'object' && user !== null && !Array.isArray(user) ? asInt((user as JsonObject).id) : null;
  return fromUser ?? asInt(answer.userId);
}

/** The ids of the plan assignments the enrollment made; lines without a numeric id are left out. */
export function assignmentIdsOf(answer: WireJson<EnrollmentAnswerWire>): number[] {
  const list = Array.isArray(answer.planAssignments) ? answer.planAssignments : [];
  return list
    .map((a) =>
      typeof a === 'object' && a !== null && !Array.isArray(a) ? asInt((a as JsonObject).id) : null,
    )
    .filter((id): id is number => id !== null);
}

/** The amount a plan line shows: the pro-rated first bill when one applies, else the price. */
export function entryAmount(entry: PlanCartItem): number {
  return entry.prorataApplied && entry.prorataAmount !== undefined ? entry.prorataAmount : entry.planPrice;
}

/** The discount chip: "-10%" for a percentage, else "-5.00 EUR". */
export function discountChip(entry: PlanCartItem): string | null {
  if (entry.discountValue === undefined) return null;
  return entry.discountType === 'percentage'
    ? formatPercent(-entry.discountValue, { digits: 'point', decimals: 0 })
    : formatMoney(-entry.discountValue, { currency: entry.currency, display: 'code', position: 'after' });
}

/** Whether the existing user is already a client of this branch. */
export function isInBranch(user: ExistingUser, branchId: string): boolean {
  if (branchId === '') return false;
  const branches = Array.isArray(user.branches) ? user.branches : [];
  return branches.some((b) => {
    const id =
      typeof b === 'object' && b !== null && !Array.isArray(b)
        ? (b as WireJson<ExistingUserBranchWire>).branch_id
        : null;
    return (typeof id === 'string' || typeof id === 'number') && String(id) === branchId;
  });
}
