import { apiUrl } from '../backend/BackendService';
import { isJsonObject, tryDecodeJson } from '../lib/json';
import { preferences } from '../platform/preferences';

export type Translations = Record<string, string>;

export const TRANSLATION_TIMEOUT_MS = 5000;
export const translationsCacheKey = (code: string) => `translations_cache_${code}`;

function asTranslations(value: unknown): Translations | null {
  if (!isJsonObject(value)) return null;
  const out: Translations = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string') out[key] = text;
  }
  return out;
}

/**
 * The body of a 200 answer received within `ms` (reading the body included), else null. The limit
 * does not rely on the transport honouring the abort: the wait itself is bounded.
 */
function fetchTextWithin(url: string, ms: number): Promise<string | null> {
  const controller = new AbortController();
  return new Promise<string | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, ms);
    (async () => {
      const res = await fetch(url, { signal: controller.signal });
      return res.status === 200 ? await res.text() : null;
    })().then(
      (text) => {
        clearTimeout(timer);
        resolve(text);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Loads a language's texts from the back end, falling back to the copy stored at the last success. */
export class NetworkTranslationLoader {
  /** The folder argument is the localization wrapper's and is not read. */
  static async load(_folder: string, languageCode: string): Promise<Translations | null> {
    const code = languageCode.trim().toLowerCase();
    try {
      const body = await fetchTextWithin(
        apiUrl(`app/translations/${code}`).toString(),
        TRANSLATION_TIMEOUT_MS,
      );
      const texts = body == null ? null : asTranslations(tryDecodeJson(body));
      if (body != null && texts) {
        await preferences().set(translationsCacheKey(code), body);
        return texts;
      }
    } catch {
      // no network, time-out or unreadable answer: use the stored copy
    }
    try {
      const stored = await preferences().get(translationsCacheKey(code));
      return stored == null ? null : asTranslations(tryDecodeJson(stored));
    } catch {
      // no stored copy either: the caller shows the keys until texts arrive
      return null;
    }
  }
}
