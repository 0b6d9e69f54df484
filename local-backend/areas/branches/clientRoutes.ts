import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { requireUser, roleLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { branchAnswerJson, companyState, idParam } from '../company';
import { membershipOf } from '../memberships';
import {
  type Json,
  STATUS_ORDER,
  clientJson,
  clientsOfBranch,
  fullName,
  inBranch,
  isClientOf,
} from './common';

const statusSchema = z.object({
  clientID: z.union([z.string(), z.number()]),
  status: z.enum(STATUS_ORDER),
});

const codesSchema = z.object({
  codes: z.array(z.string().max(40)).max(500),
  status: z.enum(STATUS_ORDER).optional(),
  usesHc: z.boolean().optional(),
});

/** The branch's clients: pages, one client, lookups by code, status changes. */
export function registerClients(api: Hono<BackendEnv>): void {
  api.get('/branch/get_clients_v3/:branchId', requireUser, (c) => {
    const found = inBranch(c, 2);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const q = c.req.query();
    const page = Math.max(1, idParam(q.page) ?? 1);
    const limit = Math.min(200, Math.max(1, idParam(q.limit) ?? 25));
    const search = (q.search ?? '').trim().toLowerCase();
    const state = companyState(store);
    const callerLevel = roleLevel(found.person, found.branch.companyId, found.branch.id);
    let clients = clientsOfBranch(store, found.branch);
    // A professional without gym rights sees only the clients associated with them.
    if (callerLevel < 3 && !found.person.isDev) {
      clients = clients.filter((p) =>
        state.associations.some((a) => a.clientId === p.id && a.professionalId === found.person.id),
      );
    }
    const statusCounts: Record<string, number> = Object.fromEntries(STATUS_ORDER.map((s) => [s, 0]));
    for (const p of clients) {
      const status = membershipOf(store, p.id, found.branch.id).status;
      statusCounts[status] = (statusCounts[status] ?? 0) + 1;
    }
    if (search !== '') {
      clients = clients.filter(
        (p) =>
          fullName(p).toLowerCase().includes(search) ||
          p.email.toLowerCase().includes(search) ||
          (membershipOf(store, p.id, found.branch.id).clientCode ?? '').toLowerCase().includes(search),
      );
    }
    if (q.status)
      clients = clients.filter((p) => membershipOf(store, p.id, found.branch.id).status === q.status);
    const professionalIds = (q.professionalIds ?? '').split(',').filter((s) => s !== '');
    if (professionalIds.length > 0) {
      clients = clients.filter((p) =>
        state.associations.some(
          (a) => a.clientId === p.id && professionalIds.includes(String(a.professionalId)),
        ),
      );
    }
    const descending = (q.sortOrder ?? 'ASC').toUpperCase() === 'DESC';
    clients = [...clients].sort((a, b) => fullName(a).localeCompare(fullName(b)) * (descending ? -1 : 1));
    if (q.idsOnly === 'true') return c.json({ success: true, ids: clients.map((p) => String(p.id)) });
    const total = clients.length;
    const pageItems = clients.slice((page - 1) * limit, page * limit);
    return c.json({
      success: true,
      data: { clients: pageItems.map((p) => clientJson(store, p, found.branch)) },
      pagination: { total, totalPages: Math.max(1, Math.ceil(total / limit)), page, limit },
      statusCounts,
    });
  });

  api.get('/branch/get_clients_v2/:branchId', requireUser, (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const companyScope = c.req.query('company_scope') === 'true';
    const branches = companyScope
      ? store.branches.filter((b) => b.companyId === found.branch.companyId)
      : [found.branch];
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
    if (!person || !isClientOf(person, found.branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // A professional without gym rights reads only the clients associated with them.
    const callerLevel = roleLevel(found.person, found.branch.companyId, found.branch.id);
    const own = companyState(store).associations.some(
      (a) => a.clientId === person.id && a.professionalId === found.person.id,
    );
    if (callerLevel < 3 && !found.person.isDev && !own) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    return ok(c, { client: clientJson(store, person, found.branch) });
  });

  api.post('/branch/get_clients_by_codes/:branchId', requireUser, async (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, codesSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const wanted = new Set(parsed.value.codes.map((code) => code.trim().toUpperCase()));
    const clients = clientsOfBranch(store, found.branch).filter((p) => {
      const membership = membershipOf(store, p.id, found.branch.id);
      if (parsed.value.status && membership.status !== parsed.value.status) return false;
      return membership.clientCode !== null && wanted.has(membership.clientCode.toUpperCase());
    });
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
    membership.status = parsed.value.status;
    return ok(c, { client: clientJson(store, person, found.branch) });
  });
}
