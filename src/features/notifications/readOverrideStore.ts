import { preferences } from '../../platform/preferences';

/** Where this device keeps the entries it marked read, and unread, against the back end's state. */
export const OVERRIDE_READ_KEY = 'notif_override_read';
export const OVERRIDE_UNREAD_KEY = 'notif_override_unread';

/** The entry ids kept under the key; none when nothing is kept. */
export async function readOverrideIds(key: string): Promise<string[]> {
  const text = await preferences().get(key);
  if (text === null) return [];
  const value = JSON.parse(text) as unknown;
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Removes the kept marks: a failing store leaves them, and they then live on in memory only until
 * the next start. Also run when the user's data is cleared, since a centre that was never opened
 * in this run has none in memory to clear.
 */
export async function forgetReadOverrides(): Promise<void> {
  await Promise.all(
    [OVERRIDE_READ_KEY, OVERRIDE_UNREAD_KEY].map((key) =>
      preferences()
        .remove(key)
        .catch(() => undefined),
    ),
  );
}
