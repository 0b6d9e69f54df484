/*
 * Registers the routes that list, create, change, delete and mark SEPA mandates for signature,
 * plus one that finds a client's active plan. A mandate route resolves the branch scope first, and
 * a route on one mandate then fetches it through a shared lookup that gives either the record or a
 * ready 404, so handlers test for a Response and return early. Bodies pass a strict schema before
 * use. The records are live objects in the store's SEPA state, changed in place, so refusals have
 * to come before the first write. The mandate lookup and the template check also serve the member
 * routes.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { zonedDay } from '../../lib/zonedTime';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { fullName, idParam } from '../company/state';
import { esignState } from '../esign/state';
import { isClientOf, SEPA_LEVEL, sepaNeed, sepaScope, sepaScopeFor, type SepaScope } from './access';
import { branchNeed } from '../permissions';
import { activePlansOf, compactIban, debtorBicFor, ibanIsValid, mandateJson, maskedIban } from './json';
import { sepaState, type StoredMandate } from './state';
import type {
  BulkEsignPreviewWire,
  BulkEsignRowWire,
  BulkEsignSentWire,
  ClientActivePlanWire,
  GeneratedMandatesWire,
  MandateAnswerWire,
  MandatesWire,
  SuggestedStartWire,
} from '../../../src/wire/sepa';
import type {
  BulkEsignFormWire,
  MandateCreateFormWire,
  MandateDeleteFormWire,
  MandateStatusFormWire,
  MandateUpdateFormWire,
} from '../../../src/wire/sepaForms';

type Ctx = Context<BackendEnv>;

const day = calendarDay;
/**
 * The limit counts the raw text, spaces included, because trimming happens later in the schema
 * chain or in the route.
 */
const text = (max: number) => z.string().max(max);

/**
 * Strict, so an unknown field is refused instead of dropped. The 35 and 70 limits match the cuts
 * made in `pain008`, so a reference or name that passes here fits the bank file whole. An IBAN of
 * 34 characters written in groups of four has 8 spaces, 42 characters in all, and still fits. The
 * name is trimmed before `min(1)`, so one made only of spaces fails here.
 */
const createSchema = z
  .object({
    clientUserId: z.number().int().positive(),
    mandateId: text(35),
    debtorName: text(70).trim().min(1),
    debtorIban: text(42),
    debtorBic: text(11).optional(),
    signatureDate: day,
    planAssignmentId: z.number().int().positive().optional(),
    billingInterval: z.enum(['weekly', 'biweekly', 'monthly', 'quarterly', 'yearly', 'once']).optional(),
    nextCollectionDate: day.optional(),
    amount: moneyAmount(100_000).optional(),
  } satisfies FieldsOf<MandateCreateFormWire>)
  .strict();

/**
 * Each field may be left out, and a field left out keeps its stored value. Blank text passes this
 * schema: the route itself refuses a blank name or reference, while a blank BIC has a meaning of
 * its own there.
 */
const updateSchema = z
  .object({
    mandateRef: text(35).optional(),
    debtorName: text(70).optional(),
    debtorIban: text(42).optional(),
    debtorBic: text(11).optional(),
    signatureDate: day.optional(),
  } satisfies FieldsOf<MandateUpdateFormWire>)
  .strict();

const statusSchema = z
  .object({ status: z.enum(['active', 'cancelled', 'suspended']) } satisfies FieldsOf<MandateStatusFormWire>)
  .strict();
const deleteSchema = z
  .object({ confirm: z.boolean().optional() } satisfies FieldsOf<MandateDeleteFormWire>)
  .strict();
/**
 * `dryRun` is required, so a caller has to say outright whether it wants a preview or the real
 * run.
 */
const bulkEsignSchema = z.object({ dryRun: z.boolean() } satisfies FieldsOf<BulkEsignFormWire>).strict();

/** The mandate of the scope's branch named in the path; the 404 answer otherwise. */
export function mandateIn(c: Ctx, scope: SepaScope, raw: string | undefined): StoredMandate | Response {
  // A malformed id, an unknown id and a mandate of another branch end in the same 404, so the
  // answer does not reveal that another branch has the mandate.
  const id = idParam(raw);
  const mandate =
    id === null
      ? undefined
      : sepaState(c.get('store')).mandates.find((m) => m.id === id && m.branchId === scope.branchId);
  return mandate ?? fail(c, 404, 'Mandate not found', 'MANDATE_NOT_FOUND');
}

