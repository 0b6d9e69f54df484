/*
 * Sends requests to a backend as a chosen caller and checks the answer, mostly its status, to pin
 * down which role may read or change what, in which branch and company. Single-request rules sit
 * in a table of rows that one test body runs; rules that need several steps, such as account
 * links, invitations and bookings, have their own tests. Each test case takes its own backend from
 * backendUnderTest(), and the calls inside a case share it, so their order matters wherever a
 * later call depends on an earlier write. Several cases also read or edit backend.store directly,
 * either to prove that a refused write left no trace or to set up a membership that the starting
 * data lacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewAppClient } from '../../src/domain/person/NewAppClient';
import { NewAppUser } from '../../src/domain/person/NewAppUser';
import { backendUnderTest, call, dataOf, type Answer, type Caller, type CallOptions } from './harness';

/**
 * Callers are given by e-mail, while bodies, paths and store lookups use numeric ids, so the two
 * must be kept in step: MASTER is person 1, MANAGER 2, STAFF 3, CLIENT 6, CLIENT2 7, OWNER3 9 and
 * BRANCH_MANAGER 10.
 */
const MASTER = 'master@demo.test';
const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const NUTRI = 'nutri@demo.test';
const CLIENT = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
const OPERATOR = 'operator@demo.test';
const OWNER3 = 'owner3@demo.test';
const BRANCH_MANAGER = 'branchmanager@demo.test';

const email = (userID: number, oldEmail: string) => ({
  userID,
  oldEmail,
  newEmail: `new-${String(userID)}@x.test`,
});

/**
 * Only the branch varies. With null the goal covers the whole of company 2, which BRANCH_MANAGER
 * is refused; with 4 the same caller gets 200. As the targets stay equal, the status can depend on
 * nothing but the scope and the caller.
 */
const goal = (branchId: number | null): CallOptions => ({
  body: {
    company_id: 2,
    branch_id: branchId,
    month: 3,
    year: 2027,
    leads_target: 10,
    contacts_target: 8,
    visits_target: 5,
    closes_target: 2,
  },
});

/**
 * The sending company and branch are fixed at 1, and only the target company and the signer
 * change. The same body, esignDocument(2, '9'), is sent by STAFF and by OPERATOR, with 403 for the
 * first and 201 for the second.
 */
const esignDocument = (targetCompanyId: number, signer: string) => ({
  template_id: 9101,
  company_id: '1',
  branch_id: '1',
  signer_user_ids: [signer],
  expiration_days: 7,
  target_company_id: targetCompanyId,
});

/**
 * The result goes into a call as raw rather than body. An empty string is still appended as a
 * field, which the body-data test uses to send a blank description and location.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
}

/**
 * One request together with the status it must get. The reason for a refusal isn't part of the
 * row, so the row's title has to carry it.
 */
interface Row {
  caller: Caller;
  method: string;
  path: string;
  options?: CallOptions;
  status: number;
}

/**
 * Shared by a refused and an allowed row, so that the two requests differ in the caller alone.
 */
const metaLink = { pageID: '1029384756', accessToken: 'EAAB-demo-token', isActive: true };
/**
 * Used by two table rows and again by the test that changes, reorders and deletes a stage. It
 * belongs to company 2, the company OWNER3 manages.
 */
const newStage = { companyID: '2', name: 'Avaliação', color: '#22aa88' };

/**
 * The status comes before the options because many GET rows have no options. In those rows the
 * spread leaves the key out altogether instead of setting it to undefined.
 */
const row = (caller: Caller, method: string, path: string, status: number, options?: CallOptions): Row => ({
  caller,
  method,
  path,
  status,
  ...(options ? { options } : {}),
});

