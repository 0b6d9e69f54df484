/*
 * Exercises the activity calendar's parsing functions and its model, mostly through requests to a
 * local test back end. The parsing tests feed raw JSON and pin which oddities are tolerated and
 * which fail the whole answer. The model tests sign in, start the model, then inspect its state
 * and the queries recorded for the visits and calendar paths. Injected faults have to be set
 * before the read they target, and reads the model starts without waiting must settle before their
 * results are checked. The type filter tests need no back end and use rejecting stubs.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import {
  activityEventFromJson,
  activityEventsOf,
  ActivityModel,
  daySummariesOf,
  type ActivityRequests,
} from './ActivityModel';

const ctx = useLocalBackend();
const VISITS = 'statistics/my-activity/visits';
const CALENDAR = 'statistics/my-activity/calendar';

/** Staff of the demo branch looking at Carla Mendes (client 6). */
async function staffModel(now?: () => Date) {
  // Passing undefined for the requests selects the constructor's default, so the model's reads
  // take the normal route to the local back end. The optional clock makes "today" fixed.
  await ctx.signIn('staff@demo.test');
  return new ActivityModel('6', '1', undefined, now);
}

const query = (r: { query?: string }) => Object.fromEntries(new URLSearchParams(r.query));
/**
 * Needed after calls such as previousMonth() and selectDay(), which return before the reads they
 * start have finished.
 */
const settle = () => ctx.settled();

