/*
 * Plain data linked by string ids. A diet holds meals, a meal holds alternative options, and an
 * option holds lines that name a food of the library and a quantity. Diary entries name foods from
 * the same library and may also point at the diet line they fulfil. These links are ordinary
 * strings that the compiler doesn't check, so renaming a food or a diet line means changing its
 * uses too. Ages are kept as days before today, not as dates, and the owner ids are strings even
 * where the source constant is a number.
 */
import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';
import type { FoodFieldsWire } from '../../src/wire/food';

/**
 * The nutrition demo: a food library, Carla's two prescribed diets (Nadia, the Centro
 * nutritionist, wrote them), a few days of Carla's food diary before today, Bruno's stored energy
 * calculation and the Centro templates. Diary days are placed relative to the day the back end
 * starts, so the demo reads the same on any day.
 */

/** A food of the library, kept as it is sent. */
export type SeedFood = FoodFieldsWire;

/**
 * Builds a food that belongs to no company, branch or user. The five numbers apply to one portion,
 * which is 100g unless stated: the egg's 78 kcal are for one unit. They are all plain numbers, so
 * a swapped pair compiles; the order is kcals, protein, carbs, fats, fiber.
 */
const pub = (
  id: string,
  name: string,
  kcals: number,
  protein: number,
  carbs: number,
  fats: number,
  fiber: number,
  portion = '100g',
): SeedFood => ({
  id,
  name,
  kcals,
  protein,
  carbs,
  fats,
  fiber,
  portion,
  company_id: null,
  branch_id: null,
  user_id: null,
});

/**
 * The last food belongs to the Centro branch. It spreads pub(...) first and sets the owner ids
 * afterwards; in the other order the nulls from pub would overwrite them.
 */
export const seedFoods: SeedFood[] = [
  pub('food-arroz', 'Arroz branco cozido', 130, 2.7, 28.2, 0.3, 0.4),
  pub('food-massa', 'Massa integral cozida', 124, 5.3, 26.5, 0.5, 3.9),
  pub('food-frango', 'Peito de frango grelhado', 165, 31, 0, 3.6, 0),
  pub('food-salmao', 'Salmão grelhado', 206, 22, 0, 12.4, 0),
  pub('food-ovo', 'Ovo cozido', 78, 6.3, 0.6, 5.3, 0, 'unit'),
  pub('food-aveia', 'Flocos de aveia', 372, 13.5, 58.7, 7, 10),
  pub('food-iogurte', 'Iogurte natural', 61, 3.5, 4.7, 3.3, 0),
  pub('food-leite', 'Leite meio-gordo', 46, 3.3, 4.8, 1.6, 0, '100ml'),
  pub('food-banana', 'Banana', 89, 1.1, 22.8, 0.3, 2.6),
  pub('food-maca', 'Maçã', 52, 0.3, 13.8, 0.2, 2.4),
  pub('food-pao', 'Pão de mistura', 80, 2.6, 15, 0.8, 1.6, 'slice'),
  pub('food-queijo', 'Queijo fresco', 98, 11, 3.4, 4.3, 0),
  pub('food-azeite', 'Azeite', 119, 0, 0, 13.5, 0, 'tablespoon'),
  pub('food-brocolos', 'Brócolos cozidos', 35, 2.4, 7.2, 0.4, 3.3),
  pub('food-batata', 'Batata-doce assada', 90, 2, 20.7, 0.2, 3.3),
  pub('food-amendoas', 'Amêndoas', 579, 21, 22, 50, 12.5),
  pub('food-feijao', 'Feijão-frade cozido', 116, 7.7, 20.8, 0.5, 6.5),
  pub('food-atum', 'Atum ao natural', 116, 26, 0, 1, 0),
  {
    ...pub('food-sopa', 'Sopa de legumes da casa', 45, 1.5, 7, 1.2, 1.8),
    company_id: String(DEMO_COMPANY_ID),
    branch_id: String(BRANCH_CENTRO),
  },
];

