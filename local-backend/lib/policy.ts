import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { BackendEnv } from '../env';
import { ROLE_LEVELS } from '../seed/core';
import { checkLevel, checkLevelInBranchesOf } from './access';
import { fail } from './http';

type Ctx = Context<BackendEnv>;

/**
 * Where a scoped need finds the branch or company it is about: a path parameter, a query
 * parameter, or the object the route addresses (read by the route itself, which then checks the
 * level). Never the body: a body does not get to name whose rights apply.
 */
export type Scope =
  { from: 'path'; name: string } | { from: 'query'; name: string } | { from: 'object'; name: string };

/**
 * What a caller must be to reach a route.
 * - anonymous: anyone, with or without a token (public pages, files under random keys, sign-in);
 * - self: a valid token of a platform person, for a route with no branch or company scope: it
 *   answers the caller's own records (session, profile, notifications, invitations) or what the
 *   platform offers every user (catalogues, libraries, public lists);
 * - kid: a kid token this back end issued (kids mode);
 * - operator: the platform operator's staff;
 * - branch: a role of at least `level` in the branch of the scope;
 * - company: the caller's own role in the company of the scope, at least `level` (`management`:
 *   its manager or master), never the highest role held in one of its branches;
 * - branches: a role of at least `level` in one branch or more of the company of the scope; the
 *   route answers those branches only, or the records the company shares with all its branches.
 * Operator staff pass every scoped need.
 */
export type Need =
  | { kind: 'anonymous' }
  | { kind: 'self' }
  | { kind: 'kid' }
  | { kind: 'operator' }
  | { kind: 'branch'; level: number; scope: Scope }
  | { kind: 'company'; level: 'management' | number; scope: Scope }
  | { kind: 'branches'; level: number; scope: Scope };

export type NeedKind = Need['kind'];

/** A scoped check on the id its scope names: the existing area checks have this shape. */
export type ScopeCheck = (c: Ctx, id: number) => { ok: true } | { ok: false; response: Response };

const needs = new WeakMap<object, Need>();

/** The middleware that enforces `need`, known to the route table as the route's stated need. */
export function guard<E extends BackendEnv = BackendEnv>(
  need: Need,
  enforce: MiddlewareHandler<E>,
): MiddlewareHandler<E> {
  const handler: MiddlewareHandler<E> = (c, next) => enforce(c, next);
  needs.set(handler, need);
  return handler;
}

/** A route anyone may call; the route itself decides what a token adds. */
export const anonymous = guard({ kind: 'anonymous' }, async (_c, next) => {
  await next();
});

/**
 * A route of the caller's own records or of the platform's offer to every user (no scope): 401
 * without a valid token, 403 for a caller who is no platform user.
 */
