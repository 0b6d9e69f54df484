/*
 * Handles the requests that change client payments, and the plan and branch settings that go with
 * them. Handlers parse their input, resolve the caller's scope, and only then touch the state,
 * returning the refusal as soon as one step fails. Single and bulk registration share `record`,
 * which checks the payer, the plans and the cycle before it appends a payment. The plan actions
 * take a list of assignment ids and share `assignmentsScope` and `clientAssignmentsOfCompany`.
 * Payments edited in place or removed are noted in the state's `changes`, which is how the cursors
 * of `readPayments` learn of them; appended ones need no note.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { Store } from '../../store';
import { branchOf, idParam } from '../company';
import { logNotification } from '../notifications/centre';
import { plansState } from '../plans';
import {
  clientName,
  DESK_LEVEL,
  inScope,
  MANAGER_LEVEL,
  paymentJson,
  paymentsScope,
  type Scope,
} from './access';
import { cycleOf, monthCycle } from './cycles';
import {
  issueDocument,
  PAYMENT_METHODS,
  PAYMENT_STATUSES,
  paymentChanged,
  paymentsState,
  periodLabelOf,
  removePayment,
  toCents,
  type ClientPayment,
  type PaymentMethod,
} from './state';

import type {
  AssignmentsBulkFormWire,
  BulkDeactivatedWire,
  BulkInvoiceFormWire,
  BulkInvoiceWire,
  BulkMethodSetWire,
  BulkPaymentMethodFormWire,
  BulkPaymentWire,
  BulkRegisterFormWire,
  BulkRegisterWire,
  FinancialActivationFormWire,
  FinancialActivationWire,
  PaymentReminderFormWire,
  PaymentReminderWire,
  PaymentUpdateFormWire,
  RegisterPaymentFormWire,
} from '../../../src/wire/paymentForms';
import type { ExternalPayerWire } from '../../../src/wire/checkout';

type Ctx = Context<BackendEnv>;

/**
 * Zero and negative ids are refused while parsing, before a handler runs. A field where 0 has a
 * meaning, such as the payer in `registerBody`, needs its own schema.
 */
const id = z.number().int().positive();
const day = calendarDay;
const amount = moneyAmount(1_000_000);
const text = (max: number) => z.string().max(max);
/**
 * The cast is needed because `z.enum` wants a tuple with at least one entry, while
 * `PAYMENT_METHODS` is typed as a plain readonly array.
 */
const method = z.enum(PAYMENT_METHODS as [PaymentMethod, ...PaymentMethod[]]);
/** Payments taken by hand: the direct debits come from the collection batches. */
const handMethod = z.enum(['numerario', 'transferencia', 'cartao_mb']);

/**
 * The method must be sent with every correction; the other payment fields are optional, and an
 * absent one leaves the stored value as it is. Zod drops unknown keys here, so a body cannot reach
 * fields such as `invoiceDocument`.
 */
const updateBody = z.object({
  companyID: id,
  amount: amount.optional(),
  paymentMethod: method,
  paymentDate: day.optional(),
  status: z.enum(PAYMENT_STATUSES as [string, ...string[]]).optional(),
  description: text(500).optional(),
  notes: text(2000).optional(),
} satisfies FieldsOf<PaymentUpdateFormWire>);

/**
 * `clientUserId` may be 0, which stands for a payer typed in by hand; `record` then insists on
 * `externalClient`. That object is strict, so one unknown key in it refuses the whole body, and a
 * fiscal id, when given, must be exactly nine digits.
 */
const registerBody = z.object({
  companyID: id,
  clientUserId: z.number().int().nonnegative(),
  amount,
  paymentMethod: handMethod,
  paymentDate: day,
  emitInvoice: z.boolean(),
  branchId: id.optional(),
  planAssignmentId: id.optional(),
  planAssignmentIds: z.array(id).max(50).optional(),
  description: text(500).optional(),
  notes: text(2000).optional(),
  externalClient: z
    .object({
      name: z.string().trim().min(1).max(200),
      fiscalId: z
        .string()
        .regex(/^\d{9}$/)
        .optional(),
      postalcode: text(20).optional(),
      email: z.email().max(200).optional(),
    } satisfies FieldsOf<ExternalPayerWire>)
    .strict()
    .optional(),
  billingCycleId: id.optional(),
  invoiceClientId: id.optional(),
} satisfies FieldsOf<RegisterPaymentFormWire>);

/**
 * Between 1 and 500 payments that share one method and one date. The payer here uses `id`, so a
 * payer typed in by hand (0) cannot be part of a batch.
 */
