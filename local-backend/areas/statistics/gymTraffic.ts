/** The door figures of a branch: check-ins, how long visits last, when the gym is busy, who comes. */
import { wallClock, zonedDay } from '../../lib/zonedTime';
import type { SeedGymVisit } from '../../seed/statistics';
import { daysBetween, weekdayOf, type DayRange } from './period';
import type { TrafficMemberPageWire } from '../../../src/wire/pages';
import type {
  TrafficDistributionWire,
  TrafficHeatmapCellWire,
  TrafficMemberWire,
  TrafficOverviewWire,
  TrafficTrendPointWire,
} from '../../../src/wire/statistics';

/** A visit read on the branch's clocks. */
export interface Visit {
  userId: number;
  day: string;
  weekday: number;
  hour: number;
  minutes: number;
  entryAt: string;
  exitAt: string;
}

/** An instant's day, weekday and hour on a zone's clocks. */
export interface ClockReading {
  day: string;
  weekday: number;
  hour: number;
}

/**
 * The visit on the zone's clocks. `clocks` keeps the readings of the entry instants read so far
 * in that zone: the door sees the same few thousand times of day again and again, and reading
 * an instant on a zone's clocks is the slow part.
 */
export function visitOn(v: SeedGymVisit, zone: string, clocks?: Map<string, ClockReading>): Visit {
  const entry = Date.parse(v.entryAt);
  let clock = clocks?.get(v.entryAt);
  if (!clock) {
    const instant = new Date(entry);
    const day = zonedDay(instant, zone);
    clock = { day, weekday: weekdayOf(day), hour: wallClock(instant, zone).hour };
    clocks?.set(v.entryAt, clock);
  }
  return {
    userId: v.userId,
    day: clock.day,
    weekday: clock.weekday,
    hour: clock.hour,
    minutes: Math.round((Date.parse(v.exitAt) - entry) / 60_000),
    entryAt: v.entryAt,
    exitAt: v.exitAt,
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;

function busiest(counts: Map<number, number>): number {
  let best = -1;
  let most = 0;
  for (const [key, n] of [...counts].sort((a, b) => a[0] - b[0])) {
    if (n > most) {
      best = key;
      most = n;
    }
  }
  return best;
}

/** One day's visits summed, which is all the door's figures but the members read of a day. */
export interface DaySummary {
  visits: number;
  minutes: number;
  weekday: number;
  /** Visits by hour of entry. */
  hours: Map<number, number>;
  /** Visits by duration bucket (`DURATION_BUCKETS`). */
  durations: number[];
}

const DURATION_BUCKETS: [string, number][] = [
  ['< 30 min', 30],
  ['30–60 min', 60],
  ['60–90 min', 90],
  ['90–120 min', 120],
  ['> 120 min', Infinity],
];

/** The sums of one day's visits (all of the same day). */
export function summarise(day: string, visits: readonly Visit[]): DaySummary {
  const summary: DaySummary = {
    visits: visits.length,
    minutes: 0,
    weekday: weekdayOf(day),
    hours: new Map(),
    durations: DURATION_BUCKETS.map(() => 0),
  };
  for (const v of visits) {
    summary.minutes += v.minutes;
    summary.hours.set(v.hour, (summary.hours.get(v.hour) ?? 0) + 1);
    const index = DURATION_BUCKETS.findIndex(([, limit]) => v.minutes < limit);
    if (index >= 0) summary.durations[index] = (summary.durations[index] ?? 0) + 1;
  }
  return summary;
}

/** The days of a range that have visits, in order, with their sums. */
export type DaySummaries = readonly (readonly [day: string, summary: DaySummary])[];

const add = (into: Map<number, number>, key: number, n: number) => into.set(key, (into.get(key) ?? 0) + n);

/** `members`: how many different people came in the range. */
export function trafficOverview(days: DaySummaries, members: number): TrafficOverviewWire {
  let total = 0;
  let minutes = 0;
  const hours = new Map<number, number>();
  const weekdays = new Map<number, number>();
  for (const [, d] of days) {
    total += d.visits;
    minutes += d.minutes;
    for (const [hour, n] of d.hours) add(hours, hour, n);
    add(weekdays, d.weekday, d.visits);
  }
  return {
    total_visits: total,
    avg_duration_minutes: round1(total ? minutes / total : 0),
    unique_members: members,
    avg_visits_per_member: round1(members ? total / members : 0),
    peak_hour: busiest(hours),
    busiest_day: busiest(weekdays),
  };
}

/** Visits per day, every day of the range up to today, days without visits included. */
export function trafficTrend(days: DaySummaries, range: DayRange, today: string): TrafficTrendPointWire[] {
  const counts = new Map<number, number>();
  for (const [day, d] of days) add(counts, daysBetween(range.from, day), d.visits);
  const last = Math.min(daysBetween(range.from, range.to), daysBetween(range.from, today));
  const out: TrafficTrendPointWire[] = [];
  for (let i = 0; i <= last; i += 1) {
    const day = new Date(Date.parse(`${range.from}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10);
    out.push({ bucket: day, visits: counts.get(i) ?? 0 });
  }
  return out;
}

export function trafficDistribution(days: DaySummaries): TrafficDistributionWire {
  const hours = new Map<number, number>();
  const counts = DURATION_BUCKETS.map(() => 0);
  let total = 0;
  for (const [, d] of days) {
    total += d.visits;
    for (const [hour, n] of d.hours) add(hours, hour, n);
    d.durations.forEach((n, i) => {
      counts[i] = (counts[i] ?? 0) + n;
    });
  }
  const hourly = [...hours].sort((a, b) => a[0] - b[0]).map(([hour, n]) => ({ hour, visits: n }));
  const duration = DURATION_BUCKETS.map(([label], i) => ({
    bucket_label: label,
    count: counts[i] ?? 0,
    pct: round1(total ? ((counts[i] ?? 0) / total) * 100 : 0),
  })).filter((b) => b.count > 0);
  return { hourly, duration };
}

export function trafficHeatmap(days: DaySummaries): TrafficHeatmapCellWire[] {
  const cells = new Map<number, number>();
  for (const [, d] of days) for (const [hour, n] of d.hours) add(cells, d.weekday * 24 + hour, n);
  return [...cells]
    .sort((a, b) => a[0] - b[0])
    .map(([key, n]): TrafficHeatmapCellWire => ({
      weekday: Math.floor(key / 24),
      hour: key % 24,
      visits: n,
    }));
}

/** A member as the page lists it, with the e-mail its search matches (not sent). */
export type MemberRow = TrafficMemberWire & { email: string };

export interface MemberQuery {
  search: string;
  sort: string;
  minVisits: number | null;
  maxVisits: number | null;
  minDaysSince: number | null;
  maxDaysSince: number | null;
  page: number;
  pageSize: number;
}

export const MEMBER_SORTS = [
  'name_asc',
  'name_desc',
  'total_visits_asc',
  'total_visits_desc',
  'avg_asc',
  'avg_desc',
  'last_visit_asc',
  'last_visit_desc',
] as const;

/** A member's visits as the members' list reads them for a period. */
export interface MemberVisits {
  /** How many fall in the period. */
  inPeriod: number;
  /** The latest up to the period's end. */
  last: Visit | null;
}

export function memberVisits(own: readonly Visit[], range: DayRange): MemberVisits {
  let inPeriod = 0;
  let last: Visit | null = null;
  for (const v of own) {
    if (v.day > range.to) continue;
    if (v.day >= range.from) inPeriod += 1;
    if (last === null || v.entryAt > last.entryAt) last = v;
  }
  return { inPeriod, last };
}

/** The weeks of the period up to today that a member's weekly average is taken over. */
export function memberWeeks(range: DayRange, today: string): number {
  return Math.max(1, (Math.min(daysBetween(range.from, range.to), daysBetween(range.from, today)) + 1) / 7);
}

/**
 * A member's row: their visits in the period, the weekly average over the period's weeks, and
 * their latest visit up to the period's end (with the days since it, counted to today).
 */
export function memberRow(
  m: { id: number; name: string; email: string },
  own: MemberVisits | undefined,
  weeks: number,
  today: string,
): MemberRow {
  const inPeriod = own?.inPeriod ?? 0;
  const last = own?.last ?? null;
  return {
    user_id: m.id,
    name: m.name,
    email: m.email,
    credential_number: `A${String(m.id).padStart(5, '0')}`,
    total_visits: inPeriod,
    avg_visits_per_week: round1(inPeriod / weeks),
    last_visit: last?.entryAt ?? null,
    days_since_last_visit: last ? daysBetween(last.day, today) : null,
    avatar: null,
  };
}

const compareBy: Record<string, (a: MemberRow, b: MemberRow) => number> = {
  name: (a, b) => a.name.localeCompare(b.name),
  total_visits: (a, b) => a.total_visits - b.total_visits,
  avg: (a, b) => a.avg_visits_per_week - b.avg_visits_per_week,
  // never visited sorts as the oldest visit
  last_visit: (a, b) => (a.last_visit ?? '').localeCompare(b.last_visit ?? ''),
};

/** The rows the query's search and bounds keep, in the rows' order. */
export function matchingMembers(rows: readonly MemberRow[], q: MemberQuery): MemberRow[] {
  const needle = q.search.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (needle === '' || r.name.toLowerCase().includes(needle) || r.email.toLowerCase().includes(needle)) &&
      (q.minVisits === null || r.total_visits >= q.minVisits) &&
      (q.maxVisits === null || r.total_visits <= q.maxVisits) &&
      (q.minDaysSince === null || (r.days_since_last_visit ?? Infinity) >= q.minDaysSince) &&
      (q.maxDaysSince === null ||
        (r.days_since_last_visit !== null && r.days_since_last_visit <= q.maxDaysSince)),
  );
}

/** The query's order of the rows; ties go by id, so no two rows are ever equal. */
export function memberOrder(q: MemberQuery): (a: MemberRow, b: MemberRow) => number {
  const cut = q.sort.lastIndexOf('_');
  const compare = compareBy[q.sort.slice(0, cut)] ?? compareBy.last_visit;
  const sign = q.sort.endsWith('_asc') ? 1 : -1;
  return (a, b) => (compare?.(a, b) ?? 0) * sign || a.user_id - b.user_id;
}

/** The query's page of the matching rows, already in its order. */
export function memberPageOf(sorted: readonly MemberRow[], q: MemberQuery) {
  const users = sorted
    .slice((q.page - 1) * q.pageSize, q.page * q.pageSize)
    .map(({ email: _email, ...row }): TrafficMemberWire => row);
  return { users, total: sorted.length } satisfies TrafficMemberPageWire;
}

export function memberPage(rows: readonly MemberRow[], q: MemberQuery) {
  return memberPageOf([...matchingMembers(rows, q)].sort(memberOrder(q)), q);
}
