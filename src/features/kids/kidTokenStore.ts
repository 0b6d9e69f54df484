import { secureStore } from '../../platform/secureStore';

/** The key of the signed-in kid's token; while it is stored the app starts in kids mode. */
export const KID_TOKEN_KEY = 'kid_token';

/**
 * The kid token is a bearer credential: it lives in the platform's secure store (the keychain or
 * keystore of a native build), never among the plain preferences, and is never logged.
 */
export const kidTokenStore = {
  /** The stored token; an empty text counts as none. */
  async read(): Promise<string | null> {
    const token = await secureStore().read(KID_TOKEN_KEY);
    return token ? token : null;
  },
  /** Whether any value is stored, an empty text included (start-up then opens kids mode). */
  async exists(): Promise<boolean> {
    return (await secureStore().read(KID_TOKEN_KEY)) !== null;
  },
  write(token: string): Promise<void> {
    return secureStore().write(KID_TOKEN_KEY, token);
  },
  remove(): Promise<void> {
    return secureStore().delete(KID_TOKEN_KEY);
  },
};
