/**
 * Refusals other routes put in front of what they serve: the caller's level in the branch, the
 * caller's level on a feature card, a menu node hidden for the caller's role. Each answers
 * `{ ok: true, ... }` or the 401/403/404 response to return.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import { inBranch } from '../../lib/policy';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import { branchOf, idParam } from '../company';
import {
  branchLevel,
  branchPermissions,
  levelRank,
  myCardLevels,
  myHiddenMenus,
  nodeHidden,
  type AccessLevelName,
} from './state';

type Ctx = Context<BackendEnv>;
type Refusal = { ok: false; response: Response };

function caller(c: Ctx): { ok: true; person: SeedPerson } | Refusal {
  const person = c.get('person');
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  return { ok: true, person };
}

/**
 * The branch of the path parameter when the caller holds at least `minLevel` there (their own
 * roles of the branch included; operator staff always), with the caller and their level.
 */
export function requireBranchLevel(
  c: Ctx,
  minLevel: number,
  param = 'branchId',
): { ok: true; branch: SeedBranch; person: SeedPerson; level: number } | Refusal {
  return branchWithLevel(c, minLevel, idParam(c.req.param(param)));
}

/** The branch of the id when the caller holds at least `minLevel` there (see `requireBranchLevel`). */
function branchWithLevel(
  c: Ctx,
  minLevel: number,
  id: number | null,
): { ok: true; branch: SeedBranch; person: SeedPerson; level: number } | Refusal {
  const who = caller(c);
  if (!who.ok) return who;
  const person = who.person;
  const branch = id === null ? undefined : branchOf(c.get('store'), id);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const level = person.isDev ? 5 : branchLevel(c.get('store'), person, branch);
  if (level < minLevel) return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
  return { ok: true, branch, person, level };
}

/**
 * The need of a route of the branch of the path: at least `minLevel` there, checked by the policy
 * before the route runs (the route reads the branch again with `requireBranchLevel`).
 */
export function branchNeed(minLevel: number, param = 'branchId') {
  return inBranch(minLevel, { from: 'path', name: param }, (c) => {
    const found = requireBranchLevel(c, minLevel, param);
    return found.ok ? { ok: true } : found;
  });
}

/**
 * The need of a route of the branch a query parameter names ("?branchID=1"): at least `minLevel`
 * there, checked by the policy before the route runs (the route reads the branch again).
 */
export function branchQueryNeed(minLevel: number, name: string) {
  return inBranch(minLevel, { from: 'query', name }, (c, id) => {
    const found = branchWithLevel(c, minLevel, id);
    return found.ok ? { ok: true } : found;
  });
}

/**
 * The caller's level on a card of the branch when it reaches `minLevel` (for a binary card, when
 * it is "editor"). `level` is null when nothing limits the caller: the module or the card is off,
 * or the caller is operator staff; the route's own rules then apply alone.
 */
export function requireCard(
  c: Ctx,
  branchId: number,
  card: string,
  minLevel: AccessLevelName,
): { ok: true; level: AccessLevelName | null } | Refusal {
  const who = caller(c);
  if (!who.ok) return who;
  const person = who.person;
  const store = c.get('store');
  const branch = branchOf(store, branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  if (person.isDev) return { ok: true, level: null };
  const levels = myCardLevels(store, person, branch);
  const level = levels?.[card];
  if (level === undefined) return { ok: true, level: null };
  const binary = branchPermissions(store, branch.id).cards.find((k) => k.key === card)?.type === 'binary';
  const allowed = binary
    ? level === 'editor'
    : levelRank(level) >= levelRank(minLevel) && levelRank(minLevel) >= 0;
  if (!allowed)
    return { ok: false, response: fail(c, 403, 'Your role may not use this feature', 'PERMISSION_DENIED') };
  return { ok: true, level };
}

/** Refuses (403) what sits under a menu node that is hidden for the caller's role in the branch. */
export function requireVisibleNode(c: Ctx, branchId: number, nodeKey: string): { ok: true } | Refusal {
  const who = caller(c);
  if (!who.ok) return who;
  const person = who.person;
  const store = c.get('store');
  const branch = branchOf(store, branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  if (nodeHidden(myHiddenMenus(store, person, branch), nodeKey)) {
    return { ok: false, response: fail(c, 403, 'This page is hidden for your role', 'NODE_HIDDEN') };
  }
  return { ok: true };
}
