/*
 * Serves the operator's administration of companies and their branches, with each route behind the
 * operator check. A handler that names a record resolves the id from the path first, then
 * validates the body if it takes one, and only then touches the store. Company data is spread over
 * three places: the name in the store's list, the corporate flag in the company state, and tax
 * number, postal code, client link and modules in the operator's facts. Creating and removing are
 * handed to the lifecycle functions, and most answers are built by shared JSON builders or checked
 * against the wire types.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { companyState, idParam } from '../company';
import { branchDetailJson, companyDetailJson, companyRowJson } from './json';
import { addBranch, addCompany, removeBranch, removeCompany } from './lifecycle';
import { factsOf, type Ctx } from './state';
import type { OperatorPageWire } from '../../../src/wire/pages';
import type {
  OperatorBranchCreatedWire,
  OperatorBranchItemWire,
  OperatorBranchNameFormWire,
  OperatorBranchRenamedWire,
  OperatorCompanyCreatedWire,
  OperatorCompanyFormWire,
  OperatorCompanyItemWire,
  OperatorCompanyModuleWire,
  OperatorCompanyUpdateFormWire,
  OperatorDeletedWire,
  OperatorDeletionFormWire,
  OperatorModuleToggleFormWire,
} from '../../../src/wire/operatorAccounts';
import type { FieldsOf } from '../../lib/fields';

/**
 * Trimming comes before the length check, so a name made only of spaces counts as empty and is
 * refused.
 */
const name = z.string().trim().min(1).max(120);

const createCompanyBody = z
  .object({
    name,
    email: z.email().max(200),
    phone: z.string().trim().max(40).optional(),
    isCorporate: z.boolean(),
  } satisfies FieldsOf<OperatorCompanyFormWire>)
  .strict();

/**
 * Tax number and postal code have no minimum length on purpose of the update below: an empty text
 * clears them. The client id must be positive, so this form can set or replace a link but not
 * remove it.
 */
const updateCompanyBody = z
  .object({
    name: name.optional(),
    isCorporate: z.boolean().optional(),
    vatNumber: z.string().trim().max(40).optional(),
    postalCode: z.string().trim().max(20).optional(),
    vendusClientId: z.number().int().positive().optional(),
  } satisfies FieldsOf<OperatorCompanyUpdateFormWire>)
  .strict();

/**
 * Not trimmed, because the text is compared exactly with the stored name.
 */
const confirmBody = z
  .object({ confirmName: z.string().max(200) } satisfies FieldsOf<OperatorDeletionFormWire>)
  .strict();
const nameBody = z.object({ name } satisfies FieldsOf<OperatorBranchNameFormWire>).strict();
const toggleBody = z
  .object({ isActive: z.boolean() } satisfies FieldsOf<OperatorModuleToggleFormWire>)
  .strict();
/**
 * One to 40 characters, beginning with a lower-case letter. The name from the path becomes a key
 * of the modules object, so a form such as "__proto__" is turned away here.
 */
const MODULE_NAME = /^[a-z][a-z0-9_]{0,39}$/;

/**
 * Values are compared with < and >, so one key has to return the same kind, text or number, for
 * all rows.
 */
type SortKey = (row: Record<string, unknown>) => string | number;
const byName: SortKey = (r) => String(r.name).toLowerCase();
/** The orders a list is asked for by name; a Map, so no other name reads an object's members. */
const SORTS = new Map<string, SortKey>([
  ['name', byName],
  ['branchCount', (r) => Number(r.branch_count)],
  ['userCount', (r) => Number(r.total_users)],
  ['id', (r) => Number(r.id)],
]);

/**
 * Reads a query number without ever failing the request. With a fallback of 25 and a maximum of
 * 500, "0" gives 1, "900" gives 500, and "abc", "-5" or a missing value gives 25. A text of seven
 * digits or more does not match the pattern and also gives the fallback, not the maximum.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return fallback;
  return Math.min(Math.max(Number(text), 1), max);
}

/**
 * Returns the id, or the finished 404 answer, which the caller must pass on; hence the instanceof
 * check at the start of each handler that uses it.
 */
function companyOf(c: Ctx): number | Response {
  const id = idParam(c.req.param('companyId'));
  if (id === null || !c.get('store').companies.some((co) => co.id === id)) {
    return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
  }
  return id;
}

/**
 * Works like companyOf, but looks the branch up by its id alone, as these paths name no company.
 */
