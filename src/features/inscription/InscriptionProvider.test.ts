/*
 * Runs InscriptionProvider against the local back end and checks what it holds after loads, saves
 * and failures, then checks the request body built for an enrollment. Cases sign in with the role
 * they need, inject faults per path, and read the provider's state afterwards. The rule behind
 * most of them is that held data belongs to one client and company, and that data of another is
 * never returned in its place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { useLocalBackend } from '../../test/localBackend';
import { enrollmentBody, type EnrollmentArgs } from './enrollmentBody';
import { InscriptionProvider, type InscriptionHolderRequests } from './InscriptionProvider';
import { InscriptionService } from './InscriptionService';
import { InscriptionTemplate } from '../../domain/inscription';

const ctx = useLocalBackend();

/**
 * Providers made by holder are collected here and disposed after each test, then the list is
 * emptied so that none is disposed twice.
 */
let made: InscriptionProvider[] = [];
afterEach(() => {
  for (const h of made) h.dispose();
  made = [];
});
function holder(requests?: InscriptionHolderRequests): InscriptionProvider {
  const h = new InscriptionProvider(requests);
  made.push(h);
  return h;
}

describe('inscription holder loads', () => {
  it('loads the catalogue once, and asks again after a failed load', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    // The fault covers three requests, and the first load uses them all through its retries. The
    // second load then succeeds with one request and the third sends none, which makes the four
    // counted at the end.
    ctx.fault({ path: 'inscription/catalog', status: 500, body: {}, times: 3 });
    await h.fetchCatalog();
    // A failed catalogue load shows in its state alone; error stays null, unlike a failed
    // inscription load, which fills it.
    expect([h.catalogState.status, h.catalog.length, h.error]).toEqual(['error', 0, null]);
    await h.fetchCatalog();
    await h.fetchCatalog();
    expect(h.catalogState.status).toBe('ready');
    expect(h.catalog.length).toBeGreaterThan(0);
    expect(ctx.requestsTo('inscription/catalog')).toHaveLength(4);
  });

  it('never holds one client’s inscription for another: a switch drops it at once, a failure empties it', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.fetchClientInscription('6', '1');
    expect(h.inscriptionFor('6', '1')?.getValue('nif')).toBe('245678901');
    ctx.fault({ path: 'inscription/client/7/1', status: 500, body: {}, times: 3 });
    // Left unawaited on purpose: the next check needs the moment after the switch to client 7 but
    // before the answer, when client 6's data must already be gone.
    const pending = h.fetchClientInscription('7', '1');
    expect(h.currentInscription).toBeNull();
    await pending;
    expect([h.currentInscription, h.inscriptionFor('6', '1'), h.inscriptionState.status]).toEqual([
      null,
      null,
      'error',
    ]);
    expect(h.error).toMatch(/500/);
  });

  it('keeps the later of two overlapping loads', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    // Delays the first answer by 300 ms, so the load for client 6 finishes after the later one for
    // client 7.
    ctx.fault({ path: 'inscription/client/6/1', transitMs: 300, times: 1 });
    const slow = h.fetchClientInscription('6', '1');
    await h.fetchClientInscription('7', '1');
    await slow;
    // Client 7 loads successfully but has no inscription, hence null with a ready state. Had the
    // late answer been accepted, client 6's inscription would be held here.
    expect(h.inscriptionFor('7', '1')).toBeNull();
    expect(h.inscriptionFor('6', '1')).toBeNull();
    expect(h.inscriptionState.status).toBe('ready');
  });

  it('drops a template of another company at once, and empties it on a failed load', async () => {
    await ctx.signIn('master@demo.test');
    const h = holder();
    await h.fetchTemplate('1');
    expect(h.templateFor('1')?.isCardEnabled('address')).toBe(true);
    // The answer has status 200 but its cards are a number instead of a list, so a malformed body
    // has to count as a failed load as well.
    ctx.fault({
      path: 'inscription/template/2',
      status: 200,
      body: { success: true, data: { template: { cards: 1 } } },
    });
    await h.fetchTemplate('2');
    expect([h.template, h.templateFor('1'), h.templateState.status]).toEqual([null, null, 'error']);
  });
});

