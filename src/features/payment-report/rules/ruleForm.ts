import { parseWholeNumber } from '../../../lib/json';
import { PaymentRuleTier, PaymentRuleV3 } from '../model';

export type RuleScope = 'all' | 'users' | 'roles';
export type DurationMode = 'any' | 'exact' | 'range';
export const DAY_CODES = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

export interface TierDraft {
  readonly min: string;
  readonly max: string;
  readonly amount: string;
}

/** What the rule form holds while it is edited. */
export interface RuleDraft {
  name: string;
  amount: string;
  durationExact: string;
  durationMin: string;
  durationMax: string;
  durationMode: DurationMode;
  scope: RuleScope;
  userIds: readonly number[];
  roleIds: readonly number[];
  timeUnit: string;
  category: string | null;
  typeIds: readonly number[];
  holidays: boolean | null;
  days: readonly string[];
  validFrom: Date;
  isActive: boolean;
  mode: string | null;
  tiers: readonly TierDraft[];
}

const emptyTier: TierDraft = { min: '', max: '', amount: '' };

/** The draft of a source rule (edit or copy), or of a new rule with preset professionals. */
export function draftOf(
  source: PaymentRuleV3 | null,
  options: { duplicate: boolean; duplicatePrefix: string; presetUserIds: readonly number[] },
): RuleDraft {
  const s = source;
  const num = (n: number | null) => (n === null ? '' : String(n));
  const users = s?.userReceptorIDs ?? [];
  const roles = s?.roleIDs ?? [];
  const preset = s === null && options.presetUserIds.length > 0;
  return {
    name: s ? (options.duplicate ? `${options.duplicatePrefix} ${s.name}` : s.name) : '',
    amount: s ? s.amount.toFixed(2) : '',
    durationExact: num(s?.criteriaDurationExact ?? null),
    durationMin: num(s?.criteriaDurationMin ?? null),
    durationMax: num(s?.criteriaDurationMax ?? null),
    durationMode:
      s?.criteriaDurationExact != null
        ? 'exact'
        : s?.criteriaDurationMin != null || s?.criteriaDurationMax != null
          ? 'range'
          : 'any',
    scope: users.length > 0 || preset ? 'users' : roles.length > 0 ? 'roles' : 'all',
    userIds: preset ? [...options.presetUserIds] : [...users],
    roleIds: [...roles],
    timeUnit: s?.timeUnit ?? 'per_session',
    category: s?.appointmentCategory ?? null,
    typeIds: [...(s?.appointmentTypeIDs ?? [])],
    holidays: s?.criteriaIncludesHolidays ?? null,
    days: [...(s?.criteriaDaysOfWeek ?? [])],
    validFrom: s?.validFrom ?? new Date(),
    isActive: s?.isActive ?? true,
    mode: s?.participantPaymentMode ?? null,
    tiers:
      s?.participantTiers && s.participantTiers.length > 0
        ? s.participantTiers.map((t) => ({
            min: String(t.min),
            max: t.max === null ? '' : String(t.max),
            amount: t.amount.toFixed(2),
          }))
        : [emptyTier],
  };
}

export const isTiered = (mode: string | null) => mode === 'tiered_flat' || mode === 'tiered_per_participant';

const decimal = (text: string): number | null => {
  const t = text.trim().replace(/,/g, '.');
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};
const whole = (text: string) => parseWholeNumber(text.trim());

/** The field messages (translation keys) of a draft; empty when it may be saved. */
export function draftErrors(d: RuleDraft): Record<string, string> {
  const errors: Record<string, string> = {};
  if (d.name.trim() === '') errors.name = 'required';
  if (d.amount.trim() === '') errors.amount = 'required';
  else if (decimal(d.amount) === null) errors.amount = 'payment_rules_v3_invalid_value';
  if (isTiered(d.mode)) {
    d.tiers.forEach((t, i) => {
      const last = i === d.tiers.length - 1;
      if (whole(t.min) === null) errors[`tier${String(i)}min`] = 'required';
      if (!last && whole(t.max) === null) errors[`tier${String(i)}max`] = 'required';
      if (decimal(t.amount) === null) errors[`tier${String(i)}amount`] = 'required';
    });
  }
  return errors;
}