function branchOfPath(c: Ctx): number | Response {
  const id = idParam(c.req.param('branchId'));
  if (id === null || !c.get('store').branches.some((b) => b.id === id)) {
    return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  }
  return id;
}

/** The operator's companies and branches: lists, records, changes and module switches. */
export function registerOperatorCompanies(api: Hono<BackendEnv>): void {
  // Has to be registered before the route with :companyId, since Hono tries handlers in the order
  // of registration; otherwise "list" would be taken for a company id and answer 404.
  api.get('/qov/companies/list', requireOperator, (c) => {
    const store = c.get('store');
    const page = positiveInt(c.req.query('page'), 1, 100_000);
    const limit = positiveInt(c.req.query('limit'), 25, 500);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const corporate = c.req.query('isCorporate');
    const sort = SORTS.get(c.req.query('sortBy') ?? '') ?? byName;
    const direction = c.req.query('sortDir') === 'desc' ? -1 : 1;
    // Rows are built for all companies before filtering and paging, because the counts that can be
    // sorted by exist only in the built row. The map also yields a new array, so the sort below
    // leaves the store's order alone.
    let rows = store.companies.map((co) => companyRowJson(store, co.id));
    if (search) rows = rows.filter((r) => String(r.name).toLowerCase().includes(search));
    // Any value other than these two words leaves the list unfiltered.
    if (corporate === 'true' || corporate === 'false') {
      rows = rows.filter((r) => r.is_corporate === (corporate === 'true'));
    }
    // The id settles equal keys, which gives a fixed order, so that a row does not move between
    // pages from one request to the next. The direction applies to the id as well: descending
    // order puts the higher id first among equals.
    rows.sort((a, b) => {
      const x = sort(a);
      const y = sort(b);
      return (x < y ? -1 : x > y ? 1 : Number(a.id) - Number(b.id)) * direction;
    });
    // Counted after the filters and before the page is cut. With 51 matches and a limit of 25
    // there are 3 pages; page 2 is slice(25, 50), and a page past the end is an empty list.
    const total = rows.length;
    return c.json({
      success: true,
      data: rows.slice((page - 1) * limit, page * limit),
      pagination: { total, totalPages: Math.ceil(total / limit), page, limit },
    } satisfies OperatorPageWire);
  });

  api.get('/qov/companies', requireOperator, (c) => {
    const limit = positiveInt(c.req.query('limit'), 500, 500);
    return ok(
      c,
      c
        .get('store')
        .companies.slice(0, limit)
        .map((co): OperatorCompanyItemWire => ({ id: co.id, name: co.name })),
    );
  });

  api.post('/qov/companies', requireOperator, async (c) => {
    const parsed = await parseBody(c, createCompanyBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    // Ignores case, so "atlas fitness" collides with "Atlas Fitness".
    if (store.companies.some((co) => co.name.toLowerCase() === body.name.toLowerCase())) {
      return fail(c, 409, 'A company with this name already exists', 'COMPANY_EXISTS');
    }
    // A phone number that is missing or empty is stored as null.
    const id = addCompany(store, body.name, body.isCorporate, {
      email: body.email,
      phoneNumber: body.phone || null,
    });
    return ok(c, { id, name: body.name } satisfies OperatorCompanyCreatedWire, 201);
  });

  api.get('/qov/companies/:companyId', requireOperator, (c) => {
    const id = companyOf(c);
    if (id instanceof Response) return id;
    return ok(c, companyDetailJson(c.get('store'), id));
  });

  api.put('/qov/companies/:companyId', requireOperator, async (c) => {
    const id = companyOf(c);
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, updateCompanyBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const body = parsed.value;
    const company = store.companies.find((co) => co.id === id);
    const details = companyState(store).companies.get(id);
    const facts = factsOf(store, id);
    if (body.name !== undefined && company) company.name = body.name;
    if (body.isCorporate !== undefined && details) details.isCorporate = body.isCorporate;
    // Undefined means the field was not sent and stays as it is; an empty text was sent to clear
    // it and is stored as null.
    if (body.vatNumber !== undefined) facts.vatNumber = body.vatNumber || null;
    if (body.postalCode !== undefined) facts.postalCode = body.postalCode || null;
    if (body.vendusClientId !== undefined) facts.vendusClientId = body.vendusClientId;
    // Built after the changes, so the answer shows the values now stored.
    return ok(c, companyRowJson(store, id));
  });

  api.delete('/qov/companies/:companyId', requireOperator, async (c) => {
    const id = companyOf(c);
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, confirmBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // Looked up after the body has been awaited, as another request may have removed or renamed
    // the company in the meantime.
    const company = store.companies.find((co) => co.id === id);
    // the typed name is checked here too: a stale or forged page cannot delete another company
    if (!company || parsed.value.confirmName !== company.name) {
      return fail(c, 400, 'The confirmation name does not match the company name', 'CONFIRM_NAME_MISMATCH');
    }
    removeCompany(store, id);
    return ok(c, { id } satisfies OperatorDeletedWire);
  });

  api.put('/qov/companies/:companyId/modules/:module/toggle', requireOperator, async (c) => {
    const id = companyOf(c);
    if (id instanceof Response) return id;
    const module = c.req.param('module');
    if (!MODULE_NAME.test(module)) return fail(c, 404, 'Unknown module', 'UNKNOWN_MODULE');
    const parsed = await parseBody(c, toggleBody);
    if (!parsed.ok) return parsed.response;
    const facts = factsOf(c.get('store'), id);
    // A module with no entry yet counts as switched off with an empty config, and the toggle
    // creates its entry.
    const current = facts.modules[module] ?? { isActive: false, config: {} };
    // Only the switch changes; the config is carried over, so switching a module off and on again
    // keeps its settings.
    facts.modules[module] = { ...current, isActive: parsed.value.isActive };
    return ok(c, {
      module_name: module,
      is_active: parsed.value.isActive,
      config: current.config,
    } satisfies OperatorCompanyModuleWire);
  });

  api.post('/qov/companies/:companyId/branches', requireOperator, async (c) => {
    const id = companyOf(c);
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, nameBody);
    if (!parsed.ok) return parsed.response;
    const branchId = addBranch(c.get('store'), id, parsed.value.name);
    return ok(
      c,
      { id: branchId, name: parsed.value.name, company_id: id } satisfies OperatorBranchCreatedWire,
      201,
    );
  });

  api.get('/qov/branches', requireOperator, (c) => {
    const store = c.get('store');
    const limit = positiveInt(c.req.query('limit'), 1000, 1000);
    // "1, 2" becomes ["1", "2"]. Without the parameter this is undefined and all branches are
    // listed, but an empty parameter becomes [""], which matches no branch.
    const companyIds = c.req
      .query('companyIDs')
      ?.split(',')
      .map((s) => s.trim());
    // Ids are compared as text, so a part that is not a number simply matches nothing.
    const branches = companyIds
      ? store.branches.filter((b) => companyIds.includes(String(b.companyId)))
      : store.branches;
    // The limit is applied after the company filter, so it counts matching branches only.
    return ok(
      c,
      branches.slice(0, limit).map((b): OperatorBranchItemWire => ({
        id: b.id,
        name: b.name,
        companyId: b.companyId,
        companyName: store.companies.find((co) => co.id === b.companyId)?.name ?? '',
      })),
    );
  });

  api.get('/qov/branches/:branchId', requireOperator, (c) => {
    const id = branchOfPath(c);
    if (id instanceof Response) return id;
    return ok(c, branchDetailJson(c.get('store'), id));
  });

  api.put('/qov/branches/:branchId', requireOperator, async (c) => {
    const id = branchOfPath(c);
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, nameBody);
    if (!parsed.ok) return parsed.response;
    // Found again after the await; if the branch has gone by then, nothing is renamed.
    const branch = c.get('store').branches.find((b) => b.id === id);
    if (branch) branch.name = parsed.value.name;
    return ok(c, { id, name: parsed.value.name } satisfies OperatorBranchRenamedWire);
  });

  api.delete('/qov/branches/:branchId', requireOperator, async (c) => {
    const id = branchOfPath(c);
    if (id instanceof Response) return id;
    const parsed = await parseBody(c, confirmBody);
    if (!parsed.ok) return parsed.response;
    const branch = c.get('store').branches.find((b) => b.id === id);
    // The match is exact, capitals and spaces included, and a branch that vanished while the body
    // was read gets the same 400.
    if (!branch || parsed.value.confirmName !== branch.name) {
      return fail(c, 400, 'The confirmation name does not match the branch name', 'CONFIRM_NAME_MISMATCH');
    }
    removeBranch(c.get('store'), id);
    return ok(c, { id } satisfies OperatorDeletedWire);
  });
}
