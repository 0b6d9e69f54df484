/*
 * Attaches the branch area's routes to one Hono app by handing the same `api` to six registrars in
 * turn; they return nothing, so a route group exists only once its registrar is called here.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerClients } from './clientRoutes';
import { registerBranchInfo, registerClientCodes } from './infoRoutes';
import { registerMembership } from './membershipRoutes';
import { registerPresence } from './presenceRoutes';
import { registerBranchRecord } from './recordRoutes';

/** The branch record, its members and staff, presence rules and client statuses. */
export function registerBranches(api: Hono<BackendEnv>): void {
  registerBranchRecord(api);
  registerClients(api);
  registerPresence(api);
  registerMembership(api);
  registerBranchInfo(api);
  registerClientCodes(api);
}
