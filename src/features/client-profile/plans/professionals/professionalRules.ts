import { AppException, BackendErrorException } from '../../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../../lib/json';
import { errorTextForm } from '../../../../ui/errors/parseBackendMessage';
import { parseDateTime } from '../../../../domain/plans/readers';
import { type AssignmentProfessional } from '../../../../domain/plans/billing';
import type { AppProfessional } from '../../../../domain/person/AppProfessional';
import { CommissionTier } from '../../../../domain/payment-report/PlanCommission';
import type {
  AssignmentProfessionalFormWire,
  AssignmentProfessionalUpdateFormWire,
} from '../../../../wire/planForm';
import { formatMoney, formatNumber, formatPercent } from '../../../../i18n/numbers';

export type CommissionType = 'percentage' | 'fixed_amount';

/**
 * A failure as the dialog shows it, untranslated: a refusal or a service's own failure as
 * "Exception: " and its message, anything else in its text form.
 */
export function failureTextForm(error: unknown): string {
  if (error instanceof BackendErrorException || error instanceof AppException)
    return `Exception: ${error.message}`;
  return errorTextForm(error);
}

/** "%" for a percentage, "€" for every other type. */
export const signOf = (type: string | null | undefined) => (type === 'percentage' ? '%' : '€');

/** A whole value without decimals, any other with at most two and no trailing zeros. */
export function formatCommissionValue(value: number): string {
  return formatNumber(value, { digits: 'point', maxDecimals: 2 });
}

/** The pill's value: two decimals when it has a fraction (12.50%), none otherwise (10%). */
export function pillText(p: AssignmentProfessional): string {
  const decimals = Number.isInteger(p.commissionValue) ? 0 : 2;
  return p.commissionType === 'percentage'
    ? formatPercent(p.commissionValue, { digits: 'point', decimals })
    : formatMoney(p.commissionValue, { decimals, position: 'attached' });
}

/** The commission badge: the value by hand, or the rule it came from. */
export function commissionBadge(
  p: AssignmentProfessional,
  overriddenWord: string,
  fromRuleWord: string,
): string {
  const value = `${formatCommissionValue(p.commissionValue)}${signOf(p.commissionType)}`;
  if (p.isOverridden) return `${value} (${overriddenWord})`;
  const rule = p.ruleName !== null && p.ruleName !== '' ? p.ruleName : fromRuleWord;
  return `${rule} (${value})`;
}

/** "10" gives "10.0", "12.5" stays. */
export const editValueText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A number written as text is read; 0 when it does not read. */
export function lenientNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return 0;
}

/** The staff who may earn a commission: trainers, nutritionists, then each custom role's holders, each once. */
export function candidatesOf(
  staff: {
    trainers: readonly AppProfessional[];
    nutritionists: readonly AppProfessional[];
    customRoleGroups: ReadonlyMap<string, readonly AppProfessional[]>;
  },
  current: readonly AssignmentProfessional[],
): AppProfessional[] {
  const taken = new Set(current.map((p) => p.professionalId));
  const seen = new Set<string>();
  const out: AppProfessional[] = [];
  for (const person of [
    ...staff.trainers,
    ...staff.nutritionists,
    ...[...staff.customRoleGroups.values()].flat(),
  ]) {
    if (seen.has(person.id)) continue;
    seen.add(person.id);
    if (/^\d+$/.test(person.id) && taken.has(Number(person.id))) continue;
    out.push(person);
  }
  return out;
}

/**
 * Why a typed commission cannot go, or null: a positive number, and a percentage of at most
 * 100, in the add form as in an edit.
 */
export function commissionValueError(
  text: string,
  type: string,
): 'validation_positive_number' | 'validation_max_100' | null {
  const t = text.trim();
  const value = /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
  if (!(value > 0)) return 'validation_positive_number';
  if (type === 'percentage' && value > 100) return 'validation_max_100';
  return null;
}

/** A day as local midnight, "2026-03-01T00:00:00.000", the way the back end stores the period. */
export function dayStamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
}

export interface AddForm {
  readonly professionalId: string;
  readonly override: boolean;
  readonly type: CommissionType;
  readonly value: string;
  readonly assignedAt: Date | null;
  readonly validUntil: Date | null;
  readonly sync: boolean;
  readonly removeIds: readonly number[];
}

