import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import { mayActFor, must, placeActingFor, WHEREVER_THE_CLIENT_STANDS } from '../training/access';
import { forbidden, mayPrescribeFor, maySeeClient, notFound } from './access';
import { newId, nutritionState, type CalculationRow } from './state';
import type { CalculationFormWire, CalculationUpdateFormWire } from '../../../src/wire/nutritionForm';
import type {
  CalculationAnswerWire,
  CalculationChangedWire,
  CalculationCreatedWire,
} from '../../../src/wire/nutrition';
import type { FieldsOf } from '../../lib/fields';

/**
 * Numbers travel as text ("1.1"); a text that is no number is refused, not stored. The digits
 * after the point only follow a point, so a long run of digits is read once.
 */
const realText = z
  .string()
  .trim()
  .regex(/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/, 'Expected a number')
  .transform(Number)
  .refine((n) => Number.isFinite(n) && n >= 0 && n < 1_000_000, 'Out of range')
  .optional();
const fields = {
  activityFactor: realText,
  foodThermicEffect: realText,
  energyBalance: z.string().trim().max(40).optional(),
  weightWeek: z.string().trim().max(12).optional(),
  targetKcal: realText,
  proteinsGramsPerKilo: realText,
  carbohydratesGramsPerKilo: realText,
  lipidsGramsPerKilo: realText,
  macroDerivationMode: z.enum(['kcals', 'carbohydrates', 'lipids']),
  dailyWaterTarget: realText,
  dailyStepsTarget: z
    .string()
    .trim()
    .regex(/^\d{1,7}$/)
    .transform(Number)
    .optional(),
  notes: z.string().max(2000).optional(),
} satisfies FieldsOf<CalculationUpdateFormWire>;
const createSchema = z.object({
  userID: z
    .string()
    .trim()
    .regex(/^\d{1,15}$/),
  professionalID: z.string().trim().max(20).optional(),
  ...fields,
} satisfies FieldsOf<CalculationFormWire>);
const updateSchema = z.object(fields);

type Fields = z.infer<typeof updateSchema>;

function apply(row: CalculationRow, b: Fields): void {
  const set = <K extends keyof CalculationRow>(key: K, value: CalculationRow[K] | undefined) => {
    if (value !== undefined) row[key] = value;
  };
  set('activity_factor', b.activityFactor);
  set('food_thermic_effect', b.foodThermicEffect);
  set('energy_balance', b.energyBalance);
  set('weight_week', b.weightWeek);
  set('target_kcal', b.targetKcal);
  set('proteins_grams_per_kilo', b.proteinsGramsPerKilo);
  set('carbohydrates_grams_per_kilo', b.carbohydratesGramsPerKilo);
  set('lipids_grams_per_kilo', b.lipidsGramsPerKilo);
  row.macro_derivation_mode = b.macroDerivationMode;
  set('daily_water_target', b.dailyWaterTarget);
  set('daily_steps_target', b.dailyStepsTarget);
  set('notes', b.notes);
}

type Ctx = Context<BackendEnv>;

/** The calculations of the client the caller may reach: each in the company where it was made. */
function reachable(c: Ctx, caller: SeedPerson, userId: string): CalculationRow[] {
  return nutritionState(c.get('store')).calculations.filter(
    (x) => x.user_id === userId && mayActFor(c, caller, Number(userId), x),
  );
}

/**
 * One calculation per client in each company. A client reads their own (the latest changed); a
 * professional or staff member who acts for the client reads, creates and changes the one of
 * the company they act in, never another company's. A second create there is refused (409), so
 * two openings of the calculator never leave two records.
 */
export function registerCalculationRoutes(api: Hono<BackendEnv>): void {
  api.get('/diet/calculation/:userId', ownerNeed('branch', 1, 'calculation'), (c) => {
    const userId = c.req.param('userId');
    if (!maySeeClient(c, must(c.get('person')), userId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const item =
      reachable(c, must(c.get('person')), userId).sort((a, b) =>
        b.updated_at.localeCompare(a.updated_at),
      )[0] ?? null;
    return ok(c, { item } satisfies CalculationAnswerWire);
  });

  api.post('/diet/calculation', ownerNeed('branch', 2, 'calculation'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    // the calculation is kept where the caller acts for the client
    const place = placeActingFor(c, caller, Number(b.userID));
    if (place === null || !mayPrescribeFor(c, caller, b.userID, place)) return forbidden(c);
    const state = nutritionState(c.get('store'));
    if (reachable(c, caller, b.userID).length > 0) {
      return fail(c, 409, 'The client already has a calculation', 'CALCULATION_EXISTS');
    }
    const at = new Date().toISOString();
    const row: CalculationRow = {
      id: newId(c.get('store'), 'calc'),
      user_id: b.userID,
      company_id: place.company_id === null ? null : String(place.company_id),
      branch_id: place.branch_id === null ? null : String(place.branch_id),
      // the professional who stores it is the caller, whatever the body says
      professional_id: String(caller.id),
      activity_factor: null,
      food_thermic_effect: null,
      energy_balance: null,
      weight_week: null,
      target_kcal: null,
      proteins_grams_per_kilo: null,
      carbohydrates_grams_per_kilo: null,
      lipids_grams_per_kilo: null,
      macro_derivation_mode: 'kcals',
      daily_water_target: null,
      daily_steps_target: null,
      notes: null,
      created_at: at,
      updated_at: at,
    };
    apply(row, b);
    state.calculations.push(row);
    return ok(c, { dietCalculation: row } satisfies CalculationCreatedWire, 201);
  });

  api.put('/diet/calculation/:id', ownerNeed('branch', 2, 'calculation'), async (c) => {
    const state = nutritionState(c.get('store'));
    const row = state.calculations.find((x) => x.id === c.req.param('id'));
    if (!row) return notFound(c, 'Calculation not found');
    const caller = must(c.get('person'));
    if (!mayPrescribeFor(c, caller, row.user_id, row)) return forbidden(c);
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    apply(row, parsed.value);
    row.professional_id = String(caller.id);
    row.updated_at = new Date().toISOString();
    return ok(c, { editDietCalculation: row } satisfies CalculationChangedWire);
  });
}
