/*
 * Sends requests to the client profile routes as one of a few demo accounts and checks the status,
 * the body and, for client codes, the store itself. The groups cover inscription answers with
 * client codes, dependents with their guardians, and the reading of uploaded documents. Steps
 * inside a test build on one another, so their order matters: a client must be marked as a
 * dependent before a guardian can be linked, and a code must be taken before it can be fought
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import { membershipOf } from '../memberships';

const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const CLIENT = 'client@demo.test';

let backend: LocalBackend;
// Each test asks for its own backend, because several of them change codes, answers and guardian
// links in the store.
beforeEach(() => {
  backend = backendUnderTest();
});

describe('inscription answers and client codes', () => {
  it('gives staff the form and a client’s answers with the code of the membership, and keeps a save', async () => {
    const catalog = dataOf(await call(backend, STAFF, 'GET', 'inscription/catalog')).catalog as unknown[];
    expect(catalog.length).toBeGreaterThan(3);
    // A function and not a value, since the answers are fetched once before the save and again
    // after it.
    const read = async () =>
      dataOf(await call(backend, STAFF, 'GET', 'inscription/client/6/1')).inscription as Record<
        string,
        unknown
      >;
    expect((await read()).client_code).toBe('0040LX');
    // The ids are sent once as a number and once as text on purpose: the form takes both and turns
    // them into numbers.
    const saved = await call(backend, STAFF, 'POST', 'inscription/client', {
      body: { userID: 6, companyID: '1', branchID: 1, data: { city: 'Porto', newsletter: 'false' } },
    });
    expect(saved.status).toBe(200);
    const data = (await read()).data as Record<string, unknown>;
    // The save sent no nif, so finding it here shows that a save is laid over the stored answers
    // and does not replace them. The text 'false' also has to stay text and not become a flag.
    expect([data.city, data.newsletter, data.nif]).toEqual(['Porto', 'false', '245678901']);
  });

  // The first row has client 6 asking for their own answers, which is refused too: this path is
  // for staff and the client's professionals.
  it.each([
    ['a client', CLIENT, 'GET', 'inscription/client/6/1', undefined],
    ['a trainer', TRAINER, 'POST', 'inscription/client', { userID: 6, companyID: 1, data: { city: 'X' } }],
    ['a trainer', TRAINER, 'PUT', 'inscription/client-code', { userID: 6, companyID: 1, clientCode: 'A1' }],
  ])('refuses %s %s %s', async (_, caller, method, path, body) => {
    expect((await call(backend, caller, method, path, { body })).status).toBe(403);
  });

  it('lets the client’s own trainer read the answers, and another client’s trainer not', async () => {
    // The trainer gets in through an association with client 6, which counts for reading only; the
    // table above shows the same trainer refused when saving.
    expect((await call(backend, TRAINER, 'GET', 'inscription/client/6/1')).status).toBe(200);
    expect((await call(backend, 'joana.trainer@demo.test', 'GET', 'inscription/client/6/1')).status).toBe(
      403,
    );
  });

  it('answers a code another client holds with the conflict, and moves it only when forced', async () => {
    // This is the stored membership itself and not a copy, so the last check can see through it
    // that the forced move took the code away.
    const other = membershipOf(backend.store, 7, 1);
    other.clientCode = 'B-77';
    // The code differs from the stored 'B-77' only in case, which must still count as the same
    // code.
    const body = { userID: 6, companyID: 1, branchID: 1, clientCode: 'b-77' };
    const first = await call(backend, STAFF, 'PUT', 'inscription/client-code', { body });
    expect(first.status).toBe(409);
    expect(first.body).toMatchObject({
      conflict: true,
      conflictingUser: { fullName: 'Bruno Lopes', email: 'client2@demo.test' },
    });
    // A refused request must leave the client's earlier code as it was.
    expect(membershipOf(backend.store, 6, 1).clientCode).toBe('0040LX');
    const forced = await call(backend, STAFF, 'PUT', 'inscription/client-code', {
      body: { ...body, forceUpdate: true },
    });
    expect(forced.body).toMatchObject({ success: true });
    // The code is kept as typed, in lower case, and the former holder ends with null.
    expect([membershipOf(backend.store, 6, 1).clientCode, other.clientCode]).toEqual(['b-77', null]);
  });
});

describe('dependents and guardians', () => {
  it('marks a client as a dependent, links and unlinks a guardian, and graduates the account', async () => {
    const guardians = async () =>
      (await call(backend, STAFF, 'GET', 'user/7/guardians')).body.data as unknown[];
    // an adult client cannot be given a guardian
    expect((await call(backend, STAFF, 'POST', 'user/7/guardians', { body: { guardianId: 6 } })).status).toBe(
      409,
    );
    // Marking has to come first: the guardian request just above was answered 409 because the flag
    // was not set.
    expect((await call(backend, STAFF, 'PATCH', 'user/7/kid-status', { body: { isKid: true } })).status).toBe(
      200,
    );
    expect(await guardians()).toEqual([]);
    // Client 7 is offered as their own guardian here.
    expect((await call(backend, STAFF, 'POST', 'user/7/guardians', { body: { guardianId: 7 } })).status).toBe(
      422,
    );
    expect(
      (
        await call(backend, STAFF, 'POST', 'user/7/guardians', {
          body: { guardianId: 6, relationship: 'guardian' },
        })
      ).status,
    ).toBe(201);
    expect(await guardians()).toEqual([
      {
        guardian_id: 6,
        guardian_name: 'Carla Mendes',
        guardian_email: 'client@demo.test',
        relationship: 'guardian',
      },
    ]);
    // The flag is read back through a route of another area, which shows that both look at the
    // same client details.
    const client = dataOf(await call(backend, STAFF, 'GET', 'branch/get_client_v2/1/7')).client as Record<
      string,
      unknown
    >;
    expect(client.is_kid).toBe(true);
    expect((await call(backend, STAFF, 'DELETE', 'user/7/guardians/6')).status).toBe(200);
    expect(await guardians()).toEqual([]);
    // An empty body is enough, as the email in the graduation form is optional.
    expect((await call(backend, STAFF, 'PATCH', 'user/kids/7/graduate', { body: {} })).status).toBe(200);
    const after = dataOf(await call(backend, STAFF, 'GET', 'branch/get_client_v2/1/7')).client as Record<
      string,
      unknown
    >;
    expect(after.is_kid).toBe(false);
  });

  it('lets no client change their own or another client’s dependent status', async () => {
    // Account 6 is the caller's own and 7 is someone else's; both must be refused.
    expect(
      (await call(backend, CLIENT, 'PATCH', 'user/6/kid-status', { body: { isKid: true } })).status,
    ).toBe(403);
    expect(
      (await call(backend, CLIENT, 'PATCH', 'user/7/kid-status', { body: { isKid: true } })).status,
    ).toBe(403);
  });
});

describe('the document reader', () => {
  // The form always claims a PDF named doc.pdf, so the bytes are what varies between the uploads,
  // along with the kind and the caller.
  const upload = (kind: string, bytes: string | Uint8Array<ArrayBuffer>, caller = STAFF) => {
    const form = new FormData();
    form.set('type', kind);
    form.set('file', new File([bytes], 'doc.pdf', { type: 'application/pdf' }));
    return call(backend, caller, 'POST', 'ai/ocr/extract-document', { raw: form });
  };

  it('answers the fields of the document kind for a PDF, and an error text otherwise', async () => {
    const cc = await upload('cc', '%PDF-1.4 card');
    expect(cc.status).toBe(200);
    expect((cc.body.fields as Record<string, unknown>).birthDate).toBe('15/04/1990');
    // Neither the file name nor the declared type helps here: the content does not start like a
    // PDF, so the answer is 422.
    const notPdf = await upload('iban', 'hello');
    expect([notPdf.status, notPdf.body.error]).toEqual([422, 'The file is not a PDF or a picture']);
    // a photo of the card is read as well
    const png = await upload('cc', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]));
    expect(png.status).toBe(200);
    expect((await upload('cc', '%PDF-1.4', CLIENT)).status).toBe(403);
  });
});
