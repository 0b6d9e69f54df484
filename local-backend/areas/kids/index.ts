import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerGuardianRoutes } from './guardianRoutes';
import { registerKidRoutes } from './kidRoutes';

export { outbox, setOutboxSink, type OutboxMail } from './outbox';
export { kidsState } from './state';

/** Kids mode: the kids' own calls under the kids prefix, the guardians' calls under the API's. */
export function registerKids(api: Hono<BackendEnv>, prefix: string): void {
  if (prefix === '/ecv_v1') registerKidRoutes(api);
  else registerGuardianRoutes(api);
}
