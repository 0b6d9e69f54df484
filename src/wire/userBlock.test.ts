/*
 * Checks a user's blocks in both directions, made and received, and the two calls that change
 * them. The listing case adds a block to the one already there, reads the lists, feeds an entry to
 * the app's reader and then undoes its own block. The last case posts the same form to block and
 * to unblock and compares the two answers. Both cases sign in as the client, whose id 6 is the
 * blocker throughout.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { BlockedUser } from '../domain/person/BlockedUser';
import { blockUser, getUserBlocks, unblockUser } from '../features/session/userService/accountRequests';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  BlockedUserWire,
  UserBlockFormWire,
  UserBlockedWire,
  UserBlocksWire,
  UserUnblockedWire,
} from './userBlock';

const ctx = useLocalBackend();

/**
 * Written as a record over the shape's keys so that the compiler demands all of them: a key added
 * to or dropped from the shape stops this from compiling until the list follows.
 */
const KEYS = { user_id: true, name: true, profile_picture: true, blocked_at: true } satisfies Record<
  keyof BlockedUserWire,
  true
>;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a user's blocks", () => {
  it('are read by the app in their shape', () => {
    expectTypeOf<Awaited<ReturnType<typeof getUserBlocks>>>().toEqualTypeOf<WireJson<UserBlocksWire>>();
  });

  it('are listed both ways in their shape and read as listed', async () => {
    await ctx.signIn('client@demo.test');
    await blockUser('6', '5');
    const blocks = await getUserBlocks('6');
    const made = blocks.blocked_users as BlockedUserWire[];
    const against = blocks.blocked_by_users as BlockedUserWire[];
    expect(Object.keys(blocks).sort()).toEqual(['blocked_by_users', 'blocked_users']);
    for (const entry of [...made, ...against])
      expect(Object.keys(entry).sort()).toEqual(Object.keys(KEYS).sort());
    // User 7 is already blocked at the start and the call above adds 5, giving [5, 7] once sorted.
    expect(made.map((b) => b.user_id).sort()).toEqual([5, 7]);
    expect(against).toEqual([]);
    const [first] = made;
    // The throw narrows the entry from possibly undefined, so its fields can be read below.
    if (!first) throw new Error('a block is listed');
    // The reader turns the numeric id into text and the ISO time into a Date; the name and picture
    // pass through as they are.
    expect(BlockedUser.fromJson(first)).toEqual(
      new BlockedUser(String(first.user_id), first.name, first.profile_picture, new Date(first.blocked_at)),
    );
    await unblockUser('6', '5');
    // Removing 5 must leave the earlier block on 7 in place.
    expect(((await getUserBlocks('6')).blocked_users as BlockedUserWire[]).map((b) => b.user_id)).toEqual([
      7,
    ]);
  });

  it('are made and undone in their form and answered in their shape', async () => {
    await ctx.signIn('client@demo.test');
    // Ids travel as texts in the form, yet the answers name the other user as a number: '5' gives
    // 5.
    const form: UserBlockFormWire = { blockerID: '6', blockedID: '5' };
    const blocked = await BackendService.postWithAuth(form, 'user/block');
    expect(blocked.envelopeDataOrNull('Block')).toEqual({ blocked: 5 } satisfies UserBlockedWire);
    const unblocked = await BackendService.postWithAuth(form, 'user/unblock');
    expect(unblocked.envelopeDataOrNull('Block')).toEqual({ unblocked: 5 } satisfies UserUnblockedWire);
  });
});
