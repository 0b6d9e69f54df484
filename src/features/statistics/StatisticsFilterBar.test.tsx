/*
 * Runs the same pair of tests against the filter bar and the period toggle, which hand over a
 * picked range in different shapes. Each table row supplies a draw function that adapts its
 * control to a shared onPicked(start, end), so the tests need not know which control is on screen.
 * Control goes from a click on the range segment, through the day and confirm or cancel buttons of
 * the dialog, back to that mock. The date is set before each test and given back after it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { PeriodToggle } from './billing/PeriodToggle';
import { StatisticsFilterBar } from './StatisticsFilterBar';

setUpOverlayTests();

beforeEach(async () => {
  // only the date is fixed: the picker's timers stay real
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 20 March 2025; days 3 and 9, clicked below, lie earlier in the
  // same month.
  vi.setSystemTime(new Date(2025, 2, 20, 10, 0));
  await localization.setLocale('en');
});
afterEach(() => {
  vi.useRealTimers();
});

/** The day button of the month on screen. */
const day = (dialog: HTMLElement, n: number) =>
  within(dialog)
    .getAllByRole('button')
    .find((b) => b.closest('td') && b.textContent === String(n)) as HTMLButtonElement;

const rangeSegment = () => screen.getByRole('button', { name: localization.tr('date_range') });

// the range picker's code loads when it first opens: both period controls still open it and
// answer the range picked, and a cancelled pick changes nothing
describe.each([
  [
    'the dashboards’ filter bar',
    (onPicked: (start: Date, end: Date) => void) => (
      <StatisticsFilterBar
        initialPeriod="month"
        onChanged={(report) => {
          // A week or month chosen here is reported with null dates, so this check lets only a
          // dated report through to onPicked.
          if (report.startDate && report.endDate) onPicked(report.startDate, report.endDate);
        }}
      />
    ),
  ],
  [
    'the company dashboards’ period toggle',
    (onPicked: (start: Date, end: Date) => void) => (
      <PeriodToggle
        items={[['month', 'month']]}
        period="month"
        custom={null}
        onChoose={(_, custom) => {
          if (custom) onPicked(custom.start, custom.end);
        }}
      />
    ),
  ],
])('%s', (_, draw) => {
  it('opens the range picker and reports the range picked', async () => {
    const onPicked = vi.fn();
    render(
      <>
        {draw(onPicked)}
        <AppOverlayHost />
      </>,
    );
    await userEvent.click(rangeSegment());
    const dialog = await screen.findByRole(
      'dialog',
      { name: localization.tr('date_range') },
      { timeout: 10_000 },
    );
    await userEvent.click(day(dialog, 3));
    await userEvent.click(day(dialog, 9));
    await userEvent.click(within(dialog).getByRole('button', { name: localization.tr('confirm') }));
    // Exactly one call is expected: a click on a day must not report by itself, only the confirmed
    // range.
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const [start, end] = onPicked.mock.calls[0] as [Date, Date];
    // Compared as calendar days, so the time of day at either end does not matter.
    expect([start.toDateString(), end.toDateString()]).toEqual([
      new Date(2025, 2, 3).toDateString(),
      new Date(2025, 2, 9).toDateString(),
    ]);
  });

  it('reports nothing when the pick is cancelled', async () => {
    const onPicked = vi.fn();
    render(
      <>
        {draw(onPicked)}
        <AppOverlayHost />
      </>,
    );
    await userEvent.click(rangeSegment());
    const dialog = await screen.findByRole(
      'dialog',
      { name: localization.tr('date_range') },
      { timeout: 10_000 },
    );
    await userEvent.click(within(dialog).getByRole('button', { name: localization.tr('cancel') }));
    // The dialog has to be gone first: checked earlier, the mock could be uncalled merely because
    // the pick had not been answered yet.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 10_000 });
    expect(onPicked).not.toHaveBeenCalled();
  });
});
