/*
 * Sends requests to an in-process back end and checks that a caller with a role in one branch of a
 * company reaches nothing of the other branch. Most tests first call withNorteClient, which adds a
 * client whose only role is in branch 2, then send the same request as STAFF and as MANAGER. The
 * manager's answer is the control: without it, an empty list or a malformed request would satisfy
 * the checks on STAFF. Records are put straight into the store where a test needs them, and the
 * routes then read that same store.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../app';
import { invoicingState } from '../areas/invoicing/state';
import { backendUnderTest, call, type Caller } from './harness';

const STAFF = 'staff@demo.test'; // staff of Atlas Centro only
const MANAGER = 'manager@demo.test'; // manager of both Atlas branches
const TRAINER_ID = 4; // trainer in both Atlas branches
const NORTE = 2;

/** A fresh back end with one client of Atlas Norte only, associated with the trainer. */
async function withNorteClient(): Promise<{ backend: LocalBackend; norteId: number; centroId: number }> {
  const backend = backendUnderTest();
  // A seeded client serves as the model, so the new person has the same fields as the others. The
  // guard below makes a changed seed fail here, with a message, and not later in an unrelated
  // check.
  const template = backend.store.people.find((p) => p.email === 'client2@demo.test');
  if (!template) throw new Error('the seed has client2');
  const norteId = backend.store.nextId();
  // The clone is deep, so no nested object is shared with the seeded client. The overrides follow
  // the spread and therefore win; roles is replaced whole, which leaves a single role, in branch
  // 2.
  backend.store.people.push({
    ...structuredClone(template),
    id: norteId,
    email: 'only.norte@demo.test',
    firstName: 'Norte',
    lastName: 'Apenas',
    roles: [{ companyId: 1, branchId: NORTE, role: 'client' }],
  });
  // Client 6 is signed in the same call, so the trainer's list holds one client of each branch.
  // Without this association the list by professional could not show the new client to the manager
  // either.
  const signed = await call(backend, MANAGER, 'POST', 'user/sign_professional_client_v2', {
    body: { professionalID: String(TRAINER_ID), clientIDS: [String(norteId), '6'], companyID: '1' },
  });
  expect(signed.status).toBe(200);
  return { backend, norteId, centroId: 6 };
}

/**
 * Searches the serialised value, so ids are found at any depth, as numbers or as text: "id":6 and
 * "client_id":"6" both give 6. The quote before the key keeps keys such as "branch_id" out. No
 * match gives an empty list.
 */