const bulkRegisterBody = z.object({
  companyID: id,
  payments: z
    .array(
      z.object({
        clientUserId: id,
        planAssignmentId: id.optional(),
        amount,
      } satisfies FieldsOf<BulkPaymentWire>),
    )
    .min(1)
    .max(500),
  paymentMethod: handMethod,
  paymentDate: day,
  branchId: id.optional(),
} satisfies FieldsOf<BulkRegisterFormWire>);

/**
 * Kept as plain fields rather than a schema so that the method and reminder bodies can spread them
 * and add their own. An empty list is refused, and so is one above 1000 ids.
 */
const assignmentsFields = {
  companyID: id,
  assignmentIds: z.array(id).min(1).max(1000),
} satisfies FieldsOf<AssignmentsBulkFormWire>;
const assignmentsBody = z.object(assignmentsFields);

type RegisterInput = z.infer<typeof registerBody>;

/** The client's assignments of the scope among `ids`; null when one of them is not. */
function clientAssignments(store: Store, scope: Scope, clientId: number, ids: readonly number[]) {
  // The result keeps the order of `ids`, which matters because `record` treats the first plan as
  // the primary one. An unknown id becomes undefined here and makes the check below fail.
  const found = ids.map((aid) => plansState(store).assignments.find((a) => a.id === aid));
  // One unfit plan refuses the whole set. An empty `ids` passes and yields an empty array, so
  // callers must tell null (refused) from an empty list (no plan named). A scope with a null
  // branch accepts plans from every branch of the company.
  const fit = found.every(
    (a) =>
      a !== undefined &&
      a.clientId === clientId &&
      branchOf(store, a.branchId)?.companyId === scope.companyId &&
      (scope.branchId === null || a.branchId === scope.branchId),
  );
  // When `fit` holds there is no undefined left; the filter only narrows the type.
  return fit ? found.filter((a) => a !== undefined) : null;
}

/** Why a payment was not taken: the plans or cycle are not the client's (400), or already paid (409). */
interface Refusal {
  status: 400 | 409;
  message: string;
  /**
   * Also what tells the two results of `record` apart: a `ClientPayment` has no `code`, so callers
   * test `'code' in` the result.
   */
  code: string;
}
const invalid = (message: string): Refusal => ({ status: 400, message, code: 'INVALID_PAYMENT' });

