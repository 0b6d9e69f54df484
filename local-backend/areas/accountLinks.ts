import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { branchLevel } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { ownerNeed } from '../lib/policy';
import { ROLE_LEVELS, type SeedBranch } from '../seed/core';
import type { SeedPerson, SeedRoleName } from '../seed/people';
import type { Store } from '../store';
import type { AccountLinkFormWire, AccountLinkWire } from '../../src/wire/accountLink';
import { branchOf, idParam } from './company';
import type { FieldsOf } from '../lib/fields';

/** How long an account link can be redeemed after it was made (the app's own link validity). */
export const LINK_VALIDITY_MS = 10 * 60_000;

/** The level an account link's inviter holds in the branch (operator staff count as master). */
export function linkInviterLevel(person: SeedPerson, companyId: number, branchId: number): number {
  return person.isDev ? ROLE_LEVELS.master : branchLevel(person, branchId);
}

/**
 * Whether an inviter of this level may grant the role through a link: professionals (2) bring in
 * clients, the gym's staff (3+) grant roles below their own, and nobody grants master.
 */
export function mayGrantThroughLink(inviterLevel: number, role: SeedRoleName): boolean {
  const granted = ROLE_LEVELS[role];
  if (role === 'master') return false;
  if (granted === 1) return inviterLevel >= 2;
  return inviterLevel >= 3 && granted < inviterLevel;
}

/** An account link as the back end keeps it: who made it, for which branch and role, used or not. */
interface AccountLink {
  inviterId: number;
  branchId: number;
  role: SeedRoleName;
  trainerId: number | null;
  expiresAt: number;
  redeemedBy: number | null;
}

function links(store: Store): Map<string, AccountLink> {
  return store.slice('accountLinks', () => new Map<string, AccountLink>());
}

export const linkTokenSchema = z.string().regex(/^[0-9a-f]{32}$/, 'Expected a link token');

const roleName = (name: string): SeedRoleName | null =>
  (Object.keys(ROLE_LEVELS) as SeedRoleName[]).find((r) => r === name) ?? null;

const isProfessionalIn = (person: SeedPerson | undefined, branchId: number) =>
  person?.roles.some((r) => r.branchId === branchId && (r.role === 'trainer' || r.role === 'nutritionist')) ??
  false;

const createSchema = z
  .object({
    branchID: z.string().max(20).regex(/^\d+$/),
    role: z.string().max(30),
    trainerID: z.string().max(20).regex(/^\d+$/).optional(),
  } satisfies FieldsOf<AccountLinkFormWire>)
  .strict();

export type LinkCheck = { ok: true; redeem: () => void } | { ok: false; response: Response };

/**
 * Whether the link lets the person take the role in the branch now: a link that exists, is
 * unused and in time, was made for this branch and role (and professional) by someone else, and
 * whose maker may still grant the role. `redeem` uses the link up.
 */
export function checkLink(
  c: Context<BackendEnv>,
  token: string,
  person: SeedPerson,
  branch: SeedBranch,
  role: SeedRoleName,
  trainerId: number | null,
): LinkCheck {
  const store = c.get('store');
  const link = links(store).get(token);
  const refused = (message: string, code: string): LinkCheck => ({
    ok: false,
    response: fail(c, 403, message, code),
  });
  if (!link || link.redeemedBy !== null || link.expiresAt <= Date.now())
    return refused('The link is not valid', 'LINK_INVALID');
  if (
    link.branchId !== branch.id ||
    link.role !== role ||
    (link.trainerId !== null && link.trainerId !== trainerId)
  )
    return refused('The link is not valid', 'LINK_INVALID');
  if (link.inviterId === person.id) return refused('You cannot accept your own invitation', 'OWN_INVITATION');
  const inviter = store.personById(link.inviterId);
  if (!inviter || !mayGrantThroughLink(linkInviterLevel(inviter, branch.companyId, branch.id), role))
    return refused('The link is no longer valid', 'LINK_WITHDRAWN');
  return {
    ok: true,
    redeem: () => {
      link.redeemedBy = person.id;
    },
  };
}

/**
 * Account links are made here before they are shared: the caller is the inviter, whose right to
 * grant the role is checked now and again when the link is redeemed.
 */
export function registerAccountLinks(api: Hono<BackendEnv>): void {
  api.post('/user/account_links', ownerNeed('branch', 2, 'accountLink'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const role = roleName(parsed.value.role);
    if (!role) return fail(c, 400, 'Unknown role', 'UNKNOWN_ROLE');
    const branchId = idParam(parsed.value.branchID);
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const inviter = c.get('person') as SeedPerson;
    const level = linkInviterLevel(inviter, branch.companyId, branch.id);
    if (!mayGrantThroughLink(level, role)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const trainerId = idParam(parsed.value.trainerID);
    if (role === 'client') {
      // A client joins with a professional of the branch; professionals bring in their own clients.
      if (trainerId === null || !isProfessionalIn(store.personById(trainerId), branch.id))
        return fail(c, 400, 'Unknown professional', 'TRAINER_NOT_FOUND');
      if (level < 3 && trainerId !== inviter.id) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    const token = [...crypto.getRandomValues(new Uint8Array(16))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    const all = links(store);
    for (const [key, link] of all) if (link.expiresAt <= Date.now()) all.delete(key);
    const expiresAt = Date.now() + LINK_VALIDITY_MS;
    all.set(token, {
      inviterId: inviter.id,
      branchId: branch.id,
      role,
      trainerId: role === 'client' ? trainerId : null,
      expiresAt,
      redeemedBy: null,
    });
    const made: AccountLinkWire = { linkToken: token, expiresAt: new Date(expiresAt).toISOString() };
    return ok(c, made, 201);
  });
}
