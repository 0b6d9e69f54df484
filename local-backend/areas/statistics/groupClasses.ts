/**
 * The figures of a branch's group classes, computed from the classes held: the calendar's
 * entries of classroom types that have started, with their places, waiting lists and presences.
 * The functions below take the classes already reduced to their facts, so they are pure.
 */
import { weekdayOf } from './period';
import type { ClassSessionPageWire } from '../../../src/wire/pages';
import type {
  ClassHeatmapCellWire,
  ClassRecommendationWire,
  ClassSessionRowWire,
  ClassTrendPointWire,
  ClassesOverviewWire,
  ModalityRankingWire,
  NoShowWire,
  SessionGridSlotWire,
  TopAttendeeWire,
  TrainerRankingWire,
} from '../../../src/wire/statistics';

/** One class that took place, as the figures see it. */
export interface HeldClass {
  id: string;
  /** "yyyy-MM-dd" and "HH:mm" on the branch's clocks. */
  day: string;
  /**
   * Entries without a start time arrive as "00:00", so they count in hour 0.
   */
  startAt: string;
  typeId: number;
  typeName: string;
  trainerId: number;
  trainerName: string;
  /** 0: no limit. */
  capacity: number;
  /** Places taken: booked, confirmed and absent. */
  taken: number;
  waiting: number;
  /**
   * Confirmed places only. A place still booked is in taken but in neither presences nor noShows,
   * so those two need not add up to taken.
   */
  presences: number;
  noShows: number;
  recurring: boolean;
  /** Minutes from the class's creation to the place that filled it; null when it never filled. */
  timeToFillMinutes: number | null;
  /**
   * Can be shorter than taken: a place whose person is not found is counted there but not listed
   * here.
   */
  people: { id: number; name: string; status: 'booked' | 'confirmed' | 'absent' }[];
}

/**
 * Rounds to one decimal, 48.33 to 48.3. It is applied last, to finished averages, so rounding
 * errors do not add up.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * An empty list gives 0, not NaN, so a branch or group without limited classes still gets a
 * number.
 */
const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((s, v) => s + v, 0) / values.length;

/** Places taken over capacity, percent; 0 for a class without a limit. */
export const occupancyOf = (c: HeldClass) => (c.capacity > 0 ? (c.taken / c.capacity) * 100 : 0);
/** Places asked for (taken and waiting) over capacity, percent: above 100 when people wait. */
export const demandOf = (c: HeldClass) => (c.capacity > 0 ? ((c.taken + c.waiting) / c.capacity) * 100 : 0);
/**
 * Places still booked weigh the rate down: 7 confirmed of 10 taken is 70, whether the other 3 were
 * absent or never marked.
 */
export const showUpOf = (c: HeldClass) => (c.taken > 0 ? (c.presences / c.taken) * 100 : 0);
/**
 * A waiting list alone is enough, even with a free place (9 of 10 taken, 1 waiting) or in a class
 * without a limit.
 */
export const soldOut = (c: HeldClass) => (c.capacity > 0 && c.taken >= c.capacity) || c.waiting > 0;
const hourOf = (c: HeldClass) => Number(c.startAt.slice(0, 2));
/**
 * Classes without a limit have an occupancy of 0 by definition; averaging them in would drag the
 * figure down, so most averages go through this filter first.
 */
const limited = (classes: readonly HeldClass[]) => classes.filter((c) => c.capacity > 0);

/**
 * Occupancy and demand are averages of each class's own rate, while show-up is pooled over all
 * places. Classes at 10/10 and 5/20 average 62.5% occupancy, not the 50% that 15/30 would give.
 */
export function overview(classes: readonly HeldClass[]): ClassesOverviewWire {
  // Only the capacity, occupancy and demand figures use this subset; reservations, waiting and
  // presences also count classes without a limit.
  const withLimit = limited(classes);
  const taken = classes.reduce((s, c) => s + c.taken, 0);
  const presences = classes.reduce((s, c) => s + c.presences, 0);
  return {
    total_sessions: classes.length,
    // the waiting list counts among the reservations: the booking rate takes it out again
    total_reservations: taken + classes.reduce((s, c) => s + c.waiting, 0),
    total_waiting_list: classes.reduce((s, c) => s + c.waiting, 0),
    total_capacity: withLimit.reduce((s, c) => s + c.capacity, 0),
    total_presences: presences,
    total_no_shows: classes.reduce((s, c) => s + c.noShows, 0),
    avg_occupancy_pct: round1(mean(withLimit.map(occupancyOf))),
    avg_demand_pct: round1(mean(withLimit.map(demandOf))),
    avg_show_up_pct: round1(taken > 0 ? (presences / taken) * 100 : 0),
  };
}

