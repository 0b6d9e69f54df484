/*
 * Checks that the documents made from payments keep up as payments, documents and the company's
 * clocks change. The first suite edits one payment in place and rereads the company's list after
 * the edits. The second runs a table of changes and after each compares the documents grouped by
 * day with that list, contents and order alike. The steps of a test share one store and build on
 * what earlier ones left, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../../app';
import { PROJECT } from '../../security/harness';
import { paymentChanged, paymentsState, removePayment } from '../payments/state';
import { documentDaysBetween, newestFirstOf } from './documentDays';
import { documentDay, documentsOf, invoicingState, PAYMENT_DOC_BASE, updateDocument } from './state';

const ATLAS = 1;

describe("a company's documents", () => {
  it('follow the payments they are made from as those change in place, and the changes made to them', () => {
    const { store } = createBackend({ projectId: PROJECT, clientBase: true });
    const docs = documentsOf(store, ATLAS);
    const payments = paymentsState(store).payments;
    // An invoice number alone is not enough: a payment of a person in the demo history may have no
    // document of its own, so the list must hold one too.
    const paid = payments.find(
      (p) => p.companyId === ATLAS && p.invoiceDocument !== null && docs.some((d) => d.paymentId === p.id),
    );
    if (!paid) throw new Error('no invoiced payment in the seed');
    const docOf = () => documentsOf(store, ATLAS).find((d) => d.paymentId === paid.id);

    // With no items, the document's single line takes the payment's amount: 12.34 becomes 1234
    // cents, settled in full by default.
    paid.items = [];
    paid.amount = 12.34;
    expect(docOf()).toMatchObject({ grossCents: 1234, settledCents: 1234 });

    const found = docOf();
    if (!found) throw new Error('the document went missing');
    // The change is kept beside the payment and not written into the object found, so the status
    // has to be read from a new answer.
    updateDocument(store, found, { status: 'cancelled' });
    expect(docOf()?.status).toBe('cancelled');

    // a day moved back puts the document last, the oldest
    paid.day = '2001-02-03';
    const moved = documentsOf(store, ATLAS);
    expect(moved[moved.length - 1]).toMatchObject({
      paymentId: paid.id,
      issuedAt: '2001-02-03T12:00:00.000Z',
    });

    // one invoiced during the run comes in, and one taken away leaves
    payments.push({ ...paid, id: 777_001, day: '2001-02-04', invoiceDocument: 'FR 2001/R1' });
    // The ending R1 gives the copy a document whoever the payer is, under id 900000 + 777001 =
    // 1677001.
    expect(documentsOf(store, ATLAS).some((d) => d.id === PAYMENT_DOC_BASE + 777_001)).toBe(true);
    paid.invoiceDocument = null;
    expect(docOf()).toBeUndefined();

    // an answer is the caller's own list: reordering it changes no later answer
    documentsOf(store, ATLAS);
    // The call before leaves a kept order, which this answer is copied from; without the copy,
    // reversing it would show in the next answer.
    const answer = documentsOf(store, ATLAS);
    const first = answer[0];
    answer.reverse();
    expect(documentsOf(store, ATLAS)[0]).toBe(first);
  });
});

describe("a company's documents by day", () => {
  it('hold what the list holds, under each document’s day, as payments and documents change', () => {
    const { store } = createBackend({ projectId: PROJECT, clientBase: true });
    const payments = paymentsState(store).payments;
    // Reversing the days and reading each newest first gives the order of documentsOf, so the two
    // can be compared as they are.
    const flat = () =>
      documentDaysBetween(store, ATLAS, '2000-01-01', '2100-12-31')
        .reverse()
        .flatMap((entry) => {
          expect(entry.documents.every((d) => documentDay(store, d) === entry.day)).toBe(true);
          return [...newestFirstOf(entry)];
        });
    const invoiced = () => {
      const p = payments.find(
        (x) => x.companyId === ATLAS && documentsOf(store, ATLAS).some((d) => d.paymentId === x.id),
      );
      if (!p) throw new Error('no invoiced payment in the seed');
      return p;
    };
    const open = () => {
      const p = payments.find((x) => x.companyId === ATLAS && x.invoiceDocument === null);
      if (!p) throw new Error('no payment waiting for its invoice');
      return p;
    };
    const steps: [string, () => void][] = [
      ['as seeded', () => undefined],
      [
        'a payment invoiced',
        () => {
          const p = open();
          p.invoiceDocument = 'FR 2001/R9';
          paymentChanged(store, p);
        },
      ],
      [
        'a payment corrected to another day and amount',
        () => {
          const p = invoiced();
          p.day = '2003-04-05';
          p.items = [];
          p.amount = 9.99;
          paymentChanged(store, p);
        },
      ],
      [
        'a payment recorded and another taken away',
        () => {
          // The copy carries an invoice number, so the second open() finds the original again;
          // that one has no document, and the list only gains the copy's.
          payments.push({ ...open(), id: 888_001, day: '2002-01-01', invoiceDocument: 'FR 2002/R1' });
          removePayment(store, open());
        },
      ],
      ['an invoiced payment taken away', () => removePayment(store, invoiced())],
      [
        'a payment’s document cancelled',
        () => {
          const doc = documentsOf(store, ATLAS).find((d) => d.paymentId !== null && d.status === 'final');
          if (doc) updateDocument(store, doc, { status: 'cancelled' });
        },
      ],
      [
        'a document issued here, then settled',
        () => {
          const own = invoicingState(store).documents.find((d) => d.companyId === ATLAS);
          if (!own) throw new Error('no document issued here');
          // At 23:30 UTC the day depends on the zone: 6 May in UTC, 7 May one hour ahead of it.
          const copy = { ...own, id: 777_777, issuedAt: '2004-05-06T23:30:00.000Z', settledCents: 0 };
          invoicingState(store).documents.push(copy);
          flat();
          updateDocument(store, copy, { settledCents: copy.grossCents });
        },
      ],
      [
        'the list cut without a note',
        () => {
          payments.splice(payments.indexOf(open()), 1);
        },
      ],
      [
        'the company’s clocks moved',
        () => {
          // documentDay goes by the company's first branch, the one moved here. Kiritimati is 14
          // hours ahead of UTC, so a document issued at midday UTC changes day while its issue
          // time stays.
          const branch = store.branches.find((b) => b.companyId === ATLAS);
          if (branch) branch.timezone = 'Pacific/Kiritimati';
        },
      ],
    ];
    for (const [step, change] of steps) {
      change();
      expect(flat(), step).toEqual(documentsOf(store, ATLAS));
    }
  });
});
