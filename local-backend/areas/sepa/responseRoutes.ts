/*
 * Records what the bank answered to a batch and lets staff deal with the debits that came back. An
 * answer arrives as an uploaded report or as entries typed by hand; both mark debits accepted or
 * rejected and derive the batch's status from them. A rejected debit stays open while its
 * rejectionAction is null, and processing it or collecting it again in a new batch fills that
 * field. Batches and debits are the live objects in sepaState, shared with the batch routes, so
 * changes apply at once and checks have to come before the first write.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { checkUpload, type UploadRule } from '../../lib/upload';
import { fullName, idParam } from '../company/state';
import { fileField, SEPA_LEVEL, sepaNeed, sepaScope, sepaScopeFor, type SepaScope } from './access';
import { debitJson, remesaJson } from './json';
import { REASONS, readPain002, type StatusReport } from './pain';
import { debitsOf, newDebit, newRemesa, remesaIn } from './remesaRoutes';
import { configOf, round2, sepaState, type StoredDebit, type StoredRemesa } from './state';
import type {
  BankRejectionWire,
  BankResponseWire,
  BankUploadWire,
  BulkRejectionFormWire,
  BulkRejectionWire,
  DebtorsRemesaWire,
  ManualResponseEntryWire,
  ManualResponseFormWire,
  ManualResponseWire,
  ManualRevocationFormWire,
  PaymentDayMovedWire,
  RejectionActionFormWire,
  RejectionPageWire,
  RejectionProcessedWire,
  RejectionWire,
  RetriedRemesaWire,
  RevokedDebitWire,
} from '../../../src/wire/sepa';
import type {
  DebtorsRemesaFormWire,
  PaymentDayFormWire,
  RetryRejectedFormWire,
} from '../../../src/wire/sepaForms';

type Ctx = Context<BackendEnv>;
/** The bank's status report: an XML file. */
const RESPONSE_FILE: UploadRule = { maxBytes: 5 * 1024 * 1024, types: ['application/xml'] };
/** What staff may decide for a returned debit, and what the row reports once decided. */
const ACTIONS = ['penalty', 'refund', 'skip'] as const;
/**
 * Turns the action a request names into the value stored on the debit. The stored value "retry"
 * has no entry, because it is set by collecting the debit again and staff cannot choose it here.
 */
const RECORDED: Record<(typeof ACTIONS)[number], StoredDebit['rejectionAction']> = {
  penalty: 'penalty_applied',
  refund: 'credit_note_issued',
  skip: 'skipped',
};

/**
 * The reason falls back from the given text to the description known for the code, then to null.
 * The batch's status is not touched, so callers follow up with settle, and rejectionAction is left
 * as it was.
 */
function reject(debit: StoredDebit, code: string, reason: string | null, type: 'rejection' | 'revocation') {
  debit.status = 'rejected';
  debit.rejectionCode = code;
  debit.rejectionReason = reason ?? REASONS[code]?.description ?? null;
  debit.rejectionType = type;
}

/** The batch's status from its debits once the bank answered. */
function settle(remesa: StoredRemesa, debits: readonly StoredDebit[]) {
  // Of three debits, none rejected gives accepted, three give rejected and one or two give
  // partial. The zero test comes first, so a batch without debits counts as accepted.
  const rejected = debits.filter((d) => d.status === 'rejected').length;
  remesa.status = rejected === 0 ? 'accepted' : rejected === debits.length ? 'rejected' : 'partial';
}

/**
 * Gives the file's text or a finished error answer, so callers test for a Response. Decoding is
 * UTF-8 and does not throw: bytes that are not valid become replacement characters.
 */
async function readResponseFile(c: Ctx): Promise<string | Response> {
  const upload = await checkUpload(c, await fileField(c, 'responseFile'), RESPONSE_FILE);
  return upload.ok ? new TextDecoder().decode(upload.bytes) : upload.response;
}

