/*
 * Runs the push token's registration, refresh and removal against a local back end and an
 * in-memory messaging platform. A case installs its messaging, signs a user in where it needs one,
 * calls the service, then compares the rows in the back end's store or the requests made. The
 * service keeps its refresh subscription in a module variable that outlives a case, so the removal
 * after each case has to end it while that case's messaging is still installed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { DEVICE_ID_KEY } from './DeviceIdentity';
import { NewAppUserProvider } from './NewAppUserProvider';
import { FCMTokenService } from './FCMTokenService';

const ctx = useLocalBackend();

let secure: MemorySecureStore;

afterEach(async () => {
  // no refresh subscription carries over to the next case
  await FCMTokenService.deleteTokenFromBackend();
});

beforeEach(async () => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
  // A stored identifier keeps `DeviceIdentity` from creating a random one, so the expected rows
  // can name the device.
  await secure.write(DEVICE_ID_KEY, 'device-a');
});

/**
 * Signing in comes first, as the fetch then fills the session with the user and settings that the
 * sync reads.
 */
async function sessionOf(email: string): Promise<NewAppUserProvider> {
  await ctx.signIn(email);
  const session = new NewAppUserProvider();
  await session.fetchNewAppUser();
  return session;
}

/**
 * Reads the back end's own rows, so a case sees what was saved and not merely what was sent.
 */
const savedTokens = () =>
  usersState(ctx.backend.store).pushTokens.map((t) => [t.personId, t.deviceId, t.token]);

describe('FCMTokenService.syncTokenToBackend', () => {
  // The expected answer follows from `saved`: one row means true, an empty list false. The blank
  // token is two spaces, which pass the null check and are stopped by the trim.
  it.each([
    { name: 'pushes on', email: 'client@demo.test', token: 'tok-1', saved: [[6, 'device-a', 'tok-1']] },
    { name: 'pushes never set', email: 'staff@demo.test', token: 'tok-1', saved: [[3, 'device-a', 'tok-1']] },
    { name: 'no token on the device', email: 'client@demo.test', token: null, saved: [] },
    { name: 'a blank token', email: 'client@demo.test', token: '  ', saved: [] },
  ])('with $name', async ({ email, token, saved }) => {
    setPushMessaging(new MemoryPushMessaging(token));
    const session = await sessionOf(email);
    await expect(FCMTokenService.syncTokenToBackend(session)).resolves.toBe(saved.length > 0);
    expect(savedTokens()).toEqual(saved);
  });

  it('saves nothing for a user who switched pushes off', async () => {
    setPushMessaging(new MemoryPushMessaging('tok-1'));
    const session = await sessionOf('client@demo.test');
    // The setting changes in the store only, behind the session's back; the forced fetch below
    // brings it into the session before the sync reads it.
    usersState(ctx.backend.store).settings.get(6)?.set('notifications_enabled', {
      key: 'notifications_enabled',
      value_text: 'none',
      value_num: null,
      value_bool: null,
      value_json: null,
    });
    await session.fetchNewAppUser({ force: true });
    await expect(FCMTokenService.syncTokenToBackend(session)).resolves.toBe(false);
    expect(savedTokens()).toEqual([]);
  });

  it('answers false when the back end refuses, and without a user', async () => {
    setPushMessaging(new MemoryPushMessaging('tok-1'));
    // Without a user the push setting is passed over, and permission, device id and token are all
    // there, so the false comes from the save failing.
    await expect(FCMTokenService.syncTokenToBackend(new NewAppUserProvider())).resolves.toBe(false);
    const session = await sessionOf('client@demo.test');
    // The fault is set after the sign-in and names only the token's path, so the sync gets as far
    // as its save.
    ctx.fault({ path: 'user/fcm-token', status: 400 });
    await expect(FCMTokenService.syncTokenToBackend(session)).resolves.toBe(false);
  });
});

