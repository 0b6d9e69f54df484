/*
 * Serves the routes of a branch: its record and staff, client lists, presence rules, suspensions,
 * invitations and merges, information texts and client codes. Most handlers first pass through
 * inBranch, which finds the branch and checks the caller's level, then validate any body, and only
 * then touch the store. Who is a client is decided by a person's roles, while status and client
 * code sit in a membership record per branch. Records from companyState are changed in place, so
 * handlers answer with copies or freshly built JSON.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevel, mayManagePerson, requireUser, roleLevel } from '../lib/access';
import { nameText } from '../lib/fields';
import { fail, ok, parseBody } from '../lib/http';
import { ROLE_LEVELS, type SeedBranch, type SeedPerson, type SeedRoleName } from '../seed/core';
import type { Store } from '../store';
import { checkCode } from './clientCodeNumbers';
import { branchCodes, overviewEntry } from './clientCodes';
import {
  ROLE_IDS,
  associationJson,
  branchAnswerJson,
  branchOf,
  companyState,
  effectiveBranchValues,
  idParam,
  type StaffRow,
} from './company';
import { mayInvite, offerRole } from './invitations';
import { belongsToCompany, grantBranchRole, membershipOf } from './memberships';

type Json = Record<string, unknown>;

/**
 * Besides being shown, this is the text the client list searches and sorts by, so changing its
 * form also changes the order of results.
 */
const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** The branch named by the ":branchId" path parameter, or the 404 to answer. */
function branchParam(
  c: Context<BackendEnv>,
  name = 'branchId',
): { ok: true; branch: SeedBranch } | { ok: false; response: Response } {
  // An id that cannot be read and an id no branch has end in the same 404.
  const id = idParam(c.req.param(name));
  const branch = id === null ? undefined : branchOf(c.get('store'), id);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  return { ok: true, branch };
}

/** The caller when they hold at least `level` in the branch; otherwise the refusal to answer. */
function inBranch(c: Context<BackendEnv>, level: number) {
  // The branch is resolved before the level is checked, because the check needs its company. An
  // unknown branch therefore answers 404 whatever the caller's level, and a known one gives the
  // refusal from checkLevel.
  const found = branchParam(c);
  if (!found.ok) return found;
  const access = checkLevel(c, level, found.branch.companyId, found.branch.id);
  if (!access.ok) return access;
  // The literal true lets handlers narrow on found.ok, after which the branch and the person are
  // both known to be present.
  return { ok: true as const, branch: found.branch, person: access.person };
}

/**
 * Only a client role in exactly this branch counts; being a client of another branch of the same
 * company does not.
 */
const isClientOf = (person: SeedPerson, branchId: number) =>
  person.roles.some((r) => r.branchId === branchId && r.role === 'client');

/** A client of a branch as the client lists carry it. */
function clientJson(store: Store, person: SeedPerson, branch: SeedBranch): Json {
  // Status, billing and code come from the membership in this one branch, while associations are
  // taken across the whole company. The same person seen from two sister branches can thus differ
  // in status yet show the same associations.
  const state = companyState(store);
  const membership = membershipOf(store, person.id, branch.id);
  const associations = state.associations.filter(
    (a) => a.clientId === person.id && a.companyId === branch.companyId,
  );
  // One date, joinedAt, fills created_at, updated_at and created_on_branch, so a status change
  // moves none of them.
  return {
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
    branch_tags: [],
    professional_tags: [],
    is_kid: false,
  };
}

function clientsOfBranch(store: Store, branch: SeedBranch): SeedPerson[] {
  // The result is a new array in the order of the store; a caller that needs another order has to
  // sort it.
  return store.people.filter((p) => isClientOf(p, branch.id));
}

/** A staff member of a branch as the staff list carries it. */
function staffJson(store: Store, person: SeedPerson, row: StaffRow): Json {
  // The accept flags and user_status belong to the staff row, not the person, so someone with two
  // rows in a branch is listed twice, each time with that row's flags. The row_id is what
  // update_staff_accept takes in its path.
  return {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    is_verified: true,
    is_dev: person.isDev,
    profile_picture_url: null,
    role_id: ROLE_IDS[row.role],
    role_name: row.role,
    role_display_name: row.role,
    role_type: 'global',
    row_id: row.rowId,
    accept_clients: row.acceptClients,
    accept_classes: row.acceptClasses,
    accept_room_instruction: row.acceptRoomInstruction,
    user_status: row.userStatus,
    branchIDs: person.roles.filter((r) => r.role === row.role).map((r) => String(r.branchId)),
  };
}

/**
 * Feeds both the status validation and the zero counts of the client list, so a status added here
 * is accepted and counted at once. The const assertion keeps the literal values that z.enum needs
 * for its type.
 */
