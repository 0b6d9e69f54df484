import { useEffect, useState } from 'react';
import type { DayPickerLocale } from 'react-day-picker';
import { enGB } from 'react-day-picker/locale/en-GB';
import { useLocale, type LanguageCode } from '../../i18n';
import { dateLocaleFor } from '../../i18n/dateLocale';

/**
 * Each language's calendar labels load on their own, when a calendar first shows in that
 * language: a session loads its own language's, not all six. English comes with the pickers, as
 * the date functions' own fallback does.
 */
const LOADERS: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<DayPickerLocale>>> = {
  // the app's Portuguese is Portugal's, whose week starts on Monday (the library's starts on Sunday)
  pt: () =>
    import('react-day-picker/locale/pt').then((module) => ({
      ...module.pt,
      options: { ...module.pt.options, weekStartsOn: 1 },
    })),
  es: () => import('react-day-picker/locale/es').then((module) => module.es),
  fr: () => import('react-day-picker/locale/fr').then((module) => module.fr),
  it: () => import('react-day-picker/locale/it').then((module) => module.it),
  de: () => import('react-day-picker/locale/de').then((module) => module.de),
};

const loaded = new Map<LanguageCode, DayPickerLocale>([['en', enGB]]);
const loading = new Map<LanguageCode, Promise<DayPickerLocale | null>>();

/** Loads the calendar locale of a language once; null when it could not load (asked again later). */
export function loadPickerLocale(code: LanguageCode): Promise<DayPickerLocale | null> {
  const known = loaded.get(code);
  if (known) return Promise.resolve(known);
  let pending = loading.get(code);
  if (!pending) {
    pending = LOADERS[code as Exclude<LanguageCode, 'en'>]()
      .then((locale) => {
        loaded.set(code, locale);
        return locale;
      })
      .catch(() => null)
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/**
 * While a language's labels load, its date locale (already loaded with its texts) names the
 * months and weekdays, with the calendar's own English labels for the buttons.
 */
function interimLocale(code: LanguageCode): DayPickerLocale {
  const dates = dateLocaleFor(code);
  return dates ? { ...enGB, ...dates, labels: enGB.labels } : enGB;
}

/**
 * The calendar's locale of the current interface language: the date locale with the calendar's
 * own spoken labels; it loads with the first calendar shown, not with every page that writes a date.
 */
export function usePickerLocale(language?: LanguageCode): DayPickerLocale {
  const current = useLocale();
  const code = language ?? current;
  const [, setLoaded] = useState<DayPickerLocale | null>(null);
  const known = loaded.get(code);
  useEffect(() => {
    if (known) return;
    let current = true;
    void loadPickerLocale(code).then((locale) => {
      if (current && locale) setLoaded(locale);
    });
    return () => {
      current = false;
    };
  }, [code, known]);
  return known ?? interimLocale(code);
}
