/*
 * Checks the stored-session detector against in-memory doubles, so neither a browser nor the
 * sign-in SDK is needed. FakeIndexedDb hands out request objects and fires their handlers from
 * timers, while storageWith stands in for localStorage and sessionStorage. The first group covers
 * the yes-or-no answer, the second the user fields that come back. The detector asks the storages
 * before the database, so a case that gives only a database falls through to it.
 */
import { describe, expect, it } from 'vitest';
import { hasStoredAuthSession, readStoredAuthSession, storedUserKey } from './storedAuthSession';

type Records = Map<string, unknown>;

/**
 * The part of IndexedDB the detector uses, asynchronous like the real one: databases of object
 * stores of records. Opening a database that is not there makes it unless the upgrade is aborted.
 */
class FakeIndexedDb {
  readonly databases = new Map<string, Map<string, Records>>();
  failOpen = false;
  closed = 0;

  /**
   * The request is returned before anything fires, since the detector sets its handlers only after
   * open returns. All the events therefore come from the timer below.
   */
  open(name: string): IDBOpenDBRequest {
    const request: Record<string, unknown> = {};
    const fire = (handler: string, event: Partial<Event> = {}) => {
      // A handler the caller has not set is skipped. The event always carries preventDefault,
      // because the detector's onerror calls it.
      (request[handler] as ((event: Partial<Event>) => void) | undefined)?.({
        preventDefault: () => undefined,
        ...event,
      });
    };
    setTimeout(() => {
      if (this.failOpen) {
        fire('onerror');
        return;
      }
      let stores = this.databases.get(name);
      if (!stores) {
        let aborted = false;
        // The transaction is there only while the upgrade handler runs, and abort just sets a flag
        // that is read once the handler has returned.
        request.transaction = { abort: () => (aborted = true) };
        fire('onupgradeneeded');
        request.transaction = null;
        // An aborted upgrade ends in onerror and leaves `databases` untouched, so the detector
        // sees an error after its own abort and answers null, not unreadable.
        if (aborted) {
          fire('onerror');
          return;
        }
        stores = new Map<string, Records>();
        this.databases.set(name, stores);
      }
      request.result = this.connection(stores);
      fire('onsuccess');
    });
    return request as unknown as IDBOpenDBRequest;
  }

  private connection(stores: Map<string, Records>) {
    return {
      objectStoreNames: { contains: (store: string) => stores.has(store) },
      transaction: (store: string) => ({
        objectStore: () => ({
          get: (key: string) => {
            const read: Record<string, unknown> = {};
            // The read finishes in a later turn, after the caller has set onsuccess and has
            // already closed the connection. Closing here only counts, so a read begun before it
            // still completes, as in real IndexedDB.
            setTimeout(() => {
              read.result = stores.get(store)?.get(key);
              (read.onsuccess as (() => void) | undefined)?.();
            });
            return read;
          },
        }),
      }),
      close: () => {
        this.closed += 1;
      },
    };
  }

  /** The SDK's database with its store, holding these records by key. */
  withSdkStore(records: Record<string, unknown>): this {
    this.databases.set(
      'firebaseLocalStorageDb',
      new Map([['firebaseLocalStorage', new Map(Object.entries(records))]]),
    );
    return this;
  }

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}

function storageWith(entries: Record<string, string>): Storage {
  // A key that is absent gives null, as getItem does in a browser.
  return { getItem: (key: string) => entries[key] ?? null } as Storage;
}

const key = storedUserKey('key-1');

