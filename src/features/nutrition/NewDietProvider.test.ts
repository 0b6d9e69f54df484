/*
 * Drives NewDietProvider through its public methods and checks the state it exposes, with most
 * cases running against a local back end that answers requests from a seeded store. A case signs
 * in, builds a session and a holder on it, calls the holder, then reads its lists, flags and load
 * statuses. Spies show what was sent, and injected answers stand in for failures, delays and odd
 * payloads. The last group swaps the session for a hand-built stub, so that it can control the
 * person, company and branch directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nutritionState } from '../../../local-backend/areas/nutrition/state';
import { BackendService } from '../../backend/BackendService';
import { BackendResponse } from '../../backend/BackendResponse';
import { useLocalBackend } from '../../test/localBackend';
import { onDeviceCalendar } from '../../test/branchClock';
import { BasicDietCalculation } from './model/calculation';
import { addCalendarDays, dateOnly, dayKey } from './model/diaryDates';
import { NewDiet, NewDietMealOption } from './model/diets';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { NutritionSession } from './holder/nutritionSession';
import { NewDietProvider } from './NewDietProvider';
import { NewDietService } from './NewDietService';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();

/**
 * Signing in comes first because the session then loads its user on that login. The acted-for
 * client is set before the holder is built, so the holder starts on the right person and the setup
 * itself causes no change of person that would reset its client data.
 */
async function holderFor(email: string, actFor?: string) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  if (actFor) await session.updateCurrentUser(actFor);
  return { session, holder: new NewDietProvider(session) };
}

/**
 * Computed at each call as a local calendar day with the time removed, so expectations compare
 * whole days.
 */
const today = () => dateOnly(new Date());

