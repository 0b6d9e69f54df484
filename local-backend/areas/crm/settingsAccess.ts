import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import { companyBranchesNeed, inCompany, ownerNeed, type Scope } from '../../lib/policy';
import type { Store } from '../../store';
import { idLike } from '../appointments/schemas';
import { checkCompanyManagement, idParam } from '../company';
import { CRM_WORK, crmCompany } from './state';
import type { EnvelopeWire, StatusOkWire } from '../../../src/wire/envelope';

/*
 * What the routes of the company's CRM settings share: who may read and change them, and the
 * company's records found, listed and removed under those checks.
 */

type Ctx = Context<BackendEnv>;

/** A change's answer; its "data" typed by the route (`satisfies` the change's wire shape). */
export const ok = (c: Ctx, data: unknown = null) =>
  c.json({ success: true, status: 'ok', data } satisfies StatusOkWire<unknown>);

export const companyBody = { companyID: idLike };

/**
 * A company-wide record found by its id, once the caller works that company; else the refusal.
 * Every settings change goes through it, so no one edits another company's settings by id.
 */
export function ownedRecord<T extends { id: number; companyId: number }>(
  c: Ctx,
  records: T[],
  id: number | null,
  what: string,
  settingOfCompany = false,
): T | Response {
  const record = id === null ? undefined : records.find((r) => r.id === id);
  if (!record) return fail(c, 404, `${what} not found`, 'NOT_FOUND');
  const company = settingOfCompany ? managedCompany(c, record.companyId) : crmCompany(c, record.companyId);
  if (typeof company !== 'number') return company;
  return record;
}

/**
 * The company when the caller manages it (its role in that company, not a high role in one of its
 * branches): the pipeline every branch shares and the lead-ads link are the company's settings.
 */
export function managedCompany(c: Ctx, companyId: number | null): number | Response {
  const company = crmCompany(c, companyId);
  if (typeof company !== 'number') return company;
  const access = checkCompanyManagement(c, company);
  return access.ok ? company : access.response;
}

export const companyManagement = (scope: Scope) => inCompany('management', scope, checkCompanyManagement);
/** The company's shared lists, read by whoever works the CRM in one of its branches. */
export const companyWork = companyBranchesNeed(CRM_WORK);
/** A shared record of the company (a new one's company, or the record by id): the route checks it. */
export const recordWork = (record: string) => ownerNeed('branches', CRM_WORK, record);

export function removeRecord<T extends { id: number }>(records: T[], record: T): void {
  const at = records.indexOf(record);
  if (at >= 0) records.splice(at, 1);
}

/**
 * The company's records of one kind, answered under `key` in "data" once the caller works it:
 * the list's wire shape is `{ [key]: W[] }` (`CrmLeadSourcesWire` and the like).
 */
export function companyList<T extends { companyId: number }, K extends string, W>(
  c: Ctx,
  records: (store: Store) => T[],
  key: K,
  toJson: (record: T, index: number) => W,
) {
  const company = crmCompany(c, idParam(c.req.param('companyId')));
  if (typeof company !== 'number') return company;
  const mine = records(c.get('store')).filter((r) => r.companyId === company);
  const answer = { success: true, data: { [key]: mine.map(toJson) } } as EnvelopeWire<Record<K, W[]>>;
  return c.json(answer);
}
