import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerFormRoutes } from './formRoutes';
import { registerResponseRoutes } from './responseRoutes';

/**
 * Evaluation forms (the branch's, the company's, a professional's own and the public library),
 * the clients' responses to them and the photos and documents of those responses.
 */
export function registerForms(api: Hono<BackendEnv>): void {
  registerFormRoutes(api);
  registerResponseRoutes(api);
}
