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

async function fetchWithin(url: string, ms: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort();
  }, ms);
  try {
    return await fetch(url, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/** Loads a language's texts from the back end, falling back to the copy stored at the last success. */
export class NetworkTranslationLoader {
  /** The folder argument is the localization wrapper's and is not read. */
  static async load(_folder: string, languageCode: string): Promise<Translations | null> {
    const code = languageCode.trim().toLowerCase();
    try {
      const res = await fetchWithin(apiUrl(`app/translations/${code}`).toString(), TRANSLATION_TIMEOUT_MS);
      if (res.status === 200) {
        const body = await res.text();
        const texts = asTranslations(tryDecodeJson(body));
        if (texts) {
          await preferences().set(translationsCacheKey(code), body);
          return texts;
        }
      }
    } catch {
      // no network, time-out or unreadable answer: use the stored copy
    }
    try {
      const stored = await preferences().get(translationsCacheKey(code));
      return stored == null ? null : asTranslations(tryDecodeJson(stored));
    } catch {
      return null;
    }
  }
}
