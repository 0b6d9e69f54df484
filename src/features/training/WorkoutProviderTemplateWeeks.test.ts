/*
 * Runs WorkoutProvider against the test back end behind ctx and checks how template weeks are
 * loaded, changed, guarded by ownership and copied into a client's calendar, plus one test on
 * saving an edited session. A test signs somebody in through trainingFor, which yields a provider
 * and its session, and then compares the provider's answers with the list it holds or with the
 * back end's store. Faults are queued after the first load, so that the list already has content
 * to keep or lose. Where a session reading must differ, a proxy wraps the session, and a second
 * provider is built on it and disposed by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training';
import { tr } from '../../i18n';
import { TemplateWorkoutWeekModel } from '../../domain/training/weeks';
import { WorkoutDBEditService } from './model/WorkoutDBEditService';
import { WorkoutProvider } from './WorkoutProvider';
import { WorkoutService } from './WorkoutService';
import { ctx, CLIENT, countNotifications, MANAGER, TRAINER, trainingFor } from '../../test/trainingKit';
import { must } from './testing/must';
import { recordCrashReports } from '../../test/crashReports';

/**
 * The id stays 1 and only the owner keys vary, so the permission cases differ in nothing but
 * ownership. With {} the week has no trainer, branch or company at all.
 */
const week = (owners: Record<string, unknown>) => TemplateWorkoutWeekModel.fromJson({ id: 1, ...owners });

/** The session seen through a view that answers the given readings instead. */
function viewedAs<T extends object>(target: T, facts: Record<string, unknown>): T {
  // The test is "key in facts", not truthiness, so a reading of null or false does replace the
  // real one. Other keys are read with the target itself as receiver: a getter there computes from
  // the real values, so a derived reading has to be listed in facts on its own.
  return new Proxy(target, {
    get: (t, key): unknown => (key in facts ? facts[key as string] : Reflect.get(t, key, t)),
  });
}

