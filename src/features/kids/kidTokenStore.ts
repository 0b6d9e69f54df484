import { preferences } from '../../platform/preferences';

/** The key of the signed-in kid's token; while it is stored the app starts in kids mode. */
export const KID_TOKEN_KEY = 'kid_token';

/** The kid token in the preferences store; it is never logged. */
export const kidTokenStore = {
  /** The stored token; an empty text counts as none. */
  async read(): Promise<string | null> {
    const token = await preferences().get(KID_TOKEN_KEY);
    return token ? token : null;
  },
  /** Whether any value is stored, an empty text included (start-up then opens kids mode). */
  async exists(): Promise<boolean> {
    return (await preferences().get(KID_TOKEN_KEY)) !== null;
  },
  write(token: string): Promise<void> {
    return preferences().set(KID_TOKEN_KEY, token);
  },
  remove(): Promise<void> {
    return preferences().remove(KID_TOKEN_KEY);
  },
};