const STATUS_ORDER = ['lead', 'active', 'inactive', 'sleeper', 'suspended', 'walk_in'] as const;

/**
 * Keys may be null but not left out, so the caller sends the whole record each time. An empty
 * e-mail passes here and is turned into null when it is saved.
 */
const updateBranchSchema = z.object({
  name: nameText(120),
  description: z.string().max(2000).nullable(),
  address: z.string().max(200).nullable(),
  city: z.string().max(100).nullable(),
  phone_number: z.string().max(30).nullable(),
  email: z.union([z.email(), z.literal('')]).nullable(),
});

/**
 * The id may come as text or as a number; the handler turns it into text and reads it with
 * idParam, so both forms find the same client.
 */
const statusSchema = z.object({
  clientID: z.union([z.string(), z.number()]),
  status: z.enum(STATUS_ORDER),
});

/**
 * For the nullable optional keys, leaving one out and sending null mean the same, and the handlers
 * store null unless they say otherwise. A missing target_scope becomes 'all'. Day and minute
 * counts may be 0, but credit_expiry_days starts at 1.
 */
const presenceRuleSchema = z.object({
  target_scope: z.enum(['all', 'category', 'event_type']).default('all'),
  target_category: z.string().max(40).nullable().optional(),
  event_type_id: z.number().int().nullable().optional(),
  event_type_name: z.string().max(120).nullable().optional(),
  rule_type: z.enum(['late_cancel_grace', 'warning', 'suspension', 'credit_deduction', 'credit_rollover']),
  grace_minutes: z.number().int().min(0).nullable().optional(),
  absence_threshold: z.number().int().min(0).nullable().optional(),
  warning_message: z.string().max(500).nullable().optional(),
  suspension_days: z.number().int().min(0).nullable().optional(),
  window_days: z.number().int().min(0).nullable().optional(),
  credit_deduct_on_miss: z.boolean().nullable().optional(),
  credit_expiry_days: z.number().int().min(1).nullable().optional(),
  rollover_enabled: z.boolean().nullable().optional(),
  max_rollover_periods: z.number().int().min(0).nullable().optional(),
  is_active: z.boolean().optional(),
});

/**
 * Takes digits as text or a whole number and always yields a number: '12' and 12 both become 12,
 * while '-3', '1.5' and an empty text are refused.
 */
const idText = z.union([z.string().regex(/^\d+$/), z.number().int().nonnegative()]).transform(Number);

const codesSchema = z.object({
  codes: z.array(z.string().max(40)).max(500),
  status: z.enum(STATUS_ORDER).optional(),
  usesHc: z.boolean().optional(),
});

const invitationSchema = z.object({
  userID: idText,
  externalUserID: z.union([z.string(), z.number()]).nullable().optional(),
  companyID: idText,
  externalCompanyID: z.string().optional(),
  roleID: idText.optional(),
  sourceBranchIDs: z.array(idText).optional(),
});

/**
 * Each key is optional, so an empty body is valid and changes nothing. Because the object is
 * strict, a misspelt key is refused and not silently dropped.
 */
const staffAcceptSchema = z
  .object({
    acceptClients: z.boolean().optional(),
    acceptClasses: z.boolean().optional(),
    acceptRoomInstruction: z.boolean().optional(),
    userStatus: z.enum(['active', 'inactive']).optional(),
  })
  .strict();

const emailSchema = z.object({ email: z.email() });
/**
 * The branch travels in the body because the route's path names only the client.
 */
const assignEmailSchema = z.object({ email: z.email(), branchID: idText });
const mergeSchema = z.object({ sourceUserID: idText, targetUserID: idText, confirmInBranch: z.boolean() });

/**
 * The reverse of ROLE_IDS, used to turn an invitation's roleID back into a role name. It relies on
 * the ids being distinct: with two roles on one id, the later entry would win.
 */
const ROLE_BY_ID = new Map<number, SeedRoleName>(
  (Object.entries(ROLE_IDS) as [SeedRoleName, number][]).map(([role, id]) => [id, role]),
);

