/*
 * Pins two things that depend on weeks starting on Monday: the label of a week and the column
 * order of the date pickers. The label is checked as a plain function once its locales are loaded,
 * the pickers by opening each one and reading the dates out of its grid.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../../i18n';
import { loadDateLocale } from '../../../i18n/dateLocales';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import { showMondayPicker } from '../pickers';
import { weekLabel } from './WorkoutWeekPageView';

setUpOverlayTests();

describe('the week label', () => {
  // a language's date locale loads with its texts
  beforeAll(() => Promise.all([loadDateLocale('en'), loadDateLocale('pt')]));

  // Months count from 0 in new Date, so (2026, 2, 30) is Monday 30 March; the label ends six days
  // later, on 5 April, and carries a single year.
  it.each<[string, Date, LanguageCode, string]>([
    ['within one month', new Date(2026, 2, 2), 'en', '2 Mar – 8 Mar 2026'],
    ['across two months', new Date(2026, 2, 30), 'en', '30 Mar – 5 Apr 2026'],
    ["across the year end, with the Monday's year", new Date(2025, 11, 29), 'en', '29 Dec – 4 Jan 2025'],
    ['in Portuguese, across the year end', new Date(2026, 11, 28), 'pt', '28 dez – 3 jan 2026'],
    ['in Portuguese, the last week inside a year', new Date(2026, 11, 21), 'pt', '21 dez – 27 dez 2026'],
  ])('%s', (_case, monday, language, label) => {
    expect(weekLabel(monday, language)).toBe(label);
  });
});

/** The weekday of each column of the open calendar grid, 0 Sunday to 6 Saturday, from its first week's days. */
const weekdayColumns = () =>
  Array.from(document.querySelectorAll('tbody tr:first-child td[data-day]')).map((cell) => {
    // Built from its parts as a local date: new Date on a "yyyy-mm-dd" string means midnight UTC,
    // which west of Greenwich falls on the day before and would shift every column.
    const [y, m, d] = (cell.getAttribute('data-day') ?? '').split('-').map(Number);
    return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getDay();
  });

describe('the calendars of the training and nutrition areas', () => {
  it.each([
    [
      'the Monday picker',
      () => showMondayPicker(new Date(2026, 0, 1), new Date(2026, 2, 2), new Date(2026, 11, 31)),
    ],
    [
      'a date picker of these areas',
      () =>
        showDatePickerWith(new Date(2026, 0, 1), new Date(2026, 2, 4), new Date(2026, 11, 31), {
          weekStartsOn: MONDAY_FIRST,
        }),
    ],
  ])('%s starts its weeks on Monday', async (_what, open) => {
    renderOverlayHost();
    act(() => {
      // The result is dropped because no date is picked here; the case needs just the open dialog.
      void open();
    });
    await screen.findByRole('dialog');
    expect(weekdayColumns()).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});
