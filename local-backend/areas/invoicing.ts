import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail } from '../lib/http';
import { DEMO_COMPANY_ID } from '../seed/core';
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
}

/** How many invoices each demo person holds in the demo company: enough to page through. */
const INVOICE_COUNTS: Record<number, number> = { 3: 12, 5: 3, 6: 23, 7: 4 };

function seedInvoices(): SeedInvoice[] {
  const list: SeedInvoice[] = [];
  const start = new Date(Date.UTC(new Date().getUTCFullYear() - 1, 0, 5));
  let serial = 1;
  for (const [userText, count] of Object.entries(INVOICE_COUNTS)) {
    const userId = Number(userText);
    for (let i = 0; i < count; i += 1) {
      const issued = new Date(start.getTime() + (i * 17 + userId) * 86_400_000);
      list.push({
        id: serial,
        companyId: DEMO_COMPANY_ID,
        userId,
        documentNumber: `FR ${String(issued.getUTCFullYear())}/${String(serial).padStart(4, '0')}`,
        issuedAt: issued.toISOString(),
        status: i % 9 === 4 ? 'cancelled' : 'final',
        isPaid: i % 5 !== 3,
        amountGross: [35, 49.9, 29.5, 60][i % 4] ?? 35,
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

const invoiceJson = (inv: SeedInvoice) => ({
  id: inv.id,
  document_number: inv.documentNumber,
  issued_at: inv.issuedAt,
  status: inv.status,
  is_paid: inv.isPaid,
  amount_gross: inv.amountGross.toFixed(2),
});

const positive = (text: string | undefined, fallback: number, max: number): number | null => {
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
};

/** The company's electronic invoices: a member reads their own, staff (level 3+) anyone's. */
export function registerInvoicing(api: Hono<BackendEnv>): void {
  api.get('/vendus/invoices/:companyId', requireUser, (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    const page = positive(c.req.query('page'), 1, 100_000);
    const limit = positive(c.req.query('limit'), 10, 100);
    if (page === null || limit === null) return fail(c, 400, 'Invalid paging', 'INVALID_PAGING');
    const userText = c.req.query('userID');
    const userId = userText === undefined ? null : idParam(userText);
    if (userText !== undefined && userId === null) return fail(c, 400, 'Invalid user id', 'INVALID_USER_ID');
    const caller = c.get('person');
    if (!caller) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const own = userId !== null && userId === caller.id;
    if (!own && !caller.isDev && roleLevel(caller, companyId) < 3)
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const matching = invoicesOf(c.get('store')).filter(
      (inv) => inv.companyId === companyId && (userId === null || inv.userId === userId),
    );
    const total = matching.length;
    const totalPages = Math.ceil(total / limit);
    const invoices = matching.slice((page - 1) * limit, page * limit).map(invoiceJson);
    return c.json({ success: true, data: { invoices, pagination: { total, totalPages, page, limit } } });
  });
}