// Spies sit on shared objects such as BackendService and NewDietService. Left in place, a mocked
// answer from one case would reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('client diets', () => {
  it("reads a client's diets newest first, with the branch's trainer as the client's professional", async () => {
    // The spy has no replacement behaviour, so requests still reach the local back end and are
    // merely recorded.
    const get = vi.spyOn(BackendService, 'getWithAuth');
    const { holder } = await holderFor('client@demo.test');
    // The client flag starts as true before any request, so an empty list at this point means "not
    // read yet" and not "no diets".
    expect(holder.isLoadingClientDiets).toBe(true);
    await holder.fetchClientDiets('6');
    expect(holder.clientDiets.map((d) => d.name)).toEqual(['Plano de definição', 'Plano inicial']);
    expect(holder.clientDiets[0]?.meals[1]?.options[0]?.foods[0]?.foodLibrary?.name).toBe(
      'Peito de frango grelhado',
    );
    expect(holder.isLoadingClientDiets).toBe(false);
    expect(holder.clientDietsLoad.status).toBe('ready');
    const query = get.mock.calls.find(([path]) => path === 'diet/client/6')?.[1]?.queryParams;
    // The matcher below ignores key order and extra keys, so the position of trainerId as the
    // first query parameter needs a check of its own.
    expect(Object.keys(query ?? {})[0]).toBe('trainerId');
    expect(query).toMatchObject({
      trainerId: '4',
      branchId: '1',
      companyId: '1',
      sortBy: 'created',
      sortOrder: 'desc',
    });
  });

  it('keeps what it held and says the read failed', async () => {
    const { holder } = await holderFor('client@demo.test');
    // This read must succeed first: it leaves two diets in the holder, which gives the failing
    // read below something to preserve.
    await holder.fetchClientDiets('6');
    ctx.fault({ path: 'diet/client/6', status: 500, times: 3 });
    await holder.fetchClientDiets('6');
    expect(holder.clientDietsLoad.status).toBe('error');
    expect(holder.clientDiets).toHaveLength(2);
    expect(holder.isLoadingClientDiets).toBe(false);
  });

  // an element that is no object, or whose own lists are malformed, ends the list there
  it.each([
    ['a number', 3],
    ['a record whose own list holds a number', { id: 'bad', meals: [1], options: [1] }],
  ])('keeps only the records before %s, and says the read failed', async (_what, odd) => {
    const { holder } = await holderFor('master@demo.test', '6');
    // The same records are placed under both keys, so one helper can answer the client diet read
    // and the template meal read.
    const answer = (items: unknown[]) =>
      new BackendResponse(
        200,
        JSON.stringify({ data: { dietItems: items, mealItems: items } }),
        new Headers(),
      );
    // The valid record after the odd one tells stopping from skipping: a reader that merely
    // skipped the odd element would yield a and b, while the expected result is a alone.
    const list = [{ id: 'a', client_id: '6', name: 'A' }, odd, { id: 'b', client_id: '6', name: 'B' }];
    // Replacing the service answers, and not the holder's methods, keeps the holder's own parsing
    // and status handling under test.
    vi.spyOn(NewDietService, 'getClientDiets').mockResolvedValue(answer(list));
    vi.spyOn(NewDietService, 'getTemplateMeals').mockResolvedValue(answer(list));
    await holder.fetchClientDiets('6');
    await holder.fetchTemplateMeals();
    expect(holder.clientDiets.map((d) => d.id)).toEqual(['a']);
    expect(holder.clientDietsLoad.status).toBe('error');
    expect(holder.templateMeals.map((m) => m.id)).toEqual(['a']);
    expect(holder.templatesLoad.status).toBe('error');
    expect(holder.isLoadingClientDiets).toBe(false);
    expect(holder.isLoading).toBe(false);
  });

  it("refuses another client's diets to a client", async () => {
    const { holder } = await holderFor('client2@demo.test');
    // Client 6 is not the signed-in user here. The refusal must show as an error with an empty
    // list, since an empty list alone would look like a client without diets.
    await holder.fetchClientDiets('6');
    expect(holder.clientDietsLoad.status).toBe('error');
    expect(holder.clientDiets).toEqual([]);
  });

  it('moves a diet read by id into its own list and drops the client data when the person changes', async () => {
    const { session, holder } = await holderFor('master@demo.test', '6');
    await holder.fetchClientDiets('6');
    await holder.fetchTemplateDiets();
    expect(holder.templateDiets.map((d) => d.id)).toEqual(['diet-template-centro']);
    const diet = await holder.fetchDietById('diet-carla-1');
    expect(holder.selectedDiet?.id).toBe('diet-carla-1');
    expect(diet?.clientId).toBe('6');
    // Moving from client 6 to client 7 must clear the list and the selected diet, or one person's
    // plan would show under another. Templates do not belong to the client, so they stay, and the
    // loading flag returns to true because nothing has been read for client 7.
    await session.updateCurrentUser('7');
    expect(holder.clientDiets).toEqual([]);
    expect(holder.selectedDiet).toBeNull();
    expect(holder.isLoadingClientDiets).toBe(true);
    expect(holder.templateDiets).toHaveLength(1);
  });
});

