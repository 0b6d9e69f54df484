/**
 * The daily cash register as the app reads it: the day's register, its manual entries, a history
 * row, the result of a close and the period map. Amounts of the register, entries and history are
 * read leniently (a numeric text counts, anything unreadable is 0); the map's amounts must be JSON
 * numbers. A required key that is missing, or a key of the wrong JSON kind, fails the read.
 */
import { isJsonObject, JsonTypeError, type JsonObject, type KeysOf } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  CashEntryWire,
  CashMapBranchWire,
  CashMapDayWire,
  CashReconciliationWire,
  CashRegisterHistoryRowWire,
  CashRegisterMapWire,
  CashRegisterWire,
} from '../../../wire/cashRegister';
import { parseIsoOrNull } from '../../../lib/storedDate';

/** A number, or a number written as text; 0 for nothing or anything unreadable. */
export function toDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // A JSON number is returned unchanged, so negative amounts keep their sign.
  if (typeof value === 'number') return value;
  // Other kinds go through their JSON text so that they end as 0: true becomes 'true' and [5]
  // becomes '[5]', neither of which is a number, while Number(true) would give 1 and Number([5])
  // would give 5.
  const text = typeof value === 'string' ? value.trim() : JSON.stringify(value);
  if (text === '') return 0;
  const n = Number(text);
  // ' 12.5 ' gives 12.5, but '12,5' gives 0 because Number reads no decimal comma. The finite
  // check also turns the text 'Infinity' into 0.
  return Number.isFinite(n) ? n : 0;
}

/** A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

/**
 * The cast hands the value back as unknown, so each reader below has to check its kind at run
 * time, while the key is still checked by the compiler.
 */
const valueAt = <J>(json: J, key: KeyOf<J>): unknown => (json as JsonObject)[key];

const optionalAmount = <J>(json: J, key: KeyOf<J>): number | null => {
  const v = valueAt(json, key);
  return v === undefined || v === null ? null : toDouble(v);
};

function requiredInt<J>(json: J, key: KeyOf<J>): number {
  const v = valueAt(json, key);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return Math.trunc(v);
}

/**
 * Only an absent or null key gives null; a value of the wrong kind still throws instead of passing
 * for absent.
 */
function optionalInt<J>(json: J, key: KeyOf<J>): number | null {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return Math.trunc(v);
}

