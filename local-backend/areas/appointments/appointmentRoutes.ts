/*
 * Hands one Hono app to each route module in turn. Hono runs matching handlers in registration
 * order, so the sequence matters wherever two modules' paths overlap.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCheckinRoutes } from './checkinRoutes';
import { registerListRoutes } from './listRoutes';
import { registerPresenceRoutes } from './presenceRoutes';
import { registerSaveRoutes } from './saveRoutes';

export { QR_TOKEN_TTL_MS } from './checkinRoutes';

/** The calendar's routes: lists, saving, presence and check-in. */
export function registerAppointmentRoutes(api: Hono<BackendEnv>): void {
  registerListRoutes(api);
  registerSaveRoutes(api);
  registerPresenceRoutes(api);
  registerCheckinRoutes(api);
}
