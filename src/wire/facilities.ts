/** A branch's facility booking settings ("facility/settings/{branch}"), as stored. */
export type FacilitySettingsWire = {
  booking_window_hours: number;
  cancellation_window_hours: number;
  /** 0 for no limit. */
  max_bookings_per_user: number;
  /** "charge_all", "charge_present" or "charge_none". */
  empty_spot_policy: string;
  auto_close_enabled: boolean;
  auto_close_after_minutes: number;
};

/** The settings written (PUT "facility/settings/{branch}"); the policy as the form holds it. */
export type FacilitySettingsFormWire = {
  bookingWindowHours: number;
  cancellationWindowHours: number;
  maxBookingsPerUser: number;
  emptySpotPolicy: string;
  autoCloseEnabled: boolean;
  autoCloseAfterMinutes: number;
};

/** A person's access balance for a kind of space ("facility/accesses/balance/{user}", and one granted). */
export type FacilityAccessBalanceWire = {
  id: number;
  user_id: number;
  branch_id: number;
  space_type_id: number;
  /** Null for a kind of space no longer there. */
  space_type_name: string | null;
  accesses_granted: number;
  accesses_used: number;
  /** Granted less used, never below 0. */
  accesses_remaining: number;
  /** ISO 8601 dates; null where none applies. */
  period_start: string | null;
  period_end: string | null;
  expires_at: string | null;
  source: string;
  reason: string | null;
  granted_by: number;
  created_at: string;
  updated_at: string;
};

/** An access used by a booking, in a person's history ("facility/accesses/history/{user}"). */
export type FacilityAccessUsageWire = {
  id: number;
  date: string;
  start_time: string;
  end_time: string;
  /** Null for a space or a kind of space no longer there. */
  space_name: string | null;
  space_type_name: string | null;
  accesses_consumed: number;
  created_at: string;
};

/** One length a slot of a schedule may have, in minutes, and its price. */
export type FacilitySlotOptionWire = { duration: number; price: number };

/** A facility schedule of a branch: when a kind of space may be booked, and in which slots. */
export type FacilityScheduleWire = {
  id: number;
  branch_id: number;
  space_type_id: number;
  /** Null for a kind of space no longer there. */
  space_type_name: string | null;
  name: string;
  /** 0 Monday … 6 Sunday. */
  days_of_week: readonly number[];
  /** "HH:mm". */
  start_time: string;
  end_time: string;
  slot_options: readonly FacilitySlotOptionWire[];
  gap_between_slots_minutes: number;
  total_cost_accesses: number;
  is_active: boolean;
  /** ISO 8601 dates; null for a schedule with no bounds. */
  valid_from: string | null;
  valid_until: string | null;
  created_by: number;
  created_at: string;
  updated_at: string;
};

/** A person in a facility booking: the booker or one who joined. */
export type FacilityBookingParticipantWire = {
  id: number;
  user_id: number;
  /** "booker" or "participant". */
  role: string;
  cost_accesses: number;
  /** Null for a person no longer there. */
  first_name: string | null;
  last_name: string | null;
  joined_at: string;
  left_at: string | null;
};

/** A booking of a space in a slot of a schedule. */
export type FacilityBookingWire = {
  id: number;
  branch_id: number;
  space_id: number;
  facility_schedule_id: number;
  /** "YYYY-MM-DD"; the times "HH:mm". */
  date: string;
  start_time: string;
  end_time: string;
  slot_duration_minutes: number;
  total_cost_accesses: number;
  cost_mode: string;
  /** "open", "closed" or "canceled". */
  status: string;
  booked_by: number;
  notes: string | null;
  /** Null for a space, kind or schedule no longer there. */
  space_name: string | null;
  space_type_name: string | null;
  max_participants_per_space: number;
  schedule_name: string | null;
  participant_count: number;
  participants: readonly FacilityBookingParticipantWire[];
  /** ISO 8601 date-times; null where it did not happen. */
  closed_at: string | null;
  canceled_at: string | null;
  canceled_by: number | null;
  created_at: string;
  updated_at: string;
  /** The caller's part in the booking, where a back end tells it; the app only checks its kind. */
  my_role?: string;
};

/** A space in a slot of the day: free, or the booking that holds it. */
export type FacilitySlotSpaceWire = {
  spaceID: number;
  spaceName: string;
  /** Neither booked nor taken by the calendar. */
  available: boolean;
  bookingID: number | null;
  bookingStatus: string | null;
  participantCount: number;
  maxParticipants: number;
  /** The space holds an open booking one may join. */
  canJoin: boolean;
};

/** A slot of a schedule on one day ("facility/slots/{space type}/{date}"), at its shortest length, with each space. */
export type FacilitySlotWire = {
  scheduleID: number;
  scheduleName: string;
  /** "HH:mm". */
  startTime: string;
  endTime: string;
  slotDurationMinutes: number;
  totalCostAccesses: number;
  price: number;
  spaces: readonly FacilitySlotSpaceWire[];
};

/**
 * A schedule created (POST "facility/schedule/create", every key) or changed (PUT
 * "facility/schedule/update/{schedule}": the whole form, or "isActive" alone).
 */
export type FacilityScheduleFormWire = {
  spaceTypeID?: number;
  branchID?: number;
  name?: string;
  /** 0 Monday … 6 Sunday, each once. */
  daysOfWeek?: number[];
  /** "HH:mm". */
  startTime?: string;
  endTime?: string;
  slotOptions?: FacilitySlotOptionWire[];
  gapBetweenSlotsMinutes?: number;
  totalCostAccesses?: number;
  isActive?: boolean;
};

/** A space booked for a slot (POST "facility/booking/create"); no app screen books one yet. */
export type FacilityBookingFormWire = {
  spaceID: number;
  /** "YYYY-MM-DD" and "HH:mm". */
  date: string;
  startTime: string;
  /** Minutes. */
  duration: number;
  participantIDs?: number[];
  notes?: string;
};

/** Accesses granted to a person for a kind of space (POST "facility/accesses/grant"). */
export type FacilityGrantFormWire = {
  userID: number;
  branchID: number;
  spaceTypeID: number;
  accessesGranted: number;
  /** "YYYY-MM-DD". */
  periodStart?: string;
  periodEnd?: string;
  expiresAt?: string;
  reason?: string;
};
