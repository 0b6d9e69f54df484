import { holders } from '../../lib/holders';

/** A holder that keeps data of the signed-in user and forgets it at sign-out. */
export interface ClearsUserData {
  clearUserData(): void | Promise<void>;
}

export type UserDataClearedCallback = () => void | Promise<void>;

const callbacks = new Set<UserDataClearedCallback>();

/**
 * Runs the callback whenever the signed-in user's data is cleared (sign-out, account deletion).
 * For state that is not a registered holder; holders only need a `clearUserData` method.
 * Returns the function that removes the callback.
 */
export function onUserDataCleared(callback: UserDataClearedCallback): () => void {
  callbacks.add(callback);
  return () => {
    callbacks.delete(callback);
  };
}

function clearsUserData(value: unknown): value is ClearsUserData {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ClearsUserData>).clearUserData === 'function'
  );
}

/**
 * Clears every other holder's user data and runs the registered callbacks. One failing clearer
 * does not keep the others from running; the failures are returned for reporting.
 */
export async function clearOtherUserData(except: unknown): Promise<unknown[]> {
  const failures: unknown[] = [];
  const run = async (clear: () => void | Promise<void>) => {
    try {
      await clear();
    } catch (error) {
      failures.push(error);
    }
  };
  for (const holder of holders.all()) {
    if (holder === except || !clearsUserData(holder)) continue;
    await run(() => holder.clearUserData());
  }
  for (const callback of [...callbacks]) await run(callback);
  return failures;
}