describe('who may do what', () => {
  // Many refusals sit beside a row in which another caller, or another target, is accepted on the
  // same route; that shows the refusal comes from the rights and not from a broken request. Keep
  // such pairs together when changing a body. The refusal code matters too: a body with inviterID
  // gets 400, taking a staff role without a link gets 403, and a preview for person 9 gets 404, or
  // 403 once target_company_id names company 2.
  const rows: [string, Row][] = [
    // A body never names whose rights apply: the inviter of an account link is not a body field.
    [
      'a client naming the master as inviter',
      row(CLIENT, 'PUT', 'user/update_user_role', 400, {
        body: { role: 'manager', branchID: '1', inviterID: '1' },
      }),
    ],
    [
      'a client naming the operator as inviter in another company',
      row(CLIENT, 'PUT', 'user/update_user_role', 400, {
        body: { role: 'manager', branchID: '3', inviterID: '8' },
      }),
    ],
    [
      'a client taking a staff role without a link',
      row(CLIENT, 'PUT', 'user/update_user_role', 403, {
        body: { role: 'trainer', branchID: '1' },
      }),
    ],
    [
      'a manager taking a role below the one held',
      row(MANAGER, 'PUT', 'user/update_user_role', 200, {
        body: { role: 'staff', branchID: '1' },
      }),
    ],

    // Another person's e-mail, name and phone, trusted device and temporary password.
    [
      'staff changing the master’s e-mail',
      row(STAFF, 'PUT', 'user/update_user_email', 403, { body: email(1, MASTER) }),
    ],
    [
      'a manager changing the master’s e-mail',
      row(MANAGER, 'PUT', 'user/update_user_email', 403, { body: email(1, MASTER) }),
    ],
    [
      'staff changing a manager’s e-mail',
      row(STAFF, 'PUT', 'user/update_user_email', 403, { body: email(2, MANAGER) }),
    ],
    [
      'a trainer changing a client’s e-mail',
      row(TRAINER, 'PUT', 'user/update_user_email', 403, { body: email(6, CLIENT) }),
    ],
    [
      'another company’s manager changing a client’s e-mail',
      row(BRANCH_MANAGER, 'PUT', 'user/update_user_email', 403, { body: email(6, CLIENT) }),
    ],
    [
      'staff changing a client’s e-mail',
      row(STAFF, 'PUT', 'user/update_user_email', 200, { body: email(6, CLIENT) }),
    ],
    [
      'a manager changing the staff’s e-mail',
      row(MANAGER, 'PUT', 'user/update_user_email', 200, { body: email(3, STAFF) }),
    ],
    [
      'the master changing a manager’s e-mail',
      row(MASTER, 'PUT', 'user/update_user_email', 200, { body: email(2, MANAGER) }),
    ],
    [
      'a client changing her own e-mail',
      row(CLIENT, 'PUT', 'user/update_user_email', 200, { body: email(6, CLIENT) }),
    ],
    [
      'the operator changing the master’s e-mail',
      row(OPERATOR, 'PUT', 'user/update_user_email', 200, { body: email(1, MASTER) }),
    ],
    [
      'staff renaming the master',
      row(STAFF, 'PUT', 'user/update_another_user', 403, { raw: form({ userID: '1', name: 'Mallory' }) }),
    ],
    [
      'staff changing a manager’s phone',
      row(STAFF, 'PUT', 'user/update_another_user', 403, {
        raw: form({ userID: '2', phoneNumber: '+351900000000' }),
      }),
    ],
    [
      'a manager changing a client’s phone',
      row(MANAGER, 'PUT', 'user/update_another_user', 200, {
        raw: form({ userID: '6', phoneNumber: '+351900000000' }),
      }),
    ],
    [
      'a nutritionist keeping the weight of a client associated with her',
      row(NUTRI, 'PUT', 'user/update_another_user', 200, {
        raw: form({ userID: '6', gender: 'F', height: '1.64', weight: '61.5' }),
      }),
    ],
    [
      'a nutritionist changing the weight of a client not associated with her',
      row(NUTRI, 'PUT', 'user/update_another_user', 403, { raw: form({ userID: '7', weight: '61.5' }) }),
    ],
    [
      'her trainer changing the weight of a client (the nutritionist’s body data)',
      row(TRAINER, 'PUT', 'user/update_another_user', 403, { raw: form({ userID: '6', weight: '61.5' }) }),
    ],
    [
      'a client changing another client’s weight',
      row(CLIENT, 'PUT', 'user/update_another_user', 403, { raw: form({ userID: '7', weight: '61.5' }) }),
    ],
    [
      'staff asking a temporary password of the master',
      row(STAFF, 'POST', 'user/resend_welcome/1', 403, { body: { branchID: 1, language: 'pt' } }),
    ],
    [
      'a manager asking a temporary password of the master',
      row(MANAGER, 'POST', 'user/resend_welcome/1', 403, { body: { branchID: 1, language: 'pt' } }),
    ],
    [
      'staff asking a temporary password of a client',
      row(STAFF, 'POST', 'user/resend_welcome/6', 200, { body: { branchID: 1, language: 'pt' } }),
    ],
    [
      'staff resetting a manager’s trusted device',
      row(STAFF, 'DELETE', 'user/app_settings/trusted_device', 403, { body: { userID: 2 } }),
    ],
    [
      'a manager resetting the staff’s trusted device',
      row(MANAGER, 'DELETE', 'user/app_settings/trusted_device', 200, { body: { userID: 3 } }),
    ],

    // A professional reads only their own clients, and only what a professional is shown.
    ['a trainer reading a client who is not his', row(TRAINER, 'GET', 'user/specific_v2/7', 403)],
    ['a trainer reading a colleague', row(TRAINER, 'GET', 'user/specific_v2/3', 403)],
    ['a trainer reading his client', row(TRAINER, 'GET', 'user/specific_v2/6', 200)],
    ['a nutritionist reading her lead', row(NUTRI, 'GET', 'user/specific_v2/6', 200)],
    ['a nutritionist reading a client who is not hers', row(NUTRI, 'GET', 'user/specific_v2/7', 403)],
    ['staff reading a member', row(STAFF, 'GET', 'user/specific_v2/7', 200)],
    [
      'a trainer reading a branch client who is not his',
      row(TRAINER, 'GET', 'branch/get_client_v2/1/7', 403),
    ],
    ['a trainer reading his branch client', row(TRAINER, 'GET', 'branch/get_client_v2/1/6', 200)],

    // Company-level values belong to the company's management, not to one branch's manager.
    [
      'a branch manager setting the invoicing mode',
      row(BRANCH_MANAGER, 'PATCH', 'client-payments/invoicing-config/2', 403, {
        body: { invoicing_mode: 'manual' },
      }),
    ],
    [
      'the owner setting the invoicing mode',
      row(OWNER3, 'PATCH', 'client-payments/invoicing-config/2', 200, { body: { invoicing_mode: 'manual' } }),
    ],
    [
      'a branch manager setting the custom domain',
      row(BRANCH_MANAGER, 'PUT', 'company/2/custom-domain', 403, { body: { domain: 'mare.example.com' } }),
    ],
    [
      'the owner setting the custom domain',
      row(OWNER3, 'PUT', 'company/2/custom-domain', 200, { body: { domain: 'mare.example.com' } }),
    ],
    [
      'a branch manager verifying the custom domain',
      row(BRANCH_MANAGER, 'POST', 'company/2/custom-domain/verify', 403),
    ],
    [
      'a branch manager changing the company branding',
      row(BRANCH_MANAGER, 'PUT', 'company/2/branding', 403, { body: { clear_logo: 'true' } }),
    ],
    [
      'the owner changing the company branding',
      row(OWNER3, 'PUT', 'company/2/branding', 200, { body: { clear_logo: 'true' } }),
    ],
    [
      'a branch manager changing the own branch branding',
      row(BRANCH_MANAGER, 'PUT', 'branch/4/branding', 200, { body: { clear_logo: 'true' } }),
    ],

    [
      'a branch manager changing the company’s payment mode',
      row(BRANCH_MANAGER, 'PUT', 'company/2/stripe/config', 403, { body: { payment_mode: 'stripe_only' } }),
    ],
    [
      'the owner changing the company’s payment mode',
      row(OWNER3, 'PUT', 'company/2/stripe/config', 200, { body: { payment_mode: 'stripe_only' } }),
    ],
    [
      'a trainer reading whether the company takes Stripe payments',
      row(TRAINER, 'GET', 'company/1/stripe/config', 200),
    ],
    [
      'a client reading whether the company takes Stripe payments',
      row(CLIENT, 'GET', 'company/1/stripe/config', 403),
    ],
    [
      'a branch manager reading another company’s Stripe switch',
      row(BRANCH_MANAGER, 'GET', 'company/1/stripe/config', 403),
    ],
    ['a trainer reading the company’s Stripe account', row(TRAINER, 'GET', 'company/1/stripe/status', 403)],
    [
      'a branch manager setting a company-wide CRM goal',
      row(BRANCH_MANAGER, 'PUT', 'crm/upsert_goal', 403, goal(null)),
    ],
    [
      'a branch manager setting the own branch’s CRM goal',
      row(BRANCH_MANAGER, 'PUT', 'crm/upsert_goal', 200, goal(4)),
    ],
    ['the owner setting a company-wide CRM goal', row(OWNER3, 'PUT', 'crm/upsert_goal', 200, goal(null))],

    // The CRM's company settings are the company's management's, not a manager's of one branch.
    [
      'a branch manager linking the company’s Meta lead ads',
      row(BRANCH_MANAGER, 'PUT', 'crm/upsert_meta_config/2', 403, { body: metaLink }),
    ],
    [
      'the owner linking the company’s Meta lead ads',
      row(OWNER3, 'PUT', 'crm/upsert_meta_config/2', 200, { body: metaLink }),
    ],
    [
      'a branch manager adding a company-wide pipeline stage',
      row(BRANCH_MANAGER, 'POST', 'crm/create_lead_status', 403, { body: newStage }),
    ],
    [
      'the owner adding a company-wide pipeline stage',
      row(OWNER3, 'POST', 'crm/create_lead_status', 201, { body: newStage }),
    ],
    [
      'a branch manager reading the pipeline stages',
      row(BRANCH_MANAGER, 'GET', 'crm/get_lead_statuses/2/all', 200),
    ],

    // An e-signature names people of the company it is sent from, or of one the sender also serves.
    [
      'staff previewing a template for another company’s person',
      row(STAFF, 'POST', 'esign/template/9101/preview', 404, { body: { company_id: '1', user_id: '9' } }),
    ],
    [
      'staff previewing a template for another company’s person through the target company',
      row(STAFF, 'POST', 'esign/template/9101/preview', 403, {
        body: { company_id: '1', user_id: '9', target_company_id: '2' },
      }),
    ],
    [
      'staff previewing a template for a member',
      row(STAFF, 'POST', 'esign/template/9101/preview', 200, { body: { company_id: '1', user_id: '6' } }),
    ],
    [
      'staff addressing a document to another company’s person',
      row(STAFF, 'POST', 'esign/document', 403, { body: esignDocument(2, '9') }),
    ],
    [
      'an operator addressing a document to another company’s person',
      row(OPERATOR, 'POST', 'esign/document', 201, { body: esignDocument(2, '9') }),
    ],

    // Roles in a company the person has no part in are only offered, never given.
    [
      'a manager giving another company’s owner a branch role',
      row(MANAGER, 'POST', 'user/roles/branch', 403, { body: { userID: 9, branchID: 1, roleID: 3 } }),
    ],
    [
      'the master giving another company’s owner a company role',
      row(MASTER, 'POST', 'user/roles/company', 403, { body: { userID: 9, companyID: 1, roleID: 6 } }),
    ],
    [
      'a manager giving a member a role in another branch',
      row(MANAGER, 'POST', 'user/roles/branch', 200, { body: { userID: 7, branchID: 2, roleID: 3 } }),
    ],
  ];

  // Each tuple is spread over the two parameters, and %s prints its first element as the test
  // title. The backend is taken anew for each row, so a row may not count on a write made by
  // another one.
  it.each(rows)('%s', async (_name, r) => {
    const res = await call(backendUnderTest(), r.caller, r.method, r.path, r.options);
    // The second argument is printed when the statuses differ. It shows the answer's body, which a
    // bare mismatch such as 403 against 200 would hide.
    expect(res.status, JSON.stringify(res.body)).toBe(r.status);
  });

  // A 403 alone doesn't prove that nothing was saved, since a handler could write first and refuse
  // afterwards. The two refused requests from the table are therefore repeated on one backend and
  // the stored person is read directly.
  it('leaves the refused write undone', async () => {
    const backend = backendUnderTest();
    await call(backend, STAFF, 'PUT', 'user/update_user_email', { body: email(1, MASTER) });
    await call(backend, STAFF, 'PUT', 'user/update_another_user', {
      raw: form({ userID: '1', name: 'Mallory' }),
    });
    // Both values are the starting ones: the e-mail guards against the first call and the first
    // name against the second.
    expect(backend.store.personById(1)).toMatchObject({ email: MASTER, firstName: 'Marta' });
  });
});