describe('food diary', () => {
  // the diary's days are the device's: the seeded entries (yesterday, three days ago) move onto them
  beforeEach(() => {
    for (const e of nutritionState(ctx.backend.store).log) e.log_date = onDeviceCalendar(e.log_date);
  });

  it('reads a day with its entries and the days of the last 120 calendar days with their counts', async () => {
    const get = vi.spyOn(BackendService, 'getWithAuth');
    const { holder } = await holderFor('client@demo.test');
    // Setting the date also reads that day and the day list: both are checked below without
    // another fetch.
    await holder.setDietLogDate(addCalendarDays(today(), -1));
    expect(holder.logDay?.entries).toHaveLength(4);
    expect(holder.logDates.map(dayKey)).toEqual([
      dayKey(addCalendarDays(today(), -1)),
      dayKey(addCalendarDays(today(), -3)),
    ]);
    expect(holder.logDayCounts.get(dayKey(addCalendarDays(today(), -3)))).toBe(2);
    const window = get.mock.calls.find(([path]) => path === 'diet/log/days')?.[1]?.queryParams;
    // An exact match, so no other parameter may be sent. Both ends are day keys: with today as
    // 2024-05-01, the window would run from 2024-01-02 to 2024-05-01.
    expect(window).toEqual({
      from: dayKey(addCalendarDays(today(), -120)),
      to: dayKey(today()),
      user_id: '6',
    });
  });

  it('never goes past today', async () => {
    const { holder } = await holderFor('client@demo.test');
    // Tomorrow is pulled back to today. The entries are then an empty array and not undefined,
    // which shows that today was really read.
    await holder.setDietLogDate(addCalendarDays(today(), 1));
    expect(dayKey(holder.logDate)).toBe(dayKey(today()));
    expect(holder.logDay?.entries).toEqual([]);
  });

  it('files a manual entry on today when given a later day, sending the eating moment in UTC', async () => {
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const { holder } = await holderFor('client@demo.test');
    // Months count from zero, so this is 5 March 2025 at 08:30 device time. It differs from both
    // today and the requested diary day, which shows that the eating moment does not decide the
    // day an entry is filed on.
    const eatenAt = new Date(2025, 2, 5, 8, 30);
    const ok = await holder.addManualDietLogEntry({
      eatenAt,
      foodLibraryId: 'food-maca',
      logDate: addCalendarDays(today(), 2),
      quantity: 150,
    });
    expect(ok).toBe(true);
    const body = post.mock.calls.find(([, path]) => path === 'diet/log/entry/create')?.[0] as Record<
      string,
      unknown
    >;
    // The requested day, two days ahead, is sent as today, and the number 150 travels as the text
    // '150.0'. The match is exact, so an extra field in the body would fail it.
    expect(body).toEqual({
      user_id: '6',
      food_library_id: 'food-maca',
      quantity: '150.0',
      eaten_at: eatenAt.toISOString(),
      log_date: dayKey(today()),
    });
    expect(String(body.eaten_at)).toMatch(/\.000Z$/);
    expect(dayKey(holder.logDate)).toBe(dayKey(today()));
    expect(holder.logDay?.entries.map((e) => e.foodName)).toEqual(['Maçã']);
    expect(holder.logDayCounts.get(dayKey(today()))).toBe(1);
  });

  it('ticks and unticks a plan food on the diary date, keeping the day list in step', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.fetchDietLogDay();
    expect(await holder.checkDietFood('of-c2-7', 150)).toBe(true);
    // The tick shows in three places that must agree: the food's checked state, the day list with
    // today now first, and today's count of 1.
    expect(holder.isDietFoodChecked('of-c2-7')).toBe(true);
    expect(holder.logDates.map(dayKey)[0]).toBe(dayKey(today()));
    expect(holder.logDayCounts.get(dayKey(today()))).toBe(1);
    expect(await holder.uncheckDietFood('of-c2-7')).toBe(true);
    expect(holder.isDietFoodChecked('of-c2-7')).toBe(false);
    // Removing the last entry deletes the day's key instead of leaving a count of 0, so a day
    // present in the map after ticks and unticks still stands for a day with entries.
    expect(holder.logDayCounts.has(dayKey(today()))).toBe(false);
    expect(holder.logDates.map(dayKey)).not.toContain(dayKey(today()));
  });

  it('keeps the failure text of a refused tick and changes nothing else', async () => {
    const { holder } = await holderFor('client2@demo.test');
    await holder.fetchDietLogDay();
    // a food of another client's plan
    expect(await holder.checkDietFood('of-c2-7', 150)).toBe(false);
    expect(holder.logError).toMatch(/Plan food not found/);
    expect(holder.logDayCounts.size).toBe(0);
  });

  it('says so when a day answer carries no day, and still reads the day list', async () => {
    const { holder } = await holderFor('client@demo.test');
    // The status is 200 and the body reports success, so the error has to come from checking the
    // payload. The day list is a separate request and is not affected by this answer.
    ctx.fault({ path: 'diet/log/day', status: 200, body: { success: true, data: {} } });
    await holder.fetchDietLogDay();
    expect(holder.logDay).toBeNull();
    expect(holder.logError).toBe('Invalid diet log payload');
    expect(holder.logDates.map(dayKey)).toEqual([
      dayKey(addCalendarDays(today(), -1)),
      dayKey(addCalendarDays(today(), -3)),
    ]);
  });

  it('reads the day list newest first, skipping odd elements, with an unreadable count as 0', async () => {
    const { holder } = await holderFor('client@demo.test');
    // The first two records are valid days given oldest first. The count 'x' becomes 0 but its day
    // is kept, while the number 5 and the unreadable date are dropped.
    const logDays = [
      { log_date: '2024-03-01', entries_count: 2 },
      { log_date: '2024-03-03', entries_count: 'x' },
      5,
      { log_date: 'never' },
    ];
    ctx.fault({ path: 'diet/log/days', status: 200, body: { success: true, data: { logDays } } });
    await holder.fetchDietLogDay();
    expect(holder.logDates.map(dayKey)).toEqual(['2024-03-03', '2024-03-01']);
    // The counts keep the order of the answer, with 2024-03-01 first, whereas logDates is sorted
    // newest first. Code that needs an order should therefore take it from logDates and not from
    // the map.
    expect([...holder.logDayCounts]).toEqual([
      ['2024-03-01', 2],
      ['2024-03-03', 0],
    ]);
  });

  it("raises the day's count by one at each tick, until the day list read brings the server's figure", async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.fetchDietLogDay();
    expect(await holder.checkDietFood('of-c2-7', 150)).toBe(true);
    const counts: (number | undefined)[] = [];
    // Added after the first tick, so the first recorded value belongs to the second one. The count
    // goes from 1 to 2 locally, then back to 1 once the day list is read, because the store still
    // holds a single entry.
    holder.addListener(() => counts.push(holder.logDayCounts.get(dayKey(today()))));
    // the back end files one entry per food and day: a second tick answers the same day
    expect(await holder.checkDietFood('of-c2-7', 150)).toBe(true);
    // the count right after the tick, before the day list read answers
    expect(counts[0]).toBe(2);
    // The assertion is retried until it holds, so the case does not depend on the day list having
    // been read by the time the tick's promise resolves.
    await vi.waitFor(() => {
      expect(holder.logDayCounts.get(dayKey(today()))).toBe(1);
    });
  });

  it("works on the acted-for client's diary", async () => {
    const { holder } = await holderFor('nutri@demo.test', '6');
    await holder.setDietLogDate(addCalendarDays(today(), -3));
    expect(holder.logDay?.entries.map((e) => e.foodName)).toEqual(['Pão de mistura', 'Salmão grelhado']);
    const entry = holder.logDay?.entries[0];
    // The eating moment is set to now, yet the entry is still found on the day three days back: an
    // update changes the moment and quantity without moving the entry to another diary day.
    expect(
      await holder.updateDietLogEntry({ entryId: entry?.id ?? '', eatenAt: new Date(), quantity: 3 }),
    ).toBe(true);
    expect(holder.logDay?.entries[0]?.quantity).toBe(3);
    expect(await holder.deleteDietLogEntry(entry?.id ?? '')).toBe(true);
    expect(holder.logDay?.entries).toHaveLength(1);
  });
});