/** Applies a status report to one batch: the named debits are returned, the others collected. */
function applyReport(c: Ctx, remesa: StoredRemesa, xml: string): Response {
  const report = readPain002(xml);
  if (!report) return fail(c, 400, 'Ficheiro de resposta inválido', 'INVALID_RESPONSE_FILE');
  // A report that names no original message is let through, because the batch was then chosen by
  // the path; one that names a different batch is refused before any debit changes.
  if (report.originalMessageId !== null && report.originalMessageId !== remesa.messageId) {
    return fail(c, 400, 'O ficheiro responde a outra remessa', 'RESPONSE_OTHER_REMESA');
  }
  // Needed even though the route by id tests this earlier: reading the upload is awaited, so
  // another answer may have settled the batch meanwhile, and the route that finds the batch from
  // the file relies on this check alone.
  if (remesa.status !== 'pending' && remesa.status !== 'sent') {
    return fail(c, 409, 'A remessa já tem resposta', 'REMESA_ANSWERED');
  }
  const state = sepaState(c.get('store'));
  const debits = debitsOf(state, remesa);
  // Serves to recognise report entries that belong to no debit of this batch.
  const byId = new Map(debits.map((d) => [d.endToEndId, d]));
  // the first rejection the report names for each transaction, found in one pass over the report
  const namedById = new Map<string, StatusReport['rejections'][number]>();
  for (const r of report.rejections) if (!namedById.has(r.endToEndId)) namedById.set(r.endToEndId, r);
  const rejections: BankRejectionWire[] = [];
  for (const debit of debits) {
    const named = namedById.get(debit.endToEndId);
    // Silence in the report means collected, unless the whole group was rejected. In a batch of
    // three with one debit named, two are accepted and one rejected; with group status RJCT all
    // three are rejected, the unnamed ones under MS03.
    if (named || report.groupStatus === 'RJCT') {
      const code = named?.code ?? 'MS03';
      // Must run before the entry below is built, since that entry reads the description this call
      // settles on.
      reject(debit, code, named?.reason ?? null, code === 'MD06' ? 'revocation' : 'rejection');
      rejections.push({
        reasonCode: code,
        reasonDescription: debit.rejectionReason,
        reasonAction: REASONS[code]?.action ?? null,
        originalEndToEndId: debit.endToEndId,
      });
    } else {
      debit.status = 'accepted';
      const mandate = state.mandates.find((m) => m.id === debit.mandateDbId);
      // From now on newDebit marks this mandate's debits RCUR, and the preview shows a one-off
      // mandate at 0.
      if (mandate) mandate.firstCollectionDone = true;
    }
  }
  // Counts report entries, not distinct ids, so two entries for the same foreign id count as 2.
  // They are reported back and do not fail the request.
  const unknown = report.rejections.filter((r) => !byId.has(r.endToEndId)).length;
  // Has to follow the loop, because it counts the statuses the loop has just set.
  settle(remesa, debits);
  // A batch still pending at this point gets its sent time now; an earlier time is kept.
  remesa.sentAt ??= new Date().toISOString();
  const answer: BankResponseWire = {
    summary: { accepted: debits.length - rejections.length, rejected: rejections.length, unknown },
    rejections,
    remesa: remesaJson(remesa, state.debits),
  };
  return ok(c, answer);
}

/**
 * The client's name is looked up when the row is built, while the debtor's name is the copy stored
 * on the debit. A code missing from REASONS is reported as not retryable, and any recorded action,
 * a retry included, makes the row count as processed.
 */
export function rejectionRow(c: Ctx, d: StoredDebit): RejectionWire {
  const person = c.get('store').personById(d.clientUserId);
  return {
    id: d.id,
    remesa_id: d.remesaId,
    client_user_id: d.clientUserId,
    client_name: person ? fullName(person) : null,
    debtor_name: d.debtorName,
    rejection_code: d.rejectionCode,
    rejection_reason: d.rejectionReason,
    amount: d.amount,
    rejection_processed: d.rejectionAction !== null,
    retryable: REASONS[d.rejectionCode ?? '']?.retryable === true,
    is_revocation: d.rejectionType === 'revocation',
    attempt_number: d.attemptNumber,
    penalty_amount: d.penaltyAmount,
    rejection_action: d.rejectionAction,
    created_at: d.createdAt,
  };
}

