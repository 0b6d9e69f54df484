// The food library paths: paging and filters, what each caller sees, and who may place, change,
// move and remove which food.
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, type Caller } from '../../security/harness';
import { nutritionState } from '../nutrition/state';

const CARLA = 'client@demo.test';
const TIAGO = 'trainer@demo.test';
const NADIA = 'nutri@demo.test';
const SOFIA = 'staff@demo.test';
const MANAGER = 'manager@demo.test';
const MASTER = 'master@demo.test';
const OPERATOR = 'operator@demo.test';

/**
 * Set again before each test; the helpers below read it when they are called, so they must not be
 * used outside a running test.
 */
let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

type Food = Record<string, unknown> & { id: string; name: string };
const as = (caller: Caller, method: string, path: string, body?: unknown) =>
  call(backend, caller, method, path, { body });
/**
 * The query is added after the company and branch, which the list handler does not read: what
 * comes back depends on the caller's roles and on filters such as `scope=personal`.
 */
const list = async (caller: Caller, query = '') => {
  const answer = await as(caller, 'GET', `food_library/v2?companyId=1&branchId=1&${query}`);
  return answer.body.data as { page: number; totalPages: number; total: number; foods: Food[] };
};
/**
 * Carries no owner keys on purpose. A create without them asks for a public food, while an update
 * without them leaves the owners as they are, so each test adds the owners it needs.
 */
const values = {
  name: 'Aveia torrada',
  protein: 13,
  carbs: 60,
  fats: 7,
  fiber: 10,
  kcals: 380,
  portion: '100g',
  isActive: true,
};

describe('reading the library', () => {
  it('pages 25 foods by name and counts the pages', async () => {
    const first = await list(NADIA);
    expect(first.foods).toHaveLength(25);
    // With more than 300 foods there are at least 13 pages (301 / 25, rounded up), so the last
    // page asked for below is a different one from the first.
    expect(first.total).toBeGreaterThan(300);
    expect(first.totalPages).toBe(Math.ceil(first.total / 25));
    const names = first.foods.map((f) => f.name);
    // The names are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself. The comparison uses the same 'pt' locale as the handler, so
    // accented names fall in the same places.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt')));
    const last = await list(NADIA, `page=${String(first.totalPages)}`);
    expect(last.foods.length).toBeGreaterThan(0);
    expect(last.foods.length).toBeLessThanOrEqual(25);
  });

  // Each row holds a query and a condition that every returned food must meet. 'ABOBORA' and
  // 'Abóbora' both fold to 'abobora'. The search matches any part of a name, so the first row also
  // relies on no seeded name holding that word further in. A personal food must have no company,
  // since a company or branch outranks the user when the scope is worked out.
  it.each([
    ['a search ignoring accents and case', 'search=ABOBORA', (f: Food) => f.name.startsWith('Abóbora')],
    ['a portion', 'portion=cup', (f: Food) => f.portion === 'cup'],
    ['the branch scope', 'scope=branch', (f: Food) => f.branch_id === '1'],
    ['the personal scope', 'scope=personal', (f: Food) => f.user_id === '5' && f.company_id === null],
  ])('filters by %s', async (_what, query, holds) => {
    const { foods } = await list(NADIA, query);
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // line.
    expect(foods.length).toBeGreaterThan(0);
    expect(foods.every(holds)).toBe(true);
  });

  it("shows a professional's own foods to them only", async () => {
    expect((await list(NADIA, 'scope=personal')).total).toBeGreaterThan(0);
    expect((await list(TIAGO, 'scope=personal')).total).toBe(0);
    expect((await list(CARLA, 'scope=personal')).total).toBe(0);
  });

  it('offers the portion codes', async () => {
    const answer = await as(NADIA, 'GET', 'food_library/v2/metadata');
    expect((answer.body.data as { portionOptions: string[] }).portionOptions).toContain('100g');
  });
});

