import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { useExerciseHistory } from './useExerciseHistory';
import { useSetEntry } from './useSetEntry';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
});

/** Carla's new session with two groups of one exercise she has done before. */
async function sessionWithTwoGroups() {
  await ctx.signIn('client@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  const services = testServices({ session }, session);
  const done = trainingState(ctx.backend.store).workouts.find(
    (w) => w.kind === 'instance' && w.status === 'done' && w.client_id === 6,
  );
  const library = String(done?.groups[0]?.exercises[0]?.exercise_library_id ?? '');
  expect(library).not.toBe('');
  const id = await services.training.createTrainingSessionEmpty('Pernas');
  if (!id) throw new Error('no session');
  for (let i = 0; i < 2; i++)
    expect((await services.sessionRequests.addExerciseDuringInstance(library, id, 3)).status).toBe(201);
  const groups = (await services.training.fetchWorkout(id))?.groups.map((g) => g.id ?? '') ?? [];
  expect(groups).toHaveLength(2);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  return { services, id, library, groups, wrapper };
}

describe('the previous values of a group page', () => {
  it('keeps what an earlier group found when the next group cannot read the same exercise', async () => {
    const { services, id, library, groups, wrapper } = await sessionWithTwoGroups();
    const path = `workout/exercise-last-execution/${library}`;
    const { result, rerender } = renderHook(
      ({ groupId }) => useExerciseHistory(services.training, id, groupId),
      {
        wrapper,
        initialProps: { groupId: groups[0] ?? '' },
      },
    );
    await waitFor(() => {
      expect(result.current.previousSets.get(library)?.length).toBeGreaterThan(0);
    });
    const found = result.current.previousSets.get(library);
    ctx.fault({ method: 'GET', path, status: 403, body: { success: false, message: 'Not yours' } });
    const asked = ctx.requestsTo(path).length;
    rerender({ groupId: groups[1] ?? '' });
    await waitFor(() => {
      expect(ctx.requestsTo(path).length).toBeGreaterThan(asked);
    });
    // the failed run has ended once its answers are in: the values found before are still there
    await act(() => ctx.settled());
    expect(result.current.previousSets.get(library)).toBe(found);
  });
});

describe('the last execution answers a group page reads', () => {
  it('reads only a 200 answer: another success status leaves the exercise without previous values and notes', async () => {
    const { services, id, library, groups, wrapper } = await sessionWithTwoGroups();
    const path = `workout/exercise-last-execution/${library}`;
    ctx.fault({
      method: 'GET',
      path,
      status: 202,
      body: {
        data: { sets: [{ info1_value: 50 }] },
        notes_history: [{ client_notes: 'ok', performed_at: '2026-01-02T10:00:00Z' }],
      },
    });
    const { result } = renderHook(() => useExerciseHistory(services.training, id, groups[0] ?? ''), {
      wrapper,
    });
    await waitFor(() => {
      expect(ctx.requestsTo(path).length).toBeGreaterThan(0);
    });
    await act(() => ctx.settled());
    expect(result.current.previousSets.has(library)).toBe(false);
    expect(result.current.notesHistory.has(library)).toBe(false);
  });
});

describe('a group page given another group', () => {
  it('rebuilds its set inputs from the new group', async () => {
    const { services, id, groups, wrapper } = await sessionWithTwoGroups();
    const exerciseOf = (groupId: string) =>
      services.training.getTrainingSessionById(id)?.groups.find((g) => g.id === groupId)?.exercises[0]?.id ??
      '';
    const { result, rerender } = renderHook(({ groupId }) => useSetEntry(services.training, id, groupId), {
      wrapper,
      initialProps: { groupId: groups[0] ?? '' },
    });
    expect([...result.current.inputs.keys()]).toEqual([exerciseOf(groups[0] ?? '')]);
    rerender({ groupId: groups[1] ?? '' });
    await waitFor(() => {
      expect([...result.current.inputs.keys()]).toEqual([exerciseOf(groups[1] ?? '')]);
    });
    expect(exerciseOf(groups[1] ?? '')).not.toBe(exerciseOf(groups[0] ?? ''));
  });
});

describe('saving the sets of a group page', () => {
  it('keeps the inputs as typed after a save that created no set, and the holder has the values', async () => {
    const { services, id, groups, wrapper } = await sessionWithTwoGroups();
    const groupId = groups[0] ?? '';
    const { result } = renderHook(() => useSetEntry(services.training, id, groupId), { wrapper });
    const exerciseId = [...result.current.inputs.keys()][0] ?? '';
    act(() => {
      result.current.type(exerciseId, 0, 1, '12,5');
    });
    let ok = false;
    await act(async () => {
      ok = await result.current.save();
    });
    expect(ok).toBe(true);
    expect(result.current.inputs.get(exerciseId)?.[0]?.info1).toBe('12,5');
    const held = services.training.getTrainingSessionById(id)?.groups.find((g) => g.id === groupId)
      ?.exercises[0];
    expect(held?.sets[0]?.info1Value).toBe(12.5);
  });
});
