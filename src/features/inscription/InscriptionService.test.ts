/*
 * Drives the inscription service through real requests to a local back end and checks both what it
 * returns and what it raises. A test signs in an account first, because the answers depend on that
 * account's role and company. Where the seeded back end would not give the status or body needed,
 * a fault is set on the path before the call and answers in its place. The cases centre on one
 * distinction: which outcomes come back as null, false or "no user", and which are raised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../i18n';
import { clientProfileState } from '../../../local-backend/areas/client-profile/state';
import { useLocalBackend } from '../../test/localBackend';
import { IbanDuplicateException } from '../../ui/errors/IbanDuplicateException';
import { InscriptionService } from './InscriptionService';
import { InscriptionCatalogCard, InscriptionTemplate } from '../../domain/inscription';
import type { EnrollmentFormWire } from '../../wire/enrollment';

/**
 * Shared by all the tests: it signs accounts in, sets faults, records requests by path and gives
 * access to the stored state.
 */
const ctx = useLocalBackend();
beforeEach(async () => {
  // The fallback messages of a conflict come from `tr`, so the language is fixed before each test
  // rather than left to whatever was active.
  await localization.setLocale('pt');
});
/**
 * Ids are strings here, as the service's paths and most of its bodies take them; look-up answers
 * and the stored state hold the same client as the number 6.
 */
const CARLA = '6';
const DEMO = '1';
/** An enrollment's body, for the answers the tests set in place of the back end's. */
const NEW_CLIENT: EnrollmentFormWire = {
  name: 'Nova',
  phoneNumber: '',
  gender: 'F',
  branchID: DEMO,
  role: 'freemium',
  userStatus: 'active',
};