/** Another client's mandate in the company that already collects from this IBAN. */
function ibanHolder(store: Store, scope: SepaScope, iban: string, clientUserId: number, except?: number) {
  // Both sides are compared in compact form, so the way the IBAN was typed does not decide the
  // match. The search covers the whole company, not just the branch. A cancelled mandate no longer
  // blocks its IBAN, and a client may have several mandates on one account. `except` leaves out
  // the mandate being edited.
  const wanted = compactIban(iban);
  return sepaState(store).mandates.find(
    (m) =>
      m.companyId === scope.companyId &&
      m.id !== except &&
      m.status !== 'cancelled' &&
      m.clientUserId !== clientUserId &&
      compactIban(m.debtorIban) === wanted,
  );
}

/**
 * Built by hand because the caller needs `conflictData` to show who holds the account. The IBAN
 * goes out through `maskedIban`, not in full.
 */
function duplicateIban(c: Ctx, holder: StoredMandate): Response {
  return c.json(
    {
      success: false,
      error: 'E_IBAN_DUPLICATE',
      message: 'IBAN already belongs to another mandate',
      conflictData: {
        maskedIban: maskedIban(holder.debtorIban),
        name: holder.debtorName,
        userId: holder.clientUserId,
        mandateId: holder.id,
      },
    },
    409,
  );
}

/** Debits of the mandate on their way to the bank: in a batch not yet answered. */
export function inflightOf(store: Store, mandate: StoredMandate) {
  const state = sepaState(store);
  // A batch counts as open while it is pending or sent. Both tests are needed: a debit still
  // marked pending inside a batch with another status is not in flight.
  const open = new Set(
    state.remesas.filter((r) => r.status === 'pending' || r.status === 'sent').map((r) => r.id),
  );
  return state.debits.filter(
    (d) => d.mandateDbId === mandate.id && d.status === 'pending' && open.has(d.remesaId),
  );
}

/**
 * Looks at the company's templates, not the branch's. Both ways of starting a signature, the bulk
 * send and the single document, ask this first.
 */
export function hasSepaTemplate(store: Store, companyId: number): boolean {
  return esignState(store).templates.some(
    (t) => t.companyId === companyId && t.documentType === 'sepa_mandate',
  );
}