describe('energy calculation', () => {
  it('reads the stored record, and "none" for a client without one', async () => {
    const { session, holder } = await holderFor('master@demo.test', '7');
    await holder.fetchBasicDietCalculation();
    expect(holder.calculation?.energyBalance).toBe('Défice');
    expect(holder.calculation?.macroDerivationMode).toBe('carbohydrates');
    await session.updateCurrentUser('6');
    expect(holder.calculation).toBeNull();
    await holder.fetchBasicDietCalculation();
    // Status ready together with a null calculation is how "this client has no record" is told
    // apart from a failed read, which also may leave the calculation null.
    expect(holder.calculationLoad.status).toBe('ready');
    expect(holder.calculation).toBeNull();
  });

  it("ends the reading flag when the person changes during a read, so the next person's record can be read", async () => {
    const { session, holder } = await holderFor('master@demo.test', '7');
    ctx.fault({ path: 'diet/calculation/7', delayMs: 200, times: 1 });
    // Deliberately not awaited: the delayed answer keeps this read in flight while the person
    // changes.
    const stale = holder.fetchBasicDietCalculation();
    expect(holder.isLoadingCalculation).toBe(true);
    await session.updateCurrentUser('6');
    // The flag must drop at the change of person, without waiting for the old answer. If it stayed
    // up, a guard against parallel reads could block the read for client 6.
    expect(holder.isLoadingCalculation).toBe(false);
    await holder.fetchBasicDietCalculation();
    // Waits for the read begun for client 7 to settle before the final checks. Client 7 has a
    // stored record, so a late answer that was still accepted would show here as a calculation
    // that is not null.
    await stale;
    expect(holder.isLoadingCalculation).toBe(false);
    expect(holder.calculationLoad.status).toBe('ready');
    expect(holder.calculation).toBeNull();
  });

  it('marks an unreadable record or a failed read as failed, never as "no record"', async () => {
    const { holder } = await holderFor('nutri@demo.test', '6');
    // The answer is a 200 that does carry an item, so the error status comes from failing to read
    // that item. Treating it as "no record" would invite a second record for a client who already
    // has one.
    ctx.fault({
      path: 'diet/calculation/6',
      status: 200,
      body: { data: { item: { weight_week: 5 } } },
      times: 1,
    });
    await holder.fetchBasicDietCalculation();
    expect(holder.calculationLoad.status).toBe('error');
    ctx.fault({ path: 'diet/calculation/6', networkError: true, times: 3 });
    await holder.fetchBasicDietCalculation();
    expect(holder.calculationLoad.status).toBe('error');
  });

  it('stores one record per client, only by a professional acting for the client; a refused write keeps the record and raises nothing', async () => {
    const record = new BasicDietCalculation({
      activityFactor: 1.2,
      energyBalance: 'maintenance',
      macroDerivationMode: 'kcals',
    });
    const client = await holderFor('client@demo.test');
    // The refused write resolves instead of rejecting, so a caller cannot learn of the refusal by
    // catching an error and has to look at the holder's state.
    await expect(client.holder.createBasicDietCalculation(record, '6')).resolves.toBeUndefined();
    expect(client.holder.calculation).toBeNull();

    const { holder } = await holderFor('nutri@demo.test', '6');
    await holder.createBasicDietCalculation(record, '6');
    const stored = holder.calculation;
    expect(stored?.professionalId).toBe('5');
    const notified = vi.fn();
    holder.addListener(notified);
    await expect(holder.createBasicDietCalculation(record, '6')).resolves.toBeUndefined();
    expect(notified).toHaveBeenCalled();
    // Compared by identity: the refused second create must leave the very same object in place,
    // although listeners are notified. The store is then checked to still hold a single record for
    // client 6.
    expect(holder.calculation).toBe(stored);
    expect(nutritionState(ctx.backend.store).calculations.filter((c) => c.user_id === '6')).toHaveLength(1);

    // Copies the stored record with one field changed, so its id and the other values go along
    // with the update.
    const changed = (holder.calculation ?? record).copyWith({ targetKcal: 2100 });
    await holder.updateBasicDietCalculation(changed, holder.calculation?.id ?? '');
    expect(holder.calculation?.targetKcal).toBe(2100);
  });

  // The accepted status depends on the write: 201 for a create, 200 for an update. An update
  // answered 201 is not taken, even though its body holds a readable record under the expected
  // key.
  it.each([
    { write: 'create', status: 201, key: 'dietCalculation', taken: true },
    { write: 'update', status: 201, key: 'editDietCalculation', taken: false },
    { write: 'update', status: 200, key: 'editDietCalculation', taken: true },
  ] as const)(
    'a calculation $write answered $status takes the answer: $taken',
    async ({ write, status, key, taken }) => {
      const { holder } = await holderFor('nutri@demo.test', '6');
      const before = holder.calculation;
      // The record sent below sets no target, so a value of 1777 in the holder can have come from
      // nowhere but this answer.
      const answer = { id: 'calc-x', user_id: '6', target_kcal: 1777, macro_derivation_mode: 'kcals' };
      ctx.fault({
        path: write === 'create' ? 'diet/calculation' : 'diet/calculation/calc-1',
        status,
        body: { data: { [key]: answer } },
        times: 1,
      });
      const record = new BasicDietCalculation({
        id: write === 'create' ? null : 'calc-1',
        macroDerivationMode: 'kcals',
      });
      if (write === 'create') await holder.createBasicDietCalculation(record, '6');
      else await holder.updateBasicDietCalculation(record, 'calc-1');
      if (taken) expect(holder.calculation?.targetKcal).toBe(1777);
      else expect(holder.calculation).toBe(before);
    },
  );
});

