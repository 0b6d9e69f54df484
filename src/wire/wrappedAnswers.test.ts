/*
 * Holds the services' wire shapes against what the local backend really answers. A typical test
 * signs in under one role, fetches an answer raw or through its service, and compares the sorted
 * keys with those the shape declares, then checks that the service reads the same values out of
 * it. Some claims concern types alone and are settled by the compiler, not by running. The tests
 * share one backend context, and a sign-in decides whose calls follow it, so it has to come before
 * them.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { NewDietService } from '../features/nutrition/NewDietService';
import { readList } from '../features/nutrition/holder/answers';
import { FormService } from '../features/progress/FormService';
import { KidsService } from '../features/kids/KidsService';
import { CompanyStripeService } from '../features/management/stripe/CompanyStripeService';
import { NotificationsService } from '../features/notifications/NotificationsService';
import { enrollmentBody } from '../features/inscription/enrollmentBody';
import { InscriptionService } from '../features/inscription/InscriptionService';
import { newClientIdOf } from '../features/inscription/enrollment/enrollmentRules';
import { VendusService } from '../features/invoicing/VendusService';
import { MarketplaceProfessional } from '../domain/person/MarketplaceProfessional';
import { useLocalBackend } from '../test/localBackend';
import type { EnrollmentFormWire, EnrollmentRefusalWire } from './enrollment';
import type { ErrorBodyWire } from './envelope';
import type { AccountSettingsWire, SeriesConfigWire } from './invoicingSetup';
import type { WireJson } from './json';
import type { KidCodeSentWire, KidSignInWire } from './kids';
import type { MarketplaceProfessionalWire, MarketplaceProfileWire } from './marketplace';
import type { NotificationWire } from './notificationCentre';
import type { DietListWire, MealListWire, OptionListWire } from './nutrition';
import type { FormResponseRefWire } from './progressForm';

const ctx = useLocalBackend();

/** Every key of a shape once, no other: a key added to the shape is a type error here. */
const keysOf = <T>(keys: { [K in keyof T]-?: true }): string[] => Object.keys(keys).sort();
/**
 * Sorted as keysOf sorts, so the two compare whatever order the answer was written in. A null or
 * undefined value makes Object.keys throw, which fails the test instead of passing as a shape
 * without keys.
 */
const sortedKeys = (value: unknown): string[] => Object.keys(value as object).sort();
/**
 * Unwraps the envelope without checking it: a body that has no "data" gives undefined, and the
 * comparison that follows is what fails.
 */
const dataOf = (body: unknown): unknown => (body as { data: unknown }).data;

/**
 * The company's id is kept as a number and the client's as text, because the services called below
 * take them so; where a path or a number is needed, the call converts them with String or Number.
 */
const DEMO = 1;
const CARLA = '6';

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe('the nutrition lists', () => {
  it("are read by the key each list's shape declares", async () => {
    // Parameters count from 0, so this is the reader's second one, the key. Fixing the shape to
    // DietListWire must narrow it to that one literal; a plain string type would fail the type
    // check.
    expectTypeOf(readList<unknown, DietListWire>)
      .parameter(1)
      .toEqualTypeOf<'dietItems'>();
    expectTypeOf(readList<unknown, MealListWire>)
      .parameter(1)
      .toEqualTypeOf<'mealItems'>();
    expectTypeOf(readList<unknown, OptionListWire>)
      .parameter(1)
      .toEqualTypeOf<'mealOptionItems'>();
    await ctx.signIn('nutri@demo.test');
    // the template diets, meals and options of the nutritionist's branch and a client's diets
    const reads = [
      [await NewDietService.getTemplateDiets('1', '1'), 'dietItems'],
      [await NewDietService.getTemplateMeals('1', '1'), 'mealItems'],
      [await NewDietService.getTemplateMealOptions('1', '1'), 'mealOptionItems'],
      [await NewDietService.getClientDiets(CARLA, '1', '1'), 'dietItems'],
    ] as const;
    // Every answer must hold its own list key and no other, so an additional key fails as surely
    // as a missing one.
    for (const [res, key] of reads) {
      const sent = res.envelopeData('list') as Record<string, unknown[]>;
      expect(sortedKeys(sent)).toEqual([key]);
      // The key is one of three literals here, so the reader is given all three shapes joined; a
      // single shape would accept only its own key. Mapping each entry to its id text keeps the
      // comparison below short.
      const { items, error } = readList<string, DietListWire & MealListWire & OptionListWire>(
        res,
        key,
        (json) => String(json.id),
      );
      // The error stands beside the items so that a failed read shows its reason in the
      // difference. The ids are compared in the order they were sent.
      expect([error, items]).toEqual([null, sent[key]?.map((json) => String((json as { id: unknown }).id))]);
    }
    // @ts-expect-error the diets are listed under "dietItems"
    expect(readList<string, DietListWire>(reads[0][0], 'diets', String).items).toEqual([]);
  });
});

