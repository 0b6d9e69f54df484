/*
 * Checks what happens to text sent by a user before it is stored or exported. File names lose
 * their control and direction characters, tested on plainFileName itself and then through an
 * upload. Spreadsheet cells that would start a formula are written as text, tested by taking a
 * SEPA batch through generation, a rejection and the CSV export, in that order, since each step
 * needs ids from the one before.
 */
import { describe, expect, it } from 'vitest';
import { plainFileName } from '../lib/upload';
import { backendUnderTest, call, dataOf } from './harness';

/** File names are kept without the controls that would make them read as something else. */
describe('a sent file’s name', () => {
  it.each([
    ['a right-to-left override', 'fatura\u202Efdp.exe', 'faturafdp.exe'],
    [
      'every embedding, override and isolate',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069h.pdf',
      'abcdefgh.pdf',
    ],
    ['control characters and a path', '../x/\u0000re\u001fla\u007ftório.pdf', 'relatório.pdf'],
    ['letters of any script', 'تقرير 2027.pdf', 'تقرير 2027.pdf'],
  ])('keeps no %s', (_case, sent, kept) => {
    expect(plainFileName(sent)).toBe(kept);
  });

  it('is stored and listed plain when a client document is uploaded', async () => {
    const backend = backendUnderTest();
    const body = new FormData();
    // The name really ends in .pdf and the content opens with the PDF marker, so the override
    // character is the one odd thing about this upload.
    body.append('file', new File(['%PDF-1.4 test'], 'contrato\u202Efdp.exe.pdf'));
    for (const [key, value] of Object.entries({ clientUserID: '51', companyID: '2', branchID: '4' }))
      body.append(key, value);
    // The form goes in as raw, which keeps call() from setting a JSON content type; the request
    // then sets the multipart type with its own boundary.
    const upload = await call(
      backend,
      'branchmanager@demo.test',
      'POST',
      'management/client-documents/upload',
      { raw: body },
    );
    expect(upload.status).toBe(201);
    expect((dataOf(upload).document as Record<string, unknown>).original_name).toBe('contratofdp.exe.pdf');
  });
});

/** A text that starts with a formula sign, or hides one behind a tab or a carriage return. */
describe('a batch’s spreadsheet export', () => {
  const Q = 'branchId=1&companyId=1';
  const MANAGER = 'manager@demo.test';

  it.each(['=1+1', '\t=1+1', '\r=1+1', '@SUM(A1)'])(
    'writes a rejection reason %j as text',
    async (reason) => {
      const backend = backendUnderTest();
      const made = await call(backend, MANAGER, 'POST', `sepa/remesa/generate?${Q}`, {
        body: {
          creditor: { name: 'Atlas', iban: 'PT50001800034567890123477', creditorId: 'PT12ZZZ123456' },
          clients: [{ mandateId: 'ATL-30001', amount: 39.9 }],
          collectionDate: '2030-03-05',
        },
      });
      expect(made.status, JSON.stringify(made.body)).toBe(201);
      const { remesa, transactions } = dataOf(made) as {
        remesa: { id: number };
        transactions: { id: number }[];
      };
      const id = String(remesa.id);
      // The rejection reason is the free text under test. It is stored with the transaction here
      // and comes out again in the export.
      const answered = await call(backend, MANAGER, 'POST', `sepa/remesa/${id}/manual-response?${Q}`, {
        body: {
          responses: [
            {
              transactionId: transactions[0]?.id,
              status: 'rejected',
              rejectionCode: 'AM04',
              rejectionReason: reason,
            },
          ],
        },
      });
      expect(answered.status, JSON.stringify(answered.body)).toBe(200);
      const csv = await call(backend, MANAGER, 'GET', `sepa/remesa/${id}/export?format=csv&${Q}`);
      expect(csv.status).toBe(200);
      // For =1+1 the file must hold "'=1+1". The apostrophe makes the cell text, and the quotes
      // keep a leading tab or carriage return inside the field.
      expect(String(csv.body.text)).toContain(`"'${reason}"`);
    },
  );
});
