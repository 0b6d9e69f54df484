import { isTrue, strictStringOrNull, textForm, type JsonObject } from '../../../lib/json';
import { numberOrText, requiredInt } from './readers';

/** A plan a client holds; its JSON object is kept whole, so a copy keeps every field. */
export class ClientPlanAssignment {
  private constructor(readonly json: Readonly<JsonObject>) {}

  static fromJson(json: JsonObject): ClientPlanAssignment {
    requiredInt(json, 'id');
    return new ClientPlanAssignment({ ...json });
  }

  get id(): number {
    return this.json.id as number;
  }
  get clientId(): string {
    return textForm(this.json, 'client_id') ?? '';
  }
  /** "active", "paused", "cancelled" or "expired". */
  get status(): string {
    return strictStringOrNull(this.json, 'status') ?? 'active';
  }
  /** "current", "future" or "historical" in a client's list. */
  get category(): string | null {
    return strictStringOrNull(this.json, 'category');
  }
  get prorataApplied(): boolean {
    return isTrue(this.json, 'prorata_applied');
  }
  get prorataAmount(): number | null {
    return numberOrText(this.json, 'prorata_amount', null);
  }
  get planName(): string | null {
    return strictStringOrNull(this.json, 'plan_name');
  }
  get planPrice(): number | null {
    return numberOrText(this.json, 'plan_price', null);
  }
  get planCurrency(): string | null {
    return strictStringOrNull(this.json, 'plan_currency');
  }
  get planBillingInterval(): string | null {
    return strictStringOrNull(this.json, 'plan_billing_interval');
  }

  /** A copy with only the pro-rata fields changed. */
  withProrata(applied: boolean, amount: number | null): ClientPlanAssignment {
    return new ClientPlanAssignment({ ...this.json, prorata_applied: applied, prorata_amount: amount });
  }
}