describe('the evaluation forms and their responses', () => {
  it('list the forms and a client’s responses under their keys, and answer a begun response with its id', async () => {
    await ctx.signIn('trainer@demo.test');
    const forms = await FormService.getFormsByBranch('1');
    expect(sortedKeys(forms.envelopeData('forms'))).toEqual(['forms']);
    const responses = await FormService.getResponsesByClient(CARLA);
    // the stand-in plans no next evaluations, which the reader also takes
    expect(sortedKeys(responses.envelopeData('responses'))).toEqual(['responses']);
    // Needs at least one form in the branch: with an empty list this would become the text
    // "undefined" and only the calls below would go wrong.
    const formId = String((dataOf(forms.json()) as { forms: { id: string }[] }).forms[0]?.id);
    const begun = await FormService.respondForm(
      { formID: formId, userID: CARLA, submittedAt: '2026-05-04T10:00:00.000', professionalID: null },
      {},
    );
    // The begun response is checked for its exact keys before the cast, since its id is what the
    // update below is addressed with.
    const item = (begun.envelopeData('begun') as { formRespondItem: unknown }).formRespondItem;
    expect(sortedKeys(item)).toEqual(keysOf<FormResponseRefWire>({ formResponseID: true }));
    const ref = item as FormResponseRefWire;
    const saved = await FormService.updateFormResponse(
      [],
      { formRespondID: ref.formResponseID, formID: formId, userID: CARLA },
      {},
    );
    // The same reference must come back, which shows that the update kept to the begun response
    // and did not start another. Nothing was attached, so the map of images is empty.
    expect(saved.envelopeData('saved')).toEqual({ imageUrls: {}, formRespondItem: ref });
  });
});

describe("a kid's sign-in", () => {
  it('answers its first step whole, with a password or a code sent', async () => {
    // Asked of the backend directly, because the service hands on only two of the three keys:
    // "success" can be seen only in the raw body.
    const first = await ctx.backend.app.request('/ecv_v1/kids/login/first', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userID: '700101', language: 'pt' }),
    });
    expect(sortedKeys(await first.json())).toEqual(
      keysOf<KidCodeSentWire>({ success: true, hasPassword: true, emailsSent: true }),
    );
    // The two outcomes exclude each other in these cases: without a password one e-mail is sent,
    // with a password none is.
    expect(await KidsService.loginFirstStep('700101')).toEqual({ hasPassword: false, emailsSent: 1 });
    expect(await KidsService.loginFirstStep('700102')).toEqual({ hasPassword: true, emailsSent: 0 });
    expect(await KidsService.loginFirstStep('799999')).toEqual({ hasPassword: false, emailsSent: 1 });
  });

  it('reads the token and the kid of the second step in their shape', () => {
    // Awaited takes the result out of its promise. The null belongs to the checked type, so
    // callers have to handle it; no sign-in is made here.
    expectTypeOf<
      Awaited<ReturnType<typeof KidsService.loginSecondStep>>
    >().toEqualTypeOf<WireJson<KidSignInWire> | null>();
  });
});

describe("the company's card-service payment mode", () => {
  it('is sent in its form, answered with the mode kept, and read back in the configuration', async () => {
    await ctx.signIn('master@demo.test');
    const saved = await ctx.call('PUT', `company/${String(DEMO)}/stripe/config`, {
      token: true,
      body: { payment_mode: 'vendus_only' },
    });
    expect(dataOf(saved.body)).toEqual({ payment_mode: 'vendus_only' });
    // A second, different mode is saved before reading back: had "vendus_only" been kept from the
    // call above, the next check would fail.
    await CompanyStripeService.updateConfig(DEMO, 'both');
    expect((await CompanyStripeService.getConfig(DEMO)).paymentMode).toBe('both');
  });
});