/** Records one payment; the refusal when its plans or cycle are not the client's or are paid already. */
function record(store: Store, scope: Scope, input: RegisterInput): ClientPayment | Refusal {
  const state = paymentsState(store);
  // The single id goes first and the set drops repeats while keeping order: `planAssignmentId` 7
  // with `planAssignmentIds` [9, 7] gives [7, 9], so a plan named twice gets one line and 7 is the
  // primary plan.
  const ids = [
    ...new Set([
      ...(input.planAssignmentId ? [input.planAssignmentId] : []),
      ...(input.planAssignmentIds ?? []),
    ]),
  ];
  if (input.clientUserId === 0 && !input.externalClient) return invalid('A payer is required');
  // A known person is not enough: they must hold the client role in the company of the scope.
  if (input.clientUserId !== 0) {
    const client = store.personById(input.clientUserId);
    if (!client?.roles.some((r) => r.companyId === scope.companyId && r.role === 'client'))
      return invalid('Client not found');
  }
  const plans = clientAssignments(store, scope, input.clientUserId, ids);
  if (!plans) return invalid('The plan is not the client’s');
  // The cycle id is resolved to an assignment and a month; that assignment then goes through the
  // same ownership check as plans named directly.
  const cycle = input.billingCycleId === undefined ? null : cycleOf(input.billingCycleId);
  if (input.billingCycleId !== undefined) {
    if (!cycle || !clientAssignments(store, scope, input.clientUserId, [cycle.assignmentId])) {
      return invalid('The billing cycle is not the client’s');
    }
  }
  // Plans named in the input win over the cycle's plan. With neither, `primary` is undefined and
  // the payment is stored as a manual one, without assignment or period.
  const primary =
    plans[0] ?? (cycle ? plansState(store).assignments.find((a) => a.id === cycle.assignmentId) : undefined);
  // The cycle decides the month, not the day of payment: a cycle of 2025-03 paid on 2025-04-02
  // settles 2025-03. Without a cycle, the same payment would count for 2025-04.
  const month = cycle?.month ?? input.paymentDate.slice(0, 7);
  // a cycle paid in full takes no second payment; one partly paid may be paid beyond what it owes
  const settled = [...plans, ...(primary && !plans.includes(primary) ? [primary] : [])];
  // The cycle's plan is added to the check when it is the primary one and no plan was named. A
  // single plan already paid for the month refuses the whole payment, even when others in it are
  // still due.
  if (settled.some((a) => monthCycle(store, a, month).paymentStatus === 'paid')) {
    return { status: 409, message: 'The billing cycle is already paid', code: 'CYCLE_ALREADY_PAID' };
  }
  const total = toCents(input.amount);
  // Has one line for each named plan, and stays empty for a payment that names only a cycle or no
  // plan at all.
  const items = plans.map((a, i) => ({
    planName: a.planName,
    periodLabel: periodLabelOf(month),
    // the amount is told apart by plan price; the last line takes what rounding leaves
    amount: i < plans.length - 1 ? toCents(a.planPriceCents / 100) : 0,
  }));
  const last = items.at(-1);
  // With plans of 30 and 45 euros and a total of 70, the first line keeps 30 and the last becomes
  // 70 - 30 = 40, so the lines add up to the amount received. A single plan takes the whole total.
  if (last) last.amount = toCents(total - items.slice(0, -1).reduce((s, x) => s + x.amount, 0));
  // Built only after the last refusal, because this takes a payment id and, with `emitInvoice`, a
  // document number. A refused payment leaves both counters where they were.
  const payment: ClientPayment = {
    id: state.nextPaymentId++,
    companyId: scope.companyId,
    branchId: primary?.branchId ?? input.branchId ?? scope.branchId,
    userId: input.clientUserId,
    sellerId: null,
    kind: 'plan',
    day: input.paymentDate,
    amount: total,
    method: input.paymentMethod,
    status: 'completed',
    planName: primary?.planName ?? null,
    description: input.description ?? null,
    notes: input.notes ?? null,
    planAssignmentId: primary?.id ?? null,
    periodMonth: primary ? month : null,
    items,
    source: primary ? 'plan' : 'manual',
    invoiceDocument: input.emitInvoice ? issueDocument(state, input.paymentDate) : null,
    externalClient: input.externalClient ?? null,
    createdAt: new Date().toISOString(),
  };
  // Must go at the end of the list: readers take in payments from the position where they stopped,
  // so an append needs no entry in `changes`.
  state.payments.push(payment);
  return payment;
}

