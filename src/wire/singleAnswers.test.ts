// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { workoutAnswer } from '../../local-backend/areas/training/state';
import { objectUnder } from '../features/training/holder/trainingSession';
import type { WireJson } from './json';
import type { WorkoutAnswerWire, WorkoutWire } from './workout';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the answers that carry one record', () => {
  it('give a single workout under "workout" and "data", the keys its reader takes', () => {
    expectTypeOf(workoutAnswer).parameter(0).toEqualTypeOf<WorkoutWire>();
    expectTypeOf(workoutAnswer).returns.toEqualTypeOf<WorkoutAnswerWire>();
    const read: WireJson<WorkoutAnswerWire> = { data: { id: 3 } };
    expect(objectUnder(read, 'workout', 'data')).toEqual({ id: 3 });
    // @ts-expect-error a single workout's answer names it "workout" or "data"
    expect(objectUnder(read, 'instance')).toBeNull();
  });
});
