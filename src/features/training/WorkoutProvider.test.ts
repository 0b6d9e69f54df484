/*
 * Runs the workout provider and service against the demo back end and checks which requests go
 * out, what the provider holds afterwards and how often it notifies. Most cases sign in through
 * trainingFor, load lists, then change the selection or inject an answer with ctx.fault and
 * compare the state before and after. A fault has to be registered before the call it should
 * catch. Where a case needs role or company facts the demo lacks, it wraps the session in viewedAs
 * and builds a second provider on it.
 */
import { describe, expect, it } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training';
import { WorkoutModel } from '../../domain/training/WorkoutModel';
import { WorkoutProvider } from './WorkoutProvider';
import { WorkoutService } from './WorkoutService';
import {
  ctx,
  CLIENT,
  CLIENT2,
  countNotifications,
  MANAGER,
  TRAINER,
  trainingFor,
} from '../../test/trainingKit';
import { must } from './testing/must';

/**
 * The demo's companies are corporate gyms; outside one (or with other role facts), the session
 * is seen through a view that answers the given readings instead.
 */
function viewedAs<T extends object>(session: T, facts: Record<string, unknown>): T {
  // Testing with "in" rather than by value lets a fact of null or false override the real reading.
  // Other keys are read with the real session as receiver, so its getters run on the session
  // itself and do not see the replaced facts.
  return new Proxy(session, {
    get: (target, key): unknown => (key in facts ? facts[key as string] : Reflect.get(target, key, target)),
  });
}

const outsideCorporateGym = <T extends object>(session: T): T =>
  viewedAs(session, { isQovCorporateGym: false });

describe('templates and their scope', () => {
  it('loads a client’s templates for the client’s primary trainer', async () => {
    const { training } = await trainingFor(CLIENT);
    expect(training.trainerId).toBe('4');
    await training.fetchTemplateWorkouts();
    const [request] = ctx.requestsTo('workout/templates');
    expect(request).toBeDefined();
    // arrayContaining accepts further templates and any order, so additions to the demo data do
    // not break the case.
    expect(training.templateWorkouts.map((w) => w.name)).toEqual(
      expect.arrayContaining(['Treino superior', 'Treino inferior', 'Circuito Atlas']),
    );
    expect(training.loads.templates.status).toBe('ready');
  });

  // The last column gives the expected company, branch and trainer ids of one and the same
  // template. Either the branch owns it and the trainer is null, or the trainer '4' owns it and
  // both others are null.
  it.each([
    [
      'a trainer outside a corporate gym sees a branch template as his own',
      TRAINER,
      false,
      [null, null, '4'],
    ],
    ['the same trainer inside a corporate gym sees it as the branch’s', TRAINER, true, ['1', '1', null]],
    ['a manager outside a corporate gym sees it as the branch’s', MANAGER, false, ['1', '1', null]],
  ])('%s', async (_name, who, corporate, owners) => {
    const signedIn = await trainingFor(who);
    await signedIn.session.updateActiveCompanyAndBranch('1', '1');
    // The provider from trainingFor works on the unwrapped session, so a second one is built here,
    // after the company and branch have been set.
    const training = new WorkoutProvider(
      corporate ? signedIn.session : outsideCorporateGym(signedIn.session),
    );
    // The provider is disposed once loaded; the templates it holds can still be read afterwards.
    await training.fetchTemplateWorkouts();
    training.dispose();
    const branchTemplate = training.templateWorkouts.find((w) => w.name === 'Circuito Atlas');
    expect([branchTemplate?.companyId, branchTemplate?.branchId, branchTemplate?.trainerId]).toEqual(owners);
  });

  it('gives a branch template without a trainer the viewer’s own id, and keeps a client workout as it is', async () => {
    const { session } = await trainingFor(TRAINER);
    const training = new WorkoutProvider(outsideCorporateGym(session));
    const template = new WorkoutModel({ id: '1', companyId: '1', branchId: '1' });
    // Three outcomes are checked in turn: a missing trainer is filled with the viewer's '4', an
    // existing trainer '21' is kept, and a workout with a client comes back as the very same
    // object.
    expect(training.normalizeTemplateWorkoutScope(template).trainerId).toBe('4');
    const other = new WorkoutModel({ id: '1', branchId: '1', trainerId: '21' });
    expect(training.normalizeTemplateWorkoutScope(other).trainerId).toBe('21');
    const clientWorkout = new WorkoutModel({ id: '2', branchId: '1', clientId: '6' });
    expect(training.normalizeTemplateWorkoutScope(clientWorkout)).toBe(clientWorkout);
  });
});