export function registerMandateRoutes(api: Hono<BackendEnv>): void {
  api.get('/sepa/mandates', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const store = c.get('store');
    const status = c.req.query('status');
    const client = c.req.query('clientUserId');
    // Null means "no client filter" from here on, so a value that `idParam` refuses must be
    // answered with 400; otherwise it would list the whole branch.
    const clientId = client === undefined ? null : idParam(client);
    if (client !== undefined && clientId === null) return fail(c, 400, 'Invalid clientUserId', 'INVALID_ID');
    // A client matches as holder or as member, so asking for a family member also finds the
    // mandate that pays for them. The status is compared as it came: an unknown one gives an empty
    // list, not an error.
    const mandates = sepaState(store).mandates.filter(
      (m) =>
        m.branchId === scope.branchId &&
        (status === undefined || m.status === status) &&
        (clientId === null ||
          m.clientUserId === clientId ||
          m.members.some((x) => x.clientUserId === clientId)),
    );
    return ok(c, { mandates: mandates.map((m) => mandateJson(store, m)) } satisfies MandatesWire);
  });

  api.post('/sepa/mandate', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    if (!isClientOf(store.personById(body.clientUserId), scope)) {
      return fail(c, 404, 'Client not found in this branch', 'CLIENT_NOT_FOUND');
    }
    if (!ibanIsValid(body.debtorIban)) return fail(c, 400, 'Invalid IBAN', 'INVALID_IBAN');
    // Passing the client's own id lets the same person open a second mandate on the same account.
    const holder = ibanHolder(store, scope, body.debtorIban, body.clientUserId);
    if (holder) return duplicateIban(c, holder);
    const state = sepaState(store);
    // A blank reference is derived from branch and client: branch 3 and client 42 give `M-3-42`. A
    // second blank one for that client gives the same text and is refused by the next check while
    // the first mandate still has it.
    const ref =
      body.mandateId.trim() === ''
        ? `M-${String(scope.branchId)}-${String(body.clientUserId)}`
        : body.mandateId.trim();
    // References are unique in the company whatever the status, so a cancelled mandate keeps its
    // reference taken until it is deleted or renamed.
    if (state.mandates.some((m) => m.companyId === scope.companyId && m.mandateRef === ref)) {
      return fail(c, 409, 'A mandate with this reference already exists', 'MANDATE_REF_TAKEN');
    }
    // The plan must be among this client's active plans in this branch. An id that is not found is
    // refused rather than ignored, so the mandate is never stored without the plan the caller
    // asked for.
    const plan =
      body.planAssignmentId === undefined
        ? undefined
        : activePlansOf(store, scope.branchId, body.clientUserId).find(
            (p) => p.assignment.id === body.planAssignmentId,
          );
    if (body.planAssignmentId !== undefined && !plan) return fail(c, 404, 'Plan not found', 'PLAN_NOT_FOUND');
    // Values in the form win over those of the plan: an amount of 25 with a plan priced 30 stores
    // 25, and without an amount it stores 30. With neither, the field is null. `??` is used so
    // that a given 0 would not fall through to the plan. The id is drawn only now, after the last
    // refusal.
    const mandate: StoredMandate = {
      id: store.nextId(),
      companyId: scope.companyId,
      branchId: scope.branchId,
      clientUserId: body.clientUserId,
      mandateRef: ref,
      debtorName: body.debtorName,
      debtorIban: compactIban(body.debtorIban),
      debtorBic: debtorBicFor(body.debtorBic, body.debtorIban),
      signatureDate: body.signatureDate,
      status: 'active',
      createdAt: new Date().toISOString(),
      planAssignmentId: plan?.assignment.id ?? null,
      planName: plan?.assignment.planName ?? null,
      billingInterval: body.billingInterval ?? plan?.assignment.planBillingInterval ?? null,
      nextCollectionDate: body.nextCollectionDate ?? null,
      amount: body.amount ?? plan?.price ?? null,
      firstCollectionDone: false,
      esignDocumentId: null,
      documentUrl: null,
      members: [],
    };
    state.mandates.push(mandate);
    return ok(c, { mandate: mandateJson(store, mandate) } satisfies MandateAnswerWire, 201);
  });

  api.put('/sepa/mandate/:id{[0-9]+}', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    if (body.debtorIban !== undefined) {
      if (!ibanIsValid(body.debtorIban)) return fail(c, 400, 'Invalid IBAN', 'INVALID_IBAN');
      // The mandate's own id is left out of the search, and so are the other mandates of its
      // client.
      const holder = ibanHolder(store, scope, body.debtorIban, mandate.clientUserId, mandate.id);
      if (holder) return duplicateIban(c, holder);
    }
    if (body.debtorName !== undefined && body.debtorName.trim() === '') {
      return fail(c, 400, 'The debtor name is required', 'VALIDATION_ERROR');
    }
    // This is the last check that can refuse, and the first write follows it. Keep new checks
    // above that write: `mandate` is the stored record, so a later refusal would leave it half
    // changed.
    if (body.mandateRef !== undefined) {
      const ref = body.mandateRef.trim();
      if (ref === '') return fail(c, 400, 'The mandate reference is required', 'VALIDATION_ERROR');
      const taken = sepaState(store).mandates.some(
        (m) => m.id !== mandate.id && m.companyId === scope.companyId && m.mandateRef === ref,
      );
      if (taken) return fail(c, 409, 'A mandate with this reference already exists', 'MANDATE_REF_TAKEN');
      mandate.mandateRef = ref;
    }
    if (body.debtorName !== undefined) mandate.debtorName = body.debtorName.trim();
    if (body.debtorIban !== undefined) mandate.debtorIban = compactIban(body.debtorIban);
    // Blank text clears the BIC to null. This has to run before the fallback below, which fills
    // only an empty BIC: a new IBAN sent with a blank BIC therefore ends with the one derived from
    // the IBAN.
    if (body.debtorBic !== undefined) mandate.debtorBic = body.debtorBic.trim().toUpperCase() || null;
    // a new IBAN without a BIC takes its bank's
    if (body.debtorIban !== undefined && !mandate.debtorBic)
      mandate.debtorBic = debtorBicFor(undefined, mandate.debtorIban);
    if (body.signatureDate !== undefined) mandate.signatureDate = body.signatureDate;
    return ok(c, { mandate: mandateJson(store, mandate) } satisfies MandateAnswerWire);
  });

  api.patch('/sepa/mandate/:id{[0-9]+}/status', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    const parsed = await parseBody(c, statusSchema);
    if (!parsed.ok) return parsed.response;
    // Any of the three statuses may follow any other. Much hangs on the value: only an active
    // mandate takes members or joins the bulk send, and a cancelled one frees its IBAN for other
    // clients.
    mandate.status = parsed.value.status;
    return ok(c, { mandate: mandateJson(c.get('store'), mandate) } satisfies MandateAnswerWire);
  });

  api.delete('/sepa/mandate/:id{[0-9]+}', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const mandate = mandateIn(c, scope, c.req.param('id'));
    if (mandate instanceof Response) return mandate;
    const parsed = await parseBody(c, deleteSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const inflight = inflightOf(store, mandate);
    // The first call is refused with the figures to show the user; the same call with `confirm:
    // true` goes through. With nothing in flight no confirmation is asked.
    if (inflight.length > 0 && parsed.value.confirm !== true) {
      const state = sepaState(store);
      // The Set names each batch once: three debits spread over two batches give two entries. The
      // batch's company number is preferred over its database id.
      const seqs = [
        ...new Set(
          inflight.map((d) => state.remesas.find((r) => r.id === d.remesaId)?.companySeq ?? d.remesaId),
        ),
      ];
      // The sum is rounded to cents because floating point drifts: 0.1 + 0.2 gives
      // 0.30000000000000004, which goes out as 0.3.
      return c.json(
        {
          success: false,
          errorKey: 'mandate_has_inflight_collections',
          message: 'The mandate has collections in flight',
          data: {
            inflightTransactions: inflight.length,
            amount: Math.round(inflight.reduce((sum, d) => sum + d.amount, 0) * 100) / 100,
            remesas: seqs,
          },
        },
        409,
      );
    }
    const state = sepaState(store);
    // Only the mandate goes; its debits and their batches stay as they are. The new array must be
    // assigned to the state object, since filtering a local copy would delete nothing.
    state.mandates = state.mandates.filter((m) => m.id !== mandate.id);
    return ok(c, { deleted: true });
  });

  api.post('/sepa/mandates/auto-generate', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    // no client of the branch holds bank details outside a mandate here, so none is ready
    return ok(c, { created: [] } satisfies GeneratedMandatesWire);
  });

  api.post('/sepa/mandates/send-bulk-esign', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(c, bulkEsignSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // Checked before the dry run is looked at, so a preview without a template is refused as well.
    if (!hasSepaTemplate(store, scope.companyId)) {
      return fail(c, 409, 'No signature template for SEPA mandates', 'NO_SEPA_TEMPLATE');
    }
    // A mandate waits for a signature only while it has neither a signed document nor a signing
    // document id. That is what keeps a second run from sending the same mandate again.
    const waiting = sepaState(store).mandates.filter(
      (m) =>
        m.branchId === scope.branchId &&
        m.status === 'active' &&
        !m.documentUrl &&
        m.esignDocumentId === null,
    );
    // a holder is asked to sign by e-mail: without one the document cannot be sent
    const rows = waiting.map((m) => {
      const person = store.personById(m.clientUserId);
      const email = person?.email ?? null;
      const issues = email ? [] : ['missing_email'];
      const json: BulkEsignRowWire = {
        id: m.id,
        client_name: person ? fullName(person) : m.debtorName,
        client_email: email,
        ready: issues.length === 0,
        issues,
      };
      // The record travels with its wire row, so the real run can write to the mandates found
      // ready here.
      return { mandate: m, json };
    });
    const ready = rows.filter((r) => r.json.ready);
    if (parsed.value.dryRun) {
      const preview: BulkEsignPreviewWire = {
        dryRun: true,
        count: rows.length,
        readyCount: ready.length,
        issuesCount: rows.length - ready.length,
        mandates: rows.map((r) => r.json),
      };
      return ok(c, preview);
    }
    // Say 5 mandates wait and 3 have an e-mail: the preview gives count 5, ready 3, issues 2. The
    // real run gives those 3 an id and answers count 3; the next preview then shows the other 2.
    for (const r of ready) r.mandate.esignDocumentId = store.nextId();
    return ok(c, { dryRun: false, count: ready.length, failedCount: 0 } satisfies BulkEsignSentWire);
  });

  api.get('/sepa/mandates/suggest-start-date', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    // The day is taken in the branch's time zone. At 23:30 UTC a branch one hour ahead is already
    // on the next day, and the UTC date would suggest yesterday.
    const today = zonedDay(new Date(), branchZone(c.get('store'), scope.branchId));
    return ok(c, { suggestedDate: today, nextPaymentDate: null } satisfies SuggestedStartWire);
  });

  api.get('/management/plans/client/:clientId{[0-9]+}/branch/:branchId', branchNeed(SEPA_LEVEL), (c) => {
    const store = c.get('store');
    // The branch comes from the path, so it is looked up first to learn its company, which the
    // scope check needs. This segment has no digits-only pattern, hence `idParam`; the client id
    // has one, so `Number` is enough below.
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : store.branches.find((b) => b.id === branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const scope = sepaScopeFor(c, branch.companyId, branch.id);
    if (scope instanceof Response) return scope;
    const clientId = Number(c.req.param('clientId'));
    // With several active plans the first in the order of `activePlansOf` is the answer.
    const plan = activePlansOf(store, branch.id, clientId)[0];
    if (!plan) return fail(c, 404, 'No active plan', 'NO_ACTIVE_PLAN');
    const found: ClientActivePlanWire = {
      id: plan.assignment.id,
      plan_name: plan.assignment.planName,
      plan_price: plan.price,
      plan_currency: plan.assignment.planCurrency,
      plan_billing_interval: plan.assignment.planBillingInterval,
      plan_type: plan.planType,
    };
    return ok(c, found);
  });
}
