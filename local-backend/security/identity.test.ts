/*
 * Checks how a sign-in identity, made of a uid and an e-mail that may be unverified, is tied to a
 * person in the store. GET user/me_v2 is both the question and the act: the first accepted call
 * binds the uid in store.uids, and later calls are held against that binding. The order of calls
 * within a test therefore matters, while a fresh back end in each test keeps bindings apart.
 */
import { describe, expect, it } from 'vitest';
import { backendUnderTest, call, uidOf, type Caller } from './harness';

const CLIENT = 'client@demo.test';
/**
 * Not a plain read: a first accepted call binds the caller's uid to the person found.
 */
const me = (backend: ReturnType<typeof backendUnderTest>, caller: Caller) =>
  call(backend, caller, 'GET', 'user/me_v2');
/**
 * Gives undefined when the answer holds no user, as a refusal may.
 */
const idOf = (answer: { body: Record<string, unknown> }) =>
  (answer.body.user as { id?: number } | undefined)?.id;

/** A member the desk added, who has never signed in. */
async function staffCreatedMember(backend: ReturnType<typeof backendUnderTest>) {
  // The desk makes this request, so the new person has a role and an address but no uid bound yet.
  const res = await call(backend, 'staff@demo.test', 'POST', 'user/auto_insert_user', {
    body: {
      name: 'Rui Novo',
      email: 'rui.novo@example.com',
      phoneNumber: '+351912000000',
      hcID: '',
      branchID: '1',
      isActive: true,
      gender: 'M',
      birthDate: '1990-05-04',
      role: 'client',
    },
  });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return (res.body.data as { user: { id: number } }).user.id;
}

describe('who the caller is', () => {
  it('is bound to the first identity a person signs in with', async () => {
    const backend = backendUnderTest();
    expect(idOf(await me(backend, CLIENT))).toBe(6);
    // The address is the same and verified, but the uid differs: owning the address is not enough
    // once a person is bound.
    const other = { email: CLIENT, uid: 'another-firebase-account' };
    const res = await me(backend, other);
    expect(res.status).toBe(403);
    // The refusal must leave the first binding in place, and the first identity must still get in.
    expect(backend.store.uids.get(6)).toBe(uidOf(CLIENT));
    expect(idOf(await me(backend, CLIENT))).toBe(6);
  });

  it('stays the same person after an e-mail change, under the same identity', async () => {
    const backend = backendUnderTest();
    await me(backend, CLIENT);
    const change = await call(backend, CLIENT, 'PUT', 'user/update_user_email', {
      body: { userID: 6, oldEmail: CLIENT, newEmail: 'carla@example.com' },
    });
    expect(change.status).toBe(200);
    // The token still carries the old address while the store now holds the new one, so the person
    // can be found only through the uid.
    expect(idOf(await me(backend, CLIENT))).toBe(6);
  });

  it.each<{ name: string; caller: (email: string) => Caller; status: number }>([
    { name: 'an unverified e-mail', caller: (email) => ({ email, verified: false }), status: 403 },
    { name: 'a verified e-mail', caller: (email) => ({ email }), status: 200 },
  ])('takes a staff-created member for $name: $status', async ({ caller, status }) => {
    const backend = backendUnderTest();
    const id = await staffCreatedMember(backend);
    const res = await me(backend, caller('rui.novo@example.com'));
    expect(res.status).toBe(status);
    if (status === 200) expect(idOf(res)).toBe(id);
    // Counts the records with this address: a refused sign-in must not add a second person beside
    // the member, and an accepted one must take over the existing record.
    expect(backend.store.people.filter((p) => p.email === 'rui.novo@example.com')).toHaveLength(1);
  });

  it('does not take a seeded person for an unverified e-mail', async () => {
    const backend = backendUnderTest();
    expect((await me(backend, { email: CLIENT, verified: false })).status).toBe(403);
    // A refused attempt leaves no binding behind, so it cannot shut out the verified owner of the
    // address.
    expect(backend.store.uids.has(6)).toBe(false);
  });

  it('lets an unverified e-mail make its own new sign-up and keep using it', async () => {
    const backend = backendUnderTest();
    // No person has this address yet, so there is nobody to impersonate and an unverified caller
    // may create one.
    const newcomer = { email: 'rita@example.com', verified: false };
    const first = await me(backend, newcomer);
    expect(first.status).toBe(200);
    const profile = await call(backend, newcomer, 'PUT', 'user/first_update_user', {
      body: {
        name: 'Rita Sousa',
        gender: 'F',
        phoneNumber: '+351',
        role: 'trainer',
        credentialNumber: null,
        birthDate: '05-03-1990',
        weight: '',
        height: '',
        location: '',
        description: '',
      },
    });
    expect(profile.status).toBe(200);
    expect(idOf(await me(backend, newcomer))).toBe(idOf(first));
    // someone else with the same address is not that new person
    expect((await me(backend, { ...newcomer, uid: 'someone-else' })).status).toBe(403);
  });

  it('gives an address claimed by an unverified sign-up to its verified owner, and keeps a verified one', async () => {
    const backend = backendUnderTest();
    const claimant = { email: 'ana@example.com', uid: 'uid-claimant', verified: false };
    const claimed = idOf(await me(backend, claimant));
    const owner = { email: 'ana@example.com', uid: 'uid-owner' };
    const taken = await me(backend, owner);
    expect(taken.status).toBe(200);
    // The owner receives the same record the claimant created, not a second one. The binding moves
    // from uid-claimant to uid-owner, which is why the claimant is refused next.
    expect(idOf(taken)).toBe(claimed);
    expect((await me(backend, claimant)).status).toBe(403);
    // once an address is proven, a later identity with it is nobody
    expect((await me(backend, { email: 'ana@example.com', uid: 'uid-third' })).status).toBe(403);
    expect(idOf(await me(backend, owner))).toBe(claimed);
  });
});
