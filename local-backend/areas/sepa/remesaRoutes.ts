/*
 * Lets callers preview, create, list, read, download, export, cancel and delete a branch's
 * direct-debit batches. The mandates, batches and debits live in lists reached through sepaState,
 * and lookups return the stored objects themselves, so setting a field changes the record. The
 * preview writes nothing; generation makes its own checks and then calls newRemesa followed by
 * newDebit per mandate, in that order because a debit copies the batch's id, message id and dates.
 * A batch starts as pending, and cancelling and deleting both depend on its status. The lookup and
 * creation helpers are exported for the code that handles the bank's answers.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { idParam } from '../company/state';
import { SEPA_LEVEL, sepaNeed, sepaScope, sepaScopeFor, type SepaScope } from './access';
import { ownerNeed } from '../../lib/policy';
import { compactIban, debitJson, ibanIsValid, mandateJson, remesaJson } from './json';
import type {
  RemesaAnswerWire,
  RemesaCancelledWire,
  RemesaPreviewClientWire,
  RemesaPreviewPlanWire,
  RemesaPreviewWire,
  RemesasWire,
} from '../../../src/wire/sepa';
import type {
  RemesaCreditorFormWire,
  RemesaDebitFormWire,
  RemesaGenerateFormWire,
} from '../../../src/wire/sepaForms';
import { pain008 } from './pain';
import { looksLikeFormula } from '../payments/exports';
import {
  configOf,
  round2,
  sepaState,
  type SepaState,
  type StoredDebit,
  type StoredMandate,
  type StoredRemesa,
} from './state';

type Ctx = Context<BackendEnv>;
const dayText = calendarDay;

/**
 * Yields either the stored batch or a finished 404, so callers must test for a Response before
 * using the result. A batch of another branch gets the same 404 as an id that does not exist.
 */
export function remesaIn(c: Ctx, scope: SepaScope, raw: string | undefined): StoredRemesa | Response {
  const id = idParam(raw);
  const remesa =
    id === null
      ? undefined
      : sepaState(c.get('store')).remesas.find((r) => r.id === id && r.branchId === scope.branchId);
  return remesa ?? fail(c, 404, 'Remesa not found', 'REMESA_NOT_FOUND');
}

/**
 * The array is new but its debits are the stored objects: changing one changes the state, while
 * adding to the array does not.
 */
export const debitsOf = (state: SepaState, remesa: StoredRemesa) =>
  state.debits.filter((d) => d.remesaId === remesa.id);

function remesaAnswer(state: SepaState, remesa: StoredRemesa): RemesaAnswerWire {
  return { remesa: remesaJson(remesa, state.debits), transactions: debitsOf(state, remesa).map(debitJson) };
}

/** A new batch of the scope, numbered after the company's last. */
export function newRemesa(
  c: Ctx,
  scope: SepaScope,
  fields: Pick<
    StoredRemesa,
    | 'collectionDate'
    | 'creditorName'
    | 'creditorIban'
    | 'creditorId'
    | 'creditorBic'
    | 'batchName'
    | 'remesaType'
    | 'sourceRemesaId'
  >,
): StoredRemesa {
  // Callers finish their checks before calling this, because the batch is in the state as soon as
  // it returns, even without debits.
  const store = c.get('store');
  const state = sepaState(store);
  // The sequence runs per company, across its branches. The leading 0 covers a company without
  // batches, which starts at 1; with numbers 1, 2 and 5 the next is 6, so gaps below the highest
  // are not refilled.
  const seq =
    Math.max(0, ...state.remesas.filter((r) => r.companyId === scope.companyId).map((r) => r.companySeq)) + 1;
  // Company 7 collecting on 2025-03-05 with sequence 12 gets the message id SEPA-7-20250305-0012.
  // Padding only fills up to four digits, so a longer sequence is kept whole. The bank's report is
  // matched to the batch by this text, so it must not change once the file has gone out.
  const remesa: StoredRemesa = {
    id: store.nextId(),
    companyId: scope.companyId,
    branchId: scope.branchId,
    companySeq: seq,
    messageId: `SEPA-${String(scope.companyId)}-${fields.collectionDate.replaceAll('-', '')}-${String(seq).padStart(4, '0')}`,
    status: 'pending',
    createdAt: new Date().toISOString(),
    sentAt: null,
    ...fields,
  };
  state.remesas.push(remesa);
  return remesa;
}

/**
 * Copies the mandate's bank details into the debit, so a later change to the mandate leaves debits
 * already created as they were. The index is zero-based and must differ within a batch, since it
 * is the only part of the end-to-end id that tells the batch's debits apart.
 */