describe('inscription holder saves', () => {
  // A refused template save is reported by the return value and the error text, without throwing;
  // enrollClient below rejects instead.
  it('answers false for a refused template save and keeps the reason', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    expect(await h.saveTemplate(new InscriptionTemplate(null, '1', null, [], []))).toBe(false);
    expect(h.error).toMatch(/Forbidden/);
  });

  it('holds a saved template and a saved inscription for whom they were saved', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    expect(await h.saveTemplate(new InscriptionTemplate(null, '1', null, [], []))).toBe(true);
    expect(h.templateFor('1')?.cards).toEqual([]);
    // Saving takes the company first and the user last, while inscriptionFor takes the user first.
    // Both are strings, so swapping them would compile.
    expect(await h.saveClientInscription('1', { city: 'Faro' }, '6')).toBe(true);
    expect(h.inscriptionFor('6', '1')?.getValue('city')).toBe('Faro');
  });

  it('sends the branch only when given, and answers false without an inscription in the answer', async () => {
    const bodies: JsonObject[] = [];
    // Passes every request on to the real service except the inscription save, which records a
    // copy of its body and answers null.
    const h = holder({
      getCatalog: () => InscriptionService.getCatalog(),
      getTemplate: (companyId) => InscriptionService.getTemplate(companyId),
      upsertTemplate: (body) => InscriptionService.upsertTemplate(body),
      getClientInscription: (userId, companyId) => InscriptionService.getClientInscription(userId, companyId),
      enrollClient: (body) => InscriptionService.enrollClient(body),
      upsertClientInscription: (body) => {
        bodies.push({ ...body });
        return Promise.resolve(null);
      },
    });
    expect(await h.saveClientInscription('1', { a: 1 }, '6')).toBe(false);
    await h.saveClientInscription('1', { a: 1 }, '6', { branchId: '2' });
    expect(bodies).toEqual([
      { userID: '6', companyID: '1', data: { a: 1 } },
      { userID: '6', companyID: '1', branchID: '2', data: { a: 1 } },
    ]);
    // An answer without an inscription makes the save return false, yet it is no failure, so no
    // error is kept.
    expect(h.error).toBeNull();
  });

  it('keeps the reason of a failed enrollment and raises it to the caller', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    ctx.fault({ path: 'inscription/enroll', status: 409, body: { error: 'Email already in use' } });
    // The caller must see the rejection as well as the held error, since both are checked.
    await expect(h.enrollClient(args({}))).rejects.toThrow('Email already in use');
    expect(h.error).toBe('Exception: Email already in use');
  });
});

/**
 * A complete adult enrollment with the optional parts null or empty. Name and e-mail carry outer
 * spaces so that trimming shows in the result.
 */
function args(over: Partial<EnrollmentArgs>): EnrollmentArgs {
  return {
    name: ' Rita Sousa ',
    email: ' rita@x.test ',
    phoneNumber: '+351910000123',
    birthDate: null,
    gender: 'F',
    branchId: '1',
    hcId: '',
    userStatus: 'active',
    professionalId: null,
    gymName: null,
    inscriptionData: null,
    clientCode: null,
    plans: null,
    isKid: false,
    parentId: null,
    ...over,
  };
}

describe('enrollment body', () => {
  it('sends the fixed keys in order, trimmed, and leaves out what was not given', () => {
    const body = enrollmentBody(args({}));
    // Object.keys keeps insertion order, so this checks the order too. The empty hcId and the null
    // fields leave no key, and role appears although it is not among the arguments.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'phoneNumber',
      'gender',
      'branchID',
      'role',
      'userStatus',
    ]);
    expect([body.name, body.email, body.role]).toEqual(['Rita Sousa', 'rita@x.test', 'freemium']);
  });

  // Each row gives the overrides, the fields the body must contain and the keys it must lack. An
  // e-mail of spaces is empty once trimmed and is left out. A guardian id is ignored for an adult,
  // while a kid without one still gets isKid and the relationship. The argument hcId is sent as
  // hcID.
  it.each([
    ['an e-mail of spaces', { email: '   ' }, {}, ['email']],
    ['an empty client code and plan list', { clientCode: '', plans: [] }, {}, ['clientCode', 'plans']],
    ['a guardian for an adult', { parentId: '7' }, {}, ['isKid', 'parentId', 'parentRelationship']],
    [
      'a kid without a guardian',
      { isKid: true, parentId: '' },
      { isKid: true, parentRelationship: 'guardian' },
      ['parentId'],
    ],
    [
      'a kid with a guardian and the rest',
      {
        isKid: true,
        parentId: '7',
        hcId: '123',
        clientCode: '0050LX',
        birthDate: '2015-04-01',
        plans: [{ planID: 3, startDate: '2026-01-01' }],
      },
      {
        isKid: true,
        parentId: '7',
        parentRelationship: 'guardian',
        hcID: '123',
        clientCode: '0050LX',
        birthDate: '2015-04-01',
        plans: [{ planID: 3, startDate: '2026-01-01' }],
      },
      [],
    ],
  ])('with %s', (_, over: Partial<EnrollmentArgs>, present: JsonObject, absent: string[]) => {
    const body = enrollmentBody(args(over));
    // toMatchObject allows further keys, so unwanted ones have to be ruled out one by one below.
    expect(body).toMatchObject(present);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});
