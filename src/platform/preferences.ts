import { lazyModule } from '../lib/lazyModule';
import { isNativeApp } from './runtime';

/** The device's key/value preferences store. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// the module, not the plugin: a promise would take the plugin's proxy for a thenable
const plugin = lazyModule(() => import('@capacitor/preferences'));

/** Capacitor Preferences: the device's native storage; its code loads with the first call. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await (await plugin()).Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await plugin()).Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await plugin()).Preferences.remove({ key });
  }
}

/** The prefix under which Capacitor Preferences' web form keeps its entries in localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store: localStorage under the keys Capacitor Preferences' web form uses, so what
 * either of them stored the other reads; a browser's start loads none of Capacitor for it.
 */
export class WebPreferencesStore implements PreferencesStore {
  get(key: string): Promise<string | null> {
    return Promise.resolve().then(() => window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key));
  }
  set(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      window.localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
    });
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      window.localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
    });
  }
}

/** The platform's own store: Capacitor Preferences on the device, localStorage in a browser. */
export function platformPreferencesStore(): PreferencesStore {
  return isNativeApp() ? new CapacitorPreferencesStore() : new WebPreferencesStore();
}

/** A store that lives in memory, for tests. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

let current: PreferencesStore = platformPreferencesStore();

export function preferences(): PreferencesStore {
  return current;
}

export function setPreferences(store: PreferencesStore): void {
  current = store;
}
