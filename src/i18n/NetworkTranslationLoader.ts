import { BackendService } from '../backend/BackendService';
import { isJsonObject, tryDecodeJson } from '../lib/json';
import { preferences } from '../platform/preferences';

export type Translations = Record<string, string>;

export const TRANSLATION_TIMEOUT_MS = 5000;
export const translationsCacheKey = (code: string) => `translations_cache_${code}`;

/**
 * The decoded table's texts: the table itself when every value is a text (a table has thousands
 * of keys, and copying it would keep the start-up busy for no gain), else a copy without the
 * values that are not.
 */
function asTranslations(value: unknown): Translations | null {
  if (!isJsonObject(value)) return null;
  let allTexts = true;
  for (const key in value) {
    if (typeof value[key] !== 'string') {
      allTexts = false;
      break;
    }
  }
  if (allTexts) return value as Translations;
  const out: Translations = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text === 'string') out[key] = text;
  }
  return out;
}

/**
 * Keeps the body as the stored copy, in a task of its own after the texts are handed over:
 * writing a whole table to the store takes a while, and it does not change when the texts did
 * not (a warm start), so an equal copy is left as it is.
 */
function storeLater(code: string, body: string): void {
  setTimeout(() => {
    void (async () => {
      const key = translationsCacheKey(code);
      if ((await preferences().get(key)) !== body) await preferences().set(key, body);
    })().catch(() => {
      // the store refused the copy: the next start loads the texts again
    });
  }, 0);
}

/**
 * The body of a 200 answer received within the limit (reading the body included), else null. Not
 * sent again: a start-up that waited once for its texts goes on with the stored copy.
 */
async function fetchTranslations(code: string): Promise<string | null> {
  const res = await BackendService.getWithoutAuth(`app/translations/${code}`, {
    timeout: TRANSLATION_TIMEOUT_MS,
    maxRetries: 0,
  });
  return res.status === 200 ? res.body : null;
}

/** The stored copy of a language's table, raw and read; null when there is none or it cannot be read. */
async function readStored(code: string): Promise<{ body: string; texts: Translations } | null> {
  try {
    const body = await preferences().get(translationsCacheKey(code));
    const texts = body == null ? null : asTranslations(tryDecodeJson(body));
    return body != null && texts ? { body, texts } : null;
  } catch {
    return null;
  }
}

/** The texts of the back end's table, stored for the next start; null when none came. */
async function loadFromNetwork(code: string, stored: string | null): Promise<Translations | null> {
  try {
    const body = await fetchTranslations(code);
    const texts = body == null ? null : asTranslations(tryDecodeJson(body));
    if (body == null || !texts) return null;
    if (body !== stored) storeLater(code, body);
    return texts;
  } catch {
    // no network, time-out or unreadable answer
    return null;
  }
}

/** Receives a language's texts when the back end's table turned out newer than the stored copy. */
export type FresherTexts = (texts: Translations) => void;

/**
 * Loads a language's texts. A stored copy (the table of the last start) serves at once and the
 * back end is asked after it, off the start path: a table that changed since is stored and handed
 * to `onFresher`. Without a stored copy the start waits for the back end's table.
 */
export class NetworkTranslationLoader {
  /** The folder argument is the localization wrapper's and is not read. */
  static async load(_folder: string, languageCode: string, onFresher?: FresherTexts): Promise<Translations | null> {
    const code = languageCode.trim().toLowerCase();
    const stored = await readStored(code);
    if (!stored) return loadFromNetwork(code, null);
    setTimeout(() => {
      void loadFromNetwork(code, stored.body).then((texts) => {
        if (texts && onFresher && !sameTexts(texts, stored.texts)) onFresher(texts);
      });
    }, 0);
    return stored.texts;
  }
}

function sameTexts(a: Translations, b: Translations): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}
