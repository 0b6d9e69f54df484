import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localization, NetworkTranslationLoader } from '../../i18n';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { showAppDatePicker } from './showAppDatePicker';
import { isInRange, showAppDateRangePicker, tapRangeDay } from './showAppDateRangePicker';
import { showAppMultiDatePicker } from './showAppMultiDatePicker';
import { initialPickerYear, showCalendarMonthYearPicker } from './showCalendarMonthYearPicker';
import { parseTime } from './showTimePickerDialog';

setUpOverlayTests();

function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

/** The day button of the month on screen (the calendar's buttons carry the full date as name). */
const day = (n: number) =>
  screen
    .getAllByRole('button')
    .find((b) => b.closest('td') && b.textContent === String(n)) as HTMLButtonElement;

describe('the range rules', () => {
  it('starts a new period on the first tap, swaps an earlier second tap, allows one day', () => {
    const d = (n: number) => new Date(2025, 2, n);
    let s = tapRangeDay({ start: d(3), end: d(9), pickingEnd: false }, d(12));
    expect(s).toEqual({ start: d(12), end: null, pickingEnd: true });
    s = tapRangeDay(s, d(5));
    expect(s).toEqual({ start: d(5), end: d(12), pickingEnd: false });
    expect(tapRangeDay({ start: d(7), end: null, pickingEnd: true }, d(7))).toEqual({
      start: d(7),
      end: d(7),
      pickingEnd: false,
    });
    expect(isInRange(d(6), d(5), d(12))).toBe(true);
    expect(isInRange(d(5), d(5), d(12))).toBe(false);
    expect(isInRange(d(6), d(5), null)).toBe(false);
  });
});

describe('showAppDateRangePicker', () => {
  const first = new Date(2025, 0, 10);
  const last = new Date(2025, 1, 20, 18, 30);

  it('answers a reversed pick in order, and only once both ends are set', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showAppDateRangePicker(first, new Date(2025, 0, 15), null, last, { title: 'date_range' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'date_range' });
    expect(within(dialog).getByText('date_range_pick_start')).toBeInTheDocument();
    await userEvent.click(day(20));
    expect(within(dialog).getByText('date_range_pick_end')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'confirm' })).toBeDisabled();
    await userEvent.click(day(12));
    const chips = within(dialog).getByTestId('range-chips');
    expect(chips).toHaveTextContent('12/01/2025');
    expect(chips).toHaveTextContent('20/01/2025');
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toEqual({ start: new Date(2025, 0, 12), end: new Date(2025, 0, 20) });
  });

  it('greys the days and months outside the bounds', async () => {
    renderOverlayHost();
    void open(() => showAppDateRangePicker(first, new Date(2025, 0, 15), null, last));
    const dialog = await screen.findByRole('dialog', { name: 'pay_filter_dates' });
    expect(day(9)).toBeDisabled();
    expect(day(10)).toBeEnabled();
    await userEvent.click(day(9));
    expect(within(dialog).getByText('date_range_pick_start')).toBeInTheDocument();
    const previous = within(dialog).getByRole('button', { name: /previous/i });
    expect(previous).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: /next/i }));
    expect(day(20)).toBeEnabled();
    expect(day(21)).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: /next/i })).toHaveAttribute('aria-disabled', 'true');
  });

  it('gives back the initial dates untouched, time of day included', async () => {
    renderOverlayHost();
    const start = new Date(2025, 0, 11, 8, 45);
    const end = new Date(2025, 0, 18, 23, 59);
    const answer = open(() => showAppDateRangePicker(first, start, end, last));
    await userEvent.click(await screen.findByRole('button', { name: 'confirm' }));
    const result = await answer;
    expect(result?.start).toBe(start);
    expect(result?.end).toBe(end);
  });

  it('labels the month in Portuguese whatever the language, and names the calendar buttons in the current one', async () => {
    setPreferences(new MemoryPreferencesStore());
    // a fresh table per load, as the real loader gives: the language hook watches its identity
    vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() => Promise.resolve({}));
    renderOverlayHost();
    void open(() => showAppDateRangePicker(first, new Date(2025, 2, 3), null, new Date(2025, 11, 31)));
    const label = await screen.findByText('março de 2025');
    // the label is followed by the drop-down arrow; the month arrows are 20 px chevrons
    const arrow = label.querySelector<SVGElement>('[data-testid="range-caption-arrow"] svg');
    expect([arrow?.dataset.glyph, arrow?.style.width]).toEqual(['arrow_drop_down', '18px']);
    for (const glyph of ['chevron_left', 'chevron_right']) {
      expect(document.querySelector<SVGElement>(`[data-glyph="${glyph}"]`)?.style.width).toBe('20px');
    }
    await act(async () => {
      await localization.setLocale('pt');
    });
    expect(await screen.findByText('março de 2025')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Ir para o próximo mês' })).toBeInTheDocument();
    await act(async () => {
      await localization.setLocale('de');
    });
    expect(await screen.findByText('março de 2025')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Zum nächsten Monat' })).toBeInTheDocument();
    await act(async () => {
      await localization.setLocale('en');
    });
  });
});

