import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCalculationRoutes } from './calculationRoutes';
import { registerLogRoutes } from './logRoutes';
import { registerPlanRoutes } from './planRoutes';

/** Nutrition: diet plans and templates, the food diary, and the energy calculation; the food library is an area of its own. */
export function registerNutrition(api: Hono<BackendEnv>): void {
  registerLogRoutes(api);
  registerCalculationRoutes(api);
  // last: its "diet/:id" read would otherwise answer the paths above
  registerPlanRoutes(api);
}