describe('plan writes', () => {
  it('adds a meal to the selected diet with its owners and reads the diet again', async () => {
    const { holder } = await holderFor('nutri@demo.test', '6');
    await holder.fetchDietById('diet-carla-1');
    const template = holder.selectedDiet;
    expect(template).not.toBeNull();
    // The comma expression awaits the fetch first and then reads the list, so the first template
    // is taken from the freshly loaded meals.
    const [meal] = (await holder.fetchTemplateMeals(), holder.templateMeals);
    expect(meal?.name).toBe('Lanche proteico');
    expect(await holder.addTemplateMealToDiet({ dietId: 'diet-carla-1', template: meal ?? never() })).toBe(
      true,
    );
    // No explicit fetch follows the write, so the new meal is visible here because the holder read
    // the diet again. Its origin id points back to the template, and the template's options and
    // foods came along with it.
    const added = holder.selectedDiet?.meals.at(-1);
    expect(added?.name).toBe('Lanche proteico');
    expect(added?.orderIndex).toBe(1);
    expect(added?.templateOriginId).toBe('meal-template-lanche');
    expect(added?.options[0]?.foods[0]?.foodLibraryId).toBe('food-iogurte');
  });

  it('creates a standalone option template and selects it; a deleted one leaves the list', async () => {
    const { holder } = await holderFor('nutri@demo.test');
    expect(await holder.createMealOption(new NewDietMealOption({ name: 'Tosta' }))).toBe(true);
    const created = holder.selectedTemplateMealOption;
    expect(created?.name).toBe('Tosta');
    expect(created?.trainerId).toBe('5');
    expect(holder.templateMealOptions.map((o) => o.id)).toContain(created?.id);
    expect(await holder.deleteMealOption(created?.id ?? '')).toBe(true);
    // Deletion has to clear the selection as well as the list entry, or the holder would go on
    // exposing an option that no longer exists.
    expect(holder.selectedTemplateMealOption).toBeNull();
    expect(holder.templateMealOptions.map((o) => o.id)).not.toContain(created?.id);
  });

  // Ownership of the copy follows the professional who makes it. A nutritionist's copy carries the
  // trainer id alone and the master's carries the company id alone, with the other owner fields
  // null.
  it.each([
    ['nutri@demo.test', '6', { trainerId: '5', branchId: null, companyId: null }],
    // the master's copies belong to the company
    ['master@demo.test', '7', { trainerId: null, branchId: null, companyId: '1' }],
  ])('makes a client diet from a template as %s for the acted-for client', async (email, client, owners) => {
    const { holder } = await holderFor(email, client);
    await holder.fetchTemplateDiets();
    const template = holder.templateDiets[0] ?? never();
    const diet = await holder.createDietFromTemplate({ template, name: 'Plano novo' });
    expect(diet?.clientId).toBe(client);
    // The three owner fields are gathered into one object so that the nulls are checked too: a
    // copy with both a trainer and a company would fail.
    expect({ trainerId: diet?.trainerId, branchId: diet?.branchId, companyId: diet?.companyId }).toEqual(
      owners,
    );
    // The client id must reach the nested meals as well as the diet itself.
    expect(diet?.meals[0]?.clientId).toBe(client);
    expect(diet?.templateOriginId).toBe('diet-template-centro');
    expect(diet?.meals[0]?.options[0]?.foods[0]?.foodLibraryId).toBe('food-salmao');
    // The client's list was not fetched in this case, so the new diet is there because creating it
    // updated the list.
    expect(holder.clientDiets.map((d) => d.id)).toContain(diet?.id);
  });

  it('answers false and changes nothing when the back end refuses', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.fetchClientDiets('6');
    expect(await holder.deleteDiet('diet-carla-2')).toBe(false);
    expect(holder.clientDiets).toHaveLength(2);
  });
});