export function newDebit(
  c: Ctx,
  remesa: StoredRemesa,
  mandate: StoredMandate,
  amount: number,
  index: number,
  attempt = 1,
): StoredDebit {
  // With message id SEPA-7-20250305-0012 and index 0 the end-to-end id ends in -0012-1, and a
  // mandate without a plan name is described as "Quota 2025-03". The sequence type stays FRST
  // until an accepted debit sets firstCollectionDone on the mandate, and is RCUR from then on.
  const debit: StoredDebit = {
    id: c.get('store').nextId(),
    remesaId: remesa.id,
    mandateDbId: mandate.id,
    clientUserId: mandate.clientUserId,
    mandateRef: mandate.mandateRef,
    endToEndId: `${remesa.messageId}-${String(index + 1)}`,
    debtorName: mandate.debtorName,
    debtorIban: mandate.debtorIban,
    debtorBic: mandate.debtorBic,
    signatureDate: mandate.signatureDate,
    amount: round2(amount),
    description: `${mandate.planName ?? 'Quota'} ${remesa.collectionDate.slice(0, 7)}`,
    sequenceType: mandate.firstCollectionDone ? 'RCUR' : 'FRST',
    status: 'pending',
    rejectionCode: null,
    rejectionReason: null,
    rejectionAction: null,
    rejectionType: null,
    processedAt: null,
    attemptNumber: attempt,
    penaltyAmount: 0,
    createdAt: remesa.createdAt,
  };
  sepaState(c.get('store')).debits.push(debit);
  return debit;
}

/** The payment day of a mandate: the day of the month its collections follow. */
const paymentDayOf = (m: StoredMandate, billingDay: number) =>
  m.nextCollectionDate ? Number(m.nextCollectionDate.slice(8, 10)) : billingDay;

/**
 * Strict objects refuse unknown keys, and the satisfies clauses make the compiler compare the
 * fields with the wire types. A client's mandateId is the mandate's reference text, matched
 * against mandateRef, not the numeric id of the stored mandate.
 */
const generateSchema = z
  .object({
    creditor: z
      .object({
        name: z.string().trim().min(1).max(70),
        iban: z.string().max(42),
        creditorId: z.string().trim().min(1).max(35),
        bic: z.string().max(11).optional(),
        nif: z.string().max(20).optional(),
      } satisfies FieldsOf<RemesaCreditorFormWire>)
      .strict(),
    clients: z
      .array(
        z
          .object({
            mandateId: z.string().min(1).max(35),
            amount: moneyAmount(100_000),
          } satisfies FieldsOf<RemesaDebitFormWire>)
          .strict(),
      )
      .min(1)
      .max(5000),
    collectionDate: dayText,
    batchName: z.string().max(40).optional(),
  } satisfies FieldsOf<RemesaGenerateFormWire>)
  .strict();

/** The batch of the path's id, when the caller works for its branch; a 404 otherwise. */
function ownRemesa(c: Context<BackendEnv>): StoredRemesa | Response {
  const id = idParam(c.req.param('id') ?? '');
  // The batch has to be found first, because the company and branch to check come from it and not
  // from the request.
  const remesa = sepaState(c.get('store')).remesas.find((r) => r.id === id);
  // The refusal from sepaScopeFor is replaced by the plain 404, so a caller without rights cannot
  // tell an existing batch from a missing one.
  if (!remesa || sepaScopeFor(c, remesa.companyId, remesa.branchId) instanceof Response) {
    return fail(c, 404, 'Remesa not found', 'REMESA_NOT_FOUND');
  }
  return remesa;
}

/**
 * The digits-only pattern on the id keeps fixed paths such as /sepa/remesa/preview from being
 * taken for a batch id.
 */
