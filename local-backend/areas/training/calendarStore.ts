import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { shiftDay } from '../../lib/zonedTime';
import { CALENDAR_ENTRY_DEFAULTS, type SeedCalendarEntry, type SeedSeries } from '../../seed/training';
import { dayNumber } from '../appointments/rrule';
import { numericId } from './access';
import { openOccurrences, resolveGhost, type TrainingState } from './state';

type Ctx = Context<BackendEnv>;

/** A stored entry with the defaults of every field not given. */
export function newEntry(
  c: Ctx,
  fields: Partial<SeedCalendarEntry> & Pick<SeedCalendarEntry, 'client_id' | 'workout_id' | 'date'>,
): SeedCalendarEntry {
  return {
    id: c.get('store').nextId(),
    company_id: null,
    branch_id: null,
    trainer_id: null,
    ...CALENDAR_ENTRY_DEFAULTS,
    ...pickEntryFields(fields),
    client_id: fields.client_id,
    workout_id: fields.workout_id,
    date: fields.date,
  };
}

const ENTRY_KEYS: readonly (keyof SeedCalendarEntry)[] = [
  'company_id',
  'branch_id',
  'trainer_id',
  'client_id',
  'workout_id',
  'date',
  'time_slot',
  'order_index',
  'notes',
  'status',
  'is_flexible',
  'flexible_start',
  'flexible_end',
  'recurrence_rule',
  'recurrence_rule_group_id',
  'recurrence_index',
  'mesocycle_id',
  'week_label',
  'migrated_from_week_id',
  'migrated_from_day_index',
];

function pickEntryFields(fields: Partial<SeedCalendarEntry>): Partial<SeedCalendarEntry> {
  const out: Partial<SeedCalendarEntry> = {};
  for (const key of ENTRY_KEYS)
    if (fields[key] !== undefined) (out as Record<string, unknown>)[key] = fields[key];
  return out;
}

/**
 * The rules the app writes: FREQ DAILY, WEEKLY or MONTHLY; INTERVAL 1, or 2 for every other
 * week; an optional COUNT. Anything else is refused.
 */
export function isSupportedRule(rule: string): boolean {
  const parts = new Map<string, string>();
  for (const part of rule
    .trim()
    .replace(/^RRULE:/i, '')
    .split(';')) {
    const [key, value] = part.split('=');
    if (!key || value === undefined || parts.has(key.toUpperCase())) return false;
    parts.set(key.toUpperCase(), value.toUpperCase());
  }
  const freq = parts.get('FREQ');
  const interval = parts.get('INTERVAL') ?? '1';
  const count = parts.get('COUNT');
  if (freq !== 'DAILY' && freq !== 'WEEKLY' && freq !== 'MONTHLY') return false;
  if (interval !== '1' && !(interval === '2' && freq === 'WEEKLY')) return false;
  if (count !== undefined && !/^([1-9]\d{0,2})$/.test(count)) return false;
  return [...parts.keys()].every((k) => k === 'FREQ' || k === 'INTERVAL' || k === 'COUNT');
}

/** Starts a series on a stored entry: the entry is its occurrence 0. */
export function startSeries(state: TrainingState, entry: SeedCalendarEntry, rule: string): SeedSeries {
  const series: SeedSeries = {
    group_id: `series-${entry.id}`,
    base_entry_id: entry.id,
    rule,
    first_date: entry.date,
    claimed: [0],
    end_before: null,
    base: { ...entry },
  };
  entry.recurrence_rule = rule;
  entry.recurrence_rule_group_id = series.group_id;
  entry.recurrence_index = 0;
  series.base = { ...entry };
  state.series.push(series);
  return series;
}

export type Target =
  | { kind: 'stored'; entry: SeedCalendarEntry }
  | { kind: 'ghost'; series: SeedSeries; index: number; day: string }
  | { kind: 'stale' }
  | { kind: 'gone' }
  | { kind: 'missing' };

