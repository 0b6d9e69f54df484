/*
 * Registers the HTTP routes that tie clients to professionals inside a company, together with
 * routes for payment dates, waking sleeper memberships, finding people and keeping external ids.
 * Handlers take the store from the request context and work on two shared pieces of it:
 * companyState holds associations and memberships, usersState holds external ids. The writing
 * routes go in one order: parse the body, turn its ids into numbers, check access, then change
 * records in place, so a refused request leaves the state as it was. mayManageAssociations guards
 * the association writes, except where clients act for themselves, and clientJson, personSummary
 * and outsiderSummary shape what the reading routes return.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import {
  checkLevel,
  checkLevelInBranchesOf,
  checkLevelInSomeBranch,
  checkLevelOver,
  levelSomewhereIn,
} from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import { clientListExtras, queryClients } from '../clients';
import { branchOf, companyState, idParam } from '../company';
import { STATUS_ORDER } from '../branches/common';
import {
  type Ctx,
  PAGE_LIMIT_MAX,
  companiesOf,
  forbidden,
  isoDate,
  matches,
  me,
  notFound,
  paged,
  personParam,
} from './common';
import { clientJson, companiesJson, personSummary } from './json';
import type { CompanyClientPageWire, ProfessionalClientPageWire } from '../../../src/wire/pages';
import { fullName, usersState } from './state';
import { joinAsClient, offersInMarketplace } from '../marketplace';
import type { FieldsOf } from '../../lib/fields';
import type {
  AssociationFormWire,
  AssociationSignFormWire,
  AssociationUpdateFormWire,
  ClientClaimFormWire,
  ClientClaimWire,
  PaymentDatesFormWire,
  PaymentDatesWire,
} from '../../../src/wire/clientAssociations';
import type {
  ExternalIdFormWire,
  ExternalIdHoldersWire,
  ExternalIdSetWire,
  PeopleFoundWire,
  PlatformUserLookupWire,
  PersonSummaryWire,
} from '../../../src/wire/peopleLookup';
import type {
  SleeperActivationEntryWire,
  SleeperActivationFormWire,
  SleeperActivationWire,
} from '../../../src/wire/sleepers';

/** The company the search names in its "companyID" query parameter. */
const COMPANY_QUERY = { from: 'query', name: 'companyID' } as const;

/** Clients of professionals and companies: lists, associations, payment dates, sleepers, searches, external ids. */
/** What a gym learns of someone outside it: who they are, not how to phone them. */
const outsiderSummary = (summary: PersonSummaryWire, member: boolean): PersonSummaryWire =>
  member ? summary : { ...summary, phone_number: null };

/**
 * Adds the routes to the given Hono app. The helpers declared in here (associationBody,
 * mayManageAssociations, searchPeople) are shared by several of the routes, so a change to one of
 * them reaches each route that uses it.
 */
