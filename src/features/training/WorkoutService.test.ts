import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService, type QueryParams } from '../../backend/BackendService';
import { WorkoutService } from './WorkoutService';
import { ctx, TRAINER } from '../../test/trainingKit';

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
    const calls = get.mock.calls as unknown as [string, { queryParams?: QueryParams }?][];
    const queries = calls.map(([, options]) => options?.queryParams);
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
    await WorkoutService.createWorkout([], true, 'Semana', { weekId: '9' }).catch(() => undefined);
    await WorkoutService.updateWorkout('A', '5', { groups: [] });
    await WorkoutService.updateWorkout('A', '5', { groups: [], forceEmptyGroups: true });
    expect(post.mock.calls[0]?.[0]).toEqual({ name: 'Semana', groups: [], is_active: true, week_id: '9' });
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
    expect(post.mock.calls.map(([, , options]) => options?.timeout)).toEqual([120_000, undefined]);
  });
});
