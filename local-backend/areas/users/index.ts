/*
 * Gathers the user area behind one entry point: registerUsers adds each route group to the API it
 * is given, one after the other, and returns nothing. The re-exports let other areas reach user
 * records and state without importing the inner files.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerClients } from './clientRoutes';
import { registerProfile } from './profileRoutes';
import { registerRoles } from './roleRoutes';
import { registerSeller } from './sellerRoutes';
import { registerSettings } from './settingsRoutes';
import { registerSocialLinks } from './socialRoutes';

export { userJson } from './json';
export { forgetPerson, fullName, profileOf, setName, settingsOf, usersState, type UsersState } from './state';

/** The user area: profile, settings, policies, blocks, social links, roles, clients, seller data. */
export function registerUsers(api: Hono<BackendEnv>): void {
  registerProfile(api);
  registerSettings(api);
  registerSocialLinks(api);
  registerRoles(api);
  registerClients(api);
  registerSeller(api);
}
