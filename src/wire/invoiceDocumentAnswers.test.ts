/*
 * Sends an invoicing document through e-mailing, syncing and cancelling with the app's service,
 * and checks both the body posted and the answer. The service methods return nothing, so a spy on
 * the backend's post gives access to each request and its response.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { VendusService } from '../features/invoicing/VendusService';
import { useLocalBackend } from '../test/localBackend';
import type {
  InvoiceDocumentCancelledWire,
  InvoiceDocumentFormWire,
  InvoiceDocumentSyncedWire,
  InvoiceEmailSentWire,
  InvoicePageWire,
} from './invoicing';

const ctx = useLocalBackend();

const DEMO = 1;
const dataOf = <T>(body: unknown): T => (body as { data: T }).data;

describe("a company's invoicing document, e-mailed, brought up to date and cancelled", () => {
  it('is answered in the shape of each change, the app sending the document form', async () => {
    await ctx.signIn('manager@demo.test');
    const page = await ctx.call('GET', `vendus/invoices/${String(DEMO)}?limit=50`, { token: true });
    // A document already cancelled is passed over, as the cases below need one that can still be
    // cancelled.
    const doc = dataOf<InvoicePageWire>(page.body).invoices.find(
      (d) => d.document_type === 'FT' && d.status !== 'cancelled',
    );
    if (!doc) throw new Error('no seeded invoice');
    const form: InvoiceDocumentFormWire = { companyID: DEMO, documentID: doc.id };
    // The spy only records: the calls still reach the local backend, so the answers are real ones.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const cases: [string, () => Promise<void>, object][] = [
      [
        'vendus/send-invoice-email',
        () => VendusService.resendInvoiceNotification(DEMO, doc.id),
        { id: doc.id, sent: true } satisfies InvoiceEmailSentWire,
      ],
      [
        'vendus/sync-document',
        () => VendusService.syncDocument(DEMO, doc.id),
        { id: doc.id, synced: true } satisfies InvoiceDocumentSyncedWire,
      ],
      [
        'vendus/cancel-document',
        () => VendusService.cancelDocument(DEMO, doc.id),
        { id: doc.id, status: 'cancelled' } satisfies InvoiceDocumentCancelledWire,
      ],
    ];
    // The cases run in turn on one document, with the cancel last so that the e-mail and the sync
    // meet it uncancelled.
    for (const [path, send, answer] of cases) {
      await send();
      expect(post.mock.calls.at(-1)?.slice(0, 2)).toEqual([form, path]);
      // The spy records the promise the post returned, so it is awaited to reach the response.
      const res = (await post.mock.results.at(-1)?.value) as { json: () => unknown };
      expect(dataOf(res.json())).toEqual(answer);
    }
    post.mockRestore();
  });
});
