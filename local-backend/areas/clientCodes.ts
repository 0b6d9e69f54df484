import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { ok } from '../lib/http';
import type { SeedBranch } from '../seed/core';
import type { Store } from '../store';
import { branchParamWithLevel } from './branchScope';
import { branchNeed } from './permissions';
import { nextCode, storedNumbering } from './clientCodeNumbers';
import { companyState } from './company';
import type { ClientCodeNumberingWire, NextClientCodeWire } from '../../src/wire/clientCode';

/** The client codes already given in the branch. */
export function branchCodes(store: Store, branchId: number): string[] {
  return companyState(store)
    .memberships.filter((m) => m.branchId === branchId && m.clientCode !== null)
    .map((m) => m.clientCode ?? '');
}

/** The branch's own numbering, or null when it numbers automatically. */
function ownNumbering(store: Store, branchId: number) {
  return storedNumbering(companyState(store).branchModules.get(branchId)?.get('client_code'));
}

export function nextClientCode(store: Store, branch: SeedBranch): string {
  return nextCode(ownNumbering(store, branch.id), branchCodes(store, branch.id));
}

/** One branch of the company's client-code overview. */
export function overviewEntry(store: Store, branch: SeedBranch): ClientCodeNumberingWire {
  const numbering = ownNumbering(store, branch.id);
  return {
    branchID: branch.id,
    name: branch.name,
    nextCode: nextClientCode(store, branch),
    suffix: numbering?.suffix ?? null,
    hasConfig: numbering !== null,
  };
}

/** The code the next client of a branch will get. */
export function registerClientCodes(api: Hono<BackendEnv>): void {
  // staff from level 2 enrol clients, and the enrolment form shows the code the new client gets
  api.get('/inscription/next-code/:branchId', branchNeed(2), (c) => {
    const found = branchParamWithLevel(c, 2);
    if (!found.ok) return found.response;
    const answer: NextClientCodeWire = { nextCode: nextClientCode(c.get('store'), found.branch) };
    return ok(c, answer);
  });
}
