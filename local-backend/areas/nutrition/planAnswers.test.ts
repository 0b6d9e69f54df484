/*
 * Drives the diet and option-food update routes against a backend built anew for each test, then
 * checks that both answers carry the changed item under two keys with equal content. The ids sent
 * come from the seeded nutrition state, so the case depends on that data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import { nutritionState } from './state';

const MASTER = 'master@demo.test';

let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

describe('a changed diet or option', () => {
  it('is answered under both the names its readers take it by', async () => {
    const state = nutritionState(backend.store);
    const option = state.options.find((o) =>
      state.meals.some((m) => m.id === o.diet_meal_id && m.diet_id === 'diet-carla-2'),
    );
    const food = state.optionFoods.find((f) => f.diet_meal_option_id === option?.id);
    const diet = await call(backend, MASTER, 'PUT', 'diet/update/diet-carla-2', {
      body: { name: 'Plano trocado', company_id: '1', branch_id: '1', client_id: '6' },
    });
    const foods = await call(backend, MASTER, 'PUT', `diet/meal-option-food/update/${food?.id ?? ''}`, {
      body: { diet_meal_option_id: option?.id, food_library_id: 'food-maca', quantity: 1 },
    });
    // The food update answers with the whole option, so its expected id is the option's, not that
    // of the food row that was changed.
    for (const [answer, key, other, id] of [
      [diet, 'dietItem', 'updateDietItem', 'diet-carla-2'],
      [foods, 'mealOptionItem', 'updatedMealOption', option?.id],
    ] as const) {
      expect(answer.status).toBe(200);
      expect(dataOf(answer)[other]).toEqual(dataOf(answer)[key]);
      expect(dataOf(answer)[key]).toMatchObject({ id });
    }
    expect(dataOf(diet).dietItem).toMatchObject({ name: 'Plano trocado' });
  });
});
