import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';

/**
 * A named box of text values keyed by text: opened asynchronously, then read synchronously
 * (from memory), written asynchronously. Holds caches that may be lost at any time.
 */
export interface Box {
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Empties the box. */
  clear(): Promise<void>;
  close(): void;
}

export interface BoxStore {
  open(name: string): Promise<Box>;
}

class MemoryBox implements Box {
  closed = false;
  constructor(readonly values: Map<string, string>) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }

  close(): void {
    this.closed = true;
  }
}

/** Boxes kept in memory for the run (tests, and browsers without IndexedDB). */
export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, Map<string, string>>();
  /** When set, `open` fails with it. */
  failOpen: Error | null = null;

  open(name: string): Promise<Box> {
    if (this.failOpen) return Promise.reject(this.failOpen);
    let values = this.boxes.get(name);
    if (!values) {
      values = new Map();
      this.boxes.set(name, values);
    }
    return Promise.resolve(new MemoryBox(values));
  }
}

class IndexedDbBox extends MemoryBox {
  constructor(
    values: Map<string, string>,
    private readonly db: UseStore,
  ) {
    super(values);
  }

  override async put(key: string, value: string): Promise<void> {
    await super.put(key, value);
    await set(key, value, this.db);
  }

  override async delete(key: string): Promise<void> {
    await super.delete(key);
    await del(key, this.db);
  }

  override async clear(): Promise<void> {
    await super.clear();
    await clear(this.db);
  }
}

/** One IndexedDB database per box; its values are read into memory when it opens. */
export class IndexedDbBoxStore implements BoxStore {
  async open(name: string): Promise<Box> {
    const db = createStore(`box_${name}`, 'values');
    const values = new Map<string, string>();
    for (const [key, value] of await entries<IDBValidKey, unknown>(db))
      if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
    return new IndexedDbBox(values, db);
  }
}

let current: BoxStore | null = null;

export function boxStore(): BoxStore {
  current ??= typeof indexedDB === 'undefined' ? new MemoryBoxStore() : new IndexedDbBoxStore();
  return current;
}

export function setBoxStore(store: BoxStore | null): void {
  current = store;
}
