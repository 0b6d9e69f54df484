import type { SessionCredit } from '../../../domain/plans/SessionCredit';

// The record and its sums belong to the plans area, which keeps who holds which credits.
export {
  SessionCredit,
  UNLIMITED_CREDITS,
  availableCreditsForType,
  availablePtCredits,
  hasUnlimitedAccess,
  hasUnlimitedAccessForType,
} from '../../../domain/plans/SessionCredit';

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
