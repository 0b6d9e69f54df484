import type { Locale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enGB } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { pt } from 'date-fns/locale/pt';
import { localization, useLocale, type LanguageCode } from './index';

const LOCALES: Readonly<Record<LanguageCode, Locale>> = { pt, en: enGB, es, fr, it, de };

/** The date-fns locale of an interface language (the calendar's adds its labels: `ui/pickers/pickerLocale`). */
export function dateLocaleFor(code: LanguageCode): Locale {
  return LOCALES[code];
}

/** The locale of the current interface language. */
export function currentDateLocale(): Locale {
  return dateLocaleFor(localization.locale);
}

/** The current language's locale; the component re-renders when the language changes. */
export function useDateLocale(): Locale {
  return dateLocaleFor(useLocale());
}
