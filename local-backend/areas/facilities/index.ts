import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { addOutsideSource } from '../appointments/outsideBookings';
import { reservationsOnCalendar } from './calendarEntries';
import { registerFacilityRoutes } from './routes';

export { facilityState } from './state';

/** The "facility/" routes: schedules, slots, bookings, access balances and settings of a branch. */
export function registerFacilities(api: Hono<BackendEnv>): void {
  registerFacilityRoutes(api);
  addOutsideSource(reservationsOnCalendar);
}
