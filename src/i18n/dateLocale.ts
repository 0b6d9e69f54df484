import type { DayPickerLocale } from 'react-day-picker';
import { de } from 'react-day-picker/locale/de';
import { enGB } from 'react-day-picker/locale/en-GB';
import { es } from 'react-day-picker/locale/es';
import { fr } from 'react-day-picker/locale/fr';
import { it } from 'react-day-picker/locale/it';
import { pt } from 'react-day-picker/locale/pt';
import { localization, useLocale, type LanguageCode } from './index';

const LOCALES: Readonly<Record<LanguageCode, DayPickerLocale>> = { pt, en: enGB, es, fr, it, de };

/** The calendar and date-fns locale of an interface language (date-fns reads it too). */
export function dateLocaleFor(code: LanguageCode): DayPickerLocale {
  return LOCALES[code];
}

/** The locale of the current interface language. */
export function currentDateLocale(): DayPickerLocale {
  return dateLocaleFor(localization.locale);
}

/** The current language's locale; the component re-renders when the language changes. */
export function useDateLocale(): DayPickerLocale {
  return dateLocaleFor(useLocale());
}