/** What an entry id of a path names. */
export function targetOf(state: TrainingState, id: string): Target {
  if (id.includes('_')) {
    const ghost = resolveGhost(state, id);
    return ghost ? { kind: 'ghost', ...ghost } : { kind: 'stale' };
  }
  const n = numericId(id);
  if (n === null) return { kind: 'missing' };
  if (state.removedEntries.has(n)) return { kind: 'gone' };
  const entry = state.entries.find((e) => e.id === n);
  return entry ? { kind: 'stored', entry } : { kind: 'missing' };
}

/** The client a target belongs to. */
export function clientOfTarget(t: Target): number | null {
  if (t.kind === 'stored') return t.entry.client_id;
  if (t.kind === 'ghost') return t.series.base.client_id;
  return null;
}

/** The company and branch that own the entry (a computed occurrence: its series). */
export function placeOfTarget(t: Target): { company_id: number | null; branch_id: number | null } | null {
  if (t.kind === 'stored') return t.entry;
  if (t.kind === 'ghost') return t.series.base;
  return null;
}

/** Stores a computed occurrence as an entry of its series. */
export function materialize(c: Ctx, state: TrainingState, t: Target & { kind: 'ghost' }): SeedCalendarEntry {
  const entry = newEntry(c, {
    ...t.series.base,
    date: t.day,
    recurrence_rule: null,
    recurrence_rule_group_id: t.series.group_id,
    recurrence_index: t.index,
  });
  t.series.claimed.push(t.index);
  state.entries.push(entry);
  return entry;
}

export function storedOf(
  c: Ctx,
  state: TrainingState,
  t: Target & { kind: 'stored' | 'ghost' },
): SeedCalendarEntry {
  return t.kind === 'stored' ? t.entry : materialize(c, state, t);
}

export const daysBetween = (from: string, to: string) => dayNumber(to) - dayNumber(from);

/** The rule with its COUNT lowered by the occurrences already behind it (none: endless). */
function ruleFrom(rule: string, index: number): string | null {
  const m = /COUNT=(\d+)/i.exec(rule);
  if (!m) return rule;
  const left = Number(m[1]) - index;
  return left > 0 ? rule.replace(/COUNT=\d+/i, `COUNT=${left}`) : null;
}

/**
 * Splits a series at a stored occurrence: the old series ends before it, and it starts a new
 * series of what is left, to which the later stored occurrences move (their days shifted by
 * `shift`). Answers the new series, or null when the occurrence is the series' first (then the
 * whole series is the one to change).
 */
export function splitSeries(
  c: Ctx,
  state: TrainingState,
  series: SeedSeries,
  entry: SeedCalendarEntry,
  shift: number,
): SeedSeries | null {
  const index = entry.recurrence_index;
  if (index === 0) return null;
  const rule = ruleFrom(series.rule, index) ?? 'FREQ=DAILY;COUNT=1';
  const cut = entry.date;
  series.end_before = series.end_before !== null && series.end_before < cut ? series.end_before : cut;
  const later = state.entries.filter(
    (e) => e.recurrence_rule_group_id === series.group_id && e.id !== entry.id && e.date > cut,
  );
  entry.date = shiftDay(entry.date, shift);
  const next = startSeries(state, entry, rule);
  for (const e of later) {
    e.recurrence_rule_group_id = next.group_id;
    e.recurrence_index -= index;
    e.date = shiftDay(e.date, shift);
    next.claimed.push(e.recurrence_index);
  }
  return next;
}

/** Days of the series' open occurrences and stored entries in a range, for the client's month. */
export function entriesInRange(state: TrainingState, clientId: number, from: string, through: string) {
  const stored = state.entries.filter((e) => e.client_id === clientId && e.date >= from && e.date <= through);
  const ghosts = state.series
    .filter((s) => s.base.client_id === clientId)
    .flatMap((s) => openOccurrences(s, from, through).map((o) => ({ series: s, o })));
  return { stored, ghosts };
}
