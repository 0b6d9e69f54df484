/*
 * Exercises HolidayProvider against a local back end that records requests and can have an answer
 * replaced for one call. The tests sign in and build their own provider, so no loaded days pass
 * from one to the next. Results are read through the provider's lookups, while request counts show
 * whether an answer came from memory or from a new load. The cases run through loading and
 * caching, failed answers, the choice of calendar day, toggling, clearing, and the change of
 * branch or session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendErrorException } from '../../backend/errors';
import { holders } from '../../test/testHolders';
import type { ConsoleCrashReporter } from '../../platform/crashReports';
import { recordCrashReports } from '../../test/crashReports';
import { useLocalBackend } from '../../test/localBackend';
import { HolidayProvider } from './HolidayProvider';
import { newSession } from '../../test/session';

const ctx = useLocalBackend();

const PATH = 'appointment/get_holidays_year';
/**
 * Months count from zero, so 11 is December. The 18:30 matters: lookups go by calendar day, so a
 * time late in the day must still match.
 */
const christmas = new Date(2026, 11, 25, 18, 30);
const santoAntonio = new Date(2026, 5, 13);
const saoJoao = new Date(2026, 5, 24);

let reports: ConsoleCrashReporter;
beforeEach(() => {
  // Faking Date alone pins "now" while real timers keep running, so awaited work that depends on a
  // timeout can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
  reports = recordCrashReports();
});
afterEach(() => {
  holders.reset();
  vi.useRealTimers();
});

const answer = (holidays: unknown) => JSON.stringify({ success: true, data: { holidays } });

