import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerCashRegisterReports } from './reports';
import { registerCashRegisterDays } from './routes';

/**
 * The daily cash registers ("cash-register/..."): a day's register by company, optional branch
 * and date, its writes by register id, the history, the period map and its exports. The reports'
 * literal paths come before the day routes that take a branch id in the same place.
 */
export function registerCashRegister(api: Hono<BackendEnv>): void {
  registerCashRegisterReports(api);
  registerCashRegisterDays(api);
}
