import type { Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { LanguageCode } from './languages';

/**
 * Each language's date-fns locale loads on its own, with that language's texts: a start loads
 * one of them, not all six. English is always at hand, for the dates drawn before any language
 * has loaded.
 */
const LOADERS: Readonly<Record<LanguageCode, () => Promise<Locale>>> = {
  pt: () => import('date-fns/locale/pt').then((module) => module.pt),
  en: () => Promise.resolve(enGB),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  it: () => import('date-fns/locale/it').then((module) => module.it),
  de: () => import('date-fns/locale/de').then((module) => module.de),
};

const loaded = new Map<LanguageCode, Locale>([['en', enGB]]);
let lastLoaded: Locale = enGB;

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

/** The loaded date locale of a language; while it loads, the last one loaded. */
export function loadedDateLocale(code: LanguageCode): Locale {
  return loaded.get(code) ?? lastLoaded;
}
