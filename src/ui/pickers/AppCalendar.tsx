import { format } from 'date-fns';
import { DayPicker, type DayPickerProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import { AppIcons } from '../../design/AppIcons';
import type { LanguageCode } from '../../i18n';
import styles from './AppCalendar.module.css';
import { usePickerLocale } from './pickerLocale';

function CalendarChevron({ orientation }: { orientation?: 'left' | 'right' | 'up' | 'down' }) {
  return orientation === 'left' ? AppIcons.setaEsquerda({ size: 18 }) : AppIcons.setaDireita({ size: 18 });
}

/** The first weekday of the grid: 0 Sunday (the calendar's default), 1 Monday. */
export type WeekStart = 0 | 1;
/** The week of the training and nutrition areas, whose calendars run Monday to Sunday. */
export const MONDAY_FIRST: WeekStart = 1;

/** Languages that write the month and year with a "de" between them ("março de 2025"). */
const MONTH_DE_YEAR = new Set(['pt', 'es']);

export type AppCalendarProps = DayPickerProps & {
  /** Fixed weekday letters, Sunday first, shown in place of the language's initials. */
  readonly weekdayLetters?: readonly string[];
  /** A language of its own for the month and weekday names, whatever the interface's. */
  readonly language?: LanguageCode;
};

/**
 * The app's one-month calendar grid: the current language's month and weekday names and its
 * week layout (the first weekday) unless `weekStartsOn` says otherwise, the theme's colours and
 * the catalogue's arrows.
 */
export function AppCalendar({ weekdayLetters, language: fixedLanguage, ...props }: AppCalendarProps) {
  const locale = usePickerLocale(fixedLanguage);
  const language = locale.code.slice(0, 2);
  return (
    <DayPicker
      locale={locale}
      navLayout="around"
      className={styles.calendar}
      formatters={{
        formatCaption: (month) =>
          format(month, MONTH_DE_YEAR.has(language) ? "LLLL 'de' yyyy" : 'LLLL yyyy', { locale }),
        formatWeekdayName: (day) =>
          weekdayLetters?.[day.getDay()] ?? format(day, 'EEEEE', { locale }).toUpperCase(),
      }}
      components={{ Chevron: CalendarChevron }}
      {...props}
    />
  );
}
