/*
 * Serves the inscription catalogue and a company's template, and reads and saves the clients'
 * answers and codes. Routes about one client go through staffOverClient, which the document routes
 * use too: it returns the client or a ready refusal, and callers must test for the latter. Answers
 * are kept per person and company, whereas codes sit on memberships and so belong to a branch;
 * inscriptionJson brings the two together in one answer. Saving merges new answers into the stored
 * ones, and giving a code checks first that nobody else in the branch holds it.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel, checkLevelInSomeBranch, checkLevelOver, levelSomewhereIn } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { isClientOf } from '../branches/common';
import { branchOf, companyState, idParam } from '../company';
import { membershipOf } from '../memberships';
import { fullName } from '../users';
import { templateJson } from '../inscription/templates';
import { clientProfileState, inscriptionFor, inscriptionOf, type StoredInscription } from './state';
import type { FieldsOf } from '../../lib/fields';
import type {
  ClientInscriptionAnswerWire,
  ClientInscriptionFormWire,
  ClientInscriptionSavedWire,
  ClientInscriptionWire,
  InscriptionCatalogWire,
  InscriptionTemplateAnswerWire,
} from '../../../src/wire/inscription';
import type { ClientCodeFormWire, ClientCodeSaveWire } from '../../../src/wire/clientCode';

type Ctx = Context<BackendEnv>;

/**
 * The values 6, "6" and " 6 " all come out as the number 6, so later comparisons with stored ids
 * work.
 */
const idField = z.union([z.string().trim().regex(/^\d+$/), z.number().int().nonnegative()]).transform(Number);
/** An answer: a text, a flag or a number; nested values are not answers. */
const answer = z.union([z.string().max(2000), z.boolean(), z.number(), z.null()]);

/**
 * The limits hold for one request: 200 answers, names of 80 characters and texts of 2000.
 */
const saveBody = z.object({
  userID: idField,
  companyID: idField,
  branchID: idField.optional(),
  data: z.record(z.string().max(80), answer).refine((d) => Object.keys(d).length <= 200, 'Too many answers'),
} satisfies FieldsOf<ClientInscriptionFormWire>);

/**
 * Letters and digits of any script are allowed, but no space inside the code. Leaving out
 * forceUpdate counts as false, so a conflict is reported unless the caller asks for the move.
 */
const codeBody = z.object({
  userID: idField,
  companyID: idField,
  branchID: idField.optional(),
  clientCode: z
    .string()
    .trim()
    .min(1)
    .max(20)
    .regex(/^[\p{L}\p{N}_-]+$/u, 'Letters, digits, "-" and "_" only'),
  forceUpdate: z.boolean().default(false),
} satisfies FieldsOf<ClientCodeFormWire>);

/** The client's code in the company: the one of the first branch where the person has one. */
function codeInCompany(store: Store, userId: number, companyId: number): string | null {
  // Memberships without a code are passed over, so with null in one branch and 'A1' in another the
  // answer is 'A1' and not null.
  const m = companyState(store).memberships.find(
    (x) =>
      x.personId === userId && x.clientCode !== null && branchOf(store, x.branchId)?.companyId === companyId,
  );
  return m?.clientCode ?? null;
}

/**
 * The code is looked up for each answer and not stored in the record, so a changed code shows at
 * once.
 */
function inscriptionJson(store: Store, record: StoredInscription): ClientInscriptionWire {
  return {
    user_id: record.userId,
    company_id: record.companyId,
    data: record.data,
    client_code: codeInCompany(store, record.userId, record.companyId),
    filled_by: record.filledBy === null ? null : { name: record.filledBy },
    created_at: record.createdAt,
    updated_at: record.updatedAt,
  };
}

/**
 * A client of the company whose data the caller may read and change: its staff, or for reading
 * only, a professional of the company associated with the client.
 */
export function staffOverClient(
  c: Ctx,
  userId: number,
  companyId: number,
  mode: 'read' | 'write' = 'write',
): SeedPerson | Response {
  const caller = c.get('person');
  // All the conditions must hold together: reading, level 2 or more somewhere in the company, and
  // an association with this client in this same company. One in another company does not count.
  const professionalOf =
    mode === 'read' &&
    caller !== null &&
    levelSomewhereIn(caller, companyId) >= 2 &&
    companyState(c.get('store')).associations.some(
      (a) => a.professionalId === caller.id && a.clientId === userId && a.companyId === companyId,
    );
  // An associated professional skips this check; everyone else needs level 3 over the person. It
  // runs before the client check below, so a caller who fails it gets that refusal and not the
  // 404.
  const access = professionalOf ? null : checkLevelOver(c, 3, companyId, c.get('store').personById(userId));
  if (access && !access.ok) return access.response;
  const client = c.get('store').personById(userId);
  // A client role in this very company is required. An unknown id, a client of another company and
  // an account that is only staff all get the same 404.
  if (!client?.roles.some((r) => r.companyId === companyId && r.role === 'client')) {
    return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
  }
  return client;
}

