import { CommissionTier, localDay, type PlanCommissionConfig } from '../model';
import type { CommissionConfigFormWire } from '../../../wire/paymentReport';

export type ProfessionalScope = 'all' | 'users' | 'roles';

export interface CommissionDraft {
  name: string;
  type: 'percentage' | 'fixed';
  value: string;
  tiered: boolean;
  tiers: readonly CommissionTier[];
  scope: ProfessionalScope;
  professionalIds: readonly number[];
  roleIds: readonly number[];
  planMode: 'all' | 'specific';
  planIds: readonly number[];
  validFrom: Date;
  validTo: Date | null;
}

/** 10 as "10.0", 12.5 as "12.5". */
const decimalText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The form's entries for a new configuration, an edit or a copy. The professional, role and plan
 * selections start empty: they are made from the branch's lists once those are there
 * (`listedIds`), so an id no list holds is never sent back.
 */
export function commissionDraftOf(c: PlanCommissionConfig | null, duplicate: boolean): CommissionDraft {
  return {
    name: c && !duplicate ? (c.name ?? '') : '',
    // read as the configuration's card shows it: a fixed amount unless it is a percentage
    type: c && c.commissionType !== 'percentage' ? 'fixed' : 'percentage',
    value: c ? decimalText(c.commissionValue) : '',
    tiered: c?.hasTiers ?? false,
    tiers: c?.tiers ? [...c.tiers] : [],
    scope: c?.roleIds?.length ? 'roles' : c?.professionalIds?.length ? 'users' : 'all',
    professionalIds: [],
    roleIds: [],
    planMode: c?.planIds?.length ? 'specific' : 'all',
    planIds: [],
    validFrom: c?.validFrom ?? new Date(),
    validTo: c?.validTo ?? null,
  };
}

/** The listed ids, in list order, that are among the wanted ones. */
export function listedIds(listed: readonly number[], wanted: readonly number[] | null): number[] {
  if (!wanted || wanted.length === 0) return [];
  return listed.filter((id) => wanted.includes(id));
}

/** The value field's message key: above 0, and at most 100 for a percentage. */
export function commissionValueError(d: Pick<CommissionDraft, 'value' | 'type'>): string | null {
  const n = d.value.trim() === '' ? NaN : Number(d.value);
  if (!Number.isFinite(n) || n <= 0) return 'validation_positive_number';
  if (d.type === 'percentage' && n > 100) return 'validation_max_100';
  return null;
}

export function selectionErrors(d: CommissionDraft): { scope: string | null; plan: string | null } {
  const scope =
    (d.scope === 'users' && d.professionalIds.length === 0) || (d.scope === 'roles' && d.roleIds.length === 0)
      ? 'commission_select_at_least_one_professional'
      : null;
  return {
    scope,
    plan: d.planMode === 'specific' && d.planIds.length === 0 ? 'commission_select_at_least_one_plan' : null,
  };
}

export function commissionBody(d: CommissionDraft): CommissionConfigFormWire {
  const body: CommissionConfigFormWire = {
    ...(d.name.trim() !== '' ? { name: d.name.trim() } : {}),
    commissionType: d.type,
    commissionValue: Number(d.value),
    validFrom: localDay(d.validFrom),
    validTo: d.validTo ? localDay(d.validTo) : null,
  };
  if (d.tiered && d.tiers.length > 0) body.tiers = d.tiers.map((t) => t.toJson());
  if (d.scope === 'users') body.professionalIds = [...d.professionalIds];
  if (d.scope === 'roles') body.roleIds = [...d.roleIds];
  if (d.planMode === 'specific') body.planIds = [...d.planIds];
  return body;
}

/** The minimum of the next tier: 1 first, then one past the last tier's maximum (or its minimum when open). */
export function nextTierMin(tiers: readonly CommissionTier[]): number {
  const last = tiers.at(-1);
  if (!last) return 1;
  return (last.max ?? last.min) + 1;
}

/** The tier the add-tier dialog makes, or null when its entries do not allow one. */
export function tierOf(o: {
  min: number;
  openEnded: boolean;
  max: string;
  value: string;
  type: string;
}): CommissionTier | null {
  const value = o.value.trim() === '' ? NaN : Number(o.value);
  if (!Number.isFinite(value) || value <= 0) return null;
  if (o.openEnded) return new CommissionTier(o.min, null, value, o.type);
  const max = /^\d+$/.test(o.max.trim()) ? Number(o.max.trim()) : null;
  if (max === null || max < o.min) return null;
  return new CommissionTier(o.min, max, value, o.type);
}
