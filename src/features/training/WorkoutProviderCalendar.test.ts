/*
 * Drives the calendar side of the workout provider against the local back end and checks each step
 * from up to three sides: the answer of the call, the lists the provider holds, and the back end's
 * own rows or request log. Computed occurrences, called ghosts here, exist in the provider only
 * after a month load, so a test loads its months before it acts on an entry. Faults set through
 * ctx.fault stand in for answers of the back end, and recorded pauses stand in for real waiting.
 * Dates are reckoned from the current day, so the helpers take care of month borders.
 */
import { describe, expect, it } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training';
import { addCalendarDays, calIso, monthKey } from '../../domain/training/calendarDays';
import type { WorkoutProvider } from './WorkoutProvider';
import { ctx, CLIENT, countNotifications, TRAINER, trainingFor } from '../../test/trainingKit';
import { must } from './testing/must';
import { recordCrashReports } from '../../test/crashReports';
import { calendarEntryForm } from '../../test/formBodies';

/**
 * Anchored at both ends, so counting requests with it leaves out paths of a single entry and the
 * mesocycle list.
 */
const ENTRIES = /^workout\/calendar-entry\/client\/6$/;
/**
 * A new Date on each call, so a test may move the one it got (as the planned Friday test does with
 * setDate) without shifting the others.
 */
const today = () => new Date();
/**
 * Month 12 rolls over to January of the next year. The fixed day 15 matters too: 31 January with
 * only the month raised would become 3 March (2 March in a leap year) and skip February.
 */
const nextMonth = () => new Date(today().getFullYear(), today().getMonth() + 1, 15);
/**
 * Returns computed occurrences only; a stored entry of the same series is left out. Because filter
 * builds a new array, the tests can sort the result without reordering the provider's own list.
 */
const ghostsOf = (h: WorkoutProvider, series: string) =>
  h.calendarEntries.filter((e) => e.isVirtual && e.recurrenceRuleGroupId === series);

// The demo's entries reach back to last week: on the first days of a month that is the month before.
const lastWeek = () => addCalendarDays(today(), -7);

/**
 * A trainer acting for client 6, with this month loaded and, during the first seven days of a
 * month, the one before it as well. The number of loaded months therefore depends on the day of
 * the run, and tests compare with keys they captured instead of a fixed list.
 */
async function plannerWithMonth() {
  const { training } = await trainingFor(TRAINER, { actFor: '6' });
  if (monthKey(lastWeek()) !== monthKey(today())) await training.fetchCalendarMonth(lastWeek());
  await training.fetchCalendarMonth(today());
  return training;
}