/** Registering, correcting, invoicing and the bulk actions of the client payments. */
export function registerPaymentWrites(api: Hono<BackendEnv>): void {
  api.post('/client-payments/register', ownerNeed('branch', DESK_LEVEL, 'payment'), async (c) => {
    const parsed = await parseBody(c, registerBody);
    if (!parsed.ok) return parsed.response;
    // a payment of a plan is taken in the branch that holds the plan, whatever the body names
    const found = paymentsScope(
      c,
      parsed.value.companyID,
      parsed.value.branchId ?? planBranch(c.get('store'), parsed.value),
    );
    if (!found.ok) return found.response;
    const store = c.get('store');
    // Checked before `record`, since a refusal after it would leave the payment already stored.
    if (parsed.value.invoiceClientId !== undefined && !store.personById(parsed.value.invoiceClientId)) {
      return fail(c, 400, 'The invoice client is unknown', 'INVALID_INVOICE_CLIENT');
    }
    const payment = record(store, found.scope, parsed.value);
    if ('code' in payment) return fail(c, payment.status, payment.message, payment.code);
    return ok(c, paymentJson(store, payment), 201);
  });

  api.post('/client-payments/bulk-register', ownerNeed('branch', DESK_LEVEL, 'payment'), async (c) => {
    const parsed = await parseBody(c, bulkRegisterBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const found = paymentsScope(c, body.companyID, body.branchId);
    if (!found.ok) return found.response;
    const store = c.get('store');
    // Entries are recorded one after the other and each stands alone: a refusal becomes a failed
    // result without undoing the earlier ones. Payments accepted earlier in the batch are already
    // in the list when the next entry is checked.
    const results = body.payments.map((p): BulkRegisterWire['results'][number] => {
      // No invoice is issued here; the payments can be invoiced later through the bulk-invoice
      // route.
      const outcome = record(store, found.scope, {
        companyID: body.companyID,
        clientUserId: p.clientUserId,
        amount: p.amount,
        paymentMethod: body.paymentMethod,
        paymentDate: body.paymentDate,
        emitInvoice: false,
        planAssignmentId: p.planAssignmentId,
      });
      return 'code' in outcome
        ? { clientUserId: p.clientUserId, success: false, error: outcome.message }
        : { clientUserId: p.clientUserId, success: true, paymentId: outcome.id };
    });
    const registered = results.filter((r) => r.success).length;
    const done: BulkRegisterWire = { registered, failed: results.length - registered, results };
    // Answers as a success even when some or all entries were refused, so the caller has to read
    // `failed` and the results.
    return ok(c, done);
  });

  api.post('/client-payments/bulk-invoice', ownerNeed('branch', DESK_LEVEL, 'payment'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        companyID: id,
        branchId: id,
        documentType: z.literal('FR'),
        paymentIds: z.array(id).min(1).max(500),
      } satisfies FieldsOf<BulkInvoiceFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const found = paymentsScope(c, parsed.value.companyID, parsed.value.branchId);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const state = paymentsState(store);
    const results = parsed.value.paymentIds.map((pid): BulkInvoiceWire['results'][number] => {
      // A payment outside the scope gets the same answer as one that does not exist.
      const p = state.payments.find((x) => x.id === pid && inScope(found.scope, x));
      if (!p) return { paymentId: pid, success: false, error: 'Payment not found' };
      // Also covers an id listed twice: [12, 12] invoices the payment once, and the second entry
      // reports it as already invoiced.
      if (p.invoiceDocument !== null) return { paymentId: pid, success: false, error: 'Already invoiced' };
      if (p.status !== 'completed' || p.amount <= 0)
        return { paymentId: pid, success: false, error: 'Not invoiceable' };
      // The year in the number is that of the payment's day, not of the request: the first
      // document of the run for a payment of 2025-03-14 is "FR 2025/R0001". Since this takes a
      // number, it comes after every check.
      p.invoiceDocument = issueDocument(state, p.day);
      // Readers that have already taken this payment in would not look at it again without this
      // note.
      paymentChanged(store, p);
      return { paymentId: pid, success: true, documentNumber: p.invoiceDocument };
    });
    const invoiced = results.filter((r) => r.success).length;
    const data: BulkInvoiceWire = { invoiced, failed: results.length - invoiced, results };
    // nothing could be invoiced: the request as a whole is refused, with the reasons
    if (invoiced === 0)
      return c.json(
        { success: false, message: 'No payment was invoiced', code: 'NOTHING_INVOICED', data },
        409,
      );
    return ok(c, data);
  });

  api.put(
    '/client-payments/bulk-deactivate-plans',
    ownerNeed('branches', MANAGER_LEVEL, 'assignment'),
    async (c) => {
      const parsed = await parseBody(c, assignmentsBody);
      if (!parsed.ok) return parsed.response;
      const found = assignmentsScope(c, parsed.value.companyID, parsed.value.assignmentIds, MANAGER_LEVEL);
      if (!found.ok) return found.response;
      const store = c.get('store');
      const plans = clientAssignmentsOfCompany(store, found.scope, parsed.value.assignmentIds);
      // `filter` hands back the stored assignments themselves, so this assignment changes the
      // plans' state directly. Management level is required both on the route and for the scope.
      for (const a of plans) a.status = 'cancelled';
      return ok(c, { deactivated: plans.length } satisfies BulkDeactivatedWire);
    },
  );

  api.put(
    '/client-payments/bulk-payment-method',
    ownerNeed('branches', DESK_LEVEL, 'assignment'),
    async (c) => {
      const parsed = await parseBody(
        c,
        z.object({
          ...assignmentsFields,
          paymentMethod: method.nullable(),
        } satisfies FieldsOf<BulkPaymentMethodFormWire>),
      );
      if (!parsed.ok) return parsed.response;
      const found = assignmentsScope(c, parsed.value.companyID, parsed.value.assignmentIds);
      if (!found.ok) return found.response;
      const store = c.get('store');
      const preferred = paymentsState(store).preferredMethods;
      const plans = clientAssignmentsOfCompany(store, found.scope, parsed.value.assignmentIds);
      for (const a of plans) {
        // Null clears the preference by removing the entry, and the revenue map then shows null
        // for that assignment. Keeping null out of the map preserves its rule that an absent entry
        // means no preference.
        if (parsed.value.paymentMethod === null) preferred.delete(a.id);
        else preferred.set(a.id, parsed.value.paymentMethod);
      }
      return ok(c, { updated: plans.length } satisfies BulkMethodSetWire);
    },
  );

  api.post('/client-payments/send-reminder', ownerNeed('branches', DESK_LEVEL, 'assignment'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        ...assignmentsFields,
        title: text(120).optional(),
        message: text(1000).optional(),
      } satisfies FieldsOf<PaymentReminderFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const found = assignmentsScope(c, parsed.value.companyID, parsed.value.assignmentIds);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const state = paymentsState(store);
    const title = parsed.value.title ?? 'Pagamento em falta';
    const message = parsed.value.message ?? 'Tem um pagamento do seu plano por regularizar.';
    // Works from the requested ids rather than the plans found, so that an id without a match
    // still gets a failed result, in the order of the request.
    const results = parsed.value.assignmentIds.map((aid): PaymentReminderWire['results'][number] => {
      // Looks up one id at a time, and the destructuring leaves `a` undefined when the plan is
      // unknown or belongs to another company.
      const [a] = clientAssignmentsOfCompany(store, found.scope, [aid]);
      if (!a) return { assignmentId: aid, success: false, clientName: null };
      logNotification(store, [a.clientId], {
        type: 'payment_reminder',
        title,
        message,
        data: { assignmentId: a.id },
      });
      // Kept beside the notification as the payments' own record of what was sent, with the final
      // title and message after the defaults are applied.
      state.reminders.push({
        assignmentId: a.id,
        clientId: a.clientId,
        title,
        message,
        sentAt: new Date().toISOString(),
      });
      return { assignmentId: aid, success: true, clientName: clientName(store, a.clientId) };
    });
    const sent = results.filter((r) => r.success).length;
    const done: PaymentReminderWire = { sent, failed: results.length - sent, results };
    return ok(c, done);
  });

  api.patch(
    '/client-payments/financial-activation',
    ownerNeed('branch', MANAGER_LEVEL, 'branch'),
    async (c) => {
      const parsed = await parseBody(
        c,
        z.object({
          financialActivationDate: day,
          branchId: id,
        } satisfies FieldsOf<FinancialActivationFormWire>),
      );
      if (!parsed.ok) return parsed.response;
      // The body names no company, so it is taken from the branch; the branch has to be found
      // before the scope can be asked for.
      const branch = branchOf(c.get('store'), parsed.value.branchId);
      if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
      const found = paymentsScope(c, branch.companyId, branch.id, MANAGER_LEVEL);
      if (!found.ok) return found.response;
      // Setting a date again replaces the branch's earlier one.
      paymentsState(c.get('store')).financialActivation.set(branch.id, parsed.value.financialActivationDate);
      const set: FinancialActivationWire = {
        branchId: branch.id,
        financialActivationDate: parsed.value.financialActivationDate,
      };
      return ok(c, set);
    },
  );
}

