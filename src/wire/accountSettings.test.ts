import { describe, expect, expectTypeOf, it } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { BlockedUser } from '../domain/person/BlockedUser';
import {
  createUserPolicies,
  getUserBlocks,
  blockUser,
  unblockUser,
} from '../features/session/userService/accountRequests';
import { getAcceptedPolicies } from '../features/session/userService/profileRequests';
import { useLocalBackend } from '../test/localBackend';
import type {
  BlockEntryWire,
  BlockFormWire,
  BlockedWire,
  BlocksWire,
  PolicyAcceptanceWire,
  UnblockedWire,
} from './accountSettings';
import type { WireJson } from './json';

const ctx = useLocalBackend();

/**
 * `satisfies` makes the compiler refuse a missing or extra key here, so the names cannot drift
 * from the type. That gives the tests a run-time list to compare with a real entry's keys.
 */
const ENTRY_KEYS = { user_id: true, name: true, profile_picture: true, blocked_at: true } satisfies Record<
  keyof BlockEntryWire,
  true
>;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the account's policies and blocks", () => {
  it('are read by the app in their shapes', () => {
    expectTypeOf<Awaited<ReturnType<typeof getUserBlocks>>>().toEqualTypeOf<WireJson<BlocksWire>>();
  });

  it('are answered in their shapes: an acceptance recorded and read, a block made and listed', async () => {
    await ctx.signIn('client2@demo.test');
    await createUserPolicies('7', { diPlatform: 'web' });
    const [accepted] = await getAcceptedPolicies('7');
    // The call names just the platform, yet the record holds version v1.0 and the acceptance. If
    // none came back, spreading undefined would leave `accepted_at` alone and the comparison would
    // fail.
    expect({ ...accepted, accepted_at: 'then' }).toEqual({
      user_id: 7,
      policy_version: 'v1.0',
      data_accepted: true,
      accepted_at: 'then',
    } satisfies PolicyAcceptanceWire);

    await blockUser('7', '6');
    const blocks = (await getUserBlocks('7')) as BlocksWire;
    const entry = blocks.blocked_users.find((b) => b.user_id === 6);
    expect(entry && { ...entry, blocked_at: 'then' }).toEqual({
      user_id: 6,
      name: 'Carla Mendes',
      profile_picture: null,
      blocked_at: 'then',
    } satisfies BlockEntryWire);
    // the app reads the entry as built
    expect(entry && BlockedUser.fromJson(entry).userId).toBe('6');
  });

  it('list blocks both ways in their shape, read as listed, until one is undone', async () => {
    await ctx.signIn('client@demo.test');
    await blockUser('6', '5');
    const blocks = await getUserBlocks('6');
    const made = blocks.blocked_users as BlockEntryWire[];
    const against = blocks.blocked_by_users as BlockEntryWire[];
    expect(Object.keys(blocks).sort()).toEqual(['blocked_by_users', 'blocked_users']);
    for (const entry of [...made, ...against])
      expect(Object.keys(entry).sort()).toEqual(Object.keys(ENTRY_KEYS).sort());
    // Only the block of 5 is made here; 7 was blocked already. The default sort compares as text,
    // which is fine for single digits but would put 10 before 5.
    expect(made.map((b) => b.user_id).sort()).toEqual([5, 7]);
    // Person 7 blocks 6 in the test above, so this empty list relies on that block not carrying
    // over between tests.
    expect(against).toEqual([]);
    const [first] = made;
    if (!first) throw new Error('a block is listed');
    expect(BlockedUser.fromJson(first)).toEqual(
      new BlockedUser(String(first.user_id), first.name, first.profile_picture, new Date(first.blocked_at)),
    );
    // Undoing one block must leave the other, so 7 stays listed.
    await unblockUser('6', '5');
    expect(((await getUserBlocks('6')).blocked_users as BlockEntryWire[]).map((b) => b.user_id)).toEqual([7]);
  });

  it('make and undo a block in their form, answered in their shapes', async () => {
    await ctx.signIn('client@demo.test');
    // One form serves both calls. The blocked id goes out as the text '5' and comes back as the
    // number 5, under a different key each time.
    const form: BlockFormWire = { blockerID: '6', blockedID: '5' };
    const blocked = await BackendService.postWithAuth(form, 'user/block');
    expect(blocked.envelopeDataOrNull('Block')).toEqual({ blocked: 5 } satisfies BlockedWire);
    const unblocked = await BackendService.postWithAuth(form, 'user/unblock');
    expect(unblocked.envelopeDataOrNull('Block')).toEqual({ unblocked: 5 } satisfies UnblockedWire);
  });
});
