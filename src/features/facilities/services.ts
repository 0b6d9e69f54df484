import type { FacilityReservationProvider } from './FacilityReservationProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The facility reservations of the user's active branch: schedules, slots, bookings, accesses. */
    readonly facilities: FacilityReservationProvider;
  }
}