describe('calendar month load', () => {
  it('merges entries, computed occurrences and sessions, attaching each planned session to its entry', async () => {
    const { training } = await trainingFor(CLIENT);
    // the stored occurrence is two weeks before this week's Monday, the free session two days ago
    const earliest = addCalendarDays(today(), -20);
    // The Set keeps the order of first insertion, which is the order of the loads below. On 10 May
    // the keys are April, May and June, so the third load is needed; on 25 May the earliest day is
    // 5 May, two keys remain and it is skipped.
    const months = [...new Set([earliest, today(), nextMonth()].map(monthKey))];
    if (months.length > 2) await training.fetchCalendarMonth(earliest);
    await training.fetchCalendarMonth(today());
    await training.fetchCalendarMonth(nextMonth());
    const state = trainingState(ctx.backend.store);
    // The row is read from the back end's store by series and index, because its id is not fixed
    // in the test. The provider holds ids as strings, hence the conversion in the next lookup.
    const stored = must(
      state.entries.find((e) => e.recurrence_rule_group_id === 'series-a' && e.recurrence_index === 4),
    );
    const attached = training.calendarEntries.find((e) => e.id === String(stored.id));
    expect(attached?.sessionInstance?.status).toBe('done');
    // the free session is on its own list; the weekly series has an occurrence every week of both months
    expect(training.calendarSessions.map((s) => s.sourceType)).toEqual(['self_insert']);
    // Day 1 of getDay is Monday. Turning the days into a Set demands that all are Mondays, and an
    // empty list would fail as well, since its Set is empty.
    const mondays = ghostsOf(training, 'series-a').map((e) => must(e.date).getDay());
    expect(new Set(mondays)).toEqual(new Set([1]));
    // Two months hold at least eight Mondays. The lower bound of five leaves room for days of the
    // series held as stored entries, which are not counted here.
    expect(ghostsOf(training, 'series-a').length).toBeGreaterThanOrEqual(5);
    expect([...training.loadedMonthKeys]).toEqual(months);
    expect(training.calendarLoaded).toBe(true);
  });

  it('asks for a loaded month again only when forced', async () => {
    const { training } = await trainingFor(CLIENT);
    await training.fetchCalendarMonth(today());
    // Counting starts after the first load, so the expected 0 speaks of the second call alone: a
    // loaded month causes neither a request nor a notification.
    const seen = countNotifications(training);
    await training.fetchCalendarMonth(today());
    expect([ctx.requestsTo().filter((r) => ENTRIES.test(r.path)).length, seen.count]).toEqual([1, 0]);
    await training.fetchCalendarMonth(today(), { force: true });
    expect(ctx.requestsTo().filter((r) => ENTRIES.test(r.path))).toHaveLength(2);
    // the mesocycles are asked for only while none are held
    expect(ctx.requestsTo('workout/client-mesocycle/client/6')).toHaveLength(1);
  });

  it('ends the load when the session summaries fail: nothing merged, and the next ask reads the month again', async () => {
    const { training } = await trainingFor(CLIENT, { pause: () => Promise.resolve() });
    // The fault answers one request only, so the second load below reaches the back end without
    // any clean-up.
    ctx.fault({
      path: 'workout/training-session/all',
      status: 403,
      body: { success: false, message: 'no' },
      times: 1,
    });
    await training.fetchCalendarMonth(today());
    expect([training.calendarLoaded, training.calendarEntries.length]).toEqual([false, 0]);
    expect([training.loads.calendar.status, training.calendarLoading]).toEqual(['error', false]);
    expect(training.loadedMonthKeys.has(monthKey(today()))).toBe(false);
    await training.fetchCalendarMonth(today());
    // Two reads of the entries show that the first attempt had asked for them too; what it
    // received was dropped because the summaries belonging to it failed.
    expect(ctx.requestsTo().filter((r) => ENTRIES.test(r.path))).toHaveLength(2);
    expect(training.loadedMonthKeys.has(monthKey(today()))).toBe(true);
    expect([training.calendarLoaded, training.calendarEntries.length > 0]).toEqual([true, true]);
  });

  it('ends failed loads while no month is loaded after growing pauses, the longest repeating', async () => {
    const pauses: number[] = [];
    const { training } = await trainingFor(CLIENT, {
      // Resolves at once and writes down the length asked for, so the growing waits can be
      // compared without spending the time.
      pause: (ms) => {
        pauses.push(ms);
        return Promise.resolve();
      },
    });
    ctx.fault({ path: ENTRIES, status: 403, body: { success: false, message: 'no' }, times: 4 });
    // Each failed load contributes one pause. The third and fourth are both 15 seconds, so the
    // last step is repeated and the list of steps is never overrun.
    for (let i = 0; i < 4; i += 1) await training.fetchCalendarMonth(today());
    expect(pauses).toEqual([2_000, 5_000, 15_000, 15_000]);
    expect([training.calendarLoaded, training.calendarLoading]).toEqual([false, false]);
    // a load that succeeds starts the pauses again from the shortest; with a month loaded a
    // failure makes no view ask again, so it ends at once
    await training.fetchCalendarMonth(today());
    ctx.fault({ path: ENTRIES, status: 403, body: { success: false, message: 'no' }, times: 1 });
    await training.fetchCalendarMonth(nextMonth());
    // Without this the month loaded just before would let the next failure end at once, as the one
    // for the next month did. After it no month counts as loaded, so the failure pauses again, and
    // 2 seconds instead of 15 shows that the success in between had reset the steps.
    training.invalidateCalendarCache();
    ctx.fault({ path: ENTRIES, status: 403, body: { success: false, message: 'no' }, times: 1 });
    await training.fetchCalendarMonth(today());
    expect(pauses).toEqual([2_000, 5_000, 15_000, 15_000, 2_000]);
  });

  // Two of the three answers carry status 200, so the failure has to come from reading the body.
  // Taking them as a month without entries would mark the month loaded and hide the planned
  // workouts until a forced load.
  it.each([
    ['an error status', { status: 500, body: { success: false, message: 'down' } }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['an entry that cannot be read', { status: 200, body: { entries: [{ id: 1, is_flexible: 'yes' }] } }],
  ])('treats %s as a failed load, never as an empty month', async (_name, fault) => {
    const { training } = await trainingFor(CLIENT);
    await training.fetchCalendarMonth(today());
    const held = training.calendarEntries;
    ctx.fault({ path: ENTRIES, ...fault });
    await training.fetchCalendarMonth(nextMonth());
    // Compares the array itself, not its contents: a failed load must not even replace the held
    // list with an equal copy.
    expect(training.calendarEntries).toBe(held);
    expect(training.loadedMonthKeys.has(monthKey(nextMonth()))).toBe(false);
    expect([training.loads.calendar.status, training.calendarLoading]).toEqual(['error', false]);
  });
});

describe('a free session finished while its month is loaded', () => {
  it('moves from the running sessions to the finished ones at the next month load, held once', async () => {
    const { training } = await trainingFor(CLIENT);
    const id = must(await training.createTrainingSessionEmpty('Treino livre'));
    await training.fetchCalendarMonth(today(), { force: true });
    expect(training.clientInstances.filter((s) => s.id === id).map((s) => s.status)).toEqual(['started']);

    const stored = must(trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id));
    // Written straight into the back end's row, as if the session had been finished elsewhere. The
    // provider still holds its started copy until the load that follows.
    stored.status = 'done';
    await training.fetchCalendarMonth(today(), { force: true });
    // Both lists are joined before filtering, so a session left among the running ones and added
    // to the finished ones would show two statuses and fail.
    const held = [...training.calendarSessions, ...training.clientInstances].filter((s) => s.id === id);
    expect(held.map((s) => s.status)).toEqual(['done']);
  });
});

