import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Branch } from '../../../domain/branch/Branch';
import { Company } from '../../../domain/company/Company';
import { NewDiet, NewDietLogDay, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from './diets';

describe('reading diet records', () => {
  it.each([
    [{ objectiveKcals: 1800 }, 1800],
    [{ objective_kcals: null, objectiveKcals: 1800 }, 1800],
    // the snake_case value is present, so the camelCase one is never read
    [{ objective_kcals: 'lots', objectiveKcals: 1800 }, null],
    [{ objective_kcals: '1650.5' }, 1650.5],
  ])('objective kcal of %j is %s', (json, expected) => {
    expect(NewDiet.fromJson(json).objectiveKcals).toBe(expected);
  });

  it.each([
    ['3', 3],
    [3, 3],
    ['3.5', 0],
    [3.5, 0],
    [null, 0],
    ['x', 0],
  ])('order index %j reads as %s', (value, expected) => {
    expect(NewDietMeal.fromJson({ order_index: value }).orderIndex).toBe(expected);
    expect(NewDietMealOption.fromJson({ orderIndex: value }).orderIndex).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ is_active: null }, true],
    [{ is_active: 1 }, true],
    [{ is_active: 'false' }, true],
    [{ is_active: false }, false],
  ])('%j is active: %s', (json, expected) => {
    expect(NewDiet.fromJson(json).isActive).toBe(expected);
  });

  it('reads ids through their text form and quantities from text', () => {
    const food = NewDietMealOptionFood.fromJson({ id: 12, food_library_id: ' ', quantity: '150' });
    expect(food.id).toBe('12');
    expect(food.foodLibraryId).toBe('');
    expect(food.quantity).toBe(150);
    expect(NewDietMealOptionFood.fromJson({ quantity: null }).quantity).toBe(0);
    expect(NewDiet.fromJson({ id: '   ' }).id).toBeNull();
  });

  it('reads a meals value that is no list as no meals, and fails on a list element that is no object', () => {
    expect(NewDiet.fromJson({ meals: {} }).meals).toEqual([]);
    expect(NewDiet.fromJson({ meals: 'x' }).meals).toEqual([]);
    expect(() => NewDiet.fromJson({ meals: [{ name: 'A' }, 3] })).toThrow(TypeError);
  });

  it('keeps a name of none only on options', () => {
    expect(NewDietMealOption.fromJson({}).name).toBeNull();
    expect(NewDietMeal.fromJson({}).name).toBe('');
    expect(NewDiet.fromJson({}).name).toBe('');
  });

  it('reads the nested plan with the embedded food', () => {
    const diet = NewDiet.fromJson({
      id: 'd1',
      client_id: 6,
      meals: [
        {
          id: 'm1',
          dietId: 'd1',
          options: [
            {
              id: 'o1',
              foods: [{ id: 'f1', food_library: { id: 'lib', name: 'Arroz', kcals: 130, portion: '100g' } }],
            },
          ],
        },
      ],
    });
    expect(diet.clientId).toBe('6');
    expect(diet.meals[0]?.dietId).toBe('d1');
    expect(diet.meals[0]?.options[0]?.foods[0]?.foodLibrary?.name).toBe('Arroz');
  });

  it('reads an embedded company and branch with their own readers, and ignores them when they are no objects', () => {
    const diet = NewDiet.fromJson({
      company: { company_id: 7, company_name: 'Academia' },
      branch: { id: 'b1', name: 'Centro', professionalID: 'p9' },
    });
    expect(diet.company).toBeInstanceOf(Company);
    expect(diet.company?.id).toBe('7');
    expect(diet.company?.name).toBe('Academia');
    expect(diet.branch).toBeInstanceOf(Branch);
    expect(diet.branch?.professionalId).toBe('p9');
    const odd = NewDiet.fromJson({ company: 'Academia', branch: [1] });
    expect(odd.company).toBeNull();
    expect(odd.branch).toBeNull();
  });
});

describe('diary days', () => {
  const now = () => new Date(2025, 4, 10, 15, 0);

  it('skips entries that are no objects and reads the food values only from an object', () => {
    const day = NewDietLogDay.fromJson(
      {
        log_date: '2024-03-05',
        entries: [4, { id: 'e1', food: 'x' }, { id: 'e2', food: { name: 'Pão', kcals: '250' } }],
      },
      now,
    );
    expect(day.entries.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(day.entries[0]?.foodName).toBeNull();
    expect(day.entries[0]?.kcals).toBeNull();
    expect(day.entries[0]?.sourceType).toBe('manual');
    expect(day.entries[1]?.kcals).toBe(250);
  });

  it('drops the time of day of a local date-time and falls back to today', () => {
    expect(NewDietLogDay.fromJson({ log_date: '2024-03-05T23:30:00' }, now).logDate).toEqual(
      new Date(2024, 2, 5),
    );
    expect(NewDietLogDay.fromJson({}, now).logDate).toEqual(new Date(2025, 4, 10));
  });

  describe('on a device west of UTC', () => {
    let machineZone: string | undefined;
    beforeEach(() => {
      machineZone = process.env.TZ;
      process.env.TZ = 'America/Sao_Paulo';
    });
    afterEach(() => {
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    });

    // the expected days are built inside the test, once the device's zone is set
    it.each([
      ['2024-03-05T00:00:00.000Z', 5],
      // a blank between date and time is an ISO 8601 date-time too; its zone still counts
      ['2024-03-05 01:00:00Z', 5],
      ['2024-03-05 23:30-05:00', 6],
      ['2024-03-05 23:30', 5],
      ['2024-03-05', 5],
    ])('a log date %s is March %i: of the UTC calendar when zoned, else of the local one', (text, day) => {
      expect(NewDietLogDay.fromJson({ log_date: text }, now).logDate).toEqual(new Date(2024, 2, day));
    });
  });
});

describe('request bodies and copies', () => {
  it('sends "id" only when the record has one, and every other key with null', () => {
    const body = new NewDietMealOptionFood({ foodLibraryId: 'lib', quantity: 150 }).toRequestJson();
    expect(Object.keys(body)).toEqual([
      'diet_meal_option_id',
      'food_library_id',
      'order_index',
      'quantity',
      'notes',
    ]);
    expect(body.quantity).toBe(150);
    expect(new NewDiet({ id: '' }).toRequestJson().id).toBe('');
    expect(Object.keys(new NewDiet({ id: 'd' }).toRequestJson())[0]).toBe('id');
  });

  it('clears the clearable fields only when null is passed explicitly', () => {
    const diet = new NewDiet({ name: 'Plano', notes: 'n', companyId: 'c', objectiveKcals: 2000 });
    expect(diet.copyWith({ notes: null }).notes).toBeNull();
    expect(diet.copyWith({}).notes).toBe('n');
    expect(diet.copyWith({ name: null as unknown as string, companyId: null }).name).toBe('Plano');
    expect(diet.copyWith({ companyId: null }).companyId).toBe('c');
    expect(diet.copyWith({ objectiveKcals: null }).objectiveKcals).toBeNull();
  });

  it.each([
    [{ branchId: '  ', companyId: 'c' }, 'company'],
    [{ trainerId: 't' }, 'personal'],
    [{}, 'public'],
    [{ branchId: 'b', trainerId: 't' }, 'branch'],
  ])('a meal owned by %j is of scope %s', (owners, scope) => {
    expect(new NewDietMeal(owners).scope).toBe(scope);
  });
});
