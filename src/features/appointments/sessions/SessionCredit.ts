import { readInt, readString, readStringList, readStringOrNull } from '../../../lib/json';

/** Sentinel of an unlimited credit in the sums. */
export const UNLIMITED_CREDITS = 9999;

/** A block of session credits a plan granted the signed-in client. */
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
  ) {}

  static fromJson(json: unknown): SessionCredit {
    return new SessionCredit(
      readInt(json, 'id', -1),
      readInt(json, 'credits_granted', 0),
      readInt(json, 'credits_used', 0),
      readString(json, 'period_start'),
      readString(json, 'period_end'),
      readString(json, 'expires_at'),
      readStringOrNull(json, 'granted_by_name'),
      readStringOrNull(json, 'plan_name'),
      readStringOrNull(json, 'group_name'),
      readStringList(json, 'appointment_type_ids'),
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

/** A date of an ISO text, or null when it is empty or not a date. */
export function creditDate(text: string): Date | null {
  if (text.trim() === '') return null;
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Fewer than 8 whole days (counted toward zero) until the expiry; an expired credit counts too. */
export function isExpiringSoon(credit: SessionCredit, now: Date = new Date()): boolean {
  const expiry = creditDate(credit.expiresAt);
  if (!expiry) return false;
  return Math.trunc((expiry.getTime() - now.getTime()) / 86_400_000) < 8;
}

export function availableCreditsForType(credits: readonly SessionCredit[], typeId: string): number {
  return credits
    .filter((c) => (c.isUnlimited || c.available > 0) && c.appliesToType(typeId))
    .reduce((sum, c) => sum + c.available, 0);
}

export function hasUnlimitedAccessForType(credits: readonly SessionCredit[], typeId: string): boolean {
  return credits.some((c) => c.isUnlimited && c.appliesToType(typeId));
}

export function availablePtCredits(credits: readonly SessionCredit[]): number {
  return credits.reduce((sum, c) => sum + c.available, 0);
}

export function hasUnlimitedAccess(credits: readonly SessionCredit[]): boolean {
  return credits.some((c) => c.isUnlimited);
}

/**
 * Credits by group name, else plan name, else `fallbackKey`; groups in the order of their first
 * credit, rows in list order.
 */
export function groupCredits(
  credits: readonly SessionCredit[],
  fallbackKey: string,
): { key: string; credits: SessionCredit[] }[] {
  const groups = new Map<string, SessionCredit[]>();
  for (const credit of credits) {
    const key = credit.groupName ?? credit.planName ?? fallbackKey;
    const list = groups.get(key);
    if (list) list.push(credit);
    else groups.set(key, [credit]);
  }
  return [...groups].map(([key, list]) => ({ key, credits: list }));
}