describe('a professional saving a client’s body data', () => {
  it('changes the body data and leaves the rest of the account as it was', async () => {
    const backend = backendUnderTest();
    // The copy is taken before the request because the store can hand out the object it keeps;
    // other tests here change people through personById. Without the copy, the later comparison
    // could compare the changed phone with itself. It is shallow, which is enough for a plain
    // value like the phone.
    const before = { ...backend.store.personById(6) };
    // Mixes one field that a nutritionist may change for her client with fields that she may not.
    // The request must still get 200: the phone is left out of the write, not a reason to refuse
    // the weight.
    const res = await call(backend, NUTRI, 'PUT', 'user/update_another_user', {
      raw: form({ userID: '6', weight: '61.5', phoneNumber: '+351900000000', description: '', location: '' }),
    });
    expect(res.status).toBe(200);
    expect(backend.store.personById(6)).toMatchObject({ phone: before.phone });
    // Reads the result back as the client herself. The weight was sent as the text '61.5' and must
    // come back as the number 61.5, and the phone is called phone_number here but phone in the
    // store.
    const read = await call(backend, CLIENT, 'GET', 'user/me_v2');
    expect(read.body.user).toMatchObject({ weight: 61.5, phone_number: before.phone });
  });
});

describe('a company’s pipeline stage', () => {
  it('is changed, reordered and removed by the company’s management only', async () => {
    const backend = backendUnderTest();
    const made = await call(backend, OWNER3, 'POST', 'crm/create_lead_status', { body: newStage });
    // The id arrives as a number and is turned into text once, for use both in the paths and in
    // orderedIDs.
    const id = String((made.body.data as { newLeadStatus: { id: number } }).newLeadStatus.id);
    const change = { body: { name: 'Outro nome', color: '#112233' } };
    // Calling this starts both requests at once and returns their promises, so the result must be
    // awaited before the next caller's turn. Otherwise the owner's accepted changes would run
    // alongside the manager's refused ones.
    const as = (caller: Caller) => [
      call(backend, caller, 'PUT', `crm/update_lead_status/${id}`, change),
      call(backend, caller, 'PUT', 'crm/reorder_lead_statuses', { body: { orderedIDs: [id] } }),
    ];
    const refused = await Promise.all(as(BRANCH_MANAGER));
    expect(refused.map((r) => r.status)).toEqual([403, 403]);
    // Deletion is kept out of the helper because it ends the stage's life. The refused delete
    // comes before the owner's calls, which then work on a stage that it had to leave in place,
    // and the owner's own delete comes last.
    expect((await call(backend, BRANCH_MANAGER, 'DELETE', `crm/delete_lead_status/${id}`)).status).toBe(403);
    const allowed = await Promise.all(as(OWNER3));
    expect(allowed.map((r) => r.status)).toEqual([200, 200]);
    expect((await call(backend, OWNER3, 'DELETE', `crm/delete_lead_status/${id}`)).status).toBe(200);
  });
});

