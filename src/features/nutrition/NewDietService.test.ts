/*
 * Pins the exact requests NewDietService hands to the backend: paths, queries, body keys and the
 * text form of numbers and dates. Spies replace the four authenticated BackendService calls before
 * each test, so nothing reaches the network and the assertions read the recorded arguments.
 * Argument order depends on the verb: GET and DELETE record the path first, POST and PUT the body
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { BasicDietCalculation } from './model/calculation';
import { NewDietService, numberText } from './NewDietService';

/**
 * One answer serves all verbs because the service returns the response without reading it.
 */
const answer = { status: 200, body: '{}' } as unknown as BackendResponse;

let get: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;
let put: ReturnType<typeof vi.spyOn>;
let del: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  get = vi.spyOn(BackendService, 'getWithAuth').mockResolvedValue(answer);
  post = vi.spyOn(BackendService, 'postWithAuth').mockResolvedValue(answer);
  put = vi.spyOn(BackendService, 'putWithAuth').mockResolvedValue(answer);
  del = vi.spyOn(BackendService, 'deleteWithAuth').mockResolvedValue(answer);
});

afterEach(() => {
  // Puts the real methods back, so the next test's fresh spies start with no calls and `calls[0]`
  // is its own first request.
  vi.restoreAllMocks();
});

describe('list queries', () => {
  it('sends "trainerId" only when one is given, and then first', async () => {
    await NewDietService.getClientDiets('6', 'b1', 'c1');
    await NewDietService.getTemplateMeals('b1', 'c1', 't4');
    // Calls are recorded in order: the client list without a trainer comes first, the meal
    // templates with "t4" second.
    const [without, withTrainer] = get.mock.calls.map(
      (call: unknown[]) => (call[1] as { queryParams: object }).queryParams,
    );
    expect(get.mock.calls[0]?.[0]).toBe('diet/client/6');
    expect(without).toEqual({ branchId: 'b1', companyId: 'c1', sortBy: 'created', sortOrder: 'desc' });
    // `toEqual` ignores key order on objects, so the keys are compared as an array to pin
    // "trainerId" in front.
    expect(Object.keys(withTrainer ?? {})).toEqual([
      'trainerId',
      'branchId',
      'companyId',
      'sortBy',
      'sortOrder',
    ]);
  });
});

describe('numbers and dates of the diary and calculation bodies', () => {
  // Whole numbers gain ".0", fractions are not rounded, and exponent forms stay as JavaScript
  // writes them.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('a real %s is sent as the text %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  describe('in a zone two hours ahead of UTC', () => {
    let machineZone: string | undefined;
    beforeEach(() => {
      machineZone = process.env.TZ;
      process.env.TZ = 'Africa/Johannesburg';
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    });

    it('asks for the local day and sends the eating moment in UTC with three fraction digits', async () => {
      // 01:00 local on 5 March is 23:00 UTC on 4 March, so a day taken from UTC would give
      // "2024-03-04" and fail here.
      await NewDietService.getDietLogDay(new Date(2024, 2, 5, 1, 0), '6');
      expect(get.mock.calls[0]?.[1]).toEqual({ queryParams: { date: '2024-03-05', user_id: '6' } });
      await NewDietService.createDietLogEntry({
        eatenAt: new Date(2024, 2, 5, 8, 30),
        foodLibraryId: 'f1',
        logDate: new Date(2024, 2, 5, 1, 0),
        userId: '6',
        quantity: 150,
      });
      // 08:30 local minus two hours is 06:30 UTC, while the log date stays the local day.
      expect(post.mock.calls[0]).toEqual([
        {
          user_id: '6',
          food_library_id: 'f1',
          quantity: '150.0',
          eaten_at: '2024-03-05T06:30:00.000Z',
          log_date: '2024-03-05',
        },
        'diet/log/entry/create',
      ]);
    });
  });

  it('sends an untick as a JSON body of a DELETE, not as a query', async () => {
    await NewDietService.uncheckDietFood(new Date(2024, 2, 5, 22, 0), 'of1', '6');
    expect(del.mock.calls[0]).toEqual([
      'diet/log/check',
      { body: { user_id: '6', source_option_food_id: 'of1', log_date: '2024-03-05' } },
    ]);
  });
});

describe('calculation bodies', () => {
  it('creates with "userID", without "professionalID" when there is none, and always the mode', async () => {
    await NewDietService.createDietCalculation(
      new BasicDietCalculation({ targetKcal: 2000, dailyStepsTarget: 8000 }),
      'u6',
    );
    // The step target is a plain count, "8000", while the energy target gets a decimal, "2000.0".
    expect(post.mock.calls[0]).toEqual([
      { userID: 'u6', targetKcal: '2000.0', macroDerivationMode: 'kcals', dailyStepsTarget: '8000' },
      'diet/calculation',
    ]);
  });

  it('updates on the record id without the user and professional keys', async () => {
    const calc = new BasicDietCalculation({
      id: 'k1',
      userId: 'u6',
      professionalId: 'p4',
      activityFactor: 1.25,
      energyBalance: 'Défice',
      weightWeek: '2.5',
      macroDerivationMode: 'lipids',
      notes: 'n',
    });
    await NewDietService.updateDietCalculation(calc, 'k1');
    // The record carries a user and a professional, yet neither is sent; the id appears in the
    // path alone.
    expect(put.mock.calls[0]).toEqual([
      {
        activityFactor: '1.25',
        energyBalance: 'Défice',
        weightWeek: '2.5',
        macroDerivationMode: 'lipids',
        notes: 'n',
      },
      'diet/calculation/k1',
    ]);
  });
});
