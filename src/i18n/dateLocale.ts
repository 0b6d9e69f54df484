import type { Locale } from 'date-fns';
import { loadedDateLocale } from './dateLocales';
import { localization, useLocale, type LanguageCode } from './index';

/**
 * The date-fns locale of an interface language (the calendar's adds its labels:
 * `ui/pickers/pickerLocale`). It loads with the language's texts, which the first page waits for.
 */
export function dateLocaleFor(code: LanguageCode): Locale | undefined {
  return loadedDateLocale(code);
}

/** The locale of the current interface language. */
export function currentDateLocale(): Locale | undefined {
  return dateLocaleFor(localization.locale);
}

/** The current language's locale; the component re-renders when the language changes. */
export function useDateLocale(): Locale | undefined {
  return dateLocaleFor(useLocale());
}
