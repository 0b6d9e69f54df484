/*
 * Checks what WorkoutService hands to BackendService: paths, query keys, body keys with their
 * order, and timeouts. The first group signs in and only spies, so its requests still reach the
 * test back end; the second replaces the four verbs with a ready 200 answer and needs no sign-in.
 * Both read the recorded call arguments and not the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse, BackendService, type QueryParams } from '../../backend/BackendService';
import { WorkoutService } from './WorkoutService';
import { ctx, TRAINER } from '../../test/trainingKit';

// The spies sit on the shared BackendService object, so a stub left in place would go on answering
// in the next test and its recorded calls would add up.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The arguments the back-end layer was called with; the calls still reach the back end. */
function watch(verb: 'getWithAuth' | 'postWithAuth' | 'putWithAuth') {
  return vi.spyOn(BackendService, verb);
}

describe('WorkoutService requests', () => {
  it('leaves optional query keys out instead of sending them empty', async () => {
    await ctx.signIn(TRAINER);
    const get = watch('getWithAuth');
    await WorkoutService.getClientWorkouts('1', '6', '1', null);
    await WorkoutService.getAllTrainingSessions('6', '2026-01-01');
    await WorkoutService.getUnifiedExerciseHistory('6', '1');
    // The cast reduces each recorded call to the path and the optional options, the two arguments
    // this test reads.
    const calls = get.mock.calls as unknown as [string, { queryParams?: QueryParams }?][];
    const queries = calls.map(([, options]) => options?.queryParams);
    // The null trainer of the first call and the end date and summary not given in the second
    // leave no key behind. The limit of the third comes from the service and is a string, like
    // every query value here.
    expect(queries).toEqual([
      { branchId: '1', companyId: '1', clientId: '6', sortBy: 'created', sortOrder: 'desc' },
      { clientId: '6', startDate: '2026-01-01' },
      { client_id: '6', limit: '10' },
    ]);
  });

  it('sends a template-week workout without owners, and the empty-groups flag only when set', async () => {
    await ctx.signIn(TRAINER);
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const put = watch('putWithAuth');
    // The outcome does not matter here: the arguments are recorded when the call is made, so a
    // rejection can be dropped.
    await WorkoutService.createWorkout([], true, 'Semana', { weekId: '9' }).catch(() => undefined);
    await WorkoutService.updateWorkout('A', '5', { groups: [] });
    await WorkoutService.updateWorkout('A', '5', { groups: [], forceEmptyGroups: true });
    expect(post.mock.calls[0]?.[0]).toEqual({ name: 'Semana', groups: [], is_active: true, week_id: '9' });
    // The body is the first argument of putWithAuth and the path the second. Without the flag the
    // key is missing, not false.
    expect(put.mock.calls.map(([body]) => body)).toEqual([
      { name: 'A', groups: [] },
      { name: 'A', groups: [], force_empty_groups: true },
    ]);
  });

  it('waits two minutes for the bulk transfers and the default time for the others', async () => {
    await ctx.signIn(TRAINER);
    const post = vi.spyOn(BackendService, 'postWithAuth');
    await WorkoutService.transferTemplateWorkoutBulk('1', ['6'], '1', '2026-01-05', '999999', '4').catch(
      () => undefined,
    );
    await WorkoutService.startSelfSession(6, 'x', '2026-01-05T10:00:00.000').catch(() => undefined);
    // The options are the third argument. 120_000 milliseconds are the two minutes; undefined
    // means the service passes no timeout and leaves the choice to BackendService.
    expect(post.mock.calls.map(([, , options]) => options?.timeout)).toEqual([120_000, undefined]);
  });
});