/**
 * The return type lets an expression such as `template ?? never()` lose its undefined case for the
 * compiler, and an absent fixture stops the case with a plain message instead of a later property
 * error.
 */
function never(): never {
  throw new Error('missing fixture');
}

describe('the holder on a session without an active company or branch', () => {
  // Extends ChangeNotifier so that a case can change a field and announce it by hand. Company and
  // branch are null while a user and a client are set, which isolates the missing scope as the
  // reason for not asking. The cast to NutritionSession bypasses type checking, so a session
  // member the holder newly relies on has to be added here by hand.
  class StubSession extends ChangeNotifier {
    user = { id: 'u1', isDev: false } as unknown as NutritionSession['user'];
    selectedUser = null;
    currentClientUserId: string | null = 'c1';
    activeCompany = null;
    activeBranch = null;
    activeCompanyId: string | null = null;
    activeBranchId: string | null = null;
    activeRoleLevel = 2;
    activeTrainerId = null;
    activeNutritionistId = null;
    isCompanyMaster = false;
    isMaster = false;
    isManager = false;
    isStaff = false;
    isDev = false;
    isQovCorporateGym = false;
    isLoading = false;
    allowedScopes = [];
    isMenuVisible = () => true;
    saveUserProfile = () => Promise.resolve();
  }

  it('asks nothing, clears both loading flags and keeps the templates', async () => {
    const session = new StubSession();
    const holder = new NewDietProvider(session as unknown as NutritionSession);
    const clientDiets = vi.spyOn(NewDietService, 'getClientDiets');
    const templates = vi.spyOn(NewDietService, 'getTemplateDiets');
    // Seeded by hand so that an early return which emptied the list would be noticed.
    holder.templateDiets = [new NewDiet({ id: 't1' })];
    let notified = 0;
    holder.addListener(() => (notified += 1));
    await holder.fetchTemplateDiets();
    // Even without a request, listeners are told once, so that a view showing a loading state can
    // redraw with the flag cleared.
    expect(notified).toBe(1);
    await holder.fetchClientDiets('c1');
    expect(clientDiets).not.toHaveBeenCalled();
    expect(templates).not.toHaveBeenCalled();
    // nothing runs, so nothing is loading
    expect([holder.isLoading, holder.isLoadingClientDiets]).toEqual([false, false]);
    expect(holder.templateDiets.map((d) => d.id)).toEqual(['t1']);
  });

  it('drops the client data only when the selected user changes', () => {
    const session = new StubSession();
    const holder = new NewDietProvider(session as unknown as NutritionSession);
    holder.clientDiets = [new NewDiet({ id: 'd1', clientId: 'c1' })];
    holder.templateDiets = [new NewDiet({ id: 't1' })];
    // Lowered by hand because it starts as true. Otherwise the later check that a change of person
    // raises it again would prove nothing.
    holder.isLoadingClientDiets = false;
    // A notification with the same client id must not clear anything: sessions notify for other
    // reasons too, and the holder has to compare ids before dropping data. Only the move from c1
    // to c2 below counts as a change.
    session.notifyListeners();
    expect(holder.clientDiets).toHaveLength(1);
    session.currentClientUserId = 'c2';
    session.notifyListeners();
    expect(holder.clientDiets).toEqual([]);
    expect(holder.isLoadingClientDiets).toBe(true);
    expect(holder.templateDiets).toHaveLength(1);
  });
});