function requiredText<J>(json: J, key: KeyOf<J>): string {
  const v = valueAt(json, key);
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

/**
 * An empty text is returned as it is, so a fallback written with ?? after this call applies to
 * null only, not to ''.
 */
function optionalText<J>(json: J, key: KeyOf<J>): string | null {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

/**
 * Absent means false, but 1 or 'true' throws, since no other kind is converted to a flag.
 */
function optionalFlag<J>(json: J, key: KeyOf<J>): boolean {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

/**
 * The second argument only names the value in the error, so a failure tells which object was of
 * the wrong kind.
 */
function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

/** One branch's (or the company's) register of one day. */
export class DailyCashRegister {
  constructor(
    readonly id: number,
    readonly companyId: number,
    readonly branchId: number | null,
    readonly registerDate: string,
    readonly status: string,
    readonly openingFund: number | null,
    readonly closingFund: number | null,
    readonly cashPaymentsTotal: number,
    readonly posTerminalTotal: number,
    readonly cashWithdrawals: number,
    readonly supplierPayments: number,
    readonly difference: number | null,
    readonly observations: string | null,
    readonly openingFundPending: boolean,
  ) {}

  static fromJson(value: unknown): DailyCashRegister {
    const json: WireJson<CashRegisterWire> = objectOf(value, 'register');
    // read for their kind only: the screens do not use them
    optionalText(json, 'branch_name');
    optionalText(json, 'closed_by_name');
    // The arguments go by position and many share the type number, so swapping two amounts would
    // still compile. Keep this order in step with the constructor.
    return new DailyCashRegister(
      requiredInt(json, 'id'),
      requiredInt(json, 'company_id'),
      optionalInt(json, 'branch_id'),
      requiredText(json, 'register_date'),
      optionalText(json, 'status') ?? 'draft',
      optionalAmount(json, 'opening_fund'),
      optionalAmount(json, 'closing_fund'),
      toDouble(json.cash_payments_total),
      toDouble(json.pos_terminal_total),
      toDouble(json.cash_withdrawals),
      toDouble(json.supplier_payments),
      optionalAmount(json, 'difference'),
      optionalText(json, 'observations'),
      optionalFlag(json, 'opening_fund_pending'),
    );
  }

  /**
   * The status is compared exactly and may be a text other than the two known here. For 'audit'
   * both isDraft and isClosed are false, so neither can stand for the negation of the other.
   */
  get isDraft(): boolean {
    return this.status === 'draft';
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /** Not opened yet: a draft without an opening fund (a fund of 0 is an opened register). */
  get needsOpening(): boolean {
    return this.isDraft && this.openingFund === null;
  }
}

/**
 * A new type has to be added to ENTRY_TYPES as well. The compiler demands its label in
 * ENTRY_LABEL_KEYS, but it accepts a list that lacks a member, and isEntryType would then refuse
 * the new type.
 */
export type EntryType = 'pos_terminal' | 'cash_withdrawal' | 'supplier_payment';
export const ENTRY_TYPES: readonly EntryType[] = ['pos_terminal', 'cash_withdrawal', 'supplier_payment'];
/**
 * The list is widened to string[] because includes on an EntryType[] would not accept an arbitrary
 * string as its argument.
 */
export const isEntryType = (type: string): type is EntryType =>
  (ENTRY_TYPES as readonly string[]).includes(type);

/** The label keys of the entry types. */
export const ENTRY_LABEL_KEYS: Readonly<Record<EntryType, string>> = {
  pos_terminal: 'pos_terminal',
  cash_withdrawal: 'cash_withdrawal',
  supplier_payment: 'supplier_payment',
};

/** A movement of the drawer that is not a client payment. */
export class ManualEntry {
  /**
   * The type stays a plain string so that an entry of an unknown type can still be read and shown.
   */
  constructor(
    readonly id: number,
    readonly entryType: string,
    readonly amount: number,
    readonly description: string | null,
  ) {}

  static fromJson(value: unknown): ManualEntry {
    const json: WireJson<CashEntryWire> = objectOf(value, 'entry');
    const created = requiredText(json, 'created_at');
    // The time is checked but not stored: an entry created 'yesterday' throws even though the
    // record has no field for it.
    if (parseIsoOrNull(created) === null) throw new JsonTypeError('created_at', 'date-time', created);
    optionalInt(json, 'register_id');
    optionalText(json, 'created_by_name');
    return new ManualEntry(
      requiredInt(json, 'id'),
      requiredText(json, 'entry_type'),
      toDouble(json.amount),
      optionalText(json, 'description'),
    );
  }

  /** The type's label for the three known types; any other type as its own text. */
  entryTypeLabel(t: (key: string) => string): string {
    // isEntryType narrows the text to a key of the label table. For 'refund' the translator is not
    // called and 'refund' itself is returned.
    return isEntryType(this.entryType) ? t(ENTRY_LABEL_KEYS[this.entryType]) : this.entryType;
  }
}

/** One row of the register history. */
export class CashRegisterHistoryItem {
  constructor(
    readonly id: number,
    readonly branchName: string | null,
    readonly registerDate: string,
    readonly status: string,
    readonly closingFund: number | null,
    readonly difference: number | null,
  ) {}

  /**
   * Only id and register_date are required. A row without a status counts as a draft, and absent
   * amounts stay null instead of becoming 0.
   */
  static fromJson(value: unknown): CashRegisterHistoryItem {
    const json: WireJson<CashRegisterHistoryRowWire> = objectOf(value, 'record');
    return new CashRegisterHistoryItem(
      requiredInt(json, 'id'),
      optionalText(json, 'branch_name'),
      requiredText(json, 'register_date'),
      optionalText(json, 'status') ?? 'draft',
      optionalAmount(json, 'closing_fund'),
      optionalAmount(json, 'difference'),
    );
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /**
   * There is no rounding tolerance: -0.01 counts as a difference. Null means none is known and
   * gives false, as does an unreadable text, which was read as 0.
   */
  get hasDifference(): boolean {
    return this.difference !== null && this.difference !== 0;
  }
}

/** The figures the back end closed a register with. */
export class CashRegisterReconciliation {
  constructor(
    readonly openingFund: number,
    readonly cashPaymentsTotal: number,
    readonly transferPaymentsTotal: number,
    readonly posTerminalTotal: number,
    readonly cashWithdrawals: number,
    readonly supplierPayments: number,
    readonly closingFund: number,
    readonly difference: number,
    readonly balanced: boolean | null,
  ) {}

  /**
   * Absent figures become 0 here, difference included, whereas DailyCashRegister keeps an absent
   * difference as null.
   */
  static fromJson(value: unknown): CashRegisterReconciliation {
    const json: WireJson<CashReconciliationWire> = objectOf(value, 'reconciliation');
    // A value of another kind, such as the text 'true', ends as null below and does not throw, so
    // null means the answer gave no usable verdict.
    const balanced = json.balanced;
    return new CashRegisterReconciliation(
      toDouble(json.opening_fund),
      toDouble(json.cash_payments_total),
      toDouble(json.transfer_payments_total),
      toDouble(json.pos_terminal_total),
      toDouble(json.cash_withdrawals),
      toDouble(json.supplier_payments),
      toDouble(json.closing_fund),
      toDouble(json.difference),
      typeof balanced === 'boolean' ? balanced : null,
    );
  }
}

// ---- the period map: camelCase keys, strict numbers ----

function mapAmount<J>(json: J, key: KeyOf<J>): number {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'number', v);
  return v;
}

function amountMap<J>(json: J, key: KeyOf<J>): Record<string, number> {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return {};
  const obj = objectOf(v, key);
  const out: Record<string, number> = {};
  // Each value passes the strict check: { a: null } gives { a: 0 }, while { a: '5' } fails the
  // whole map.
  for (const k of Object.keys(obj)) out[k] = mapAmount(obj, k);
  return out;
}

function textList<J>(json: J, key: KeyOf<J>): string[] {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'text list', v);
  // One element that is not text, null included, fails the whole list; elements are not skipped.
  return v.map((x: unknown) => {
    if (typeof x !== 'string') throw new JsonTypeError(key, 'text list', x);
    return x;
  });
}

/**
 * Checks only that the value is a list. Its elements stay unknown until mapBranchFromJson or
 * mapDayFromJson puts them through objectOf.
 */
function objectList<J>(json: J, key: KeyOf<J>): unknown[] {
  const v = valueAt(json, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v as unknown[];
}

export interface CashRegisterMapDay {
  readonly date: string;
  readonly incomeTotal: number;
  readonly openingFund: number;
  readonly closingFund: number;
  readonly methods: Record<string, number>;
  readonly deductions: Record<string, number>;
}

/**
 * The last three fields come from the branch's nested totals object and are flattened here; they
 * are not summed from the days.
 */
export interface CashRegisterMapBranch {
  readonly branchName: string;
  readonly periodOpeningFund: number;
  readonly days: readonly CashRegisterMapDay[];
  readonly incomeTotal: number;
  readonly byMethod: Record<string, number>;
  readonly byDeduction: Record<string, number>;
}

/**
 * The two column lists and the amounts by key are read separately and not checked against each
 * other, so a listed method may have no amount in byMethod.
 */
export interface CashRegisterMapResponse {
  readonly branches: readonly CashRegisterMapBranch[];
  readonly methods: readonly string[];
  readonly deductionColumns: readonly string[];
  readonly grandTotal: number;
  readonly byMethod: Record<string, number>;
  readonly draftDaysCount: number;
}

function mapDayFromJson(value: unknown): CashRegisterMapDay {
  const json: WireJson<CashMapDayWire> = objectOf(value, 'day');
  return {
    date: requiredText(json, 'date'),
    incomeTotal: mapAmount(json, 'incomeTotal'),
    openingFund: mapAmount(json, 'openingFund'),
    closingFund: mapAmount(json, 'closingFund'),
    methods: amountMap(json, 'methods'),
    deductions: amountMap(json, 'deductions'),
  };
}

function mapBranchFromJson(value: unknown): CashRegisterMapBranch {
  const json: WireJson<CashMapBranchWire> = objectOf(value, 'branch');
  // The id is required but not kept: a branch without a numeric branchId throws.
  requiredInt(json, 'branchId');
  // An absent totals object is replaced by an empty one, so the reads below fall back to 0 and {}.
  // A totals value of the wrong kind still throws.
  const totals: WireJson<CashMapBranchWire['totals']> =
    json.totals === undefined || json.totals === null ? {} : objectOf(json.totals, 'totals');
  return {
    branchName: optionalText(json, 'branchName') ?? '',
    periodOpeningFund: mapAmount(json, 'periodOpeningFund'),
    days: objectList(json, 'days').map(mapDayFromJson),
    incomeTotal: mapAmount(totals, 'incomeTotal'),
    byMethod: amountMap(totals, 'byMethod'),
    byDeduction: amountMap(totals, 'byDeduction'),
  };
}

/**
 * Nothing here catches an error, so one bad day or branch fails the whole map. draftDaysCount is 0
 * only when its key is absent; a null there reaches requiredInt and throws, unlike a null amount.
 */
export function mapResponseFromJson(value: unknown): CashRegisterMapResponse {
  const json: WireJson<CashRegisterMapWire> = objectOf(value, 'map');
  const totals: WireJson<CashRegisterMapWire['totals']> =
    json.totals === undefined || json.totals === null ? {} : objectOf(json.totals, 'totals');
  return {
    branches: objectList(json, 'branches').map(mapBranchFromJson),
    methods: textList(json, 'methods'),
    deductionColumns: textList(json, 'deductionColumns'),
    grandTotal: mapAmount(totals, 'grandTotal'),
    byMethod: amountMap(totals, 'byMethod'),
    draftDaysCount: json.draftDaysCount === undefined ? 0 : requiredInt(json, 'draftDaysCount'),
  };
}
