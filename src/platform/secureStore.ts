import { Preferences } from '@capacitor/preferences';

/**
 * The device's secure key store, for values that must survive app updates (the device
 * identity). Kept apart from the preferences store so a native build can back it with the
 * platform's keychain or keystore.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The prefix under which the web store keeps its entries, apart from ordinary preferences. */
export const SECURE_STORE_PREFIX = 'secure_store.';

/**
 * The web's store: the browser offers no keychain, so entries live in Capacitor Preferences
 * (localStorage) under a prefixed key, where ordinary preference keys never collide with them.
 */
export class WebSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key: SECURE_STORE_PREFIX + key })).value;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key: SECURE_STORE_PREFIX + key, value });
  }
  async delete(key: string): Promise<void> {
    await Preferences.remove({ key: SECURE_STORE_PREFIX + key });
  }
}

/** A store that lives in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

let current: SecureStore = new WebSecureStore();

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
