/*
 * Holds the facility data of the running backend and turns its records into the snake_case JSON
 * the API answers with. The data lives in one slice of the store, which the routes change in
 * place, so each reader sees earlier changes. The builders look up names of spaces, types,
 * schedules and people at the moment of the answer, and give null when the record is gone. They
 * read the state but never change it.
 */
import type {
  FacilityAccessBalanceWire,
  FacilityAccessUsageWire,
  FacilityBookingParticipantWire,
  FacilityBookingWire,
  FacilityScheduleWire,
  FacilitySettingsWire,
} from '../../../src/wire/facilities';
import {
  seedFacilities,
  type SeedAccessBalance,
  type SeedAccessUsage,
  type SeedFacilities,
  type SeedFacilityBooking,
  type SeedFacilitySchedule,
  type SeedFacilitySettings,
} from '../../seed/facilities';
import type { Store } from '../../store';
import { calendarState } from '../appointments';
import { branchZone } from '../appointments/state';
import { MAX_PARTICIPANTS_PER_SPACE } from '../../seed/facilities';

/** This run's facility reservations, seeded relative to the moment they are first used. */
export function facilityState(store: Store): SeedFacilities {
  // The seed is cloned because routes push to these arrays and edit their objects; the clone keeps
  // such changes out of whatever objects the seed function returned.
  return store.slice<SeedFacilities>('facilities', () =>
    structuredClone(seedFacilities(new Date(), (branchId) => branchZone(store, branchId))),
  );
}

/**
 * One object shared by all branches without settings of their own, so it must not be changed in
 * place.
 */
export const DEFAULT_SETTINGS: SeedFacilitySettings = {
  bookingWindowHours: 24,
  cancellationWindowHours: 2,
  maxBookingsPerUser: 0,
  emptySpotPolicy: 'charge_all',
  autoCloseEnabled: false,
  autoCloseAfterMinutes: 15,
};

/**
 * Falling back does not store anything: a branch gets its own entry only when its settings are
 * saved or seeded. Callers may receive the shared defaults and should treat the result as
 * read-only.
 */
export function settingsOf(store: Store, branchId: number): SeedFacilitySettings {
  return facilityState(store).settings[branchId] ?? DEFAULT_SETTINGS;
}

/**
 * The type's name is read from the calendar, so a rename there shows at once. The validity dates
 * are always null, as schedules here carry no such period.
 */
export function scheduleJson(store: Store, s: SeedFacilitySchedule): FacilityScheduleWire {
  const type = calendarState(store).spaceTypes.find((t) => t.id === s.spaceTypeId);
  return {
    id: s.id,
    branch_id: s.branchId,
    space_type_id: s.spaceTypeId,
    space_type_name: type?.name ?? null,
    name: s.name,
    days_of_week: s.daysOfWeek,
    start_time: s.startTime,
    end_time: s.endTime,
    slot_options: s.slotOptions.map((o) => ({ duration: o.duration, price: o.price })),
    gap_between_slots_minutes: s.gapBetweenSlotsMinutes,
    total_cost_accesses: s.totalCostAccesses,
    is_active: s.isActive,
    valid_from: null,
    valid_until: null,
    created_by: s.createdBy,
    created_at: s.createdAt,
    updated_at: s.updatedAt,
  };
}

/** The calendar's space of a booking or a use, and its type; either may be gone. */
function spaceWithType(store: Store, spaceId: number) {
  // The type is reached through the space, so when the space is gone the type is undefined too,
  // even if it still exists in the calendar.
  const calendar = calendarState(store);
  const space = calendar.spaces.find((s) => s.id === spaceId);
  const type = space ? calendar.spaceTypes.find((t) => t.id === space.spaceTypeId) : undefined;
  return { space, type };
}

