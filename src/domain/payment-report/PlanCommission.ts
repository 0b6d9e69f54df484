/*
 * Reads the commission configurations for client plans, with their tiers, and produces the labels
 * shown for them. `PlanCommissionConfig.fromJson` converts the tiers first, then the other fields,
 * and throws a `JsonTypeError` on most values of the wrong kind; an unreadable commission value
 * and a `tiers` value that is no array fall back quietly instead. A tier may lack a type of its
 * own, so `valueLabel` has to be given the configuration's.
 */
import {
  JsonTypeError,
  isJsonObject,
  pick,
  strictBoolOrNull,
  strictStringOrNull,
  type JsonObject,
} from '../../lib/json';
import { parseIsoDate } from '../../lib/isoDate';
import { parseDecimal, strictNumber, textOf, type KeyOf } from './lenient';
import type { WireJson } from '../../wire/json';
import type { CommissionConfigWire, CommissionTierWire } from '../../wire/paymentReport';
import { texts } from '../../lib/texts';

/** One step of a tiered commission, by the number of active plans a professional holds. */
export class CommissionTier {
  constructor(
    readonly min: number,
    /** null: no upper bound. */
    readonly max: number | null,
    readonly value: number,
    /** null: the configuration's own type. */
    readonly type: string | null,
  ) {}

  static fromJson(raw: JsonObject): CommissionTier {
    const json: WireJson<CommissionTierWire> = raw;
    const min = strictNumber(json, 'min');
    const max = strictNumber(json, 'max');
    return new CommissionTier(
      min === null ? 0 : Math.trunc(min),
      max === null ? null : Math.trunc(max),
      strictNumber(json, 'value') ?? 0,
      strictStringOrNull(json, 'type'),
    );
  }

  toJson(): CommissionTierWire {
    return {
      min: this.min,
      ...(this.max !== null ? { max: this.max } : {}),
      value: this.value,
      ...(this.type !== null ? { type: this.type } : {}),
    };
  }

  /** The value as shown: a percentage with at most one decimal, else euros with two. */
  valueLabel(configType: string): string {
    // The tier's own type wins: 7.5 of type 'percentage' in a 'fixed' configuration shows as
    // "7.5%".
    const type = this.type ?? configType;
    if (type === 'percentage') {
      return texts.formatPercent(this.value, {
        digits: 'point',
        decimals: Number.isInteger(this.value) ? 0 : 1,
      });
    }
    return texts.formatMoney(this.value, { signAt: 'inside' });
  }

  /** "10+" without an upper bound, else "1–5". */
  get rangeLabel(): string {
    return this.max === null ? `${String(this.min)}+` : `${String(this.min)}–${String(this.max)}`;
  }
}

/** A list under `key`: none when absent or empty, the converted elements of an array, else a failure. */
function listOf<T, J>(json: J, key: KeyOf<J>, convert: (element: unknown) => T): T[] | null {
  const found = pick(json, key);
  if (!found) return null;
  if (!Array.isArray(found.value)) throw new JsonTypeError(key, 'list', found.value);
  // An empty list and an absent key both end as null, so readers need not tell them apart.
  return found.value.length === 0 ? null : found.value.map(convert);
}

/**
 * Binds the key so that an error on one element names its list; a text such as '2' throws, and a
 * fraction is cut off.
 */
function idElement(key: string) {
  return (element: unknown): number => {
    if (typeof element !== 'number' || !Number.isFinite(element))
      throw new JsonTypeError(key, 'number', element);
    return Math.trunc(element);
  };
}

/**
 * Does not throw on a JSON value: 2 becomes '2' and null becomes 'null'.
 */
const nameElement = (element: unknown) => (typeof element === 'string' ? element : JSON.stringify(element));

function strictDate<J>(json: J, key: KeyOf<J>): Date | null {
  const found = pick(json, key);
  if (!found) return null;
  // A value that is no text takes the same failing path as an unreadable one, so the number
  // 20250301 throws.
  const date = typeof found.value === 'string' ? parseIsoDate(found.value) : null;
  if (date === null) throw new JsonTypeError(key, 'ISO 8601 date', found.value);
  return date;
}

/** What professionals earn on the client plans of a branch. */
export class PlanCommissionConfig {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly professionalIds: readonly number[] | null,
    readonly professionalNames: readonly string[] | null,
    readonly roleIds: readonly number[] | null,
    readonly planIds: readonly number[] | null,
    readonly planNames: readonly string[] | null,
    readonly commissionType: string,
    readonly commissionValue: number,
    readonly isActive: boolean,
    readonly validFrom: Date,
    readonly validTo: Date | null,
    readonly tiers: readonly CommissionTier[] | null,
  ) {}

  static fromJson(json: unknown): PlanCommissionConfig {
    if (!isJsonObject(json)) throw new JsonTypeError('configuration', 'object', json);
    const o: WireJson<CommissionConfigWire> = json;
    // Read without `listOf`, so `tiers: 'x'` gives null instead of an error; an array holding an
    // element that is no object still throws.
    const rawTiers = o.tiers;
    const tiers =
      Array.isArray(rawTiers) && rawTiers.length > 0
        ? rawTiers.map((t: unknown) => {
            if (!isJsonObject(t)) throw new JsonTypeError('tiers', 'object', t);
            return CommissionTier.fromJson(t);
          })
        : null;
    const id = pick(o, 'id');
    // Checked here because `id.value` is cast to a number below without a further test. An absent
    // id becomes 0, while 1.5 or '1' throws.
    if (id && (typeof id.value !== 'number' || !Number.isInteger(id.value))) {
      throw new JsonTypeError('id', 'integer', id.value);
    }
    // Numbers and texts meet as text: 12.5 and '12.5' both give 12.5. A decimal comma is not
    // converted here, so '12,5' gives 0, as do '0x10' and true.
    const valueText = textOf(pick(o, 'commission_value')?.value);
    // An absent flag means active, and an absent start date means the moment of reading.
    return new PlanCommissionConfig(
      (id?.value as number | undefined) ?? 0,
      strictStringOrNull(o, 'name'),
      listOf(o, 'professional_ids', idElement('professional_ids')),
      listOf(o, 'professional_names', nameElement),
      listOf(o, 'role_ids', idElement('role_ids')),
      listOf(o, 'plan_ids', idElement('plan_ids')),
      listOf(o, 'plan_names', nameElement),
      strictStringOrNull(o, 'commission_type') ?? 'percentage',
      valueText === null ? 0 : (parseDecimal(valueText) ?? 0),
      strictBoolOrNull(o, 'is_active') ?? true,
      strictDate(o, 'valid_from') ?? new Date(),
      strictDate(o, 'valid_to'),
      tiers,
    );
  }

  /**
   * `fromJson` stores null for an empty list, but the constructor accepts one, hence the length
   * test.
   */
  get hasTiers(): boolean {
    return this.tiers !== null && this.tiers.length > 0;
  }

  /** "12.50%" or "10%" for a percentage, "€7.00" for a fixed amount. */
  get displayLabel(): string {
    if (this.commissionType === 'percentage') {
      const v = this.commissionValue;
      // Two decimals here against one on a tier: 12.5 shows as "12.50%" here and as "12.5%" there.
      return texts.formatPercent(v, { digits: 'point', decimals: Number.isInteger(v) ? 0 : 2 });
    }
    return texts.formatMoney(this.commissionValue, { signAt: 'inside' });
  }
}
