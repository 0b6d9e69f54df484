import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { ACTING_LEVELS } from '../../../src/domain/roles/actingLevels';
import { branchLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { inSlices, sortInSlices, streamInSlices } from '../../lib/slices';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchAnswerJson, companyState, idParam } from '../company';
import { membershipOf } from '../memberships';
import { byNameRank, clientsState, nameKey, nameRanks, queryClientsSteps } from '../clients';
import { answerInSlices } from '../../lib/steps';
import { requireCard, requireVisibleNode } from '../permissions';
import type { BranchClientPageWire } from '../../../src/wire/pages';
import type {
  BranchClientIdsWire,
  BranchClientWire,
  ClientStatusFormWire,
  ClientsByCodesFormWire,
  ClientsByCodesWire,
  ClientElsewhereWire,
} from '../../../src/wire/branchClients';
import type { FieldsOf } from '../../lib/fields';
import {
  STATUS_ORDER,
  clientJson,
  clientsOfBranch,
  fullName,
  inBranch,
  branchNeed,
  isClientOf,
} from './common';

const statusSchema = z.object({
  clientID: z.union([z.string(), z.number()]),
  status: z.enum(STATUS_ORDER),
} satisfies FieldsOf<ClientStatusFormWire>);

const codesSchema = z.object({
  codes: z.array(z.string().max(40)).max(500),
  status: z.enum(STATUS_ORDER).optional(),
  usesHc: z.boolean().optional(),
} satisfies FieldsOf<ClientsByCodesFormWire>);

/** The feature card that guards the branch's client data, and the menu node of the clients pages. */
const CLIENTS_CARD = 'gerir_clientes';
const CLIENTS_NODE = 'clients';

type Found = { branch: SeedBranch; person: SeedPerson };

/**
 * Whether the caller may read the branch's clients, and whether only their own: the "own" level
 * on the clients card limits anyone to the clients associated with them, a wider level opens
 * the branch; with the permissions off, a professional without gym rights sees their own. A
 * hidden clients menu refuses the lot.
 */
function clientReach(
  c: Context<BackendEnv>,
  found: Found,
  minLevel: 'own' | 'branch',
): { ok: true; ownOnly: boolean } | { ok: false; response: Response } {
  const visible = requireVisibleNode(c, found.branch.id, CLIENTS_NODE);
  if (!visible.ok) return visible;
  const card = requireCard(c, found.branch.id, CLIENTS_CARD, minLevel);
  if (!card.ok) return card;
  if (found.person.isDev) return { ok: true, ownOnly: false };
  if (card.level !== null) return { ok: true, ownOnly: card.level === 'own' };
  const callerLevel = branchLevel(found.person, found.branch.id);
  return { ok: true, ownOnly: callerLevel < ACTING_LEVELS.branchClients.level };
}

const isOwnClient = (store: Store, clientId: number, professionalId: number) =>
  companyState(store).associations.some(
    (a) => a.clientId === clientId && a.professionalId === professionalId,
  );

