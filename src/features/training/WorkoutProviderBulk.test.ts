/*
 * Exercises the training provider together with a local back end, covering bulk transfers to
 * several clients and the id returned for a new workout. The transfer tests load templates or
 * weeks first, because the ids they send come from those lists. Results are then checked as
 * returned values and, for a copied template, against the back end's own store. Failure cases
 * register a fault on the request path before the call and expect a result with ok false, not a
 * thrown error.
 */
import { describe, expect, it } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training';
import { WorkoutModel } from '../../domain/training/WorkoutModel';
import { ctx, TRAINER, trainingFor } from '../../test/trainingKit';
import { must } from './testing/must';
import { readBulkResults } from './holder/bulkOps';

describe('bulk transfers', () => {
  it('copies a template to each client it may, and reports the others one by one', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWorkouts();
    const template = must(training.templateWorkouts[0]);
    // A function, so each call reads the store afresh and gives a before and after view. The store
    // keeps numeric ids while models carry strings, hence the Number conversion.
    const copiesOf = () =>
      trainingState(ctx.backend.store)
        .workouts.filter((w) => w.kind === 'client' && w.template_origin_id === Number(template.id))
        .map((w) => w.client_id);
    const before = copiesOf();
    const result = await training.bulkTransfer({
      kind: 'workout',
      templateId: template.id,
      clientIds: ['6', '7', '4'],
      date: new Date(2026, 2, 5),
    });
    // Bruno is no client of this trainer, and the trainer is no client of their own
    expect(result).toEqual({ ok: true, value: { successCount: 1, failedClientIds: ['7', '4'] } });
    // Exactly one copy is added, for client 6; a partial write for 7 or 4 would lengthen the list
    // and fail here.
    expect(copiesOf()).toEqual([...before, 6]);
    expect(training.calendarLoaded).toBe(false);
  });

  it('copies a week into the calendar of each client it may, from its Monday', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWeeks();
    const week = must(training.templateWeeks[0]);
    // Months count from 0, so this start is 2 March 2026, a Monday.
    const result = await training.bulkTransfer({
      kind: 'week',
      weekId: week.id,
      weekLabel: week.name ?? 'Semana',
      clientIds: ['6', '7'],
      startAt: new Date(2026, 2, 2),
      recurrenceRule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4',
    });
    // Successes count clients, not occurrences: the rule repeats four times, yet client 6 adds 1.
    expect(result).toEqual({ ok: true, value: { successCount: 1, failedClientIds: ['7'] } });
  });

  it.each([
    [
      'a refused request',
      { status: 403, body: { success: false, message: 'no', code: 'E_PC_FORBIDDEN' } },
      { message: 'action_permission_denied', code: 'E_PC_FORBIDDEN' },
    ],
    [
      'a server failure',
      { status: 500, body: { success: false, message: 'down' }, times: 3 },
      { code: null },
    ],
    ['no answer at all', { networkError: true, times: 3 }, { message: 'no_internet_connection', code: null }],
    ['an accepted answer that is not JSON', { status: 200, body: '<html>ok</html>' }, { code: null }],
    [
      'an accepted answer whose results are no list',
      { status: 201, body: { results: 'done' } },
      { code: null },
    ],
  ])('answers %s as its translated reason', async (_what, fault, expected) => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWorkouts();
    ctx.fault({ path: 'workout/template/transfer-bulk', ...fault });
    const result = await training.bulkTransfer({
      kind: 'workout',
      templateId: must(training.templateWorkouts[0]).id,
      clientIds: ['6', '7'],
      date: new Date(),
    });
    // Only the listed keys are compared, so rows that expect just a null code accept whatever
    // message comes back.
    expect(result).toMatchObject({ ok: false, ...expected });
  });

  it('reads an accepted answer without results as nobody served', () => {
    // A missing results list gives zero successes even though created says 2, whereas results of
    // the wrong type are a failure in the table above.
    expect(readBulkResults('{"created":2}')).toEqual({ successCount: 0, failedClientIds: [] });
    expect(readBulkResults('{"results":[{"clientId":5,"status":"success"},{"status":"error"}]}')).toEqual({
      successCount: 1,
      failedClientIds: [''],
    });
  });
});

describe('creating a workout for its id', () => {
  it('answers the stored id, so two workouts of one name are told apart', async () => {
    const { training } = await trainingFor(TRAINER, { actFor: '6' });
    const make = () =>
      training.createWorkoutWithId(
        new WorkoutModel({
          id: '',
          name: 'Pernas',
          isActive: true,
          groups: [],
          clientId: '6',
          trainerId: '4',
        }),
        { skipCalendarEntry: true },
      );
    const first = await make();
    const second = await make();
    // The pattern needs at least one digit, so an empty id would fail.
    expect(first).toEqual({ ok: true, value: expect.stringMatching(/^\d+$/) as unknown });
    expect(second).toEqual({ ok: true, value: expect.stringMatching(/^\d+$/) as unknown });
    expect(second).not.toEqual(first);
    // Registered after both successful creations, so only the third call meets the refusal.
    ctx.fault({ path: 'workout/create', status: 403, body: { success: false, message: 'no' } });
    expect(await make()).toMatchObject({ ok: false });
  });
});
