import type { FacilitySlotSpaceWire, FacilitySlotWire } from '../../../src/wire/facilities';
import type { SeedSpace } from '../../seed/appointments';
import {
  MAX_PARTICIPANTS_PER_SPACE,
  type SeedFacilityBooking,
  type SeedFacilitySchedule,
} from '../../seed/facilities';

const DAY_MINUTES = 24 * 60;

/** "HH:mm" as minutes after midnight. */
export function minutesOf(hhmm: string): number {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

export function hhmmOf(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const inDay = minutes % DAY_MINUTES;
  return `${pad(Math.floor(inDay / 60))}:${pad(inDay % 60)}`;
}

/** 0 Monday ... 6 Sunday, for a "yyyy-MM-dd" day. */
export function weekdayOf(day: string): number {
  const [y = 1970, mo = 1, d = 1] = day.split('-').map(Number);
  return (new Date(Date.UTC(y, mo - 1, d)).getUTCDay() + 6) % 7;
}

/** A closing time of "00:00" is midnight at the end of the day. */
function closingMinutes(schedule: SeedFacilitySchedule): number {
  const end = minutesOf(schedule.endTime);
  return end === 0 ? DAY_MINUTES : end;
}

/** A booking that still holds its space: open or closed, not cancelled. */
export const holdsSpace = (booking: SeedFacilityBooking) => booking.status !== 'canceled';

/** A booking's end in minutes; one that ends at "00:00" ends at midnight. */
function endOf(booking: SeedFacilityBooking): number {
  const end = minutesOf(booking.endTime);
  return end <= minutesOf(booking.startTime) ? DAY_MINUTES : end;
}

export function overlaps(booking: SeedFacilityBooking, day: string, start: number, end: number): boolean {
  return booking.date === day && minutesOf(booking.startTime) < end && start < endOf(booking);
}

/** A space the calendar uses (a class, a staff booking) for a stretch of one day, in minutes. */
export interface CalendarHold {
  spaceId: number;
  start: number;
  end: number;
}

/**
 * The slots of one day of one space type: each active schedule open that weekday is cut into
 * slots of its shortest booking length, with the schedule's gap between two slots, from its
 * opening time until a slot would end after closing. Every space of the type has a cell in every
 * slot, taken by the booking that overlaps the slot on that space, if any, or by the calendar.
 */
export function slotsOfDay(
  schedules: readonly SeedFacilitySchedule[],
  spaces: readonly SeedSpace[],
  bookings: readonly SeedFacilityBooking[],
  day: string,
  held: readonly CalendarHold[] = [],
): FacilitySlotWire[] {
  const weekday = weekdayOf(day);
  const slots: { start: number; json: FacilitySlotWire }[] = [];
  for (const schedule of schedules) {
    if (!schedule.isActive || !schedule.daysOfWeek.includes(weekday)) continue;
    const shortest = [...schedule.slotOptions].sort((a, b) => a.duration - b.duration)[0];
    if (!shortest || shortest.duration <= 0) continue;
    const closing = closingMinutes(schedule);
    for (let start = minutesOf(schedule.startTime); start + shortest.duration <= closing;) {
      const end = start + shortest.duration;
      slots.push({
        start,
        json: {
          scheduleID: schedule.id,
          scheduleName: schedule.name,
          startTime: hhmmOf(start),
          endTime: hhmmOf(end),
          slotDurationMinutes: shortest.duration,
          totalCostAccesses: schedule.totalCostAccesses,
          price: shortest.price,
          spaces: spaces.map((space): FacilitySlotSpaceWire => {
            const booking = bookings.find(
              (b) => b.spaceId === space.id && holdsSpace(b) && overlaps(b, day, start, end),
            );
            // a space the calendar uses then is no free slot, though no reservation holds it
            const inCalendar = held.some((h) => h.spaceId === space.id && h.start < end && start < h.end);
            return {
              spaceID: space.id,
              spaceName: space.name,
              available: booking === undefined && !inCalendar,
              bookingID: booking?.id ?? null,
              bookingStatus: booking?.status ?? null,
              participantCount: booking?.participants.length ?? 0,
              maxParticipants: MAX_PARTICIPANTS_PER_SPACE,
              canJoin: booking !== undefined && booking.status === 'open',
            };
          }),
        },
      });
      start = end + Math.max(0, schedule.gapBetweenSlotsMinutes);
    }
  }
  return slots.sort((a, b) => a.start - b.start).map((s) => s.json);
}

/**
 * Splits a booking's cost among its people: an equal whole share each, the rest to the booker
 * (the first entry), so the shares always add up to the cost.
 */
export function splitEqual(total: number, people: number): number[] {
  if (people <= 0) return [];
  const share = Math.floor(total / people);
  const shares = Array.from({ length: people }, () => share);
  shares[0] = (shares[0] ?? 0) + (total - share * people);
  return shares;
}
