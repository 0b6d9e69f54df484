import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import {
  branchLevel,
  checkLevel,
  checkLevelInSomeBranch,
  companyLevel,
  levelSomewhereIn,
} from '../../lib/access';
import { fail } from '../../lib/http';
import type { SeedPerson } from '../../seed/people';
import { idParam, companyState } from '../company/state';

/** Staff (level 3) of the company, or of the one branch a branch-scoped record belongs to. */
export const STAFF_LEVEL = 3;
/** A template of the whole company is the company master's to write. */
export const MASTER_LEVEL = 5;

type Checked = { ok: true; person: SeedPerson } | { ok: false; response: Response };

export function staffOfCompany(c: Context<BackendEnv>, companyId: number, branchId?: number): Checked {
  return checkLevel(c, STAFF_LEVEL, companyId, branchId);
}

/** Staff of one of the company's branches: the company's shared templates and fields. */
export function staffOfSomeBranch(c: Context<BackendEnv>, companyId: number): Checked {
  return checkLevelInSomeBranch(c, STAFF_LEVEL, companyId);
}

export function mayWriteTemplate(
  c: Context<BackendEnv>,
  companyId: number,
  branchId: number | null,
): Checked {
  if (branchId !== null) return staffOfCompany(c, companyId, branchId);
  const person = c.get('person');
  if (
    person &&
    !person.isDev &&
    levelSomewhereIn(person, companyId) >= STAFF_LEVEL &&
    companyLevel(c.get('store'), person, companyId) < MASTER_LEVEL
  ) {
    return {
      ok: false,
      response: fail(c, 403, 'Only the company master writes company-wide templates', 'FORBIDDEN'),
    };
  }
  return checkLevel(c, MASTER_LEVEL, companyId);
}

/**
 * The company whose people a document or preview may name: the sending company, or another one
 * only when the caller serves that one too (operator staff serve every company). The refusal
 * otherwise, so a sender never reaches the people of a company that is not theirs.
 */
export function signerCompanyOf(
  c: Context<BackendEnv>,
  companyId: number,
  targetCompanyId: number | null,
): number | Response {
  if (targetCompanyId === null || targetCompanyId === companyId) return companyId;
  const access = staffOfCompany(c, targetCompanyId);
  return access.ok ? targetCompanyId : access.response;
}

/** Whether the person belongs to the company (any role in one of its branches). */
export const belongsTo = (person: SeedPerson, companyId: number) =>
  person.roles.some((r) => r.companyId === companyId);

/** A path or query id; the 400 answer when it is not a whole number. */
export function numberId(c: Context<BackendEnv>, value: string | undefined, what: string): number | Response {
  const id = idParam(value ?? undefined);
  return id === null ? fail(c, 400, `Invalid ${what}`, 'INVALID_ID') : id;
}

/** An optional id text ("" or absent is none); the 400 answer when it is not a whole number. */
export function optionalId(
  c: Context<BackendEnv>,
  value: string | null | undefined,
  what: string,
): number | null | Response {
  if (value === undefined || value === null || value === '') return null;
  return numberId(c, value, what);
}

/** Trainers and nutritionists send documents to, and follow those of, their own clients. */
export const PROFESSIONAL_LEVEL = 2;

/** Whether the professional has an association with the client in the company. */
export function isOwnClient(
  c: Context<BackendEnv>,
  professionalId: number,
  clientId: number,
  companyId: number,
): boolean {
  return companyState(c.get('store')).associations.some(
    (a) => a.clientId === clientId && a.professionalId === professionalId && a.companyId === companyId,
  );
}

/**
 * Staff of the company may act on anyone of it; a professional of the company only on their own
 * clients (every one of `clientIds`). The 401/403 answer otherwise.
 */
export function mayActOnClients(
  c: Context<BackendEnv>,
  companyId: number,
  clientIds: readonly number[],
  branchId?: number,
): Checked {
  const staff = staffOfCompany(c, companyId, branchId);
  if (staff.ok) return staff;
  // without a branch, the staff of a branch each client belongs to (someone of no branch of the
  // company is the route's to answer as not found)
  const store = c.get('store');
  const caller = c.get('person');
  const staffOfEach =
    branchId === undefined &&
    caller != null &&
    clientIds.length > 0 &&
    clientIds.every((id) => {
      const roles = store.personById(id)?.roles.filter((r) => r.companyId === companyId) ?? [];
      return roles.length === 0
        ? levelSomewhereIn(caller, companyId) >= STAFF_LEVEL
        : roles.some((r) => branchLevel(caller, r.branchId) >= STAFF_LEVEL);
    });
  if (staffOfEach) return { ok: true, person: caller };
  const professional = checkLevel(c, PROFESSIONAL_LEVEL, companyId, branchId);
  if (!professional.ok) return professional;
  const own =
    clientIds.length > 0 && clientIds.every((id) => isOwnClient(c, professional.person.id, id, companyId));
  return own ? professional : staff;
}
