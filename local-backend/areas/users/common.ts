import type { Context } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel, checkLevel, levelSomewhereIn } from '../../lib/access';
import { calendarStamp, nameText } from '../../lib/fields';
import { fail } from '../../lib/http';
import { ROLE_LEVELS } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import { ROLE_IDS, idParam } from '../company';
import { fullName } from './state';
import type { PaginationWire } from '../../../src/wire/pages';

export type Json = Record<string, unknown>;
export type Ctx = Context<BackendEnv>;

export const PAGE_LIMIT_MAX = 100;

export function companiesOf(person: SeedPerson): number[] {
  return [...new Set(person.roles.map((r) => r.companyId))];
}

/** The caller holds `minLevel` in a branch the target belongs to (or is operator staff). */
export function mayActOn(caller: SeedPerson, target: SeedPerson, minLevel: number): boolean {
  if (caller.isDev || caller.id === target.id) return true;
  return target.roles.some((r) => branchLevel(caller, r.branchId) >= minLevel);
}

export function personParam(c: Ctx, name: string): SeedPerson | null {
  const id = idParam(c.req.param(name));
  return id === null ? null : (c.get('store').personById(id) ?? null);
}

export const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  if (!person) throw new Error('the signed-in user is required before every user route');
  return person;
};

export const notFound = (c: Ctx) => fail(c, 404, 'User not found', 'USER_NOT_FOUND');
export const forbidden = (c: Ctx) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
/** Someone outside the company is invited into it ("branch/invitation_client"), never given a role. */
export const notAMember = (c: Ctx) =>
  fail(c, 403, 'Not a member of the company: invite them instead', 'NOT_A_MEMBER');

export const roleByName = (name: string): SeedRoleName | null =>
  (Object.keys(ROLE_LEVELS) as SeedRoleName[]).find((r) => r === name) ?? null;

export const roleById = (id: number): SeedRoleName | null =>
  (Object.keys(ROLE_IDS) as SeedRoleName[]).find((r) => ROLE_IDS[r] === id) ?? null;

/**
 * Whether the caller may give `role` to someone in the scope: they must hold at least that
 * role's level there themselves (and at least `minLevel`), so nobody grants more than they have.
 */
export function mayGrant(c: Ctx, role: SeedRoleName, minLevel: number, companyId: number, branchId?: number) {
  return checkLevel(c, Math.max(minLevel, ROLE_LEVELS[role]), companyId, branchId);
}

export const id = z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]).transform(Number);
export const text = (max = 500) => z.string().max(max);
export const isoDate = calendarStamp;
/** A birth date as ISO-8601, or as the sign-up forms write it ("dd-MM-yyyy"); read as ISO-8601. */
export const birthDate = z.union([
  isoDate,
  z
    .string()
    .regex(/^\d{2}-\d{2}-\d{4}$/, 'dd-MM-yyyy date expected')
    .transform((text) => `${text.slice(6)}-${text.slice(3, 5)}-${text.slice(0, 2)}`)
    .pipe(isoDate),
]);
/** A person's full name. */
export const personName = nameText(120);

export function paged<T>(
  items: T[],
  pageText: string | undefined,
  limitText: string | undefined,
): { items: T[]; pagination: PaginationWire } {
  const page = Math.max(1, Number(pageText ?? '1') || 1);
  const limit = Math.min(PAGE_LIMIT_MAX, Math.max(1, Number(limitText ?? '25') || 25));
  const total = items.length;
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: { total, totalPages: Math.max(1, Math.ceil(total / limit)), page, limit },
  };
}

export const matches = (person: SeedPerson, search: string | undefined): boolean => {
  const q = search?.trim().toLowerCase();
  if (!q) return true;
  return (
    fullName(person).toLowerCase().includes(q) ||
    person.email.toLowerCase().includes(q) ||
    person.phone.includes(q)
  );
};

export function roleLevelAnywhere(person: SeedPerson): number {
  return Math.max(0, ...companiesOf(person).map((co) => levelSomewhereIn(person, co)));
}
