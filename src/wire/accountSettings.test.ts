import { describe, expect, expectTypeOf, it } from 'vitest';
import { BlockedUser } from '../domain/person/BlockedUser';
import {
  createUserPolicies,
  getUserBlocks,
  blockUser,
} from '../features/session/userService/accountRequests';
import { getAcceptedPolicies } from '../features/session/userService/profileRequests';
import { useLocalBackend } from '../test/localBackend';
import type { BlockEntryWire, BlocksWire, PolicyAcceptanceWire } from './accountSettings';
import type { WireJson } from './json';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the account's policies and blocks", () => {
  it('are read by the app in their shapes', () => {
    expectTypeOf<Awaited<ReturnType<typeof getUserBlocks>>>().toEqualTypeOf<WireJson<BlocksWire>>();
  });

  it('are answered in their shapes: an acceptance recorded and read, a block made and listed', async () => {
    await ctx.signIn('client2@demo.test');
    await createUserPolicies('7', { diPlatform: 'web' });
    const [accepted] = await getAcceptedPolicies('7');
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
});
