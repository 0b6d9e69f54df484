import { isJsonObject, readList, strictIntOrNull, strictStringOrNull, textForm } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { SessionCreditWire } from '../../wire/sessionCredit';

/** Sentinel of an unlimited credit in the sums. */
export const UNLIMITED_CREDITS = 9999;

/** A block of session credits a plan granted a client. */
export class SessionCredit {
  constructor(
    readonly id: number,
    /** -1 means unlimited. */
    readonly creditsGranted: number,
    readonly creditsUsed: number,
    /** ISO dates; empty when the server sent none. */
    readonly periodStart: string,
    readonly periodEnd: string,
    readonly expiresAt: string,
    readonly grantedByName: string | null,
    readonly planName: string | null,
    readonly groupName: string | null,
    /** Empty: the credit applies to every type. */
    readonly appointmentTypeIds: readonly string[],
    readonly assignmentId: number | null = null,
    /** The granting rule's place among the plan's rules. */
    readonly ruleIndex = 0,
    readonly reason: string | null = null,
  ) {}

  /** Whole numbers and texts must have their JSON type when present: a wrong one fails the read. */
  static fromJson(value: unknown): SessionCredit {
    const json: WireJson<SessionCreditWire> = isJsonObject(value) ? value : {};
    return new SessionCredit(
      strictIntOrNull(json, 'id') ?? -1,
      strictIntOrNull(json, 'credits_granted') ?? 0,
      strictIntOrNull(json, 'credits_used') ?? 0,
      textForm(json, 'period_start') ?? '',
      textForm(json, 'period_end') ?? '',
      textForm(json, 'expires_at') ?? '',
      strictStringOrNull(json, 'granted_by_name'),
      strictStringOrNull(json, 'plan_name'),
      strictStringOrNull(json, 'group_name'),
      readList(json, 'appointment_type_ids').map((id) => textForm({ id }, 'id') ?? 'null'),
      strictIntOrNull(json, 'assignment_id'),
      strictIntOrNull(json, 'rule_index') ?? 0,
      strictStringOrNull(json, 'reason'),
    );
  }

  get isUnlimited(): boolean {
    return this.creditsGranted === -1;
  }

  get available(): number {
    return this.isUnlimited ? UNLIMITED_CREDITS : this.creditsGranted - this.creditsUsed;
  }

  appliesToType(typeId: string): boolean {
    return this.appointmentTypeIds.length === 0 || this.appointmentTypeIds.includes(typeId);
  }
}

const hasLeft = (c: SessionCredit) => c.isUnlimited || c.available > 0;

export function availableCreditsForType(credits: readonly SessionCredit[], typeId: string): number {
  return credits
    .filter((c) => hasLeft(c) && c.appliesToType(typeId))
    .reduce((sum, c) => sum + c.available, 0);
}

export function hasUnlimitedAccessForType(credits: readonly SessionCredit[], typeId: string): boolean {
  return credits.some((c) => c.isUnlimited && c.appliesToType(typeId));
}

/**
 * The sum of what is left over every credit, unfiltered: a block used beyond its grant lowers
 * the sum by its overdraft, an unlimited credit adds 9999.
 */
export function availablePtCredits(credits: readonly SessionCredit[]): number {
  return credits.reduce((sum, c) => sum + c.available, 0);
}

export function hasUnlimitedAccess(credits: readonly SessionCredit[]): boolean {
  return credits.some((c) => c.isUnlimited);
}

/**
 * Among the credits with at least one session available, the one whose expiry text is smallest
 * in plain character order (one format sorts by date; an empty text sorts before every date); of
 * equal expiries the later in the list; null when no credit qualifies.
 */
export function soonestExpiringCredit(credits: readonly SessionCredit[]): SessionCredit | null {
  let best: SessionCredit | null = null;
  for (const credit of credits) {
    if (credit.available < 1) continue;
    if (best === null || credit.expiresAt <= best.expiresAt) best = credit;
  }
  return best;
}
