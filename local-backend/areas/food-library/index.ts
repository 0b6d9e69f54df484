import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel, companyLevel, levelSomewhereIn } from '../../lib/access';
import type { Store } from '../../store';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { SeedFood } from '../../seed/nutrition';
import { foodJson, newId, nutritionState } from '../nutrition/state';
import { must } from '../training/access';
import type {
  FoodCreatedAnswerWire,
  FoodCreatedWire,
  FoodFormWire,
  FoodOwnersFormWire,
  FoodPageWire,
  FoodPortionsWire,
} from '../../../src/wire/food';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

const PROFESSIONAL_LEVEL = 2;
const STAFF_LEVEL = 3;
const MANAGER_LEVEL = 4;
const MASTER_LEVEL = 5;

/** The portion codes the library offers; the app words them itself. */
export const PORTION_OPTIONS = [
  '100g',
  '100ml',
  'unit',
  'slice',
  'piece',
  'cup',
  'tablespoon',
  'teaspoon',
  'portion',
];

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const asNumber = (id: string | null): number | null =>
  id !== null && /^\d{1,15}$/.test(id) ? Number(id) : null;

type Scope = 'personal' | 'branch' | 'company' | 'public';
type OwnerIds = Pick<SeedFood, 'user_id' | 'company_id' | 'branch_id'>;

/** Branch, else company, else personal, else public: the order every library screen uses. */
export function foodScope(f: OwnerIds): Scope {
  if (f.branch_id !== null) return 'branch';
  if (f.company_id !== null) return 'company';
  if (f.user_id !== null) return 'personal';
  return 'public';
}

const isProfessional = (caller: SeedPerson) =>
  caller.roles.some((r) => levelSomewhereIn(caller, r.companyId) >= PROFESSIONAL_LEVEL);

function maySee(caller: SeedPerson, f: OwnerIds): boolean {
  if (caller.isDev) return true;
  if (f.user_id !== null && f.branch_id === null && f.company_id === null)
    return f.user_id === String(caller.id);
  const company = asNumber(f.company_id);
  if (company === null) return true;
  const branch = asNumber(f.branch_id);
  // the company's foods are read by the people of each of its branches
  return (branch === null ? levelSomewhereIn(caller, company) : branchLevel(caller, branch)) >= 1;
}

/** Whether the caller may place a food with these owners: the scopes the app offers the caller. */
function mayPlace(store: Store, caller: SeedPerson, f: OwnerIds): boolean {
  if (caller.isDev) return true;
  const company = asNumber(f.company_id);
  switch (foodScope(f)) {
    case 'personal':
      return f.user_id === String(caller.id) && isProfessional(caller);
    case 'branch': {
      const branch = asNumber(f.branch_id);
      return company !== null && branch !== null && branchLevel(caller, branch) >= STAFF_LEVEL;
    }
    case 'company':
      return company !== null && companyLevel(store, caller, company) >= MASTER_LEVEL;
    case 'public':
      return false;
  }
}

/** Whether the caller may change or delete a food where it is now. */
function mayEdit(store: Store, caller: SeedPerson, f: SeedFood): boolean {
  if (caller.isDev) return true;
  if (f.is_active === false) return false;
  const company = asNumber(f.company_id);
  switch (foodScope(f)) {
    case 'personal':
      return f.user_id === String(caller.id);
    case 'branch': {
      const branch = asNumber(f.branch_id);
      return company !== null && branch !== null && branchLevel(caller, branch) >= MANAGER_LEVEL;
    }
    case 'company':
      return company !== null && companyLevel(store, caller, company) >= MANAGER_LEVEL;
    case 'public':
      return false;
  }
}

const idText = z
  .union([z.string().trim().max(64), z.number().int().nonnegative()])
  .nullable()
  .optional()
  .transform((v) => (v === null || v === undefined || v === '' ? null : String(v)));
const amount = z.number().min(0).max(10_000);

