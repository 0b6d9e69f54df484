/**
 * A module loaded on its first use. Later uses get the loaded module at once: a second dynamic
 * import of it would answer only after the browser's next task, which can be a whole render of
 * the page, so every request chained behind it would start that much later.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: { module: T } | null = null;
  let loading: Promise<T> | null = null;
  return () => {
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
}