describe('workout changes', () => {
  it('counts a duplicate as done only when the back end answers 201', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWorkouts();
    const source = must(training.templateWorkouts.find((w) => w.name === 'Treino superior'));
    // Applies to one request only. The first duplicate gets a 200 that even claims success and
    // must count as failed; the second reaches the back end and succeeds.
    ctx.fault({
      method: 'POST',
      path: `workout/${source.id}/duplicate`,
      status: 200,
      body: { success: true },
      times: 1,
    });
    expect(await training.duplicateWorkout(source, 'personal')).toBe(false);
    expect(await training.duplicateWorkout(source, 'personal')).toBe(true);
    // Two means the source and one copy, so the first attempt added nothing to the list.
    expect(training.templateWorkouts.filter((w) => w.name === 'Treino superior')).toHaveLength(2);
  });

  it('sends nothing to update or delete a workout that was never stored', async () => {
    const { training } = await trainingFor(TRAINER);
    // Counts requests to all paths, because signing in may already have sent some; only the
    // difference matters.
    const before = ctx.requestsTo().length;
    expect(await training.updateWorkout(new WorkoutModel({ id: '', name: 'x' }))).toBe(false);
    expect(await training.deleteWorkout(new WorkoutModel({ id: '' }))).toBe(false);
    expect(ctx.requestsTo().length).toBe(before);
  });

  // Each row pairs an action with the path to refuse. Updating needs a pattern since its path ends
  // in the workout's id, while both copying actions go through the same create path as a new
  // workout.
  it.each([
    [
      'creating',
      'workout/create',
      (t: WorkoutProvider, w: WorkoutModel) => t.createWorkout(w.copyWith({ id: '' })),
    ],
    ['updating', /^workout\/update\//, (t: WorkoutProvider, w: WorkoutModel) => t.updateWorkout(w)],
    [
      'copying to the client',
      'workout/create',
      (t: WorkoutProvider, w: WorkoutModel) => t.transferToClient(w, 'Cópia'),
    ],
    [
      'saving as a template',
      'workout/create',
      (t: WorkoutProvider, w: WorkoutModel) => t.transferToTemplate(w, 'Modelo'),
    ],
  ])('answers a refused %s as false, changing nothing', async (_, path, act) => {
    // Acting for client '6' gives the session a selected person, which the row that copies to the
    // client depends on.
    const { training } = await trainingFor(TRAINER, { actFor: '6' });
    await training.fetchTemplateWorkouts();
    const source = must(training.templateWorkouts.find((w) => w.name === 'Treino superior'));
    const before = training.templateWorkouts;
    ctx.fault({ path, status: 403, body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' } });
    expect(await act(training, source)).toBe(false);
    // Compares by identity, so even replacing the list with an equal one after a refusal would
    // fail.
    expect(training.templateWorkouts).toBe(before);
  });

  it('refuses a trainer the workouts of a client he does not train', async () => {
    // Called only for the sign-in; the service is then asked directly, so the refusal comes from
    // the back end and not from a check in the provider.
    await trainingFor(TRAINER);
    // Bruno is a client of the branch, but not one of Tiago's; Carla is
    const [bruno, carla] = await Promise.all([
      WorkoutService.getClientWorkouts('1', '7', '1', '4'),
      WorkoutService.getClientWorkouts('1', '6', '1', '4'),
    ]);
    expect([bruno.status, carla.status]).toEqual([403, 200]);
  });
});

describe('client workouts without a trainer', () => {
  // The number is the count of client workout requests expected, and it also decides the expected
  // notifications.
  it.each([
    ['inside a corporate gym it loads without a trainer key', true, 1],
    ['outside one it neither asks nor notifies', false, 0],
  ])('%s', async (_name, corporate, requests) => {
    const { session } = await trainingFor(CLIENT);
    const training = new WorkoutProvider(
      viewedAs(session, { isQovCorporateGym: corporate, isWorkoutStaff: false, activeTrainerId: null }),
    );
    const seen = countNotifications(training);
    // Earlier requests to the same path are cut off by this count, so only those of the fetch
    // below are examined.
    const before = ctx.requestsTo('workout/client').length;
    await training.fetchClientWorkouts();
    training.dispose();
    const asked = ctx.requestsTo('workout/client').slice(before);
    expect(asked).toHaveLength(requests);
    // The key has to be absent altogether; a trainerId sent with an empty value would fail as
    // well.
    for (const r of asked) expect(new URLSearchParams(r.query).has('trainerId')).toBe(false);
    // A load that asks notifies twice, and one that has nothing to ask stays silent.
    expect(seen.count).toBe(requests === 0 ? 0 : 2);
  });
});

describe('the selected person', () => {
  it('empties every client list at once when the person changes, and keeps the templates', async () => {
    const { session, training } = await trainingFor(MANAGER, { actFor: '6' });
    await session.updateActiveCompanyAndBranch('1', '1');
    await Promise.all([
      training.fetchTemplateWorkouts(),
      training.fetchClientWorkouts(),
      training.fetchCalendarMonth(new Date()),
    ]);
    // Makes sure there is something to lose, as the empty lists expected later would otherwise
    // prove nothing.
    expect(training.clientWorkouts.length).toBeGreaterThan(0);
    expect(training.calendarEntries.length).toBeGreaterThan(0);
    const templates = training.templateWorkouts;
    // Counting starts after the loads, so their own notifications are not included.
    const seen = countNotifications(training);
    await session.updateCurrentUser('7');
    // The month keys must go with the entries; a key left behind would mark a month as loaded for
    // a person whose entries were never fetched.
    expect([
      training.clientWorkouts,
      training.calendarEntries,
      training.clientMesocycles,
      [...training.loadedMonthKeys],
    ]).toEqual([[], [], [], []]);
    expect(training.templateWorkouts).toBe(templates);
    // the session holder notified several times; the training holder once
    expect(seen.count).toBe(1);
  });

  it('drops an answer that arrives for the person no longer selected', async () => {
    const { session, training } = await trainingFor(MANAGER, { actFor: '6' });
    await session.updateActiveCompanyAndBranch('1', '1');
    ctx.fault({ path: /^workout\/calendar-entry\/client\/6$/, delayMs: 150, times: 1 });
    // Deliberately not awaited: the answer is held back for 150 milliseconds so that the person
    // changes while the request is still open.
    const late = training.fetchCalendarMonth(new Date());
    await session.updateCurrentUser('7');
    await late;
    expect(training.calendarEntries).toEqual([]);
    // The late answer must not mark its month as loaded either, and the loading flag still has to
    // come down although the answer was dropped.
    expect(training.loadedMonthKeys.size).toBe(0);
    expect(training.calendarLoading).toBe(false);
  });

  it('keeps the lists when a load is answered with an error', async () => {
    const { training } = await trainingFor(CLIENT);
    await training.fetchClientWorkouts();
    const held = training.clientWorkouts;
    expect(held.length).toBe(3);
    ctx.fault({ path: 'workout/client', status: 500, body: { success: false, message: 'down' } });
    await training.fetchClientWorkouts();
    // The same array has to remain, so a failed load neither empties nor rebuilds the list; the
    // failure shows only in the load status.
    expect(training.clientWorkouts).toBe(held);
    expect(training.loads.clientWorkouts.status).toBe('error');
  });
});

describe('older mesocycles', () => {
  it('chooses the mesocycle that covers today, and keeps a remembered one on reload', async () => {
    const { training } = await trainingFor(CLIENT);
    await training.fetchClientMesocycles();
    expect(training.mesocyclesLoaded).toBe(true);
    const active = training.activeMesocycleId;
    expect(active).not.toBeNull();
    expect(training.currentMesocycle?.id).toBe(active);
    const state = trainingState(ctx.backend.store);
    // The copy keeps the weeks of the original, so both cover today. A choice made afresh could
    // fall on the copy, and the unchanged id below shows that the remembered one has priority.
    const copy = { ...must(state.weekMesocycles[0]), id: 990001 };
    state.weekMesocycles.push(copy);
    await training.fetchClientMesocycles();
    expect(training.mesocycles).toHaveLength(2);
    expect(training.activeMesocycleId).toBe(active);
  });

  it('does nothing for a person without a company and branch, and reports the load as finished', async () => {
    const { training } = await trainingFor(CLIENT2);
    await training.fetchClientMesocycles();
    // The flag must be down even when there is nothing to load, or a page waiting on it would
    // never stop waiting.
    expect(training.isLoadingMesocycles).toBe(false);
  });
});

describe('the active mesocycle', () => {
  // today is Wednesday 14 January 2026, 15:00
  const today = new Date(2026, 0, 14, 15, 0);
  // Start and end are local times turned into UTC strings, so the calendar day in the string can
  // differ from the local day.
  const week = (id: string, start: Date, end: Date) => ({
    id,
    order_index: 0,
    start_at: start.toISOString(),
    end_at: end.toISOString(),
  });
  // Its week runs from Monday 12 to Sunday 18 January, around the fixed Wednesday.
  const covering = (id: string) => ({
    id,
    name: `M${id}`,
    weeks: [week(`w${id}`, new Date(2026, 0, 12, 9), new Date(2026, 0, 18, 9))],
  });
  // Its week ended on 7 December, more than a month before the fixed day.
  const past = (id: string) => ({
    id,
    name: `M${id}`,
    weeks: [week(`w${id}`, new Date(2025, 11, 1, 9), new Date(2025, 11, 7, 9))],
  });
  // a week whose end is today at 08:00, earlier than now, still covers today
  const endingToday = (id: string) => ({
    id,
    name: `M${id}`,
    weeks: [week(`w${id}`, new Date(2026, 0, 8, 9), new Date(2026, 0, 14, 8))],
  });

  // In the first row '1' and '2' both cover today, so '2' wins although '3' comes later in the
  // list. In the third, the week ended at 08:00 and now is 15:00, so the end has to be compared by
  // day and not by time.
  it.each([
    ['the last of those that cover today', [covering('1'), covering('2'), past('3')], '2'],
    ['the last one when none covers today', [past('1'), past('2'), past('3')], '3'],
    ['one whose last week ends earlier today', [past('1'), endingToday('2'), past('3')], '2'],
    ['none for an empty list', [], null],
  ])('is %s', async (_name, mesocycles, active) => {
    // The clock is passed in, so the result does not depend on the day the tests run.
    const { training } = await trainingFor(CLIENT, { now: () => today });
    // The fault serves as a plain successful answer here, replacing the stored mesocycles with
    // exactly those of the row.
    ctx.fault({ path: 'workout/mesocycle/client', status: 200, body: { mesocycles }, times: 1 });
    await training.fetchClientMesocycles();
    expect(training.activeMesocycleId).toBe(active);
  });
});