describe('WorkoutService paths and bodies', () => {
  // A function, so that each call gets a response object of its own.
  const answer = () => Promise.resolve(new BackendResponse(200, '{}', new Headers()));
  function stub() {
    return {
      get: vi.spyOn(BackendService, 'getWithAuth').mockImplementation(answer),
      post: vi.spyOn(BackendService, 'postWithAuth').mockImplementation(answer),
      put: vi.spyOn(BackendService, 'putWithAuth').mockImplementation(answer),
      del: vi.spyOn(BackendService, 'deleteWithAuth').mockImplementation(answer),
    };
  }

  it('writes the owners and flags of a workout in the fixed order, and leaves absent ones out', async () => {
    const { post, put } = stub();
    const owners = { companyId: '1', branchId: '2', trainerId: '4', clientId: '6', templateOriginId: '8' };
    await WorkoutService.createWorkout([], false, 'A', { ...owners, weekId: '9', skipCalendarEntry: true });
    // A false skipCalendarEntry has to vanish like an absent one, which the shorter key list below
    // shows.
    await WorkoutService.createWorkout([], true, 'B', { clientId: '6', skipCalendarEntry: false });
    await WorkoutService.updateWorkout('A', '5', {
      ...owners,
      isActive: true,
      groups: [],
      updateMode: 'future',
    });
    // Object.keys gives such names in insertion order, so comparing the arrays checks the order of
    // the keys as well as their presence.
    const keys = (body: unknown) => Object.keys(body as object);
    expect(post.mock.calls.map(([body]) => keys(body))).toEqual([
      [
        'name',
        'groups',
        'company_id',
        'branch_id',
        'trainer_id',
        'client_id',
        'template_origin_id',
        'is_active',
        'week_id',
        'skip_calendar_entry',
      ],
      ['name', 'groups', 'client_id', 'is_active'],
    ]);
    // An update puts the owners before the name, whereas a create starts with the name. updateMode
    // is the one key here in camel case.
    expect(keys(put.mock.calls[0]?.[0])).toEqual([
      'company_id',
      'branch_id',
      'trainer_id',
      'client_id',
      'template_origin_id',
      'name',
      'is_active',
      'groups',
      'updateMode',
    ]);
  });

  it('sends a week transfer’s mesocycle and rule only when given, and always its label', async () => {
    const { post } = stub();
    const week = {
      branchId: '1',
      clientId: '6',
      companyId: '1',
      startAt: '2026-01-05T00:00:00.000',
      weekId: '3',
      trainerId: '4',
      weekLabel: 'Semana',
    };
    await WorkoutService.transferTemplateWeekToCalendar({
      ...week,
      mesocycleId: '7',
      recurrenceRule: 'FREQ=WEEKLY;INTERVAL=1',
    });
    // Both optional values are null this time, so the body shrinks from eight keys to six while
    // week_label stays.
    await WorkoutService.transferTemplateWeekToCalendar({ ...week, mesocycleId: null, recurrenceRule: null });
    expect(post.mock.calls.map(([body, path]) => [path, Object.keys(body as object)])).toEqual([
      [
        'workout/week/template/3/transfer-to-calendar',
        [
          'client_id',
          'trainer_id',
          'branch_id',
          'company_id',
          'start_at',
          'mesocycle_id',
          'week_label',
          'recurrence_rule',
        ],
      ],
      [
        'workout/week/template/3/transfer-to-calendar',
        ['client_id', 'trainer_id', 'branch_id', 'company_id', 'start_at', 'week_label'],
      ],
    ]);
  });

  it('asks for a client’s mesocycles without a trainer key when there is no trainer', async () => {
    const { get } = stub();
    await WorkoutService.getClientMesocycles('1', '6', '1', null);
    await WorkoutService.getClientMesocycles('1', '6', '1', '4');
    // The first call passes null for the trainer and its query has three keys; the second passes
    // '4' and has four.
    expect(get.mock.calls.map(([path, options]) => [path, options?.queryParams])).toEqual([
      ['workout/mesocycle/client', { clientId: '6', branchId: '1', companyId: '1' }],
      ['workout/mesocycle/client', { clientId: '6', trainerId: '4', branchId: '1', companyId: '1' }],
    ]);
  });

  it('writes the delete scope into the path, and keeps every id inside its own path segment', async () => {
    const { get, del } = stub();
    await WorkoutService.deleteCalendarEntry('12', 'future');
    // The slashes become %2F while the dots stay as they are, so the whole id remains one segment
    // and cannot climb to the user path.
    await WorkoutService.deleteWorkout('3/../../user/1');
    // The question mark becomes %3F and the equals sign %3D, so the id cannot open a query. The
    // one before "scope" above is literal because the service writes it itself.
    await WorkoutService.getWorkoutInstance('5?x=1');
    expect(del.mock.calls.map(([path]) => path)).toEqual([
      'workout/calendar-entry/12?scope=future',
      'workout/delete/3%2F..%2F..%2Fuser%2F1',
    ]);
    expect(get.mock.calls[0]?.[0]).toBe('workout/instance/5%3Fx%3D1');
  });
});