describe('template weeks', () => {
  it('loads the trainer’s weeks; a failed load reaches the caller and keeps the list', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWeeks();
    // The seeded week has 3 assigned workouts but only 2 template workouts, so the two numbers are
    // not interchangeable. The calendar copy further down adds 3 entries, one per assignment.
    expect(
      training.templateWeeks.map((w) => [w.name, w.assignedWorkoutsCount, w.templateWorkouts.length]),
    ).toEqual([['Semana de força', 3, 2]]);
    // Kept by reference, so that toBe below fails even if the list were replaced by an equal copy.
    const held = training.templateWeeks;
    ctx.fault({ path: 'workout/week/templates', status: 500, body: { success: false, message: 'down' } });
    await expect(training.fetchTemplateWeeks()).rejects.toThrow();
    expect(training.templateWeeks).toBe(held);
  });

  it('creates a week at the end of the list, and reports a failed reload as a failure', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWeeks();
    expect(await training.createTemplateWeek('Semana B', 'personal')).toBe(true);
    // The test does not fetch again here: the week is already in the list because creating one
    // reloads it before answering.
    const created = must(training.templateWeeks.find((w) => w.name === 'Semana B'));
    // One week was listed before, so the new one gets the zero-based index 1.
    expect([created.orderIndex, created.trainerId]).toEqual([1, '4']);
    // the reload fails with every repeat the request layer makes
    ctx.fault({
      path: 'workout/week/templates',
      status: 500,
      body: { success: false, message: 'down' },
      times: 3,
    });
    // Only the list path is faulted, so the create request itself goes through and this false
    // comes from the reload alone.
    expect(await training.createTemplateWeek('Semana C', 'personal')).toBe(false);
  });

  // Each row holds a title, the path to refuse and the action to run. The path is a pattern where
  // the request carries an id, and a plain string where it is fixed.
  it.each([
    [
      'creating a week',
      'workout/week/create',
      (t: WorkoutProvider) => t.createTemplateWeek('Semana Z', 'personal'),
    ],
    [
      'saving a week',
      /^workout\/week\/update\//,
      (t: WorkoutProvider, w: TemplateWorkoutWeekModel) => t.updateTemplateWeek(w),
    ],
    [
      'duplicating a week',
      /\/duplicate$/,
      (t: WorkoutProvider, w: TemplateWorkoutWeekModel) => t.duplicateTemplateWeek(w, 'personal'),
    ],
    [
      'deleting a week',
      /^workout\/week\/delete\//,
      (t: WorkoutProvider, w: TemplateWorkoutWeekModel) => t.deleteTemplateWeek(w.id),
    ],
    [
      'adding a workout to a week',
      'workout/create',
      (t: WorkoutProvider, w: TemplateWorkoutWeekModel) =>
        t.addExistingTemplateWorkoutToWeek('Novo', must(w.templateWorkouts[0]), w.id),
    ],
    [
      'deleting a week’s workout',
      /^workout\/delete\/permanent\//,
      (t: WorkoutProvider, w: TemplateWorkoutWeekModel) =>
        t.deleteTemplateWorkoutInWeek(must(w.templateWorkouts[0]).id),
    ],
  ])('answers false for a refused %s, keeps the list and reports the refusal', async (_, path, act) => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWeeks();
    const held = training.templateWeeks;
    // Recording starts after the load, so the single report counted below belongs to the refused
    // action.
    const reporter = recordCrashReports();
    ctx.fault({ path, status: 403, body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' } });
    expect(await act(training, must(held[0]))).toBe(false);
    expect(training.templateWeeks).toBe(held);
    expect(reporter.reports).toHaveLength(1);
  });

  it('removes a deleted week only when the back end answers 200', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWeeks();
    const [only] = training.templateWeeks;
    // With times: 1 the fault answers the first delete only and the second one reaches the back
    // end. The 204 is a success status in HTTP, yet the provider must not take it for a deletion.
    ctx.fault({ method: 'DELETE', path: `workout/week/delete/${must(only).id}`, status: 204, times: 1 });
    expect(await training.deleteTemplateWeek(must(only).id)).toBe(false);
    expect(training.templateWeeks).toHaveLength(1);
    expect(await training.deleteTemplateWeek(must(only).id)).toBe(true);
    expect(training.templateWeeks).toEqual([]);
  });

  // The columns after the title are who signs in, the week's owners, may edit and may delete. The
  // signed-in trainer has id 4, so trainer 21 stands for somebody else.
  it.each([
    ['a week of the trainer', TRAINER, { trainer_id: 4 }, true, true],
    ['a week of another trainer', TRAINER, { trainer_id: 21 }, false, false],
    [
      'a branch week for a trainer in a corporate gym',
      TRAINER,
      { branch_id: 1, company_id: 1 },
      false,
      false,
    ],
    ['a branch week for a manager', MANAGER, { branch_id: 1, company_id: 1 }, true, true],
    ['a global week for a trainer', TRAINER, {}, false, false],
  ])('decides who may edit and delete %s', async (_name, who, owners, editable, deletable) => {
    const { training } = await trainingFor(who);
    expect([
      training.isEditableTemplateWeek(week(owners)),
      training.canDeleteTemplateWeek(week(owners)),
    ]).toEqual([editable, deletable]);
  });

  it.each([
    [
      'a branch week without trainer becomes his own, and he may edit and delete it',
      { branch_id: 1, company_id: 1 },
      '4',
      true,
      true,
    ],
    [
      'a branch week of another trainer becomes that trainer’s, which he may not edit',
      { branch_id: 1, trainer_id: 21 },
      '21',
      false,
      false,
    ],
  ])('outside a corporate gym, for a trainer, %s', async (_name, owners, owner, editable, deletable) => {
    const { session } = await trainingFor(TRAINER);
    // The seeded gym counts as corporate, as the table above relies on, so the other kind is made
    // by overriding this one reading.
    const training = new WorkoutProvider(viewedAs(session, { isQovCorporateGym: false }));
    const seen = training.normalizeTemplateWeekScope(week(owners));
    // The permission checks below run after this, so they have to keep answering on a disposed
    // provider.
    training.dispose();
    // Branch and company are cleared in both cases. A missing trainer is filled with the signed-in
    // one, '4', while an existing 21 is kept and comes out as the string '21'.
    expect([seen.branchId, seen.companyId, seen.trainerId]).toEqual([null, null, owner]);
    expect([training.isEditableTemplateWeek(seen), training.canDeleteTemplateWeek(seen)]).toEqual([
      editable,
      deletable,
    ]);
  });

  it('lets only a developer edit and delete a week without any owner', async () => {
    const { session } = await trainingFor(TRAINER);
    const user = must(session.user);
    // The views are nested because isDev is read from the user, not from the session.
    const developer = new WorkoutProvider(viewedAs(session, { user: viewedAs(user, { isDev: true }) }));
    // The same ownerless week is refused to a plain trainer in the table above, so isDev alone
    // makes the difference.
    expect([developer.isEditableTemplateWeek(week({})), developer.canDeleteTemplateWeek(week({}))]).toEqual([
      true,
      true,
    ]);
    developer.dispose();
  });

  it('without a branch asks nothing to load or duplicate weeks, but still creates one for the chosen scope', async () => {
    const { session } = await trainingFor(TRAINER);
    const training = new WorkoutProvider(viewedAs(session, { activeBranchId: null }));
    const seen = countNotifications(training);
    const before = ctx.requestsTo().length;
    await training.fetchTemplateWeeks();
    // Listeners are notified once even though no request is made.
    expect(seen.count).toBe(1);
    expect(await training.duplicateTemplateWeek(week({ trainer_id: 4 }), 'personal')).toBe(false);
    expect(ctx.requestsTo().length).toBe(before);
    // The answer is not checked, only that exactly one create request went out.
    await training.createTemplateWeek('Semana sem filial', 'personal');
    expect(ctx.requestsTo('workout/week/create')).toHaveLength(1);
    training.dispose();
  });

  it('labels a week without a name, or with an empty one, "Semana" when it goes into the calendar', async () => {
    const { training } = await trainingFor(TRAINER, { actFor: '6' });
    await training.fetchTemplateWeeks();
    // The loaded week goes through JSON and back with only its name replaced, so the label is the
    // one thing that varies.
    const named = (name: string | null) =>
      TemplateWorkoutWeekModel.fromJson({ ...must(training.templateWeeks[0]).toJson(), name });
    const sent = vi.spyOn(WorkoutService, 'transferTemplateWeekToCalendar');
    // A null answer means the transfer succeeded; a failure would give a text instead.
    for (const name of [null, '', 'Força'])
      expect(await training.transferTemplateWeekToCalendar(null, new Date(), named(name))).toBeNull();
    // An empty name has to fall back like a missing one, so a fallback for null alone would not be
    // enough.
    expect(sent.mock.calls.map(([p]) => p.weekLabel)).toEqual(['Semana', 'Semana', 'Força']);
    sent.mockRestore();
  });

  it('copies a week into the client’s calendar and marks the calendar stale', async () => {
    const { training } = await trainingFor(TRAINER, { actFor: '6' });
    await training.fetchTemplateWeeks();
    // A month is loaded first so that there is something to invalidate; otherwise the last check
    // would also pass on a provider that had never loaded its calendar.
    await training.fetchCalendarMonth(new Date());
    const entriesBefore = trainingState(ctx.backend.store).entries.length;
    expect(
      await training.transferTemplateWeekToCalendar(null, new Date(), must(training.templateWeeks[0])),
    ).toBeNull();
    expect(trainingState(ctx.backend.store).entries.length).toBe(entriesBefore + 3);
    expect([training.calendarLoaded, training.loadedMonthKeys.size]).toEqual([false, 0]);
  });

  // The expected text is a function, so tr runs inside the test and not while the table is being
  // built.
  it.each<[string, { status: number; body: unknown }, () => string]>([
    [
      'a refusal with a code gives the code’s text',
      { status: 400, body: { success: false, message: 'x', code: 'week_already_in_calendar' } },
      () => tr('week_already_in_calendar'),
    ],
    [
      'a refusal without a code gives the server’s message',
      { status: 400, body: { success: false, message: 'Sem cliente' } },
      () => 'Sem cliente',
    ],
  ])('%s', async (_name, fault, expected) => {
    const { training } = await trainingFor(TRAINER, { actFor: '6' });
    await training.fetchTemplateWeeks();
    // The closing $ keeps the pattern to the single transfer; the bulk path ends in "-bulk" and
    // would not match.
    ctx.fault({ path: /transfer-to-calendar$/, ...fault });
    expect(
      await training.transferTemplateWeekToCalendar(null, new Date(), must(training.templateWeeks[0])),
    ).toBe(expected());
  });

  it('says which ids are missing for someone who works for no branch', async () => {
    const { session } = await trainingFor(CLIENT);
    const training = new WorkoutProvider(
      new Proxy(session, { get: (t, k): unknown => (k === 'activeBranchId' ? null : Reflect.get(t, k, t)) }),
    );
    // The missing branch is reported as a returned text, through the same channel as a refusal by
    // the server, and not as an exception.
    expect(await training.transferTemplateWeekToCalendar(null, new Date(), week({ trainer_id: 4 }))).toBe(
      tr('missing_ids_error'),
    );
    training.dispose();
  });
});

