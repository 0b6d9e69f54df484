import { apiUrl } from '../backend/BackendService';
import { send } from '../backend/sending';
import { isJsonObject, tryDecodeJson } from '../lib/json';
import { preferences } from '../platform/preferences';

export type Translations = Record<string, string>;

export const TRANSLATION_TIMEOUT_MS = 5000;
export const translationsCacheKey = (code: string) => `translations_cache_${code}`;

/** The decoded table as it came, when it is a JSON object. */
function asTranslations(value: unknown): Translations | null {
  return isJsonObject(value) ? (value as Translations) : null;
}

/**
 * The body of a 200 answer received within the limit (reading the body included), else null. A
 * bare GET: no token and no headers of its own. Not sent again: a start-up that waited once for
 * its texts goes on with the stored copy.
 */
async function fetchTranslations(code: string): Promise<string | null> {
  const res = await send(
    apiUrl(`app/translations/${code}`).toString(),
    { method: 'GET' },
    TRANSLATION_TIMEOUT_MS,
  );
  return res.status === 200 ? res.body : null;
}

/** The stored copy of a language's table; null when there is none or it cannot be read. */
async function readStored(code: string): Promise<Translations | null> {
  try {
    const body = await preferences().get(translationsCacheKey(code));
    return body == null ? null : asTranslations(tryDecodeJson(body));
  } catch {
    return null;
  }
}

/**
 * Loads a language's texts: the back end's table first, stored as it came before it is handed
 * over (kept in use when the store refuses it); the stored copy of the last table only when the
 * back end gives none.
 */
export class NetworkTranslationLoader {
  /** The folder argument is the localization wrapper's and is not read. */
  static async load(_folder: string, languageCode: string): Promise<Translations | null> {
    const code = languageCode.trim().toLowerCase();
    try {
      const body = await fetchTranslations(code);
      const texts = body == null ? null : asTranslations(tryDecodeJson(body));
      if (body != null && texts) {
        // a store that refuses the copy (a full browser store) costs the copy, not the texts
        await preferences()
          .set(translationsCacheKey(code), body)
          .catch(() => undefined);
        return texts;
      }
    } catch {
      // no network, time-out or an unreadable answer
    }
    return readStored(code);
  }
}
