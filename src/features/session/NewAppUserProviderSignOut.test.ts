/*
 * Exercises the session's sign-out and account deletion end to end against a simulated back end,
 * sign-in and preferences store. The sign-out cases start from one helper that fills the places
 * where user data can sit, so that an empty place afterwards proves a removal. The two operations
 * treat failure in opposite ways: sign-out carries on past a failing step, while a failed deletion
 * leaves the session as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { onUserDataCleared } from './userDataClearing';
import { UserService } from './UserService';

import { crashes, ctx, prefs, session, signedIn, state, CLIENT2, TRAINER } from './testing/sessionHolderKit';

describe('sign-out', () => {
  class OtherHolder extends ChangeNotifier {
    items = ['a class of the user'];
    clearUserData(): void {
      this.items = [];
    }
  }

  // Signs in first, because the loads that follow are made for the signed-in user and fill both
  // the session's fields and the cached entries. The same token is saved on the back end and held
  // by the device's messaging, so a test can tell which of the two copies a sign-out touches.
  async function userWithEverything(): Promise<{
    other: OtherHolder;
    cleared: ReturnType<typeof vi.fn>;
    push: MemoryPushMessaging;
  }> {
    await signedIn(TRAINER);
    await session.fetchUserPolicies();
    await session.fetchSocialMediaLinks();
    await session.fetchBlockedUsers();
    await UserService.saveFCMToken('device-1', 'push-token-1');
    const push = new MemoryPushMessaging('push-token-1');
    setPushMessaging(push);
    // Planted by hand so that the key checks cover it: sign-out removes this entry, whereas
    // account deletion leaves it in place.
    prefs().set('id_token', 'eyJhbGciOi.legacy.token');
    // state outside the session scope forgets the user through a callback
    const other = new OtherHolder();
    onUserDataCleared(() => {
      other.clearUserData();
    });
    const cleared = vi.fn();
    onUserDataCleared(cleared);
    return { other, cleared, push };
  }

  // The suffix 4 is the trainer's user id, so this list fits only a session signed in as TRAINER.
  const userKeys = [
    'cached_user',
    'cached_user_timestamp',
    'cached_policies',
    'cached_social_media_links_4',
    'id_token',
  ];

  it('changes nothing when the confirmation is declined', async () => {
    await userWithEverything();
    expect(await session.logOut(() => Promise.resolve(false))).toBe(false);
    expect(session.user).not.toBeNull();
    expect(ctx.auth.currentUser()).not.toBeNull();
    // The filter keeps the list's order, so equality with the full list means that every key is
    // still stored. It also shows that the helper really wrote them all, which gives the empty
    // result in the next test its meaning.
    expect(userKeys.filter((k) => prefs().has(k))).toEqual(userKeys);
  });

  it('leaves nothing of the user behind', async () => {
    const { other, cleared, push } = await userWithEverything();
    const navigation = { replaceAll: vi.fn() };
    session.navigation = navigation;

    expect(await session.logOut(() => Promise.resolve(true))).toBe(true);

    expect(userKeys.filter((k) => prefs().has(k))).toEqual([]);
    // Wider than the named keys: a cache entry added later under this prefix fails here if
    // sign-out forgets it.
    expect([...prefs().keys()].filter((k) => k.startsWith('cached_'))).toEqual([]);
    expect(session.user).toBeNull();
    expect(session.selectedUser).toBeNull();
    expect(session.acceptedPolicies).toEqual([]);
    expect(session.hasAcceptedPolicies).toBe(false);
    expect(session.lastFetchTime).toBeNull();
    expect(session.socialMediaLinks).toEqual([]);
    expect(session.blockedUsers).toEqual([]);
    // Back to false, so that the one-time block load runs again for the next user.
    expect(session.blocksLoaded).toBe(false);
    expect(other.items).toEqual([]);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(state().pushTokens).toEqual([]);
    // the device keeps its messaging token; only the back end's copy for this user goes
    expect(push.calls).not.toContain('deleteToken');
    expect(ctx.auth.currentUser()).toBeNull();
    expect(navigation.replaceAll).toHaveBeenCalledWith('/Start');
  });

  it('still removes the push token and signs out when clearing the local copies fails', async () => {
    await userWithEverything();
    // Every removal from the preferences now rejects. The fields in memory must be emptied all the
    // same, the later steps must run, and the failure ends up as a crash report instead of
    // reaching the caller.
    vi.spyOn(ctx.preferences, 'remove').mockRejectedValue(new Error('storage unavailable'));
    await session.logOut();
    expect(session.user).toBeNull();
    expect(state().pushTokens).toEqual([]);
    expect(ctx.auth.currentUser()).toBeNull();
    expect(crashes.reports.map((r) => r.reason)).toContain('logOut: clear user data');
  });

  it('still signs out when the back end does not take the push token off', async () => {
    await userWithEverything();
    // Up to three DELETE requests get the 500, so a repeated attempt fails as well; the test's
    // time limit is raised to 10 seconds.
    ctx.fault({ path: 'user/fcm-token', method: 'DELETE', status: 500, times: 3 });
    await session.logOut();
    expect(ctx.auth.currentUser()).toBeNull();
    expect(prefs().has('cached_user')).toBe(false);
  }, 10_000);
});

describe('account deletion', () => {
  it('re-authenticates, deletes, signs out and clears the data, leaving the push token and the old token entry alone', async () => {
    await signedIn(CLIENT2);
    const push = new MemoryPushMessaging('push-token-7');
    setPushMessaging(push);
    await UserService.saveFCMToken('device-7', 'push-token-7');
    prefs().set('id_token', 'eyJhbGciOi.legacy.token');
    const navigation = { replaceAll: vi.fn() };
    session.navigation = navigation;

    await session.deleteAccount(CLIENT2, 'demo1234');

    expect(ctx.backend.store.people.some((p) => p.email === CLIENT2)).toBe(false);
    expect(ctx.requestsTo('user/fcm-token').filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(push.calls).not.toContain('deleteToken');
    expect(prefs().has('id_token')).toBe(true);
    expect(ctx.auth.currentUser()).toBeNull();
    expect(session.user).toBeNull();
    expect(prefs().has('cached_user')).toBe(false);
    expect(navigation.replaceAll).toHaveBeenCalledWith('/Start');
    expect(session.isLoading).toBe(false);
  });

  // Each row gives a name, a step that prepares the failure, the password to use and a part of the
  // expected error text. The first row needs no fault because the password itself is refused; the
  // others use the right password and fail at the deletion request for user 7, which is CLIENT2.
  it.each([
    ['a wrong password', () => undefined, 'wrong password', 'wrong-password'],
    [
      'a refused deletion',
      () => {
        ctx.fault({ path: 'user/delete_user/7', status: 403, body: { message: 'no' }, times: 1 });
      },
      'demo1234',
      'account_failed_delete_user (status: 403)',
    ],
    [
      'a success answer other than 200',
      () => {
        // A 204 is normally a success, but only a 200 proves the deletion here, so the session
        // must not be cleared.
        ctx.fault({ path: 'user/delete_user/7', status: 204, body: '', times: 1 });
      },
      'demo1234',
      'Backend deletion failed.',
    ],
  ])('keeps the session after %s', async (_, arrange, password, message) => {
    await signedIn(CLIENT2);
    arrange();
    await expect(session.deleteAccount(CLIENT2, password)).rejects.toThrow(message);
    expect(session.user?.email).toBe(CLIENT2);
    expect(ctx.auth.currentUser()).not.toBeNull();
    expect(prefs().has('cached_user')).toBe(true);
    expect(session.isLoading).toBe(false);
  });
});
