import { platformPreferencesStore, type PreferencesStore } from './preferences';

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
 * The web's store: the browser offers no keychain, so entries live in the platform's preferences
 * (localStorage in a browser) under a prefixed key, where ordinary preference keys never collide
 * with them.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly store: PreferencesStore = platformPreferencesStore()) {}

  read(key: string): Promise<string | null> {
    return this.store.get(SECURE_STORE_PREFIX + key);
  }
  write(key: string, value: string): Promise<void> {
    return this.store.set(SECURE_STORE_PREFIX + key, value);
  }
  delete(key: string): Promise<void> {
    return this.store.remove(SECURE_STORE_PREFIX + key);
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