describe('saving an edited workout', () => {
  it('keeps the original’s sets when a copy of an exercise is saved beside it', async () => {
    const { training } = await trainingFor(CLIENT);
    const state = trainingState(ctx.backend.store);
    const stored = must(state.workouts.find((w) => w.kind === 'instance' && w.calendar_entry_id !== null));
    const original = must(must(stored.groups[0]).exercises[0]);
    // The ids are copied into an array of their own before the save, so the later comparison does
    // not depend on objects the save may change.
    const setIds = original.sets.map((s) => s.id);
    const session = must(await training.fetchWorkout(String(stored.id)));
    const edited = new WorkoutDBEditService(session).duplicateExercise(0, must(session.groups[0]));
    expect(await training.updateTrainingSession(edited.copyWith({ status: null }))).toBe(true);
    // The workout is looked up again by id, so the checks do not rely on the object found before
    // the save.
    const saved = must(state.workouts.find((w) => w.id === stored.id));
    const exercises = saved.groups.flatMap((g) => g.exercises);
    expect(must(exercises.find((e) => e.id === original.id)).sets.map((s) => s.id)).toEqual(setIds);
    // The copy shares the library exercise with the original but has an id of its own, which is
    // how the two are told apart.
    const copy = must(
      exercises.find((e) => e.exercise_library_id === original.exercise_library_id && e.id !== original.id),
    );
    expect(copy.sets).toHaveLength(setIds.length);
    // The copy has as many sets as the original but shares no set id with it; a shared id would
    // mean the two exercises compete for the same set.
    expect(copy.sets.some((s) => setIds.includes(s.id))).toBe(false);
  });
});