describe('writes to a person who belongs to several companies', () => {
  /** The Maré owner is also a client of Atlas Centro. */
  function ownerAsAtlasClient() {
    const backend = backendUnderTest();
    // Pushes onto the stored person's own role list, so the backend sees the extra membership at
    // once. Her role in her own company stays, and it is this mix that the tests below depend on.
    backend.store.personById(9)?.roles.push({ companyId: 1, branchId: 1, role: 'client' });
    return backend;
  }

  // In the table, staff may change the e-mail of client 6 and get 200. Person 9 is now a client of
  // the same branch, yet staff and even the master get 403, because a role in one company doesn't
  // give power over an account that another company also relies on. Only her own request goes
  // through.
  it.each([
    { name: 'Atlas staff', caller: STAFF, status: 403 },
    { name: 'the Atlas master', caller: MASTER, status: 403 },
    { name: 'the owner herself', caller: OWNER3, status: 200 },
  ])('$name changing her e-mail: $status', async ({ caller, status }) => {
    const res = await call(ownerAsAtlasClient(), caller, 'PUT', 'user/update_user_email', {
      body: email(9, OWNER3),
    });
    expect(res.status).toBe(status);
  });

  // Covers two other routes that would hand over the account: setting its e-mail through the
  // branch, and issuing a temporary password. Both would otherwise look like ordinary staff work
  // on a branch client.
  it('refuse assigning her an e-mail as a client of the branch, and a temporary password', async () => {
    const backend = ownerAsAtlasClient();
    const assign = await call(backend, STAFF, 'PUT', 'branch/assign_email/9', {
      body: { email: 'taken-over@x.test', branchID: 1 },
    });
    const password = await call(backend, STAFF, 'POST', 'user/resend_welcome/9', {
      body: { branchID: 1, language: 'pt' },
    });
    // Comparing both statuses in one array shows on failure which of the two requests was let
    // through.
    expect([assign.status, password.status]).toEqual([403, 403]);
    expect(backend.store.personById(9)?.email).toBe(OWNER3);
  });
});