function registerBranchRecord(api: Hono<BackendEnv>): void {
  api.get('/branch/get_staff/:branchId', requireUser, (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const rows = companyState(store).staffRows.filter((r) => r.branchId === found.branch.id);
    // A row whose person is no longer in the store is left out, so one stale row does not break
    // the whole list.
    const staff = rows.flatMap((row) => {
      const person = store.personById(row.personId);
      return person ? [staffJson(store, person, row)] : [];
    });
    return ok(c, { branch: { id: found.branch.id, name: found.branch.name, staff } });
  });

  api.get('/branch/:branchId', requireUser, (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    // Here the branch sits at the top level of the answer, not under data as in the answers built
    // with ok, so callers read the two shapes differently.
    return c.json({ success: true, branch: branchAnswerJson(c.get('store'), found.branch) });
  });

  api.put('/branch/:branchId', requireUser, async (c) => {
    // Reading the record takes level 1, changing it takes level 4.
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, updateBranchSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = companyState(store);
    const branch = found.branch;
    const body = parsed.value;
    // Each field is overwritten, not merged. A null address or city is stored as an empty text,
    // because the branch record holds plain strings for them.
    branch.name = body.name;
    branch.address = body.address ?? '';
    branch.city = body.city ?? '';
    // Description, phone number and e-mail live in a separate details record, apart from the name
    // and address on the branch itself. They are written only where that record exists.
    const details = state.branches.get(branch.id);
    if (details) {
      details.description = body.description;
      details.phoneNumber = body.phone_number;
      // An empty e-mail and null both end up as null, so readers meet a single form of "no
      // e-mail".
      details.email = body.email === '' ? null : body.email;
      details.settings.updated_at = new Date().toISOString();
    }
    return ok(c, branchAnswerJson(store, branch));
  });
}

