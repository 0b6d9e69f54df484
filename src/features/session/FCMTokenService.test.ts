import { beforeEach, describe, expect, it } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { DEVICE_ID_KEY } from './DeviceIdentity';
import { NewAppUserProvider } from './NewAppUserProvider';
import { FCMTokenService } from './FCMTokenService';

const ctx = useLocalBackend();

let secure: MemorySecureStore;

beforeEach(async () => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
  await secure.write(DEVICE_ID_KEY, 'device-a');
});

async function sessionOf(email: string): Promise<NewAppUserProvider> {
  await ctx.signIn(email);
  const session = new NewAppUserProvider();
  await session.fetchNewAppUser();
  return session;
}

const savedTokens = () =>
  usersState(ctx.backend.store).pushTokens.map((t) => [t.personId, t.deviceId, t.token]);

describe('FCMTokenService.syncTokenToBackend', () => {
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
    await expect(FCMTokenService.syncTokenToBackend(new NewAppUserProvider())).resolves.toBe(false);
    const session = await sessionOf('client@demo.test');
    ctx.fault({ path: 'user/fcm-token', status: 400 });
    await expect(FCMTokenService.syncTokenToBackend(session)).resolves.toBe(false);
  });
});
