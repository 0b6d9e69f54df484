/*
 * Answers searches of the food library: keeps the foods the caller may see, narrows them by name
 * and portion, then sorts and cuts out one page.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { roleLevel, requireUser } from '../../lib/access';
import { must } from '../training/access';
import { ok } from '../../lib/http';
import { foodJson, nutritionState } from './state';

/**
 * NFD splits an accented letter into base and mark, and the marks are then removed, so "Pão" and
 * "pao" compare equal.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The food library read the nutrition screens search: public foods, the foods of the caller's
 * companies and branches, and the caller's own, by name; "search" matches any part of the name,
 * accents ignored.
 */
export function registerFoodRoutes(api: Hono<BackendEnv>): void {
  api.get('/food_library/v2', requireUser, (c) => {
    const caller = must(c.get('person'));
    const state = nutritionState(c.get('store'));
    const search = fold((c.req.query('search') ?? '').trim());
    const portion = (c.req.query('portion') ?? '').trim().toLowerCase();
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    // Zero or text that is no number becomes 50, then the range applies: 500 gives 100 and -5
    // gives 1.
    const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '50', 10) || 50));
    const visible = state.foods.filter((f) => {
      if (caller.isDev) return true;
      // A personal food is judged by its owner alone, before any company role counts.
      if (f.user_id !== null) return f.user_id === String(caller.id);
      if (f.company_id !== null) {
        return roleLevel(caller, Number(f.company_id), f.branch_id !== null ? Number(f.branch_id) : undefined) >= 1;
      }
      return true;
    });
    const matching = visible
      .filter((f) => (search === '' || fold(f.name).includes(search)) && (portion === '' || f.portion.toLowerCase() === portion))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt'));
    const foods = matching.slice((page - 1) * limit, page * limit).map((f) => foodJson(c.get('store'), f));
    // The total counts the matches before paging, so a page past the end has no foods but the same
    // total.
    return ok(c, { foods, total: matching.length, page, limit });
  });
}
