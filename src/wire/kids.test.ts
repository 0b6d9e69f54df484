/*
 * Checks that kids and their sign-in forms keep the declared wire shapes between the local backend
 * and the app. The listing test signs in as a guardian, fetches the raw answer, and then compares
 * it with what `KidsService` reads for the same parent. The sign-in test watches
 * `BackendService.sendOnce` while the service's steps run, comparing each path and body right
 * after its call.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { kidCompaniesJson, kidJson } from '../../local-backend/areas/kids/json';
import { BackendService } from '../backend/BackendService';
import { KidsService } from '../features/kids/KidsService';
import { useLocalBackend } from '../test/localBackend';
import type {
  KidCodeRequestFormWire,
  KidCodeSignInFormWire,
  KidCompanyWire,
  KidFirebaseSignInFormWire,
  KidsOfParentWire,
  KidSignInWire,
  KidWire,
} from './kids';
import type { WireJson } from './json';

const ctx = useLocalBackend();

/** Every key a kid declares, each once: a key added on one side only fails below. */
const KID_KEYS = Object.keys({
  id: true,
  external_user_id: true,
  full_name: true,
  birth_date: true,
  gender: true,
  email: true,
  profile_image_url: true,
  is_kid: true,
  has_password: true,
  companies: true,
} satisfies Record<keyof KidWire, true>).sort();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a kid', () => {
  it('is built by the stand-in in its shape and read by the app through it', () => {
    expectTypeOf(kidJson).returns.toEqualTypeOf<KidWire>();
    expectTypeOf(kidCompaniesJson).returns.toEqualTypeOf<KidCompanyWire[]>();
    expectTypeOf<
      Awaited<ReturnType<typeof KidsService.loginSecondStep>>
    >().toEqualTypeOf<WireJson<KidSignInWire> | null>();
  });

  it("is listed among its guardian's kids with every declared key, and read as listed", async () => {
    await ctx.signIn('client@demo.test');
    const res = await BackendService.getWithAuth('user/kids/by_parent/6');
    const listed = (res.json() as { data: KidsOfParentWire }).data.kids;
    // An empty list would let the loop below pass without checking a single kid.
    expect(listed.length).toBeGreaterThan(0);
    // Both key lists are sorted, so the order in which the backend writes the keys does not
    // matter.
    for (const kid of listed) expect(Object.keys(kid).sort()).toEqual(KID_KEYS);
    const first = listed[0];
    const read = (await KidsService.getKidsByParent('6'))[0];
    expect(read).toMatchObject({
      id: String(first?.id),
      externalUserId: first?.external_user_id,
      fullName: first?.full_name,
      gender: first?.gender,
      email: first?.email,
    });
    // Company ids are numbers on the wire and texts in the app, hence the `String` around each;
    // the order of the companies must match as well.
    expect(read?.companies.map((c) => c.id)).toEqual(first?.companies.map((c) => String(c.company_id)));
  });
});

describe("a kid's sign-in steps", () => {
  it('send the forms the stand-in takes, the interface language with each', async () => {
    // The spy has no replacement body, so calls still go through and the refusals below are real
    // answers.
    const send = vi.spyOn(BackendService, 'sendOnce');
    // the path and the body of the last call
    const sent = () => {
      // Only the second and fourth arguments are kept, and only from the latest call, so each
      // check must come before the next step sends anything.
      const call = send.mock.calls.at(-1);
      return [call?.[1], call?.[3]];
    };
    await KidsService.loginFirstStep('700101');
    // `satisfies` ties the literal to the form, but `language` is optional there; it is the
    // comparison of values that requires it to be sent.
    expect(sent()).toEqual([
      'login/first',
      { userID: '700101', language: 'pt' } satisfies KidCodeRequestFormWire,
    ]);
    // a wrong code and a forged token are refused; the forms went as declared
    await expect(KidsService.loginSecondStep('700101', '000000')).rejects.toThrow();
    expect(sent()).toEqual([
      'login/second',
      { userID: '700101', verificationCode: '000000', language: 'pt' } satisfies KidCodeSignInFormWire,
    ]);
    await expect(KidsService.loginSecondStepFirebase('700101', 'not-a-token')).rejects.toThrow();
    expect(sent()).toEqual([
      'login/firebase',
      { userID: '700101', firebaseToken: 'not-a-token', language: 'pt' } satisfies KidFirebaseSignInFormWire,
    ]);
    // The spy sits on the shared `BackendService`, so the original method is put back when the
    // steps are done.
    send.mockRestore();
  });
});
