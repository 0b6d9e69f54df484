/*
 * Turns the branch id in a request's path into a checked branch and caller, and builds the client
 * record that the branch's routes answer with. A handler calls inBranch, which finds the branch
 * first and then checks the caller's level there; either step can hand back a ready refusal in
 * place of the result. Who counts as a client is read from the person's roles, while status, code
 * and join date come from the membership in one branch.
 */
import type { Context } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { branchRoleNeed } from '../../lib/policy';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import type { ClientWire } from '../../../src/wire/client';
import { associationJson, branchOf, clientAssociations, idParam } from '../company';
import { writeClientListExtras } from '../clients';
import { membershipOf } from '../memberships';

export type Json = Record<string, unknown>;

export const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** The branch named by the ":branchId" path parameter, or the 404 to answer. */
export function branchParam(
  c: Context<BackendEnv>,
  name = 'branchId',
): { ok: true; branch: SeedBranch } | { ok: false; response: Response } {
  // An id that idParam turns down and an id that matches no branch end in the same 404.
  const id = idParam(c.req.param(name));
  const branch = id === null ? undefined : branchOf(c.get('store'), id);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  return { ok: true, branch };
}

/** The caller when they hold at least `level` in the branch; otherwise the refusal to answer. */
export function inBranch(c: Context<BackendEnv>, level: number) {
  const found = branchParam(c);
  if (!found.ok) return found;
  // The company comes from the branch just found, not from the request, so the lookup has to run
  // first.
  const access = checkLevel(c, level, found.branch.companyId, found.branch.id);
  if (!access.ok) return access;
  // The literal true lets callers narrow the result with `if (!found.ok)`.
  return { ok: true as const, branch: found.branch, person: access.person };
}

/** The need of a route of the branch of the path, checked by the policy before the route runs. */
export function branchNeed(level: number) {
  return branchRoleNeed(level);
}

/**
 * One role entry must match both: a trainer here who is a client of another branch does not count.
 */
export const isClientOf = (person: SeedPerson, branchId: number) =>
  person.roles.some((r) => r.branchId === branchId && r.role === 'client');

/** A client of a branch as the client lists carry it. */
export function clientJson(store: Store, person: SeedPerson, branch: SeedBranch): ClientWire {
  // Read per branch, whereas the associations are looked up by company, so one person's record can
  // differ between branches.
  const membership = membershipOf(store, person.id, branch.id);
  const associations = clientAssociations(store, person.id, branch.companyId);
  const json: ClientWire = {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    gender: null,
    is_verified: true,
    is_dev: person.isDev,
    profile_picture_url: null,
    created_at: membership.joinedAt,
    updated_at: membership.joinedAt,
    created_on_branch: membership.joinedAt,
    client_status_on_branch: membership.status,
    billing_status: membership.billingStatus,
    client_code: membership.clientCode,
    associations: associations.map((a) => associationJson(store, a)),
    branches: person.roles
      .filter((r) => r.role === 'client' && r.companyId === branch.companyId)
      .map((r) => ({ branch_id: r.branchId, branch_name: branchOf(store, r.branchId)?.name ?? '' })),
  };
  return writeClientListExtras(store, person, branch, json);
}

/**
 * Gives a new array, so callers can filter it further without changing the store's list.
 */
export function clientsOfBranch(store: Store, branch: SeedBranch): SeedPerson[] {
  return store.people.filter((p) => isClientOf(p, branch.id));
}

/**
 * The request schemas build their enums from this tuple, so a value added here is also accepted
 * from callers.
 */
export const STATUS_ORDER = ['lead', 'active', 'inactive', 'sleeper', 'suspended', 'walk_in'] as const;

/**
 * Both forms come out as a number: "007" and 7 give 7, while "", "-1" and 1.5 are refused.
 */
export const idText = z.union([z.string().regex(/^\d+$/), z.number().int().nonnegative()]).transform(Number);