/**
 * Groups keep the order in which their keys first appear, and no group is ever empty, which is why
 * callers may read list[0] as present. Composite keys are built as strings because a Map compares
 * objects by identity.
 */
function groupBy<K>(classes: readonly HeldClass[], key: (c: HeldClass) => K): Map<K, HeldClass[]> {
  const groups = new Map<K, HeldClass[]>();
  for (const c of classes) {
    const k = key(c);
    const list = groups.get(k);
    if (list) list.push(c);
    else groups.set(k, [c]);
  }
  return groups;
}

/**
 * Grouped by id, so trainers sharing a name stay apart. One with only unlimited classes shows 0
 * occupancy and sorts towards the end.
 */
export function trainerRankings(classes: readonly HeldClass[]): TrainerRankingWire[] {
  return [...groupBy(classes, (c) => c.trainerId).values()]
    .map((list): TrainerRankingWire => ({
      trainer_id: String(list[0]?.trainerId ?? ''),
      trainer_name: list[0]?.trainerName ?? '',
      sessions_count: list.length,
      total_presences: list.reduce((s, c) => s + c.presences, 0),
      avg_occupancy_pct: round1(mean(limited(list).map(occupancyOf))),
    }))
    .sort(
      (a, b) => b.avg_occupancy_pct - a.avg_occupancy_pct || a.trainer_name.localeCompare(b.trainer_name),
    );
}

/**
 * Here total_reservations leaves the waiting list out, unlike the field of the same name in the
 * overview.
 */
export function modalityRankings(classes: readonly HeldClass[]): ModalityRankingWire[] {
  return [...groupBy(classes, (c) => c.typeId).values()]
    .map((list): ModalityRankingWire => ({
      modality_id: String(list[0]?.typeId ?? ''),
      modality_name: list[0]?.typeName ?? '',
      sessions_count: list.length,
      total_presences: list.reduce((s, c) => s + c.presences, 0),
      total_reservations: list.reduce((s, c) => s + c.taken, 0),
      total_waiting_list: list.reduce((s, c) => s + c.waiting, 0),
      avg_occupancy_pct: round1(mean(limited(list).map(occupancyOf))),
      avg_demand_pct: round1(mean(limited(list).map(demandOf))),
    }))
    .sort(
      (a, b) => b.avg_occupancy_pct - a.avg_occupancy_pct || a.modality_name.localeCompare(b.modality_name),
    );
}

/**
 * Cells are whole hours: a Monday 18:00 class and a Monday 18:30 class both fall under "0:18" and
 * are averaged together.
 */
export function heatmap(classes: readonly HeldClass[]): ClassHeatmapCellWire[] {
  return [...groupBy(limited(classes), (c) => `${String(weekdayOf(c.day))}:${String(hourOf(c))}`).values()]
    .map((list): ClassHeatmapCellWire => {
      const first = list[0] as HeldClass;
      return {
        weekday: weekdayOf(first.day),
        hour: hourOf(first),
        avg_occupancy_pct: round1(mean(list.map(occupancyOf))),
      };
    })
    .sort((a, b) => a.weekday - b.weekday || a.hour - b.hour);
}

/** Slots that overflow get a "more classes" advice, slots left mostly empty a "rethink" one. */
export function recommendations(classes: readonly HeldClass[]): ClassRecommendationWire[] {
  const out: ClassRecommendationWire[] = [];
  // Keyed by the full start time, so 18:00 and 18:30 are judged apart even though both advices
  // then show hour 18.
  const slots = groupBy(
    limited(classes),
    (c) => `${String(c.typeId)}:${String(weekdayOf(c.day))}:${c.startAt}`,
  );
  for (const list of slots.values()) {
    const first = list[0] as HeldClass;
    const demand = mean(list.map(demandOf));
    const occupancy = mean(list.map(occupancyOf));
    const base = { modality_name: first.typeName, weekday: weekdayOf(first.day), hour: hourOf(first) };
    // Demand is tested first, so a slot gets at most one advice. With 10 places, one week at 13
    // asked for and another at 8 average 105%, which is enough.
    if (demand > 100) {
      out.push({
        ...base,
        recommendation_level: 'high',
        recommendation_text: `Procura de ${String(Math.round(demand))}% com lista de espera: considere abrir mais uma aula neste horário.`,
      });
    } else if (occupancy < 30) {
      // An occupancy of 12 is critical and 22 is medium; exactly 15 is still medium, and exactly
      // 30 gets no advice.
      out.push({
        ...base,
        recommendation_level: occupancy < 15 ? 'critical' : 'medium',
        recommendation_text: `Ocupação média de ${String(Math.round(occupancy))}%: reveja o horário ou divulgue esta aula.`,
      });
    }
  }
  return out.sort((a, b) => a.weekday - b.weekday || a.hour - b.hour);
}

