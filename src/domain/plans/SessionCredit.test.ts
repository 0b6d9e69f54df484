/*
 * These tests pin the rules that turn credit records into sums, an unlimited flag and a
 * soonest-expiring pick. The first group builds credits through a small helper and runs the query
 * functions over lists of them. The second feeds JSON straight to the reader to fix which wrong
 * types throw, which values become text and which defaults fill gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  SessionCredit,
  availableCreditsForType,
  availablePtCredits,
  hasUnlimitedAccessForType,
  soonestExpiringCredit,
} from './SessionCredit';

/**
 * Each credit gets id 1, so tests that must tell two apart compare object identity with toBe.
 */
const credit = (granted: number, used = 0, expiresAt?: string, types: string[] = []) =>
  SessionCredit.fromJson({
    id: 1,
    credits_granted: granted,
    credits_used: used,
    expires_at: expiresAt,
    appointment_type_ids: types,
  });

describe('credit queries', () => {
  it('counts an unlimited credit for its own type only', () => {
    const credits = [credit(-1, 0, undefined, ['5'])];
    expect([hasUnlimitedAccessForType(credits, '5'), hasUnlimitedAccessForType(credits, '7')]).toEqual([
      true,
      false,
    ]);
    expect([availableCreditsForType(credits, '5'), availableCreditsForType(credits, '7')]).toEqual([9999, 0]);
    expect(availablePtCredits(credits)).toBe(9999);
  });

  it("leaves an over-used credit out of a type's sum, and lets it lower the total by its overdraft", () => {
    // What is left is 4 - 6 = -2 and 5 - 1 = 4: the type's sum drops the negative block and gives
    // 4, the total keeps it and gives 2.
    const credits = [credit(4, 6), credit(5, 1)];
    expect(availableCreditsForType(credits, '1')).toBe(4);
    expect(availablePtCredits(credits)).toBe(2);
  });

  it('finds the credit that expires first; one without an expiry sorts before every date', () => {
    const march = credit(3, 0, '2025-03-01');
    const february = credit(3, 0, '2025-02-01');
    const open = credit(3, 0);
    const spent = credit(3, 3, '2025-01-01');
    expect(soonestExpiringCredit([march, february, spent])).toBe(february);
    expect(soonestExpiringCredit([march, open, february, spent])).toBe(open);
    expect(soonestExpiringCredit([spent])).toBeNull();
    // Equal expiry texts: the comparison is <=, so the later entry replaces the earlier one.
    const twin = credit(1, 0, '2025-02-01');
    expect(soonestExpiringCredit([february, twin])).toBe(twin);
  });
});

describe('SessionCredit.fromJson', () => {
  it.each([
    ['a text credit count', { credits_granted: '5' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric reason', { reason: 3 }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => SessionCredit.fromJson(json)).toThrow();
  });

  it('keeps the periods and type ids as their text form and fills the defaults', () => {
    const read = SessionCredit.fromJson({ period_start: 20250101, appointment_type_ids: [5, '6', true] });
    expect([read.id, read.creditsGranted, read.creditsUsed, read.ruleIndex]).toEqual([-1, 0, 0, 0]);
    expect([read.periodStart, read.periodEnd, read.expiresAt]).toEqual(['20250101', '', '']);
    expect(read.appointmentTypeIds).toEqual(['5', '6', 'true']);
    expect([read.appliesToType('5'), read.appliesToType('7')]).toEqual([true, false]);
  });
});