export interface SeedDietFood {
  /**
   * The id of this line, not of the food. The same food can stand in several lines, as bread does
   * in of-c2-4 and of-c1-1, so the diary needs this id to tell which one was eaten.
   */
  id: string;
  /**
   * Id of an entry in seedFoods.
   */
  food: string;
  /**
   * Measured by the food's portion. Foods given per 100g or 100ml take grams or millilitres, so 40
   * of oats at 372 kcal is 148.8 kcal; foods given by unit, slice or tablespoon take a count, so 2
   * eggs at 78 kcal are 156.
   */
  quantity: number;
  notes?: string;
}
export interface SeedDietOption {
  id: string;
  /**
   * Null for an option without a name of its own, as in opt-c2-2b.
   */
  name: string | null;
  notes?: string;
  foods: SeedDietFood[];
}
export interface SeedDietMeal {
  id: string;
  name: string;
  hour: string | null;
  notes?: string;
  /**
   * Alternatives to choose from, not courses to add up: the breakfast of diet-carla-2 offers
   * either oats or bread.
   */
  options: SeedDietOption[];
}
export interface SeedDiet {
  id: string;
  name: string;
  /**
   * Null marks a template that is prescribed to nobody. The one below has no trainer either and
   * belongs to its branch and company.
   */
  client_id: string | null;
  trainer_id: string | null;
  branch_id: string | null;
  company_id: string | null;
  notes: string | null;
  /**
   * Daily targets, each of which may be null by itself: diet-carla-1 sets only kcals.
   */
  objectives: { kcals: number | null; protein: number | null; carbs: number | null; fats: number | null };
  createdDaysAgo: number;
  meals: SeedDietMeal[];
}

/**
 * Person ids in string form, as the diets and calculations hold them; the same client is the
 * number 6 in the kids' seed.
 */
const CARLA = '6';
const NADIA = '5';

/**
 * Listed from newest to oldest: 5, 60 and 90 days. The first is the full plan that the diary ticks
 * refer to, so its line ids of-c2-1, of-c2-2 and of-c2-7 must stay as they are.
 */