describe('what a professional reads of a client', () => {
  it('is the client record of the professional’s list, without settings, payment data or other companies', async () => {
    const backend = backendUnderTest();
    const res = await call(backend, TRAINER, 'GET', 'user/specific_v2/6');
    const user = res.body.user as Record<string, unknown>;
    expect(user).toMatchObject({ id: 6, full_name: 'Carla Mendes', email: CLIENT });
    // Checks that the keys are absent, not merely empty: a key present with null would fail as
    // well.
    for (const key of ['app_settings', 'paymentInfo', 'businessData', 'companies', 'onboarding', 'kids'])
      expect(user).not.toHaveProperty(key);
    // the app reads it as a client record, and as a user when the professional acts for her
    expect(NewAppClient.fromApi(user).phoneNumber).toBe('+351910000006');
    expect(NewAppUser.fromApi(user).name).toBe('Carla Mendes');
    // The same path read by staff does contain companies. This shows that its absence above
    // depends on who is asking, not on the route or on missing data.
    const staffView = (await call(backend, STAFF, 'GET', 'user/specific_v2/6')).body.user;
    expect(staffView).toHaveProperty('companies');
  });
});

describe('account links', () => {
  // Returns the whole answer without checking it, because some tests expect the link to be refused
  // and need its status.
  async function makeLink(backend: ReturnType<typeof backendUnderTest>, inviter: string, body: unknown) {
    return call(backend, inviter, 'POST', 'user/account_links', { body });
  }
  // Meant for the answer to a link that was made. String() gives text even for a missing token, so
  // a refused link wouldn't necessarily be noticed here.
  const tokenOf = (res: Answer) => String(dataOf(res).linkToken);

  it('grant the role the inviter may grant, once', async () => {
    const backend = backendUnderTest();
    const link = await makeLink(backend, MASTER, { branchID: '1', role: 'manager' });
    expect(link.status).toBe(201);
    // Role and branch repeat what the link was made for, so the caller is the only thing that
    // changes between the two uses of the token.
    const redeem = (who: string) =>
      call(backend, who, 'PUT', 'user/update_user_role', {
        body: { role: 'manager', branchID: '1', linkToken: tokenOf(link) },
      });
    expect((await redeem(CLIENT)).status).toBe(200);
    expect(backend.store.personById(6)?.roles).toContainEqual({ companyId: 1, branchId: 1, role: 'manager' });
    // The token was spent by the first redemption, so a second person with the same valid body is
    // refused.
    expect((await redeem(CLIENT2)).status).toBe(403);
    // Should person 7 be missing, the optional chain would give undefined and toBe(false) would
    // fail, so the check can't pass by accident.
    expect(backend.store.personById(7)?.roles.some((r) => r.role === 'manager')).toBe(false);
  });

  // The outcome depends on inviter, role and branch together. Staff may grant trainer in branch 1
  // but not in branch 2, and may not grant manager at all in branch 1. A trainer may bring in a
  // client only under his own id: trainerID '4' gives 201, '5' gives 403. The explicit type
  // arguments let the bodies differ in their keys.
  it.each<[string, string, Record<string, string>, number]>([
    ['staff granting a manager role', STAFF, { branchID: '1', role: 'manager' }, 403],
    [
      'staff granting a trainer role in a branch without them',
      STAFF,
      { branchID: '2', role: 'trainer' },
      403,
    ],
    ['a trainer granting a trainer role', TRAINER, { branchID: '1', role: 'trainer' }, 403],
    ['anyone granting the master role', MASTER, { branchID: '1', role: 'master' }, 403],
    ['a client making a link', CLIENT, { branchID: '1', role: 'freemium' }, 403],
    ['staff granting a trainer role', STAFF, { branchID: '1', role: 'trainer' }, 201],
    ['a trainer bringing in his own client', TRAINER, { branchID: '1', role: 'client', trainerID: '4' }, 201],
    [
      'a trainer bringing in another professional’s client',
      TRAINER,
      { branchID: '1', role: 'client', trainerID: '5' },
      403,
    ],
  ])('are made only by who may grant the role: %s', async (_name, inviter, body, status) => {
    expect((await makeLink(backendUnderTest(), inviter, body)).status).toBe(status);
  });

  it('hold their branch and role: another branch, another company or another role is refused', async () => {
    const backend = backendUnderTest();
    const token = tokenOf(await makeLink(backend, MASTER, { branchID: '1', role: 'trainer' }));
    // The link stands for trainer in branch 1, and each body departs from it in one point: branch
    // 2 of the same company, branch 3 of another company, or the manager role.
    for (const body of [
      { role: 'trainer', branchID: '2', linkToken: token },
      { role: 'trainer', branchID: '3', linkToken: token },
      { role: 'manager', branchID: '1', linkToken: token },
    ]) {
      expect((await call(backend, CLIENT, 'PUT', 'user/update_user_role', { body })).status).toBe(403);
    }
    // Compares the full list, so any added or replaced role would fail the test, not just the ones
    // asked for above.
    expect(backend.store.personById(6)?.roles).toEqual([{ companyId: 1, branchId: 1, role: 'client' }]);
  });

  it('check the inviter’s rights again when redeemed, and are never the inviter’s own', async () => {
    const backend = backendUnderTest();
    const token = tokenOf(await makeLink(backend, STAFF, { branchID: '1', role: 'trainer' }));
    // The inviter holds a valid token with matching role and branch, so what is left to cause the
    // refusal is that the link is her own.
    const own = await call(backend, STAFF, 'PUT', 'user/update_user_role', {
      body: { role: 'trainer', branchID: '1', linkToken: token },
    });
    expect(own.status).toBe(403);
    const staff = backend.store.personById(3);
    // Takes away the inviter's rights after the link was made. The token itself is unchanged, so
    // the next redemption can only be refused if the inviter's roles are looked up at that moment
    // rather than remembered from the link's creation.
    if (staff) staff.roles = [];
    const late = await call(backend, CLIENT, 'PUT', 'user/update_user_role', {
      body: { role: 'trainer', branchID: '1', linkToken: token },
    });
    expect(late.status).toBe(403);
  });

  describe('after their time', () => {
    beforeEach(() => {
      // Only Date is faked. Real timers keep running, so awaited requests can still finish without
      // the test having to advance a clock by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    afterEach(() => {
      // Gives the real clock back even when the test fails, so that the moved time doesn't leak
      // into later tests.
      vi.useRealTimers();
    });

    it('are refused', async () => {
      const backend = backendUnderTest();
      const token = tokenOf(await makeLink(backend, MASTER, { branchID: '1', role: 'trainer' }));
      // Moves the clock to 600,001 ms after the link was made, one millisecond past ten minutes.
      // The faked Date stands still between calls, so the distance is exact however long the
      // requests take.
      vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
      const res = await call(backend, CLIENT, 'PUT', 'user/update_user_role', {
        body: { role: 'trainer', branchID: '1', linkToken: token },
      });
      expect(res.status).toBe(403);
    });
  });
});