describe('the notification centre', () => {
  it("gives the caller's entries in their shape, read by its keys", async () => {
    await ctx.signIn('client@demo.test');
    const page = await ctx.call('GET', 'notification_center', { token: true });
    const entries = (dataOf(page.body) as { notifications: unknown[] }).notifications;
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(entries.length).toBeGreaterThan(0);
    // the sender's additions and the failed deliveries are the reader's, never the stand-in's
    const sent = keysOf<Omit<NotificationWire, 'metadata' | 'error_details'>>({
      id: true,
      user_id: true,
      type: true,
      title: true,
      message: true,
      data: true,
      image_url: true,
      status: true,
      viewed: true,
      created_at: true,
      updated_at: true,
    });
    for (const entry of entries) expect(sortedKeys(entry)).toEqual(sent);
    const read = await NotificationsService.getNotifications(20, 0);
    // Compares ids in order, so the service may neither drop, add nor rearrange entries. If it
    // gives no data, the left side is undefined and the check fails.
    expect(read.data?.map((n) => n.id)).toEqual(entries.map((e) => (e as NotificationWire).id));
  });
});

describe('an enrollment', () => {
  // The spaces around the name and e-mail are there to be trimmed, and the eight null or empty
  // values to be left out. Of the fifteen arguments seven reach the body, which adds a role and,
  // for this kid, the parent's relationship: nine keys.
  const args = {
    name: ' Nova Cliente ',
    email: ' nova.cliente@demo.test ',
    phoneNumber: '912345678',
    birthDate: null,
    gender: 'F',
    branchId: '1',
    hcId: '',
    userStatus: 'active',
    professionalId: null,
    gymName: null,
    inscriptionData: null,
    clientCode: '',
    plans: null,
    isKid: true,
    parentId: '',
  };

  it('is written in its form, keys in their order and only where they apply', () => {
    expectTypeOf(enrollmentBody).returns.toEqualTypeOf<EnrollmentFormWire>();
    const body = enrollmentBody(args);
    // Not sorted, unlike elsewhere: the order itself is under test, and toEqual below would ignore
    // it. This also catches a key present with an undefined value, which toEqual lets pass.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'phoneNumber',
      'gender',
      'branchID',
      'role',
      'userStatus',
      'isKid',
      'parentRelationship',
    ]);
    expect(body).toEqual({
      name: 'Nova Cliente',
      email: 'nova.cliente@demo.test',
      phoneNumber: '912345678',
      gender: 'F',
      branchID: '1',
      role: 'freemium',
      userStatus: 'active',
      isKid: true,
      parentRelationship: 'guardian',
    } satisfies EnrollmentFormWire);
  });

  it('is answered with the new client, and refused for an e-mail taken with the text under "error"', async () => {
    expectTypeOf<keyof EnrollmentRefusalWire>().toExtend<keyof ErrorBodyWire>();
    await ctx.signIn('staff@demo.test');
    // Has to succeed first: the two attempts below are refused only because this one has taken the
    // e-mail.
    const answer = await InscriptionService.enrollClient(enrollmentBody({ ...args, isKid: false }));
    expect(newClientIdOf(answer ?? {})).toEqual(expect.any(Number));
    // Repeated raw to see the status and the whole body, which the service turns into a thrown
    // error carrying the text under "error".
    const again = await ctx.call('POST', 'inscription/enroll', {
      token: true,
      body: enrollmentBody({ ...args, isKid: false }),
    });
    expect([again.status, again.body]).toEqual([
      409,
      { success: false, error: 'Email already in use.', code: 'EMAIL_TAKEN' } satisfies EnrollmentRefusalWire,
    ]);
    await expect(InscriptionService.enrollClient(enrollmentBody({ ...args, isKid: false }))).rejects.toThrow(
      'Email already in use.',
    );
  });
});

