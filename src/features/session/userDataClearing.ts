export type UserDataClearedCallback = () => void | Promise<void>;

const callbacks = new Set<UserDataClearedCallback>();

/**
 * Runs the callback whenever the signed-in user's data is cleared (sign-out, account deletion).
 * For state outside the session scope, whose holders go with the scope the sign-out leaves.
 * Returns the function that removes the callback.
 */
export function onUserDataCleared(callback: UserDataClearedCallback): () => void {
  callbacks.add(callback);
  return () => {
    callbacks.delete(callback);
  };
}

/**
 * Runs the registered callbacks. The holders of the user's data need no call here: they live in
 * the session scope, which disposes them when the sign-out leaves it. One failing callback does
 * not keep the others from running; the failures are returned for reporting.
 */
export async function clearOtherUserData(): Promise<unknown[]> {
  const failures: unknown[] = [];
  const run = async (clear: () => void | Promise<void>) => {
    try {
      await clear();
    } catch (error) {
      failures.push(error);
    }
  };
  for (const callback of [...callbacks]) await run(callback);
  return failures;
}
