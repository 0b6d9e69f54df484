/*
 * Checks that the browser's preferences store and the Capacitor Preferences plugin share one set
 * of localStorage entries, by writing through one and reading through the other. The secure store
 * is held to the same entries under a further prefix, and the last cases check which store class
 * each platform gets. The tests share the page's localStorage and a global bridge object, so the
 * storage is cleared before and after each test and the bridge is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesStore, WebPreferencesStore, platformPreferencesStore } from './preferences';
import { SECURE_STORE_PREFIX, WebSecureStore } from './secureStore';

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).androidBridge;
  localStorage.clear();
});

describe("the browser's preferences store", () => {
  it('reads and writes the very entries Capacitor Preferences keeps in the browser', async () => {
    const { Preferences } = await import('@capacitor/preferences');
    const store = new WebPreferencesStore();
    await store.set('theme_mode', 'dark');
    expect((await Preferences.get({ key: 'theme_mode' })).value).toBe('dark');
    await Preferences.set({ key: 'language', value: 'pt' });
    await expect(store.get('language')).resolves.toBe('pt');
    await store.remove('language');
    expect((await Preferences.get({ key: 'language' })).value).toBeNull();
    await expect(store.get('never_set')).resolves.toBeNull();
    // nothing of its own beside the plugin's entries
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.theme_mode']);
  });

  it('a browser that refuses its storage answers with a failed call, as the plugin does', async () => {
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw refused;
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refused;
    });
    const store = new WebPreferencesStore();
    // Both calls are made before either is awaited: the storage error is raised inside a `then`
    // callback, so it comes back as a rejected promise. A synchronous throw would end the test
    // here.
    const reading = store.get('theme_mode');
    const writing = store.set('theme_mode', 'dark');
    await expect(reading).rejects.toBe(refused);
    await expect(writing).rejects.toBe(refused);
  });

  it("keeps the secure store's entries apart under their prefix, where the plugin keeps them", async () => {
    const { Preferences } = await import('@capacitor/preferences');
    const secure = new WebSecureStore();
    await secure.write('local_device_id_v2', 'id-1');
    expect((await Preferences.get({ key: `${SECURE_STORE_PREFIX}local_device_id_v2` })).value).toBe('id-1');
    // Looks up `CapacitorStorage.local_device_id_v2`, without the secure prefix, so it finds
    // nothing although the secure store has just written that name.
    await expect(new WebPreferencesStore().get('local_device_id_v2')).resolves.toBeNull();
    await expect(secure.read('local_device_id_v2')).resolves.toBe('id-1');
    await secure.delete('local_device_id_v2');
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['a browser', false, WebPreferencesStore],
    ['the Android app', true, CapacitorPreferencesStore],
  ])("%s keeps its preferences in the platform's own store", (_, android, kind) => {
    // Has to be in place before `platformPreferencesStore()` runs, since the platform is asked at
    // each call; the browser row relies on the global being absent.
    if (android) (globalThis as Record<string, unknown>).androidBridge = { postMessage: () => undefined };
    expect(platformPreferencesStore()).toBeInstanceOf(kind);
  });
});
