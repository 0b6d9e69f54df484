import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCalculationRoutes } from './calculationRoutes';
import { registerFoodRoutes } from './foodRoutes';
import { registerLogRoutes } from './logRoutes';
import { registerPlanRoutes } from './planRoutes';

/** Nutrition: diet plans and templates, the food diary, the energy calculation and the food search. */
export function registerNutrition(api: Hono<BackendEnv>): void {
  registerLogRoutes(api);
  registerCalculationRoutes(api);
  registerFoodRoutes(api);
  // last: its "diet/:id" read would otherwise answer the paths above
  registerPlanRoutes(api);
}
