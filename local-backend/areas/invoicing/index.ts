/*
 * Registers the HTTP routes for a company's fiscal documents: the public PDF, lists, CSV export,
 * detail and the actions on a single document. The company's read routes check the ids and the
 * caller's rights, pick the documents and shape them through the JSON builders. The action routes
 * start with documentOf, which hands back either the document or a finished response. Helpers such
 * as listFilter and staffReach return a Response when they refuse, so their result must be tested
 * before it is used. Issuing, catalogue, summary and SEPA routes are attached at the end.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { anonymous, companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { idParam } from '../company';
import { registerInvoicingCatalogue } from './catalogue';
import { csvField, documentJson, vendusDetailJson } from './documentJson';
import { registerInvoiceIssuing } from './issuing';
import { documentOf } from './documentAction';
import { documentPdf } from './pdf';
import { mayRead, staffReach } from './people';
import {
  documentDay,
  documentsOf,
  findDocument,
  isPaid,
  unpaidCents,
  updateDocument,
  type StoredDocument,
} from './state';
import { registerSepaPeriodInvoices } from './sepaPeriod';
import { registerBillingSummary } from './summary';
import type {
  InvoiceDocumentCancelledWire,
  InvoiceDocumentFormWire,
  InvoiceDocumentSyncedWire,
  InvoiceDocumentsWire,
  InvoiceEmailSentWire,
  InvoicePageWire,
} from '../../../src/wire/invoicing';
import type { EnvelopeWire } from '../../../src/wire/envelope';
import type { FieldsOf } from '../../lib/fields';

/**
 * The fallback is only for an absent parameter. A malformed or out-of-range value gives null,
 * which the caller answers with 400, so a limit of 101 is refused and not lowered to 100.
 */
