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
