import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';

/** Where the installation's identifier is kept, in the secure store and in the preferences. */
export const DEVICE_ID_KEY = 'local_device_id_v2';

/** A random version-4 UUID in its 36-character text form. */
export function randomUuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const present = (value: string | null): value is string => value !== null && value.trim() !== '';

/** Creates the identifier once per installation and finds it again afterwards. */
class LocalDeviceId {
  /** Store failures are not caught: they reach the caller. */
  static async getOrCreate(): Promise<string> {
    const secure = secureStore();
    const stored = await secure.read(DEVICE_ID_KEY);
    if (present(stored)) return stored;
    // An older installation kept it only in the preferences: move it into the secure store.
    const legacy = await preferences().get(DEVICE_ID_KEY);
    if (present(legacy)) {
      await secure.write(DEVICE_ID_KEY, legacy);
      return legacy;
    }
    const created = randomUuidV4();
    await secure.write(DEVICE_ID_KEY, created);
    await preferences().set(DEVICE_ID_KEY, created);
    return created;
  }
}

/** The identifier by which the back end tells this installation apart. */
export class DeviceIdentity {
  static get(): Promise<string> {
    return LocalDeviceId.getOrCreate();
  }
}