export const seedDiets: SeedDiet[] = [
  {
    id: 'diet-carla-2',
    name: 'Plano de definição',
    client_id: CARLA,
    trainer_id: NADIA,
    branch_id: String(BRANCH_CENTRO),
    company_id: String(DEMO_COMPANY_ID),
    notes: 'Beber 2 litros de água por dia.',
    objectives: { kcals: 1800, protein: 120, carbs: 200, fats: 60 },
    createdDaysAgo: 5,
    meals: [
      {
        id: 'meal-c2-1',
        name: 'Pequeno-almoço',
        hour: '08:00',
        options: [
          {
            id: 'opt-c2-1a',
            name: 'Aveia com iogurte',
            foods: [
              { id: 'of-c2-1', food: 'food-aveia', quantity: 40 },
              { id: 'of-c2-2', food: 'food-iogurte', quantity: 125 },
              { id: 'of-c2-3', food: 'food-banana', quantity: 100, notes: 'Bem madura' },
            ],
          },
          {
            id: 'opt-c2-1b',
            name: 'Pão com queijo',
            foods: [
              { id: 'of-c2-4', food: 'food-pao', quantity: 2 },
              { id: 'of-c2-5', food: 'food-queijo', quantity: 60 },
              { id: 'of-c2-6', food: 'food-leite', quantity: 200 },
            ],
          },
        ],
      },
      {
        id: 'meal-c2-2',
        name: 'Almoço',
        hour: '13:00',
        options: [
          {
            id: 'opt-c2-2a',
            name: 'Frango com arroz',
            notes: 'Temperar com ervas, sem sal.',
            foods: [
              { id: 'of-c2-7', food: 'food-frango', quantity: 150 },
              { id: 'of-c2-8', food: 'food-arroz', quantity: 120 },
              { id: 'of-c2-9', food: 'food-brocolos', quantity: 100 },
              { id: 'of-c2-10', food: 'food-azeite', quantity: 1 },
            ],
          },
          {
            id: 'opt-c2-2b',
            name: null,
            foods: [
              { id: 'of-c2-11', food: 'food-salmao', quantity: 130 },
              { id: 'of-c2-12', food: 'food-batata', quantity: 150 },
            ],
          },
        ],
      },
      {
        id: 'meal-c2-3',
        name: 'Lanche',
        hour: '16:30',
        options: [
          {
            id: 'opt-c2-3a',
            name: 'Fruta e frutos secos',
            foods: [
              { id: 'of-c2-13', food: 'food-maca', quantity: 150 },
              { id: 'of-c2-14', food: 'food-amendoas', quantity: 20 },
            ],
          },
        ],
      },
      {
        id: 'meal-c2-4',
        name: 'Jantar',
        hour: '20:00',
        notes: 'Jantar pelo menos duas horas antes de deitar.',
        options: [
          {
            id: 'opt-c2-4a',
            name: 'Sopa e ovos',
            foods: [
              { id: 'of-c2-15', food: 'food-sopa', quantity: 300 },
              { id: 'of-c2-16', food: 'food-ovo', quantity: 2 },
            ],
          },
          {
            id: 'opt-c2-4b',
            name: 'Atum com feijão',
            foods: [
              { id: 'of-c2-17', food: 'food-atum', quantity: 120 },
              { id: 'of-c2-18', food: 'food-feijao', quantity: 150 },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 'diet-carla-1',
    name: 'Plano inicial',
    client_id: CARLA,
    trainer_id: NADIA,
    branch_id: String(BRANCH_CENTRO),
    company_id: String(DEMO_COMPANY_ID),
    notes: null,
    objectives: { kcals: 2000, protein: null, carbs: null, fats: null },
    createdDaysAgo: 60,
    meals: [
      {
        id: 'meal-c1-1',
        name: 'Pequeno-almoço',
        hour: '08:30',
        options: [{ id: 'opt-c1-1a', name: null, foods: [{ id: 'of-c1-1', food: 'food-pao', quantity: 2 }] }],
      },
    ],
  },
  {
    id: 'diet-template-centro',
    name: 'Modelo equilibrado 2000 kcal',
    client_id: null,
    trainer_id: null,
    branch_id: String(BRANCH_CENTRO),
    company_id: String(DEMO_COMPANY_ID),
    notes: null,
    objectives: { kcals: 2000, protein: 110, carbs: 250, fats: 65 },
    createdDaysAgo: 90,
    meals: [
      {
        id: 'meal-tpl-1',
        name: 'Almoço',
        hour: '13:00',
        options: [
          {
            id: 'opt-tpl-1a',
            name: 'Peixe',
            foods: [{ id: 'of-tpl-1', food: 'food-salmao', quantity: 150 }],
          },
        ],
      },
    ],
  },
];

/** A meal template and an option template of the Centro nutritionist, outside any diet. */
export const seedTemplateMeals: SeedDietMeal[] = [
  {
    id: 'meal-template-lanche',
    name: 'Lanche proteico',
    hour: '17:00',
    options: [
      {
        id: 'opt-template-lanche',
        name: 'Iogurte e fruta',
        foods: [{ id: 'of-tl-1', food: 'food-iogurte', quantity: 170 }],
      },
    ],
  },
];
/**
 * An option that stands alone, without a meal around it, in the same shape as the nested ones.
 */
export const seedTemplateOptions: SeedDietOption[] = [
  {
    id: 'opt-template-ovos',
    name: 'Ovos mexidos',
    foods: [{ id: 'of-to-1', food: 'food-ovo', quantity: 3 }],
  },
];
/**
 * Owner of the loose meal and option templates: the nutritionist personally, with no branch or
 * company. This is the reverse of diet-template-centro, which has a branch and a company but no
 * trainer.
 */
export const TEMPLATE_OWNER = { trainer_id: NADIA, branch_id: null, company_id: null } as const;

/** Carla's diary before today: days back, time of day, food, quantity, and the ticked plan food. */
export const seedDiary: {
  /**
   * Entries exist for 1 and 3 days back, which leaves an empty day between them. A ticked entry
   * should be more recent than its diet, as here: 1 day against 5.
   */
  daysAgo: number;
  hhmm: string;
  food: string;
  quantity: number;
  /**
   * Id of the diet line this entry ticks off, not a food id. The entry at 08:05 ticks of-c2-1 and
   * repeats its food and quantity, 40 of oats. It is left out for food eaten without ticking the
   * plan.
   */
  optionFood?: string;
}[] = [
  { daysAgo: 1, hhmm: '08:05', food: 'food-aveia', quantity: 40, optionFood: 'of-c2-1' },
  { daysAgo: 1, hhmm: '08:10', food: 'food-iogurte', quantity: 125, optionFood: 'of-c2-2' },
  { daysAgo: 1, hhmm: '13:15', food: 'food-frango', quantity: 150, optionFood: 'of-c2-7' },
  { daysAgo: 1, hhmm: '16:40', food: 'food-maca', quantity: 1 },
  { daysAgo: 3, hhmm: '09:00', food: 'food-pao', quantity: 2 },
  { daysAgo: 3, hhmm: '20:30', food: 'food-salmao', quantity: 130 },
];

/** Bruno's calculation, stored by Nadia. */
export const seedCalculations = [
  {
    id: 'calc-bruno',
    user_id: '7',
    company_id: String(DEMO_COMPANY_ID),
    branch_id: String(BRANCH_CENTRO),
    professional_id: NADIA,
    activity_factor: 1.3,
    food_thermic_effect: 1.1,
    energy_balance: 'Défice',
    weight_week: '10.0',
    target_kcal: 2200,
    proteins_grams_per_kilo: 2,
    carbohydrates_grams_per_kilo: 3,
    lipids_grams_per_kilo: 0.9,
    macro_derivation_mode: 'carbohydrates',
    daily_water_target: 2.8,
    daily_steps_target: 9000,
    notes: null,
  },
];
