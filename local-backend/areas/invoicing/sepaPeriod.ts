import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { sepaState } from '../sepa/state';
import { issueDocument } from './issuing';
import { staffReach } from './people';
import type { InvoicingPeriodFormWire, InvoicingPeriodIssuedWire } from '../../../src/wire/invoicing';

const periodBody = z
  .object({
    companyID: z.number().int().positive(),
    branchId: z.number().int().positive().optional(),
    from: calendarDay,
    to: calendarDay,
  } satisfies FieldsOf<InvoicingPeriodFormWire>)
  .strict();

/** SEPA debits already invoiced, by debit id: a period issued twice invoices nothing twice. */
const invoiced = new WeakMap<object, Set<number>>();

/**
 * Issues an invoice-receipt for every collected SEPA debit of the company (of one branch when
 * named) whose batch was collected in the period; answers how many were issued and how many failed.
 */
export function registerSepaPeriodInvoices(api: Hono<BackendEnv>): void {
  api.post('/vendus/bulk-create-invoices-period', ownerNeed('branches', 3, 'remittance'), async (c) => {
    const parsed = await parseBody(c, periodBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // the debits of the branches where the caller is staff (and the company's own batches)
    const reach = staffReach(c, body.companyID);
    if (reach instanceof Response) return reach;
    const store = c.get('store');
    const state = sepaState(store);
    let done = invoiced.get(state);
    if (!done) {
      done = new Set();
      invoiced.set(state, done);
    }
    const remesas = new Map(
      state.remesas
        .filter(
          (r) =>
            r.companyId === body.companyID &&
            (body.branchId === undefined || r.branchId === body.branchId) &&
            reach.ofBranch(r.branchId) &&
            r.collectionDate >= body.from &&
            r.collectionDate <= body.to,
        )
        .map((r) => [r.id, r]),
    );
    let created = 0;
    let failed = 0;
    for (const debit of state.debits) {
      const remesa = remesas.get(debit.remesaId);
      if (!remesa || debit.status !== 'accepted' || done.has(debit.id)) continue;
      const doc = issueDocument(store, {
        companyID: body.companyID,
        documentType: 'FR',
        notify: false,
        // a client the store knows is named by id; any other debtor by the mandate's name
        ...(store.personById(debit.clientUserId)?.roles.some((r) => r.companyId === body.companyID)
          ? { userID: debit.clientUserId }
          : { externalClient: { name: debit.debtorName } }),
        amount: debit.amount,
        description: debit.description || 'Débito direto SEPA',
        ...(remesa.collectionDate <= new Date().toISOString().slice(0, 10)
          ? { invoiceDate: remesa.collectionDate }
          : {}),
      });
      if ('code' in doc) failed += 1;
      else {
        done.add(debit.id);
        created += 1;
      }
    }
    return ok(c, { created, failed } satisfies InvoicingPeriodIssuedWire);
  });
}