/** The inscription form (catalogue and the company's template), the clients' answers and their codes. */
export function registerInscriptionRoutes(api: Hono<BackendEnv>): void {
  api.get('/inscription/catalog', requireSelf, (c) =>
    ok(c, { catalog: clientProfileState(c.get('store')).catalog } satisfies InscriptionCatalogWire),
  );

  api.get('/inscription/template/:companyId', companyBranchesNeed(2), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    // the form's shape, which every professional of the company fills for their clients
    const access = checkLevelInSomeBranch(c, 2, companyId);
    if (!access.ok) return access.response;
    // A company without a template is a normal case, answered with null.
    const template = clientProfileState(c.get('store')).templates.get(companyId);
    return ok(c, {
      template: template ? templateJson(template) : null,
    } satisfies InscriptionTemplateAnswerWire);
  });

  api.get('/inscription/client/:userId/:companyId', companyBranchesNeed(2), (c) => {
    const userId = idParam(c.req.param('userId'));
    const companyId = idParam(c.req.param('companyId'));
    if (userId === null || companyId === null) return fail(c, 400, 'Invalid id', 'INVALID_ID');
    const client = staffOverClient(c, userId, companyId, 'read');
    if (client instanceof Response) return client;
    const store = c.get('store');
    // A client who has no record yet is answered with null, not with an error.
    const record = inscriptionOf(store, userId, companyId);
    return ok(c, {
      inscription: record ? inscriptionJson(store, record) : null,
    } satisfies ClientInscriptionAnswerWire);
  });

  api.post('/inscription/client', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, saveBody);
    if (!parsed.ok) return parsed.response;
    const { userID, companyID, branchID, data } = parsed.value;
    const client = staffOverClient(c, userID, companyID);
    if (client instanceof Response) return client;
    const store = c.get('store');
    // The branch is only checked against the company; the answers are saved for the company as a
    // whole.
    if (branchID !== undefined && branchOf(store, branchID)?.companyId !== companyID) {
      return fail(c, 400, 'The branch is not the company’s', 'INVALID_BRANCH_ID');
    }
    const caller = c.get('person');
    const now = new Date().toISOString();
    const record = inscriptionFor(store, userID, companyID, now);
    // Stored { city: 'Lisboa', nif: '1' } with a sent { city: 'Porto' } becomes { city: 'Porto',
    // nif: '1' }. A sent null overwrites the old answer and keeps its name in the record.
    record.data = { ...record.data, ...data };
    record.updatedAt = now;
    // The name is saved as text, so it stays as it was at the time of the save. Each save replaces
    // it with the latest person.
    record.filledBy = caller ? fullName(caller) : record.filledBy;
    return c.json({
      success: true,
      inscription: inscriptionJson(store, record),
    } satisfies ClientInscriptionSavedWire);
  });

  api.put('/inscription/client-code', ownerNeed('branch', 3, 'client'), async (c) => {
    const parsed = await parseBody(c, codeBody);
    if (!parsed.ok) return parsed.response;
    const { userID, companyID, branchID, clientCode, forceUpdate } = parsed.value;
    const client = staffOverClient(c, userID, companyID);
    if (client instanceof Response) return client;
    const store = c.get('store');
    // Without a branch in the request, the code goes to the first branch of this company where the
    // person is a client.
    const branchId =
      branchID ?? client.roles.find((r) => r.companyId === companyID && r.role === 'client')?.branchId;
    // A branch sent by the caller must pass the same test as one found here: the person is its
    // client and it belongs to the company.
    if (
      branchId === undefined ||
      !isClientOf(client, branchId) ||
      branchOf(store, branchId)?.companyId !== companyID
    ) {
      return fail(c, 400, 'The client is not in that branch', 'INVALID_BRANCH_ID');
    }
    // the code is the branch's: its staff's to give, not the staff of another branch of the client
    const inBranch = checkLevel(c, 3, companyID, branchId);
    if (!inBranch.ok) return inBranch.response;
    // Upper case serves the comparison alone, so 'b-77' meets 'B-77' while the code is saved as
    // typed.
    const wanted = clientCode.toUpperCase();
    // Only this branch is searched, so another branch may use the same code. The client's own
    // membership is left out, which lets them keep their code or change its case without a
    // conflict.
    const holder = companyState(store).memberships.find(
      (m) => m.branchId === branchId && m.personId !== userID && m.clientCode?.toUpperCase() === wanted,
    );
    // Nothing has been changed yet at this point. The answer names the holder, so the caller can
    // decide whether to send the request again with forceUpdate.
    if (holder && !forceUpdate) {
      const other = store.personById(holder.personId);
      const taken: ClientCodeSaveWire = {
        success: false,
        conflict: true,
        conflictingUser: {
          id: holder.personId,
          fullName: other ? fullName(other) : '',
          email: other?.email ?? '',
        },
      };
      return c.json(taken, 409);
    }
    // The holder loses the code before the client gets it, so the two do not both end up with it.
    // Codes in other branches are not touched.
    if (holder) holder.clientCode = null;
    membershipOf(store, userID, branchId).clientCode = clientCode;
    return c.json({ success: true, conflict: false, clientCode } satisfies ClientCodeSaveWire);
  });
}