const foodBody = z.object({
  name: z.string().trim().min(1).max(200),
  protein: amount,
  carbs: amount,
  fats: amount,
  fiber: amount,
  kcals: amount,
  portion: z.string().trim().min(1).max(40),
  imageUrl: z
    .string()
    .trim()
    .max(2000)
    .regex(/^https?:\/\//, 'Expected a web address')
    .nullable()
    .optional(),
  isActive: z.boolean().optional().default(true),
} satisfies FieldsOf<FoodFormWire>);
const ownedFoodBody = foodBody.extend({
  companyId: idText,
  branchId: idText,
  userId: idText,
} satisfies FieldsOf<FoodOwnersFormWire>);
type OwnedFoodBody = z.infer<typeof ownedFoodBody>;

const forbidden = (c: Ctx) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
const notFound = (c: Ctx) => fail(c, 404, 'Food not found', 'NOT_FOUND');

/** The owners a body names, when the caller may place a food there; the refusal otherwise. */
function placement(c: Ctx, caller: SeedPerson, v: OwnedFoodBody): OwnerIds | Response {
  const owners: OwnerIds = { user_id: v.userId, company_id: v.companyId, branch_id: v.branchId };
  return mayPlace(c.get('store'), caller, owners) ? owners : forbidden(c);
}

/** The food of the path, when the caller may change it where it is; a food they may not see is not found. */
function editableFood(c: Ctx, caller: SeedPerson): SeedFood | Response {
  const food = nutritionState(c.get('store')).foods.find((f) => f.id === c.req.param('id'));
  if (!food || !maySee(caller, food)) return notFound(c);
  return mayEdit(c.get('store'), caller, food) ? food : forbidden(c);
}

function intQuery(c: Ctx, key: string, fallback: number, max: number): number {
  const n = Number.parseInt(c.req.query(key) ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/**
 * The food library: pages of 25 foods by name, searchable by any part of the name (accents and
 * case ignored), filtered by portion and scope; the caller sees public foods, the foods of their
 * companies and branches and their own. Writes check who may place a food in a scope and who may
 * change it where it is, so a food cannot be moved into a library its author may not write.
 */
export function registerFoodLibrary(api: Hono<BackendEnv>): void {
  api.get('/food_library/v2/metadata', requireSelf, (c) =>
    ok(c, { portionOptions: PORTION_OPTIONS } satisfies FoodPortionsWire),
  );

  api.get('/food_library/v2', requireSelf, (c) => {
    const caller = must(c.get('person'));
    const state = nutritionState(c.get('store'));
    const search = fold((c.req.query('search') ?? '').trim());
    const portion = (c.req.query('portion') ?? '').trim().toLowerCase();
    const scope = (c.req.query('scope') ?? '').trim();
    const page = intQuery(c, 'page', 1, 100_000);
    const limit = intQuery(c, 'limit', 25, 100);
    const descending = c.req.query('sortOrder') === 'desc';
    const matching = state.foods
      .filter((f) => f.is_active !== false && maySee(caller, f))
      .filter((f) => search === '' || fold(f.name).includes(search))
      .filter((f) => portion === '' || f.portion.toLowerCase() === portion)
      .filter((f) => scope === '' || foodScope(f) === scope)
      .sort((a, b) => a.name.localeCompare(b.name, 'pt') * (descending ? -1 : 1));
    const foods = matching.slice((page - 1) * limit, page * limit).map((f) => foodJson(c.get('store'), f));
    const totalPages = Math.max(1, Math.ceil(matching.length / limit));
    return ok(c, { foods, total: matching.length, page, limit, totalPages } satisfies FoodPageWire);
  });

  api.post('/food_library/create', ownerNeed('branch', 2, 'food'), async (c) => {
    const caller = must(c.get('person'));
    const body = await parseBody(c, ownedFoodBody);
    if (!body.ok) return body.response;
    const v = body.value;
    const owners = placement(c, caller, v);
    if (owners instanceof Response) return owners;
    const store = c.get('store');
    const food: SeedFood = {
      id: newId(store, 'food'),
      name: v.name,
      kcals: v.kcals,
      protein: v.protein,
      carbs: v.carbs,
      fats: v.fats,
      fiber: v.fiber,
      portion: v.portion,
      ...owners,
      is_active: v.isActive,
      image_url: v.imageUrl ?? null,
    };
    nutritionState(store).foods.push(food);
    const created: FoodCreatedWire = { foodId: food.id, data: foodJson(store, food) };
    return c.json({ success: true, ...created } satisfies FoodCreatedAnswerWire, 201);
  });

  api.put('/food_library/update/:id', ownerNeed('branch', 2, 'food'), async (c) => {
    const caller = must(c.get('person'));
    const food = editableFood(c, caller);
    if (food instanceof Response) return food;
    const body = await parseBody(c, ownedFoodBody);
    if (!body.ok) return body.response;
    const raw: unknown = await c.req.json().catch(() => ({}));
    const v = body.value;
    // the owner keys are sent together when the food moves; absent keys keep the owners
    const moves =
      typeof raw === 'object' && raw !== null && ('userId' in raw || 'companyId' in raw || 'branchId' in raw);
    if (moves) {
      const owners = placement(c, caller, v);
      if (owners instanceof Response) return owners;
      Object.assign(food, owners);
    }
    Object.assign(food, {
      name: v.name,
      kcals: v.kcals,
      protein: v.protein,
      carbs: v.carbs,
      fats: v.fats,
      fiber: v.fiber,
      portion: v.portion,
      is_active: v.isActive,
      ...(v.imageUrl !== undefined ? { image_url: v.imageUrl } : {}),
    });
    return ok(c, foodJson(c.get('store'), food));
  });

  api.delete('/food_library/delete/:id', ownerNeed('branch', 2, 'food'), (c) => {
    const caller = must(c.get('person'));
    const food = editableFood(c, caller);
    if (food instanceof Response) return food;
    const state = nutritionState(c.get('store'));
    const used =
      state.optionFoods.some((f) => f.food_library_id === food.id) ||
      state.log.some((e) => e.food_library_id === food.id);
    // a food still in a diet or a diary is switched off instead, so those keep their values
    if (used) food.is_active = false;
    else state.foods.splice(state.foods.indexOf(food), 1);
    return ok(c, { id: food.id });
  });
}
