import type { Locale } from 'date-fns';
import type { LanguageCode } from './languages';

/**
 * Each language's date-fns locale loads on its own, with that language's texts: a start loads
 * one of them, not all six. Before any has loaded (or when none could), the date functions use
 * their own English, which comes with them.
 */
const LOADERS: Readonly<Record<LanguageCode, () => Promise<Locale>>> = {
  pt: () => import('date-fns/locale/pt').then((module) => module.pt),
  en: () => import('date-fns/locale/en-GB').then((module) => module.enGB),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  it: () => import('date-fns/locale/it').then((module) => module.it),
  de: () => import('date-fns/locale/de').then((module) => module.de),
};

const loaded = new Map<LanguageCode, Locale>();
let lastLoaded: Locale | undefined;

/**
 * Loads the date locale of a language. A locale that cannot load leaves the last one loaded in
 * use: the language's texts still show.
 */
export async function loadDateLocale(code: LanguageCode): Promise<void> {
  const known = loaded.get(code);
  if (known) {
    lastLoaded = known;
    return;
  }
  try {
    const locale = await LOADERS[code]();
    loaded.set(code, locale);
    lastLoaded = locale;
  } catch {
    // the last locale loaded stays in use
  }
}

/**
 * The loaded date locale of a language; while it loads, the last one loaded; undefined before any
 * has loaded, which the date functions read as their own English.
 */
export function loadedDateLocale(code: LanguageCode): Locale | undefined {
  return loaded.get(code) ?? lastLoaded;
}
