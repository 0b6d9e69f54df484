/** An object whose every member is a function answering a promise. */
export type AsyncMembers<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

type Call = (...args: unknown[]) => Promise<unknown>;

/**
 * An area's request object whose code loads on its first call instead of with the app's start:
 * any member called loads the object once, asks the loaded object with the same arguments and
 * answers what it answers (a failed load answers that failure; the next call loads again).
 *
 * Typed by the contract the loaded object fulfils, it needs no list of the members: `load` must
 * answer an object with every member of `T`, and a member `T` lacks does not type-check.
 */
export function lazyRequests<T extends AsyncMembers<T>>(load: () => Promise<T>): T;
export function lazyRequests<T>(load: () => Promise<T>): unknown {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      // the next call loads again
      loading = undefined;
      throw error;
    }));
  return new Proxy<Record<string, Call>>(
    {},
    {
      get(target, name) {
        // what is asked of any object (a symbol, a promise's `then`, a serialiser's `toJSON`,
        // `toString`...) is no request: answering it with one would make the object a thenable;
        // a member's call, once made, is kept on the object, so it stays the same function
        if (typeof name !== 'string' || name === 'then' || name === 'toJSON' || name in target) {
          return Reflect.get(target, name) as unknown;
        }
        return (target[name] = async (...args: unknown[]) => {
          const requests = (await loaded()) as Record<string, Call>;
          return (requests[name] as Call).apply(requests, args);
        });
      },
    },
  );
}
