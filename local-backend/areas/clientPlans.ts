import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { fail, ok } from '../lib/http';
import { sessionCreditsOf } from './appointments/creditRoutes';
import { clientCreditJson } from './plans/credits';
import { recurringCents } from './plans/sales';
import { assignmentJson, plansState } from './plans';
import { companyState, idParam } from './company';
import { isClientOf } from './branches/common';
import { requireBranchLevel, branchNeed, requireVisibleNode } from './permissions';
import type { ClientPlansWire, ClientPlanWire } from '../../src/wire/plan';

/** The plans tab of the client profile, which the branch may hide per role. */
const PLANS_NODE = 'clients__planos';
/** Staff see every client of the branch; a professional only the clients associated with them. */
const STAFF_LEVEL = 3;
const PROFESSIONAL_LEVEL = 2;

/** The plans a client holds in a branch, with the client's session credits, as the client profile lists them. */
export function registerClientPlans(api: Hono<BackendEnv>): void {
  api.get(
    '/management/plans/client/:clientId/branch/:branchId/assignments',
    branchNeed(PROFESSIONAL_LEVEL),
    (c) => {
      const found = requireBranchLevel(c, PROFESSIONAL_LEVEL);
      if (!found.ok) return found.response;
      const visible = requireVisibleNode(c, found.branch.id, PLANS_NODE);
      if (!visible.ok) return visible.response;
      const store = c.get('store');
      const clientId = idParam(c.req.param('clientId'));
      const client = clientId === null ? undefined : store.personById(clientId);
      // the company's client lists open a client of another branch with the active one: such a client
      // holds nothing in this branch
      const companyId = found.branch.companyId;
      if (!client || !client.roles.some((r) => r.role === 'client' && r.companyId === companyId)) {
        return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
      }
      const own = companyState(store).associations.some(
        (a) => a.clientId === client.id && a.professionalId === found.person.id,
      );
      if (found.level < STAFF_LEVEL && !own) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
      if (!isClientOf(client, found.branch.id))
        return ok(c, { assignments: [], session_credits: [] } satisfies ClientPlansWire);
      const plans = plansState(store).assignments.filter(
        (p) => p.branchId === found.branch.id && p.clientId === client.id,
      );
      const credits = sessionCreditsOf(store).filter(
        (credit) => credit.personId === client.id && credit.branchId === found.branch.id,
      );
      const state = plansState(store);
      const assignments = plans.map((a): ClientPlanWire => ({
        ...assignmentJson(a, store),
        plan_type: state.plans.find((p) => p.id === a.planId)?.planType ?? null,
        ...(a.discount
          ? { original_price: a.planPriceCents / 100, effective_price: recurringCents(a) / 100 }
          : {}),
      }));
      const answer: ClientPlansWire = {
        assignments,
        session_credits: credits.map((credit) => clientCreditJson(store, credit)),
      };
      return ok(c, answer);
    },
  );
}
