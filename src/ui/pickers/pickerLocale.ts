import type { DayPickerLocale } from 'react-day-picker';
import { de } from 'react-day-picker/locale/de';
import { enGB } from 'react-day-picker/locale/en-GB';
import { es } from 'react-day-picker/locale/es';
import { fr } from 'react-day-picker/locale/fr';
import { it } from 'react-day-picker/locale/it';
import { pt } from 'react-day-picker/locale/pt';
import { useLocale, type LanguageCode } from '../../i18n';

const LOCALES: Readonly<Record<LanguageCode, DayPickerLocale>> = { pt, en: enGB, es, fr, it, de };

/**
 * The calendar's locale of the current interface language: the date locale with the calendar's
 * own spoken labels; it loads with the pickers, not with every page that writes a date.
 */
export function usePickerLocale(): DayPickerLocale {
  return LOCALES[useLocale()];
}