export function bookingJson(store: Store, b: SeedFacilityBooking): FacilityBookingWire {
  const { space, type } = spaceWithType(store, b.spaceId);
  // The schedule may have been deleted since the booking was made. The booking still has its own
  // times and cost, so only the schedule name becomes null.
  const schedule = facilityState(store).schedules.find((s) => s.id === b.scheduleId);
  return {
    id: b.id,
    branch_id: b.branchId,
    space_id: b.spaceId,
    facility_schedule_id: b.scheduleId,
    date: b.date,
    start_time: b.startTime,
    end_time: b.endTime,
    slot_duration_minutes: b.slotDurationMinutes,
    total_cost_accesses: b.totalCostAccesses,
    cost_mode: b.costMode,
    status: b.status,
    booked_by: b.bookedBy,
    notes: b.notes,
    space_name: space?.name ?? null,
    space_type_name: type?.name ?? null,
    max_participants_per_space: MAX_PARTICIPANTS_PER_SPACE,
    schedule_name: schedule?.name ?? null,
    participant_count: b.participants.length,
    participants: b.participants.map((p): FacilityBookingParticipantWire => {
      // Names come from the store, not from the booking; a person no longer found keeps their id
      // and share here, with null names.
      const person = store.personById(p.userId);
      return {
        id: p.id,
        user_id: p.userId,
        role: p.role,
        cost_accesses: p.costAccesses,
        first_name: person?.firstName ?? null,
        last_name: person?.lastName ?? null,
        joined_at: p.joinedAt,
        left_at: null,
      };
    }),
    closed_at: b.closedAt,
    canceled_at: b.canceledAt,
    canceled_by: b.canceledBy,
    created_at: b.createdAt,
    updated_at: b.closedAt ?? b.canceledAt ?? b.createdAt,
  };
}

/**
 * What remains is worked out on each call and not stored: 10 granted and 4 used gives 6. It stops
 * at 0, so a balance used beyond its grant does not show a negative number. Expiry plays no part,
 * so an expired balance can still show accesses remaining.
 */
export function balanceJson(store: Store, b: SeedAccessBalance): FacilityAccessBalanceWire {
  const type = calendarState(store).spaceTypes.find((t) => t.id === b.spaceTypeId);
  return {
    id: b.id,
    user_id: b.userId,
    branch_id: b.branchId,
    space_type_id: b.spaceTypeId,
    space_type_name: type?.name ?? null,
    accesses_granted: b.accessesGranted,
    accesses_used: b.accessesUsed,
    accesses_remaining: Math.max(0, b.accessesGranted - b.accessesUsed),
    period_start: b.periodStart,
    period_end: b.periodEnd,
    expires_at: b.expiresAt,
    source: b.source,
    reason: b.reason,
    granted_by: b.grantedBy,
    created_at: b.createdAt,
    updated_at: b.createdAt,
  };
}

/**
 * The date and times are the booked ones, copied to the row when it was charged, so no booking
 * lookup is needed. Only the space and type names are looked up.
 */
export function usageJson(store: Store, u: SeedAccessUsage): FacilityAccessUsageWire {
  const { space, type } = spaceWithType(store, u.spaceId);
  return {
    id: u.id,
    date: u.date,
    start_time: u.startTime,
    end_time: u.endTime,
    space_name: space?.name ?? null,
    space_type_name: type?.name ?? null,
    accesses_consumed: u.accessesConsumed,
    created_at: u.createdAt,
  };
}

/**
 * Needs no store, so it serves both stored settings and a form just validated.
 */
export function settingsJson(s: SeedFacilitySettings): FacilitySettingsWire {
  return {
    booking_window_hours: s.bookingWindowHours,
    cancellation_window_hours: s.cancellationWindowHours,
    max_bookings_per_user: s.maxBookingsPerUser,
    empty_spot_policy: s.emptySpotPolicy,
    auto_close_enabled: s.autoCloseEnabled,
    auto_close_after_minutes: s.autoCloseAfterMinutes,
  };
}