describe('the permission and the token refresh', () => {
  const settle = () => ctx.settled();

  it.each([
    ['denied', false],
    ['notDetermined', false],
    ['provisional', true],
    ['authorized', true],
  ] as const)('with the permission answered %s, saves: %s', async (answer, saved) => {
    const push = new MemoryPushMessaging('tok-1');
    push.answerToRequest = answer;
    setPushMessaging(push);
    const session = await sessionOf('client@demo.test');
    await expect(FCMTokenService.syncTokenToBackend(session)).resolves.toBe(saved);
    expect(savedTokens()).toEqual(saved ? [[6, 'device-a', 'tok-1']] : []);
  });

  it('asks no permission of a user who switched pushes off', async () => {
    const push = new MemoryPushMessaging('tok-1');
    setPushMessaging(push);
    const session = await sessionOf('nutri@demo.test');
    await expect(FCMTokenService.syncTokenToBackend(session)).resolves.toBe(false);
    // No call at all shows that the setting is checked before the permission is requested; the
    // other order would prompt a user who wants no pushes.
    expect(push.calls).toEqual([]);
    expect(ctx.requestsTo('user/fcm-token')).toEqual([]);
  });

  it('follows refreshed tokens with one subscription, until the token is removed', async () => {
    const push = new MemoryPushMessaging('tok-1');
    setPushMessaging(push);
    const session = await sessionOf('client@demo.test');
    await FCMTokenService.syncTokenToBackend(session);
    // The second sync saves again but finds the subscription set, and `??=` keeps it; a second
    // listener would send each new token twice.
    await FCMTokenService.syncTokenToBackend(session);
    expect(push.refresh.size).toBe(1);
    push.refreshToken('tok-2');
    // The listener does not wait for its save, so the case has to let the request finish before
    // reading the rows.
    await settle();
    expect(savedTokens()).toEqual([[6, 'device-a', 'tok-2']]);
    await FCMTokenService.deleteTokenFromBackend();
    expect(savedTokens()).toEqual([]);
    // The removal ended the subscription, so this token reaches no listener and leaves no row.
    push.refreshToken('tok-3');
    await settle();
    expect(savedTokens()).toEqual([]);
  });

  it('ends the subscription without a call when the device has no token to remove', async () => {
    const push = new MemoryPushMessaging('tok-1');
    setPushMessaging(push);
    await FCMTokenService.syncTokenToBackend(await sessionOf('client@demo.test'));
    push.token = '  ';
    // The sync has already made a request to this path, so the case compares counts instead of
    // expecting none.
    const before = ctx.requestsTo('user/fcm-token').length;
    await FCMTokenService.deleteTokenFromBackend();
    expect(push.refresh.size).toBe(0);
    expect(ctx.requestsTo('user/fcm-token')).toHaveLength(before);
  });

  it('keeps following refreshed tokens when the token to remove cannot be read', async () => {
    const push = new MemoryPushMessaging('tok-1');
    setPushMessaging(push);
    await FCMTokenService.syncTokenToBackend(await sessionOf('client@demo.test'));
    const getToken = push.getToken.bind(push);
    // The removal reads the token before it unsubscribes, so a rejection here skips both the
    // unsubscribing and the request, and the service swallows it.
    push.getToken = () => Promise.reject(new Error('messaging unavailable'));
    await expect(FCMTokenService.deleteTokenFromBackend()).resolves.toBeUndefined();
    expect(push.refresh.size).toBe(1);
    // The removal after the case needs a readable token to end the subscription; left alive, it
    // would keep the next case's messaging from being followed.
    push.getToken = getToken;
  });

  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
  ] as const)('tells a %s permission as granted: %s, asking nothing', async (authorization, granted) => {
    const push = new MemoryPushMessaging();
    push.authorization = authorization;
    setPushMessaging(push);
    await expect(FCMTokenService.isOsPermissionGranted()).resolves.toBe(granted);
    // Only the reading call appears: requesting the permission instead could prompt the user.
    expect(push.calls).toEqual(['getAuthorization']);
  });
});