export function registerClients(api: Hono<BackendEnv>): void {
  // Finds the professional's associations in one company, turns them into people, narrows those by
  // branch and by the caller's reach, and hands the rest to queryClients for filtering, counting
  // and paging.
  api.get('/user/get_clients_by_professional_v3/:id', ownerNeed('branches', 3, 'professional'), (c) => {
    const store = c.get('store');
    const professional = personParam(c, 'id');
    if (!professional) return notFound(c);
    const caller = me(c);
    // Without a usable companyID in the query, the company of the professional's first role is
    // taken. A professional with no roles leaves null here, which is answered below with an empty
    // first page and not an error.
    const companyId = idParam(c.req.query('companyID')) ?? professional.roles[0]?.companyId ?? null;
    if (companyId === null)
      return c.json({
        success: true,
        data: [],
        pagination: { total: 0, totalPages: 1, page: 1, limit: 25 },
      } satisfies ProfessionalClientPageWire);
    // Professionals list their own clients; staff any professional's, in the branches where they
    // are staff.
    let reach: ReadonlySet<number> | null = null;
    // A null reach means no branch limit and is kept only for professionals reading their own
    // list. For another caller it becomes the set of branches where level 3 holds, and an empty
    // set would then match no client.
    if (caller.id !== professional.id) {
      const access = checkLevelInBranchesOf(c, 3, companyId);
      if (!access.ok) return access.response;
      reach = access.branchIds;
    }
    const q = c.req.query();
    const branchId = idParam(q.branchId);
    // A branchId that finds no branch falls back to the company's first branch, which then serves
    // only as context for the query: the client filter below still uses the requested branchId. A
    // branch that exists but belongs to another company gives not found.
    const branch =
      (branchId === null ? undefined : branchOf(store, branchId)) ??
      store.branches.find((b) => b.companyId === companyId);
    if (!branch || branch.companyId !== companyId) return notFound(c);
    const associations = companyState(store).associations.filter(
      (a) => a.professionalId === professional.id && a.companyId === companyId,
    );
    // The two branch conditions are tested separately, so one client role may satisfy the
    // requested branch and another the caller's reach. For a client in branches 4 and 9, a request
    // for branch 4 by staff of branch 9 keeps that client. Associations whose person no longer
    // resolves are dropped.
    const clients = associations
      .map((a) => store.personById(a.clientId))
      .filter(
        (p): p is SeedPerson =>
          p !== undefined &&
          (branchId === null || p.roles.some((r) => r.branchId === branchId && r.role === 'client')) &&
          (reach === null || p.roles.some((r) => r.role === 'client' && reach.has(r.branchId))),
      );
    // The status shown is that of the association with this professional in this company, not of
    // the person as a whole. The first match counts if a client has several.
    const statusOf = (p: SeedPerson) => associations.find((a) => a.clientId === p.id)?.status ?? 'lead';
    const result = queryClients(
      { store, branch, statusOf, professionalId: professional.id },
      clients,
      // the professional's own list filters by the association's status and contact state only
      { ...q, professionalIds: undefined, gymStaffFilters: undefined },
    );
    // this list names the professional's archived clients "archived"
    const { inactive, ...counts } = result.statusCounts;
    // A missing inactive count becomes 0, so the archived key is present in the answer even when
    // there are none.
    const statusCounts = { ...counts, archived: inactive ?? 0 };
    const rows = result.items.map((p) => ({
      ...clientJson(store, p, companyId),
      ...clientListExtras(store, p, branch),
    }));
    // this list's rows are "data" itself, its paging and counts sit beside it
    return c.json({
      success: true,
      data: rows,
      pagination: result.pagination,
      statusCounts,
    } satisfies ProfessionalClientPageWire);
  });

  // Ids may arrive as text or as numbers and both end up as strings, so 12 and "12" behave alike
  // once idParam reads them. The list must hold between 1 and 200 ids. The object is spread into
  // the sign and update schemas and used alone for delete.
  const associationBody = {
    professionalID: z.union([z.string(), z.number()]).transform(String),
    clientIDS: z
      .array(z.union([z.string(), z.number()]).transform(String))
      .min(1)
      .max(200),
    companyID: z.union([z.string(), z.number()]).transform(String),
  } satisfies FieldsOf<AssociationFormWire>;

  /**
   * The caller is that professional (trainer or nutritionist in the company), or staff over each
   * of the clients, in a branch the client belongs to.
   */
  const mayManageAssociations = (
    c: Ctx,
    professionalId: number,
    companyId: number,
    clientIds: readonly (number | null)[],
  ) => {
    // Acting for oneself needs level 2 or more somewhere in the company. Being the named
    // professional is not enough: a person whose level there has dropped below 2 goes on to the
    // staff checks like another caller.
    const caller = me(c);
    if (caller.id === professionalId && levelSomewhereIn(caller, companyId) >= 2)
      return { ok: true as const };
    const store = c.get('store');
    // The first client the caller may not manage refuses the whole list, so the routes never apply
    // a request to part of its clients for lack of access.
    for (const id of clientIds) {
      const client = id === null ? undefined : store.personById(id);
      // someone outside the company is answered as not found by the route
      if (!client?.roles.some((r) => r.companyId === companyId)) continue;
      const access = checkLevelOver(c, 3, companyId, client);
      if (!access.ok) return access;
    }
    // Ids skipped in the loop have been checked against nothing. This last check keeps a list made
    // up only of such ids from passing by default.
    return checkLevelInSomeBranch(c, 3, companyId);
  };

  // Creates one association per client, starting as a lead. The access check and the membership
  // checks come before the first push, so the request is taken whole or not at all.
  api.post('/user/sign_professional_client_v2', ownerNeed('branch', 2, 'association'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          ...associationBody,
          sourceBranchID: z.string().optional(),
        } satisfies FieldsOf<AssociationSignFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    const professional = professionalId === null ? undefined : store.personById(professionalId);
    if (!professional || companyId === null) return notFound(c);
    // A client may make themselves the client of a professional offered in the marketplace.
    const selfBooking =
      parsed.value.clientIDS.length === 1 &&
      idParam(parsed.value.clientIDS[0]) === me(c).id &&
      offersInMarketplace(store, professional, companyId);
    // Self-booking needs exactly one client id, equal to the caller's own, and a professional
    // offered in the marketplace for this company. With two ids, even if one is the caller's, the
    // ordinary rights apply.
    if (!selfBooking) {
      const access = mayManageAssociations(
        c,
        professional.id,
        companyId,
        parsed.value.clientIDS.map((x) => idParam(x)),
      );
      if (!access.ok) return access.response;
    }
    // Someone who holds both roles in the company is recorded as a nutritionist, because that role
    // is tested first and trainer is the fallback. The claim route derives the role the same way,
    // and it looks for the current holder by this value.
    const role = professional.roles.some((r) => r.companyId === companyId && r.role === 'nutritionist')
      ? 'nutritionist'
      : 'trainer';
    // both sides must belong to the company: staff of one company may not sign another's people
    // (a client booking through the marketplace joins the company below)
    if (levelSomewhereIn(professional, companyId) < 2) return notFound(c);
    // People who are not found stay in the array as undefined, so the check below can see them.
    // Filtering them out here would let a request with a bad id go through for the others.
    const clients = parsed.value.clientIDS.map((text) => store.personById(idParam(text) ?? -1));
    const outside = (p: SeedPerson | undefined) => !p || !p.roles.some((r) => r.companyId === companyId);
    // One unsuitable client rejects the request. A self-booking client only has to exist, since
    // membership of the company is given further down.
    if (clients.some((p) => (selfBooking ? !p : outside(p)))) return notFound(c);
    const associations = companyState(store).associations;
    // The source is the branch named in the body, else the company's first branch, else 0 when the
    // company has no branch.
    const source =
      idParam(parsed.value.sourceBranchID) ?? store.branches.find((b) => b.companyId === companyId)?.id ?? 0;
    for (const client of clients) {
      if (!client) continue;
      // An existing association with the same professional and company is left alone whatever its
      // status, so signing again does not reset it to lead. The check reads the live array, so an
      // id sent twice in one request adds one association: the second pass finds what the first
      // one pushed.
      if (
        associations.some(
          (a) =>
            a.clientId === client.id && a.professionalId === professional.id && a.companyId === companyId,
        )
      )
        continue;
      associations.push({
        id: store.nextId(),
        companyId,
        clientId: client.id,
        professionalId: professional.id,
        role,
        status: 'lead',
        isContacted: false,
        initialPaymentDate: null,
        nextPaymentDate: null,
        sourceBranchId: source,
        createdAt: new Date().toISOString(),
      });
    }
    if (selfBooking) joinAsClient(store, me(c), professional, companyId, source);
    // The number is that of the ids sent, not of the associations added: three ids, one of them
    // already associated, answer 3.
    return ok(c, { assigned: parsed.value.clientIDS.length });
  });

  // Sets the status and the contact mark on the professional's associations with the listed
  // clients.
  api.put('/user/update_professional_client_v2', ownerNeed('branch', 2, 'association'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          ...associationBody,
          status: z.enum(STATUS_ORDER).nullable(),
          isContacted: z.enum(['true', 'false']),
          sourceBranchID: z.string().optional(),
        } satisfies FieldsOf<AssociationUpdateFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    if (professionalId === null || companyId === null) return notFound(c);
    const clientIds = parsed.value.clientIDS.map((x) => idParam(x));
    const access = mayManageAssociations(c, professionalId, companyId, clientIds);
    if (!access.ok) return access.response;
    const found = companyState(store).associations.filter(
      (a) =>
        a.professionalId === professionalId && a.companyId === companyId && clientIds.includes(a.clientId),
    );
    // Clients without an association are passed over as long as one is found. Five ids with two
    // associations update those two and answer 2; only a list with no match at all is a 404.
    if (found.length === 0) return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    for (const a of found) {
      // A null status leaves the stored one as it is, so the contact mark can be changed alone.
      // The mark is required and is written each time; it arrives as the text 'true' or 'false'
      // and is compared, because both texts would count as true in a condition.
      if (parsed.value.status) a.status = parsed.value.status;
      a.isContacted = parsed.value.isContacted === 'true';
    }
    return ok(c, { updated: found.length });
  });

  // Removes the associations themselves, unlike a claim, which keeps the earlier one as inactive.
  api.delete('/user/delete_professional_client_v2', ownerNeed('branch', 2, 'association'), async (c) => {
    const parsed = await parseBody(c, z.object(associationBody).strict());
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    if (professionalId === null || companyId === null) return notFound(c);
    const clientIds = parsed.value.clientIDS.map((x) => idParam(x));
    // a client may end their own association
    const ownOnly = clientIds.length === 1 && clientIds[0] === me(c).id;
    // The exception holds for a list with the caller's id and nothing else. One further id brings
    // back the professional or staff check for the whole list.
    if (!ownOnly) {
      const access = mayManageAssociations(c, professionalId, companyId, clientIds);
      if (!access.ok) return access.response;
    }
    const state = companyState(store);
    const before = state.associations.length;
    // This puts a new array on the state, so code that kept a reference to the old one would go on
    // seeing the removed entries. Read associations from companyState again after a delete.
    state.associations = state.associations.filter(
      (a) =>
        !(a.professionalId === professionalId && a.companyId === companyId && clientIds.includes(a.clientId)),
    );
    // The difference in length is what tells whether something was removed: 10 before and 8 after
    // answers 2, and no difference is a 404.
    if (state.associations.length === before)
      return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    return ok(c, { removed: before - state.associations.length });
  });

  // Makes the professional the client's active one for their role. The answer says what happened:
  // already_associated when nothing had to change, transferred when another professional held the
  // place, claimed when it was free.
  api.post(
    '/user/transfer_or_claim_professional_client_v2',
    ownerNeed('branch', 2, 'association'),
    async (c) => {
      const parsed = await parseBody(
        c,
        z
          .object({
            professionalID: z.union([z.string(), z.number()]).transform(String),
            clientID: z.union([z.string(), z.number()]).transform(String),
            companyID: z.union([z.string(), z.number()]).transform(String),
            sourceBranchID: z.union([z.string(), z.number()]).transform(String),
          } satisfies FieldsOf<ClientClaimFormWire>)
          .strict(),
      );
      if (!parsed.ok) return parsed.response;
      const store = c.get('store');
      const professionalId = idParam(parsed.value.professionalID);
      const companyId = idParam(parsed.value.companyID);
      const client = store.personById(idParam(parsed.value.clientID) ?? -1);
      if (professionalId === null || companyId === null || !client) return notFound(c);
      const access = mayManageAssociations(c, professionalId, companyId, [client.id]);
      if (!access.ok) return access.response;
      const professional = store.personById(professionalId);
      const role = professional?.roles.some((r) => r.companyId === companyId && r.role === 'nutritionist')
        ? 'nutritionist'
        : 'trainer';
      const state = companyState(store);
      // The search is by role, so a client can have an active trainer and an active nutritionist
      // side by side. A claim by a second trainer replaces the first trainer and leaves the
      // nutritionist untouched.
      const current = state.associations.find(
        (a) =>
          a.clientId === client.id && a.companyId === companyId && a.role === role && a.status === 'active',
      );
      // Returning here, before the writes, makes a repeated claim harmless: the active association
      // keeps its dates and no second one is added.
      if (current?.professionalId === professionalId) {
        return c.json({ success: true, action: 'already_associated' } satisfies ClientClaimWire);
      }
      // The earlier association is kept as inactive, with its payment dates and source branch,
      // while the new one starts with empty dates. It must be retired in the same step as the push
      // below, or the client would have two active professionals for one role.
      if (current) current.status = 'inactive';
      state.associations.push({
        id: store.nextId(),
        companyId,
        clientId: client.id,
        professionalId,
        role,
        status: 'active',
        isContacted: true,
        initialPaymentDate: null,
        nextPaymentDate: null,
        sourceBranchId: idParam(parsed.value.sourceBranchID) ?? 0,
        createdAt: new Date().toISOString(),
      });
      const claimed: ClientClaimWire = { success: true, action: current ? 'transferred' : 'claimed' };
      return c.json(claimed);
    },
  );

  // Changes one or both payment dates of an existing association; it does not create one.
  api.put('/user/update_payment_dates_v2', ownerNeed('branch', 2, 'association'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          professionalID: z.union([z.string(), z.number()]).transform(String),
          clientID: z.union([z.string(), z.number()]).transform(String),
          companyID: z.union([z.string(), z.number()]).transform(String),
          initialPaymentDate: isoDate.optional(),
          nextPaymentDate: isoDate.optional(),
        } satisfies FieldsOf<PaymentDatesFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const professionalId = idParam(parsed.value.professionalID);
    const companyId = idParam(parsed.value.companyID);
    const clientId = idParam(parsed.value.clientID);
    if (professionalId === null || companyId === null || clientId === null) return notFound(c);
    const access = mayManageAssociations(c, professionalId, companyId, [clientId]);
    if (!access.ok) return access.response;
    const association = companyState(c.get('store')).associations.find(
      (a) => a.professionalId === professionalId && a.companyId === companyId && a.clientId === clientId,
    );
    if (!association) return fail(c, 404, 'Association not found', 'ASSOCIATION_NOT_FOUND');
    // A date that was not sent keeps its stored value, and this route has no way to clear one. The
    // answer reads both dates back from the association, so it also shows the date that was not
    // part of the request.
    if (parsed.value.initialPaymentDate) association.initialPaymentDate = parsed.value.initialPaymentDate;
    if (parsed.value.nextPaymentDate) association.nextPaymentDate = parsed.value.nextPaymentDate;
    const stored: PaymentDatesWire = {
      updatedPaymentDates: {
        initial_payment_date: association.initialPaymentDate,
        next_payment_date: association.nextPaymentDate,
      },
    };
    return ok(c, stored);
  });

  // Turns sleeper memberships of one branch active and reports on each person separately: someone
  // who cannot be activated is listed under failed or skipped and does not stop the others.
  api.post('/user/bulk-activate-sleepers', ownerNeed('branch', 3, 'membership'), async (c) => {
    // The refinement demands exactly one of the two ways to choose people. Sending both
    // activateAll and userIDs fails, and so does sending neither, so a forgotten list is never
    // read as everyone.
    const parsed = await parseBody(
      c,
      z
        .object({
          branchID: z.union([z.string(), z.number()]),
          activateAll: z.literal(true).optional(),
          userIDs: z.array(z.number().int()).min(1).max(50).optional(),
        } satisfies FieldsOf<SleeperActivationFormWire>)
        .strict()
        .refine((b) => (b.activateAll === true) !== (b.userIDs !== undefined), 'activateAll or userIDs'),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const branch = branchOf(store, Number(parsed.value.branchID));
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 3, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // Limiting the memberships to this branch keeps the change inside the branch whose access was
    // just checked. The filtered array still holds the stored objects, so setting a status on one
    // of them changes the state itself.
    const memberships = companyState(store).memberships.filter((m) => m.branchId === branch.id);
    // The limit of 50 applies to a list of ids only; activateAll takes the branch's sleepers
    // however many there are.
    const wanted =
      parsed.value.userIDs ?? memberships.filter((m) => m.status === 'sleeper').map((m) => m.personId);
    const results: SleeperActivationWire['results'] = {
      success: [],
      failed: [],
      skipped: [],
    };
    // Each id is judged by the membership's status at that moment. With userIDs [7, 7] and 7 a
    // sleeper, the first pass activates and lists it under success, and the second lists it under
    // skipped as not_sleeper.
    for (const userId of wanted) {
      const person = store.personById(userId);
      const membership = memberships.find((m) => m.personId === userId);
      // Email and name are null when the id matches no person, so a failed entry can still be
      // reported by its id.
      const entry: SleeperActivationEntryWire = {
        userId,
        email: person?.email ?? null,
        name: person ? fullName(person) : null,
      };
      if (!person || !membership) results.failed.push({ ...entry, reason: 'not_a_member' });
      else if (membership.status !== 'sleeper') results.skipped.push({ ...entry, reason: 'not_sleeper' });
      else {
        membership.status = 'active';
        results.success.push(entry);
      }
    }
    return c.json({ success: true, results } satisfies SleeperActivationWire);
  });

  // Serves both search routes. With activeClientsOnly it finds only the company's own people with
  // an active membership; without it, it finds all of the company's people that match, plus an
  // outsider whose complete email address was given.
  const searchPeople = (c: Ctx, activeClientsOnly: boolean) => {
    const companyId = idParam(c.req.query('companyID'));
    if (companyId === null) return fail(c, 400, 'companyID is required', 'COMPANY_REQUIRED');
    const access = checkLevelInSomeBranch(c, 2, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    const memberships = companyState(store).memberships;
    // A missing, non-numeric or zero limit becomes 25, because NaN and 0 both fall through to the
    // default. A larger number is cut to PAGE_LIMIT_MAX.
    const limit = Math.min(PAGE_LIMIT_MAX, Number(c.req.query('limit') ?? '25') || 25);
    const search = c.req.query('search')?.trim().toLowerCase() ?? '';
    const ofCompany = (p: SeedPerson) => p.roles.some((r) => r.companyId === companyId);
    const found = store.people.filter((p) => {
      // Developer accounts are left out before anything else, so not even their full address finds
      // them here.
      if (p.isDev) return false;
      // someone of another gym is found by their whole address only, never by a part of it
      if (!ofCompany(p)) return !activeClientsOnly && search !== '' && p.email.toLowerCase() === search;
      if (!matches(p, c.req.query('search'))) return false;
      if (!activeClientsOnly) return true;
      // A membership names a branch and not a company, so its company has to be looked up through
      // the branch. Without that step, an active membership at another company would count.
      return memberships.some(
        (m) =>
          m.personId === p.id &&
          m.status === 'active' &&
          store.branches.some((b) => b.id === m.branchId && b.companyId === companyId),
      );
    });
    const state = usersState(store);
    // The limit is applied after filtering, so it counts matches and not people looked through.
    // Phone numbers are blanked for those outside the company.
    const people: PeopleFoundWire = {
      clients: found.slice(0, limit).map((p) => outsiderSummary(personSummary(p, state), ofCompany(p))),
    };
    return ok(c, people);
  };
  api.get('/user/search_platform_users', companyBranchesNeed(2, COMPANY_QUERY), (c) =>
    searchPeople(c, false),
  );
  api.get('/user/search_active_company_clients_v2', companyBranchesNeed(2, COMPANY_QUERY), (c) =>
    searchPeople(c, true),
  );

  // Looks up one person by email for a developer or for someone with level 3 in at least one
  // company, and cuts the answer down to the companies that caller manages.
  api.get('/user/all_platform/:email', ownerNeed('branches', 3, 'person'), (c) => {
    const caller = me(c);
    if (!caller.isDev && !companiesOf(caller).some((co) => levelSomewhereIn(caller, co) >= 3))
      return forbidden(c);
    const store = c.get('store');
    const person = store.personByEmail(c.req.param('email'));
    if (!person) return notFound(c);
    const users = usersState(store);
    // Only the companies the caller manages: staff of one gym learn nothing of the person's others.
    const manages = (companyId: unknown) =>
      caller.isDev || (typeof companyId === 'number' && levelSomewhereIn(caller, companyId) >= 3);
    // For a developer manages accepts any company id, even a missing one. For others the id must
    // be a number and level 3 must hold in that very company, so an entry without a company stays
    // hidden.
    const externalIds = users.externalIds.filter((e) => e.personId === person.id && manages(e.companyId));
    // One company in common that the caller manages is enough to show the phone number. Otherwise
    // the person is still returned, with the number set to null.
    const shared = person.roles.some((r) => manages(r.companyId));
    const lookup: PlatformUserLookupWire = {
      success: true,
      user: {
        ...outsiderSummary(personSummary(person, users), shared),
        externalIDs:
          externalIds.length === 0
            ? null
            : Object.fromEntries(
                externalIds.map((e) => ['Proinf_HC', { id: e.externalUserId, company_id: e.companyId }]),
              ),
        companies: companiesJson(store, person).filter((co) => manages(co.company_id)),
      },
    };
    return c.json(lookup);
  });

  api.get('/user/company/:companyId/clients', companyBranchesNeed(3), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    // the clients of the branches where the caller is staff
    const access = checkLevelInBranchesOf(c, 3, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    // The company, the client role and the reachable branch must all be met by the same role. A
    // client of branch 2 who is a trainer in branch 5 is not listed for staff of branch 5 alone.
    // The filter also yields a new array, so the sort does not reorder store.people.
    const clients = store.people
      .filter(
        (p) =>
          p.roles.some(
            (r) => r.companyId === companyId && r.role === 'client' && access.branchIds.has(r.branchId),
          ) && matches(p, c.req.query('search')),
      )
      .sort((a, b) => fullName(a).localeCompare(fullName(b)));
    // Paging comes after the sort by name, so the pages follow one another in that order and the
    // totals cover all matches.
    const { items, pagination } = paged(clients, c.req.query('page'), c.req.query('limit'));
    return ok(c, {
      clients: items.map((p) => clientJson(store, p, companyId)),
      pagination,
    } satisfies CompanyClientPageWire);
  });

  // Gives a person their external id in a company, replacing the one they had there, and takes
  // away the ids of the people in deleteUserIDs.
  api.post('/user/euid/update_euid', ownerNeed('branch', 3, 'person'), async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          userID: z.union([z.string(), z.number()]).transform(String),
          externalUserID: z.string().trim().min(1).max(40),
          companyID: z.union([z.string(), z.number()]).transform(String),
          externalCompanyID: z.string().max(20),
          deleteUserIDs: z
            .array(z.union([z.string(), z.number()]).transform(String))
            .max(50)
            .optional(),
        } satisfies FieldsOf<ExternalIdFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const companyId = idParam(parsed.value.companyID);
    const userId = idParam(parsed.value.userID);
    const target = userId === null ? undefined : c.get('store').personById(userId);
    // the company keeps external ids of its own people only
    if (companyId === null || !target?.roles.some((r) => r.companyId === companyId)) return notFound(c);
    // staff over the person, and over each person whose identifier is taken from them
    const access = checkLevelOver(c, 3, companyId, target);
    if (!access.ok) return access.response;
    const dropped = new Set((parsed.value.deleteUserIDs ?? []).map((x) => idParam(x)));
    // Each person is checked before the first entry is removed, so a refusal for the last one
    // leaves all identifiers in place. Ids that match no person are passed over here.
    for (const id of dropped) {
      const other = id === null ? undefined : c.get('store').personById(id);
      if (!other) continue;
      const over = checkLevelOver(c, 3, companyId, other);
      if (!over.ok) return over.response;
    }
    const state = usersState(c.get('store'));
    // Removing the target's own entry first keeps it to one external id per person and company
    // after the push. Entries of other companies stay, even for the same people. Someone else
    // holding the same identifier loses it only if named in deleteUserIDs.
    state.externalIds = state.externalIds.filter(
      (e) => !(e.companyId === companyId && (e.personId === target.id || dropped.has(e.personId))),
    );
    state.externalIds.push({ personId: target.id, companyId, externalUserId: parsed.value.externalUserID });
    const set: ExternalIdSetWire = { userID: target.id, externalUserID: parsed.value.externalUserID };
    return ok(c, set);
  });

  // Answers with a list because several people of a company may hold the same external id. No
  // holder within reach gives an empty list, not an error.
  api.get('/user/euid/:companyId/:euid', companyBranchesNeed(3), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    // the people of the branches where the caller is staff
    const access = checkLevelInBranchesOf(c, 3, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    const state = usersState(store);
    // Any role in a reachable branch counts here, not only that of client, so staff members with
    // an external id are found too. The comparison with true turns the undefined of an unknown
    // person into false.
    const inReach = (id: number) =>
      store
        .personById(id)
        ?.roles.some((r) => r.companyId === companyId && access.branchIds.has(r.branchId)) === true;
    const users = state.externalIds
      .filter(
        (e) => e.companyId === companyId && e.externalUserId === c.req.param('euid') && inReach(e.personId),
      )
      .flatMap((e) => {
        const person = store.personById(e.personId);
        return person ? [personSummary(person, state)] : [];
      });
    return c.json({ success: true, users } satisfies ExternalIdHoldersWire);
  });
}
