import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { registerAccountLinks } from './accountLinks';
import { registerAppInfo } from './appInfo';

/**
 * Every area's routes, mounted under each API prefix. Add one line per area; kids-only
 * routes check `prefix` themselves.
 */
export function registerAreas(api: Hono<BackendEnv>, _prefix: string): void {
  registerAppInfo(api);
  registerAccountLinks(api);
}
