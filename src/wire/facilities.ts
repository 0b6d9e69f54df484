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
