/*
 * Gathers the calendar's route groups behind one call that takes the shared Hono instance, and
 * re-exports the calendar state accessor and a token lifetime so that other folders can import
 * them from here.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerAppointmentRoutes } from './appointmentRoutes';
import { registerCatalogueRoutes } from './catalogueRoutes';
import { registerCreditRoutes } from './creditRoutes';
import { registerHolidayRoutes } from './holidayRoutes';

export { calendarState } from './state';
export { QR_TOKEN_TTL_MS } from './appointmentRoutes';

/** The "appointment/" routes: calendar, bookings, types, spaces and holidays. */
export function registerAppointments(api: Hono<BackendEnv>): void {
  registerCatalogueRoutes(api);
  registerHolidayRoutes(api);
  registerAppointmentRoutes(api);
  registerCreditRoutes(api);
}
