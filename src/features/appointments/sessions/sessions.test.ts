/*
 * Feeds credit records built from JSON through the sums, the grouping, the expiry rule and the
 * texts of the badge, banner and summary. The functions take their data and translator as
 * arguments, so no provider or loaded translation is involved, and the expected strings show which
 * key and count were asked for.
 */
import { contrastRatio, cssToArgb } from '../../../design/colors';
import { afterEach, describe, expect, it } from 'vitest';
import { holders } from '../../../test/testHolders';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { typeCardBadge } from './BookableSessionsPage';
import { creditsBannerText } from './CreditsInfoBanner';
import {
  SessionCredit,
  availableCreditsForType,
  groupCredits,
  hasUnlimitedAccessForType,
  isExpiringSoon,
} from './SessionCredit';
import { creditsSummary } from './SessionCreditsDetailDialog';

afterEach(() => {
  holders.reset();
});

/**
 * Renders the key and count it was given, so `<credits:3>` proves that the count reached the
 * translator and `<credits>` that none was passed.
 */
const tr = (key: string, count?: number) => (count === undefined ? `<${key}>` : `<${key}:${String(count)}>`);

function credit(fields: {
  granted?: number;
  used?: number;
  expiresAt?: string;
  types?: string[];
  group?: string | null;
  plan?: string | null;
}) {
  // Each record gets the same id, so these tests can't tell credits apart by it. An omitted field
  // falls back to five granted, none used, no expiry and no type restriction.
  return SessionCredit.fromJson({
    id: 1,
    credits_granted: fields.granted ?? 5,
    credits_used: fields.used ?? 0,
    expires_at: fields.expiresAt ?? '',
    appointment_type_ids: fields.types ?? [],
    group_name: fields.group ?? null,
    plan_name: fields.plan ?? null,
  });
}

describe('expiring soon', () => {
  const now = new Date(2026, 2, 10, 12, 0);
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const HOUR = 3_600_000;
  // The limit lies between the first two rows: 7 days 23 hours still counts as soon, exactly 8
  // days does not. A date already past counts too, while an empty or unreadable one gives false
  // instead of raising.
  it.each([
    ['7 days 23 hours away', at(7 * 24 * HOUR + 23 * HOUR), true],
    ['8 days away', at(8 * 24 * HOUR), false],
    ['expired', at(-2 * 24 * HOUR), true],
    ['no expiry', '', false],
    ['not a date', 'soon', false],
  ])('%s', (_case, expiresAt, soon) => {
    expect(isExpiringSoon(credit({ expiresAt }), now)).toBe(soon);
  });
});

describe('credit figures', () => {
  const pt = new AppointmentType({ id: '6', name: 'PT', requiresCredits: true, color: '8B5CF6' });
  const other = new AppointmentType({ id: '8', name: 'Court', requiresCredits: true });
  const freeType = new AppointmentType({ id: '9', name: 'Open', requiresCredits: false });

  // Supplies the three members the badge reads, over the real sums, so the badge cases below also
  // exercise the type filter and the arithmetic.
  function figures(credits: SessionCredit[], loading = false) {
    return {
      isLoadingMyCredits: loading,
      availableCreditsForType: (id: string) => availableCreditsForType(credits, id),
      hasUnlimitedAccessForType: (id: string) => hasUnlimitedAccessForType(credits, id),
    };
  }

  it('badges a type by its credits', () => {
    // A grant of -1 marks unlimited access, here restricted to type 6. The same list therefore
    // gives type 8 nothing, which the next case relies on.
    const unlimitedPt = [credit({ granted: -1, types: ['6'] })];
    expect(typeCardBadge(pt, figures(unlimitedPt), tr)).toMatchObject({ text: '∞ <credits>' });
    const none = typeCardBadge(other, figures(unlimitedPt), tr);
    expect(none).toMatchObject({ text: '<no_credits_available>', color: '#FFFFFF' });
    // white on the warning orange falls short of AA: its nearest darker shade carries it
    if (none.kind !== 'text') throw new Error('a text badge');
    const white = 0xffffffff;
    // Shows that the plain orange fails with white text, so the darker fill is needed; the 4.7
    // ceiling below keeps it from being darkened further than that.
    expect(contrastRatio(0xfff97316, white)).toBeLessThan(4.5);
    expect(contrastRatio(cssToArgb(none.fill) ?? 0, white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(cssToArgb(none.fill) ?? 0, white)).toBeLessThan(4.7);
    expect(typeCardBadge(freeType, figures([]), tr)).toMatchObject({ text: '<free>' });
    // The list is empty here as well, yet loading wins: a person whose credits are still being
    // read must not be told there are none.
    expect(typeCardBadge(pt, figures([], true), tr)).toEqual({ kind: 'loading' });
    // Neither credit names a type, so both count for type 6: (5 - 2) + (3 - 3) = 3.
    expect(
      typeCardBadge(pt, figures([credit({ granted: 5, used: 2 }), credit({ granted: 3, used: 3 })]), tr),
    ).toMatchObject({
      text: '3 <credits:3>',
    });
  });

  it('sums the banner and the summary', () => {
    // Unlimited access takes precedence over the number, so 9999 does not appear in the text.
    expect(creditsBannerText({ hasCredits: true, unlimited: true, available: 9999 }, tr)).toBe(
      '∞ <credits> <available>',
    );
    expect(creditsBannerText({ hasCredits: true, unlimited: false, available: 1 }, tr)).toBe(
      '1 <credits:1> <available:1>',
    );
    expect(creditsBannerText({ hasCredits: false, unlimited: false, available: 0 }, tr)).toBe(
      '<no_credits_available>',
    );
    expect(creditsSummary([credit({ granted: 10, used: 10 })])).toEqual({
      unlimited: false,
      total: 0,
      good: false,
    });
    // An overused credit lowers the total instead of counting as zero: (2 - 4) + (3 - 0) = 1.
    // Clamping each credit at zero would give 3.
    expect(creditsSummary([credit({ granted: 2, used: 4 }), credit({ granted: 3 })])).toEqual({
      unlimited: false,
      total: 1,
      good: true,
    });
  });

  it('groups by group name, else plan name, else the fallback, in order of first appearance', () => {
    const groups = groupCredits(
      [credit({ plan: 'Premium' }), credit({ group: 'PT' }), credit({}), credit({ plan: 'Premium' })],
      'credits',
    );
    // The first and fourth records share a group although others stand between them, and that
    // group keeps the place of its first record.
    expect(groups.map((g) => [g.key, g.credits.length])).toEqual([
      ['Premium', 2],
      ['PT', 1],
      ['credits', 1],
    ]);
  });
});