export function registerRemesaRoutes(api: Hono<BackendEnv>): void {
  api.get('/sepa/remesa/preview', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const date = c.req.query('collectionDate') ?? '';
    if (!dayText.safeParse(date).success) return fail(c, 400, 'Invalid collectionDate', 'VALIDATION_ERROR');
    const store = c.get('store');
    const state = sepaState(store);
    // A branch without configuration can still be previewed with the defaults below, whereas
    // generating a batch for it ends in a 409.
    const config = configOf(state, scope.companyId, scope.branchId)?.config ?? {};
    // Order matters when ranges overlap, because the later batches are tried from the last one
    // back. With A first, then B for days 10 to 20 and C for 15 to 25, day 17 goes to C, day 12 to
    // B and day 28 to A. Without batches the id and name are null.
    const batches = config.batches ?? [];
    const billingDay = typeof config.billingDay === 'number' ? config.billingDay : 1;
    // Live batches of this branch on the asked date. Cancelled ones are left out, so their
    // mandates can be offered for that date again.
    const sameDate = new Set(
      state.remesas
        .filter((r) => r.branchId === scope.branchId && r.status !== 'cancelled' && r.collectionDate === date)
        .map((r) => r.id),
    );
    const clients = state.mandates
      .filter((m) => m.branchId === scope.branchId && m.status === 'active')
      .map((m) => {
        const json = mandateJson(store, m);
        // A next collection date of 2025-03-05 gives day 5; a mandate without one follows the
        // configured billing day.
        const paymentDay = paymentDayOf(m, billingDay);
        // later batches claim their range; the first takes everyone else
        const batch =
          [...batches.slice(1)].reverse().find((b) => paymentDay >= b.rangeFrom && paymentDay <= b.rangeTo) ??
          batches[0];
        // Returned debits from any batch that nobody has decided on yet. Once one is processed or
        // retried its rejectionAction is set and it leaves this sum.
        const overdue = state.debits.filter(
          (d) => d.mandateDbId === m.id && d.status === 'rejected' && d.rejectionAction === null,
        );
        // The effective amount worked out by mandateJson wins over the mandate's own; with
        // neither, the client is shown at 0.
        const amount = (json.effective_amount as number | null) ?? m.amount ?? 0;
        // Overdue money is reported beside the calculated amount and not added to it: two open
        // returns of 30 and 30.50 give 2 overdue cycles and 60.50, while calculatedAmount stays
        // the current charge. A one-off mandate that has been collected shows 0. A missing
        // signature date is the conflict that keeps a client out.
        return {
          mandateDbId: m.id,
          mandateId: m.mandateRef,
          clientUserId: m.clientUserId,
          clientName: json.client_name,
          clientCode: null,
          clientEmail: json.client_email,
          debtorName: m.debtorName,
          iban: m.debtorIban,
          bic: m.debtorBic,
          signatureDate: m.signatureDate,
          preferredPayment: 'sepa',
          plans: m.planName
            ? [
                {
                  assignmentId: m.planAssignmentId ?? 0,
                  name: m.planName,
                  price: m.amount ?? 0,
                  finalPrice: m.amount ?? 0,
                  billingInterval: m.billingInterval,
                  overdueCycles: overdue.length,
                  overdueAmount: round2(overdue.reduce((s, d) => s + d.amount, 0)),
                } satisfies RemesaPreviewPlanWire,
              ]
            : [],
          calculatedAmount: m.billingInterval === 'once' && m.firstCollectionDone ? 0 : round2(amount),
          overdueAmount: round2(overdue.reduce((s, d) => s + d.amount, 0)),
          alreadyInRemesa: state.debits.some((d) => d.mandateDbId === m.id && sameDate.has(d.remesaId)),
          missingBic: false,
          invalidIban: !ibanIsValid(m.debtorIban),
          hasConflict: m.signatureDate === null,
          conflictReason: m.signatureDate === null ? 'missing_signature_date' : null,
          paymentDay,
          batchId: batch?.id ?? null,
          batchName: batch?.name ?? null,
        } satisfies RemesaPreviewClientWire;
      });
    const excluded = clients.filter((x) => x.alreadyInRemesa || x.invalidIban || x.hasConflict);
    // The test is by object identity, which works because the excluded list holds the same row
    // objects as clients.
    const offered = clients.filter((x) => !excluded.includes(x));
    // The clients list still contains the excluded rows, while the totals leave them out: 10
    // clients with 2 excluded give totalClients 8 and excludedCount 2.
    return ok(c, {
      clients,
      excluded,
      batches,
      collectionDate: date,
      totalClients: offered.length,
      totalAmount: round2(offered.reduce((s, x) => s + x.calculatedAmount, 0)),
      excludedCount: excluded.length,
    } satisfies RemesaPreviewWire);
  });

  api.post('/sepa/remesa/generate', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(c, generateSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    if (!ibanIsValid(body.creditor.iban)) return fail(c, 400, 'Invalid creditor IBAN', 'INVALID_IBAN');
    // Nothing is awaited from here to the end of the handler, so no other request can slip in
    // between the check for an existing debit and the creation of the batch.
    const state = sepaState(c.get('store'));
    // the money is collected into the configured creditor's account, never one the request names
    const configured = configOf(state, scope.companyId, scope.branchId)?.config ?? {};
    // Both sides go through compactIban so that they are compared in the same form. A missing or
    // non-text setting ends in the 409 below.
    const configuredIban =
      typeof configured.creditorIban === 'string' ? compactIban(configured.creditorIban) : '';
    const configuredId = typeof configured.creditorId === 'string' ? configured.creditorId.trim() : '';
    if (configuredIban === '' || configuredId === '')
      return fail(c, 409, 'The creditor is not configured', 'CREDITOR_NOT_CONFIGURED');
    if (
      compactIban(body.creditor.iban) !== configuredIban ||
      body.creditor.creditorId.trim() !== configuredId
    )
      return fail(c, 409, 'The creditor is not the configured one', 'CREDITOR_MISMATCH');
    const refs = new Set<string>();
    const picked: { mandate: StoredMandate; amount: number }[] = [];
    for (const client of body.clients) {
      // An inactive mandate or one of another branch is answered as not found, and one bad entry
      // refuses the whole request before anything is stored.
      const mandate = state.mandates.find(
        (m) => m.branchId === scope.branchId && m.mandateRef === client.mandateId && m.status === 'active',
      );
      if (!mandate) return fail(c, 404, `Mandate ${client.mandateId} not found`, 'MANDATE_NOT_FOUND');
      if (mandate.signatureDate === null)
        return fail(c, 409, `Mandate ${client.mandateId} has no signature date`, 'MANDATE_NOT_SIGNED');
      // One mandate gives at most one debit per batch.
      if (refs.has(client.mandateId))
        return fail(c, 400, `Mandate ${client.mandateId} is listed twice`, 'DUPLICATE_MANDATE');
      refs.add(client.mandateId);
      picked.push({ mandate, amount: client.amount });
    }
    // Applies the preview's same-date rule again, since a preview may be out of date by now. A
    // mandate in a cancelled batch, or in a batch for another day, passes.
    const taken = picked.find(({ mandate }) =>
      state.debits.some(
        (d) =>
          d.mandateDbId === mandate.id &&
          state.remesas.some(
            (r) =>
              r.id === d.remesaId && r.status !== 'cancelled' && r.collectionDate === body.collectionDate,
          ),
      ),
    );
    if (taken)
      return fail(
        c,
        409,
        `Mandate ${taken.mandate.mandateRef} is already in a batch for that date`,
        'ALREADY_IN_REMESA',
      );
    // First write of the handler. Account and creditor id come from the configuration, and the
    // request supplies the creditor's name only when none is configured.
    const remesa = newRemesa(c, scope, {
      collectionDate: body.collectionDate,
      creditorName:
        typeof configured.creditorName === 'string' && configured.creditorName.trim() !== ''
          ? configured.creditorName.trim()
          : body.creditor.name.trim(),
      creditorIban: configuredIban,
      creditorId: configuredId,
      creditorBic:
        typeof configured.creditorBic === 'string' && configured.creditorBic.trim() !== ''
          ? configured.creditorBic.trim()
          : null,
      batchName: body.batchName ?? null,
      remesaType: 'normal',
      sourceRemesaId: null,
    });
    // The position in the request becomes the end-to-end suffix, so the debits are numbered 1, 2,
    // 3 in the order the clients were sent.
    picked.forEach(({ mandate, amount }, i) => newDebit(c, remesa, mandate, amount, i));
    return ok(c, remesaAnswer(state, remesa), 201);
  });

  api.get('/sepa/remesas', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const state = sepaState(c.get('store'));
    const status = c.req.query('status');
    // A limit that idParam turns into null becomes 50, and anything above 200 is cut to 200.
    const limit = Math.min(idParam(c.req.query('limit')) ?? 50, 200);
    const offset = idParam(c.req.query('offset')) ?? 0;
    // The filter makes a new array, so sorting in place does not reorder the stored batches. ISO
    // timestamps sort correctly as text, and the higher id comes first when two are equal.
    const list = state.remesas
      .filter((r) => r.branchId === scope.branchId && (status === undefined || r.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    // The total counts the matches before paging, so a client can work out how many pages there
    // are.
    return ok(c, {
      remesas: list.slice(offset, offset + limit).map((r) => remesaJson(r, state.debits)),
      total: list.length,
    } satisfies RemesasWire);
  });

  api.get('/sepa/remesa/:id{[0-9]+}', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const remesa = remesaIn(c, scope, c.req.param('id'));
    if (remesa instanceof Response) return remesa;
    return ok(c, remesaAnswer(sepaState(c.get('store')), remesa));
  });

  // the files are fetched by the batch's id alone: its branch is checked against the caller's rights
  api.get('/sepa/remesa/:id{[0-9]+}/download', ownerNeed('branch', SEPA_LEVEL, 'remittance'), (c) => {
    const remesa = ownRemesa(c);
    if (remesa instanceof Response) return remesa;
    const debits = debitsOf(sepaState(c.get('store')), remesa);
    if (debits.length === 0) return fail(c, 409, 'The batch has no debits', 'EMPTY_REMESA');
    // The stored creation time is passed instead of the current one, so the date given to the file
    // does not depend on when it is fetched. Downloading leaves the batch's status untouched.
    return c.body(pain008(remesa, debits, new Date(remesa.createdAt)), 200, {
      'Content-Type': 'application/xml; charset=utf-8',
      'Content-Disposition': `attachment; filename="SEPA_${remesa.messageId}.xml"`,
    });
  });

  api.get('/sepa/remesa/:id{[0-9]+}/export', ownerNeed('branch', SEPA_LEVEL, 'remittance'), async (c) => {
    const remesa = ownRemesa(c);
    if (remesa instanceof Response) return remesa;
    const format = c.req.query('format');
    if (format !== 'csv' && format !== 'xlsx')
      return fail(c, 400, 'format must be csv or xlsx', 'VALIDATION_ERROR');
    const header = ['Referência', 'Devedor', 'IBAN', 'Valor', 'Estado', 'Código', 'Motivo'];
    // Amounts become text with two decimals, 30 as 30.00, and the workbook receives that same text
    // instead of numbers.
    const rows = debitsOf(sepaState(c.get('store')), remesa).map((d) => [
      d.mandateRef,
      d.debtorName,
      d.debtorIban,
      d.amount.toFixed(2),
      d.status,
      d.rejectionCode ?? '',
      d.rejectionReason ?? '',
    ]);
    if (format === 'csv') {
      // quoted cells, and a leading formula sign neutralised, so a spreadsheet opens plain text
      const cell = (v: string) => `"${(looksLikeFormula(v) ? `'${v}` : v).replaceAll('"', '""')}"`;
      // Quoting each cell lets a debtor name contain a semicolon without splitting the row.
      const text = [header, ...rows].map((r) => r.map(cell).join(';')).join('\r\n');
      // The leading byte order mark tells spreadsheet programs that the text is UTF-8, which the
      // accented headers need.
      return c.body(`\uFEFF${text}\r\n`, 200, { 'Content-Type': 'text/csv; charset=utf-8' });
    }
    // Loaded on demand, so CSV exports and the other routes do not wait for the library.
    const ExcelJS = (await import('exceljs')).default;
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Remesa');
    sheet.addRows([header, ...rows]);
    const buffer = await book.xlsx.writeBuffer();
    // The slice owns a buffer of exactly its own length, so the body holds the workbook's bytes
    // and nothing from a larger shared buffer.
    return c.body(new Uint8Array(buffer).slice().buffer, 200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
  });

  api.patch('/sepa/remesa/:id{[0-9]+}/cancel', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const remesa = remesaIn(c, scope, c.req.param('id'));
    if (remesa instanceof Response) return remesa;
    if (remesa.status !== 'pending')
      return fail(c, 409, 'Only a pending batch can be cancelled', 'REMESA_NOT_PENDING');
    // The debits keep their own status. The preview and generation look at the batch's status
    // instead, which frees these mandates for the same date.
    remesa.status = 'cancelled';
    const answer: RemesaCancelledWire = { remesa: remesaJson(remesa, sepaState(c.get('store')).debits) };
    return ok(c, answer);
  });

  api.delete('/sepa/remesa/:id{[0-9]+}', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const remesa = remesaIn(c, scope, c.req.param('id'));
    if (remesa instanceof Response) return remesa;
    // A sent batch is refused as well as an answered one, so debits that may be at the bank are
    // not lost.
    if (remesa.status !== 'pending' && remesa.status !== 'cancelled') {
      return fail(c, 409, 'A batch the bank answered is kept', 'REMESA_ANSWERED');
    }
    const state = sepaState(c.get('store'));
    state.remesas = state.remesas.filter((r) => r.id !== remesa.id);
    // The debits go with their batch, as they would otherwise point to an id that no longer
    // exists. Both lists are replaced, so an array read earlier still shows the old content.
    state.debits = state.debits.filter((d) => d.remesaId !== remesa.id);
    return ok(c, { deleted: true });
  });
}