export const requireSelf = guard({ kind: 'self' }, async (c, next) => {
  if (!c.get('identity')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  if (!c.get('person')) return fail(c, 403, 'User not registered', 'USER_NOT_FOUND');
  await next();
  return undefined;
});

/**
 * Every operator path is for the platform operator's staff only: the developer flag of the
 * person behind the token decides, never anything the app sends (401 without a token, else 403).
 */
export const requireOperator = guard({ kind: 'operator' }, async (c, next) => {
  if (!c.get('identity')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  if (!c.get('person')?.isDev) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  await next();
  return undefined;
});

/** The kid guard is the kids area's own (it knows the kid tokens); the table knows it as `kid`. */
export function kidGuard<E extends BackendEnv>(enforce: MiddlewareHandler<E>): MiddlewareHandler<E> {
  return guard({ kind: 'kid' }, enforce);
}

function scopeId(c: Ctx, scope: Scope): number | null {
  const raw =
    scope.from === 'path'
      ? c.req.param(scope.name)
      : scope.from === 'query'
        ? c.req.query(scope.name)
        : undefined;
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) return null;
  return Number(raw);
}

/**
 * A scoped need. With a path or query scope the check runs here, before the route (an id that is
 * no number answers 404); with an object scope the route finds the object and calls the same
 * check itself, and only the signed-in user is required here.
 */
function scoped(need: Extract<Need, { scope: Scope }>, check: ScopeCheck): MiddlewareHandler<BackendEnv> {
  return guard(need, async (c, next) => {
    if (!c.get('identity')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    if (!c.get('person')) return fail(c, 403, 'User not registered', 'USER_NOT_FOUND');
    // operator staff pass every scoped need: the route answers them, an unknown id included
    if (need.scope.from !== 'object' && !c.get('person')?.isDev) {
      const id = scopeId(c, need.scope);
      if (id === null) return fail(c, 404, 'Not found', 'NOT_FOUND');
      const checked = check(c, id);
      if (!checked.ok) return checked.response;
    }
    await next();
    return undefined;
  });
}

/** A role of at least `level` in the branch the scope names, checked by `check`. */
export function inBranch(level: number, scope: Scope, check: ScopeCheck): MiddlewareHandler<BackendEnv> {
  return scoped({ kind: 'branch', level, scope }, check);
}

/** The caller's role in the company the scope names (never a role in one of its branches). */
export function inCompany(
  level: 'management' | number,
  scope: Scope,
  check: ScopeCheck,
): MiddlewareHandler<BackendEnv> {
  return scoped({ kind: 'company', level, scope }, check);
}

/** A role of at least `level` in one or more branches of the company the scope names. */
export function inBranchesOf(level: number, scope: Scope, check: ScopeCheck): MiddlewareHandler<BackendEnv> {
  return scoped({ kind: 'branches', level, scope }, check);
}

const COMPANY_PATH: Scope = { from: 'path', name: 'companyId' };

/**
 * A role of at least `level` held in the company itself (see `companyLevel`), checked before the
 * route (nobody holds one in a company the platform does not have: 403). The route reads the
 * company again from its scope.
 */
export function companyNeed(
  level: 'management' | number,
  scope: Scope = COMPANY_PATH,
): MiddlewareHandler<BackendEnv> {
  const min = level === 'management' ? ROLE_LEVELS.manager : level;
  return inCompany(level, scope, (c, id) => checkLevel(c, min, id));
}

const BRANCH_PATH: Scope = { from: 'path', name: 'branchId' };

/**
 * A role of at least `level` held in the branch of the scope (see `checkLevel`), checked before
 * the route; an unknown branch answers 404. The route reads the branch again from its scope.
 */
export function branchRoleNeed(level: number, scope: Scope = BRANCH_PATH): MiddlewareHandler<BackendEnv> {
  return inBranch(level, scope, (c, id) => {
    const branch = c.get('store').branches.find((b) => b.id === id);
    if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
    const checked = checkLevel(c, level, branch.companyId, branch.id);
    return checked.ok ? { ok: true } : checked;
  });
}

/**
 * A role of at least `level` in a branch of the company or more, checked before the route; the
 * route answers only those branches (`checkLevelInBranchesOf`).
 */
export function companyBranchesNeed(
  level: number,
  scope: Scope = COMPANY_PATH,
): MiddlewareHandler<BackendEnv> {
  return inBranchesOf(level, scope, (c, id) => checkLevelInBranchesOf(c, level, id));
}

/**
 * The need of a route that addresses an object by id: the route finds the object and checks the
 * caller's role in the branch or the company that owns it (never one the body names); here only
 * the signed-in user is required.
 */
export function ownerNeed(
  kind: 'branch' | 'company' | 'branches',
  level: number | 'management',
  object: string,
): MiddlewareHandler<BackendEnv> {
  const scope: Scope = { from: 'object', name: object };
  const none: ScopeCheck = () => ({ ok: true });
  if (kind === 'company') return inCompany(level, scope, none);
  const min = level === 'management' ? ROLE_LEVELS.manager : level;
  return kind === 'branch' ? inBranch(min, scope, none) : inBranchesOf(min, scope, none);
}

/** The need a handler states, when it is a guard. */
export function needOf(handler: unknown): Need | undefined {
  return typeof handler === 'function' ? needs.get(handler) : undefined;
}

export interface RouteNeed {
  method: string;
  path: string;
  /** The first need stated in the route's handlers; undefined when it states none. */
  need: Need | undefined;
  /** The guard that states it, which enforces it. */
  guard?: MiddlewareHandler<BackendEnv>;
}

/**
 * Every route of the app with the need it states, one row per method and path (middleware that
 * applies to all methods is left out: it is no route). A route registered twice (an earlier area
 * answering first for some callers) shows the first stated need.
 */
export function routeTable(app: Hono<BackendEnv>): RouteNeed[] {
  const rows = new Map<string, RouteNeed>();
  for (const route of app.routes) {
    if (route.method === 'ALL') continue;
    const key = `${route.method} ${route.path}`;
    const row: RouteNeed = rows.get(key) ?? { method: route.method, path: route.path, need: undefined };
    rows.set(key, row);
    if (row.need === undefined) {
      row.need = needOf(route.handler);
      if (row.need) row.guard = route.handler as MiddlewareHandler<BackendEnv>;
    }
  }
  return [...rows.values()];
}

/** A short text of a need for the table: "branch(3, path branchId)". */
export function describeNeed(need: Need | undefined): string {
  if (!need) return 'none';
  if (need.kind === 'branch' || need.kind === 'company' || need.kind === 'branches') {
    return `${need.kind}(${String(need.level)}, ${need.scope.from} ${need.scope.name})`;
  }
  return need.kind;
}