describe('the invoicing documents and set-up', () => {
  it("answer a client's documents and the period's summary under the envelope's data", async () => {
    await ctx.signIn('manager@demo.test');
    const docs = await ctx.call('GET', `vendus/invoices/${String(DEMO)}/${CARLA}`, { token: true });
    expect([docs.status, sortedKeys(docs.body), Array.isArray(dataOf(docs.body))]).toEqual([
      200,
      ['data', 'success'],
      true,
    ]);
    const listed = await VendusService.getClientInvoices(DEMO, Number(CARLA));
    expect(listed.length).toBe((dataOf(docs.body) as unknown[]).length);
    const path = `vendus/billing-summary/${String(DEMO)}?dateFrom=2024-05-01&dateTo=2024-05-31`;
    const summary = await ctx.call('GET', path, { token: true });
    expect(sortedKeys(summary.body)).toEqual(['data', 'success']);
  });

  it("read the account's data, the series and the switches by their shapes' keys", async () => {
    await ctx.signIn('manager@demo.test');
    const settings = await VendusService.getAccountSettings(DEMO);
    expect(sortedKeys(settings)).toEqual(
      keysOf<AccountSettingsWire>({
        company: true,
        fiscal_id: true,
        address: true,
        postal_code: true,
        city: true,
      }),
    );
    const configs = await VendusService.fetchBranchConfigs(DEMO);
    // The cast only quiets the compiler about an empty list; with no series, the key comparison
    // below throws.
    const first = configs[0] as SeriesConfigWire;
    expect(sortedKeys(first)).toEqual(
      keysOf<SeriesConfigWire>({
        id: true,
        branch_id: true,
        branch_name: true,
        store_name: true,
        series_alias: true,
      }),
    );
    const changed = await VendusService.updateBranchConfig(first.id, 'B2', 'Loja');
    // Spreading the earlier entry checks that the fields not sent stay as they were, and that "B2"
    // went to the alias and "Loja" to the store, not the other way round.
    expect(changed).toEqual({ ...first, series_alias: 'B2', store_name: 'Loja' } satisfies SeriesConfigWire);
    expect(await VendusService.setTestMode(DEMO, true)).toBe(true);
    // The caller changes here, so the last switch is set as the operator and not as the manager.
    await ctx.signIn('operator@demo.test');
    expect(await VendusService.setAutoInvoiceOnSepa(DEMO, true)).toBe(true);
  });
});

describe("the marketplace's professionals", () => {
  // Shared by both tests below. "contract_status" is left out, so a visitor's entry that carried
  // it would fail the exact comparison.
  const listed = keysOf<Omit<MarketplaceProfessionalWire, 'contract_status'>>({
    id: true,
    full_name: true,
    gender: true,
    birth_date: true,
    location: true,
    description: true,
    profile_picture_url: true,
    role_name: true,
    branch_id: true,
    branch_name: true,
    is_dev: true,
    is_verified: true,
    average_rating: true,
    reviews: true,
    specialties: true,
    companies: true,
  });

  it("are listed to a visitor in their shape, and each profile read by the shape's keys", async () => {
    const page = await ctx.call('GET', 'open-marketplace');
    const results = (page.body as { results: MarketplaceProfessionalWire[] }).results;
    expect(results.length).toBeGreaterThan(0);
    for (const entry of results) expect(sortedKeys(entry)).toEqual(listed);
    const first = results[0] as MarketplaceProfessionalWire;
    const read = MarketplaceProfessional.fromApi(first);
    // The id turns from a number into its text on reading, while the name and role pass unchanged;
    // the companies are compared by count only.
    expect([read.id, read.name, read.professionalRole, read.companies.length]).toEqual([
      String(first.id),
      first.full_name,
      first.role_name,
      first.companies.length,
    ]);
  });

  it('give a signed-in caller the full profile, with the partner code and the credential', async () => {
    await ctx.signIn('client@demo.test');
    const page = await ctx.call('GET', 'marketplace/professionals_multiple_branches_v2', { token: true });
    const first = (page.body as { results: MarketplaceProfessionalWire[] }).results[0];
    const profile = await ctx.call('GET', `marketplace/professional/${String(first?.id)}`, { token: true });
    const full = dataOf(profile.body) as MarketplaceProfileWire;
    // Asks only that the six additional keys are present, since the profile also carries those of
    // a listed entry.
    expect(sortedKeys(full)).toEqual(
      expect.arrayContaining(
        keysOf<Omit<MarketplaceProfileWire, keyof MarketplaceProfessionalWire>>({
          created_at: true,
          video_url: true,
          credential_number: true,
          nutrel_code: true,
          products: true,
          social_media_links: true,
        }),
      ),
    );
    // Completes the check above by bounding it from the other side: once the listed keys and an
    // optional "contract_status" are set aside, exactly six may remain, so a seventh undeclared
    // key fails.
    expect(sortedKeys(full).filter((key) => !listed.includes(key) && key !== 'contract_status')).toHaveLength(
      6,
    );
    expect(MarketplaceProfessional.fromApi(full).products).toEqual(full.products);
  });
});