describe('an invitation into a branch', () => {
  it('of someone from another company waits for her to accept', async () => {
    const backend = backendUnderTest();
    const invited = await call(backend, MANAGER, 'POST', 'branch/invitation_client/1', {
      body: { userID: 9, companyID: 1 },
    });
    // The invitation itself succeeds with 200 although no role is given yet; pending is what tells
    // the two outcomes apart.
    expect(invited.status).toBe(200);
    expect(dataOf(invited)).toMatchObject({ pending: true, role: 'client' });
    expect(backend.store.personById(9)?.roles.some((r) => r.companyId === 1)).toBe(false);

    const list = await call(backend, OWNER3, 'GET', 'user/invitations');
    const invitations = dataOf(list).invitations as { id: number; branch_id: number; role: string }[];
    // Matching against an array also fixes its length, so there must be exactly one invitation
    // waiting.
    expect(invitations).toMatchObject([{ branch_id: 1, role: 'client', company_name: 'Atlas Fitness' }]);
    const id = String(invitations[0]?.id);
    // Another person's attempt gets 404, not 403, and mustn't use the invitation up, since the
    // invited person accepts it right afterwards.
    expect((await call(backend, CLIENT, 'POST', `user/invitations/${id}/accept`)).status).toBe(404);
    expect((await call(backend, OWNER3, 'POST', `user/invitations/${id}/accept`)).status).toBe(200);
    expect(backend.store.personById(9)?.roles).toContainEqual({ companyId: 1, branchId: 1, role: 'client' });
    // An accepted invitation is gone, so accepting it again finds nothing and can't add the role
    // twice.
    expect((await call(backend, OWNER3, 'POST', `user/invitations/${id}/accept`)).status).toBe(404);
  });

  it('can be declined, and then grants nothing', async () => {
    const backend = backendUnderTest();
    await call(backend, MANAGER, 'POST', 'branch/invitation_client/1', { body: { userID: 9, companyID: 1 } });
    // Reads the id from the invited person's own list, because the inviting request's answer isn't
    // used here.
    const id = String(
      (dataOf(await call(backend, OWNER3, 'GET', 'user/invitations')).invitations as { id: number }[])[0]?.id,
    );
    expect((await call(backend, OWNER3, 'POST', `user/invitations/${id}/decline`)).status).toBe(200);
    // Declining has to end the invitation for good: the same person can't accept it later, and the
    // store shows no role in company 1.
    expect((await call(backend, OWNER3, 'POST', `user/invitations/${id}/accept`)).status).toBe(404);
    expect(backend.store.personById(9)?.roles.some((r) => r.companyId === 1)).toBe(false);
  });

  // Person 7 already belongs to company 1, so the role in branch 2 is stored without waiting for
  // consent. Compare person 9 above, who had no role in that company and stayed pending.
  it('of a member of the company into another of its branches applies at once', async () => {
    const backend = backendUnderTest();
    const res = await call(backend, MANAGER, 'POST', 'branch/invitation_client/2', {
      body: { userID: 7, companyID: 1 },
    });
    expect(dataOf(res)).toMatchObject({ pending: false, role: 'client' });
    expect(backend.store.personById(7)?.roles).toContainEqual({ companyId: 1, branchId: 2, role: 'client' });
  });
});

