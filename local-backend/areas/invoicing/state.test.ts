import { describe, expect, it } from 'vitest';
import { createBackend } from '../../app';
import { PROJECT } from '../../security/harness';
import { paymentsState } from '../payments/state';
import { documentsOf, PAYMENT_DOC_BASE, updateDocument } from './state';

const ATLAS = 1;

describe("a company's documents", () => {
  it('follow the payments they are made from as those change in place, and the changes made to them', () => {
    const { store } = createBackend({ projectId: PROJECT, clientBase: true });
    const docs = documentsOf(store, ATLAS);
    const payments = paymentsState(store).payments;
    const paid = payments.find(
      (p) => p.companyId === ATLAS && p.invoiceDocument !== null && docs.some((d) => d.paymentId === p.id),
    );
    if (!paid) throw new Error('no invoiced payment in the seed');
    const docOf = () => documentsOf(store, ATLAS).find((d) => d.paymentId === paid.id);

    paid.items = [];
    paid.amount = 12.34;
    expect(docOf()).toMatchObject({ grossCents: 1234, settledCents: 1234 });

    const found = docOf();
    if (!found) throw new Error('the document went missing');
    updateDocument(store, found, { status: 'cancelled' });
    expect(docOf()?.status).toBe('cancelled');

    // a day moved back puts the document last, the oldest
    paid.day = '2001-02-03';
    const moved = documentsOf(store, ATLAS);
    expect(moved[moved.length - 1]).toMatchObject({ paymentId: paid.id, issuedAt: '2001-02-03T12:00:00.000Z' });

    // one invoiced during the run comes in, and one taken away leaves
    payments.push({ ...paid, id: 777_001, day: '2001-02-04', invoiceDocument: 'FR 2001/R1' });
    expect(documentsOf(store, ATLAS).some((d) => d.id === PAYMENT_DOC_BASE + 777_001)).toBe(true);
    paid.invoiceDocument = null;
    expect(docOf()).toBeUndefined();

    // an answer is the caller's own list: reordering it changes no later answer
    documentsOf(store, ATLAS);
    const answer = documentsOf(store, ATLAS);
    const first = answer[0];
    answer.reverse();
    expect(documentsOf(store, ATLAS)[0]).toBe(first);
  });
});