/**
 * Tallies each person once for both rankings below, with absences split by class name so the most
 * missed class can be picked out.
 */
function peopleRanking(classes: readonly HeldClass[]) {
  const byPerson = new Map<
    number,
    { name: string; confirmed: number; booked: number; absent: Map<string, number> }
  >();
  for (const c of classes) {
    for (const p of c.people) {
      const entry = byPerson.get(p.id) ?? {
        name: p.name,
        confirmed: 0,
        booked: 0,
        absent: new Map<string, number>(),
      };
      // Counts every place the person held, whatever its status, so confirmed is never above
      // booked.
      entry.booked += 1;
      if (p.status === 'confirmed') entry.confirmed += 1;
      if (p.status === 'absent') entry.absent.set(c.typeName, (entry.absent.get(c.typeName) ?? 0) + 1);
      byPerson.set(p.id, entry);
    }
  }
  return byPerson;
}

export function topAttendees(classes: readonly HeldClass[]): TopAttendeeWire[] {
  return [...peopleRanking(classes)]
    .filter(([, e]) => e.confirmed > 0)
    .map(([id, e]): TopAttendeeWire => ({
      user_id: id,
      full_name: e.name,
      profile_picture_url: null,
      attendances: e.confirmed,
      classes_booked: e.booked,
    }))
    .sort((a, b) => b.attendances - a.attendances || a.full_name.localeCompare(b.full_name));
}

export function noShowRanking(classes: readonly HeldClass[]): NoShowWire[] {
  return [...peopleRanking(classes)]
    .map(([id, e]): NoShowWire => {
      // The sort is stable, so on a tie the class missed first in the input wins. Someone with no
      // absences has no entry here and is dropped by the filter below.
      const missed = [...e.absent].sort((a, b) => b[1] - a[1])[0];
      return {
        user_id: id,
        full_name: e.name,
        profile_picture_url: null,
        no_shows: [...e.absent.values()].reduce((s, n) => s + n, 0),
        top_missed_class: missed?.[0] ?? '',
      };
    })
    .filter((e) => e.no_shows > 0)
    .sort((a, b) => b.no_shows - a.no_shows || a.full_name.localeCompare(b.full_name));
}

/** The recurring slots of the timetable (weekday, start, class type) with their averages. */
export function sessionGrid(classes: readonly HeldClass[]): SessionGridSlotWire[] {
  // One-off classes are left out, since they are not part of the weekly timetable.
  const slots = groupBy(
    classes.filter((c) => c.recurring),
    (c) => `${String(weekdayOf(c.day))}:${c.startAt}:${String(c.typeId)}`,
  );
  return [...slots.values()]
    .map((list): SessionGridSlotWire => {
      // The slot shows the largest capacity it had, say 15 after weeks at 12 and 15, while each
      // class's occupancy is still measured against its own capacity.
      const first = list[0] as HeldClass;
      return {
        weekday: weekdayOf(first.day),
        start_time: first.startAt,
        modality_id: String(first.typeId),
        modality_name: first.typeName,
        capacity: Math.max(...list.map((c) => c.capacity)),
        avg_reservations: round1(mean(list.map((c) => c.taken))),
        avg_occupancy_pct: round1(mean(list.map(occupancyOf))),
      };
    })
    .sort((a, b) => a.weekday - b.weekday || a.start_time.localeCompare(b.start_time));
}

export const SESSION_ORDERS = [
  'start_at',
  'occupancy_pct',
  'reservations',
  'waiting_list',
  'show_up_pct',
  'sold_out',
] as const;
/**
 * Derived from the list above, so adding an order there makes the compiler ask for its entry in
 * sortValue.
 */
export type SessionOrder = (typeof SESSION_ORDERS)[number];

