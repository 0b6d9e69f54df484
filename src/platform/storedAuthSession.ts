/**
 * Whether the sign-in SDK left a signed-in user behind at the last run, and who, found without
 * loading it. The SDK keeps its user under "firebase:authUser:<apiKey>:<appName>", in the first of its
 * persistences that holds one: its own IndexedDB database (one record per key, the user under
 * `value`), else localStorage or sessionStorage (the user as JSON).
 */

const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
/** The name the SDK gives an app made without one. */
const DEFAULT_APP = '[DEFAULT]';

/** Where the SDK may have kept the user; a place that is missing is skipped. */
export interface SessionPlaces {
  readonly indexedDB?: IDBFactory;
  readonly localStorage?: Storage;
  readonly sessionStorage?: Storage;
}

function browserPlaces(): SessionPlaces {
  const places: { indexedDB?: IDBFactory; localStorage?: Storage; sessionStorage?: Storage } = {};
  // reading a storage throws where the browser blocks it; the SDK then cannot use it either
  try {
    places.indexedDB = globalThis.indexedDB;
  } catch {
    // none
  }
  try {
    places.localStorage = globalThis.localStorage;
  } catch {
    // none
  }
  try {
    places.sessionStorage = globalThis.sessionStorage;
  } catch {
    // none
  }
  return places;
}

export function storedUserKey(apiKey: string, appName: string = DEFAULT_APP): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}

/** What a place holds under the key: the stored user, nothing (null), or this mark when it cannot be read. */
const UNREADABLE = Symbol('unreadable');

function inStorage(storage: Storage | undefined, key: string): unknown {
  try {
    const text = storage?.getItem(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // something is stored, in a form only the SDK knows
      return UNREADABLE;
    }
  } catch {
    return null;
  }
}

/**
 * Looks the key up in the SDK's database without creating the database when it is not there.
 * Resolves "unreadable" when the database cannot be read: the SDK, loaded then, decides.
 */
function inDatabase(factory: IDBFactory, key: string): Promise<unknown> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DATABASE);
    } catch {
      resolve(UNREADABLE);
      return;
    }
    let missing = false;
    request.onupgradeneeded = () => {
      // no such database: undo its creation, so the SDK later makes it as it always does
      missing = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(missing ? null : UNREADABLE);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          resolve(null);
          return;
        }
        const read = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        read.onsuccess = () => {
          const record: unknown = read.result;
          const value =
            typeof record === 'object' && record !== null ? (record as { value?: unknown }).value : null;
          resolve(value ? value : null);
        };
        read.onerror = (event) => {
          event.preventDefault();
          resolve(UNREADABLE);
        };
      } catch {
        resolve(UNREADABLE);
      } finally {
        // the read started above still completes
        db.close();
      }
    };
  });
}

async function storedValue(apiKey: string, places: SessionPlaces, appName: string): Promise<unknown> {
  const key = storedUserKey(apiKey, appName);
  for (const storage of [places.localStorage, places.sessionStorage]) {
    const found = inStorage(storage, key);
    if (found !== null) return found;
  }
  return places.indexedDB ? inDatabase(places.indexedDB, key) : null;
}

/** Whether a signed-in user of the app is stored; true also when a place could not be read. */
export async function hasStoredAuthSession(
  apiKey: string,
  places: SessionPlaces = browserPlaces(),
  appName: string = DEFAULT_APP,
): Promise<boolean> {
  return (await storedValue(apiKey, places, appName)) !== null;
}

/** The user the SDK stored, as far as a start needs it before the SDK is loaded. */
export interface StoredAuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  /** The identity token the SDK last had, and when it stops being valid (ms since the epoch). */
  readonly accessToken: string;
  readonly expirationTime: number;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The stored user's fields, or null when the record lacks one that a start needs. */
export function storedAuthUserOf(value: unknown): StoredAuthUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const user = value as Record<string, unknown>;
  const tokens = user.stsTokenManager;
  if (typeof tokens !== 'object' || tokens === null) return null;
  const { accessToken, expirationTime } = tokens as Record<string, unknown>;
  if (typeof user.uid !== 'string' || user.uid === '') return null;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof expirationTime !== 'number' || !Number.isFinite(expirationTime)) return null;
  return {
    uid: user.uid,
    email: textOrNull(user.email),
    displayName: textOrNull(user.displayName),
    emailVerified: user.emailVerified === true,
    accessToken,
    expirationTime,
  };
}

/**
 * What the SDK left behind: "none" when nobody is signed in, the user when its record is readable
 * and whole, else "unknown" (a place that could not be read, a record in another form): only the
 * SDK can tell then.
 */
export async function readStoredAuthSession(
  apiKey: string,
  places: SessionPlaces = browserPlaces(),
  appName: string = DEFAULT_APP,
): Promise<'none' | 'unknown' | StoredAuthUser> {
  const found = await storedValue(apiKey, places, appName);
  if (found === null) return 'none';
  if (found === UNREADABLE) return 'unknown';
  return storedAuthUserOf(found) ?? 'unknown';
}