const idsIn = (value: unknown): number[] =>
  JSON.stringify(value)
    .match(/"(?:id|client_id)":"?(\d+)/g)
    ?.map((m) => Number(/(\d+)$/.exec(m)?.[1])) ?? [];

describe('company-wide lists answer the branches where the caller holds the role', () => {
  // Each pair is a test label and a path. Two of the paths ask for 200 rows, so that a client
  // missing from the answer points to the branch rule and not to paging.
  const lists: [string, string][] = [
    ['the company’s clients by branch', 'company/get_clients/1'],
    ['the company’s client list', 'user/company/1/clients?page=1&limit=200'],
    [
      'a professional’s clients, read by staff',
      `user/get_clients_by_professional_v3/${String(TRAINER_ID)}?companyID=1&limit=200`,
    ],
  ];

  it.each(lists)(
    '%s: a one-branch staff member never sees the other branch’s client',
    async (_name, path) => {
      const { backend, norteId, centroId } = await withNorteClient();
      const own = await call(backend, STAFF, 'GET', path);
      expect(own.status).toBe(200);
      // The caller's own client must be present first; the next check alone would also hold for an
      // empty list.
      expect(idsIn(own.body)).toContain(centroId);
      expect(idsIn(own.body)).not.toContain(norteId);
      const both = await call(backend, MANAGER, 'GET', path);
      // arrayContaining ignores the order and any further ids, so other seeded clients do not
      // disturb the check.
      expect(idsIn(both.body)).toEqual(expect.arrayContaining([centroId, norteId]));
    },
  );

  it('gives the walk-ins of the caller’s branches only', async () => {
    const { backend } = await withNorteClient();
    const walkIn = await call(backend, MANAGER, 'POST', 'walk-in/clients/quick-create', {
      body: { full_name: 'Avulso Norte', branch_id: NORTE, phone_number: '912345678' },
    });
    expect(walkIn.status, JSON.stringify(walkIn.body)).toBe(201);
    // Looks for the name in the whole serialised body, so the check does not depend on which field
    // carries it.
    const names = async (caller: Caller) =>
      JSON.stringify((await call(backend, caller, 'GET', 'walk-in/clients/1?limit=100')).body);
    expect(await names(STAFF)).not.toContain('Avulso Norte');
    expect(await names(MANAGER)).toContain('Avulso Norte');
  });

  it('refuses a company list to someone with no such role in any of its branches', async () => {
    const backend = backendUnderTest();
    for (const path of ['company/get_clients/1', 'user/company/1/clients', 'walk-in/clients/1']) {
      expect((await call(backend, 'client@demo.test', 'GET', path)).status, path).toBe(403);
      expect((await call(backend, 'branchmanager@demo.test', 'GET', path)).status, path).toBe(403);
    }
  });
});

describe('a write about a client is decided in the client’s branches', () => {
  it('refuses a one-branch staff member the other branch’s client, and lets the manager through', async () => {
    const { backend, norteId } = await withNorteClient();
    // Each body is a function of the client's id, because that id exists only once the back end is
    // built. The DELETE stands last: the updates before it name the trainer's association with
    // this client, which it takes away.
    const writes: [string, string, (id: number) => unknown][] = [
      [
        'POST',
        'user/sign_professional_client_v2',
        (id) => ({ professionalID: '5', clientIDS: [String(id)], companyID: '1' }),
      ],
      [
        'PUT',
        'user/update_professional_client_v2',
        (id) => ({
          professionalID: String(TRAINER_ID),
          clientIDS: [String(id)],
          companyID: '1',
          status: 'active',
          isContacted: 'true',
        }),
      ],
      [
        'PUT',
        'user/update_payment_dates_v2',
        (id) => ({
          professionalID: String(TRAINER_ID),
          clientID: String(id),
          companyID: '1',
          nextPaymentDate: '2030-01-01',
        }),
      ],
      [
        'POST',
        'user/euid/update_euid',
        (id) => ({ userID: String(id), externalUserID: 'HC-9', companyID: '1', externalCompanyID: '1' }),
      ],
      [
        'PUT',
        'inscription/payment-preferences',
        (id) => ({ userID: id, companyID: 1, preferredPaymentMethod: null, paymentMethods: [] }),
      ],
      [
        'DELETE',
        'user/delete_professional_client_v2',
        (id) => ({ professionalID: String(TRAINER_ID), clientIDS: [String(id)], companyID: '1' }),
      ],
    ];
    // STAFF goes first and MANAGER then repeats the same request, so the 403 is down to the caller
    // and not to a faulty body. All the writes share one back end, and each one leaves its effect
    // for the next.
    for (const [method, path, body] of writes) {
      const refused = await call(backend, STAFF, method, path, { body: body(norteId) });
      expect(refused.status, `${method} ${path}`).toBe(403);
      const allowed = await call(backend, MANAGER, method, path, { body: body(norteId) });
      expect(allowed.status, `${method} ${path}: ${JSON.stringify(allowed.body)}`).toBeLessThan(300);
    }
  });

  it('does not take an identifier from a client the caller is not staff of, and finds only people in reach', async () => {
    const { backend, norteId, centroId } = await withNorteClient();
    // The manager first gives HC-1 to the Norte client, so there is an identifier to take in the
    // next step.
    expect(
      (
        await call(backend, MANAGER, 'POST', 'user/euid/update_euid', {
          body: { userID: String(norteId), externalUserID: 'HC-1', companyID: '1', externalCompanyID: '1' },
        })
      ).status,
    ).toBe(200);
    // The receiver, client 6, is within the staff member's reach; the person in deleteUserIDs is
    // not. The 403 shows that both sides of the move are checked, not just userID.
    const taking = await call(backend, STAFF, 'POST', 'user/euid/update_euid', {
      body: {
        userID: String(centroId),
        externalUserID: 'HC-1',
        companyID: '1',
        externalCompanyID: '1',
        deleteUserIDs: [String(norteId)],
      },
    });
    expect(taking.status).toBe(403);
    const found = await call(backend, STAFF, 'GET', 'user/euid/1/HC-1');
    expect(found.body.users).toEqual([]);
    // An exact match on one id shows that the refused request changed nothing: HC-1 still belongs
    // to the Norte client and was not given to client 6.
    const managerFound = await call(backend, MANAGER, 'GET', 'user/euid/1/HC-1');
    expect(idsIn(managerFound.body.users)).toEqual([norteId]);
  });
});

describe('the company’s fiscal documents and invoicing clients, read by staff of one branch', () => {
  it('lists, exports and opens only the documents and clients of the branches where the caller is staff', async () => {
    const { backend, norteId } = await withNorteClient();
    const state = invoicingState(backend.store);
    const first = state.documents.find((d) => d.companyId === 1);
    if (!first) throw new Error('the seed has documents of Atlas');
    // Company 1 comes along with the clone, while the owner and the branch are replaced. The
    // document thus differs from the seeded one in just what the branch rule looks at, plus an id
    // and number of its own.
    const norteDoc = {
      ...structuredClone(first),
      id: 987_654,
      userId: norteId,
      branchId: NORTE,
      number: 'FT NORTE/1',
    };
    state.documents.push(norteDoc);
    // The ids are typed as unknown and turned into numbers, so an id sent as text compares equal
    // to norteDoc.id.
    const invoiceIds = async (caller: Caller) =>
      (
        (await call(backend, caller, 'GET', 'vendus/invoices/1?page=1&limit=100')).body.data as {
          invoices: { id: unknown }[];
        }
      ).invoices.map((d) => Number(d.id));
    expect(await invoiceIds(STAFF)).not.toContain(norteDoc.id);
    expect(await invoiceIds(MANAGER)).toContain(norteDoc.id);
    const detail = (caller: Caller) =>
      call(backend, caller, 'GET', `vendus/document-detail/1/${String(norteDoc.id)}`);
    // A document out of reach answers 404, where the refused writes above answer 403, so the
    // status does not confirm that such a document exists.
    expect((await detail(STAFF)).status).toBe(404);
    expect((await detail(MANAGER)).status).toBe(200);
    // The export is not JSON, so call() hands it over unparsed under "text". The rows are
    // recognised by the client's first and last name, "Norte Apenas", as set in withNorteClient.
    const csv = async (caller: Caller) =>
      String((await call(backend, caller, 'GET', 'vendus/invoices-export/1')).body.text);
    expect(await csv(MANAGER)).toContain('Norte Apenas');
    expect(await csv(STAFF)).not.toContain('Norte Apenas');
    const clients = async (caller: Caller) =>
      idsIn((await call(backend, caller, 'GET', 'vendus/clients/1')).body.data);
    expect(await clients(STAFF)).not.toContain(norteId);
    expect(await clients(MANAGER)).toContain(norteId);
  });
});
