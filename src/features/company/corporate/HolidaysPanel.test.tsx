/*
 * Drives the holidays panel through its header, year arrows, delete buttons and add button, and
 * checks what it lists and which calls reach the holder of the holidays. An in-memory holder
 * records the calls in most tests, while two tests sign in to the local back end and use the real
 * holder. The date picker is mocked and answers from a shared object, so a test must set that
 * answer before it clicks the add button. Opening the panel is what starts the first load, and the
 * list arrives lazily, so its first rows are awaited.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { CorporateHolidays } from './CorporateHolidays';
import { dayKey } from './CorporateHolidayService';
import type { HolidaySource } from './CorporateSession';
import { HolidaysPanel } from './HolidaysPanel';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory refers to is created through
 * vi.hoisted to exist by then.
 */
const picker = vi.hoisted(() => ({
  answer: undefined as Date[] | undefined,
  selectable: null as ((d: Date) => boolean) | null,
}));
vi.mock('../../../ui/pickers/showAppMultiDatePicker', () => ({
  // Resolves at once with the prepared days and keeps the predicate it was given, so a test can
  // ask it afterwards which days could be picked.
  showAppMultiDatePicker: (_first: Date, _title: string, _last: Date, selectable?: (d: Date) => boolean) => {
    picker.selectable = selectable ?? null;
    return Promise.resolve(picker.answer);
  },
}));

setUpOverlayTests();
const ctx = useLocalBackend();
/**
 * Read once, so the keys in the fixtures and the year the host starts at agree.
 */
const YEAR = new Date().getFullYear();

/** Holidays held in memory: a day with an id, or without one. */
class FakeHolidays extends ChangeNotifier implements HolidaySource {
  /**
   * Keyed by dayKey text. A null value is still a holiday to isHoliday, but getHolidayID answers
   * null for it just as for a day that is absent.
   */
  readonly days = new Map<string, string | null>();
  readonly calls: string[] = [];
  loads = 0;
  /**
   * Key of the one day whose toggle is rejected; null lets every toggle succeed.
   */
  failOn: string | null = null;

