/** The names of an object's members that are functions answering a promise. */
export type AsyncMemberNames<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * An area's request object whose code loads on its first call instead of with the app's start:
 * each member named asks the loaded object with the same arguments and answers what it answers
 * (a failed load answers that failure). Every member must answer a promise; a member left out of
 * `names` is missing from the type, so the object handed on must list them all.
 */
export function lazyRequests<T, K extends AsyncMemberNames<T>>(
  load: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      // the next call loads again
      loading = undefined;
      throw error;
    }));
  const requests = {} as Pick<T, K>;
  for (const name of names) {
    const call = async (...args: unknown[]) => {
      const target = await loaded();
      return (target[name] as (...given: unknown[]) => Promise<unknown>).apply(target, args);
    };
    Object.defineProperty(requests, name, { value: call, enumerable: true });
  }
  return requests;
}
