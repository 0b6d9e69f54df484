import { vi } from 'vitest';
import type { PreferencesStore } from '../../../platform/preferences';
import { CACHED_USER_KEY } from '../sessionCache';

/**
 * Holds the local copy's own read of the user until the returned function is called: the first
 * read of the copy only decides whether it is recent and passes at once, the later ones wait.
 * `userReads` counts the reads of the copy's user so far.
 */
export function holdCachedUserRead(store: PreferencesStore): {
  release: () => void;
  userReads: () => number;
} {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const get = store.get.bind(store);
  let userReads = 0;
  vi.spyOn(store, 'get').mockImplementation(async (key) => {
    if (key === CACHED_USER_KEY && ++userReads > 1) await held;
    return get(key);
  });
  return { release, userReads: () => userReads };
}
