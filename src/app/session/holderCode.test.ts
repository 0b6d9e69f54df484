/*
 * Checks how withHoldersOf joins a page's load with the load of its area's holders: both start
 * together, both must arrive, and a failure of the holders fails the page. Two tests put their own
 * loader in the module-wide slot; the last imports the session scope, which puts in the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdersOfArea, setHolderCodeLoader, withHoldersOf } from './holderCode';
import { looseSession } from '../../test/session';

afterEach(() => {
  // Puts back a loader that loads nothing. A module is evaluated once, so a later import of the
  // session scope would not register the real loader again after this.
  setHolderCodeLoader(() => Promise.resolve());
});

/** A load that settles when the test says so. */
function deferred<T>() {
  // Assigned inside the executor, which runs before the constructor returns, hence the assertion
  // marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("a page's load with its area's holders", () => {
  it("starts the page's code and the holders' code together, and gives the page once both are here", async () => {
    const page = deferred<string>();
    const holders = deferred<undefined>();
    const holderLoad = vi.fn((_area: string) => holders.promise);
    setHolderCodeLoader(holderLoad);
    const pageLoad = vi.fn(() => page.promise);
    let result: string | undefined;
    void withHoldersOf('home', pageLoad)().then((loaded) => (result = loaded));
    // neither waits for the other
    expect(pageLoad).toHaveBeenCalledTimes(1);
    expect(holderLoad).toHaveBeenCalledWith('home');
    page.resolve('the home');
    // Two microtask turns let the page's value move along the chain; the result stays undefined
    // because the holders are still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(result).toBeUndefined();
    holders.resolve(undefined);
    await vi.waitFor(() => {
      expect(result).toBe('the home');
    });
  });

  it('fails when the holders cannot load, so the page never draws without them', async () => {
    // The page's own load succeeds here, so the rejection can come only from the holders.
    setHolderCodeLoader(() => Promise.reject(new Error('offline')));
    await expect(withHoldersOf('chat', () => Promise.resolve('the chats'))()).rejects.toThrow('offline');
  });

  it("brings the code of every holder its area's entry names, so the page finds each built at once", async () => {
    // the session scope gives the table its loader as the module loads
    const { SessionScopes } = await import('./sessionScope');
    const scopes = new SessionScopes(looseSession());
    try {
      await withHoldersOf('nutrition', () => Promise.resolve('the diets'))();
      for (const name of holdersOfArea.nutrition)
        expect(scopes.current.loadedHolder(name), name).toBeDefined();
    } finally {
      scopes.dispose();
    }
  });
});
