/**
 * For tests of the kids' bookings: the seed's timetable leaves no class within a day at some
 * hours (the evening before a public holiday, when the gym is closed the whole next day), so a
 * test that books inside the booking window first moves a class of its own into it.
 */
import { zonedDay, zonedHhmm } from '../../../lib/zonedTime';
import { BRANCH_CENTRO } from '../../../seed/core';
import type { Store } from '../../../store';
import { calendarState } from '../../appointments/state';

const HOUR_MS = 3_600_000;

/**
 * Moves a stored children's class of Centro (empty, with room) to the first whole hour at least an
 * hour from now that lies in the gym's day on the branch's clocks (08:00 to 20:00), for one hour:
 * at most 12 hours ahead, inside the day-long booking window. Returns its id.
 */
export function kidsClassSoon(store: Store): number {
  const calendar = calendarState(store);
  const kidsTypes = new Set(calendar.types.filter((t) => t.isKids).map((t) => t.id));
  const item = calendar.appointments.find(
    (a) => a.branchId === BRANCH_CENTRO && kidsTypes.has(a.typeId) && a.participants.length === 0,
  );
  if (!item) throw new Error('the seed has no empty children’s class in Centro');
  const zone = calendar.zoneOf(BRANCH_CENTRO);
  let start = Math.ceil((Date.now() + HOUR_MS) / HOUR_MS) * HOUR_MS;
  const hourOf = (at: number) => Number(zonedHhmm(new Date(at), zone).slice(0, 2));
  while (hourOf(start) < 8 || hourOf(start) > 20) start += HOUR_MS;
  item.date = zonedDay(new Date(start), zone);
  item.startAt = zonedHhmm(new Date(start), zone);
  item.endAt = zonedHhmm(new Date(start + HOUR_MS), zone);
  return item.id;
}
