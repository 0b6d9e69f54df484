/*
 * Signs in to the local backend, then creates a food and an exercise through the library services
 * and changes each by the id its creation answered. Answer bodies are decoded from text and typed
 * as wire shapes, so the compiler limits which keys can be read while the assertions check the
 * keys that arrive. The steps must run in order, because each change needs the id made just before
 * it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { createFoodBody, FoodLibraryService, updateFoodBody } from '../core/food-library/FoodLibraryService';
import { ExerciseLibraryService } from '../features/training/library/ExerciseLibraryService';
import { isJsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import type { ExerciseCreatedAnswerWire, ExerciseUpdatedWire } from './exercise';
import type { FoodCreatedAnswerWire, FoodSaveFormWire } from './food';
import type { WireJson } from './json';

const ctx = useLocalBackend();

const FOOD = {
  name: 'Aveia',
  protein: 13,
  carbs: 68,
  fats: 7,
  fiber: 10,
  kcals: 389,
  portion: 'g100',
  imageUrl: null,
  isActive: true,
};
const EXERCISE = {
  name: 'Remada baixa',
  nameEn: 'Seated row',
  videoUrl: '',
  mainMuscleId: '1',
  oneSide: false,
};

/**
 * JSON that is not an object becomes an empty object, so the key checks below fail with a readable
 * difference; text that is not JSON still throws in the parse.
 */
const bodyOf = (res: { body: string }) => {
  const decoded: unknown = JSON.parse(res.body);
  return isJsonObject(decoded) ? decoded : {};
};

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a food and an exercise of the libraries', () => {
  it('are written by the app in their shapes', () => {
    expectTypeOf<ReturnType<typeof createFoodBody>>().toEqualTypeOf<FoodSaveFormWire>();
    expectTypeOf<ReturnType<typeof updateFoodBody>>().toEqualTypeOf<FoodSaveFormWire>();
  });

  it('are added and changed through the stand-in, each answer whole in its shape', async () => {
    await ctx.signIn('manager@demo.test');
    const owners = { companyId: '1', branchId: '1', userId: null };
    const food = await FoodLibraryService.createFood(FOOD, owners);
    expect(food.status).toBe(201);
    const added: WireJson<FoodCreatedAnswerWire> = bodyOf(food);
    // The comparison is by position, so a key added, dropped or moved in the answer fails here.
    expect(Object.keys(added)).toEqual(['success', 'foodId', 'data']);
    // The key check above has to come first: String would turn a missing id into the text
    // "undefined" and send it.
    const changed = await FoodLibraryService.updateFood(String(added.foodId), { ...FOOD, kcals: 380 }, null);
    expect(changed.status).toBe(200);

    const exercise = await ExerciseLibraryService.createExercise(EXERCISE, owners);
    expect(exercise.status).toBe(201);
    const made: WireJson<ExerciseCreatedAnswerWire> = bodyOf(exercise);
    expect(Object.keys(made)).toEqual(['success', 'exerciseId']);
    const edited = await ExerciseLibraryService.updateExercise(String(made.exerciseId), {
      ...EXERCISE,
      name: 'Remada sentada',
    });
    const answer: WireJson<ExerciseUpdatedWire> = bodyOf(edited);
    // Only the listed keys are compared, so the exercise may carry others.
    expect(answer).toMatchObject({ success: true, exercise: { name: 'Remada sentada' } });
  });
});