describe('hasStoredAuthSession', () => {
  it('names the key as the SDK does for the default app', () => {
    expect(key).toBe('firebase:authUser:key-1:[DEFAULT]');
    expect(storedUserKey('key-1', 'other')).toBe('firebase:authUser:key-1:other');
  });

  it.each([
    [
      "the user's record",
      new FakeIndexedDb().withSdkStore({ [key]: { fbase_key: key, value: { uid: 'u1' } } }),
      true,
    ],
    [
      'a record without a user',
      new FakeIndexedDb().withSdkStore({ [key]: { fbase_key: key, value: null } }),
      false,
    ],
    [
      "another project's user",
      new FakeIndexedDb().withSdkStore({ [storedUserKey('key-2')]: { value: { uid: 'u1' } } }),
      false,
    ],
    [
      'a database without its store',
      (() => {
        const db = new FakeIndexedDb();
        db.databases.set('firebaseLocalStorageDb', new Map());
        return db;
      })(),
      false,
    ],
  ])('reads %s from the database', async (_, db, expected) => {
    expect(await hasStoredAuthSession('key-1', { indexedDB: db.asFactory() })).toBe(expected);
    // Each row has its own database, so the count starts at zero. One open must give one close,
    // also when the store is missing and the detector returns early: a connection left open would
    // hold up a later upgrade or deletion of the database.
    expect(db.closed).toBe(1);
  });

  it('does not create the database when it is not there', async () => {
    const db = new FakeIndexedDb();
    expect(await hasStoredAuthSession('key-1', { indexedDB: db.asFactory() })).toBe(false);
    expect(db.databases.size).toBe(0);
  });

  it('takes a database it cannot open for a stored session, so the SDK decides', async () => {
    const db = new FakeIndexedDb();
    // The open fails without an upgrade, so the detector cannot say the database is missing and
    // reports it as unreadable, which counts as true.
    db.failOpen = true;
    expect(await hasStoredAuthSession('key-1', { indexedDB: db.asFactory() })).toBe(true);
  });

  it.each([
    ['localStorage', { localStorage: storageWith({ [key]: '{"uid":"u1"}' }) }, true],
    ['sessionStorage', { sessionStorage: storageWith({ [key]: '{"uid":"u1"}' }) }, true],
    [
      'storages with other keys only',
      { localStorage: storageWith({ other: '1' }), sessionStorage: storageWith({}) },
      false,
    ],
    [
      'a storage that throws',
      {
        localStorage: {
          // A getItem that throws counts as nothing stored there, unlike text that is not JSON, so
          // the search moves on to the empty database and ends in false.
          getItem: () => {
            throw new Error('blocked');
          },
        } as unknown as Storage,
      },
      false,
    ],
    ['nothing stored anywhere', {}, false],
  ])('reads %s', async (_, places, expected) => {
    // The empty database lies under every row, so false means that all the places were searched.
    expect(
      await hasStoredAuthSession('key-1', { indexedDB: new FakeIndexedDb().asFactory(), ...places }),
    ).toBe(expected);
  });
});

describe('readStoredAuthSession', () => {
  const user = {
    uid: 'u1',
    email: 'ana@example.com',
    displayName: null,
    emailVerified: false,
    stsTokenManager: { accessToken: 'token-1', refreshToken: 'r', expirationTime: 1_800_000_000_000 },
  };
  // The token and its expiry are lifted out of stsTokenManager. The refresh token is left out on
  // purpose of the comparison: toEqual fails if the result carries it.
  const read = {
    uid: 'u1',
    email: 'ana@example.com',
    displayName: null,
    emailVerified: false,
    accessToken: 'token-1',
    expirationTime: 1_800_000_000_000,
  };

  it.each([
    [
      'the user from the database',
      { indexedDB: new FakeIndexedDb().withSdkStore({ [key]: { value: user } }).asFactory() },
      read,
    ],
    ['the user from localStorage', { localStorage: storageWith({ [key]: JSON.stringify(user) }) }, read],
    ['nobody', { indexedDB: new FakeIndexedDb().asFactory() }, 'none'],
    [
      'a user without a token as unknown',
      { localStorage: storageWith({ [key]: JSON.stringify({ ...user, stsTokenManager: {} }) }) },
      'unknown',
    ],
    ['a record that is no JSON as unknown', { sessionStorage: storageWith({ [key]: 'v2:abc' }) }, 'unknown'],
    [
      'a database it cannot open as unknown',
      {
        indexedDB: (() => {
          const db = new FakeIndexedDb();
          db.failOpen = true;
          return db.asFactory();
        })(),
      },
      'unknown',
    ],
  ])('reads %s', async (_, places, expected) => {
    expect(await readStoredAuthSession('key-1', places)).toEqual(expected);
  });
});
