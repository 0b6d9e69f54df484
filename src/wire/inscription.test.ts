/*
 * Holds the inscription form, its saves and its look-ups to their wire shapes from both sides. The
 * types are compared between the local backend's builders, the app's contracts and the declared
 * wires; the calls then go through the app's services and are compared by value or by sorted key
 * list. The tests that call the backend sign in as staff first, and the one on payment methods
 * also goes through the provider, to see what it holds after a save.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { templateJson } from '../../local-backend/areas/inscription/templates';
import type {
  CatalogCardJson,
  ClientCodeSaveJson,
  ClientInscriptionJson,
  TemplateJson,
} from '../core/contracts/inscription/InscriptionRequests';
import { clientInscriptionBody, InscriptionTemplate } from '../domain/inscription';
import { enrollmentBody } from '../features/inscription/enrollmentBody';
import { InscriptionProvider } from '../features/inscription/InscriptionProvider';
import { InscriptionService } from '../features/inscription/InscriptionService';
import { OcrService } from '../features/inscription/enrollment/OcrService';
import type { ExistingUser } from '../features/inscription/enrollment/enrollmentRules';
import { useLocalBackend } from '../test/localBackend';
import type { ClientCodeSaveWire } from './clientCode';
import type { EnrollmentFormWire } from './enrollment';
import type {
  ClientInscriptionFormWire,
  ClientInscriptionWire,
  InscriptionCatalogCardWire,
  InscriptionTemplateFormWire,
  InscriptionTemplateWire,
} from './inscription';
import type { ExistingUserWire } from './inscriptionLookups';
import type { WireJson } from './json';

const ctx = useLocalBackend();
/**
 * Ids are texts here because the service calls and the body sent take them so; the answers carry
 * them as numbers, which is why the matches below expect 6 and 1.
 */
const CARLA = '6';
const DEMO = '1';

/** Every key a stored inscription declares, each once: a key added on one side only fails below. */
const INSCRIPTION_KEYS = Object.keys({
  user_id: true,
  company_id: true,
  data: true,
  client_code: true,
  filled_by: true,
  created_at: true,
  updated_at: true,
} satisfies Record<keyof ClientInscriptionWire, true>).sort();