const positive = (text: string | undefined, fallback: number, max: number): number | null => {
  if (text === undefined) return fallback;
  // Digits only, which keeps out forms that Number would accept, such as "1e3", "-1" or an empty
  // string.
  if (!/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
};

/**
 * Year first and fixed width, so matching can compare days as plain strings: "2024-02-09" sorts
 * before "2024-02-10".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * These are filter words, not the stored status: paid and pending are worked out from the settled
 * amounts in matching.
 */
const STATUSES = ['paid', 'pending', 'cancelled'] as const;

/**
 * A null field, or an empty search, puts no condition on the list.
 */
interface ListFilter {
  userId: number | null;
  from: string | null;
  to: string | null;
  status: (typeof STATUSES)[number] | null;
  search: string;
}

/** The list's filters from the query; a refusal for a malformed one. */
function listFilter(c: Context<BackendEnv>): ListFilter | Response {
  const q = c.req.query();
  // An absent id and an unusable one both end up null, so the next check looks at the raw query
  // again. Without it a mistyped userID would turn into a request for everyone's documents.
  const userId = q.userID === undefined ? null : idParam(q.userID);
  if (q.userID !== undefined && userId === null) return fail(c, 400, 'Invalid user id', 'INVALID_USER_ID');
  for (const day of [q.dateFrom, q.dateTo]) {
    if (day !== undefined && !DAY.test(day)) return fail(c, 400, 'Invalid date', 'INVALID_DATE');
  }
  // An empty status is not the same as an absent one: it is not in the list and is refused.
  const status = q.status ?? null;
  if (status !== null && !(STATUSES as readonly string[]).includes(status))
    return fail(c, 400, 'Invalid status', 'INVALID_STATUS');
  return {
    userId,
    from: q.dateFrom ?? null,
    to: q.dateTo ?? null,
    status: status as ListFilter['status'],
    search: (q.search ?? '').trim().toLowerCase().slice(0, 100),
  };
}

function matching(c: Context<BackendEnv>, companyId: number, f: ListFilter): StoredDocument[] {
  const store = c.get('store');
  return documentsOf(store, companyId).filter((d) => {
    if (f.userId !== null && d.userId !== f.userId) return false;
    if (f.from !== null || f.to !== null) {
      // The day is worked out only when a bound is set. Both bounds are inclusive, so the same day
      // in from and to keeps that day's documents.
      const day = documentDay(store, d);
      if ((f.from !== null && day < f.from) || (f.to !== null && day > f.to)) return false;
    }
    if (f.status === 'cancelled' && d.status !== 'cancelled') return false;
    // A cancelled document is left out of "paid" even when isPaid holds for it.
    if (f.status === 'paid' && (d.status === 'cancelled' || !isPaid(d))) return false;
    if (f.status === 'pending' && unpaidCents(d) === 0) return false;
    if (f.search !== '') {
      // Comes last because it builds the whole JSON, client lookup included, for each document
      // that passed the other filters. The search is a plain substring match over number, name and
      // code joined by spaces; f.search is already in lower case.
      const json = documentJson(c, d);
      const hay = `${json.document_number} ${json.client_name ?? ''} ${json.client_code ?? ''}`.toLowerCase();
      if (!hay.includes(f.search)) return false;
    }
    return true;
  });
}

const documentBody = z.object({
  companyID: z.number().int().positive(),
  documentID: z.number().int().positive(),
} satisfies FieldsOf<InvoiceDocumentFormWire>);

/** The company's fiscal documents: a member reads their own, staff (level 3+) the company's. */
export function registerInvoicing(api: Hono<BackendEnv>): void {
  // Public, like a storage link: the random address itself is the right to read the PDF.
  api.get('/vendus/files/:file', anonymous, async (c) => {
    // Only 36 lowercase hex digits plus .pdf count as an address. newPdfKey has to produce this
    // form, or the links from pdfUrl end in 404.
    const key = /^([0-9a-f]{36})\.pdf$/.exec(c.req.param('file'))?.[1];
    const store = c.get('store');
    // The address names no company, so the documents of all companies are searched for the key.
    const doc =
      key === undefined
        ? undefined
        : store.companies.flatMap((co) => documentsOf(store, co.id)).find((d) => d.pdfKey === key);
    if (!doc) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // Drawn anew for each request, so a document cancelled after the link was shared shows its
    // cancelled mark. The no-store header below keeps caches from holding an older copy.
    const bytes = await documentPdf(store, doc);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'inline; filename="invoice.pdf"',
      'Content-Security-Policy': 'sandbox',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
    });
  });

  // every document of one user in the company, unpaged
  api.get('/vendus/invoices/:companyId/:userId', companyBranchesNeed(1), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    const userId = idParam(c.req.param('userId'));
    if (companyId === null || userId === null) return fail(c, 400, 'Invalid id', 'INVALID_ID');
    // A member passes for their own id; for someone else's, mayRead asks for level 3 over that
    // person.
    const refused = mayRead(c, companyId, userId);
    if (refused) return refused;
    const docs = documentsOf(c.get('store'), companyId).filter((d) => d.userId === userId);
    return c.json({
      success: true,
      data: docs.map((d) => documentJson(c, d)),
    } satisfies EnvelopeWire<InvoiceDocumentsWire>);
  });

  api.get('/vendus/invoices/:companyId', companyBranchesNeed(1), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    const page = positive(c.req.query('page'), 1, 100_000);
    const limit = positive(c.req.query('limit'), 10, 100);
    if (page === null || limit === null) return fail(c, 400, 'Invalid paging', 'INVALID_PAGING');
    const filter = listFilter(c);
    if (filter instanceof Response) return filter;
    // Without a userID mayRead asks for staff level, so a plain member has to name their own id to
    // get a list.
    const refused = mayRead(c, companyId, filter.userId);
    if (refused) return refused;
    // everyone's documents: those of the branches where the caller is staff
    const reach = filter.userId === null ? staffReach(c, companyId) : null;
    if (reach instanceof Response) return reach;
    // A null reach means one user's documents were asked for and mayRead has already decided on
    // them, so no branch filter applies.
    const found = matching(c, companyId, filter).filter((d) => reach === null || reach.ofBranch(d.branchId));
    // Counted after the branch filter, so the paging figures cover just what this caller can see.
    const total = found.length;
    // 21 documents at 10 a page make 3 pages, and none make 0. A page past the end gives an empty
    // list, not an error.
    const totalPages = Math.ceil(total / limit);
    const data: InvoicePageWire = {
      invoices: found.slice((page - 1) * limit, page * limit).map((d) => documentJson(c, d)),
      pagination: { total, totalPages, page, limit },
    };
    return c.json({ success: true, data } satisfies EnvelopeWire<InvoicePageWire>);
  });

  api.get('/vendus/invoices-export/:companyId', companyBranchesNeed(3), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    const reach = staffReach(c, companyId);
    if (reach instanceof Response) return reach;
    const filter = listFilter(c);
    if (filter instanceof Response) return filter;
    // The export follows the date and status filters but drops userID and search. listFilter has
    // still checked them, so a malformed userID is refused here too.
    const rows = matching(c, companyId, { ...filter, userId: null, search: '' })
      .filter((d) => reach.ofBranch(d.branchId))
      .map((d) => {
        // Amounts and client come from the same JSON as the list, so both show the same figures.
        const j = documentJson(c, d);
        return [
          j.document_number,
          j.document_type,
          documentDay(c.get('store'), d),
          j.client_name ?? '',
          j.client_code ?? '',
          String(j.amount_net),
          String(j.amount_gross),
          j.status,
          j.is_paid ? 'paid' : 'unpaid',
        ];
      });
    const header = ['number', 'type', 'date', 'client', 'client_code', 'net', 'gross', 'status', 'payment'];
    // Each field goes through csvField, as names and codes may hold commas, quotes or a leading
    // formula sign. With no documents the file is just the header row.
    const csv = [header, ...rows].map((r) => r.map(csvField).join(',')).join('\r\n');
    return c.body(`${csv}\r\n`, 200, { 'Content-Type': 'text/csv; charset=utf-8' });
  });

  api.get('/vendus/document-detail/:companyId/:documentId', companyBranchesNeed(3), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    const documentId = idParam(c.req.param('documentId'));
    if (companyId === null || documentId === null) return fail(c, 400, 'Invalid id', 'INVALID_ID');
    const reach = staffReach(c, companyId);
    if (reach instanceof Response) return reach;
    const doc = findDocument(c.get('store'), companyId, documentId);
    // another branch's document is not there for this caller
    if (!doc || !reach.ofBranch(doc.branchId))
      return fail(c, 404, 'Document not found', 'DOCUMENT_NOT_FOUND');
    return ok(c, vendusDetailJson(c.get('store'), doc));
  });

  api.post('/vendus/cancel-document', ownerNeed('branches', 3, 'document'), async (c) => {
    const found = await documentOf(c, documentBody);
    if (!found.ok) return found.response;
    const { doc } = found;
    if (doc.status === 'cancelled')
      return fail(c, 409, 'The document is already cancelled', 'ALREADY_CANCELLED');
    // Credit notes and receipts are refused because they have already changed the settled amount
    // of the document they refer to, and cancelling here would not undo that.
    if (doc.type === 'NC' || doc.type === 'RG')
      return fail(c, 409, 'This document cannot be cancelled', 'NOT_CANCELLABLE');
    // The credit note already reverses this document, so cancelling it as well would take it back
    // twice.
    if (doc.creditNoteId !== null)
      return fail(c, 409, 'A credited document cannot be cancelled', 'DOCUMENT_CREDITED');
    // Only the status changes: the document keeps its number, amounts and PDF address and stays in
    // the lists.
    updateDocument(c.get('store'), doc, { status: 'cancelled' });
    return ok(c, { id: doc.id, status: 'cancelled' } satisfies InvoiceDocumentCancelledWire);
  });

  api.post('/vendus/send-invoice-email', ownerNeed('branches', 3, 'document'), async (c) => {
    const found = await documentOf(c, documentBody);
    if (!found.ok) return found.response;
    return ok(c, { id: found.doc.id, sent: true } satisfies InvoiceEmailSentWire);
  });

  // the service's copy is the document as kept here: there is nothing to bring back
  api.post('/vendus/sync-document', ownerNeed('branches', 3, 'document'), async (c) => {
    const found = await documentOf(c, documentBody);
    if (!found.ok) return found.response;
    return ok(c, { id: found.doc.id, synced: true } satisfies InvoiceDocumentSyncedWire);
  });

  // documentOf is handed over as an argument, so the issuing module needs just its type.
  registerInvoiceIssuing(api, documentOf);
  registerInvoicingCatalogue(api);
  registerBillingSummary(api);
  registerSepaPeriodInvoices(api);
}
