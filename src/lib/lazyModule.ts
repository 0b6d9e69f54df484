/** A module loaded on its first call; `current()` gives it at once when it is here. */
export interface LazyModule<T> {
  (): Promise<T>;
  /** The module once loaded, else null. */
  readonly current: () => T | null;
}

/**
 * A module loaded on its first use. Later uses get the loaded module at once: a second dynamic
 * import of it would answer only after the browser's next task, which can be a whole render of
 * the page, so every request chained behind it would start that much later.
 */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: { module: T } | null = null;
  let loading: Promise<T> | null = null;
  const get = () => {
    if (loaded) return Promise.resolve(loaded.module);
    loading ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        // a failed chunk load is tried again on the next use
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { current: () => (loaded ? loaded.module : null) });
}
