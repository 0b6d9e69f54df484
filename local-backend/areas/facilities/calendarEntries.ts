import { MAX_PARTICIPANTS_PER_SPACE, type SeedFacilityBooking } from '../../seed/facilities';
import type { Store } from '../../store';
import { calendarState } from '../appointments';
import { OUTSIDE_PREFIX, type OutsideSource } from '../appointments/outsideBookings';
import { typeInBranch, type CalendarItem } from '../appointments/state';
import { branchOf } from '../company';
import { holdsSpace } from './slots';
import { facilityState } from './state';

/**
 * A court reservation as the calendar shows it: an entry of the branch's space-reservation type
 * on the reserved space with its people booked in it. Nobody runs it: naming the booker would put
 * a member's name and address before other members, and the desk's bookings on its own agenda.
 */
function entryOf(store: Store, b: SeedFacilityBooking): CalendarItem {
  const calendar = calendarState(store);
  const branch = branchOf(store, b.branchId);
  const type = branch
    ? calendar.types.find((t) => t.isSpaceReservation && typeInBranch(t, branch))
    : undefined;
  const space = calendar.spaces.find((s) => s.id === b.spaceId);
  return {
    id: -1,
    ghostId: `${OUTSIDE_PREFIX}${String(b.id)}`,
    branchId: b.branchId,
    spaceId: b.spaceId,
    typeId: type?.id ?? 0,
    assignedUserId: 0,
    substituteUserId: null,
    title: space?.name ?? '',
    description: b.notes,
    date: b.date,
    startAt: b.startTime,
    endAt: b.endTime,
    status: 'open',
    capacity: MAX_PARTICIPANTS_PER_SPACE,
    seatsReserved: 0,
    leadId: null,
    isConfirmed: b.status === 'closed',
    isBlocked: false,
    seriesId: null,
    recurrenceIndex: null,
    participants: b.participants.map((p) => ({
      id: p.id,
      enrolledId: p.userId,
      childrenEnrolledId: null,
      guestEnrolledId: null,
      isGuest: false,
      notes: null,
      status: 'booked' as const,
      isPresencial: true,
      isRecurring: false,
      registeredAt: p.joinedAt,
      attendedAt: null,
      cancelledAt: null,
    })),
    createdAt: b.createdAt,
    updatedAt: b.closedAt ?? b.createdAt,
  };
}

/** The branch calendars read the reservations that hold a space, never a cancelled one. */
export const reservationsOnCalendar: OutsideSource = {
  between: (store, from, to) =>
    facilityState(store)
      .bookings.filter((b) => holdsSpace(b) && b.date >= from && b.date <= to)
      .map((b) => entryOf(store, b)),
  byId: (store, id) => {
    if (!id.startsWith(OUTSIDE_PREFIX)) return null;
    const bookingId = Number(id.slice(OUTSIDE_PREFIX.length));
    const booking = facilityState(store).bookings.find((b) => b.id === bookingId && holdsSpace(b));
    return booking ? entryOf(store, booking) : null;
  },
};