function registerClients(api: Hono<BackendEnv>): void {
  api.get('/branch/get_clients_v3/:branchId', requireUser, (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const q = c.req.query();
    // Unreadable or missing values fall back to page 1 and 25 per page, and the limit is held
    // between 1 and 200: a request for 500 gets 200.
    const page = Math.max(1, idParam(q.page) ?? 1);
    const limit = Math.min(200, Math.max(1, idParam(q.limit) ?? 25));
    const search = (q.search ?? '').trim().toLowerCase();
    const state = companyState(store);
    // The level is worked out for this company and branch, since the same person may hold a higher
    // role elsewhere.
    const callerLevel = roleLevel(found.person, found.branch.companyId, found.branch.id);
    let clients = clientsOfBranch(store, found.branch);
    // A professional without gym rights sees only the clients associated with them.
    if (callerLevel < 3 && !found.person.isDev) {
      clients = clients.filter((p) =>
        state.associations.some((a) => a.clientId === p.id && a.professionalId === found.person.id),
      );
    }
    // Counted after narrowing to the clients the caller may see, but before search, status and
    // professional filters. With 3 active clients and 1 lead, status=lead gives a total of 1 while
    // the counts still read active 3 and lead 1. Moving this below the filters would empty the
    // other counts.
    const statusCounts: Record<string, number> = Object.fromEntries(STATUS_ORDER.map((s) => [s, 0]));
    for (const p of clients) {
      const status = membershipOf(store, p.id, found.branch.id).status;
      statusCounts[status] = (statusCounts[status] ?? 0) + 1;
    }
    // The text may occur anywhere in the name, e-mail or client code, regardless of case. A
    // missing code is treated as empty text, which a non-empty search cannot match.
    if (search !== '') {
      clients = clients.filter(
        (p) =>
          fullName(p).toLowerCase().includes(search) ||
          p.email.toLowerCase().includes(search) ||
          (membershipOf(store, p.id, found.branch.id).clientCode ?? '').toLowerCase().includes(search),
      );
    }
    // The status is compared as plain text and not validated, so an unknown one gives an empty
    // list and no error.
    if (q.status)
      clients = clients.filter((p) => membershipOf(store, p.id, found.branch.id).status === q.status);
    // Splitting an empty text gives one empty item, which would switch the filter on and match
    // nobody; dropping empty items avoids that. '4,,7' becomes 4 and 7, and a client associated
    // with either one is kept.
    const professionalIds = (q.professionalIds ?? '').split(',').filter((s) => s !== '');
    if (professionalIds.length > 0) {
      clients = clients.filter((p) =>
        state.associations.some(
          (a) => a.clientId === p.id && professionalIds.includes(String(a.professionalId)),
        ),
      );
    }
    // Only DESC, in either case, reverses the order; anything else sorts ascending.
    const descending = (q.sortOrder ?? 'ASC').toUpperCase() === 'DESC';
    clients = [...clients].sort((a, b) => fullName(a).localeCompare(fullName(b)) * (descending ? -1 : 1));
    // Leaves before paging, so the ids cover every client matching the filters and not just one
    // page. They are sent as text.
    if (q.idsOnly === 'true') return c.json({ success: true, ids: clients.map((p) => String(p.id)) });
    const total = clients.length;
    // Pages count from 1: page 3 with a limit of 25 takes positions 50 to 74. A page past the end
    // is empty but still reports the full total.
    const pageItems = clients.slice((page - 1) * limit, page * limit);
    // An empty result still reports one page; 51 clients at 25 per page report 3.
    return c.json({
      success: true,
      data: { clients: pageItems.map((p) => clientJson(store, p, found.branch)) },
      pagination: { total, totalPages: Math.max(1, Math.ceil(total / limit)), page, limit },
      statusCounts,
    });
  });

  api.get('/branch/get_clients_v2/:branchId', requireUser, (c) => {
    // Asks for level 3, where get_clients_v3 lets level 2 in, because this list is not narrowed to
    // the caller's own clients.
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const store = c.get('store');
    // The level is checked only in the branch of the path, yet with company_scope=true the list
    // covers each branch of its company.
    const companyScope = c.req.query('company_scope') === 'true';
    const branches = companyScope
      ? store.branches.filter((b) => b.companyId === found.branch.companyId)
      : [found.branch];
    // A client of two branches gives one entry in clients and two rows in client_branches. The
    // entry carries the status and code of the first branch met, so the order of branches decides
    // which membership is shown.
    const seen = new Set<number>();
    const clients: Json[] = [];
    const clientBranches: Json[] = [];
    for (const branch of branches) {
      for (const person of clientsOfBranch(store, branch)) {
        clientBranches.push({ client_id: person.id, branch_id: branch.id, branch_name: branch.name });
        if (seen.has(person.id)) continue;
        seen.add(person.id);
        clients.push(clientJson(store, person, branch));
      }
    }
    return ok(c, { clients, client_branches: clientBranches, branch: branchAnswerJson(store, found.branch) });
  });

  api.get('/branch/get_client_v2/:branchId/:clientId', requireUser, (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const clientId = idParam(c.req.param('clientId'));
    const person = clientId === null ? undefined : store.personById(clientId);
    // Someone who exists but is no client of this branch gets the same 404 as an unknown id.
    if (!person || !isClientOf(person, found.branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // A professional without gym rights reads only the clients associated with them.
    const callerLevel = roleLevel(found.person, found.branch.companyId, found.branch.id);
    const own = companyState(store).associations.some(
      (a) => a.clientId === person.id && a.professionalId === found.person.id,
    );
    // Passing takes any one of three things: level 3 or more, a developer account, or an
    // association with this client. A level 2 caller without an association gets 403.
    if (callerLevel < 3 && !found.person.isDev && !own) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    return ok(c, { client: clientJson(store, person, found.branch) });
  });

  api.post('/branch/get_clients_by_codes/:branchId', requireUser, async (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, codesSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // Codes are trimmed, uppercased and made unique, so ' ab1 ' and 'AB1' count as one. Stored
    // codes are uppercased for the comparison too.
    const wanted = new Set(parsed.value.codes.map((code) => code.trim().toUpperCase()));
    const clients = clientsOfBranch(store, found.branch).filter((p) => {
      const membership = membershipOf(store, p.id, found.branch.id);
      if (parsed.value.status && membership.status !== parsed.value.status) return false;
      return membership.clientCode !== null && wanted.has(membership.clientCode.toUpperCase());
    });
    // Built from the clients that passed the status filter as well. A code held by an active
    // client is therefore listed in not_found when the request asks for leads.
    const matched = new Set(
      clients.map((p) => membershipOf(store, p.id, found.branch.id).clientCode?.toUpperCase()),
    );
    return ok(c, {
      clients: clients.map((p) => clientJson(store, p, found.branch)),
      not_found: [...wanted].filter((code) => !matched.has(code)),
    });
  });

  api.put('/branch/update_client/:branchId', requireUser, async (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, statusSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const clientId = idParam(String(parsed.value.clientID));
    const person = clientId === null ? undefined : store.personById(clientId);
    if (!person || !isClientOf(person, found.branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    const membership = membershipOf(store, person.id, found.branch.id);
    // This relies on membershipOf handing out the stored record; on a copy the new status would be
    // lost.
    membership.status = parsed.value.status;
    return ok(c, { client: clientJson(store, person, found.branch) });
  });
}

function registerPresence(api: Hono<BackendEnv>): void {
  // The array is new but the rules in it are the stored objects. That lets the PUT route change a
  // rule through it, and it is why the read routes clone before answering.
  const rulesOf = (store: Store, branchId: number) =>
    companyState(store).presenceRules.filter((r) => r.branch_id === branchId);

  api.get('/branch/:branchId/presence_rules/resolved', requireUser, (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    const category = c.req.query('category');
    // Inactive rules are dropped. Without a category, every active rule of the branch is returned;
    // with category=yoga, only the rules for all bookings and those whose target_category is
    // 'yoga'.
    const rules = rulesOf(c.get('store'), found.branch.id).filter(
      (r) =>
        r.is_active && (r.target_scope === 'all' || category === undefined || r.target_category === category),
    );
    return ok(c, structuredClone(rules));
  });

  api.get('/branch/:branchId/presence_rules', requireUser, (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    return ok(c, structuredClone(rulesOf(c.get('store'), found.branch.id)));
  });

  api.post('/branch/:branchId/presence_rules', requireUser, async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, presenceRuleSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // Taken once, so created_at and updated_at are exactly equal on a new rule.
    const now = new Date().toISOString();
    const v = parsed.value;
    // Keys left out are stored as null, which gives every rule made here the same set of keys. A
    // rule is active unless the body says otherwise.
    const created = {
      id: store.nextId(),
      branch_id: found.branch.id,
      company_id: found.branch.companyId,
      target_scope: v.target_scope,
      target_category: v.target_category ?? null,
      event_type_id: v.event_type_id ?? null,
      event_type_name: v.event_type_name ?? null,
      rule_type: v.rule_type,
      grace_minutes: v.grace_minutes ?? null,
      absence_threshold: v.absence_threshold ?? null,
      warning_message: v.warning_message ?? null,
      suspension_days: v.suspension_days ?? null,
      window_days: v.window_days ?? null,
      credit_deduct_on_miss: v.credit_deduct_on_miss ?? null,
      credit_expiry_days: v.credit_expiry_days ?? null,
      rollover_enabled: v.rollover_enabled ?? null,
      max_rollover_periods: v.max_rollover_periods ?? null,
      is_active: v.is_active ?? true,
      created_at: now,
      updated_at: now,
    };
    companyState(store).presenceRules.push(created);
    return ok(c, structuredClone(created), 201);
  });

  api.put('/branch/:branchId/presence_rules/:ruleId', requireUser, async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const ruleId = idParam(c.req.param('ruleId'));
    // The search stays within this branch's rules, so the id of another branch's rule answers 404.
    // It also runs before the body is read, so an unknown rule gives 404 even with an invalid
    // body.
    const rule = rulesOf(c.get('store'), found.branch.id).find((r) => r.id === ruleId);
    if (!rule) return fail(c, 404, 'Rule not found', 'RULE_NOT_FOUND');
    const parsed = await parseBody(c, presenceRuleSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    // A change replaces the rule's terms: a key left out (the category after the scope went back
    // to all bookings) is cleared, not kept from before. The switch and expiry the editor never
    // sends stay as they were.
    const eventTypeId = v.event_type_id ?? null;
    // The new values are worked out in full before being assigned, so the comparison below still
    // sees the old event type. For a rule on type 7 named 'Spin', sending 7 without a name keeps
    // 'Spin', while sending 8 without a name clears it. The id, branch, company and created_at are
    // not in the list and stay.
    Object.assign(rule, {
      target_scope: v.target_scope,
      target_category: v.target_category ?? null,
      event_type_id: eventTypeId,
      event_type_name:
        v.event_type_name ??
        (eventTypeId !== null && eventTypeId === rule.event_type_id ? rule.event_type_name : null),
      rule_type: v.rule_type,
      grace_minutes: v.grace_minutes ?? null,
      absence_threshold: v.absence_threshold ?? null,
      warning_message: v.warning_message ?? null,
      suspension_days: v.suspension_days ?? null,
      window_days: v.window_days ?? null,
      credit_deduct_on_miss: v.credit_deduct_on_miss ?? null,
      credit_expiry_days: v.credit_expiry_days ?? rule.credit_expiry_days,
      rollover_enabled: v.rollover_enabled ?? null,
      max_rollover_periods: v.max_rollover_periods ?? null,
      is_active: v.is_active ?? rule.is_active,
      updated_at: new Date().toISOString(),
    });
    return ok(c, structuredClone(rule));
  });

  api.delete('/branch/:branchId/presence_rules/:ruleId', requireUser, (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const ruleId = idParam(c.req.param('ruleId'));
    const state = companyState(c.get('store'));
    const index = state.presenceRules.findIndex((r) => r.branch_id === found.branch.id && r.id === ruleId);
    // The check has to come before the splice, because splice(-1, 1) would remove the last rule in
    // the list.
    if (index < 0) return fail(c, 404, 'Rule not found', 'RULE_NOT_FOUND');
    state.presenceRules.splice(index, 1);
    return ok(c, { deleted: ruleId });
  });

  /** Staff read anyone's history; a member reads only their own. */
  const selfOrStaff = (c: Context<BackendEnv>, userId: number | null) => {
    // Level 1 in the branch is needed even for one's own history; level 3 is asked for in addition
    // only when the id is someone else's.
    const found = inBranch(c, 1);
    if (!found.ok) return found;
    // An unreadable id is null and equals no person's id, so it also takes the staff check.
    if (found.person.id !== userId) {
      const staff = checkLevel(c, 3, found.branch.companyId, found.branch.id);
      if (!staff.ok) return staff;
    }
    return found;
  };

  api.get('/branch/:branchId/absence_log/:clientId', requireUser, (c) => {
    const clientId = idParam(c.req.param('clientId'));
    const found = selfOrStaff(c, clientId);
    if (!found.ok) return found.response;
    // Returns 50 entries by default and 200 at most; the offset starts at 0.
    const limit = Math.min(200, idParam(c.req.query('limit')) ?? 50);
    const offset = idParam(c.req.query('offset')) ?? 0;
    // Filtering comes before slicing, so offset and limit count this client's entries alone.
    // Offset 50 with limit 50 gives the 51st to the 100th, in stored order.
    const entries = companyState(c.get('store'))
      .absences.filter((a) => a.branch_id === found.branch.id && a.user_id === clientId)
      .slice(offset, offset + limit);
    return ok(c, structuredClone(entries));
  });

  api.get('/branch/:branchId/suspensions/user/:userId', requireUser, (c) => {
    const userId = idParam(c.req.param('userId'));
    const found = selfOrStaff(c, userId);
    if (!found.ok) return found.response;
    const activeOnly = c.req.query('active') === 'true';
    // Only active=true narrows the list; with any other value, lifted suspensions are included.
    const entries = companyState(c.get('store')).suspensions.filter(
      (s) => s.branch_id === found.branch.id && s.user_id === userId && (!activeOnly || s.is_active === true),
    );
    return ok(c, structuredClone(entries));
  });

  api.patch('/branch/:branchId/suspensions/:suspensionId/lift', requireUser, (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const suspensionId = idParam(c.req.param('suspensionId'));
    const suspension = companyState(c.get('store')).suspensions.find(
      (s) => s.branch_id === found.branch.id && s.id === suspensionId,
    );
    if (!suspension) return fail(c, 404, 'Suspension not found', 'SUSPENSION_NOT_FOUND');
    // A second lift answers 409, which protects the time and the person recorded by the first one.
    if (suspension.is_active !== true)
      return fail(c, 409, 'Suspension is not active', 'SUSPENSION_NOT_ACTIVE');
    suspension.is_active = false;
    suspension.lifted_at = new Date().toISOString();
    suspension.lifted_by = found.person.id;
    return ok(c, structuredClone(suspension));
  });
}

function registerMembership(api: Hono<BackendEnv>): void {
  api.post('/branch/invitation_client/:branchId', requireUser, async (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, invitationSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const body = parsed.value;
    // The branch from the path decides where the role goes, so a body naming another company is
    // refused before anyone is looked up.
    if (body.companyID !== found.branch.companyId) {
      return fail(c, 400, 'Company does not own the branch', 'COMPANY_MISMATCH');
    }
    const target = store.personById(body.userID);
    if (!target) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    // A missing roleID and one that no role has both mean 'client'.
    const role: SeedRoleName =
      body.roleID === undefined ? 'client' : (ROLE_BY_ID.get(body.roleID) ?? 'client');
    // Level 2 only opens the route; whether this caller may give this particular role is decided
    // here, once the role is known.
    if (!mayInvite(found.person, found.branch, role)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const answer = { userID: target.id, branchID: found.branch.id, role };
    // Someone from outside the company joins only by accepting; its staff manage its own members.
    if (!belongsToCompany(target, found.branch.companyId)) {
      // Nothing is granted yet: the answer is pending and carries the id of the invitation to
      // accept.
      const invitation = offerRole(store, target, found.branch, role, found.person);
      return ok(c, { ...answer, alreadyMember: false, pending: true, invitationId: invitation.id });
    }
    // For someone already in the company the role is granted at once, and the returned flag tells
    // whether they held it before.
    const already = grantBranchRole(store, target, found.branch, role);
    return ok(c, { ...answer, alreadyMember: already, pending: false });
  });

  api.put('/branch/update_staff_accept/:rowId', requireUser, async (c) => {
    const store = c.get('store');
    const rowId = idParam(c.req.param('rowId'));
    // The path names only a staff row, so the row has to be found first to learn which branch the
    // caller's level is checked in.
    const row = companyState(store).staffRows.find((r) => r.rowId === rowId);
    if (!row) return fail(c, 404, 'Staff row not found', 'ROW_NOT_FOUND');
    const branch = branchOf(store, row.branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 4, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const parsed = await parseBody(c, staffAcceptSchema);
    if (!parsed.ok) return parsed.response;
    const patch = parsed.value;
    // Compared with undefined and not tested for truth, so that false can switch a flag off and a
    // key left out keeps its value.
    if (patch.acceptClients !== undefined) row.acceptClients = patch.acceptClients;
    if (patch.acceptClasses !== undefined) row.acceptClasses = patch.acceptClasses;
    if (patch.acceptRoomInstruction !== undefined) row.acceptRoomInstruction = patch.acceptRoomInstruction;
    if (patch.userStatus !== undefined) row.userStatus = patch.userStatus;
    return ok(c, { ...row });
  });

  api.post('/branch/check_email', requireUser, async (c) => {
    const person = c.get('person');
    const store = c.get('store');
    // Only gym staff look up accounts by e-mail.
    if (!person || (!person.isDev && !person.roles.some((r) => ROLE_LEVELS[r.role] >= 3))) {
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    const parsed = await parseBody(c, emailSchema);
    if (!parsed.ok) return parsed.response;
    const existing = store.personByEmail(parsed.value.email);
    // An existing account is mergeable when its roles are all client or freemium. One without any
    // roles also qualifies, since every is true for an empty list; an address nobody has gives
    // available true and mergeable false.
    return c.json({
      success: true,
      available: !existing,
      mergeable: existing ? existing.roles.every((r) => r.role === 'client' || r.role === 'freemium') : false,
      orphanFirebase: false,
      userId: existing ? existing.id : null,
      fullName: existing ? fullName(existing) : null,
    });
  });

  api.put('/branch/assign_email/:clientId', requireUser, async (c) => {
    const store = c.get('store');
    // The body is validated ahead of the access check because the branch to check against is
    // inside it.
    const parsed = await parseBody(c, assignEmailSchema);
    if (!parsed.ok) return parsed.response;
    const branch = branchOf(store, parsed.value.branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const clientId = idParam(c.req.param('clientId'));
    const person = clientId === null ? undefined : store.personById(clientId);
    if (!person || !isClientOf(person, branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // The e-mail belongs to the person and not to one branch, so rights in this branch alone do
    // not settle it; the caller must also be allowed to manage this person.
    if (!mayManagePerson(access.person, person)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Uses the same trimmed, lowercase form that new accounts are registered with.
    const email = parsed.value.email.trim().toLowerCase();
    const owner = store.personByEmail(email);
    // Assigning the address the client already has is allowed and changes nothing.
    if (owner && owner.id !== person.id) return fail(c, 409, 'E-mail already in use', 'EMAIL_IN_USE');
    person.email = email;
    return ok(c, { client: clientJson(store, person, branch) });
  });

  api.post('/branch/merge_client/:branchId', requireUser, async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, mergeSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { sourceUserID, targetUserID, confirmInBranch } = parsed.value;
    const source = store.personById(sourceUserID);
    const target = store.personById(targetUserID);
    // Source and target must differ: with the same id, the steps below would take away the very
    // role and membership that should remain.
    if (!source || !target || source.id === target.id)
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (!isClientOf(source, found.branch.id)) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // A target that is already a client here needs an explicit confirmation. Without it nothing
    // has been changed yet, and the caller can repeat the request with confirmInBranch set to
    // true.
    if (isClientOf(target, found.branch.id) && !confirmInBranch) {
      return c.json(
        {
          success: false,
          code: 'E_TARGET_ALREADY_IN_BRANCH',
          message: 'Target account is already in this branch',
        },
        409,
      );
    }
    if (!isClientOf(target, found.branch.id)) {
      target.roles.push({ companyId: found.branch.companyId, branchId: found.branch.id, role: 'client' });
    }
    const state = companyState(store);
    const sourceMembership = membershipOf(store, source.id, found.branch.id);
    const targetMembership = membershipOf(store, target.id, found.branch.id);
    // The target's own code wins, and the source's code only fills a gap: a target without one
    // takes 'A100', a target with 'B200' keeps it.
    targetMembership.clientCode ??= sourceMembership.clientCode;
    for (const a of state.associations) if (a.clientId === source.id) a.clientId = target.id;
    // Only the client role in this branch is removed; the source account and its other roles
    // remain.
    source.roles = source.roles.filter((r) => !(r.branchId === found.branch.id && r.role === 'client'));
    // Removes the record by object identity, and only after its code has been handed over above.
    state.memberships = state.memberships.filter((m) => m !== sourceMembership);
    return ok(c, { targetUserID: target.id, client: clientJson(store, target, found.branch) });
  });
}

const socialSchema = z.record(z.string(), z.union([z.string().max(300), z.number()]).nullable());
/**
 * Times need two digits on each side, so '09:00' passes and '9:00' does not; null is accepted for
 * either one.
 */
const daySchema = z.object({
  day: z.number().int().min(0).max(7),
  open: z
    .string()
    .regex(/^\d{2}:\d{2}$/)
    .nullable(),
  close: z
    .string()
    .regex(/^\d{2}:\d{2}$/)
    .nullable(),
  closed: z.boolean(),
});
const longText = z.string().max(4000).nullable();
/**
 * As with the branch record, keys may be null but not missing, because saving replaces the whole
 * record.
 */
const branchInfoSchema = z.object({
  opening_hours: z
    .string()
    .max(4000)
    .nullable()
    .refine((text) => {
      // Opening hours may be free text or a JSON list, told apart by a leading bracket. 'Mon to
      // Fri 9-18' passes as it is, while '[closed]' is taken for JSON, fails to parse and is
      // refused.
      if (text === null || !text.trimStart().startsWith('[')) return true;
      try {
        // A list that parses must also hold at most 8 entries, each in the shape of daySchema.
        return z.array(daySchema).max(8).safeParse(JSON.parse(text)).success;
      } catch {
        return false;
      }
    }, 'opening_hours must be a JSON list of days'),
  cancellation_policy: longText,
  center_rules: longText,
  dress_code: longText,
  amenities: z.array(z.string().max(60)).max(50).nullable(),
  payment_methods: longText,
  freeze_policy: longText,
  minimum_age: z.string().max(200).nullable(),
  social_media: socialSchema.nullable(),
  additional_info: longText,
});

function registerBranchInfo(api: Hono<BackendEnv>): void {
  api.get('/ai/branch-user-info/:branchId', requireUser, (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    // A branch with nothing saved answers null as its data, not a 404.
    const info = companyState(c.get('store')).branchUserInfo.get(found.branch.id) ?? null;
    return ok(c, info ? structuredClone(info) : null);
  });

  api.put('/ai/branch-user-info/:branchId', requireUser, async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, branchInfoSchema);
    if (!parsed.ok) return parsed.response;
    // The stored object and the answered one are separate copies, so neither can change the other.
    companyState(c.get('store')).branchUserInfo.set(found.branch.id, structuredClone(parsed.value));
    return ok(c, structuredClone(parsed.value));
  });
}

function registerClientCodes(api: Hono<BackendEnv>): void {
  api.get('/inscription/client-code-overview/:companyId', requireUser, (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    // The company is confirmed to exist first, since checkLevel below is given no branch to tie
    // the caller's rights to.
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    const access = checkLevel(c, 3, companyId);
    if (!access.ok) return access.response;
    const data = store.branches
      .filter((b) => b.companyId === companyId)
      .map((b) => {
        const settings = effectiveBranchValues(store, b.id, 'client_code');
        // Counts only the codes of people who are clients of the branch now; those without a code
        // are dropped.
        const codes = clientsOfBranch(store, b)
          .map((p) => membershipOf(store, p.id, b.id).clientCode)
          .filter((code): code is string => code !== null);
        // The overview entry is spread first, so where it shares a key with the fields below, the
        // values given here win.
        return {
          ...overviewEntry(store, b),
          branch_id: b.id,
          branch_name: b.name,
          number: settings.number ?? null,
          suffix: settings.suffix ?? null,
          clients_with_code: codes.length,
          last_code: codes.sort().at(-1) ?? null,
        };
      });
    return ok(c, data);
  });

  api.get('/inscription/validate-code/:branchId', requireUser, (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const number = c.req.query('number') ?? '';
    // Takes one to ten digits. A missing number has become empty text by now and is refused here
    // too.
    if (!/^\d{1,10}$/.test(number)) return fail(c, 400, 'Invalid code number', 'INVALID_CODE');
    const suffix = c.req.query('suffix') ?? '';
    // Number 12 with suffix 'a' becomes '12A'. Stored codes are uppercased in the search below, so
    // a code differing only in case counts as taken.
    const code = `${number}${suffix}`.toUpperCase();
    const store = c.get('store');
    const owner = clientsOfBranch(store, found.branch).find(
      (p) => membershipOf(store, p.id, found.branch.id).clientCode?.toUpperCase() === code,
    );
    // The result of checkCode comes first, so code, available and used_by are always the values
    // worked out here.
    return ok(c, {
      ...checkCode(number, suffix, branchCodes(store, found.branch.id)),
      code,
      available: !owner,
      used_by: owner ? { id: owner.id, full_name: fullName(owner) } : null,
    });
  });
}

/** The branch record, its members and staff, presence rules and client statuses. */
export function registerBranches(api: Hono<BackendEnv>): void {
  // The GET and PUT routes for /branch/:branchId match a single segment after /branch, so
  // registering them first does not catch longer paths such as /branch/get_staff/5.
  registerBranchRecord(api);
  registerClients(api);
  registerPresence(api);
  registerMembership(api);
  registerBranchInfo(api);
  registerClientCodes(api);
}
