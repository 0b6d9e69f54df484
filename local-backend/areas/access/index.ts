import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCardRoutes } from './cardRoutes';
import { registerDeviceRoutes } from './deviceRoutes';
import { registerFleetRoutes } from './fleetRoutes';
import { registerKioskRoutes } from './kioskRoutes';
import { registerPeopleRoutes } from './peopleRoutes';

export { accessState } from './state';

/**
 * Access control ("morvanta/" paths and the cards under "management/cards"): a branch's
 * turnstile controllers and the commands relayed to them, check-ins, who is inside, the scan
 * log, the automatic exit, staff notifications and the QR kiosk.
 */
export function registerAccess(api: Hono<BackendEnv>): void {
  registerDeviceRoutes(api);
  registerFleetRoutes(api);
  registerPeopleRoutes(api);
  registerCardRoutes(api);
  registerKioskRoutes(api);
}