/**
 * Debits carry no branch of their own, so it is found through their batch. The result includes
 * returns that were already processed, and callers decide whether those matter.
 */
function rejectedOfScope(c: Ctx, scope: SepaScope) {
  const state = sepaState(c.get('store'));
  const own = new Set(state.remesas.filter((r) => r.branchId === scope.branchId).map((r) => r.id));
  return state.debits.filter((d) => d.status === 'rejected' && own.has(d.remesaId));
}

/** Records what staff did with a returned debit. */
function process(
  c: Ctx,
  scope: SepaScope,
  debit: StoredDebit,
  action: (typeof ACTIONS)[number],
  amount?: number,
) {
  // Overwrites whatever was recorded before, so both callers first check that no action is set.
  debit.rejectionAction = RECORDED[action];
  debit.processedAt = new Date().toISOString();
  if (action === 'penalty') {
    const config = configOf(sepaState(c.get('store')), scope.companyId, scope.branchId)?.config;
    // The amount in the request wins, then the configured penalty, then 0. An explicit 0 is
    // respected: with 5 configured, sending 0 charges nothing and leaving the amount out charges
    // 5.
    const fallback = typeof config?.penaltyAmount === 'number' ? config.penaltyAmount : 0;
    debit.penaltyAmount = round2(amount ?? fallback);
  }
}

const actionFields = {
  action: z.enum(ACTIONS),
  amount: moneyAmount(100_000, { zero: true }).optional(),
} satisfies FieldsOf<RejectionActionFormWire>;
/**
 * The fields are kept apart from this schema because the bulk route combines them with its list of
 * ids.
 */
const actionSchema = z.object(actionFields).strict();

