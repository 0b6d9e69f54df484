import { lazyModule } from '../../lib/lazyModule';

/** A module of code (or what is made from it) loaded on demand, which a drawing component can wait for. */
export interface CodeLoad<T> {
  /** Loads the module (once; a failed load is tried again at the next call). */
  readonly load: () => Promise<T>;
  /** The module when it is here, else null. */
  readonly loaded: () => T | null;
  /**
   * The module, for a component that is drawing: until it is here, the component suspends under
   * its loading boundary and the load starts. A failed load reaches the error boundary once; the
   * ask after that loads again.
   */
  readonly forDrawing: () => T;
}

/** What `importModule` answers, loaded on its first ask (see `CodeLoad`). */
export function codeLoad<T>(importModule: () => Promise<T>): CodeLoad<T> {
  let failure: { readonly error: unknown } | null = null;
  const once = lazyModule(importModule);
  const load = () =>
    once().then(
      (module) => {
        failure = null;
        return module;
      },
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    );
  const code: CodeLoad<T> = {
    load,
    loaded: once.current,
    forDrawing: () => {
      const loaded = once.current();
      if (loaded) return loaded;
      if (failure) {
        const { error } = failure;
        failure = null;
        throw error;
      }
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- what React's Suspense waits for
      throw code.load();
    },
  };
  return code;
}
