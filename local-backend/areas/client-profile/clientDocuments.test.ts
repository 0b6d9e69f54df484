/*
 * Tests the client document and invoice routes by sending requests to an in-process backend and
 * checking the answers. The backend is rebuilt before each test, so an upload or deletion in one
 * test does not change the counts another expects. Requests made through `call` name a caller,
 * while `fetchFile` asks for served files without one. The tables pair a caller and a request with
 * the status it must get.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, dataOf } from '../../security/harness';

const MANAGER = 'branchmanager@demo.test';
const LIST = 'management/client-documents/51/2?page=1&limit=100&branchID=4';

let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * `fields` is spread last, so it replaces the defaults: `{ clientUserID: '6' }` sends 6 in place
 * of 51, and `{ branchID: '' }` sends an empty value, not a missing field.
 */
function form(name: string, bytes: string, fields: Record<string, string> = {}): FormData {
  const body = new FormData();
  body.append('file', new File([bytes], name));
  for (const [key, value] of Object.entries({ clientUserID: '51', companyID: '2', branchID: '4', ...fields }))
    body.append(key, value);
  return body;
}

const documents = async (caller = MANAGER) =>
  dataOf(await call(backend, caller, 'GET', LIST)).documents as Record<string, unknown>[];

/** A served file by its absolute address, without a token. */
async function fetchFile(url: string) {
  // Only the path is used, since the app answers directly and no server listens on the host in the
  // address.
  const res = await backend.app.request(new URL(url).pathname);
  return { status: res.status, type: res.headers.get('Content-Type'), text: await res.text() };
}

describe('client documents', () => {
  it('lists the seeded files, keeps an upload, serves it back and deletes it', async () => {
    const seeded = await documents();
    // Compares the whole list, so the order of the seeded files matters as well as their names.
    expect(seeded.map((d) => d.original_name)).toEqual([
      'Termo de responsabilidade.pdf',
      'Atestado médico.pdf',
    ]);

    // The file name carries parent folder steps, and the answer must keep only its last part.
    const upload = await call(backend, MANAGER, 'POST', 'management/client-documents/upload', {
      raw: form('../../Relatório.pdf', '%PDF-1.4 test'),
    });
    expect(upload.status).toBe(201);
    const stored = dataOf(upload).document as Record<string, unknown>;
    // The size is the byte length of the content: 8 for "%PDF-1.4", 1 for the space and 4 for
    // "test" make 13.
    expect(stored).toMatchObject({ original_name: 'Relatório.pdf', file_type: 'pdf', file_size: 13 });
    expect(String(stored.file_url)).toMatch(
      /^http:\/\/.+\/api_v1\/management\/client-documents\/files\/[0-9a-f]{36}$/,
    );
    expect(await fetchFile(String(stored.file_url))).toEqual({
      status: 200,
      type: 'application/pdf',
      text: '%PDF-1.4 test',
    });
    expect(await documents()).toHaveLength(3);

    // A function, so that the very same deletion can be sent twice.
    const remove = () =>
      call(backend, MANAGER, 'DELETE', `management/client-documents/${String(stored.id)}`, {
        body: { companyId: '2' },
      });
    expect((await remove()).status).toBe(200);
    expect(await documents()).toHaveLength(2);
    // The file's address must stop working too, not just its entry in the list.
    expect((await fetchFile(String(stored.file_url))).status).toBe(404);
    // a second delete of the same file is refused, not answered as done
    expect((await remove()).status).toBe(404);
  });

  // Each row gives a label, caller, method, path, upload form and expected status. The upload rows
  // separate 415 for content that does not fit from 400 for an empty file or branch and 404 for a
  // client outside the company.
  it.each([
    ['a client reading their own list', 'ines.faria@demo.test', 'GET', LIST, undefined, 403],
    ['staff of another company', 'staff@demo.test', 'GET', LIST, undefined, 403],
    [
      'a branch of another company',
      MANAGER,
      'GET',
      'management/client-documents/51/2?branchID=1',
      undefined,
      404,
    ],
    [
      'a page renamed as a PDF',
      MANAGER,
      'POST',
      'management/client-documents/upload',
      form('a.pdf', '<html>'),
      415,
    ],
    ['a program', MANAGER, 'POST', 'management/client-documents/upload', form('run.exe', 'MZ'), 415],
    ['an empty file', MANAGER, 'POST', 'management/client-documents/upload', form('a.pdf', ''), 400],
    [
      'a missing branch',
      MANAGER,
      'POST',
      'management/client-documents/upload',
      form('a.pdf', '%PDF-', { branchID: '' }),
      400,
    ],
    [
      'a client of another company',
      MANAGER,
      'POST',
      'management/client-documents/upload',
      form('a.pdf', '%PDF-', { clientUserID: '6' }),
      404,
    ],
  ])('refuses %s', async (_, caller, method, path, raw, status) => {
    expect((await call(backend, caller, method, path, { raw })).status).toBe(status);
  });

  it('refuses a delete from another company or by someone who is no staff of it', async () => {
    const [first] = await documents();
    const path = `management/client-documents/${String(first?.id)}`;
    // The same document gets 404 when the manager names the wrong company, but 403 when the
    // company is right and the caller is not its staff.
    expect((await call(backend, MANAGER, 'DELETE', path, { body: { companyId: '1' } })).status).toBe(404);
    expect(
      (await call(backend, 'staff@demo.test', 'DELETE', path, { body: { companyId: '2' } })).status,
    ).toBe(403);
    // Both refusals must leave the two seeded documents in place.
    expect(await documents()).toHaveLength(2);
  });
});

describe('a client’s invoices', () => {
  it('pages them for staff, lists them whole, and serves their PDFs by address only', async () => {
    // 25 invoices at 10 a page make 3 pages, and the third holds the 5 left after the first 20.
    const page = dataOf(await call(backend, MANAGER, 'GET', 'vendus/invoices/2?page=3&limit=10&userID=51'));
    expect(page.pagination).toMatchObject({ total: 25, totalPages: 3 });
    expect(page.invoices).toHaveLength(5);

    const all = await call(backend, MANAGER, 'GET', 'vendus/invoices/2/51');
    const list = all.body.data as Record<string, unknown>[];
    expect(list).toHaveLength(25);
    const withPdf = list.filter((inv) => typeof inv.pdf_url === 'string');
    // Some invoices, but not all, must have a PDF, so the list covers both cases.
    expect(withPdf.length).toBeGreaterThan(0);
    expect(withPdf.length).toBeLessThan(25);
    const pdf = await fetchFile(String(withPdf[0]?.pdf_url));
    expect([pdf.status, pdf.type, pdf.text.startsWith('%PDF-')]).toEqual([200, 'application/pdf', true]);
    // An unknown file name must give 404, with no caller needed to learn that.
    expect((await backend.app.request('/api_v1/vendus/files/0000.pdf')).status).toBe(404);
  });

  // Clients may read their own invoices, unlike the document list above, which refuses them with
  // 403.
  it.each([
    ['a client reading another’s', 'tomas.neves@demo.test', 'vendus/invoices/2/51', 403],
    ['staff of another company', 'staff@demo.test', 'vendus/invoices/2/51', 403],
    ['the client reading their own', 'ines.faria@demo.test', 'vendus/invoices/2/51', 200],
  ])('answers %s', async (_, caller, path, status) => {
    expect((await call(backend, caller, 'GET', path)).status).toBe(status);
  });
});