/** The tiers a save sends: none for flat and per-participant rules. */
export function tiersOf(d: RuleDraft): PaymentRuleTier[] | null {
  if (!isTiered(d.mode) || d.tiers.length === 0) return null;
  return d.tiers.map((t) => new PaymentRuleTier(whole(t.min) ?? 0, whole(t.max), decimal(t.amount) ?? 0));
}

/** The chosen ids in the order of the list that offers them, then any chosen one it does not hold. */
const inListOrder = (chosen: readonly number[], order: readonly number[]) => [
  ...order.filter((id) => chosen.includes(id)),
  // kept, not dropped: a list loaded for another branch (or not at all) must not take them off the rule
  ...chosen.filter((id) => !order.includes(id)),
];

/**
 * The rule a save sends. The professionals go in the staff list's order and the roles in the role
 * list's, each followed by any chosen one the list does not hold: the form works with whatever
 * staff list was loaded before (maybe none, or another branch's), and dropping the ones it does
 * not show would take them off the rule without anyone asking for it.
 */
export function ruleOf(
  d: RuleDraft,
  ids: { branchId: string; companyId: string; staffOrder: readonly number[]; roleOrder?: readonly number[] },
): PaymentRuleV3 {
  const ordered = inListOrder(d.userIds, ids.staffOrder);
  return new PaymentRuleV3({
    companyID: whole(ids.companyId),
    branchID: whole(ids.branchId) ?? 0,
    name: d.name.trim(),
    userReceptorIDs: d.scope === 'users' ? ordered : null,
    roleIDs: d.scope === 'roles' ? inListOrder(d.roleIds, ids.roleOrder ?? []) : null,
    appointmentCategory: d.category,
    appointmentTypeIDs: d.typeIds.length > 0 ? [...d.typeIds] : null,
    timeUnit: d.timeUnit,
    amount: decimal(d.amount) ?? 0,
    currencyID: 1,
    participantPaymentMode: d.mode,
    participantTiers: tiersOf(d),
    criteriaDurationExact: whole(d.durationExact),
    criteriaDurationMin: whole(d.durationMin),
    criteriaDurationMax: whole(d.durationMax),
    criteriaDaysOfWeek: d.days.length > 0 ? [...d.days] : null,
    criteriaIncludesHolidays: d.holidays,
    validFrom: d.validFrom,
    // the form has no end date: a save always sends it empty, an edited rule's one included
    validUntil: null,
    isActive: d.isActive,
  });
}

/** A duration mode change empties the inputs the new mode does not show. */
export function withDurationMode(d: RuleDraft, mode: DurationMode): RuleDraft {
  return {
    ...d,
    durationMode: mode,
    durationExact: mode === 'exact' ? d.durationExact : '',
    durationMin: mode === 'range' ? d.durationMin : '',
    durationMax: mode === 'range' ? d.durationMax : '',
  };
}

/** Holidays only leaves no days of the week. */
export const withHolidays = (d: RuleDraft, holidays: boolean | null): RuleDraft => ({
  ...d,
  holidays,
  days: holidays === true ? [] : d.days,
});

/** A day chip removes its day when chosen, else adds it at the end. */
export const toggledDay = (days: readonly string[], code: string) =>
  days.includes(code) ? days.filter((d) => d !== code) : [...days, code];

/** The duration part of a rule's subtitle: "60 min", "≥30 min", "0-90 min", "30-90 min". */
export function durationText(
  r: Pick<PaymentRuleV3, 'criteriaDurationExact' | 'criteriaDurationMin' | 'criteriaDurationMax'>,
): string | null {
  if (r.criteriaDurationExact !== null) return `${String(r.criteriaDurationExact)} min`;
  if (r.criteriaDurationMin === null && r.criteriaDurationMax === null) return null;
  if (r.criteriaDurationMax === null) return `≥${String(r.criteriaDurationMin)} min`;
  return `${String(r.criteriaDurationMin ?? 0)}-${String(r.criteriaDurationMax)} min`;
}
