/*
 * Answers the GET routes over client payments, computing each reply from the in-memory store
 * without changing a payment. A request first passes the route's access need, then the handler
 * resolves the scope or the client again, reads the query values, filters the state and shapes the
 * wire object. Company routes take their scope from paymentsScope, while the two routes keyed by a
 * client alone test the caller's level against that client's branches. Billing months and their
 * standing come from the cycles module, so the figures here follow its rules on what a month
 * expects and what settles it.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel, companyLevel } from '../../lib/access';
import { fail, ok } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { zonedDay } from '../../lib/zonedTime';
import { seedPlans } from '../../seed/plans';
import { branchZone } from '../appointments/state';
import { companyState, idParam } from '../company';
import { plansState } from '../plans';
import { clientName, dayQuery, DESK_LEVEL, inScope, paymentJson, paymentsScope } from './access';
import { assignmentPrice, clientCycles, monthCycle, shiftMonth } from './cycles';
import { revenueMap } from './revenueMap';
import { paymentsState, toCents, type ClientPayment } from './state';
import type {
  BillingListWire,
  ClientPaymentPageWire,
  PayablePlanWire,
  PaymentPageWire,
  PaymentsChartMonthWire,
  PaymentsDashboardWire,
} from '../../../src/wire/payment';

/**
 * Null means a value that is present but unusable, and the fallback covers an absent or empty one.
 * The fallback is not held to min and max, which lets a caller pass an out-of-range one to detect
 * absence, as the revenue map does with 0.
 */
const intQuery = (text: string | undefined, fallback: number, min: number, max: number): number | null => {
  if (text === undefined || text === '') return fallback;
  // Digits only, so signs, decimals and exponents are refused; seven digits are just enough for
  // the largest offset, 1,000,000.
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
};

/**
 * Days are yyyy-MM-dd texts, so comparing them as text orders them by date. The higher id goes
 * first within a day, which keeps the order the same from one page request to the next.
 */
const newestFirst = (a: ClientPayment, b: ClientPayment) => b.day.localeCompare(a.day) || b.id - a.id;
const sum = (list: readonly ClientPayment[]) => toCents(list.reduce((s, p) => s + p.amount, 0));

/**
 * The scope of a payments list: the company's or the branch's desk; for one client's payments
 * across the company, also the desk of some of the client's branches, who then read the
 * payments of those branches only.
 */
function clientListScope(
  c: Context<BackendEnv>,
  companyText: string | undefined,
  branchText: string | undefined,
  clientText: string | undefined,
) {
  // When the ordinary scope is granted, inScope alone narrows the list and the desk test lets
  // everything through.
  const all = () => true;
  const found = paymentsScope(c, companyText, branchText);
  if (found.ok) return { ...found, desk: all };
  const clientId = clientText === undefined ? null : idParam(clientText);
  const person = c.get('person');
  const client = clientId === null ? undefined : c.get('store').personById(clientId);
  // Only a 403 for the whole company can be widened into the client's branches. A request that
  // names a branch, lacks a known client or failed for another reason keeps its first refusal.
  if ((branchText ?? '') !== '' || !person || !client || found.response.status !== 403) return found;
  // These may include branches of another company, since roles are not filtered by company; the
  // list route drops such payments through inScope.
  const desks = new Set(
    client.roles.filter((r) => branchLevel(person, r.branchId) >= DESK_LEVEL).map((r) => r.branchId),
  );
  if (desks.size === 0) return found;
  // A refusal carries no scope, so the company number is read from the text again.
  const company = Number(companyText);
  return {
    ok: true as const,
    scope: { person, companyId: company, branchId: null },
    // This tests the branch and not the client, so the route must still match the payment's
    // userId, or the desk would see other clients' payments in those branches. Payments of no
    // branch stay hidden from this caller.
    desk: (p: ClientPayment) => p.branchId !== null && desks.has(p.branchId),
  };
}

