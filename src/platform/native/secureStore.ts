import { registerPlugin } from '@capacitor/core';
import { WebSecureStore, type SecureStore } from '../secureStore';

/** The secure-storage plugin's calls the app makes (capacitor-secure-storage-plugin). */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

const Keystore = registerPlugin<SecureStoragePlugin>('SecureStoragePlugin');

/** How the plugin refuses a key it does not hold (any other refusal is a failure). */
const MISSING = /does not exist/i;

/**
 * Android: entries are encrypted with a key of the Android KeyStore through the secure-storage
 * plugin. An entry an earlier version kept in the preferences under the web store's prefix is
 * moved in on its first read, so the installation keeps what it had.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly earlier: SecureStore = new WebSecureStore()) {}

  async read(key: string): Promise<string | null> {
    try {
      return (await Keystore.get({ key })).value;
    } catch (error) {
      if (!(error instanceof Error) || !MISSING.test(error.message)) throw error;
    }
    const kept = await this.earlier.read(key);
    if (kept === null) return null;
    await Keystore.set({ key, value: kept });
    await this.earlier.delete(key);
    return kept;
  }

  async write(key: string, value: string): Promise<void> {
    await Keystore.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await Keystore.remove({ key });
    } catch (error) {
      if (!(error instanceof Error) || !MISSING.test(error.message)) throw error;
    }
    await this.earlier.delete(key);
  }
}