/** Every key of a user found, for a user known to the caller's company. */
const KNOWN_USER_KEYS = Object.keys({
  id: true,
  full_name: true,
  email: true,
  branches: true,
  phone_number: true,
  birth_date: true,
  gender: true,
  nif: true,
  cc_number: true,
  address: true,
  city: true,
  postal_code: true,
  country: true,
} satisfies Record<keyof ExistingUserWire, true>).sort();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('the inscription form, its saves and look-ups', () => {
  it('are built by the stand-in and written and read by the app in their shapes', () => {
    // A type that drifts from its wire shape is an error of the type check, while at run time
    // these lines compare nothing.
    expectTypeOf(templateJson).returns.toEqualTypeOf<InscriptionTemplateWire>();
    expectTypeOf<CatalogCardJson>().toEqualTypeOf<WireJson<InscriptionCatalogCardWire>>();
    expectTypeOf<TemplateJson>().toEqualTypeOf<WireJson<InscriptionTemplateWire>>();
    expectTypeOf<ClientInscriptionJson>().toEqualTypeOf<WireJson<ClientInscriptionWire>>();
    expectTypeOf<ClientCodeSaveJson>().toEqualTypeOf<WireJson<ClientCodeSaveWire>>();
    expectTypeOf<ExistingUser>().toEqualTypeOf<WireJson<ExistingUserWire>>();
    expectTypeOf<ReturnType<InscriptionTemplate['toApiMap']>>().toEqualTypeOf<InscriptionTemplateFormWire>();
    expectTypeOf(clientInscriptionBody).returns.toEqualTypeOf<ClientInscriptionFormWire>();
    expectTypeOf(enrollmentBody).returns.toEqualTypeOf<EnrollmentFormWire>();
  });

  it('sends only the answers of the values a form holds, with the branch where one is given', () => {
    // One value of each sort: text, flag, number, null and a list. The first four are answers and
    // are kept, null included, so an emptied field is still sent; the list under "payment_methods"
    // is left out of the body.
    const values = { city: 'Faro', newsletter: true, age: 31, gone: null, payment_methods: [{ id: 'a' }] };
    expect(clientInscriptionBody(CARLA, DEMO, values, '2')).toEqual({
      userID: CARLA,
      companyID: DEMO,
      branchID: '2',
      data: { city: 'Faro', newsletter: true, age: 31, gone: null },
    } satisfies ClientInscriptionFormWire);
    // An empty branch id counts as none: the key is left out altogether instead of being sent as
    // an empty text.
    expect(clientInscriptionBody(CARLA, DEMO, {}, '')).not.toHaveProperty('branchID');
  });

  it("answer a client's inscription and its save with every declared key", async () => {
    await ctx.signIn('staff@demo.test');
    const stored = await InscriptionService.getClientInscription(CARLA, DEMO);
    // A null inscription gives an empty key list, which fails the comparison instead of throwing.
    // Both lists are sorted, so the order of keys in the answer does not matter.
    expect(Object.keys(stored ?? {}).sort()).toEqual(INSCRIPTION_KEYS);
    const saved = await InscriptionService.upsertClientInscription(
      clientInscriptionBody(CARLA, DEMO, { city: 'Porto' }, null),
    );
    expect(Object.keys(saved ?? {}).sort()).toEqual(INSCRIPTION_KEYS);
    expect(saved).toMatchObject({ user_id: 6, company_id: 1, filled_by: { name: expect.any(String) } });
  });

  // the stored inscription also keeps the payment methods, a list the save's answers may not hold
  it('save a form loaded after the payment methods were stored, and keep the methods', async () => {
    await ctx.signIn('staff@demo.test');
    // The methods must be stored before the fetch below, so that the inscription the provider
    // loads already carries the list.
    await InscriptionService.updatePaymentPreferences(1, [{ id: 'cash', type: 'numerario' }], 'cash', 6);
    const holder = new InscriptionProvider();
    await holder.fetchClientInscription(CARLA, DEMO);
    // The whole loaded record is spread and only the city replaced, as when a form sends back all
    // it was loaded with.
    const values = { ...holder.inscriptionFor(CARLA, DEMO)?.data, city: 'Porto' };
    // Makes sure the list really is among the values to save; without it the save would pass
    // without meeting a value that is not an answer.
    expect(values).toHaveProperty('payment_methods');
    // The company comes first here and the client last, the other way round from the fetch and the
    // look-up in the provider.
    expect(await holder.saveClientInscription(DEMO, values, CARLA)).toBe(true);
    expect(holder.inscriptionFor(CARLA, DEMO)?.getValue('city')).toBe('Porto');
    // The save's body cannot hold a list, so finding the methods here shows that saving the
    // answers did not replace the whole record.
    expect(holder.inscriptionFor(CARLA, DEMO)?.data.payment_methods).toEqual([
      { id: 'cash', type: 'numerario' },
    ]);
  });

  it('give a code, or name the client of the branch who holds it', async () => {
    await ctx.signIn('staff@demo.test');
    // This first save gives the code to client 6, which sets up the conflict that the next call
    // runs into.
    expect(await InscriptionService.updateClientCode('1', 'NEW42', DEMO, false, CARLA)).toEqual({
      success: true,
      conflict: false,
      clientCode: 'NEW42',
    } satisfies ClientCodeSaveWire);
    // The same code asked for client 7 is refused with an answer, not an error: success is false,
    // and the holder named is client 6 from the save above.
    const taken = await InscriptionService.updateClientCode('1', 'NEW42', DEMO, false, '7');
    expect(taken).toEqual({
      success: false,
      conflict: true,
      conflictingUser: { id: 6, fullName: 'Carla Mendes', email: 'client@demo.test' },
    } satisfies ClientCodeSaveWire);
  });

  it('find a user known to the company with every declared key', async () => {
    await ctx.signIn('staff@demo.test');
    const found = await InscriptionService.checkUserByEmail('client@demo.test');
    // The personal details are optional in the type, so only this comparison shows that all of
    // them are answered for a user the company knows.
    expect(Object.keys(found.user ?? {}).sort()).toEqual(KNOWN_USER_KEYS);
    expect(found.user).toMatchObject({ id: 6, email: 'client@demo.test', nif: '245678901' });
  });

  it('read a document in the shape the reader answers', async () => {
    await ctx.signIn('staff@demo.test');
    // These bytes are just a PDF header and an end marker, with no text to read, so the fields
    // expected below come from the local backend's answer and not from the document.
    const pdf = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
    const read = await OcrService.extractDocument(pdf, 'iban.pdf', 'iban');
    expect(read).toEqual({
      fields: { iban: 'PT50000201231234567890154', ibanHolder: 'Carla Sofia Mendes', bank: 'Banco Demo' },
      confidence: { iban: 0.99, ibanHolder: 0.93, bank: 0.7 },
      ibanInvalid: false,
    });
  });
});
