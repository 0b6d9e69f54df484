/*
 * Checks the order in which the device identifier is looked up: the secure store first, then the
 * preferences, and a new UUID only when both have none. Each case starts with two empty in-memory
 * stores set as the platform's, so it can fill or inspect them directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { DEVICE_ID_KEY, DeviceIdentity } from './DeviceIdentity';

/**
 * The fixed 4 is the version digit; [89ab] follows from the variant bits, as `& 0x3f | 0x80`
 * leaves a byte from 0x80 to 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceIdentity', () => {
  let secure: MemorySecureStore;
  let prefs: MemoryPreferencesStore;

  beforeEach(() => {
    secure = new MemorySecureStore();
    prefs = new MemoryPreferencesStore();
    setSecureStore(secure);
    setPreferences(prefs);
  });

  it('creates one identifier on a fresh installation and keeps returning it', async () => {
    const first = await DeviceIdentity.get();
    expect(first).toMatch(UUID_V4);
    expect([secure.values.get(DEVICE_ID_KEY), prefs.values.get(DEVICE_ID_KEY)]).toEqual([first, first]);
    // With the preferences emptied, only the secure copy can give the same identifier again.
    prefs.values.clear();
    expect(await DeviceIdentity.get()).toBe(first);
  });

  it('moves the identifier of an older installation into the secure store unchanged', async () => {
    prefs.values.set(DEVICE_ID_KEY, 'legacy-id');
    expect(await DeviceIdentity.get()).toBe('legacy-id');
    expect(secure.values.get(DEVICE_ID_KEY)).toBe('legacy-id');
  });

  it('treats a blank secure value as missing', async () => {
    secure.values.set(DEVICE_ID_KEY, '   ');
    prefs.values.set(DEVICE_ID_KEY, 'from-prefs');
    expect(await DeviceIdentity.get()).toBe('from-prefs');
  });

  it('passes a failing store on to the caller', async () => {
    secure.read = () => Promise.reject(new Error('keystore locked'));
    await expect(DeviceIdentity.get()).rejects.toThrow('keystore locked');
  });
});
