/**
 * Lookups into the back end's in-memory lists without a scan of the whole list per request. An
 * index is kept beside its list, by name: records pushed since it was made are added to it, and
 * it is made again when the list is replaced (records are removed by filtering into a new list),
 * shrinks, or no longer ends with the record it last took in. Code that changes a record's key
 * in place calls `forgetIndexes` on its list.
 */
import type { Steps } from './steps';

interface Index {
  size: number;
  last: unknown;
  groups: Map<unknown, unknown[]>;
}

const indexes = new WeakMap<readonly unknown[], Map<string, Index>>();

/** The list's index of that name, made anew (empty) when it no longer tells the list as it is. */
function indexOf(list: readonly unknown[], name: string): Index {
  let byName = indexes.get(list);
  if (!byName) {
    byName = new Map();
    indexes.set(list, byName);
  }
  let index = byName.get(name);
  if (!index || index.size > list.length || (index.size > 0 && list[index.size - 1] !== index.last)) {
    index = { size: 0, last: undefined, groups: new Map() };
    byName.set(name, index);
  }
  return index;
}

/** Takes the list's records into the index up to `end`, from the first it has not taken in yet. */
function takeIn<T, K>(index: Index, list: readonly T[], keyOf: (item: T) => K, end: number): void {
  for (let i = index.size; i < end; i += 1) {
    const item = list[i] as T;
    const key = keyOf(item);
    const group = index.groups.get(key);
    if (group) group.push(item);
    else index.groups.set(key, [item]);
  }
  index.size = end;
  index.last = list[end - 1];
}

/** The list's records grouped by `keyOf`, each group in the list's order. */
export function groupsOf<T, K>(
  list: readonly T[],
  name: string,
  keyOf: (item: T) => K,
): ReadonlyMap<K, readonly T[]> {
  const index = indexOf(list, name);
  takeIn(index, list, keyOf, list.length);
  return index.groups as Map<K, T[]>;
}

/**
 * The index `groupsOf` reads, made a few thousand records a step: a lookup meanwhile takes in the
 * rest itself, and the steps then go on from where it stopped.
 */
export function* indexSteps<T, K>(list: readonly T[], name: string, keyOf: (item: T) => K): Steps<void> {
  for (;;) {
    const index = indexOf(list, name);
    if (index.size >= list.length) return;
    takeIn(index, list, keyOf, Math.min(list.length, index.size + RECORDS_PER_STEP));
    yield;
  }
}

/** How many records a step of `indexSteps` takes in. */
const RECORDS_PER_STEP = 2000;

/** The records of the list whose key is `key`, in the list's order. */
export function groupOf<T, K>(list: readonly T[], name: string, keyOf: (item: T) => K, key: K): readonly T[] {
  return groupsOf(list, name, keyOf).get(key) ?? [];
}

/** Drops the list's indexes: the next lookup makes them again from the list as it is. */
export function forgetIndexes(list: readonly unknown[]): void {
  indexes.delete(list);
}
