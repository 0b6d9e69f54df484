import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerNotes } from './noteRoutes';
import { registerSuspensions } from './suspensionRoutes';
import { registerTags } from './tagRoutes';
import { registerWalkIn } from './walkInRoutes';

export { clientListExtras, clientTagIds, writeClientListExtras } from './extras';
export {
  byNameKey,
  byNameRank,
  nameKey,
  nameRanks,
  queryClients,
  queryClientsSteps,
  type ClientPage,
  type ClientQueryScope,
} from './query';
export { clientsState } from './state';

/** The clients area's own routes; the client lists themselves answer under the branch and user paths. */
export function registerClientsArea(api: Hono<BackendEnv>): void {
  registerTags(api);
  registerNotes(api);
  registerSuspensions(api);
  registerWalkIn(api);
}