describe('calendar entry changes', () => {
  it('deletes "this and the following" from a ghost id, taking the day from the id and the series from its base', async () => {
    const training = await plannerWithMonth();
    await training.fetchCalendarMonth(nextMonth());
    // Sorted by time, because the next steps need the earliest occurrence as the one that stays
    // and the second as the cut-off.
    const ghosts = ghostsOf(training, 'series-a').sort(
      (a, b) => must(a.date).getTime() - must(b.date).getTime(),
    );
    const cut = must(ghosts[1]);
    // the ghost itself is not held: the cut-off must come from its id
    training.calendarEntries = training.calendarEntries.filter((e) => e.id !== cut.id);
    expect(await training.deleteCalendarEntry(cut.id, 'future')).toBe(200);
    const left = training.calendarEntries
      .filter((e) => e.recurrenceRuleGroupId === 'series-a')
      .map((e) => calIso(must(e.date)));
    // Comparing these day strings with < gives the order of the days. The cut day itself has to be
    // gone, hence the strict comparison.
    expect(left.every((d) => d < calIso(must(cut.date)))).toBe(true);
    // The check above would also hold for an empty list. This one demands that the occurrence
    // before the cut is still there.
    expect(left).toContain(calIso(must(must(ghosts[0]).date)));
    // the back end computes no occurrence from that day on either
    await training.fetchCalendarMonth(nextMonth(), { force: true });
    expect(ghostsOf(training, 'series-a').every((e) => calIso(must(e.date)) < calIso(must(cut.date)))).toBe(
      true,
    );
  });

  it('deletes "this and the following" of a ghost whose base entry is not held, by the series its other occurrences name', async () => {
    const training = await plannerWithMonth();
    await training.fetchCalendarMonth(nextMonth());
    const ghosts = ghostsOf(training, 'series-a').sort(
      (a, b) => must(a.date).getTime() - must(b.date).getTime(),
    );
    const cut = must(ghosts[1]);
    const baseId = must(cut.baseEntryId);
    // With both the ghost and its base gone from the list, the series can be learned only from the
    // remaining occurrences that share the base.
    training.calendarEntries = training.calendarEntries.filter((e) => e.id !== cut.id && e.id !== baseId);
    expect(await training.deleteCalendarEntry(cut.id, 'future')).toBe(200);
    const left = ghostsOf(training, 'series-a').map((e) => calIso(must(e.date)));
    // An exact list: the first occurrence stays and all later ones of the held months leave, even
    // though the provider could not look up the base entry.
    expect(left).toEqual([calIso(must(must(ghosts[0]).date))]);
  });

  it('drops the entries of every month after a delete of the series, keeping the month marks', async () => {
    const training = await plannerWithMonth();
    // Copied into an array before the delete, so a change made to the held Set itself would still
    // be noticed.
    const keys = [...training.loadedMonthKeys];
    const ghost = must(ghostsOf(training, 'series-b')[0]);
    expect(await training.deleteCalendarEntry(ghost.id, 'all')).toBe(200);
    expect([training.calendarEntries, training.calendarLoaded, [...training.loadedMonthKeys]]).toEqual([
      [],
      false,
      keys,
    ]);
    // a loaded month is asked for again only when forced
    await training.fetchCalendarMonth(today());
    expect(training.calendarEntries).toEqual([]);
    await training.fetchCalendarMonth(today(), { force: true });
    expect(ghostsOf(training, 'series-b')).toEqual([]);
    // Shows that the month did come back with other entries; otherwise the missing series could
    // simply mean an empty answer.
    expect(training.calendarEntries.length).toBeGreaterThan(0);
  });

  it('answers -1 for an occurrence the series no longer has, and drops the calendar', async () => {
    const training = await plannerWithMonth();
    const ghost = must(ghostsOf(training, 'series-a')[0]);
    // The first delete takes the occurrence out of the series on the back end, which prepares the
    // refusal of the second one.
    expect(await training.deleteCalendarEntry(ghost.id, 'single')).toBe(200);
    // a second screen still shows the same occurrence
    training.calendarEntries = [...training.calendarEntries, ghost];
    const keys = [...training.loadedMonthKeys];
    // -1 is no HTTP status, so a caller can tell this case from a refused delete. The held entries
    // were out of step with the series and are dropped, while the month marks stay, so only a
    // forced load fills the calendar again.
    expect(await training.deleteCalendarEntry(ghost.id, 'single')).toBe(-1);
    expect([training.calendarEntries, training.calendarLoaded, [...training.loadedMonthKeys]]).toEqual([
      [],
      false,
      keys,
    ]);
  });

  it('answers 410 for a cancelled or removed entry and changes nothing', async () => {
    const training = await plannerWithMonth();
    // Cancelled entries stay in the held list, which is why one can be found here and offered for
    // deletion.
    const cancelled = must(training.calendarEntries.find((e) => e.status === 'canceled'));
    expect(await training.deleteCalendarEntry(cancelled.id, 'single')).toBe(410);
    // Needs an entry that is stored, belongs to no series and is active; a ghost or a cancelled
    // entry would take one of the other paths.
    const single = must(
      training.calendarEntries.find(
        (e) => !e.isVirtual && e.recurrenceRuleGroupId === null && e.status === 'active',
      ),
    );
    expect(await training.deleteCalendarEntry(single.id, 'single')).toBe(200);
    // Taken after the successful delete, so the identity check at the end covers only the second,
    // refused one.
    const held = training.calendarEntries;
    expect(await training.deleteCalendarEntry(single.id, 'single')).toBe(410);
    expect(training.calendarEntries).toBe(held);
  });

  it('sends ids encoded into the path and the scope as a query value', async () => {
    const training = await plannerWithMonth();
    // Unencoded, the dots and slashes could lead to the path of entry 5. Encoded, the whole id
    // stays one path segment that names no entry, so any answer but 200 will do.
    expect(await training.deleteCalendarEntry('1/../../workout/calendar-entry/5', 'single')).not.toBe(200);
    // The cast lets a string through that the type forbids. A 400 means the back end received
    // "single&scope=all" as one unknown scope; joined in unencoded, it would have become two scope
    // parameters.
    expect(await training.deleteCalendarEntry('5', 'single&scope=all' as 'single')).toBe(400);
    const paths = ctx
      .requestsTo()
      .filter((r) => r.method === 'DELETE')
      .map((r) => r.path);
    expect(paths).toEqual([
      'workout/calendar-entry/1%2F..%2F..%2Fworkout%2Fcalendar-entry%2F5',
      'workout/calendar-entry/5',
    ]);
  });

  it('answers a scheduled workout’s stored entry and leaves the held months to their next load', async () => {
    const training = await plannerWithMonth();
    const workout = must(
      trainingState(ctx.backend.store).workouts.find((w) => w.kind === 'client' && w.client_id === 6),
    );
    // Held list and notification count are both taken before the call, because creating an entry
    // returns it to the caller without putting it into the calendar.
    const held = training.calendarEntries;
    const seen = countNotifications(training);
    const stored = await training.createCalendarEntry(
      calendarEntryForm(calIso(today()), { workout_id: workout.id }),
    );
    expect([must(stored).workoutId, must(stored).isVirtual]).toEqual([String(workout.id), false]);
    expect([training.calendarEntries, seen.count]).toEqual([held, 0]);
  });

  it('materialises a ghost into a stored entry, then detaches it from its series', async () => {
    const training = await plannerWithMonth();
    const ghost = must(ghostsOf(training, 'series-a')[0]);
    // The answer is a stored entry for the same day and still in the series, and it takes the
    // ghost's place in the held list. Detaching comes second because it is done with the id of the
    // stored entry.
    const stored = await training.materializeGhost(ghost.id);
    expect(stored).not.toBeNull();
    expect([
      must(stored).isVirtual,
      must(stored).recurrenceRuleGroupId,
      calIso(must(must(stored).date)),
    ]).toEqual([false, 'series-a', calIso(must(ghost.date))]);
    expect(training.calendarEntries.some((e) => e.id === ghost.id)).toBe(false);
    const detached = await training.detachFromRecurrence(must(stored).id);
    expect(detached).not.toBeNull();
    expect(must(detached).recurrenceRuleGroupId).toBeNull();
    await training.fetchCalendarMonth(today(), { force: true });
    const onThatDay = training.calendarEntries.filter(
      (e) => e.date && calIso(e.date) === calIso(must(ghost.date)) && e.workoutName === 'Treino A',
    );
    // Exactly one entry, and a stored one: after leaving the series the entry must not be joined
    // by a newly computed occurrence on the same day.
    expect(onThatDay.map((e) => e.isVirtual)).toEqual([false]);
  });

  it('moves a whole series and marks the calendar stale', async () => {
    const training = await plannerWithMonth();
    const ghost = must(ghostsOf(training, 'series-b')[0]);
    // Built from year, month and day instead of adding 24 hours, so the result is the next
    // calendar day across a month end or a change of clock time.
    const day = new Date(
      must(ghost.date).getFullYear(),
      must(ghost.date).getMonth(),
      must(ghost.date).getDate() + 1,
    );
    expect(
      await training.updateCalendarEntry({ date: calIso(day), time_slot: '07:00', scope: 'all' }, ghost.id),
    ).toBe(true);
    expect(ghostsOf(training, 'series-b')).toEqual([]);
    expect(training.calendarLoaded).toBe(false);
    await training.fetchCalendarMonth(today(), { force: true });
    // Limited to the current month because that is the only one read again after the move.
    const days = training.calendarEntries
      .filter((e) => e.recurrenceRuleGroupId === 'series-b' && monthKey(must(e.date)) === monthKey(today()))
      .map((e) => must(e.date).getDay());
    // 4 is Thursday in getDay, one day after the Wednesday the series was on. Moving one
    // occurrence with the scope "all" has shifted every occurrence of the month.
    expect(new Set(days)).toEqual(new Set([4]));
  });

  it('propagates a workout only beyond a single occurrence', async () => {
    const training = await plannerWithMonth();
    const before = ctx.requestsTo().length;
    // With the scope "single" there is nothing to pass on, so the call answers true without a
    // request; the request count before and after proves it.
    expect(await training.propagateCalendarEntryWorkout('1', 'single')).toBe(true);
    expect(ctx.requestsTo().length).toBe(before);
  });

  it('starts the planned session of an occurrence and attaches it', async () => {
    const { training } = await trainingFor(CLIENT);
    await training.fetchCalendarMonth(today());
    // this week's planned Friday may fall in the next month
    const inAWeek = today();
    inAWeek.setDate(inAWeek.getDate() + 7);
    // When the day a week ahead lies in the same month, this call does nothing, since a loaded
    // month is not asked for again.
    await training.fetchCalendarMonth(inAWeek);
    const entry = must(
      training.calendarEntries.find(
        (e) => e.workoutName === 'Treino C' && !e.sessionInstance && e.status === 'active',
      ),
    );
    const { session, status } = await training.startWorkoutSession(entry.id);
    // The session names the very entry it was started from, because that entry was already a
    // stored one. Starting from a ghost gives another id, as the next test shows.
    expect([status, session?.status, session?.calendarEntryId]).toEqual([201, 'started', entry.id]);
    expect(training.activeWorkout?.id).toBe(must(session).id);
    expect(training.calendarEntries.find((e) => e.id === entry.id)?.sessionInstance?.id).toBe(
      must(session).id,
    );
  });

  it('holds a started occurrence of a series once, as the stored entry, through its finish and the next month load', async () => {
    const { training } = await trainingFor(CLIENT);
    await training.fetchCalendarMonth(today());
    // Taken from the current month, since the forced load further down reads only that month.
    const ghost = must(
      ghostsOf(training, 'series-a').find((e) => must(e.date).getMonth() === today().getMonth()),
    );
    const day = must(ghost.date);
    const { session } = await training.startWorkoutSession(ghost.id);
    const started = must(session);
    // Starting a ghost makes the back end store an entry for it, so the session points to the new
    // id and not to the computed one.
    expect(started.calendarEntryId).not.toBe(ghost.id);
    const finished = started.copyWith({
      status: 'done',
      finishedAt: new Date(),
      accumulatedDurationSeconds: 1500,
      effortScore: 7,
    });
    expect(await training.updateSessionStatusOnly(finished)).toBe(true);
    // A function, so the list is read anew before and after the reload. The expected single row
    // would become two if the ghost were kept beside the stored entry.
    const onDay = () =>
      training.calendarEntries
        .filter((e) => e.recurrenceRuleGroupId === 'series-a' && calIso(must(e.date)) === calIso(day))
        .map((e) => [e.id, e.isVirtual, e.sessionInstance?.status ?? null]);
    expect(onDay()).toEqual([[started.calendarEntryId, false, 'done']]);
    await training.fetchCalendarMonth(today(), { force: true });
    expect(onDay()).toEqual([[started.calendarEntryId, false, 'done']]);
  });

  // Each row gives a name, the path to refuse, the call and its failure value: null where the call
  // answers an entry, false where it answers a yes or no. The pattern [^/]+$ stops at one segment,
  // so it does not catch the longer path ending in /workout. Calls that need no entry ignore the
  // ghost's id.
  it.each([
    [
      'scheduling a workout',
      'workout/calendar-entry',
      (t: WorkoutProvider) => t.createCalendarEntry(calendarEntryForm(calIso(today()))),
      null,
    ],
    [
      'moving an entry',
      /^workout\/calendar-entry\/[^/]+$/,
      (t: WorkoutProvider, id: string) => t.updateCalendarEntry({ notes: 'x', scope: 'single' }, id),
      false,
    ],
    [
      'storing an occurrence',
      /^workout\/calendar-entry\/[^/]+$/,
      (t: WorkoutProvider, id: string) => t.materializeGhost(id),
      null,
    ],
    [
      'detaching an occurrence',
      /^workout\/calendar-entry\/[^/]+$/,
      (t: WorkoutProvider, id: string) => t.detachFromRecurrence(id),
      null,
    ],
    [
      'passing a workout on',
      /\/workout$/,
      (t: WorkoutProvider, id: string) => t.propagateCalendarEntryWorkout(id, 'future'),
      false,
    ],
    [
      'deleting a mesocycle',
      /^workout\/client-mesocycle\//,
      (t: WorkoutProvider) => t.deleteClientCalendarMesocycle('1'),
      false,
    ],
  ])(
    'answers a refused %s as its failure (false or no entry), changing nothing',
    async (_, path, act, failure) => {
      const training = await plannerWithMonth();
      const ghost = must(ghostsOf(training, 'series-a')[0]);
      const held = [training.calendarEntries, training.clientMesocycles];
      const reporter = recordCrashReports();
      ctx.fault({ path, status: 403, body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' } });
      expect(await act(training, ghost.id)).toBe(failure);
      expect([training.calendarEntries, training.clientMesocycles]).toEqual(held);
      // The failure value says nothing about the cause, so the refusal must be reported, and once
      // only.
      expect(reporter.reports).toHaveLength(1);
    },
  );

  it('takes an accepted change that answers no entry as not done', async () => {
    const training = await plannerWithMonth();
    const ghost = must(ghostsOf(training, 'series-a')[0]);
    ctx.fault({ path: /^workout\/calendar-entry\/[^/]+$/, status: 200, body: { success: true }, times: 1 });
    expect(await training.materializeGhost(ghost.id)).toBeNull();
    // The ghost may leave the list only when a stored entry can take its place; otherwise the day
    // would look empty.
    expect(training.calendarEntries.some((e) => e.id === ghost.id)).toBe(true);
  });

  it('adds a calendar mesocycle only on 201 and keeps them in start order', async () => {
    const training = await plannerWithMonth();
    const p = {
      name: 'Base',
      startDate: new Date(2020, 0, 1),
      endDate: new Date(2020, 0, 28),
      color: 0xff00ff00,
    };
    // Success in the body is not enough: any status other than 201 gives no model, and the status
    // is passed on as it came. The second call no longer meets the fault.
    ctx.fault({ path: 'workout/client-mesocycle/create', status: 200, body: { success: true }, times: 1 });
    expect(await training.createClientCalendarMesocycle(p)).toEqual({ model: null, statusCode: 200 });
    const created = await training.createClientCalendarMesocycle(p);
    expect(created.statusCode).toBe(201);
    // A start in 2020 lies before the other mesocycles, so a list kept in start order has the new
    // one first and not at the end.
    expect(must(training.clientMesocycles[0]).name).toBe('Base');
    // The end date is midnight at the start of 28 January, yet 23:00 on that day still belongs to
    // the mesocycle: the last day counts in full.
    expect(training.mesocycleForDate(new Date(2020, 0, 28, 23))?.name).toBe('Base');
    // a colour that is not opaque is written by its red, green and blue digits
    const faint = await training.createClientCalendarMesocycle({
      name: 'Faint',
      startDate: new Date(2020, 2, 1),
      endDate: new Date(2020, 2, 28),
      color: 0x08123456,
    });
    // From 0x08123456 the leading 08, the opacity, is dropped and 123456 is sent. Read back, the
    // colour is fully opaque, hence ff in front.
    expect(must(faint.model).color).toBe(0xff123456);
  });

  it('counts a changed mesocycle answered without the mesocycle as a failure, changing nothing', async () => {
    const training = await plannerWithMonth();
    const created = must(
      (
        await training.createClientCalendarMesocycle({
          name: 'Base',
          startDate: new Date(2020, 0, 1),
          endDate: new Date(2020, 0, 28),
          color: 0xff00ff00,
        })
      ).model,
    );
    const held = training.clientMesocycles;
    const seen = countNotifications(training);
    ctx.fault({
      path: `workout/client-mesocycle/${created.id}`,
      status: 200,
      body: { success: true },
      times: 1,
    });
    const change = {
      mesocycleId: created.id,
      name: 'Peak',
      startDate: created.startDate,
      endDate: created.endDate,
      color: 0xffff0000,
    };
    // The back end said 200, but without the mesocycle there is nothing to put in the list, so the
    // provider answers 500 itself. The same change succeeds once the fault is used up.
    expect(await training.updateClientCalendarMesocycle(change)).toBe(500);
    expect([training.clientMesocycles, seen.count]).toEqual([held, 0]);
    expect(await training.updateClientCalendarMesocycle(change)).toBe(200);
    expect(training.clientMesocycles.find((m) => m.id === created.id)?.name).toBe('Peak');
  });
});

describe('a month load for a person without an integer id', () => {
  it('cannot ask for the mesocycles and so does not mark the month loaded', async () => {
    const { training } = await trainingFor(CLIENT, { pause: () => Promise.resolve() });
    // A getter on the object hides the one of the class, which gives a person whose id is no
    // integer without needing such a person on the back end.
    Object.defineProperty(training, 'clientId', { get: () => 'c6' });
    // Entries and summaries get valid, empty answers, so the mesocycles are the only part of the
    // load that can hold it back.
    ctx.fault({ path: /^workout\/calendar-entry\/client\//, status: 200, body: { entries: [] } });
    ctx.fault({ path: 'workout/training-session/all', status: 200, body: { instances: [] } });
    await training.fetchCalendarMonth(today());
    expect([training.calendarLoaded, training.loadedMonthKeys.size, training.calendarLoading]).toEqual([
      false,
      0,
      false,
    ]);
    // The load stops before sending anything for the mesocycles instead of asking with an id the
    // path cannot take.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('workout/client-mesocycle'))).toEqual([]);
  });
});