describe('booking oneself', () => {
  // Tuesday 22 December 2026, 10:00 in Lisbon (on UTC in winter); the class below starts at noon.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The class has a fixed date, so without a fixed clock it would lie in the past once that day
    // had gone by. Setting 10:00 leaves two hours before the start at 12:00.
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Creates the class as staff and hands back its id. It is open, has ten places and none
  // reserved, so a refused booking in the tests below can't be put down to a full class.
  async function classAtNoon(backend: ReturnType<typeof backendUnderTest>) {
    const res = await call(backend, STAFF, 'POST', 'appointment/create_appointment', {
      body: {
        branchID: '1',
        spaceID: '12',
        appointmentTypeID: '3',
        assignedUserID: '3',
        title: 'HIIT extra',
        startAT: '12:00',
        endAT: '12:45',
        status: 'open',
        date: '2026-12-22',
        numberSeatsReserved: '0',
        numberOfParticipants: '10',
      },
    });
    // Checked here so that a failed setup shows up as such and isn't mistaken for a refused
    // booking.
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    // The answer spells the key appointmentID and holds it at the top level of the body, while the
    // join and cancel requests expect appointmentId.
    return String(res.body.appointmentID);
  }

  // who and id must name the same person in each entry. With a different id the request would be a
  // booking for someone else, and a 403 would no longer say anything about missing membership.
  it.each([
    { name: 'a member of the branch', who: CLIENT2, id: 7, status: 200 },
    { name: 'the owner of another company', who: OWNER3, id: 9, status: 403 },
    { name: 'a member of another branch only', who: BRANCH_MANAGER, id: 10, status: 403 },
  ])('$name: $status', async ({ who, id, status }) => {
    const backend = backendUnderTest();
    const appointmentId = await classAtNoon(backend);
    const res = await call(backend, who, 'POST', 'appointment/join_appointment', {
      body: { appointmentId, participantUserId: id },
    });
    expect(res.status, JSON.stringify(res.body)).toBe(status);
  });

  it('cancelling needs the membership too', async () => {
    const backend = backendUnderTest();
    const appointmentId = await classAtNoon(backend);
    // The same body serves for joining and for both cancellations, so only the caller and the
    // roles change between the calls.
    const body = { appointmentId, participantUserId: 7 };
    expect((await call(backend, CLIENT2, 'POST', 'appointment/join_appointment', { body })).status).toBe(200);
    const bruno = backend.store.personById(7);
    // The membership is removed only after the booking succeeded; without it the person couldn't
    // have joined in the first place.
    if (bruno) bruno.roles = [];
    // Having made the booking isn't enough to cancel it once the membership has ended. Staff
    // cancel afterwards with the same body, which shows that the request itself was valid; in the
    // other order the booking would already be gone when the former member asks.
    expect((await call(backend, CLIENT2, 'POST', 'appointment/cancel_presence', { body })).status).toBe(403);
    expect((await call(backend, STAFF, 'POST', 'appointment/cancel_presence', { body })).status).toBe(200);
  });
});