describe('HolidayProvider', () => {
  it('loads once and answers from memory for any branch or year until forced', async () => {
    await ctx.signIn('manager@demo.test');
    const holidays = new HolidayProvider();
    await holidays.fetchHolidaysByYear('1', 2026);
    // The three days tell the branches apart: branch 1 closes on 13 June but not on 24 June, and
    // branch 2 the reverse. The same pair shows below whose list is held.
    expect([
      holidays.isHoliday(christmas),
      holidays.isHoliday(santoAntonio),
      holidays.isHoliday(saoJoao),
    ]).toEqual([true, true, false]);
    expect(holidays.getHolidayID(christmas)).toMatch(/^\d+$/);
    expect(holidays.getHolidayID(new Date(2026, 11, 24))).toBeNull();
    // Both calls return early because a load has succeeded; neither the new year nor the new
    // branch is compared with what was loaded.
    await holidays.fetchHolidaysByYear('1', 2027);
    await holidays.fetchHolidaysByYear('2', 2026);
    expect(ctx.requestsTo(PATH)).toHaveLength(1);
    expect([holidays.isHoliday(santoAntonio), holidays.isHoliday(saoJoao)]).toEqual([true, false]);
    // A forced load replaces the map instead of merging into it, so branch 1's 13 June disappears.
    await holidays.fetchHolidaysByYear('2', 2026, { forceRefresh: true });
    expect(ctx.requestsTo(PATH)).toHaveLength(2);
    expect([holidays.isHoliday(santoAntonio), holidays.isHoliday(saoJoao)]).toEqual([false, true]);
  });

  it.each([
    // the days stay until the list is read; a day that is not a date leaves those read before it
    ['an answer that is no envelope', '<html>', 'Invalid holidays response', [true, false]],
    [
      'a year answer that does not say it succeeded',
      JSON.stringify({ data: { holidays: [] } }),
      'Invalid holidays response',
      [true, false],
    ],
    [
      'an answer without a list',
      JSON.stringify({ success: true, data: {} }),
      'Missing holidays list',
      [true, false],
    ],
    [
      'a day that is not a date',
      answer([
        { id: 1, holiday_date: '2026-12-26' },
        { id: 2, holiday_date: 'soon' },
      ]),
      'Invalid holiday date',
      [false, true],
    ],
  ])('fails a load on %s, and reports it', async (_name, body, message, days) => {
    await ctx.signIn('staff@demo.test');
    const holidays = new HolidayProvider();
    await holidays.fetchHolidaysByYear('1', 2026);
    // Set after the first load, so the fault meets the forced one and there are already days to
    // keep or lose.
    ctx.fault({ path: PATH, status: 200, body, times: 1 });
    await expect(holidays.fetchHolidaysByYear('1', 2026, { forceRefresh: true })).rejects.toThrow(message);
    // The first three answers fail before the map is replaced, so 25 December stays. In the last,
    // the map is emptied, 26 December is stored and "soon" then throws, which gives [false, true].
    // The loaded flag still stands from the first load.
    expect([
      holidays.isHoliday(christmas),
      holidays.isHoliday(new Date(2026, 11, 26)),
      holidays.loaded,
    ]).toEqual([...days, true]);
    expect(reports.reports).toHaveLength(1);
  });

  it('fails a refused year answer as an invalid one', async () => {
    await ctx.signIn('staff@demo.test');
    const holidays = new HolidayProvider();
    ctx.fault({
      path: PATH,
      status: 409,
      body: JSON.stringify({ success: false, message: 'Busy' }),
      times: 1,
    });
    // The body is a valid object, but its success is not true, so the envelope check raises its
    // own message and "Busy" is not what the caller sees.
    await expect(holidays.fetchHolidaysByYear('1', 2026)).rejects.toThrow('Invalid holidays response');
    expect(holidays.loaded).toBe(false);
  });

  it('keeps a UTC midnight on its own day and skips elements without a day', async () => {
    await ctx.signIn('staff@demo.test');
    const holidays = new HolidayProvider();
    // The element without holiday_date and the plain string are passed over without failing the
    // load, unlike a date that cannot be parsed.
    ctx.fault({
      path: PATH,
      status: 200,
      body: answer([{ id: 7, holiday_date: '2026-03-01T00:00:00.000Z', name: 'X' }, { id: 8 }, 'junk']),
      times: 1,
    });
    await holidays.fetchHolidaysByYear('1', 2026);
    expect(holidays.isHoliday(new Date(2026, 2, 1, 23, 0))).toBe(true);
    expect([...holidays.holidays.keys()]).toEqual(['2026-03-01']);
    // The numeric id is kept as text, and fields absent from the answer become null.
    expect(holidays.holidays.get('2026-03-01')).toEqual({
      holidayID: '7',
      branchID: null,
      name: 'X',
      description: null,
    });
  });

  // a date-time with an offset stands for its UTC time, whose day is the day it is kept under
  it.each([
    ['2026-03-01T00:00:00+02:00', '2026-02-28'],
    ['2026-03-01T23:30:00-03:00', '2026-03-02'],
    ['2026-03-01T12:00:00+01:00', '2026-03-01'],
    ['2026-03-01T23:30:00', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
  ])('keeps %s under %s', async (written, day) => {
    await ctx.signIn('staff@demo.test');
    const holidays = new HolidayProvider();
    // For example, midnight at +02:00 is 22:00 UTC the day before, hence 28 February, and 23:30 at
    // -03:00 is 02:30 UTC on 2 March. Texts without an offset keep the day as written.
    ctx.fault({ path: PATH, status: 200, body: answer([{ id: 7, holiday_date: written }]), times: 1 });
    await holidays.fetchHolidaysByYear('1', 2026);
    expect([...holidays.holidays.keys()]).toEqual([day]);
  });

  it('turns days into holidays and back', async () => {
    await ctx.signIn('staff@demo.test');
    const holidays = new HolidayProvider();
    await holidays.fetchHolidaysByYear('1', 2026);
    const listener = vi.fn();
    holidays.addListener(listener);
    const eve = new Date(2026, 11, 24, 15, 0);
    await holidays.toggleHoliday('1', eve, true);
    expect(holidays.isHoliday(eve)).toBe(true);
    const id = holidays.getHolidayID(eve);
    // Creating does not first look whether the day is held, so this repeat goes to the back end
    // too; the id must come out unchanged.
    await holidays.toggleHoliday('1', eve, true);
    expect(holidays.getHolidayID(eve)).toBe(id);
    await holidays.toggleHoliday('1', eve, false);
    expect(holidays.isHoliday(eve)).toBe(false);
    const sent = ctx.requestsTo().length;
    listener.mockClear();
    // With no id held for the day, the toggle returns before sending a deletion or notifying, so
    // both counts stay put.
    await holidays.toggleHoliday('1', eve, false);
    expect([ctx.requestsTo().length, listener.mock.calls.length]).toEqual([sent, 0]);
  });

  it('keeps the day when the back end refuses to remove it', async () => {
    await ctx.signIn('client@demo.test');
    const holidays = new HolidayProvider();
    await holidays.fetchHolidaysByYear('1', 2026);
    // A refused deletion throws before the day is removed from the map, so the branch still reads
    // as closed.
    await expect(holidays.toggleHoliday('1', christmas, false)).rejects.toBeInstanceOf(BackendErrorException);
    expect(holidays.isHoliday(christmas)).toBe(true);
    await expect(holidays.toggleHoliday('1', new Date(2026, 11, 24), true)).rejects.toMatchObject({
      code: 'FORBIDDEN',
    });
    expect(holidays.isHoliday(new Date(2026, 11, 24))).toBe(false);
  });

  it('asks again after a clear', async () => {
    await ctx.signIn('staff@demo.test');
    const holidays = new HolidayProvider();
    await holidays.fetchHolidaysByYear('1', 2026);
    holidays.clear();
    expect([holidays.loaded, holidays.isHoliday(christmas)]).toEqual([false, false]);
    // Clearing also resets the loaded flag, which is why this load goes out without forceRefresh.
    await holidays.fetchHolidaysByYear('1', 2026);
    expect(ctx.requestsTo(PATH)).toHaveLength(2);
  });

  it('follows the session: the next branch starts empty and asks only when loaded, nothing after sign-out', async () => {
    await ctx.signIn('manager@demo.test');
    const session = newSession();
    await session.fetchNewAppUser();
    // The app makes one holder per user and active branch.
    const previous = new HolidayProvider();
    await previous.fetchHolidaysByYear('2', 2026);
    expect(previous.isHoliday(saoJoao)).toBe(true);
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    const holidays = new HolidayProvider();
    previous.dispose();
    // The single request is the previous holder's: making a new one sends nothing, and its map is
    // its own.
    expect([holidays.loaded, holidays.holidays.size, ctx.requestsTo(PATH)]).toEqual([
      false,
      0,
      [expect.anything()],
    ]);
    await holidays.fetchHolidaysByYear(session.activeBranchId ?? '-1', 2026);
    expect([holidays.isHoliday(saoJoao), holidays.isHoliday(santoAntonio)]).toEqual([false, true]);
    await session.clearUserData();
    holidays.dispose();
    expect([holidays.loaded, holidays.holidays.size]).toEqual([false, 0]);
  });
});