/**
 * Correcting and deleting one payment; registered after the literal paths ("bulk-...") so that
 * those are never read as a payment id.
 */
export function registerPaymentEdits(api: Hono<BackendEnv>): void {
  api.put('/client-payments/:paymentId', ownerNeed('branch', DESK_LEVEL, 'payment'), async (c) => {
    const parsed = await parseBody(c, updateBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const paymentId = idParam(c.req.param('paymentId'));
    // The id alone does not match: the payment must also belong to the company named in the body.
    const payment = paymentsState(store).payments.find(
      (p) => p.id === paymentId && p.companyId === body.companyID,
    );
    if (!payment) return fail(c, 404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    // The scope is asked for the branch stored on the payment, so the caller's rights are judged
    // on where the payment is held.
    const found = paymentsScope(c, payment.companyId, payment.branchId);
    if (!found.ok) return found.response;
    // Looks at whether a field was sent, not whether it differs: repeating the current amount on
    // an invoiced payment is refused too.
    const changesMore = ['amount', 'paymentDate', 'status', 'description', 'notes'].some(
      (k) => body[k as keyof typeof body] !== undefined,
    );
    // an invoiced payment is settled by its document: only how it was paid may be corrected
    if (payment.invoiceDocument !== null && changesMore) {
      return fail(c, 409, 'An invoiced payment can only change its method', 'PAYMENT_INVOICED');
    }
    // Only a switch to direct debit is refused; a store sale that already has that method can
    // still be corrected in its other fields.
    if (payment.source === 'store' && body.paymentMethod === 'sepa' && payment.method !== 'sepa') {
      return fail(c, 400, 'A store sale is not collected by direct debit', 'INVALID_METHOD');
    }
    // The changes start only here, after the last refusal, so a rejected request never leaves a
    // payment half corrected.
    payment.method = body.paymentMethod;
    if (body.amount !== undefined) payment.amount = toCents(body.amount);
    if (body.paymentDate !== undefined) payment.day = body.paymentDate;
    if (body.status !== undefined) payment.status = body.status as ClientPayment['status'];
    if (body.description !== undefined) payment.description = body.description;
    if (body.notes !== undefined) payment.notes = body.notes;
    // Called once after all the fields are set, since the note refers to the payment object and
    // readers take it in as it then is.
    paymentChanged(store, payment);
    return ok(c, paymentJson(store, payment));
  });

  api.delete('/client-payments/:paymentId', ownerNeed('branch', DESK_LEVEL, 'payment'), (c) => {
    const store = c.get('store');
    const state = paymentsState(store);
    const paymentId = idParam(c.req.param('paymentId'));
    // The company comes from the query string, as this route reads no body.
    const companyId = idParam(c.req.query('companyID'));
    const payment = state.payments.find((p) => p.id === paymentId && p.companyId === companyId);
    if (!payment) return fail(c, 404, 'Payment not found', 'PAYMENT_NOT_FOUND');
    const found = paymentsScope(c, payment.companyId, payment.branchId);
    if (!found.ok) return found.response;
    if (payment.invoiceDocument !== null) {
      return fail(c, 409, 'An invoiced payment cannot be deleted', 'PAYMENT_INVOICED');
    }
    // Goes through `removePayment` rather than a plain splice, because the note it leaves lets
    // readers drop the payment and shift their position instead of starting again.
    removePayment(store, payment);
    return ok(c, { deleted: true, id: payment.id });
  });
}

/** The assignments among `ids` that belong to the scope's company; others are skipped. */
/**
 * The company's scope for a bulk action on plans addressed by id: the company's desk (or, for
 * `level`, its management) acts on any of them; staff of some branches only when every addressed
 * plan is held in a branch where they hold that level (nothing changes otherwise).
 */
function assignmentsScope(c: Ctx, companyID: number, ids: readonly number[], level = DESK_LEVEL) {
  // Company-wide rights are tried first, and when they suffice the branches are not looked at. A
  // refusal is kept, as it is the answer when no branch can grant the action.
  const whole = paymentsScope(c, companyID, null, level);
  if (whole.ok) return whole;
  const store = c.get('store');
  // Collects the branches that hold the addressed plans. Unknown ids and plans of other companies
  // add nothing, and two plans in one branch lead to one check.
  const wanted = new Set(ids);
  const branches = new Set(
    plansState(store)
      .assignments.filter((a) => wanted.has(a.id) && branchOf(store, a.branchId)?.companyId === companyID)
      .map((a) => a.branchId),
  );
  if (branches.size === 0) return whole;
  // The first branch where the caller lacks the level ends the request, before the handler has
  // changed anything.
  for (const branchId of branches) {
    const inBranch = paymentsScope(c, companyID, branchId, level);
    if (!inBranch.ok) return inBranch;
  }
  const person = c.get('person');
  if (!person) return whole;
  // The null branch is wider than what was checked: it holds only for the ids passed in. Handlers
  // must therefore act on those same ids and not use this scope to reach other plans of the
  // company.
  return { ok: true as const, scope: { person, companyId: companyID, branchId: null } };
}

/** The branch of the first plan (or billing cycle) a payment names; undefined for none. */
function planBranch(store: Store, input: RegisterInput): number | undefined {
  // A cycle id that cannot be resolved contributes 0, which stands for no assignment; `record`
  // later refuses such a cycle with its own message.
  const ids = [
    ...(input.planAssignmentId ? [input.planAssignmentId] : []),
    ...(input.planAssignmentIds ?? []),
    ...(input.billingCycleId === undefined ? [] : [cycleOf(input.billingCycleId)?.assignmentId ?? 0]),
  ];
  const first = plansState(store).assignments.find((a) => ids.includes(a.id));
  return first?.branchId;
}

/**
 * Returns the stored assignments in the order of the plans' list, each once even if its id is
 * repeated, and leaves out ids that match nothing in the company. It ignores the scope's branch,
 * so branch rights must be settled beforehand by `assignmentsScope`.
 */
function clientAssignmentsOfCompany(store: Store, scope: Scope, ids: readonly number[]) {
  const wanted = new Set(ids);
  return plansState(store).assignments.filter(
    (a) => wanted.has(a.id) && branchOf(store, a.branchId)?.companyId === scope.companyId,
  );
}