/**
 * Hands back the rejection itself, so a test can check several properties of one failure.
 * Repeating the call for each check would not do: a fault with `times: 1` is used up by the first
 * request.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as the failure.
  throw new Error('the call succeeded');
}

describe('catalogue and template', () => {
  it('reads the seeded catalogue and template into records, and keeps a saved template', async () => {
    await ctx.signIn('staff@demo.test');
    const catalog = (await InscriptionService.getCatalog()).map((c) => InscriptionCatalogCard.fromMap(c));
    expect(catalog.map((c) => c.key)).toContain('identification');
    const template = InscriptionTemplate.fromApi(await InscriptionService.getTemplate(DEMO));
    expect(template.companyId).toBe(DEMO);
    expect(template.isCardEnabled('marketing')).toBe(true);

    // Only the marketing card is changed; the others go back as they were read, because the save
    // sends the full list of cards.
    const cards = template.cards.map((c) => (c.key === 'marketing' ? c.copyWith({ enabled: false }) : c));
    const changed = new InscriptionTemplate(null, DEMO, null, cards, []);
    const saved = InscriptionTemplate.fromApi(await InscriptionService.upsertTemplate(changed.toApiMap()));
    expect(saved.isCardEnabled('marketing')).toBe(false);
    // A second read shows that the change was stored and not merely echoed in the answer to the
    // save.
    const again = InscriptionTemplate.fromApi(await InscriptionService.getTemplate(DEMO));
    expect(again.isCardEnabled('marketing')).toBe(false);
    expect(again.id).not.toBeNull();
  });

  it('refuses a template save by a trainer, and the template of a company the caller is not in', async () => {
    await ctx.signIn('trainer@demo.test');
    const body = new InscriptionTemplate(null, DEMO, null, [], []).toApiMap();
    // The refusal is raised before `changed` sees a status; otherwise the save would resolve to
    // null, as it does for a 201.
    await expect(InscriptionService.upsertTemplate(body)).rejects.toThrow(/Forbidden/);
    await expect(InscriptionService.getTemplate('2')).rejects.toThrow();
  });

  // The two rows reach the empty list by different ways: with `{}` the list reader finds no
  // "catalog" member, and without "data" the service returns `[]` itself.
  it.each([
    ['an empty "data"', { status: 200, body: { success: true, data: {} } }, []],
    ['no "data"', { status: 200, body: { success: true } }, []],
  ])('reads the catalogue of an answer with %s as empty', async (_, fault, expected) => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ path: 'inscription/catalog', ...fault });
    expect(await InscriptionService.getCatalog()).toEqual(expected);
  });

  it('raises for a failed catalogue read after the repeats, and for a "catalog" that is no list', async () => {
    await ctx.signIn('staff@demo.test');
    // The fault must cover all three attempts. With `times: 2` the third request would reach the
    // seeded back end and the read would succeed.
    ctx.fault({ path: 'inscription/catalog', status: 500, body: { success: false }, times: 3 });
    await expect(InscriptionService.getCatalog()).rejects.toThrow(/500/);
    expect(ctx.requestsTo('inscription/catalog')).toHaveLength(3);
    // A 200 passes the status check, so this failure comes from the strict list reader meeting an
    // object where a list belongs.
    ctx.fault({ path: 'inscription/catalog', status: 200, body: { success: true, data: { catalog: {} } } });
    await expect(InscriptionService.getCatalog()).rejects.toThrow();
  });

  it('raises for a template or inscription read refused with another status than 200', async () => {
    await ctx.signIn('staff@demo.test');
    // read as "none yet", a failed read would let the next save write over the stored one
    ctx.fault({ path: `inscription/template/${DEMO}`, status: 404, body: {} });
    await expect(InscriptionService.getTemplate(DEMO)).rejects.toThrow(/404/);
    ctx.fault({ path: `inscription/client/${CARLA}/${DEMO}`, status: 404, body: {} });
    await expect(InscriptionService.getClientInscription(CARLA, DEMO)).rejects.toThrow(/404/);
  });

  it('takes the saved template from the top of the answer only', async () => {
    await ctx.signIn('manager@demo.test');
    const body = new InscriptionTemplate(null, DEMO, null, [], []).toApiMap();
    // The template sits under "data" here, while a save's answer is read from the top level, whose
    // only members are "success" and "data". The lookup of "template" therefore finds nothing and
    // gives null.
    ctx.fault({
      path: 'inscription/template',
      method: 'POST',
      status: 200,
      body: { success: true, data: { template: {} } },
    });
    expect(await InscriptionService.upsertTemplate(body)).toBeNull();
  });
});

describe('client inscription, conflicts and enrollment', () => {
  it('stores answers and reads them back', async () => {
    await ctx.signIn('staff@demo.test');
    const saved = await InscriptionService.upsertClientInscription({
      userID: CARLA,
      companyID: DEMO,
      data: { city: 'Porto' },
    });
    expect((saved?.data as Record<string, unknown>).city).toBe('Porto');
    // The body saved above held only the city, yet the tax number is still there: a save leaves
    // the stored answers it does not mention in place.
    const read = await InscriptionService.getClientInscription(CARLA, DEMO);
    expect((read?.data as Record<string, unknown>).nif).toBe('245678901');
  });

  it('raises the IBAN conflict of a 409 with an empty holder name, else the answer or fallback message', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({
      path: 'inscription/enroll',
      status: 409,
      times: 1,
      body: { error: 'e_iban_duplicate', conflictData: { maskedIban: '****1234', userId: 7 } },
    });
    // "conflictData" names no holder, and the exception carries an empty string for it rather than
    // undefined.
    const duplicate = await failure(InscriptionService.enrollClient(NEW_CLIENT));
    expect(duplicate).toBeInstanceOf(IbanDuplicateException);
    expect((duplicate as IbanDuplicateException).holderName).toBe('');
    expect((duplicate as IbanDuplicateException).maskedIban).toBe('****1234');

    // An empty body is neither an IBAN conflict nor has an "error" or "message", so the translated
    // fallback is raised.
    ctx.fault({ path: 'inscription/enroll', status: 409, body: {}, times: 1 });
    await expect(InscriptionService.enrollClient(NEW_CLIENT)).rejects.toThrow('Email already in use.');
    ctx.fault({ path: 'inscription/client', status: 409, body: { message: 'Taken' }, times: 1 });
    await expect(
      InscriptionService.upsertClientInscription({ userID: CARLA, companyID: DEMO, data: {} }),
    ).rejects.toThrow('Taken');
  });

  it('gives the enrollment answer data', async () => {
    await ctx.signIn('staff@demo.test');
    const answer = { success: true, data: { newUser: { id: 99 }, planAssignments: [{ id: 5 }] } };
    ctx.fault({ path: 'inscription/enroll', status: 200, body: answer, times: 1 });
    // The caller gets the "data" member alone, without the envelope's "success".
    expect(await InscriptionService.enrollClient(NEW_CLIENT)).toEqual(answer.data);
  });

  // another success status than 200 stores nothing the caller can take: none, which it reports as not saved
  it.each([
    ['an enrollment', 'inscription/enroll', () => InscriptionService.enrollClient(NEW_CLIENT)],
    [
      'an inscription save',
      'inscription/client',
      () => InscriptionService.upsertClientInscription({ userID: CARLA, companyID: DEMO, data: {} }),
    ],
    [
      'a template save',
      'inscription/template',
      () => InscriptionService.upsertTemplate(new InscriptionTemplate(null, DEMO, null, [], []).toApiMap()),
    ],
  ])(
    'answers none for %s answered with another success status, and passes the layer’s refusal on',
    async (_, path, save) => {
      await ctx.signIn('manager@demo.test');
      // A 202 is a success status, but the body says `success: false`; the access layer raises
      // that with its message and code, so it never becomes a null.
      ctx.fault({
        path,
        method: 'POST',
        status: 202,
        body: { success: false, message: 'Queued elsewhere', code: 'E_QUEUED' },
        times: 1,
      });
      await expect(save()).rejects.toMatchObject({ message: 'Queued elsewhere', code: 'E_QUEUED' });
      // One body serves all three saves: enrollment reads "data", the others "inscription" or
      // "template" at the top. Since each would find its member, the null below can only come from
      // the status being 201 and not 200.
      ctx.fault({
        path,
        method: 'POST',
        status: 201,
        body: { success: true, data: { id: 1 }, template: {}, inscription: {} },
      });
      expect(await save()).toBeNull();
    },
  );
});

describe('existing-user look-ups', () => {
  it('finds a client of the caller’s company by e-mail with the data the form takes over', async () => {
    await ctx.signIn('staff@demo.test');
    // The capitals are deliberate input: the account is found whatever the case of the address
    // typed.
    const answer = await InscriptionService.checkUserByEmail('Client@Demo.test');
    expect(answer.exists).toBe(true);
    expect(answer.user).toMatchObject({ id: 6, full_name: 'Carla Mendes', nif: '245678901' });
    expect(answer.user?.branches).toEqual([expect.objectContaining({ branch_id: 1 })]);
    expect(await InscriptionService.checkUserByEmail('nobody@demo.test')).toEqual({
      exists: false,
      user: null,
    });
  });

  it('shows of a person of another company only who the account is', async () => {
    await ctx.signIn('staff@demo.test');
    const { user } = await InscriptionService.checkUserByEmail('ines.faria@demo.test');
    // `toEqual` compares the whole object, so one more personal field in the answer, such as the
    // tax number, would fail the test; `toMatchObject` would let it through.
    expect(user).toEqual({ id: 51, full_name: 'Inês Faria', email: 'ines.faria@demo.test', branches: [] });
  });

  it('finds a tax number among the company’s inscriptions only', async () => {
    await ctx.signIn('trainer@demo.test');
    expect((await InscriptionService.checkUserByNif('245678901', DEMO)).user?.id).toBe(6);
    // This number gives no user both in the trainer's own company and, on the next line, when
    // asked for company 2.
    expect((await InscriptionService.checkUserByNif('198765430', DEMO)).exists).toBe(false);
    expect(await InscriptionService.checkUserByNif('198765430', '2')).toEqual({ exists: false, user: null });
  });

  it('answers no user for a refusal or a missing route, and sends a value with "/", "?" or "#" as one path segment', async () => {
    await ctx.signIn('client@demo.test');
    // A refused look-up does not raise, unlike the template and inscription reads: any status but
    // 200 is turned into "no user".
    expect(await InscriptionService.checkUserByEmail('client2@demo.test')).toEqual({
      exists: false,
      user: null,
    });
    await ctx.signIn('staff@demo.test');
    // The slash at the end of the pattern keeps the fault off `check-user-nif/`, so the tax number
    // look-up further down is not caught by it.
    ctx.fault({
      path: /inscription\/check-user\//,
      status: 404,
      body: { success: false, message: 'Not found' },
    });
    expect(await InscriptionService.checkUserByEmail('client2@demo.test')).toEqual({
      exists: false,
      user: null,
    });
    await ctx.signIn('staff@demo.test');
    expect((await InscriptionService.checkUserByNif('12/3?4#5', DEMO)).exists).toBe(false);
    // Unencoded, the "/" would start a new segment, the "?" a query and the "#" a fragment.
    // Encoded, `12/3?4#5` becomes `12%2F3%3F4%235`, where `%235` is `%23` followed by the digit 5;
    // the final `1` is the company.
    expect(ctx.requestsTo('inscription/check-user-nif/12%2F3%3F4%235/1')).toHaveLength(1);
  });
});

describe('client code and billing tax number', () => {
  it('answers a code conflict with the answer object, and raises for an answer that is no JSON', async () => {
    await ctx.signIn('staff@demo.test');
    const conflict = { success: false, conflict: true, conflictingUser: { fullName: 'B', email: 'b@x' } };
    ctx.fault({ path: 'inscription/client-code', status: 409, body: conflict, times: 1 });
    // Here a 409 is returned and not raised, so that the caller can read who holds the code from
    // "conflictingUser".
    expect(await InscriptionService.updateClientCode('1', 'A-1', DEMO, false, CARLA)).toEqual(conflict);
    ctx.fault({
      path: 'inscription/client-code',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    await expect(InscriptionService.updateClientCode('1', 'A-1', DEMO, false, CARLA)).rejects.toThrow(
      'Update client code failed → <html>oops</html>',
    );
  });

  it('stores a code and answers success', async () => {
    await ctx.signIn('staff@demo.test');
    // With a null branch the request leaves "branchID" out altogether instead of sending null.
    expect(await InscriptionService.updateClientCode(null, 'NEW-1', DEMO, false, CARLA)).toMatchObject({
      success: true,
    });
  });

  it('stores the billing tax number, and answers false without a connection or right', async () => {
    await ctx.signIn('staff@demo.test');
    expect(await InscriptionService.updateBillingNif('509999990', 1, 6)).toBe(true);
    // The method returns only whether the status was 200, so the stored inscription is inspected
    // directly; the number is kept there as `billing_nif` among the answers.
    const stored = clientProfileState(ctx.backend.store).inscriptions.find(
      (i) => i.userId === 6 && i.companyId === 1,
    );
    expect(stored?.data.billing_nif).toBe('509999990');
    // A lost connection rejects the request, and the service's catch turns that into false.
    ctx.fault({ path: 'inscription/billing-nif', networkError: true, times: 1 });
    expect(await InscriptionService.updateBillingNif('1', 1, 6)).toBe(false);
    await ctx.signIn('trainer@demo.test');
    expect(await InscriptionService.updateBillingNif('1', 1, 6)).toBe(false);
  });

  // The rows follow the order in which a conflict's text is chosen: "error" first, then "message",
  // then the translated fallback.
  it.each([
    ['an answer with its own error', { error: 'Busy' }, 'Busy'],
    ['an answer with a message only', { message: 'Held' }, 'Held'],
    ['an empty answer', {}, 'Conflict.'],
  ])('raises a payment-preferences conflict of %s with its message', async (_, body, message) => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ path: 'inscription/payment-preferences', method: 'PUT', status: 409, body, times: 1 });
    await expect(InscriptionService.updatePaymentPreferences(1, [], null, 6)).rejects.toThrow(message);
  });
});
