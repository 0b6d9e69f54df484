/**
 * Whether the sign-in SDK left a signed-in user behind at the last run, found without loading it.
 * The SDK keeps its user under "firebase:authUser:<apiKey>:<appName>", in the first of its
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

function inStorage(storage: Storage | undefined, key: string): boolean {
  try {
    return Boolean(storage?.getItem(key));
  } catch {
    return false;
  }
}

/**
 * Looks the key up in the SDK's database without creating the database when it is not there.
 * Resolves true when the database cannot be read: the SDK, loaded then, decides.
 */
function inDatabase(factory: IDBFactory, key: string): Promise<boolean> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DATABASE);
    } catch {
      resolve(true);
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
      resolve(!missing);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          resolve(false);
          return;
        }
        const read = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        read.onsuccess = () => {
          const record: unknown = read.result;
          resolve(
            typeof record === 'object' && record !== null && Boolean((record as { value?: unknown }).value),
          );
        };
        read.onerror = (event) => {
          event.preventDefault();
          resolve(true);
        };
      } catch {
        resolve(true);
      } finally {
        // the read started above still completes
        db.close();
      }
    };
  });
}

/** Whether a signed-in user of the app is stored; true also when a place could not be read. */
export async function hasStoredAuthSession(
  apiKey: string,
  places: SessionPlaces = browserPlaces(),
  appName: string = DEFAULT_APP,
): Promise<boolean> {
  const key = storedUserKey(apiKey, appName);
  if (inStorage(places.localStorage, key) || inStorage(places.sessionStorage, key)) return true;
  return places.indexedDB ? inDatabase(places.indexedDB, key) : false;
}
