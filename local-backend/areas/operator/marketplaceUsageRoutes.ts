/*
 * Answers four reports on marketplace requests: totals, a monthly trend, a conversion funnel and a
 * split by relationship tier. The seeded requests are dated once and kept in a store slice; each
 * report narrows them through selected and counts what is left. A missing or malformed date makes
 * selected return null, which the handlers turn into a 400 before counting. Days stay YYYY-MM-DD
 * text, so comparing strings puts them in time order.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { DEFAULT_TIME_ZONE, zonedDay } from '../../lib/zonedTime';
import { seedMarketplaceRequests, type SeedMarketplaceRequest } from '../../seed/operator';
import type { Store } from '../../store';
import type {
  MarketplaceBreakdownEntryWire,
  MarketplaceFunnelWire,
  MarketplaceOverviewWire,
  MarketplaceTrendBucketWire,
} from '../../../src/wire/operator';

const DAY_MS = 86_400_000;
/**
 * Tests the shape, not the calendar. The string comparisons depend on the zero-padded parts it
 * demands.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

interface MarketplaceRequest extends Omit<SeedMarketplaceRequest, 'daysAgo'> {
  day: string;
}

/** The requests of the marketplace, dated from the start of the back end. */
export function marketplaceRequests(store: Store): MarketplaceRequest[] {
  return store.slice<MarketplaceRequest[]>('operator.marketplace', () => {
    const now = Date.now();
    // Replaces the relative daysAgo with a fixed day in the default time zone: at midday on 10
    // March, a daysAgo of 3 becomes 7 March.
    return seedMarketplaceRequests.map(({ daysAgo, ...rest }) => ({
      ...rest,
      day: zonedDay(new Date(now - daysAgo * DAY_MS), DEFAULT_TIME_ZONE),
    }));
  });
}

/** The requests the query describes: a date range, and optionally a company and a branch. */
function selected(c: Context<BackendEnv>): MarketplaceRequest[] | null {
  const start = c.req.query('startDate') ?? '';
  const end = c.req.query('endDate') ?? '';
  if (!DATE.test(start) || !DATE.test(end)) return null;
  const companyId = c.req.query('companyId');
  const branchId = c.req.query('branchId');
  // Both ends of the range are included, and an end before the start selects nothing. Ids are
  // compared as text, so the query values need no parsing; an absent one does not narrow the
  // result.
  return marketplaceRequests(c.get('store')).filter(
    (r) =>
      r.day >= start &&
      r.day <= end &&
      (companyId === undefined || String(r.companyId) === companyId) &&
      (branchId === undefined || String(r.branchId) === branchId),
  );
}

/**
 * Gives one decimal: 1 of 3 is 333.3 before rounding, then 333, then 33.3. A whole of 0 gives 0
 * instead of NaN.
 */
const pct = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);
const count = (rows: readonly MarketplaceRequest[], test: (r: MarketplaceRequest) => boolean) =>
  rows.filter(test).length;

/**
 * Lists the months the range touches, both ends included: 2024-11-20 to 2025-01-05 gives 2024-11,
 * 2024-12 and 2025-01.
 */
function months(start: string, end: string): string[] {
  const out: string[] = [];
  let [y, m] = start.split('-').map(Number) as [number, number];
  const last = end.slice(0, 7);
  // Caps the list at 240 months, or twenty years, so a very wide range cannot grow the answer
  // without limit.
  for (let guard = 0; guard < 240; guard++) {
    const key = `${y}-${String(m).padStart(2, '0')}`;
    if (key > last) break;
    out.push(key);
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
  return out;
}

/** The marketplace's evaluation requests counted by role, contact, outcome and relationship. */
export function registerOperatorMarketplaceUsage(api: Hono<BackendEnv>): void {
  const badRange = (c: Context<BackendEnv>) => fail(c, 400, 'Invalid date range', 'INVALID_RANGE');

  api.get('/qov/marketplace-usage/overview', requireOperator, (c) => {
    const rows = selected(c);
    if (!rows) return badRange(c);
    return ok(c, {
      total_requests: rows.length,
      trainer_requests: count(rows, (r) => r.role === 'trainer'),
      nutritionist_requests: count(rows, (r) => r.role === 'nutritionist'),
      contacted_count: count(rows, (r) => r.contacted),
      lead_count: count(rows, (r) => r.status === 'lead'),
      active_count: count(rows, (r) => r.status === 'active'),
      archived_count: count(rows, (r) => r.status === 'archived'),
    } satisfies MarketplaceOverviewWire);
  });

  api.get('/qov/marketplace-usage/trend', requireOperator, (c) => {
    const rows = selected(c);
    if (!rows) return badRange(c);
    const start = c.req.query('startDate') ?? '';
    const end = c.req.query('endDate') ?? '';
    // The buckets come from the range, not from the rows, so a month without requests still
    // appears with zeros. The first and last months hold only the days inside the range.
    return ok(
      c,
      months(start, end).map((bucket): MarketplaceTrendBucketWire => {
        const inMonth = rows.filter((r) => r.day.startsWith(bucket));
        return {
          bucket,
          total: inMonth.length,
          trainer_count: count(inMonth, (r) => r.role === 'trainer'),
          nutritionist_count: count(inMonth, (r) => r.role === 'nutritionist'),
        };
      }),
    );
  });

  api.get('/qov/marketplace-usage/funnel', requireOperator, (c) => {
    const rows = selected(c);
    if (!rows) return badRange(c);
    const active = rows.filter((r) => r.status === 'active');
    // Builds the three fields of one role under computed names, which the cast gives back to the
    // type checker. Four trainer requests with one active give trainer_total 4, trainer_converted
    // 1 and trainer_conversion_pct 25.
    const role = <R extends 'trainer' | 'nutritionist'>(name: R) => {
      const mine = rows.filter((r) => r.role === name);
      const converted = count(mine, (r) => r.status === 'active');
      return {
        [`${name}_total`]: mine.length,
        [`${name}_converted`]: converted,
        [`${name}_conversion_pct`]: pct(converted, mine.length),
      } as Record<`${R}_total` | `${R}_converted` | `${R}_conversion_pct`, number>;
    };
    // An active request without daysToConvert enters as 0 and still counts in the divisor. Values
    // of 3 and 4 average to 3.5; with no active request the average is null, not 0.
    const days = active.map((r) => r.daysToConvert ?? 0);
    return ok(c, {
      total_leads: rows.length,
      converted_to_active: active.length,
      still_lead: count(rows, (r) => r.status === 'lead'),
      archived: count(rows, (r) => r.status === 'archived'),
      conversion_rate_pct: pct(active.length, rows.length),
      avg_days_to_convert:
        days.length > 0 ? Math.round((days.reduce((s, d) => s + d, 0) / days.length) * 10) / 10 : null,
      ...role('trainer'),
      ...role('nutritionist'),
    } satisfies MarketplaceFunnelWire);
  });

  api.get('/qov/marketplace-usage/breakdown', requireOperator, (c) => {
    const rows = selected(c);
    if (!rows) return badRange(c);
    // Tiers keep this fixed order, and those without requests are dropped. Each percentage is
    // rounded by itself, so they need not add up to 100: one request in each tier gives 33.3 three
    // times.
    return ok(
      c,
      (['same_branch', 'same_company', 'external'] as const)
        .map((tier): MarketplaceBreakdownEntryWire => {
          const n = count(rows, (r) => r.tier === tier);
          return { tier, count: n, percentage: pct(n, rows.length) };
        })
        .filter((e) => e.count > 0),
    );
  });
}