export function registerResponseRoutes(api: Hono<BackendEnv>): void {
  // the batch's id is enough: its branch is checked against the caller's rights
  api.post('/sepa/remesa/:id{[0-9]+}/response', ownerNeed('branch', SEPA_LEVEL, 'remittance'), async (c) => {
    const id = idParam(c.req.param('id'));
    const remesa = sepaState(c.get('store')).remesas.find((r) => r.id === id);
    // The rights are checked against the batch's own company and branch, and a caller without them
    // gets the same answer as for an unknown id.
    if (!remesa || sepaScopeFor(c, remesa.companyId, remesa.branchId) instanceof Response) {
      return fail(c, 404, 'Remesa not found', 'REMESA_NOT_FOUND');
    }
    // a batch that has its answer takes no other: refused before the file is read at all
    if (remesa.status !== 'pending' && remesa.status !== 'sent') {
      return fail(c, 409, 'A remessa já tem resposta', 'REMESA_ANSWERED');
    }
    const xml = await readResponseFile(c);
    if (xml instanceof Response) return xml;
    return applyReport(c, remesa, xml);
  });

  // the file names its batch: it is looked up among the batches of the branches the caller works for
  api.post('/sepa/rejections/upload-response', ownerNeed('branch', SEPA_LEVEL, 'remittance'), async (c) => {
    const xml = await readResponseFile(c);
    if (xml instanceof Response) return xml;
    // Parsed here just to learn which batch is meant; applyReport parses the text again for the
    // rejections.
    const report = readPain002(xml);
    if (!report) return fail(c, 400, 'Ficheiro de resposta inválido', 'INVALID_RESPONSE_FILE');
    // A report without an original message id matches nothing here and ends in the 404, unlike the
    // route where the path names the batch.
    const remesa = sepaState(c.get('store')).remesas.find((r) => r.messageId === report.originalMessageId);
    if (!remesa) return fail(c, 404, 'Nenhuma remessa corresponde ao ficheiro', 'REMESA_NOT_FOUND');
    const scope = sepaScopeFor(c, remesa.companyId, remesa.branchId);
    if (scope instanceof Response)
      return fail(c, 404, 'Nenhuma remessa corresponde ao ficheiro', 'REMESA_NOT_FOUND');
    const answer = applyReport(c, remesa, xml);
    // A refusal from applyReport is passed on as it stands, and only a success is reopened below.
    if (answer.status !== 200) return answer;
    // The body of a response can be read once, so the answer is unpacked here and a new one is
    // built from its data.
    const data = ((await answer.json()) as { data: BankResponseWire }).data;
    // Uploading a report charges no penalty and suspends nobody, hence the two zeros; penalties
    // are recorded later by the processing routes. For 2 accepted, 1 rejected and 1 unknown entry,
    // matchedCount is 3 and unmatchedCount 1.
    const upload: BankUploadWire = {
      ...data,
      matchedCount: data.summary.accepted + data.summary.rejected,
      unmatchedCount: data.summary.unknown,
      clientsSuspended: 0,
      penaltiesApplied: 0,
      revocationsCount: data.rejections.filter((r) => r.reasonCode === 'MD06').length,
    };
    return ok(c, upload);
  });

  api.post('/sepa/remesa/:id{[0-9]+}/manual-response', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const remesa = remesaIn(c, scope, c.req.param('id'));
    if (remesa instanceof Response) return remesa;
    const parsed = await parseBody(
      c,
      z
        .object({
          responses: z
            .array(
              z
                .object({
                  transactionId: z.number().int(),
                  status: z.enum(['accepted', 'rejected']),
                  rejectionCode: z.string().max(4).optional(),
                  rejectionReason: z.string().max(140).optional(),
                } satisfies FieldsOf<ManualResponseEntryWire>)
                .strict(),
            )
            .min(1),
        } satisfies FieldsOf<ManualResponseFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    if (remesa.status !== 'pending' && remesa.status !== 'sent') {
      return fail(c, 409, 'A remessa já tem resposta', 'REMESA_ANSWERED');
    }
    const state = sepaState(c.get('store'));
    const debits = debitsOf(state, remesa);
    // every entry is checked before any is applied, so a refused request changes nothing
    const marked = [];
    for (const r of parsed.value.responses) {
      // The search covers this batch's debits alone, so an id from another batch refuses the
      // request.
      const debit = debits.find((d) => d.id === r.transactionId);
      if (!debit) return fail(c, 404, `Debit ${String(r.transactionId)} is not in this batch`, 'NOT_FOUND');
      marked.push({ debit, r });
    }
    let accepted = 0;
    let rejected = 0;
    for (const { debit, r } of marked) {
      if (r.status === 'accepted') {
        debit.status = 'accepted';
        const mandate = state.mandates.find((m) => m.id === debit.mandateDbId);
        // Same effect as an accepted debit in a report: the mandate's next debit is a recurring
        // one.
        if (mandate) mandate.firstCollectionDone = true;
        accepted += 1;
      } else {
        reject(debit, r.rejectionCode ?? 'MS03', r.rejectionReason ?? null, 'rejection');
        rejected += 1;
      }
    }
    // An answer may be typed in over several requests. With two of three debits entered the batch
    // keeps its status and still takes entries; the third one settles it, after which further
    // entries are refused.
    if (debits.every((d) => d.status !== 'pending')) settle(remesa, debits);
    const answer: ManualResponseWire = { accepted, rejected, remesa: remesaJson(remesa, state.debits) };
    return ok(c, answer);
  });

  api.post('/sepa/remesa/:id{[0-9]+}/retry-rejected', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const source = remesaIn(c, scope, c.req.param('id'));
    if (source instanceof Response) return source;
    const parsed = await parseBody(
      c,
      z
        .object({
          collectionDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
        } satisfies FieldsOf<RetryRejectedFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    // The caller chooses the collection date here, whereas the debtors route below reuses the date
    // of the source batch.
    return retryInto(c, scope, source, parsed.value.collectionDate, 'retry');
  });

  api.post('/sepa/remesa/generate-debtors', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(
      c,
      z.object({ sourceRemesaId: z.number().int() } satisfies FieldsOf<DebtorsRemesaFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    // Turned into text because remesaIn expects an id as it comes from a path; it also limits the
    // source to the caller's branch.
    const source = remesaIn(c, scope, String(parsed.value.sourceRemesaId));
    if (source instanceof Response) return source;
    const answer = retryInto(c, scope, source, source.collectionDate, 'debtors');
    return answer;
  });

  api.get('/sepa/rejections', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    // Without a status the list shows the returns still waiting for a decision.
    const status = c.req.query('status') ?? 'pending';
    const search = c.req.query('search')?.trim().toLowerCase() ?? '';
    const code = c.req.query('rejectionCode') ?? '';
    const type = c.req.query('type') ?? '';
    // Rows are built before filtering because the search needs the client's name. Any status other
    // than "all" or "processed" selects open returns, and any type given other than "revocation"
    // selects plain rejections. For the code, "retryable" and "non_retryable" pick groups, and
    // other values must equal the code exactly.
    const rows = rejectedOfScope(c, scope)
      .map((d) => rejectionRow(c, d))
      .filter(
        (r) =>
          (status === 'all' || (status === 'processed') === r.rejection_processed) &&
          (search === '' || `${r.client_name ?? ''} ${r.debtor_name}`.toLowerCase().includes(search)) &&
          (code === '' ||
            (code === 'retryable'
              ? r.retryable
              : code === 'non_retryable'
                ? !r.retryable
                : r.rejection_code === code)) &&
          (type === '' || (type === 'revocation') === r.is_revocation),
      );
    const limit = Math.min(idParam(c.req.query('limit')) ?? 50, 200);
    const offset = idParam(c.req.query('offset')) ?? 0;
    // The total is the number of rows after filtering and before paging.
    const page: RejectionPageWire = { rejections: rows.slice(offset, offset + limit), total: rows.length };
    return ok(c, page);
  });

  api.post('/sepa/rejection/:id{[0-9]+}/process', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(c, actionSchema);
    if (!parsed.ok) return parsed.response;
    const id = idParam(c.req.param('id'));
    // Limited to rejected debits of the caller's branch, so an accepted debit is answered as not
    // found.
    const debit = rejectedOfScope(c, scope).find((d) => d.id === id);
    if (!debit) return fail(c, 404, 'Rejection not found', 'NOT_FOUND');
    // A decision is made once: a second request cannot replace a penalty with a refund, for
    // example.
    if (debit.rejectionAction !== null)
      return fail(c, 409, 'A rejeição já foi processada', 'ALREADY_PROCESSED');
    // Rules out just the penalty; a revoked debit can still be refunded or skipped.
    if (parsed.value.action === 'penalty' && debit.rejectionType === 'revocation') {
      return fail(c, 409, 'Uma revogação não tem multa', 'REVOCATION_NO_PENALTY');
    }
    process(c, scope, debit, parsed.value.action, parsed.value.amount);
    return ok(c, { rejection: rejectionRow(c, debit) } satisfies RejectionProcessedWire);
  });

  api.post('/sepa/rejections/bulk-process', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(
      c,
      z
        .object({
          ...actionFields,
          transactionIds: z.array(z.number().int()).min(1).max(1000),
        } satisfies FieldsOf<BulkRejectionFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const rejected = rejectedOfScope(c, scope);
    let processed = 0;
    let skipped = 0;
    let failed = 0;
    // The set drops repeated ids so none is counted twice. For 4, 4 and 9, where 4 is open and 9
    // unknown, the result is 1 processed and 1 failed. Unlike the single route, a bad id does not
    // stop the others.
    for (const id of new Set(parsed.value.transactionIds)) {
      const debit = rejected.find((d) => d.id === id);
      if (!debit) failed += 1;
      else if (debit.rejectionAction !== null) skipped += 1;
      else {
        process(c, scope, debit, parsed.value.action, parsed.value.amount);
        processed += 1;
      }
    }
    const done: BulkRejectionWire = { processed, skipped, failed };
    return ok(c, done);
  });

  api.post('/sepa/revocation/manual', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(
      c,
      z
        .object({
          clientUserId: z.number().int(),
          remesaId: z.number().int(),
          reason: z.string().max(140).optional(),
        } satisfies FieldsOf<ManualRevocationFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const remesa = remesaIn(c, scope, String(parsed.value.remesaId));
    if (remesa instanceof Response) return remesa;
    const debit = debitsOf(sepaState(c.get('store')), remesa).find(
      (d) => d.clientUserId === parsed.value.clientUserId,
    );
    if (!debit) return fail(c, 404, 'The client has no debit in this batch', 'NOT_FOUND');
    // Works on a debit that was already accepted, as a payer may withdraw after the money was
    // collected. The code is fixed, and without a reason the description known for it is stored.
    reject(debit, 'MD06', parsed.value.reason ?? null, 'revocation');
    // Reworks the batch's status: an accepted batch of three with one debit revoked becomes
    // partial.
    settle(remesa, debitsOf(sepaState(c.get('store')), remesa));
    return ok(c, { transaction: debitJson(debit) } satisfies RevokedDebitWire);
  });

  api.patch('/sepa/payment-day', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(
      c,
      z
        .object({
          assignmentId: z.number().int(),
          newDay: z.number().int().min(1).max(31),
        } satisfies FieldsOf<PaymentDayFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const mandate = sepaState(c.get('store')).mandates.find(
      (m) => m.branchId === scope.branchId && m.planAssignmentId === parsed.value.assignmentId,
    );
    if (!mandate) return fail(c, 404, 'No mandate collects this plan', 'NOT_FOUND');
    const base = mandate.nextCollectionDate ?? new Date().toISOString().slice(0, 10);
    // Keeps year and month and replaces the day: 2025-03-20 moved to day 5 becomes 2025-03-05.
    // Without a next date the current UTC month is the base. The preview reads its payment day
    // from this field.
    mandate.nextCollectionDate = `${base.slice(0, 8)}${String(parsed.value.newDay).padStart(2, '0')}`;
    return ok(c, { updated: true } satisfies PaymentDayMovedWire);
  });
}

/** A new batch that collects the source batch's returned debits again. */
function retryInto(
  c: Ctx,
  scope: SepaScope,
  source: StoredRemesa,
  date: string,
  type: 'retry' | 'debtors',
): Response {
  const state = sepaState(c.get('store'));
  // Takes returns that are undecided or already marked as retried; those closed by a penalty, a
  // refund or a skip stay out.
  const returned = debitsOf(state, source).filter(
    (d) => d.status === 'rejected' && (d.rejectionAction === null || d.rejectionAction === 'retry'),
  );
  // Tested before newRemesa is called, so no empty batch is left behind when there is nothing to
  // collect.
  if (returned.length === 0)
    return fail(c, 409, 'A remessa não tem débitos devolvidos por cobrar', 'NOTHING_TO_RETRY');
  // The creditor is copied from the source batch, not read again from the configuration, so the
  // retry collects into the same account.
  const remesa = newRemesa(c, scope, {
    collectionDate: date,
    creditorName: source.creditorName,
    creditorIban: source.creditorIban,
    creditorId: source.creditorId,
    creditorBic: source.creditorBic,
    batchName: source.batchName,
    remesaType: type,
    sourceRemesaId: source.id,
  });
  returned.forEach((d, i) => {
    // The new debit is built from the mandate as it stands now, so a debtor account corrected
    // since the return is the one used.
    const mandate = state.mandates.find((m) => m.id === d.mandateDbId);
    // A return whose mandate is gone is passed over and stays undecided. Its index is not reused,
    // so the end-to-end suffixes may have a gap but remain distinct.
    if (!mandate) return;
    newDebit(c, remesa, mandate, d.amount + d.penaltyAmount, i, d.attemptNumber + 1);
    // Closes the old return: it counts as processed in the list and leaves the preview's overdue
    // sum, while its successor carries the next attempt number, 2 after a first try.
    d.rejectionAction = 'retry';
    d.processedAt = new Date().toISOString();
  });
  // Counts the debits really created, which can be fewer than the returns when a mandate was
  // missing.
  const count = debitsOf(state, remesa).length;
  const answer: RetriedRemesaWire | DebtorsRemesaWire =
    type === 'retry'
      ? { remesa: remesaJson(remesa, state.debits) }
      : { remesaId: remesa.id, totalTransactions: count };
  return ok(c, answer, 201);
}