describe('the first weekday', () => {
  // the weekday row is hidden from screen readers (each day button names its date)
  const headers = () => Array.from(document.querySelectorAll('thead th'), (h) => h.textContent);

  it.each([
    ['en', ['M', 'T', 'W', 'T', 'F', 'S', 'S']],
    ['pt', ['S', 'T', 'Q', 'Q', 'S', 'S', 'D']],
  ] as const)('the day picker in %s follows the language: Monday first', async (code, letters) => {
    setPreferences(new MemoryPreferencesStore());
    vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() => Promise.resolve({}));
    await act(async () => {
      await localization.setLocale(code);
    });
    renderOverlayHost();
    void open(() => showAppDatePicker(new Date(2025, 0, 1), new Date(2025, 5, 4), new Date(2025, 11, 31)));
    try {
      await screen.findByRole('dialog');
      await vi.waitFor(() => {
        expect(headers()).toEqual(letters);
      });
    } finally {
      await act(async () => {
        await localization.setLocale('en');
      });
    }
  });

  it('the period picker starts on Sunday with the same letters in every language', async () => {
    renderOverlayHost();
    void open(() =>
      showAppDateRangePicker(new Date(2025, 0, 1), new Date(2025, 5, 4), null, new Date(2025, 11, 31)),
    );
    await screen.findByRole('dialog');
    expect(headers()).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    // June 2025 begins on a Sunday: no blank before the 1st
    expect(document.querySelector('tbody tr td')?.textContent).toBe('1');
  });

  it('draws the month and weekday names of a fixed language when one is asked', async () => {
    renderOverlayHost();
    void open(() =>
      showAppDateRangePicker(new Date(2025, 0, 1), new Date(2025, 5, 4), null, new Date(2025, 11, 31), {
        language: 'es',
      }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('junio de 2025')).toBeInTheDocument();
    expect(headers()).toEqual(['D', 'L', 'M', 'M', 'J', 'V', 'S']);
    expect(document.querySelector('tbody tr td')?.textContent).toBe('1');
  });
});

describe('the other pickers', () => {
  it('lets a birth date be reached by its year and month, not a month at a time', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showAppDatePicker(new Date(1900, 0, 1), new Date(2002, 9, 2), new Date(2026, 5, 1)),
    );
    const dialog = await screen.findByRole('dialog', { name: 'select_date' });
    const [monthBox, yearBox] = within(dialog).getAllByRole('combobox');
    if (!monthBox || !yearBox) throw new Error('no month and year lists');
    await userEvent.selectOptions(yearBox, '1985');
    await userEvent.selectOptions(monthBox, '2');
    await userEvent.click(within(dialog).getByRole('button', { name: /March 14.*1985|14.*March.*1985/i }));
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(await answer).toEqual(new Date(1985, 2, 14));
  });

  it('keeps a range within a year to month arrows alone', async () => {
    renderOverlayHost();
    void open(() => showAppDatePicker(new Date(2025, 0, 1), new Date(2025, 5, 4), new Date(2025, 11, 31)));
    const dialog = await screen.findByRole('dialog', { name: 'select_date' });
    expect(within(dialog).queryAllByRole('combobox')).toHaveLength(0);
  });

  it('answers the initial date when the user taps nothing, and undefined when cancelled', async () => {
    renderOverlayHost();
    const initial = new Date(2025, 4, 6, 17, 20);
    const answer = open(() => showAppDatePicker(new Date(2025, 0, 1), initial, new Date(2025, 11, 31)));
    await screen.findByRole('dialog', { name: 'select_date' });
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe(initial);

    const cancelled = open(() => showAppDatePicker(new Date(2025, 0, 1), initial, new Date(2025, 11, 31)));
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('answers several days without time of day, ascending; a second tap removes a day', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showAppMultiDatePicker(new Date(2025, 5, 1, 15), 'Feriados', new Date(2025, 5, 30)),
    );
    await screen.findByRole('dialog', { name: 'Feriados' });
    expect(screen.getByRole('button', { name: 'confirm' })).toBeDisabled();
    await userEvent.click(day(24));
    await userEvent.click(day(10));
    await userEvent.click(day(13));
    await userEvent.click(day(13));
    expect(screen.getByText('2 selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toEqual([new Date(2025, 5, 10), new Date(2025, 5, 24)]);
  });

  it.each([
    [new Date(2020, 5, 1), new Date(2022, 10, 1), null, 2022],
    [new Date(2030, 5, 1), null, new Date(2026, 2, 1), 2026],
    [new Date(2025, 5, 1), null, null, 2025],
  ])('opens the month picker on the year kept within the bounds', (initial, min, max, year) => {
    expect(initialPickerYear(initial, min, max)).toBe(year);
  });

  it('answers the first day of the chosen month and blocks months before the minimum', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showCalendarMonthYearPicker(new Date(2025, 11, 17, 9, 30), { minDate: new Date(2025, 10, 5) }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'select_month_year' });
    expect(within(dialog).getByRole('button', { name: 'previous_year' })).toBeDisabled();
    // the year arrows are the kit's 20 px chevrons
    for (const [name, glyph] of [
      ['previous_year', 'chevron_left'],
      ['next_year', 'chevron_right'],
    ]) {
      const svg = within(dialog).getByRole('button', { name }).querySelector<SVGElement>('svg');
      expect([svg?.dataset.glyph, svg?.style.width]).toEqual([glyph, '20px']);
    }
    expect(within(dialog).getByRole('button', { name: 'October 2025' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'December 2025' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'November 2025' }));
    await expect(answer).resolves.toEqual(new Date(2025, 10, 1));
  });

  it('names the months by their abbreviated form in the current language', async () => {
    setPreferences(new MemoryPreferencesStore());
    vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() => Promise.resolve({}));
    await act(async () => {
      await localization.setLocale('de');
    });
    try {
      renderOverlayHost();
      void open(() => showCalendarMonthYearPicker(new Date(2025, 4, 1)));
      const dialog = await screen.findByRole('dialog');
      const names = within(dialog)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') !== null)
        .map((b) => b.textContent);
      expect(names.slice(0, 3)).toEqual(['Jan.', 'Feb.', 'März']);
    } finally {
      await act(async () => {
        await localization.setLocale('en');
      });
    }
  });
});

describe('the typed time', () => {
  it.each([
    ['00:00', { hour: 0, minute: 0 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['12:60', null],
    ['6:3', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });
});
