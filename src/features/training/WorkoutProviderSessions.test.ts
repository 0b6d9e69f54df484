/*
 * Checks how the provider keeps training sessions: first the rule for merging an incoming copy
 * into the running one, then starting, saving, re-reading, editing, resetting and deleting against
 * the local back end. A session can be held in several places at once, as the active workout,
 * among the recent sessions and attached to a calendar entry, so many tests look at more than one
 * of them. Rows taken from the back end's store are live objects: a test may change one before a
 * read, or look at it after a save. Edits need the session fetched first, since they work on the
 * held copy.
 */
import { describe, expect, it } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training';
import { recordCrashReports } from '../../test/crashReports';
import { WorkoutModel } from '../../domain/training/WorkoutModel';
import { parseIsoDate } from '../../lib/isoDate';
import { ctx, CLIENT, countNotifications, MANAGER, trainingFor } from '../../test/trainingKit';
import { must } from './testing/must';

/**
 * Month 11 is December, so at(10, 20) is 10:20 local time on 20 December 2026.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 20, h, m);

describe('the running-session rule', () => {
  // Each row lays a partial copy over a session started at 10:00, resumed at 10:20 with 600
  // seconds counted. A bare "done" is ignored and all four values stay. With a finish at 11:00 the
  // copy wins: 600 plus the 40 minutes since 10:20 (2400) gives its 3000 seconds. In the paused
  // row the missing start and duration do become null; only the resume time is filled in from the
  // running session.
  it.each([
    [
      'a finish without timing does not end a running session',
      { status: 'done' },
      { status: 'started', startedAt: at(10), lastResumedAt: at(10, 20), accumulatedDurationSeconds: 600 },
    ],
    [
      'a finish with its time ends it (the resume time stays known)',
      { status: 'done', finishedAt: at(11), accumulatedDurationSeconds: 3000 },
      { status: 'done', startedAt: null, lastResumedAt: at(10, 20), accumulatedDurationSeconds: 3000 },
    ],
    [
      'a copy without a resume time keeps the running one',
      { status: 'paused', pausedAt: at(10, 40) },
      { status: 'paused', startedAt: null, lastResumedAt: at(10, 20), accumulatedDurationSeconds: null },
    ],
  ])('%s', async (_name, incoming, expected) => {
    const { training } = await trainingFor(CLIENT);
    const running = new WorkoutModel({
      id: '77',
      status: 'started',
      startedAt: at(10),
      lastResumedAt: at(10, 20),
      accumulatedDurationSeconds: 600,
    });
    // The session must be the active one before the copy arrives, since the rule compares the copy
    // with what is held under the same id.
    training.setActiveWorkout(running);
    training.replaceSessionLocally(new WorkoutModel({ id: '77', ...incoming }));
    const held = must(training.activeWorkout);
    expect({
      status: held.status,
      startedAt: held.startedAt,
      lastResumedAt: held.lastResumedAt,
      accumulatedDurationSeconds: held.accumulatedDurationSeconds,
    }).toEqual(expected);
    // a session held nowhere else is added to the recent ones
    expect(training.trainingSessions.map((s) => s.id)).toEqual(['77']);
  });
});

describe('sessions against the back end', () => {
  it('starts a free session, saves its status and finds it again', async () => {
    const { training } = await trainingFor(CLIENT);
    const id = await training.createTrainingSessionEmpty('   ');
    expect(id).not.toBeNull();
    // A reference to the stored row, not a copy. The comparison at the end of the test reads it
    // again and sees what the status save wrote.
    const stored = must(trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id));
    expect(stored.name).toBe('');
    expect(training.trainingSessions.some((s) => s.id === id)).toBe(true);
    const session = await training.fetchWorkout(must(id));
    // The lookup must give the same object that the read returned, so the provider and its caller
    // do not hold two versions of the session.
    expect(training.getTrainingSessionById(must(id))).toBe(session);
    const finished = must(session).copyWith({
      status: 'done',
      finishedAt: new Date(),
      accumulatedDurationSeconds: 1800,
      effortScore: 8,
    });
    expect(await training.updateSessionStatusOnly(finished)).toBe(true);
    expect([stored.status, stored.effort_score, stored.accumulated_duration_seconds]).toEqual([
      'done',
      8,
      1800,
    ]);
  });

  // Both rows mean nine o'clock, but one was read from text with a zone and the other built from
  // local parts. The first is sent with Z; the second keeps its local digits and has no zone mark,
  // so the result does not depend on where the test runs.
  it.each([
    [
      'a time read with its zone goes back in UTC',
      parseIsoDate('2026-12-20T09:00:00Z'),
      '2026-12-20T09:00:00.000Z',
    ],
    ['a time made on the device goes back as local time', at(9), '2026-12-20T09:00:00.000'],
  ])('sends the status times as held: %s', async (_name, startedAt, sent) => {
    const { training } = await trainingFor(CLIENT);
    const id = must(await training.createTrainingSessionEmpty('Corrida'));
    const stored = must(trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id));
    const session = new WorkoutModel({ id, status: 'started', startedAt });
    expect(await training.updateSessionStatusOnly(session)).toBe(true);
    expect(stored.started_at).toBe(sent);
  });

  it('keeps the running timing when a re-read knows nothing of it yet', async () => {
    const { training } = await trainingFor(CLIENT);
    const id = must(await training.createTrainingSessionEmpty('Corrida'));
    // Removes the time from the back end's row, so the next read brings nothing that could replace
    // the local timing.
    must(trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id)).performed_at = null;
    const local = new WorkoutModel({
      id,
      status: 'paused',
      performedAt: at(9),
      startedAt: at(9),
      accumulatedDurationSeconds: 120,
    });
    training.setActiveWorkout(local);
    // The result is a blend: status, time and the 120 seconds come from the local copy, while the
    // name comes from the back end, as the local copy was made without one.
    const fetched = await training.fetchWorkout(id);
    expect([
      fetched?.status,
      fetched?.performedAt,
      fetched?.accumulatedDurationSeconds,
      fetched?.name,
    ]).toEqual(['paused', at(9), 120, 'Corrida']);
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'no' } }],
    ['an accepted answer without the session', { status: 200, body: { success: true } }],
  ])('keeps the held session after %s on a re-read, and reports what it hid', async (_, fault) => {
    const { training } = await trainingFor(CLIENT);
    const id = must(await training.createTrainingSessionEmpty('Corrida'));
    const held = new WorkoutModel({ id, name: 'Corrida', status: 'started' });
    training.setActiveWorkout(held);
    const reporter = recordCrashReports();
    // Only the GET of this session is replaced, and only once; creating the session above went
    // through normally.
    ctx.fault({ method: 'GET', path: `workout/instance/${id}`, ...fault, times: 1 });
    expect(await training.fetchWorkout(id)).toBeNull();
    // Losing the held session here would end a running workout on screen because of one bad read,
    // so the same object has to remain. The caller sees only null, which is why the cause must
    // reach the reports.
    expect(training.activeWorkout).toBe(held);
    expect(reporter.reports.map((r) => r.reason)).toEqual(['refreshing the training session failed']);
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'Not yours', code: 'E_PC_FORBIDDEN' } }],
    ['an answer naming no session', { status: 201, body: { success: true } }],
  ])('answers no session for %s when an empty session is started', async (_, fault) => {
    const { training } = await trainingFor(CLIENT);
    ctx.fault({ method: 'POST', path: 'workout/instance/start-self', ...fault, times: 1 });
    // The promise has to resolve: a caller checks for null and is not expected to catch an error.
    // A 201 that names no session counts like a refusal, as there is no id to go on with.
    await expect(training.createTrainingSessionEmpty('Corrida')).resolves.toBeNull();
  });

  it('answers the started session even when the lists cannot be reloaded after it', async () => {
    const { training } = await trainingFor(CLIENT);
    // Hits the reload of the lists that follows the start, not the start itself.
    ctx.fault({ method: 'GET', path: 'workout/training-session/all', status: 502, body: '<html>' });
    const id = await training.createTrainingSessionEmpty('Corrida');
    // The id must be that of a session the back end really holds. The failed reload shows only in
    // the load status, since reporting the start as failed would invite a second session.
    expect(trainingState(ctx.backend.store).workouts.some((w) => String(w.id) === id)).toBe(true);
    expect(training.loads.sessions.status).toBe('error');
  });

  // The body decides, not the status. A 500 whose JSON names no sessions is read as an empty list
  // and the load resolves; a 502 with HTML cannot be parsed, so the load rejects and the old list
  // stays.
  it.each([
    ['a refusal naming no sessions', { status: 500, body: { success: false } }, 'resolves', false],
    ['a body that is no JSON', { status: 502, body: '<html>' }, 'rejects', true],
  ] as const)(
    'reads the recent sessions after %s without looking at the status',
    async (_, fault, outcome, kept) => {
      const { training } = await trainingFor(CLIENT);
      await training.fetchClientTrainingSessions();
      // Without sessions at the start, an emptied list and a kept one would look the same.
      expect(training.trainingSessions.length).toBeGreaterThan(0);
      const held = training.trainingSessions;
      const seen = countNotifications(training);
      ctx.fault({ method: 'GET', path: 'workout/training-session/all', ...fault });
      const load = training.fetchClientTrainingSessions({ force: true });
      await (outcome === 'resolves' ? expect(load).resolves.toBeUndefined() : expect(load).rejects.toThrow());
      // One flag serves both checks: either the same, filled array is still held, or it was
      // replaced by an empty one.
      expect([training.trainingSessions === held, training.trainingSessions.length > 0]).toEqual([
        kept,
        kept,
      ]);
      // The same count in both cases, so listeners also hear of the end of a load that threw.
      expect(seen.count).toBe(2);
    },
  );

  it('drops recent sessions answered for the person no longer selected, still telling the listeners', async () => {
    const { session, training } = await trainingFor(MANAGER, { actFor: '6' });
    await session.updateActiveCompanyAndBranch('1', '1');
    // The delay keeps the answer back for 150 ms, long enough for the change from person 6 to
    // person 7 to finish first.
    ctx.fault({ method: 'GET', path: 'workout/training-session/all', delayMs: 150, times: 1 });
    const late = training.fetchClientTrainingSessions({ force: true });
    await session.updateCurrentUser('7');
    // Counting begins after the change of person, so the single notification belongs to the late
    // load.
    const seen = countNotifications(training);
    await late;
    // Person 6's sessions must not appear under person 7, although the request had been sent in
    // good order.
    expect(training.trainingSessions).toEqual([]);
    expect(seen.count).toBe(1);
  });

  it('resets a planned session instead of deleting it, and deletes a free one', async () => {
    const { training } = await trainingFor(CLIENT);
    const state = trainingState(ctx.backend.store);
    // Whether a session belongs to a calendar entry decides between the two paths: with one it is
    // planned and must survive as pending, without one it can be deleted.
    const planned = must(state.workouts.find((w) => w.kind === 'instance' && w.calendar_entry_id !== null));
    const free = must(state.workouts.find((w) => w.kind === 'instance' && w.source_type === 'self_insert'));
    await training.fetchClientTrainingSessions();
    const plannedCopy = must(await training.fetchWorkout(String(planned.id)));
    expect(await training.deleteOrResetTrainingSession(plannedCopy)).toBe(true);
    expect([planned.deleted, planned.status]).toEqual([false, 'pending']);
    // The end state alone could also come from a delete and a new row, so the request log is
    // checked for the absence of a DELETE.
    expect(
      ctx.requestsTo(`workout/instance/${planned.id}`).filter((r) => r.method === 'DELETE'),
    ).toHaveLength(0);
    // Taken from the recent sessions loaded above, so the null at the end shows that the delete
    // also cleared that list.
    const freeCopy = must(training.getTrainingSessionById(String(free.id)));
    expect(await training.deleteOrResetTrainingSession(freeCopy)).toBe(true);
    expect(free.deleted).toBe(true);
    expect(training.getTrainingSessionById(String(free.id))).toBeNull();
  });

  it('takes a reset answered without the reset session as not done, changing nothing', async () => {
    const { training } = await trainingFor(CLIENT);
    const planned = must(
      trainingState(ctx.backend.store).workouts.find(
        (w) => w.kind === 'instance' && w.calendar_entry_id !== null,
      ),
    );
    const copy = must(await training.fetchWorkout(String(planned.id)));
    // Three of the places a reset would touch. They are captured after the fetch, which itself
    // changes what is held.
    const held = [training.activeWorkout, training.trainingSessions, training.calendarEntries];
    ctx.fault({
      method: 'POST',
      path: `workout/instance/${planned.id}/reset`,
      status: 200,
      body: { success: true },
    });
    // Success without the session leaves nothing to put in place of the held copy, so it is
    // treated as a failure.
    expect(await training.deleteOrResetTrainingSession(copy)).toBe(false);
    expect([training.activeWorkout, training.trainingSessions, training.calendarEntries]).toEqual(held);
  });

  it('asks for the sessions since 7 × 24 hours ago, also across a change of clock time', async () => {
    // Kept so that finally can put it back; other tests in the same process would otherwise run in
    // Lisbon time.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Lisbon';
    try {
      // the clocks went forward on 28 March 2027: a week back from just after midnight is the 21st
      const { training } = await trainingFor(CLIENT, { now: () => new Date(2027, 2, 29, 0, 30) });
      await training.fetchClientTrainingSessions({ force: true });
      const [request] = ctx.requestsTo('workout/training-session/all');
      expect(new URLSearchParams(must(request).query).get('startDate')).toBe('2027-03-21');
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env stores the text
      // "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('resets a free session the back end refuses to delete', async () => {
    const { training } = await trainingFor(CLIENT);
    const id = must(await training.createTrainingSessionEmpty('x'));
    // Refuses only the DELETE. The reset is another request and reaches the back end, so the
    // answer is still true and the row ends as pending.
    ctx.fault({
      method: 'DELETE',
      path: `workout/instance/${id}`,
      status: 409,
      body: { success: false, message: 'kept' },
    });
    const session = must(await training.fetchWorkout(id));
    expect(await training.deleteOrResetTrainingSession(session)).toBe(true);
    expect(must(trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id)).status).toBe(
      'pending',
    );
  });

  it('saves a pending session with every missing value sent empty', async () => {
    const { training } = await trainingFor(CLIENT);
    const id = must(await training.createTrainingSessionEmpty('x'));
    const session = must(await training.fetchWorkout(id));
    const stored = must(trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id));
    // Starts the row without groups, so the one group found at the end can only have come from the
    // save.
    stored.groups = [];
    // Passing null to copyWith clears a value instead of keeping the old one, which produces the
    // missing values this test is about.
    const withGroups = session.copyWith({ status: 'pending', startedAt: null, effortScore: null });
    const planned = must(
      await training.fetchWorkout(
        String(
          must(
            trainingState(ctx.backend.store).workouts.find(
              (w) => w.kind === 'instance' && w.calendar_entry_id !== null,
            ),
          ).id,
        ),
      ),
    );
    // Placed after the planned session is fetched, so only the notifications of the save are
    // counted.
    const seen = countNotifications(training);
    expect(
      await training.updateTrainingSession(
        withGroups.copyWith({ groups: planned.groups.slice(0, 1).map((g) => g.copyWith({ id: 'new' })) }),
      ),
    ).toBe(true);
    // once as the copy is put in place, once as the save ends
    expect(seen.count).toBe(2);
    // A missing start is stored as null, but a missing duration as 0. The group borrowed from the
    // planned session is accepted although its id "new" is not one the back end gave out.
    expect([
      stored.status,
      stored.started_at,
      stored.accumulated_duration_seconds,
      stored.groups.length,
    ]).toEqual(['pending', null, 0, 1]);
  });

  it('applies set changes, keeping what the change does not name', async () => {
    const { training } = await trainingFor(CLIENT);
    const state = trainingState(ctx.backend.store);
    const planned = must(state.workouts.find((w) => w.kind === 'instance' && w.calendar_entry_id !== null));
    await training.fetchWorkout(String(planned.id));
    const set = must(must(must(planned.groups[0]).exercises[0]).sets[0]);
    // Both values are set on the live row and fetched again below, so the provider holds them
    // before the change that must or must not touch them.
    set.notes = 'leve';
    set.added_during_session = true;
    await training.fetchWorkout(String(planned.id));
    expect(
      // a set the session no longer holds refuses the whole batch
      await training.batchUpdateSets([
        { id: set.id, info1_value: 12 },
        { id: 999_999, info1_value: 99 },
      ]),
    ).toBe(false);
    // Leaving a field out and sending null are different things: info2 and the added mark are not
    // named and stay, while notes is named with null and is cleared.
    expect(await training.batchUpdateSets([{ id: set.id, info1_value: 12, notes: null }])).toBe(true);
    const local = must(must(must(must(training.activeWorkout).groups[0]).exercises[0]).sets[0]);
    expect([local.info1Value, local.info2Value, local.notes, local.addedDuringSession]).toEqual([
      12,
      set.info2_value,
      null,
      true,
    ]);
    const exerciseId = String(must(must(planned.groups[0]).exercises[0]).id);
    expect(await training.removeSetFromExercise(exerciseId, String(planned.id), String(set.id))).toBe(true);
    // Two sets are left after removing the first, and they are numbered again from 0; keeping the
    // old numbers would leave a gap at the front.
    expect(
      must(must(must(training.activeWorkout).groups[0]).exercises[0]).sets.map((s) => s.orderIndex),
    ).toEqual([0, 1]);
    expect(await training.removeExerciseFromInstance('999999')).toBe(true);
  });

  it('adds a set from the answer, or by reading the session again, and leaves another session as it is', async () => {
    const { training } = await trainingFor(CLIENT);
    const planned = must(
      trainingState(ctx.backend.store).workouts.find(
        (w) => w.kind === 'instance' && w.calendar_entry_id !== null,
      ),
    );
    const id = String(planned.id);
    const exerciseId = String(must(must(planned.groups[0]).exercises[0]).id);
    // Reads through activeWorkout on each call, because an edit replaces that object and an
    // earlier reference would keep the old count.
    const setsHeld = () => must(must(must(training.activeWorkout).groups[0]).exercises[0]).sets.length;
    await training.fetchWorkout(id);
    const before = training.activeWorkout;
    const count = setsHeld();
    // the back end adds the set; the active workout is another session and stays the same object
    expect(await training.addSetToExercise(exerciseId, 'another-session')).toBe(true);
    expect(training.activeWorkout).toBe(before);
    // The back end now holds two more sets than at the start, one of them added under the other
    // session's name. The provider appends only the set in this answer and so shows one more.
    expect(await training.addSetToExercise(exerciseId, id)).toBe(true);
    expect(setsHeld()).toBe(count + 1);
    // an accepted add whose answer holds no set is repaired by the back end's copy
    ctx.fault({
      method: 'POST',
      path: `workout/instance/exercise/${exerciseId}/set`,
      status: 201,
      body: { success: true },
      times: 1,
    });
    expect(await training.addSetToExercise(exerciseId, id)).toBe(true);
    // The replaced answer adds nothing on the back end, which still has two more than at the
    // start. Reading the session again brings exactly those, so the local count rises from one to
    // two.
    expect(setsHeld()).toBe(count + 2);
  });

  it('marks an exercise removed and renames the session where the local edits reach, not in the calendar copies', async () => {
    const { training } = await trainingFor(CLIENT);
    const planned = must(
      trainingState(ctx.backend.store).workouts.find(
        (w) => w.kind === 'instance' && w.calendar_entry_id !== null,
      ),
    );
    const id = String(planned.id);
    const exerciseId = String(must(must(planned.groups[0]).exercises[0]).id);
    const entry = must(
      trainingState(ctx.backend.store).entries.find((e) => e.id === planned.calendar_entry_id),
    );
    const [y, m, d] = entry.date.split('-').map(Number);
    // The month comes from the planned entry's own date, written year-month-day, and Date counts
    // months from 0, hence the minus one.
    await training.fetchCalendarMonth(new Date(must(y), must(m) - 1, must(d)));
    const session = must(await training.fetchWorkout(id));
    // Makes sure the calendar does hold a copy of the session; without it the last check of this
    // test would prove nothing.
    expect(training.calendarEntries.some((e) => e.id === session.calendarEntryId && e.sessionInstance)).toBe(
      true,
    );
    training.removeExerciseLocally(id, exerciseId);
    const group = must(must(training.activeWorkout).groups[0]);
    // The exercise stays in the group and only gets a mark, so the number of exercises does not
    // change.
    expect(group.exercises.length).toBe(must(session.groups[0]).exercises.length);
    expect(group.exercises.filter((e) => e.removedDuringSession).map((e) => e.id)).toEqual([exerciseId]);
    // The same group object in both places: the edit was made once and shared, so the two copies
    // cannot drift apart.
    expect(training.trainingSessions.find((s) => s.id === id)?.groups[0]).toBe(group);
    const renamedFrom = training.calendarEntries.map((e) => e.sessionInstance?.name);
    training.updateSessionNameLocally(id, 'Novo nome');
    expect([training.activeWorkout?.name, training.trainingSessions.find((s) => s.id === id)?.name]).toEqual([
      'Novo nome',
      'Novo nome',
    ]);
    expect(training.calendarEntries.map((e) => e.sessionInstance?.name)).toEqual(renamedFrom);
  });

  it.each([
    ['the edited block', { status: 200, body: { data: null } }],
    ['an answer that is no JSON', { status: 200, body: 'not json', contentType: 'text/html' }],
  ])('takes a block edit answered without %s as a failure', async (_, fault) => {
    const { training } = await trainingFor(CLIENT);
    const planned = must(
      trainingState(ctx.backend.store).workouts.find(
        (w) => w.kind === 'instance' && w.calendar_entry_id !== null,
      ),
    );
    const now = new Date().toISOString();
    // Puts a text block into the back end's row and fetches the session afterwards, since an edit
    // needs a block the provider already holds.
    must(planned.groups[0]).blocks.push({
      id: 880001,
      block_type: 'text',
      content: 'aquecer',
      media_urls: [],
      order_index: 0,
      created_at: now,
      updated_at: now,
    });
    await training.fetchWorkout(String(planned.id));
    const before = training.activeWorkout;
    expect(must(must(before).groups[0]).blocks.map((b) => b.content)).toEqual(['aquecer']);
    const path = `workout/instance/${String(planned.id)}/block/880001`;
    ctx.fault({ method: 'PUT', path, ...fault, times: 1 });
    // Both answers have status 200, so the missing block alone makes the edit fail. The held
    // session stays the same object and still shows the old text.
    expect(await training.editBlockInSession('880001', 'alongar', String(planned.id))).toBe(false);
    expect(training.activeWorkout).toBe(before);
    // the same edit answered in full is applied everywhere the session is held
    expect(await training.editBlockInSession('880001', 'alongar', String(planned.id))).toBe(true);
    expect(must(must(training.activeWorkout).groups[0]).blocks.map((b) => b.content)).toEqual(['alongar']);
  });

  it.each([
    ['a refusal with a code', { status: 403, body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' } }],
    ['a refusal without one', { status: 409, body: { error: 'Set locked', errorKey: 'SET_LOCKED' } }],
    ['no answer at all', { networkError: true }],
  ])('answers %s as false, changing nothing here, and reports it', async (_, fault) => {
    const { training } = await trainingFor(CLIENT);
    const planned = must(
      trainingState(ctx.backend.store).workouts.find(
        (w) => w.kind === 'instance' && w.calendar_entry_id !== null,
      ),
    );
    await training.fetchWorkout(String(planned.id));
    const set = must(must(must(planned.groups[0]).exercises[0]).sets[0]);
    const before = training.activeWorkout;
    // Set for three requests, so a repeated attempt would meet the same fault and could not turn
    // the outcome into a success.
    ctx.fault({ method: 'DELETE', path: `workout/instance/set/${String(set.id)}`, ...fault, times: 3 });
    const exerciseId = String(must(must(planned.groups[0]).exercises[0]).id);
    const reporter = recordCrashReports();
    expect(await training.removeSetFromExercise(exerciseId, String(planned.id), String(set.id))).toBe(false);
    expect(training.activeWorkout).toBe(before);
    // One report for the whole action, with the same reason for all three kinds of failure.
    expect(reporter.reports.map((r) => r.reason)).toEqual(['removing the set failed']);
  });
});