/** The add body, its keys in the back end's order, each only when it applies. */
export function addBody(f: AddForm): AssignmentProfessionalFormWire {
  const body: AssignmentProfessionalFormWire = { professionalId: f.professionalId };
  if (f.override) {
    body.commissionType = f.type;
    body.commissionValue = Number(f.value.trim());
  }
  if (f.assignedAt) body.assignedAt = dayStamp(f.assignedAt);
  if (f.validUntil) body.validUntil = dayStamp(f.validUntil);
  if (f.sync) body.syncClientAssociation = true;
  if (f.sync && f.removeIds.length > 0) body.removeProfessionalIds = [...f.removeIds];
  return body;
}

export interface EditRow {
  readonly type: string;
  readonly value: string;
  readonly assignedAt: Date | null;
  readonly validUntil: Date | null;
}

/** The edit body; the days only when set (a cleared applies-until day is simply left out). */
export function editBody(row: EditRow): AssignmentProfessionalUpdateFormWire {
  const body: AssignmentProfessionalUpdateFormWire = {
    commissionType: row.type,
    commissionValue: Number(row.value.trim()),
  };
  if (row.assignedAt) body.assignedAt = dayStamp(row.assignedAt);
  if (row.validUntil) body.validUntil = dayStamp(row.validUntil);
  return body;
}

/** The rule card's label: "name — 10%", the value alone without a name, empty without both. */
export function ruleLabel(rule: JsonObject): string {
  const name = typeof rule.name === 'string' ? rule.name : null;
  const hasValue = rule.commissionValue !== undefined && rule.commissionValue !== null;
  const value = hasValue
    ? `${formatCommissionValue(lenientNumber(rule.commissionValue))}${signOf(typeof rule.commissionType === 'string' ? rule.commissionType : null)}`
    : '';
  if (name === null) return value;
  return value === '' ? name : `${name} — ${value}`;
}

/** The current tier's range and value, as the rule card's chip shows them; none when there is no tier that reads. */
export function tierChip(tier: unknown, ruleType: string | null): string | null {
  if (!isJsonObject(tier)) return null;
  let read: CommissionTier;
  try {
    read = CommissionTier.fromJson(tier);
  } catch {
    return null;
  }
  return `${read.rangeLabel} → ${read.valueLabel(ruleType ?? 'percentage')}`;
}

// ---- history

export interface HistoryEntry {
  readonly professionalId: number | null;
  readonly professionalName: string;
  readonly label: string;
  readonly period: string;
  readonly past: boolean;
}

const day = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const read = parseDateTime(value);
  if (!read) return null;
  const d = read.at;
  const two = (n: number) => String(n).padStart(2, '0');
  return read.utc
    ? `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear())}`
    : `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear())}`;
};

/** One history line: its label by rule or by hand, and its period from start to its end. */
export function historyEntry(json: JsonObject, fromRuleWord: string): HistoryEntry {
  const type = typeof json.commission_type === 'string' ? json.commission_type : 'percentage';
  const hasValue = json.commission_value !== undefined && json.commission_value !== null;
  const value = hasValue
    ? `${formatCommissionValue(lenientNumber(json.commission_value))}${signOf(type)}`
    : null;
  const overridden = json.is_overridden === true;
  const rule = typeof json.rule_name === 'string' && json.rule_name !== '' ? json.rule_name : fromRuleWord;
  const label = overridden ? (value ?? '-') : value !== null ? `${rule} (${value})` : rule;
  const start = day(json.assigned_at);
  const end = day(json.removed_at) ?? day(json.valid_until);
  const period = start && end ? `${start} → ${end}` : start ? `${start} →` : (end ?? '');
  const id = json.professional_id;
  return {
    professionalId: typeof id === 'number' && Number.isInteger(id) ? id : null,
    professionalName: typeof json.professional_name === 'string' ? json.professional_name : '',
    label,
    period,
    past: json.removed_at !== undefined && json.removed_at !== null,
  };
}

export interface HistoryGroup {
  readonly professionalId: number | null;
  /** The name on the group's last entry. */
  readonly name: string;
  readonly entries: HistoryEntry[];
}

/** The entries by professional, in the order each is first met. */
export function groupHistory(entries: readonly HistoryEntry[]): HistoryGroup[] {
  const groups: { professionalId: number | null; name: string; entries: HistoryEntry[] }[] = [];
  for (const entry of entries) {
    let group = groups.find((g) => g.professionalId === entry.professionalId);
    if (!group) {
      group = { professionalId: entry.professionalId, name: '', entries: [] };
      groups.push(group);
    }
    group.entries.push(entry);
    group.name = entry.professionalName;
  }
  return groups;
}