/** The reading side of the client payments: lists, figures, a client's plans and the revenue map. */
export function registerPaymentReads(api: Hono<BackendEnv>): void {
  api.get('/client-payments/list/:companyId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const q = c.req.query();
    const found = clientListScope(c, c.req.param('companyId'), q.branchId, q.clientUserId);
    if (!found.ok) return found.response;
    const limit = intQuery(q.limit, 50, 1, 500);
    const offset = intQuery(q.offset, 0, 0, 1_000_000);
    const from = dayQuery(q.dateFrom);
    const to = dayQuery(q.dateTo);
    // Null stands for both an absent client and an unreadable id; the check on q.clientUserId
    // below tells them apart, so a bad id is refused instead of listing every client.
    const clientId = q.clientUserId === undefined ? null : idParam(q.clientUserId);
    // The two readers signal failure differently: intQuery gives null for a bad number, while
    // dayQuery gives undefined for a bad day and null for no limit.
    if (limit === null || offset === null || from === undefined || to === undefined) {
      return fail(c, 400, 'Invalid query', 'INVALID_QUERY');
    }
    if (q.clientUserId !== undefined && clientId === null)
      return fail(c, 400, 'Invalid client', 'INVALID_CLIENT');
    const store = c.get('store');
    // filter builds a new array, so the sort leaves the stored order of the payments untouched.
    // Both day limits are inclusive.
    const matching = paymentsState(store)
      .payments.filter(
        (p) =>
          inScope(found.scope, p) &&
          found.desk(p) &&
          (clientId === null || p.userId === clientId) &&
          (q.paymentMethod === undefined || p.method === q.paymentMethod) &&
          (q.status === undefined || p.status === q.status) &&
          (from === null || p.day >= from) &&
          (to === null || p.day <= to),
      )
      .sort(newestFirst);
    // The total is counted before the page is cut: 120 matches with offset 100 and limit 50 give
    // 20 payments and a total of 120.
    const page: PaymentPageWire = {
      payments: matching.slice(offset, offset + limit).map((p) => paymentJson(store, p)),
      total: matching.length,
    };
    return ok(c, page);
  });

  api.get('/client-payments/:clientUserId/with-items', ownerNeed('branches', DESK_LEVEL, 'client'), (c) => {
    const store = c.get('store');
    const clientId = idParam(c.req.param('clientUserId'));
    const person = c.get('person');
    const client = clientId === null ? undefined : store.personById(clientId);
    if (!person || !client) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    // the client's payments taken in the branches whose desk the caller works at; one of no
    // branch needs the desk of the whole company
    const atDesk = (p: ClientPayment) =>
      person.isDev ||
      (p.branchId === null
        ? companyLevel(store, person, p.companyId) >= DESK_LEVEL
        : branchLevel(person, p.branchId) >= DESK_LEVEL);
    // One shared branch opens the route, and atDesk then decides payment by payment. A caller with
    // desk level in branches 1 and 2 also sees payments taken in 2 when the client holds a role
    // only in 1.
    if (!person.isDev && !client.roles.some((r) => branchLevel(person, r.branchId) >= DESK_LEVEL))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const q = c.req.query();
    const limit = intQuery(q.limit, 10, 1, 200);
    const offset = intQuery(q.offset, 0, 0, 1_000_000);
    const from = dayQuery(q.fromDate);
    const to = dayQuery(q.toDate);
    if (limit === null || offset === null || from === undefined || to === undefined) {
      return fail(c, 400, 'Invalid query', 'INVALID_QUERY');
    }
    const matching = paymentsState(store)
      .payments.filter(
        (p) =>
          p.userId === client.id &&
          atDesk(p) &&
          (from === null || p.day >= from) &&
          (to === null || p.day <= to),
      )
      .sort(newestFirst);
    const page: ClientPaymentPageWire = {
      success: true,
      data: matching.slice(offset, offset + limit).map((p) => paymentJson(store, p)),
      total: matching.length,
      linkedPayments: [],
    };
    return c.json(page);
  });

  api.get('/client-payments/billing-list/:companyId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const q = c.req.query();
    const found = paymentsScope(c, c.req.param('companyId'), q.branchId);
    if (!found.ok) return found.response;
    const limit = intQuery(q.limit, 20, 1, 200);
    const offset = intQuery(q.offset, 0, 0, 1_000_000);
    if (limit === null || offset === null) return fail(c, 400, 'Invalid query', 'INVALID_QUERY');
    const store = c.get('store');
    const { companyId, branchId } = found.scope;
    const rows = companyState(store).memberships.filter(
      (m) =>
        store.branches.some((b) => b.id === m.branchId && b.companyId === companyId) &&
        (branchId === null || m.branchId === branchId) &&
        (q.billingStatus === undefined || m.billingStatus === q.billingStatus),
    );
    // A person with memberships in several branches appears once, and the Map keeps the last
    // matching row, so that row's billing status is the one shown. The status filter has already
    // run, so a person is listed if any of their memberships in scope has the requested status.
    const clients = [...new Map(rows.map((m) => [m.personId, m])).values()]
      .map((m) => ({
        user_id: m.personId,
        name: clientName(store, m.personId),
        billing_status: m.billingStatus,
      }))
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
    const page: BillingListWire = {
      success: true,
      data: clients.slice(offset, offset + limit),
      pagination: { total: clients.length, limit, offset },
    };
    return c.json(page);
  });

  api.get('/client-payments/dashboard/:companyId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const q = c.req.query();
    const found = paymentsScope(c, c.req.param('companyId'), q.branchId);
    if (!found.ok) return found.response;
    const from = dayQuery(q.chartFrom);
    const to = dayQuery(q.chartTo);
    if (from === undefined || to === undefined) return fail(c, 400, 'Invalid query', 'INVALID_QUERY');
    const store = c.get('store');
    const first = store.branches.find((b) => b.companyId === found.scope.companyId);
    // A month needs a time zone: the chosen branch's, or that of the company's first branch when
    // the scope is the whole company.
    const month = zonedDay(new Date(), branchZone(store, found.scope.branchId ?? first?.id ?? 0)).slice(0, 7);
    const completed = paymentsState(store).payments.filter(
      (p) => inScope(found.scope, p) && p.status === 'completed',
    );
    // the payments of each month, gathered in one pass, each month in the list's order
    const byMonth = new Map<string, ClientPayment[]>();
    for (const p of completed) {
      const key = p.day.slice(0, 7);
      const list = byMonth.get(key);
      if (list) list.push(p);
      else byMonth.set(key, [p]);
    }
    const inMonth = (m: string): ClientPayment[] => byMonth.get(m) ?? [];
    const thisMonth = inMonth(month);
    const invoiced = thisMonth.filter((p) => p.invoiceDocument !== null);
    // Unlike the invoiced figures, which cover this month, this counts completed payments of every
    // month.
    const uninvoiced = completed.filter((p) => p.invoiceDocument === null);
    // Without limits the chart spans six months: in 2025-03 it runs from 2024-10 to 2025-03. Given
    // days are cut to their month, so the first and last months count in full. The default start
    // depends on the current month, not on chartTo.
    const chartFrom = (from ?? `${shiftMonth(month, -5)}-01`).slice(0, 7);
    const chartTo = (to ?? `${month}-28`).slice(0, 7);
    const chart: PaymentsChartMonthWire[] = [];
    // Months compare correctly as yyyy-MM text. The cap of 60 rows bounds the work for a wide
    // range, keeping its earliest months; a start after the end gives an empty chart. A month
    // without payments still gets a row.
    for (let m = chartFrom; m <= chartTo && chart.length < 60; m = shiftMonth(m, 1)) {
      const list = inMonth(m);
      chart.push({
        month: m,
        cobros: sum(list),
        facturado: sum(list.filter((p) => p.invoiceDocument !== null)),
      });
    }
    const figures: PaymentsDashboardWire = {
      totals: {
        amount_this_month: sum(thisMonth),
        amount_last_month: sum(inMonth(shiftMonth(month, -1))),
        invoiced_count: invoiced.length,
        invoiced_amount: sum(invoiced),
      },
      uninvoiced: { count: uninvoiced.length, amount: sum(uninvoiced) },
      latest_remesa: null,
      monthly_chart: chart,
    };
    return ok(c, figures);
  });

  api.get('/client-payments/client-plans/:companyId/:clientUserId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const q = c.req.query();
    const found = paymentsScope(c, c.req.param('companyId'), q.branchId);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const clientId = idParam(c.req.param('clientUserId'));
    const branches = new Set(
      store.branches
        .filter(
          (b) =>
            b.companyId === found.scope.companyId &&
            (found.scope.branchId === null || b.id === found.scope.branchId),
        )
        .map((b) => b.id),
    );
    const plans = plansState(store).assignments.filter(
      (a) =>
        a.clientId === clientId &&
        branches.has(a.branchId) &&
        ['active', 'future', 'paused'].includes(a.status),
    );
    const payable: PayablePlanWire[] = plans.map((a) => {
      const month = zonedDay(new Date(), branchZone(store, a.branchId)).slice(0, 7);
      // A monthly plan is judged on the current month in its branch's zone, any other plan on its
      // first month, the one it bills in. A cycle that expects 40 and has received 25 is partial,
      // so the plan does not count as paid.
      const cycle = monthCycle(
        store,
        a,
        a.planBillingInterval === 'monthly' ? month : a.startDate.slice(0, 7),
      );
      // Looks at completed payments for any month, whereas the cycle's own lastPaymentDay covers
      // only those settling the month it was built for.
      const lastPayment = paymentsState(store)
        .payments.filter((p) => p.planAssignmentId === a.id && p.status === 'completed')
        .map((p) => p.day)
        .sort()
        .at(-1);
      const plan: PayablePlanWire = {
        assignment_id: a.id,
        plan_name: a.planName,
        plan_price: toCents(a.planPriceCents / 100),
        effective_price: assignmentPrice(a),
        plan_currency: a.planCurrency,
        billing_interval: a.planBillingInterval,
        plan_type: seedPlans.find((p) => p.id === a.planId)?.planType ?? null,
        is_paid_this_period: cycle.paymentStatus === 'paid',
        last_payment_date: lastPayment ?? null,
      };
      return plan;
    });
    return ok(c, payable);
  });

  api.get('/client-payments/revenue-map/:companyId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const q = c.req.query();
    const found = paymentsScope(c, c.req.param('companyId'), q.branchId);
    if (!found.ok) return found.response;
    const month = intQuery(q.month, 0, 1, 12);
    const year = intQuery(q.year, 0, 2000, 2100);
    // The fallback 0 lies outside both ranges, so one falsy test catches a missing value (0) as
    // well as a bad one (null).
    if (!month || !year) return fail(c, 400, 'Invalid month', 'INVALID_MONTH');
    return ok(
      c,
      revenueMap(c.get('store'), found.scope, `${String(year)}-${String(month).padStart(2, '0')}`),
    );
  });

  api.get(
    '/client-payments/billing-cycles/by-client/:clientUserId',
    ownerNeed('branches', DESK_LEVEL, 'client'),
    (c) => {
      const store = c.get('store');
      const person = c.get('person');
      const clientId = idParam(c.req.param('clientUserId'));
      const client = clientId === null ? undefined : store.personById(clientId);
      if (!person || !client) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
      const mayRead = person.isDev || client.roles.some((r) => branchLevel(person, r.branchId) >= DESK_LEVEL);
      if (!mayRead) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
      const back = intQuery(c.req.query('monthsBack'), 6, 0, 24);
      const forward = intQuery(c.req.query('monthsForward'), 6, 0, 24);
      // Compared with null because 0 is valid here and means no months on that side. The defaults
      // examine 13 months: six before, the current one and six after.
      if (back === null || forward === null) return fail(c, 400, 'Invalid query', 'INVALID_QUERY');
      // the plans held in the branches whose desk the caller works at, never another branch's
      const atDesk = (branchId: number) => person.isDev || branchLevel(person, branchId) >= DESK_LEVEL;
      // A readable plan with no billing month in the window is still returned, with an empty list
      // of cycles.
      return ok(c, clientCycles(store, client.id, back, forward, atDesk));
    },
  );
}
