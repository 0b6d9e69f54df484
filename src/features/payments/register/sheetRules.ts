/** The register payment sheet's rules: the client's preferences, the plans, the amount and the searches. */
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { HAND_METHODS } from '../labels';
import { numberOf, textOf } from '../model/paymentRules';
import type { WireJson } from '../../../wire/json';
import type { PayablePlanWire } from '../../../wire/payment';
import type { ExternalPayerWire } from '../../../wire/checkout';

/** A client's plan a payment may settle, as the answer gives it. */
export type PayablePlanJson = WireJson<PayablePlanWire>;

const isHandMethod = (v: unknown): v is (typeof HAND_METHODS)[number] =>
  typeof v === 'string' && (HAND_METHODS as readonly string[]).includes(v);

export interface PaymentPrefs {
  preferred: string | null;
  methods: JsonObject[];
  nif: string;
  /** The method the preferred entry gives, when it is one a payment by hand may have. */
  method: string | null;
}

/** What the client's inscription says of how they pay: its methods, the preferred one and the billing NIF. */
export function paymentPrefsOf(inscription: JsonObject | null): PaymentPrefs {
  const data = inscription && isJsonObject(inscription.data) ? inscription.data : {};
  const preferred = typeof data.preferred_payment_method === 'string' ? data.preferred_payment_method : null;
  const raw = data.payment_methods;
  let methods: JsonObject[] = [];
  if (Array.isArray(raw)) methods = raw.filter(isJsonObject).filter((m) => isHandMethod(m.type));
  else if (isJsonObject(raw)) {
    methods = Object.entries(raw)
      .filter(([name, value]) => isHandMethod(name) && isJsonObject(value))
      .map(([name, value]) => ({ type: name, ...(value as JsonObject) }));
  }
  const billing = textOf(data.billing_nif).trim();
  const nif =
    billing !== '' ? billing : typeof data.nif === 'number' ? String(data.nif) : textOf(data.nif).trim();
  const entry = preferred === null ? undefined : methods.find((m) => m.id === preferred);
  return { preferred, methods, nif, method: entry && isHandMethod(entry.type) ? entry.type : null };
}

/** The sum of the selected plans' effective prices, two decimals; empty without a selection. */
export function amountFromSelection(plans: readonly PayablePlanJson[], selected: readonly number[]): string {
  if (selected.length === 0) return '';
  const sum = plans
    .filter((p) => typeof p.assignment_id === 'number' && selected.includes(p.assignment_id))
    .reduce(
      (s, p) =>
        s + numberOf(typeof p.effective_price === 'number' ? String(p.effective_price) : p.effective_price),
      0,
    );
  return sum.toFixed(2);
}

/** The plans listed: the one fixed by the caller, else all but the packs already paid this period. */
export function listedPlans(
  plans: readonly PayablePlanJson[],
  preselectedId: number | null,
): PayablePlanJson[] {
  if (preselectedId !== null) return plans.filter((p) => p.assignment_id === preselectedId);
  return plans.filter((p) => !(p.plan_type === 'pack' && p.is_paid_this_period === true));
}

/** Adds or removes an assignment, keeping the order in which they were ticked. */
export const toggleIn = (selected: readonly number[], id: number) =>
  selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];

export interface ManualPayer {
  name: string;
  nif: string;
  postalCode: string;
  email: string;
}

/** The hand-typed payer as the back end takes it: the name, and each other field only when filled. */
export function externalClientOf(p: ManualPayer): ExternalPayerWire {
  const out: ExternalPayerWire = { name: p.name.trim() };
  if (p.nif.trim() !== '') out.fiscalId = p.nif.trim();
  if (p.postalCode.trim() !== '') out.postalcode = p.postalCode.trim();
  if (p.email.trim() !== '') out.email = p.email.trim();
  return out;
}

/** What a client search sends: a "#" text searches codes; null when nothing is to be sent. */
export function clientQueryOf(text: string): { search: string; searchType?: 'code' } | null {
  if (text.length <= 1) return null;
  if (text.startsWith('#')) {
    const code = text.slice(1).trim();
    return code === '' ? null : { search: code, searchType: 'code' };
  }
  return { search: text };
}

/**
 * Runs a search a while after the last change of its text; a shorter text cancels the one
 * pending. Answers for an older text are dropped: only the newest search's answer counts.
 */
export class DebouncedSearch<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(
    private readonly delayMs: number,
    private readonly run: (text: string) => Promise<T>,
    private readonly onAnswer: (answer: T) => void,
    private readonly onSettled: () => void = () => undefined,
    /** Runs when the wait is over and the search is sent. */
    private readonly onStart: () => void = () => undefined,
  ) {}

  /** Returns whether a search is now pending. */
  change(text: string, searchable: boolean): boolean {
    this.cancel();
    const mine = ++this.generation;
    if (!searchable) return false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onStart();
      void this.run(text)
        .then(
          (answer) => {
            if (mine === this.generation) this.onAnswer(answer);
          },
          () => undefined,
        )
        .finally(() => {
          if (mine === this.generation) this.onSettled();
        });
    }, this.delayMs);
    return true;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancel();
    this.generation += 1;
  }
}