/** The branch's clients: pages, one client, lookups by code, status changes. */
export function registerClients(api: Hono<BackendEnv>): void {
  // a page is picked out of the whole branch, in slices, so other requests are answered meanwhile
  api.get('/branch/get_clients_v3/:branchId', branchNeed(2), async (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const reach = clientReach(c, found, 'own');
    if (!reach.ok) return reach.response;
    const store = c.get('store');
    const q = c.req.query();
    let clients = clientsOfBranch(store, found.branch);
    if (reach.ownOnly) clients = clients.filter((p) => isOwnClient(store, p.id, found.person.id));
    const result = await answerInSlices(
      queryClientsSteps(
        { store, branch: found.branch, statusOf: (p) => membershipOf(store, p.id, found.branch.id).status },
        clients,
        q,
      ),
    );
    if (q.idsOnly === 'true') {
      const ids: BranchClientIdsWire = { success: true, ids: result.all().map((p) => String(p.id)) };
      return c.json(ids);
    }
    return c.json({
      success: true,
      data: { clients: result.items.map((p) => clientJson(store, p, found.branch)) },
      pagination: result.pagination,
      statusCounts: result.statusCounts,
    } satisfies BranchClientPageWire);
  });

  /** Clients written out together, as one text, in one piece of the whole list's body. */
  const CLIENTS_PER_PART = 500;

  // The whole list of a branch or company can be long: it is written out in slices, each client
  // as text, so other requests are answered meanwhile.
  api.get('/branch/get_clients_v2/:branchId', branchNeed(3), async (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const reach = clientReach(c, found, 'branch');
    if (!reach.ok) return reach.response;
    const store = c.get('store');
    const companyScope = c.req.query('company_scope') === 'true';
    const branches = companyScope
      ? store.branches.filter((b) => b.companyId === found.branch.companyId)
      : [found.branch];
    // One walk over the whole base, in slices: each client once, in the first of the branches
    // (in their order) that holds her, with every one of them that does.
    const order = new Map(branches.map((b, i) => [b.id, i]));
    const rows: {
      branch: SeedBranch;
      person: SeedPerson;
      at: number;
      key: string;
      rank: number;
      in: SeedBranch[];
    }[] = [];
    await inSlices(store.people, (person) => {
      const held: SeedBranch[] = [];
      for (const r of person.roles) {
        if (r.role !== 'client') continue;
        const at = order.get(r.branchId);
        if (at !== undefined && !held.includes(branches[at] as SeedBranch))
          held.push(branches[at] as SeedBranch);
      }
      if (held.length === 0) return;
      held.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
      rows.push({
        branch: held[0] as SeedBranch,
        person,
        at: rows.length,
        key: nameKey(person),
        rank: 0,
        in: held,
      });
    });
    // by name, as the branch's own list opens
    const ranks = await nameRanks(rows.map((r) => r.key));
    for (const r of rows) r.rank = ranks.get(r.key) ?? 0;
    const firsts = await sortInSlices(rows, byNameRank);
    // each branch's entry of "client_branches" is the same for every client that it holds
    const entries = new Map(branches.map((b) => [b, { branch_id: b.id, branch_name: b.name }]));
    // the body's pieces: the envelope's opening (written last, as `ok` writes it: the branch,
    // then its clients in place), then the clients, a piece written out as one array's text
    // without its brackets, with a comma between two pieces
    const parts = [''];
    let piece: Record<string, unknown>[] = [];
    const endPiece = () => {
      if (parts.length > 1) parts.push(',');
      parts.push(JSON.stringify(piece).slice(1, -1));
      piece = [];
    };
    await inSlices(firsts, ({ branch, person, in: held }) => {
      const json = clientJson(store, person, branch);
      json.client_branches = held.flatMap((b) => entries.get(b) ?? []);
      piece.push(json);
      if (piece.length === CLIENTS_PER_PART) endPiece();
    });
    if (piece.length > 0) endPiece();
    const branchText = JSON.stringify(branchAnswerJson(store, found.branch));
    parts[0] = `{"success":true,"data":{"branch":${branchText.slice(0, -1)},"clients":[`;
    parts.push(']}}}');
    return c.body(streamInSlices(parts), 200, { 'Content-Type': 'application/json' });
  });

  api.get('/branch/get_client_v2/:branchId/:clientId', branchNeed(2), (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const clientId = idParam(c.req.param('clientId'));
    const person = clientId === null ? undefined : store.personById(clientId);
    if (!person || !isClientOf(person, found.branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    const reach = clientReach(c, found, 'own');
    if (!reach.ok) return reach.response;
    if (reach.ownOnly && !isOwnClient(store, person.id, found.person.id)) {
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    return ok(c, { client: clientJson(store, person, found.branch) } satisfies BranchClientWire);
  });

  // Who a client of the company is and which branches hold her, for the staff whom the
  // company-wide list shows her to: her name, her picture and those branches, as her row of that
  // list shows them, and nothing else of her record.
  api.get('/branch/get_company_client_v2/:branchId/:clientId', branchNeed(3), (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const reach = clientReach(c, found, 'branch');
    if (!reach.ok) return reach.response;
    const store = c.get('store');
    const clientId = idParam(c.req.param('clientId'));
    const person = clientId === null ? undefined : store.personById(clientId);
    const holding = person
      ? store.branches.filter((b) => b.companyId === found.branch.companyId && isClientOf(person, b.id))
      : [];
    const first = holding[0];
    if (!person || !first) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    const client: ClientElsewhereWire = {
      client: {
        id: person.id,
        full_name: fullName(person),
        // her picture as her row of the company list carries it
        profile_picture_url: clientJson(store, person, first).profile_picture_url ?? null,
        client_branches: holding.map((b) => ({ branch_id: b.id, branch_name: b.name })),
      },
    };
    return ok(c, client);
  });

  api.post('/branch/get_clients_by_codes/:branchId', branchNeed(3), async (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const reach = clientReach(c, found, 'branch');
    if (!reach.ok) return reach.response;
    const parsed = await parseBody(c, codesSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const wanted = new Set(parsed.value.codes.map((code) => code.trim().toUpperCase()));
    // where the company identifies clients by their HC number, the codes are those numbers
    const keyOf = (p: SeedPerson) =>
      (parsed.value.usesHc === true
        ? clientsState(store).details.get(p.id)?.hcId
        : membershipOf(store, p.id, found.branch.id).clientCode
      )?.toUpperCase() ?? null;
    const clients = clientsOfBranch(store, found.branch).filter((p) => {
      const membership = membershipOf(store, p.id, found.branch.id);
      if (parsed.value.status && membership.status !== parsed.value.status) return false;
      const key = keyOf(p);
      return key !== null && wanted.has(key);
    });
    const matched = new Set(clients.map(keyOf));
    const answer: ClientsByCodesWire = {
      clients: clients.map((p) => clientJson(store, p, found.branch)),
      not_found: [...wanted].filter((code) => !matched.has(code)),
    };
    return ok(c, answer);
  });

  api.put('/branch/update_client/:branchId', branchNeed(3), async (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const reach = clientReach(c, found, 'own');
    if (!reach.ok) return reach.response;
    const parsed = await parseBody(c, statusSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const clientId = idParam(String(parsed.value.clientID));
    const person = clientId === null ? undefined : store.personById(clientId);
    if (!person || !isClientOf(person, found.branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    if (reach.ownOnly && !isOwnClient(store, person.id, found.person.id)) {
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    const membership = membershipOf(store, person.id, found.branch.id);
    membership.status = parsed.value.status;
    return ok(c, { client: clientJson(store, person, found.branch) } satisfies BranchClientWire);
  });
}
