import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail } from '../lib/http';
import { minimalPdf } from '../lib/minimalPdf';
import { DEMO_COMPANY_ID, MARE_COMPANY_ID } from '../seed/core';
import type { Store } from '../store';
import { idParam } from './company';

/** One issued document, as the invoicing service lists it. */
export interface SeedInvoice {
  id: number;
  companyId: number;
  userId: number;
  documentNumber: string;
  issuedAt: string;
  status: 'final' | 'cancelled';
  isPaid: boolean;
  amountGross: number;
  /** The random part of the PDF's address; null for a document without a PDF. */
  pdfKey: string | null;
}

/**
 * How many invoices each demo person holds, by company: enough to page through. In the Maré
 * company, Inês Faria's 25 fill three pages of the client profile's invoices card.
 */
const INVOICE_COUNTS: [companyId: number, userId: number, count: number][] = [
  [DEMO_COMPANY_ID, 3, 12],
  [DEMO_COMPANY_ID, 5, 3],
  [DEMO_COMPANY_ID, 6, 23],
  [DEMO_COMPANY_ID, 7, 4],
  [MARE_COMPANY_ID, 51, 25],
];

function seedInvoices(): SeedInvoice[] {
  const list: SeedInvoice[] = [];
  const start = new Date(Date.UTC(new Date().getUTCFullYear() - 1, 0, 5));
  let serial = 1;
  for (const [companyId, userId, count] of INVOICE_COUNTS) {
    for (let i = 0; i < count; i += 1) {
      const issued = new Date(start.getTime() + (i * 17 + userId) * 86_400_000);
      list.push({
        id: serial,
        companyId,
        userId,
        documentNumber: `FR ${String(issued.getUTCFullYear())}/${String(serial).padStart(4, '0')}`,
        issuedAt: issued.toISOString(),
        status: i % 9 === 4 ? 'cancelled' : 'final',
        isPaid: i % 5 !== 3,
        amountGross: [35, 49.9, 29.5, 60][i % 4] ?? 35,
        // now and then a document the service kept no PDF of
        pdfKey: i % 7 === 6 ? null : randomBytes(18).toString('hex'),
      });
      serial += 1;
    }
  }
  // newest first, as the service lists them
  return list.sort((a, b) => b.issuedAt.localeCompare(a.issuedAt));
}

export function invoicesOf(store: Store): SeedInvoice[] {
  return store.slice('invoices', seedInvoices);
}

/** The PDF's address under the prefix the request came in, with the origin it came to. */
function pdfUrl(c: Context<BackendEnv>, inv: SeedInvoice): string | null {
  if (inv.pdfKey === null) return null;
  const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
  return `${new URL(c.req.url).origin}${prefix}/vendus/files/${inv.pdfKey}.pdf`;
}

const invoiceJson = (c: Context<BackendEnv>, inv: SeedInvoice) => ({
  id: inv.id,
  document_number: inv.documentNumber,
  issued_at: inv.issuedAt,
  status: inv.status,
  is_paid: inv.isPaid,
  amount_gross: inv.amountGross.toFixed(2),
  pdf_url: pdfUrl(c, inv),
});

const positive = (text: string | undefined, fallback: number, max: number): number | null => {
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
};

/** The caller may read the invoices: a member their own, staff (level 3+) anyone's in the company. */
function mayRead(c: Context<BackendEnv>, companyId: number, userId: number | null): Response | null {
  const caller = c.get('person');
  if (!caller) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const own = userId !== null && userId === caller.id;
  if (!own && !caller.isDev && roleLevel(caller, companyId) < 3) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return null;
}

/** The company's electronic invoices: a member reads their own, staff (level 3+) anyone's. */
export function registerInvoicing(api: Hono<BackendEnv>): void {
  // Public, like a storage link: the random address itself is the right to read the PDF.
  api.get('/vendus/files/:file', (c) => {
    const key = /^([0-9a-f]{36})\.pdf$/.exec(c.req.param('file'))?.[1];
    const inv = key === undefined ? undefined : invoicesOf(c.get('store')).find((i) => i.pdfKey === key);
    if (!inv) return fail(c, 404, 'Not found', 'NOT_FOUND');
    const bytes = minimalPdf(`${inv.documentNumber} - ${inv.amountGross.toFixed(2)} EUR`);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'inline; filename="invoice.pdf"',
      'Content-Security-Policy': 'sandbox',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
    });
  });

  // every invoice of one user in the company, unpaged
  api.get('/vendus/invoices/:companyId/:userId', requireUser, (c) => {
    const companyId = idParam(c.req.param('companyId'));
    const userId = idParam(c.req.param('userId'));
    if (companyId === null || userId === null) return fail(c, 400, 'Invalid id', 'INVALID_ID');
    const refused = mayRead(c, companyId, userId);
    if (refused) return refused;
    const invoices = invoicesOf(c.get('store'))
      .filter((inv) => inv.companyId === companyId && inv.userId === userId)
      .map((inv) => invoiceJson(c, inv));
    return c.json({ success: true, data: invoices });
  });

  api.get('/vendus/invoices/:companyId', requireUser, (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    const page = positive(c.req.query('page'), 1, 100_000);
    const limit = positive(c.req.query('limit'), 10, 100);
    if (page === null || limit === null) return fail(c, 400, 'Invalid paging', 'INVALID_PAGING');
    const userText = c.req.query('userID');
    const userId = userText === undefined ? null : idParam(userText);
    if (userText !== undefined && userId === null) return fail(c, 400, 'Invalid user id', 'INVALID_USER_ID');
    const refused = mayRead(c, companyId, userId);
    if (refused) return refused;
    const matching = invoicesOf(c.get('store')).filter(
      (inv) => inv.companyId === companyId && (userId === null || inv.userId === userId),
    );
    const total = matching.length;
    const totalPages = Math.ceil(total / limit);
    const invoices = matching.slice((page - 1) * limit, page * limit).map((inv) => invoiceJson(c, inv));
    return c.json({ success: true, data: { invoices, pagination: { total, totalPages, page, limit } } });
  });
}