  /**
   * Leaves the days untouched and ignores the arguments it is called with; tests that care about
   * branch, year or force spy on it.
   */
  fetchHolidaysByYear(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
  isHoliday(day: Date): boolean {
    return this.days.has(dayKey(day));
  }
  getHolidayID(day: Date): string | null {
    return this.days.get(dayKey(day)) ?? null;
  }
  /**
   * Logs first, then fails or changes the map, so a rejected call still appears in the log while
   * its day stays as it was. Marking 2 March with cancelling logs "mark", the key ending in
   * -03-02, then "cancel". The notification is what makes the panel draw the change, since nothing
   * is loaded again.
   */
  toggleHoliday(_branch: string, day: Date, mark: boolean, options: { cancelGroupEvents?: boolean } = {}) {
    const key = dayKey(day);
    this.calls.push(`${mark ? 'mark' : 'unmark'} ${key}${options.cancelGroupEvents ? ' cancel' : ''}`);
    if (key === this.failOn) return Promise.reject(new Error('refused'));
    if (mark) this.days.set(key, `id-${key}`);
    else this.days.delete(key);
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** The panel with its year and expansion held above it, as the page holds them. */
function PanelHost({
  branchId = '1',
  holidays,
  isEditing,
}: {
  branchId?: string;
  holidays: HolidaySource;
  isEditing: boolean;
}) {
  // Year and expansion live here because the panel is keyed by branch: a new branchId mounts a
  // fresh panel, and state inside it would be lost.
  const [year, setYear] = useState(YEAR);
  const [expanded, setExpanded] = useState(false);
  return (
    <HolidaysPanel
      key={branchId}
      branchId={branchId}
      holidays={holidays}
      isEditing={isEditing}
      year={year}
      onYearChanged={setYear}
      expanded={expanded}
      onExpansionChanged={setExpanded}
    />
  );
}

/**
 * Clicks the header because the load hangs on the expansion change, not on mounting. It returns
 * without waiting for the list, and hands back the view so a test can rerender with other props.
 */
async function openPanel(holidays: HolidaySource, isEditing: boolean) {
  const view = render(<PanelHost holidays={holidays} isEditing={isEditing} />);
  await userEvent.click(screen.getByRole('button', { name: /holidays_title/ }));
  return view;
}

// The toast controller is a singleton and the picker state belongs to the module, so both would
// carry over from one test to the next.
beforeEach(() => {
  AppToastController.instance.dismiss();
  picker.answer = undefined;
  picker.selectable = null;
});

describe('the holidays panel', () => {
  it('lists the days in order; delete buttons and the add button only while editing, and only for days with an id', async () => {
    const holidays = new FakeHolidays();
    // December goes in first: a Map iterates in insertion order, so January can lead the list only
    // if the days are sorted.
    holidays.days.set(`${String(YEAR)}-12-25`, '7');
    holidays.days.set(`${String(YEAR)}-01-01`, null);
    const view = await openPanel(holidays, false);
    // (the open panel's list loads with its first opening)
    const rows = within(await screen.findByRole('list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/Jan/),
      expect.stringMatching(/Dec/),
    ]);
    expect(screen.queryByRole('button', { name: /^remove/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'add_holiday' })).not.toBeInTheDocument();

    // Rerendering the same host keeps its state, so the panel stays open and only the editing flag
    // changes.
    view.rerender(<PanelHost holidays={holidays} isEditing={true} />);
    // Two rows but one button, because 1 January was stored without an id.
    expect(screen.getAllByRole('button', { name: /^remove/ })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /^remove .*Dec/ }));
    expect(holidays.calls).toEqual([`unmark ${String(YEAR)}-12-25`]);
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1);
  });

  it('says so for a year without holidays, and the arrows reload with force', async () => {
    const holidays = new FakeHolidays();
    // The spy still calls through to the fake, so loads succeed while their arguments are
    // recorded.
    const load = vi.spyOn(holidays, 'fetchHolidaysByYear');
    await openPanel(holidays, true);
    expect(await screen.findByText('no_holidays')).toBeInTheDocument();
    expect(load).toHaveBeenLastCalledWith('1', YEAR, { forceRefresh: false });
    await userEvent.click(screen.getByRole('button', { name: 'next_year' }));
    // The arrow loads the year it has just worked out, without waiting for the new year to come
    // back as a prop.
    expect(load).toHaveBeenLastCalledWith('1', YEAR + 1, { forceRefresh: true });
    expect(await screen.findByText(String(YEAR + 1))).toBeInTheDocument();
  });

  it('stays open at the chosen year for another branch, reading nothing until it is expanded again', async () => {
    const holidays = new FakeHolidays();
    const load = vi.spyOn(holidays, 'fetchHolidaysByYear');
    const view = await openPanel(holidays, false);
    await userEvent.click(screen.getByRole('button', { name: 'next_year' }));
    expect(await screen.findByText(String(YEAR + 1))).toBeInTheDocument();
    // The changed key remounts the panel here, while the host still holds the open state and the
    // next year.
    view.rerender(<PanelHost branchId="2" holidays={holidays} isEditing={false} />);
    expect(screen.getByRole('button', { name: /holidays_title/ })).toHaveAttribute('aria-expanded', 'true');
    expect(await screen.findByText(String(YEAR + 1))).toBeInTheDocument();
    // One load from opening and one from the arrow, both for branch 1. The remounted panel adds
    // none, because it loads on an expansion change or a step.
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('1', YEAR + 1, { forceRefresh: true });
  });

  it('shows a retry instead of an empty year when the holidays cannot be read, and no add button', async () => {
    await ctx.signIn('manager@demo.test');
    const holidays = new CorporateHolidays();
    // The fault applies to one request, so the first load fails and the retry gets a real answer.
    ctx.fault({ path: 'appointment/get_holidays_year', status: 403, body: { success: false }, times: 1 });
    await openPanel(holidays, true);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('load_failed_try_again');
    expect(screen.queryByText('no_holidays')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'add_holiday' })).not.toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'retry' }));
    expect((await screen.findAllByRole('listitem')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'add_holiday' })).toBeInTheDocument();
  });

  it('keeps listing the holidays the holder holds when a reload of the year fails', async () => {
    const holidays = new FakeHolidays();
    holidays.days.set(`${String(YEAR)}-12-25`, '7');
    // Each read is rejected, yet the fake still holds 25 December. A failed year brings up the
    // retry only when no holidays are held for it.
    vi.spyOn(holidays, 'fetchHolidaysByYear').mockRejectedValue(new Error('offline'));
    await openPanel(holidays, true);
    expect(await screen.findByText(/Dec/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'add_holiday' })).toBeInTheDocument();
  });

  it.each([
    ['cancel', []],
    ['mark_without_cancelling', [`mark ${String(YEAR)}-03-02`, `mark ${String(YEAR)}-03-09`]],
    ['mark_and_cancel_events', [`mark ${String(YEAR)}-03-02 cancel`, `mark ${String(YEAR)}-03-09 cancel`]],
  ])('marks the chosen days in order after "%s"', async (answer, calls) => {
    renderOverlayHost();
    const holidays = new FakeHolidays();
    holidays.days.set(`${String(YEAR)}-05-01`, '3');
    // Months count from zero, so these are 9 and 2 March. They are given in reverse, and the
    // expected calls run 2 then 9, which shows that the panel sorts the picked days.
    picker.answer = [new Date(YEAR, 2, 9), new Date(YEAR, 2, 2)];
    await openPanel(holidays, true);
    await userEvent.click(screen.getByRole('button', { name: 'add_holiday' }));
    // 1 May is already a holiday and cannot be picked again; 2 May is free. Had the picker not
    // been opened, both calls would give undefined and fail.
    expect(picker.selectable?.(new Date(YEAR, 4, 1))).toBe(false);
    expect(picker.selectable?.(new Date(YEAR, 4, 2))).toBe(true);
    const dialog = await screen.findByRole('dialog', { name: 'mark_as_holiday' });
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => {
      expect(holidays.calls).toEqual(calls);
    });
  });

  it('stops the batch at the first day that fails, keeping the days before it', async () => {
    renderOverlayHost();
    const holidays = new FakeHolidays();
    // The second of three days is refused, so there is one day before the failure and one after
    // it.
    holidays.failOn = `${String(YEAR)}-03-09`;
    picker.answer = [new Date(YEAR, 2, 2), new Date(YEAR, 2, 9), new Date(YEAR, 2, 16)];
    await openPanel(holidays, true);
    await userEvent.click(screen.getByRole('button', { name: 'add_holiday' }));
    await userEvent.click(await screen.findByRole('button', { name: 'mark_without_cancelling' }));
    await waitFor(() => {
      // 9 March is in the log because the fake records a call before rejecting it; 16 March is
      // missing because the batch ended there.
      expect(holidays.calls).toEqual([`mark ${String(YEAR)}-03-02`, `mark ${String(YEAR)}-03-09`]);
    });
    expect(holidays.days.has(`${String(YEAR)}-03-02`)).toBe(true);
    // the holder reports the failure; the panel shows no message of its own
    expect(AppToastController.instance.current).toBeNull();
  });

  it('keeps a holiday whose deletion fails, without a message', async () => {
    const holidays = new FakeHolidays();
    holidays.days.set(`${String(YEAR)}-05-01`, 'h1');
    // The only listed day is the one that is refused, so the row must survive the click.
    holidays.failOn = `${String(YEAR)}-05-01`;
    await openPanel(holidays, true);
    await userEvent.click(screen.getByRole('button', { name: /^remove / }));
    await waitFor(() => {
      expect(holidays.calls).toEqual([`unmark ${String(YEAR)}-05-01`]);
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(AppToastController.instance.current).toBeNull();
  });

  it("asks the back end to cancel the day's classes when a holiday is marked that way", async () => {
    renderOverlayHost();
    await ctx.signIn('manager@demo.test');
    const holidays = new CorporateHolidays();
    picker.answer = [new Date(YEAR, 2, 17)];
    await openPanel(holidays, true);
    // The add button comes with the lazily loaded list, so the lookup without waiting on the next
    // step needs the rows to be there first.
    await screen.findAllByRole('listitem');
    await userEvent.click(screen.getByRole('button', { name: 'add_holiday' }));
    const markAndCancel = await screen.findByRole('button', { name: 'mark_and_cancel_events' });
    // in the theme's own error colour
    expect(markAndCancel.getAttribute('style')).toContain('--btn-bg: var(--color-error)');
    await userEvent.click(markAndCancel);
    await waitFor(() => {
      expect(holidays.isHoliday(new Date(YEAR, 2, 17))).toBe(true);
    });
    // One picked day makes one request.
    expect(ctx.requestsTo('appointment/create_holiday')).toHaveLength(1);
  });
});