export interface SessionQuery {
  page: number;
  pageSize: number;
  orderBy: SessionOrder;
  orderDir: 'asc' | 'desc';
  trainerId: number | null;
  modalityId: number | null;
  weekday: number | null;
  startTime: string | null;
}

const sortValue: Record<SessionOrder, (c: HeldClass) => number | string> = {
  // Zero-padded date and time sort chronologically as plain text.
  start_at: (c) => `${c.day}T${c.startAt}`,
  occupancy_pct: occupancyOf,
  reservations: (c) => c.taken,
  waiting_list: (c) => c.waiting,
  show_up_pct: showUpOf,
  sold_out: (c) => (soldOut(c) ? 1 : 0),
};

/** One page of the classes held, filtered and sorted, with the figures of all that match. */
export function sessionsPage(classes: readonly HeldClass[], q: SessionQuery) {
  // The weekday filter is held back to the next step, so availableWeekdays can still offer the
  // other days once one is chosen.
  const beforeDay = classes.filter(
    (c) =>
      (q.trainerId === null || c.trainerId === q.trainerId) &&
      (q.modalityId === null || c.typeId === q.modalityId) &&
      (q.startTime === null || c.startAt === q.startTime),
  );
  const matching = beforeDay.filter((c) => q.weekday === null || weekdayOf(c.day) === q.weekday);
  const value = sortValue[q.orderBy];
  const sign = q.orderDir === 'asc' ? 1 : -1;
  const sorted = [...matching].sort((a, b) => {
    const va = value(a);
    const vb = value(b);
    // A tie gives 0 or -0, both falsy, so the second comparison decides. It is not multiplied by
    // the sign, which keeps the newest first in ascending order too.
    const cmp =
      typeof va === 'number' && typeof vb === 'number' ? va - vb : String(va).localeCompare(String(vb));
    // ties keep the newest class first
    return cmp * sign || `${b.day}${b.startAt}`.localeCompare(`${a.day}${a.startAt}`);
  });
  // Pages count from 1: page 2 of 20 takes rows 20 to 39. A page past the end is empty, while the
  // totals below still cover every match.
  const rows = sorted.slice((q.page - 1) * q.pageSize, q.page * q.pageSize).map((c): ClassSessionRowWire => ({
    id: c.id,
    start_at: `${c.day}T${c.startAt}:00`,
    modality_id: String(c.typeId),
    modality_name: c.typeName,
    trainer_id: String(c.trainerId),
    trainer_name: c.trainerName,
    capacity: c.capacity,
    reservations: c.taken,
    waiting_list: c.waiting,
    occupancy_pct: round1(occupancyOf(c)),
    show_up_pct: round1(showUpOf(c)),
    ...(soldOut(c) && c.timeToFillMinutes !== null ? { time_to_fill_minutes: c.timeToFillMinutes } : {}),
  }));
  return {
    rows,
    totalCount: matching.length,
    avgOccupancyPct: round1(mean(limited(matching).map(occupancyOf))),
    availableWeekdays: [...new Set(beforeDay.map((c) => weekdayOf(c.day)))].sort((a, b) => a - b),
  } satisfies ClassSessionPageWire;
}

/** The first day of the bucket a day falls in: itself, its week's Monday, or its month's first. */
export function bucketOf(day: string, granularity: string): string {
  if (granularity === 'month') return `${day.slice(0, 8)}01`;
  if (granularity === 'week') {
    // Monday is 0, so subtracting the weekday lands on the week's Monday: Thursday 2026-03-05
    // minus 3 is 2026-03-02.
    const weekday = weekdayOf(day);
    const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
    // Date.UTC takes months from 0 and rolls a day below 1 into the month before: Sunday
    // 2026-03-01 becomes day -5, which is 2026-02-23. Staying in UTC keeps the server's own zone
    // from shifting the date.
    return new Date(Date.UTC(y, m - 1, d - weekday)).toISOString().slice(0, 10);
  }
  return day;
}

/** Average occupancy per bucket, for the buckets that held classes, oldest first. */
export function trend(classes: readonly HeldClass[], granularity: string): ClassTrendPointWire[] {
  // Classes without a limit are missing from the sessions count as well as the average, so a
  // bucket holding only those gives no point.
  return [...groupBy(limited(classes), (c) => bucketOf(c.day, granularity))]
    .map(([bucket, list]): ClassTrendPointWire => ({
      bucket,
      occupancy_pct: round1(mean(list.map(occupancyOf))),
      sessions: list.length,
    }))
    .sort((a, b) => a.bucket.localeCompare(b.bucket));
}