describe('writing the library', () => {
  // The scope follows from which ids are set, with the branch first, then the company, then the
  // user. The branch entry names its company too, because a branch food without a company is
  // refused.
  const owners = {
    personal: (id: string) => ({ userId: id }),
    branch: { branchId: '1', companyId: '1' },
    company: { companyId: '1' },
    public: {},
  };

  // The statuses follow the levels for placing a food: branch needs 3, company needs 5, and
  // personal needs the caller's own id plus a professional role. That is why the manager is
  // refused a company food here, although level 4 is enough to change an existing one. A public
  // food can be placed by the operator alone.
  it.each([
    ['a trainer, personal', TIAGO, owners.personal('4'), 201],
    ["a trainer, in another's name", TIAGO, owners.personal('5'), 403],
    ['a client, personal', CARLA, owners.personal('6'), 403],
    ['a trainer, branch', TIAGO, owners.branch, 403],
    ['front desk staff, branch', SOFIA, owners.branch, 201],
    ['a manager, company', MANAGER, owners.company, 403],
    ['the master, company', MASTER, owners.company, 201],
    ['the master, public', MASTER, owners.public, 403],
    ['the operator, public', OPERATOR, owners.public, 201],
  ])('%s', async (_what, caller, where, status) => {
    const answer = await as(caller, 'POST', 'food_library/create', { ...values, ...where });
    expect(answer.status).toBe(status);
    if (status === 201) expect(typeof answer.body.foodId).toBe('string');
  });

  it('moves a food only into a library the caller may write, and clears the old owners', async () => {
    const created = await as(NADIA, 'POST', 'food_library/create', { ...values, userId: '5' });
    const id = String(created.body.foodId);
    // Naming any owner key makes this a move. The food is hers, so the check on its present place
    // passes and the refusal comes from the check on the branch. Owners are assigned after that
    // check, so a refused move changes nothing.
    const toBranch = await as(NADIA, 'PUT', `food_library/update/${id}`, {
      ...values,
      userId: null,
      companyId: '1',
      branchId: '1',
    });
    expect(toBranch.status).toBe(403);
    // Without owner keys the update skips the placement check and keeps the owners, which the
    // stored food below confirms.
    const renamed = await as(NADIA, 'PUT', `food_library/update/${id}`, { ...values, name: 'Aveia' });
    expect(renamed.status).toBe(200);
    const food = nutritionState(backend.store).foods.find((f) => f.id === id);
    expect(food).toMatchObject({ name: 'Aveia', user_id: '5', company_id: null, branch_id: null });
  });

  it('lets a manager change a branch food that front desk staff may only add', async () => {
    const created = await as(SOFIA, 'POST', 'food_library/create', { ...values, ...owners.branch });
    const id = String(created.body.foodId);
    // The answer is 403 and not 404 because staff can see the branch food. Adding one takes level
    // 3, but changing it takes level 4.
    expect((await as(SOFIA, 'PUT', `food_library/update/${id}`, values)).status).toBe(403);
    // The move passes two checks: the manager may change the food in the branch, and may place it
    // under user '2' because that is their own id. The nulls matter, since a branch id left behind
    // would keep the food in the branch scope.
    expect(
      (
        await as(MANAGER, 'PUT', `food_library/update/${id}`, {
          ...values,
          userId: '2',
          companyId: null,
          branchId: null,
        })
      ).status,
    ).toBe(200);
    expect(nutritionState(backend.store).foods.find((f) => f.id === id)).toMatchObject({
      user_id: '2',
      branch_id: null,
      company_id: null,
    });
  });

  it('answers a delete with no content, and keeps a food a diet still uses, switched off', async () => {
    const created = await as(NADIA, 'POST', 'food_library/create', { ...values, userId: '5' });
    const id = String(created.body.foodId);
    // A food the caller may not see is answered as not found, so this is 404 where a visible but
    // protected food would give 403.
    expect((await as(TIAGO, 'DELETE', `food_library/delete/${id}`)).status).toBe(404);
    expect((await as(NADIA, 'DELETE', `food_library/delete/${id}`)).status).toBe(200);
    expect(nutritionState(backend.store).foods.some((f) => f.id === id)).toBe(false);

    const state = nutritionState(backend.store);
    const used = state.optionFoods[0]?.food_library_id ?? '';
    // This food is referenced by a diet, so the delete sets `is_active` to false instead of
    // removing it. The operator is used because that account may change a food in whichever scope
    // it lies.
    expect((await as(OPERATOR, 'DELETE', `food_library/delete/${used}`)).status).toBe(200);
    expect(state.foods.find((f) => f.id === used)?.is_active).toBe(false);
    // Searching for the food's own name would bring it up if it were still listed, whichever page
    // it would otherwise fall on. The name is encoded because it may hold spaces or accents.
    expect(
      (
        await list(NADIA, `search=${encodeURIComponent(state.foods.find((f) => f.id === used)?.name ?? '')}`)
      ).foods.map((f) => f.id),
    ).not.toContain(used);
  });

  it('refuses a body without a name or with a script address', async () => {
    // The name is trimmed before its length is checked, so a single space counts as empty. User
    // '4' is the trainer's own id, which leaves the body as the reason for the refusal.
    expect(
      (await as(TIAGO, 'POST', 'food_library/create', { ...values, name: ' ', userId: '4' })).status,
    ).toBe(400);
    expect(
      (
        await as(TIAGO, 'POST', 'food_library/create', {
          ...values,
          imageUrl: 'javascript:alert(1)',
          userId: '4',
        })
      ).status,
    ).toBe(400);
  });
});

describe('the seeded library names', () => {
  it('agree the preparation with the food', async () => {
    const { libraryFoods } = await import('../../seed/foodLibrary');
    const names = new Set(libraryFoods.map((f) => f.name));
    // In Portuguese the preparation takes the gender and number of the food: 'Abóbora' is feminine
    // and gives 'assada', 'Espargos' is masculine plural and gives 'grelhados'.
    for (const name of [
      'Abóbora assada',
      'Alface cozida',
      'Espargos grelhados',
      'Uvas cruas',
      'Bacalhau frito',
    ]) {
      // The second argument is the message shown on failure, so a broken loop names the food
      // concerned.
      expect(names.has(name), name).toBe(true);
    }
    for (const name of ['Abóbora assado', 'Alface cozido', 'Uvas cru'])
      expect(names.has(name), name).toBe(false);
  });
});
