import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerAssistantRoutes } from './assistantRoutes';
import { registerSupportDeskRoutes } from './deskRoutes';
import { registerSupportUserRoutes } from './userRoutes';

/** The in-app assistant, the users' support tickets and the operator's support desk. */
export function registerSupport(api: Hono<BackendEnv>): void {
  registerAssistantRoutes(api);
  registerSupportUserRoutes(api);
  registerSupportDeskRoutes(api);
}
