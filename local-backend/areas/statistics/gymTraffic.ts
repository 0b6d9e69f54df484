/** The door figures of a branch: check-ins, how long visits last, when the gym is busy, who comes. */
import { wallClock, zonedDay } from '../../lib/zonedTime';
import type { SeedGymVisit } from '../../seed/statistics';
import { daysBetween, weekdayOf, type DayRange } from './period';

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

export function visitOn(v: SeedGymVisit, zone: string): Visit {
  const entry = new Date(v.entryAt);
  const day = zonedDay(entry, zone);
  return {
    userId: v.userId,
    day,
    weekday: weekdayOf(day),
    hour: wallClock(entry, zone).hour,
    minutes: Math.round((Date.parse(v.exitAt) - entry.getTime()) / 60_000),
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

const tally = (values: readonly number[]) => {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return counts;
};

export function trafficOverview(visits: readonly Visit[]) {
  const members = new Set(visits.map((v) => v.userId)).size;
  return {
    total_visits: visits.length,
    avg_duration_minutes: round1(
      visits.length ? visits.reduce((s, v) => s + v.minutes, 0) / visits.length : 0,
    ),
    unique_members: members,
    avg_visits_per_member: round1(members ? visits.length / members : 0),
    peak_hour: busiest(tally(visits.map((v) => v.hour))),
    busiest_day: busiest(tally(visits.map((v) => v.weekday))),
  };
}

/** Visits per day, every day of the range up to today, days without visits included. */
export function trafficTrend(visits: readonly Visit[], range: DayRange, today: string) {
  const counts = tally(visits.map((v) => daysBetween(range.from, v.day)));
  const last = Math.min(daysBetween(range.from, range.to), daysBetween(range.from, today));
  const out: { bucket: string; visits: number }[] = [];
  for (let i = 0; i <= last; i += 1) {
    const day = new Date(Date.parse(`${range.from}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10);
    out.push({ bucket: day, visits: counts.get(i) ?? 0 });
  }
  return out;
}

const DURATION_BUCKETS: [string, number][] = [
  ['< 30 min', 30],
  ['30–60 min', 60],
  ['60–90 min', 90],
  ['90–120 min', 120],
  ['> 120 min', Infinity],
];

export function trafficDistribution(visits: readonly Visit[]) {
  const hours = tally(visits.map((v) => v.hour));
  const hourly = [...hours].sort((a, b) => a[0] - b[0]).map(([hour, n]) => ({ hour, visits: n }));
  const counts = DURATION_BUCKETS.map(() => 0);
  for (const v of visits) {
    const index = DURATION_BUCKETS.findIndex(([, limit]) => v.minutes < limit);
    counts[index] = (counts[index] ?? 0) + 1;
  }
  const duration = DURATION_BUCKETS.map(([label], i) => ({
    bucket_label: label,
    count: counts[i] ?? 0,
    pct: round1(visits.length ? ((counts[i] ?? 0) / visits.length) * 100 : 0),
  })).filter((b) => b.count > 0);
  return { hourly, duration };
}

export function trafficHeatmap(visits: readonly Visit[]) {
  const cells = tally(visits.map((v) => v.weekday * 24 + v.hour));
  return [...cells]
    .sort((a, b) => a[0] - b[0])
    .map(([key, n]) => ({ weekday: Math.floor(key / 24), hour: key % 24, visits: n }));
}

export interface MemberRow {
  user_id: number;
  name: string;
  email: string;
  credential_number: string;
  total_visits: number;
  avg_visits_per_week: number;
  last_visit: string | null;
  days_since_last_visit: number | null;
  avatar: string | null;
}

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

/**
 * The members with their visits in the period: the count, the weekly average over the period's
 * weeks, and their latest visit up to the period's end (with the days since it, counted to today).
 */
export function memberRows(
  members: readonly { id: number; name: string; email: string }[],
  visitsOf: (userId: number) => readonly Visit[],
  range: DayRange,
  today: string,
): MemberRow[] {
  const weeks = Math.max(
    1,
    (Math.min(daysBetween(range.from, range.to), daysBetween(range.from, today)) + 1) / 7,
  );
  return members.map((m) => {
    const own = visitsOf(m.id).filter((v) => v.day <= range.to);
    const inPeriod = own.filter((v) => v.day >= range.from);
    const last = own.reduce<Visit | null>((l, v) => (l === null || v.entryAt > l.entryAt ? v : l), null);
    return {
      user_id: m.id,
      name: m.name,
      email: m.email,
      credential_number: `A${String(m.id).padStart(5, '0')}`,
      total_visits: inPeriod.length,
      avg_visits_per_week: round1(inPeriod.length / weeks),
      last_visit: last?.entryAt ?? null,
      days_since_last_visit: last ? daysBetween(last.day, today) : null,
      avatar: null,
    };
  });
}

const compareBy: Record<string, (a: MemberRow, b: MemberRow) => number> = {
  name: (a, b) => a.name.localeCompare(b.name),
  total_visits: (a, b) => a.total_visits - b.total_visits,
  avg: (a, b) => a.avg_visits_per_week - b.avg_visits_per_week,
  // never visited sorts as the oldest visit
  last_visit: (a, b) => (a.last_visit ?? '').localeCompare(b.last_visit ?? ''),
};

export function memberPage(rows: readonly MemberRow[], q: MemberQuery) {
  const needle = q.search.trim().toLowerCase();
  const matching = rows.filter(
    (r) =>
      (needle === '' || r.name.toLowerCase().includes(needle) || r.email.toLowerCase().includes(needle)) &&
      (q.minVisits === null || r.total_visits >= q.minVisits) &&
      (q.maxVisits === null || r.total_visits <= q.maxVisits) &&
      (q.minDaysSince === null || (r.days_since_last_visit ?? Infinity) >= q.minDaysSince) &&
      (q.maxDaysSince === null ||
        (r.days_since_last_visit !== null && r.days_since_last_visit <= q.maxDaysSince)),
  );
  const cut = q.sort.lastIndexOf('_');
  const compare = compareBy[q.sort.slice(0, cut)] ?? compareBy.last_visit;
  const sign = q.sort.endsWith('_asc') ? 1 : -1;
  const sorted = [...matching].sort((a, b) => (compare?.(a, b) ?? 0) * sign || a.user_id - b.user_id);
  const users = sorted
    .slice((q.page - 1) * q.pageSize, q.page * q.pageSize)
    .map(({ email: _email, ...row }) => row);
  return { users, total: matching.length };
}