describe('reading the activity answers', () => {
  it('keys a day by the first ten characters of its date and reads counts leniently', () => {
    // "3" is read as 3, 2.9 is cut to 2, and "many", null and the missing evaluations count as 0.
    // The key is the first ten characters of the date, so no time zone can shift the day.
    const body = JSON.stringify({
      data: [
        { date: '2025-03-04T10:00:00Z', visits: '3', group_classes: 2.9, workouts: 'many', sessions: null },
      ],
    });
    expect(daySummariesOf(body)).toEqual({
      '2025-03-04': { visits: 3, groupClasses: 2, workouts: 0, sessions: 0, evaluations: 0 },
    });
  });

  // "2025-3-4" has only eight characters, so it can't give a full yyyy-MM-dd key. One such entry
  // rejects the whole answer instead of leaving a gap in the calendar.
  it.each([
    ['a date shorter than ten characters', { data: [{ date: '2025-3-4', visits: 1 }] }],
    ['a day without a date', { data: [{ visits: 1 }] }],
    ['data that is no list', { data: { date: '2025-03-04' } }],
  ])('fails the whole calendar on %s', (_, body) => {
    expect(() => daySummariesOf(JSON.stringify(body))).toThrow();
  });

  // The first case starts with a valid activity, to show that no partial list comes back when a
  // later item is wrong.
  it.each([
    ['an activity that is no object', { data: [{ type: 'checkin' }, 'checkin'] }],
    ['an activity whose type is no text', { data: { rows: [{ type: 3 }] } }],
    ['rows that are no list', { data: { rows: 'none' } }],
  ])('fails the whole list on %s', (_, body) => {
    expect(() => activityEventsOf(JSON.stringify(body))).toThrow();
  });

  it('reads the activities of "data" or of its "rows", none when absent', () => {
    const one = [{ type: 'workout', class_name: 7 }];
    // The number 7 as a class name is tolerated and becomes text, in contrast to a type that is a
    // number, which throws.
    expect(activityEventsOf(JSON.stringify({ data: one }))[0]?.className).toBe('7');
    expect(activityEventsOf(JSON.stringify({ data: { rows: one } }))).toHaveLength(1);
    // Missing data and missing rows both mean no activity; only a value of the wrong kind is an
    // error.
    expect([activityEventsOf('{}'), activityEventsOf('{"data":{}}')]).toEqual([[], []]);
  });

  it('shows times as the branch wrote them, whatever zone they carry, and reads durations given as text', () => {
    // The +05:00 is accepted by the pattern but not applied, so 18:30 stays 18:30 in whatever zone
    // the test runs. "later" is no date-time and gives null without failing the event.
    const event = activityEventFromJson({
      type: 'checkin',
      entry_time: '2025-03-07T18:30:00+05:00',
      exit_time: 'later',
      duration_minutes: '45',
    });
    expect([
      event.entryTime?.getHours(),
      event.entryTime?.getMinutes(),
      event.exitTime,
      event.durationMinutes,
    ]).toEqual([18, 30, null, 45]);
    // A duration has to be whole: 4.5 becomes null and isn't rounded.
    expect(activityEventFromJson({ duration_minutes: 4.5 }).durationMinutes).toBeNull();
    // a date alone is that day's midnight, so the event still falls on its day
    expect(activityEventFromJson({ entry_time: '2025-03-07' }).entryTime).toEqual(new Date(2025, 2, 7));
    expect(() => activityEventFromJson({ type: 3 })).toThrow();
  });

  // Months count from 0 in the expected fields, so 2 is March. The compact form and a fraction of
  // a second are accepted, while extra words after the time reject the text, because the pattern
  // must match it from start to end.
  it.each([
    ['2025-03-07T18:30:00.250Z', [2025, 2, 7, 18, 30]],
    ['2025-03-07 18:30', [2025, 2, 7, 18, 30]],
    ['20250307T1830', [2025, 2, 7, 18, 30]],
    ['2025-03-07T18:30:00-03:00', [2025, 2, 7, 18, 30]],
    ['2025-03-07 later', null],
    ['2025-03-07T18:30 in the gym', null],
    ['07/03/2025 18:30', null],
  ])('reads the time %s as the calendar fields written, or none', (written, fields) => {
    const t = activityEventFromJson({ entry_time: written }).entryTime;
    // A null time passes through the && unchanged, so one comparison serves both the readable and
    // the unreadable cases.
    expect(t && [t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual(fields);
  });
});

describe('a client’s activity, read by staff', () => {
  it('asks for this client’s month and picks today out of it without asking again', async () => {
    const model = await staffModel();
    // start() waits for the month's activities and then picks today out of them; the calendar read
    // runs alongside and isn't awaited.
    await model.start();
    const [month] = ctx.requestsTo(VISITS);
    expect(query(month ?? {})).toMatchObject({
      branchId: '1',
      userId: '6',
      pageSize: '200',
      period: 'custom',
    });
    expect(query(ctx.requestsTo(CALENDAR)[0] ?? {})).toMatchObject({ userId: '6', branchId: '1' });
    model.previousMonth();
    await settle();
    expect(model.monthEvents.length).toBeGreaterThan(0);
    // Activities without an entry time belong to no day, so one with a time is needed to choose a
    // day that surely has an entry.
    const first = model.monthEvents.find((e) => e.entryTime !== null)?.entryTime;
    if (!first) throw new Error('the seeded month has visits');
    model.selectDay(first);
    expect(model.dayEvents.length).toBeGreaterThan(0);
    expect(model.dayEvents.every((e) => e.entryTime?.getDate() === first.getDate())).toBe(true);
    // One read came from start() and one from previousMonth(). A third would mean that selectDay()
    // asked the back end although the month's list was already loaded.
    expect(ctx.requestsTo(VISITS)).toHaveLength(2);
  });

  it('asks for a single day (50 at most) while the month’s activities are not there', async () => {
    // Only the first visits read is answered with an empty list. That leaves monthEvents empty,
    // which is the condition that makes selectDay() ask for the day itself.
    ctx.fault({ path: VISITS, status: 200, body: { success: true, data: [] }, times: 1 });
    const model = await staffModel();
    await model.start();
    expect(model.monthEvents).toEqual([]);
    // a day of the month other than the one the page opened on
    const day = model.selectedDay?.getDate() === 1 ? 2 : 1;
    model.selectDay(new Date(model.focusedMonth.getFullYear(), model.focusedMonth.getMonth(), day));
    await settle();
    // Index 1 is the day's request; index 0 was the month's, with a page size of 200.
    expect(query(ctx.requestsTo(VISITS)[1] ?? {})).toMatchObject({ pageSize: '50', userId: '6' });
  });

  it('asks for one day up to the next day also on the night the clocks go back', async () => {
    // The time zone belongs to the whole process, so the old value is kept and put back even when
    // an expectation fails.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Lisbon';
    try {
      // 26 October 2025 has 25 hours in Lisbon: 24 hours after its midnight is still the 26th
      const model = await staffModel(() => new Date(2025, 9, 27, 10));
      // Called directly, without start(), so the first recorded visits request is this one. The
      // model finds the end date by adding 1 to the day of the month, which gives the 27th
      // whatever the length of the day.
      await model.loadDayDetails(new Date(2025, 9, 26));
      expect(query(ctx.requestsTo(VISITS)[0] ?? {})).toMatchObject({
        startDate: '2025-10-26',
        endDate: '2025-10-27',
        pageSize: '50',
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that wasn't set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('ignores a tap on the selected day', async () => {
    const model = await staffModel();
    await model.start();
    const before = ctx.requestsTo().length;
    model.selectDay(model.selectedDay ?? new Date());
    expect(ctx.requestsTo().length).toBe(before);
  });

  it('shows at most the month after the current one', async () => {
    // December makes the limit cross a year: month 11 plus 1 rolls over to January 2026, the last
    // month allowed.
    const now = () => new Date(2025, 11, 15, 10);
    const model = await staffModel(now);
    model.nextMonth();
    expect([model.focusedMonth.getFullYear(), model.focusedMonth.getMonth()]).toEqual([2026, 0]);
    // February 2026 lies past the limit, so this call returns without changing the month or
    // reading anything.
    model.nextMonth();
    expect([model.focusedMonth.getFullYear(), model.focusedMonth.getMonth()]).toEqual([2026, 0]);
    model.previousMonth();
    model.previousMonth();
    // Two steps back from January 2026 give November 2025, month 10. The selected day is null
    // because each change of month clears it.
    expect([model.focusedMonth.getFullYear(), model.focusedMonth.getMonth(), model.selectedDay]).toEqual([
      2025,
      10,
      null,
    ]);
  });

  it('keeps the month shown when an earlier month’s answer arrives last', async () => {
    const model = await staffModel();
    await model.start();
    // Set after start(), so the single delayed answer goes to the calendar read of
    // previousMonth(). By the time it arrives, nextMonth() has begun a newer run, and the older
    // run's result is dropped.
    ctx.fault({
      path: CALENDAR,
      delayMs: 120,
      times: 1,
      status: 200,
      body: { success: true, data: [{ date: '1999-01-01', visits: 1 }] },
    });
    model.previousMonth();
    model.nextMonth();
    // Waits for the delayed answer too; checked earlier, the expectation would pass before the
    // late answer had a chance to do harm.
    await ctx.settled();
    expect(Object.keys(model.daySummaries)).not.toContain('1999-01-01');
  });

  it('says so in place of the grid when the calendar answer is not JSON, and lists no activity', async () => {
    ctx.fault({ path: CALENDAR, status: 200, body: 'not json', times: 1 });
    ctx.fault({ path: VISITS, status: 200, body: 'not json', times: 1 });
    const model = await staffModel();
    await model.start();
    // The calendar read isn't awaited by start(), so its error may not be set until everything has
    // settled.
    await settle();
    expect(model.calendarError).toBe('error_loading_calendar');
    expect(model.calendarLoading).toBe(false);
    expect(model.shownEvents).toEqual([]);
  });

  // The status plays no part: both bodies are JSON objects without "data", which reads as an empty
  // month and not as an error.
  it.each([
    ['a refusal without data', 403, { success: false, message: 'no' }],
    ['a not-found without data', 404, { success: false }],
  ])('reads %s by its body, as a month without activity', async (_case, status, body) => {
    ctx.fault({ path: CALENDAR, status, body, times: 1 });
    ctx.fault({ path: VISITS, status, body, times: 1 });
    const model = await staffModel();
    await model.start();
    await settle();
    expect(model.calendarError).toBeNull();
    expect(model.daySummaries).toEqual({});
    expect(model.monthEvents).toEqual([]);
  });

  it('keeps the days of a calendar answer whatever its status', async () => {
    ctx.fault({
      path: CALENDAR,
      status: 206,
      body: { data: [{ date: '2025-03-04T10:00:00Z', visits: '2' }] },
      times: 1,
    });
    const model = await staffModel();
    // Loads the calendar alone, so no visits request is involved. The count "2" given as text is
    // read as a number here as well.
    await model.loadCalendar();
    expect(model.calendarError).toBeNull();
    expect(model.daySummaries['2025-03-04']).toMatchObject({ visits: 2 });
  });
});

describe('the type filter', () => {
  // Both reads reject, so these tests can't get activities from anywhere but the lists they set
  // themselves.
  const none: ActivityRequests = {
    getMyActivityCalendar: () => Promise.reject(new Error('unused')),
    getMyActivityVisits: () => Promise.reject(new Error('unused')),
  };

  it('shows every type again when all five are chosen or the last one is removed', () => {
    const model = new ActivityModel('6', '1', none);
    // Four of the five types form a real filter. Adding the fifth empties the set, and an empty
    // set stands for every type, just as after the last chosen type is removed.
    for (const type of ['checkin', 'group_class', 'workout', 'session']) model.toggleType(type);
    expect(model.typeFilter.size).toBe(4);
    model.toggleType('evaluation');
    expect(model.typeFilter.size).toBe(0);
    model.toggleType('workout');
    model.toggleType('workout');
    expect(model.typeFilter.size).toBe(0);
  });

  it('lists only the chosen types, and an event without a time only for the whole month', () => {
    const model = new ActivityModel('6', '1', none, () => new Date(2025, 2, 10));
    // Filled by hand in place of a month read. The workout has no entry time, so it can be shown
    // for the month but matches no day.
    model.monthEvents = [
      activityEventFromJson({ type: 'checkin', entry_time: '2025-03-10T08:00:00' }),
      activityEventFromJson({
        type: 'group_class',
        entry_time: '2025-03-10T18:00:00',
        class_name: 'Pilates',
      }),
      activityEventFromJson({ type: 'workout' }),
    ];
    // Clears the selected day, so shownEvents reads from the month's list. It also matters further
    // down: today is 10 March here, and selecting a day that is already selected would do nothing.
    model.showFullMonth();
    expect(model.shownEvents).toHaveLength(3);
    model.toggleType('group_class');
    expect(model.shownEvents.map((e) => e.className)).toEqual(['Pilates']);
    model.toggleType('group_class');
    // The filter was just emptied again, and the month's list is loaded for this month, so the day
    // is picked from it without a request. The workout without a time drops out.
    model.selectDay(new Date(2025, 2, 10));
    expect(model.shownEvents.map((e) => e.type)).toEqual(['checkin', 'group_class']);
  });
});
