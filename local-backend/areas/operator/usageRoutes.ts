import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { DEFAULT_TIME_ZONE, shiftDay, zonedDay } from '../../lib/zonedTime';
import type {
  ClientsCreatedWire,
  DailyUsageWire,
  MonthlyUsagePointWire,
  MonthlyUsageWire,
  SessionStatsWire,
} from '../../../src/wire/operator';
import { companyState } from '../company';

/** How far back the sign-in provider's usage figures reach. */
const HISTORY_DAYS = 450;

const pad = (n: number) => String(n).padStart(2, '0');

/** A stable number in [0, 1) for a text, so the same day always shows the same figure. */
export function unitHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) / 2 ** 32;
}

/** The days of a month on the platform's clock, up to today and no further back than the history. */
export function daysOf(year: number, month: number, today: string, history = HISTORY_DAYS): string[] {
  const first = Number.isFinite(history) ? shiftDay(today, -history) : '';
  const days: string[] = [];
  for (let d = 1; d <= 31; d++) {
    const day = `${year}-${pad(month)}-${pad(d)}`;
    if (new Date(`${day}T00:00:00Z`).getUTCMonth() + 1 !== month) break;
    if (day > today) break;
    if (day >= first) days.push(day);
  }
  return days;
}

/** Active users of a day: a share of the platform's people, lower at weekends. */
export function dailyActive(day: string, people: number): number {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  const weekend = weekday === 0 || weekday === 6 ? 0.55 : 1;
  return Math.round(people * (0.18 + 0.12 * unitHash(`dau:${day}`)) * weekend);
}

function period(c: Context<BackendEnv>, withMonth: boolean): { year: number; month: number } | null {
  const year = Number(c.req.query('year'));
  const month = withMonth ? Number(c.req.query('month')) : 1;
  if (!Number.isInteger(year) || year < 2000 || year > 3000) return null;
  if (!Number.isInteger(month) || month < 1 || month > 12) return null;
  return { year, month };
}

const badPeriod = (c: Context<BackendEnv>) => fail(c, 400, 'Invalid period', 'INVALID_PERIOD');

/**
 * The sign-in provider's usage figures (this back end stands in for its analytics, from the
 * number of people on the platform) and the clients created per day, from the memberships.
 */
export function registerOperatorUsage(api: Hono<BackendEnv>): void {
  const today = () => zonedDay(new Date(), DEFAULT_TIME_ZONE);

  api.get('/qov/firebase-usage/dau', requireOperator, (c) => {
    const p = period(c, true);
    if (!p) return badPeriod(c);
    const people = c.get('store').people.length;
    return ok(c, {
      series: daysOf(p.year, p.month, today()).map((day) => ({ date: day, value: dailyActive(day, people) })),
    } satisfies DailyUsageWire);
  });

  api.get('/qov/firebase-usage/mau', requireOperator, (c) => {
    const p = period(c, false);
    if (!p) return badPeriod(c);
    const people = c.get('store').people.length;
    const series: MonthlyUsagePointWire[] = [];
    for (let month = 1; month <= 12; month++) {
      const days = daysOf(p.year, month, today());
      if (days.length === 0) continue;
      const peak = Math.max(...days.map((d) => dailyActive(d, people)));
      series.push({ month, value: Math.min(people, Math.round(peak * 2.4)) });
    }
    return ok(c, { series } satisfies MonthlyUsageWire);
  });

  api.get('/qov/firebase-usage/session-stats', requireOperator, (c) => {
    const p = period(c, true);
    if (!p) return badPeriod(c);
    const days = daysOf(p.year, p.month, today());
    if (days.length === 0) return fail(c, 404, 'No data for this period', 'NO_DATA');
    const people = c.get('store').people.length;
    const key = `${p.year}-${pad(p.month)}`;
    const active = days.map((d) => dailyActive(d, people));
    const sessions = active.reduce((s, n) => s + n, 0) * 3;
    return ok(c, {
      avg_session_duration_seconds: 240 + Math.round(300 * unitHash(`session:${key}`)),
      avg_daily_duration_seconds: 600 + Math.round(900 * unitHash(`daily:${key}`)),
      total_sessions: sessions,
      unique_users: Math.min(people, Math.max(...active) * 2),
      data_through: days[days.length - 1] ?? '',
    } satisfies SessionStatsWire);
  });

  api.get('/qov/clients-created', requireOperator, (c) => {
    const p = period(c, true);
    if (!p) return badPeriod(c);
    // a person counts once, on the day of their first membership as a client
    const firstJoined = new Map<number, string>();
    const store = c.get('store');
    for (const m of companyState(store).memberships) {
      const person = store.personById(m.personId);
      if (!person?.roles.some((r) => r.branchId === m.branchId && r.role === 'client')) continue;
      const day = zonedDay(new Date(m.joinedAt), DEFAULT_TIME_ZONE);
      const known = firstJoined.get(m.personId);
      if (known === undefined || day < known) firstJoined.set(m.personId, day);
    }
    const perDay = new Map<string, number>();
    for (const day of firstJoined.values()) perDay.set(day, (perDay.get(day) ?? 0) + 1);
    const days = daysOf(p.year, p.month, today(), Number.POSITIVE_INFINITY);
    return ok(c, {
      series: days.map((day) => ({ date: day, count: perDay.get(day) ?? 0 })),
    } satisfies ClientsCreatedWire);
  });
}
