/**
 * A client who stands in two companies: Maré invites Carla, a client of Atlas Centro, and she
 * accepts. The records Atlas's staff made for her (her diet, her trainer's workout and calendar
 * entry, Tiago's evaluation, the desk's note, a document, her session credits) are decided in
 * Atlas: Maré's master, Maré's desk and another client neither read them nor change them, while
 * Atlas's staff keep doing both and Carla reads her own. What Maré makes for her stays Maré's.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../app';
import { clientDocumentsState } from '../areas/client-profile/documentRoutes';
import { nutritionState } from '../areas/nutrition/state';
import { trainingState } from '../areas/training/state';
import { minimalPdf } from '../lib/minimalPdf';
import { shiftDay } from '../lib/zonedTime';
import { backendUnderTest, call, dataOf, type Answer, type Caller } from './harness';

const MASTER = 'master@demo.test'; // master of both Atlas branches
const STAFF = 'staff@demo.test'; // Atlas Centro's desk, writer of note 1
const CARLA = 'client@demo.test'; // id 6, a client of Atlas Centro
const OTHER_CLIENT = 'client2@demo.test'; // id 7, another client of Atlas Centro
const OWNER3 = 'owner3@demo.test'; // master of every branch of Maré
const MARE_DESK = 'mare.desk@demo.test'; // front desk of Maré Braga
const BRAGA = 3;
const MARE = 2;

interface Ids {
  meal: string;
  /** An option of that meal and one of its foods. */
  option: string;
  optionFood: string;
  weekPlan: number;
  session: number;
  sessionDay: string;
  /** The library exercise she did in that session. */
  sessionExercise: number;
  mesocycle: number;
  workout: number;
  entry: number;
  entryDay: string;
  document: number;
}

/** Carla in Atlas Centro and, after accepting Maré's invitation, in Maré Braga; Maré has a desk. */
async function carlaInTwoCompanies(): Promise<{ backend: LocalBackend; ids: Ids }> {
  const backend = backendUnderTest();
  backend.store.people.push({
    id: backend.store.nextId(),
    email: MARE_DESK,
    firstName: 'Dina',
    lastName: 'Balcão',
    phone: '',
    isDev: false,
    roles: [{ companyId: MARE, branchId: BRAGA, role: 'staff' }],
  });
  const invited = await call(backend, OWNER3, 'POST', `branch/invitation_client/${String(BRAGA)}`, {
    body: { userID: 6, companyID: MARE },
  });
  expect(dataOf(invited)).toMatchObject({ pending: true });
  const accepted = await call(backend, CARLA, 'POST', `user/invitations/${String(dataOf(invited).invitationId)}/accept`);
  expect(accepted.status).toBe(200);

  const training = trainingState(backend.store);
  const workout = training.workouts.find((w) => w.kind === 'client' && w.client_id === 6 && w.name === 'Treino A');
  const entry = training.entries.find(
    (e) => e.client_id === 6 && e.recurrence_rule_group_id === null && e.status !== 'canceled',
  );
  const documents = clientDocumentsState(backend.store);
  const document = documents.nextId++;
  documents.documents.push({
    id: document,
    clientId: 6,
    companyId: 1,
    branchId: 1,
    originalName: 'atestado.pdf',
    fileType: 'pdf',
    bytes: minimalPdf('Atestado'),
    key: 'atlas-document-of-carla',
    createdAt: new Date().toISOString(),
  });
  const nutrition = nutritionState(backend.store);
  const [bruno] = nutrition.calculations;
  if (!bruno) throw new Error('The seed lacks a calculation');
  // Tiago's energy calculation for Carla, worked out at Atlas Centro
  nutrition.calculations.push({ ...bruno, id: 'calc-carla', user_id: '6', professional_id: '4', target_kcal: 1800 });
  const meal = nutrition.meals.find((m) => m.diet_id === 'diet-carla-2');
  const option = nutrition.options.find((o) => o.diet_meal_id === meal?.id);
  const optionFood = nutrition.optionFoods.find((f) => f.diet_meal_option_id === option?.id);
  const weekPlan = training.weekMesocycles.find((m) => m.client_id === 6);
  const session = training.workouts.find(
    (w) => w.kind === 'instance' && w.client_id === 6 && w.company_id === 1 && w.source_type === 'self_insert',
  );
  const mesocycle = training.clientMesocycles.find((m) => m.client_id === 6);
  const sessionExercise = session?.groups[0]?.exercises[0]?.exercise_library_id;
  if (!workout || !entry || !meal || !option || !optionFood || !weekPlan || !session?.performed_at || !mesocycle || sessionExercise === undefined)
    throw new Error('The seed lacks one of Carla’s Atlas records');
  return {
    backend,
    ids: {
      meal: meal.id,
      option: option.id,
      optionFood: optionFood.id,
      weekPlan: weekPlan.id,
      session: session.id,
      sessionDay: session.performed_at.slice(0, 10),
      sessionExercise,
      mesocycle: mesocycle.id,
      workout: workout.id,
      entry: entry.id,
      entryDay: entry.date,
      document,
    },
  };
}

interface Ask {
  method: string;
  path: string;
  body?: unknown;
}

interface RecordCase {
  record: string;
  /** Reads that answer the record, or a list that holds it. */
  reads: (ids: Ids) => Ask[];
  holds: (answer: Answer, ids: Ids) => boolean;
  /** Each write with the Atlas role who may make it. */
  writes: (ids: Ids) => (Ask & { right: Caller })[];
}

const text = (answer: Answer) => JSON.stringify(answer.body);
const range = (ids: Ids) => `range_start=${shiftDay(ids.entryDay, -3)}&range_end=${shiftDay(ids.entryDay, 3)}`;
const listOf = (answer: Answer, key: string) =>
  ((answer.body[key] ?? (answer.body.data as Record<string, unknown> | undefined)?.[key] ?? []) as { id: unknown }[]);

const CASES: RecordCase[] = [
  {
    record: 'her Atlas diet',
    reads: () => [
      { method: 'GET', path: 'diet/client/6' },
      { method: 'GET', path: `diet/client/6?branchId=${String(BRAGA)}&companyId=${String(MARE)}` },
      { method: 'GET', path: 'diet/diet-carla-2' },
    ],
    holds: (answer) => answer.status === 200 && text(answer).includes('diet-carla-2'),
    writes: () => [
      {
        method: 'PUT',
        path: 'diet/update/diet-carla-2',
        body: { name: 'Plano trocado', company_id: '1', branch_id: '1', client_id: '6' },
        right: MASTER,
      },
      { method: 'DELETE', path: 'diet/delete/diet-carla-2', right: MASTER },
    ],
  },
  {
    record: 'a meal of her Atlas diet',
    reads: (ids) => [{ method: 'GET', path: `diet/meal/${ids.meal}` }],
    holds: (answer, ids) => answer.status === 200 && text(answer).includes(ids.meal),
    writes: (ids) => [{ method: 'DELETE', path: `diet/meal/delete/${ids.meal}`, right: MASTER }],
  },
  {
    record: 'an option of her Atlas diet and its food',
    reads: (ids) => [{ method: 'GET', path: `diet/meal-option/${ids.option}` }],
    holds: (answer, ids) => answer.status === 200 && text(answer).includes(ids.optionFood),
    writes: (ids) => [
      {
        method: 'PUT',
        path: `diet/meal-option-food/update/${ids.optionFood}`,
        body: { diet_meal_option_id: ids.option, food_library_id: 'food-maca', quantity: 1 },
        right: MASTER,
      },
      {
        method: 'POST',
        path: 'diet/meal-option-food/create',
        body: { diet_meal_option_id: ids.option, food_library_id: 'food-maca', quantity: 2 },
        right: MASTER,
      },
      { method: 'DELETE', path: `diet/meal-option-food/delete/${ids.optionFood}`, right: MASTER },
      { method: 'DELETE', path: `diet/meal-option/delete/${ids.option}`, right: MASTER },
    ],
  },
  {
    record: 'her Atlas energy calculation',
    reads: () => [{ method: 'GET', path: 'diet/calculation/6' }],
    holds: (answer) => answer.status === 200 && text(answer).includes('calc-carla'),
    writes: () => [
      { method: 'PUT', path: 'diet/calculation/calc-carla', body: { macroDerivationMode: 'kcals', targetKcal: '900' }, right: MASTER },
    ],
  },
  {
    record: 'her trainer’s workout',
    reads: (ids) => [
      { method: 'GET', path: 'workout/client?clientId=6&branchId=1' },
      { method: 'GET', path: `workout/client?clientId=6&branchId=${String(BRAGA)}` },
      { method: 'GET', path: `workout/${String(ids.workout)}` },
    ],
    holds: (answer, ids) =>
      answer.status === 200 &&
      [...listOf(answer, 'workouts'), answer.body.workout as { id: unknown } | undefined].some((w) => w?.id === ids.workout),
    writes: (ids) => [
      { method: 'PUT', path: `workout/update/${String(ids.workout)}`, body: { name: 'Treino trocado' }, right: MASTER },
      { method: 'DELETE', path: `workout/delete/${String(ids.workout)}`, right: MASTER },
    ],
  },
  {
    record: 'an Atlas calendar entry',
    reads: (ids) => [{ method: 'GET', path: `workout/calendar-entry/client/6?${range(ids)}` }],
    holds: (answer, ids) => answer.status === 200 && listOf(answer, 'entries').some((e) => e.id === ids.entry),
    writes: (ids) => [
      {
        method: 'PUT',
        path: `workout/calendar-entry/${String(ids.entry)}`,
        body: { scope: 'single', notes: 'Mudado' },
        right: MASTER,
      },
      { method: 'DELETE', path: `workout/calendar-entry/${String(ids.entry)}?scope=all`, right: MASTER },
    ],
  },
  {
    record: 'a session she trained at Atlas',
    reads: (ids) => [
      {
        method: 'GET',
        path: `workout/training-session/all?clientId=6&startDate=${shiftDay(ids.sessionDay, -1)}&endDate=${shiftDay(ids.sessionDay, 1)}`,
      },
      { method: 'GET', path: `workout/instance/${String(ids.session)}` },
    ],
    holds: (answer, ids) =>
      answer.status === 200 &&
      [...listOf(answer, 'instances'), answer.body.workout as { id: unknown } | undefined].some((w) => w?.id === ids.session),
    writes: (ids) => [{ method: 'DELETE', path: `workout/instance/${String(ids.session)}`, right: MASTER }],
  },
  {
    record: 'the history of what she lifted at Atlas',
    reads: (ids) => [
      { method: 'GET', path: `workout/exercise-history/${String(ids.sessionExercise)}?client_id=6` },
      { method: 'GET', path: `workout/exercise-last-execution/${String(ids.sessionExercise)}?client_id=6` },
      { method: 'GET', path: 'workout/volume-analysis/client/6' },
    ],
    holds: (answer, ids) =>
      answer.status === 200 &&
      (text(answer).includes(`"session_id":${String(ids.session)}`) ||
        ((answer.body.data as { sessions?: number } | null)?.sessions ?? 0) > 0),
    writes: () => [],
  },
  {
    record: 'a mesocycle of her Atlas calendar',
    reads: () => [{ method: 'GET', path: 'workout/client-mesocycle/client/6' }],
    holds: (answer, ids) => answer.status === 200 && listOf(answer, 'mesocycles').some((m) => m.id === ids.mesocycle),
    writes: (ids) => [
      { method: 'DELETE', path: `workout/client-mesocycle/${String(ids.mesocycle)}`, right: MASTER },
    ],
  },
  {
    record: 'her Atlas week plan',
    reads: () => [{ method: 'GET', path: 'workout/mesocycle/client?clientId=6' }],
    holds: (answer, ids) => answer.status === 200 && listOf(answer, 'mesocycles').some((m) => m.id === ids.weekPlan),
    writes: () => [],
  },
  {
    record: 'Tiago’s evaluation with her weight, body fat and waist',
    reads: () => [{ method: 'GET', path: 'form/get_respond_forms_by_client/6' }],
    holds: (answer) => answer.status === 200 && listOf(answer, 'responses').some((r) => r.id === '1'),
    writes: () => [
      {
        method: 'POST',
        path: 'form/update_respond_form',
        body: { formRespond: { formRespondID: '1' }, formRespondFields: { weight: 50 } },
        right: MASTER,
      },
      { method: 'DELETE', path: 'form/delete_respond_form/1', right: MASTER },
    ],
  },
  {
    record: 'the desk’s note',
    reads: () => [
      { method: 'GET', path: 'crm/get_notes/1/6' },
      { method: 'GET', path: `crm/get_notes/${String(BRAGA)}/6` },
    ],
    holds: (answer) => answer.status === 200 && listOf(answer, 'clientNotes').some((n) => (n as { note_id?: unknown }).note_id === 1),
    writes: () => [
      { method: 'PUT', path: 'crm/update_note/1', body: { note: 'Trocada' }, right: STAFF },
      { method: 'DELETE', path: 'crm/delete_note/1', right: MASTER },
    ],
  },
  {
    record: 'a document of her Atlas profile',
    reads: () => [
      { method: 'GET', path: 'management/client-documents/6/1' },
      { method: 'GET', path: `management/client-documents/6/${String(MARE)}` },
    ],
    holds: (answer) => answer.status === 200 && text(answer).includes('atestado.pdf'),
    writes: (ids) => [
      { method: 'DELETE', path: `management/client-documents/${String(ids.document)}`, body: { companyId: 1 }, right: MASTER },
    ],
  },
  {
    record: 'her Atlas session credits',
    reads: () => [
      { method: 'GET', path: 'management/plans/client/6/branch/1/assignments' },
      { method: 'GET', path: `management/plans/client/6/branch/${String(BRAGA)}/assignments` },
    ],
    holds: (answer) =>
      answer.status === 200 &&
      ((dataOf(answer).session_credits ?? []) as { id: unknown }[]).some((credit) => credit.id === 1),
    writes: () => [
      { method: 'PUT', path: 'management/plans/session-credits/1', body: { creditsGranted: 12 }, right: STAFF },
    ],
  },
];

const ATTACKERS: [string, Caller][] = [
  ['Maré’s master', OWNER3],
  ['Maré’s desk', MARE_DESK],
  ['another client', OTHER_CLIENT],
];

const ask = (backend: LocalBackend, who: Caller, a: Ask) =>
  call(backend, who, a.method, a.path, a.body === undefined ? {} : { body: a.body });

/** Whether Atlas's own staff still find the record, by the first read (Atlas Centro's). */
async function stillThere(backend: LocalBackend, k: RecordCase, ids: Ids): Promise<boolean> {
  const [first] = k.reads(ids);
  return first !== undefined && k.holds(await ask(backend, MASTER, first), ids);
}

describe('a record made in Atlas for a client who also stands in Maré', () => {
  const table = CASES.flatMap((k) => ATTACKERS.map(([role, who]) => [k.record, role, k, who] as const));

  it.each(table)('%s is not read by %s', async (_, __, k, who) => {
    const { backend, ids } = await carlaInTwoCompanies();
    for (const read of k.reads(ids)) {
      const answer = await ask(backend, who, read);
      expect(k.holds(answer, ids), `${read.method} ${read.path}: ${text(answer)}`).toBe(false);
    }
  });

  it.each(table)('%s is not changed by %s', async (_, __, k, who) => {
    const { backend, ids } = await carlaInTwoCompanies();
    for (const write of k.writes(ids)) {
      const answer = await ask(backend, who, write);
      expect(answer.status, `${write.method} ${write.path}: ${text(answer)}`).toBeGreaterThanOrEqual(400);
    }
    expect(await stillThere(backend, k, ids)).toBe(true);
  });

  it.each(CASES.map((k) => [k.record, k] as const))('%s is still read and written by Atlas’s staff', async (_, k) => {
    const { backend, ids } = await carlaInTwoCompanies();
    const [first] = k.reads(ids);
    if (first) expect(k.holds(await ask(backend, MASTER, first), ids)).toBe(true);
    for (const write of k.writes(ids)) {
      const answer = await ask(backend, write.right, write);
      expect(answer.status, `${write.method} ${write.path}: ${text(answer)}`).toBeLessThan(300);
    }
  });

  it('Carla reads her own Atlas records, whichever company she is in', async () => {
    const { backend, ids } = await carlaInTwoCompanies();
    const own = ['her Atlas diet', 'her Atlas energy calculation', 'a meal of her Atlas diet', 'her trainer’s workout', 'an Atlas calendar entry', 'a session she trained at Atlas', 'the history of what she lifted at Atlas', 'a mesocycle of her Atlas calendar', 'her Atlas week plan', 'an option of her Atlas diet and its food', 'Tiago’s evaluation with her weight, body fat and waist'];
    for (const k of CASES.filter((c) => own.includes(c.record))) {
      const [first] = k.reads(ids);
      if (first) expect(k.holds(await ask(backend, CARLA, first), ids), k.record).toBe(true);
    }
  });
});

describe('what Maré makes for her stays Maré’s', () => {
  it('a diet and a workout Maré’s master prescribes are read by Maré and by Carla, never by Atlas', async () => {
    const { backend } = await carlaInTwoCompanies();
    const mare = { company_id: String(MARE), branch_id: String(BRAGA), client_id: '6' };
    const diet = await call(backend, OWNER3, 'POST', 'diet/create', { body: { name: 'Plano Maré', ...mare } });
    expect(diet.status, text(diet)).toBe(201);
    const workout = await call(backend, OWNER3, 'POST', 'workout/create', {
      body: { name: 'Treino Maré', groups: [], company_id: MARE, branch_id: BRAGA, client_id: 6 },
    });
    expect(workout.status, text(workout)).toBe(201);
    const diets = async (who: Caller) => text(await call(backend, who, 'GET', 'diet/client/6'));
    const workouts = async (who: Caller, branch: number) =>
      text(await call(backend, who, 'GET', `workout/client?clientId=6&branchId=${String(branch)}`));
    expect(await diets(OWNER3)).toContain('Plano Maré');
    expect(await diets(CARLA)).toContain('Plano Maré');
    expect(await diets(MASTER)).not.toContain('Plano Maré');
    expect(await workouts(OWNER3, BRAGA)).toContain('Treino Maré');
    expect(await workouts(CARLA, BRAGA)).toContain('Treino Maré');
    expect(await workouts(MASTER, BRAGA)).not.toContain('Treino Maré');
    // Maré's workout lands on her calendar, where Atlas does not see it
    const today = new Date().toISOString().slice(0, 10);
    const calendar = async (who: Caller) =>
      text(
        await call(
          backend,
          who,
          'GET',
          `workout/calendar-entry/client/6?range_start=${shiftDay(today, -2)}&range_end=${shiftDay(today, 2)}`,
        ),
      );
    const made = (dataOf(workout) as unknown as { id?: number } | undefined)?.id ?? (workout.body.workoutId as number);
    expect(await calendar(OWNER3)).toContain(`"workout_id":${String(made)}`);
    expect(await calendar(MASTER)).not.toContain(`"workout_id":${String(made)}`);
  });

  it('Maré plans a mesocycle over the days of an Atlas one; Atlas still keeps its own from sharing a day', async () => {
    const { backend, ids } = await carlaInTwoCompanies();
    const atlas = trainingState(backend.store).clientMesocycles.find((m) => m.id === ids.mesocycle);
    if (!atlas) throw new Error('The seed lacks the mesocycle');
    const plan = (who: Caller, company: number, branch: number) =>
      call(backend, who, 'POST', 'workout/client-mesocycle/create', {
        body: {
          client_id: 6,
          company_id: company,
          branch_id: branch,
          trainer_id: null,
          name: 'Bloco',
          start_date: atlas.start_date,
          end_date: atlas.end_date,
          color: '#112233',
        },
      });
    const mare = await plan(OWNER3, MARE, BRAGA);
    expect(mare.status, text(mare)).toBe(201);
    expect((await plan(MASTER, 1, 1)).status).toBe(409);
  });

  it('an energy calculation is one per company: Maré works out its own, Atlas keeps its own', async () => {
    const { backend } = await carlaInTwoCompanies();
    const create = (who: Caller, kcal: string) =>
      call(backend, who, 'POST', 'diet/calculation', {
        body: { userID: '6', macroDerivationMode: 'kcals', targetKcal: kcal },
      });
    const read = async (who: Caller) =>
      (await call(backend, who, 'GET', 'diet/calculation/6')).body.data as { item: { id: string; target_kcal: number } | null };
    expect((await read(OWNER3)).item).toBeNull();
    const made = await create(OWNER3, '2500');
    expect(made.status, text(made)).toBe(201);
    expect(dataOf(made).dietCalculation).toMatchObject({ company_id: String(MARE), branch_id: String(BRAGA) });
    expect((await read(OWNER3)).item).toMatchObject({ target_kcal: 2500 });
    expect((await read(MASTER)).item).toMatchObject({ id: 'calc-carla', target_kcal: 1800 });
    expect((await create(OWNER3, '2600')).status).toBe(409);
    expect((await create(MASTER, '1900')).status).toBe(409);
    // Carla reads the one changed last
    const id = (dataOf(made).dietCalculation as { id: string }).id;
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start + 60_000 });
    try {
      await call(backend, MASTER, 'PUT', 'diet/calculation/calc-carla', { body: { macroDerivationMode: 'kcals', targetKcal: '1750' } });
      expect((await read(CARLA)).item).toMatchObject({ id: 'calc-carla', target_kcal: 1750 });
      vi.setSystemTime(start + 120_000);
      await call(backend, OWNER3, 'PUT', `diet/calculation/${id}`, { body: { macroDerivationMode: 'kcals', targetKcal: '2550' } });
      expect((await read(CARLA)).item).toMatchObject({ id, target_kcal: 2550 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('Maré does not prescribe into Atlas: a diet or workout it names Atlas for is refused', async () => {
    const { backend } = await carlaInTwoCompanies();
    const diet = await call(backend, OWNER3, 'POST', 'diet/create', {
      body: { name: 'Plano', company_id: '1', branch_id: '1', client_id: '6' },
    });
    expect(diet.status).toBe(403);
    const workout = await call(backend, MARE_DESK, 'POST', 'workout/create', {
      body: { name: 'Treino', groups: [], company_id: 1, branch_id: 1, client_id: 6 },
    });
    expect(workout.status).toBe(403);
  });
});

describe('Maré makes nothing in Atlas’s name, nor out of Atlas’s records', () => {
  interface Make {
    what: string;
    /** Whether Atlas's master makes it too (a Maré record is Maré's to make). */
    atlasToo: boolean;
    ask: (ids: Ids, backend: LocalBackend, who: Caller) => Ask & { raw?: FormData };
  }
  const idOf = (backend: LocalBackend, who: Caller) =>
    backend.store.people.find((p) => p.email === who)?.id ?? 0;
  const MAKES: Make[] = [
    {
      what: 'a calendar entry in Atlas',
      atlasToo: true,
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/calendar-entry',
        body: { workout_id: ids.workout, client_id: 6, company_id: 1, branch_id: 1, trainer_id: null, date: ids.entryDay },
      }),
    },
    {
      what: 'a Maré calendar entry of her Atlas workout',
      atlasToo: false,
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/calendar-entry',
        body: { workout_id: ids.workout, client_id: 6, company_id: MARE, branch_id: BRAGA, trainer_id: null, date: ids.entryDay },
      }),
    },
    {
      what: 'a session of an Atlas calendar entry',
      atlasToo: true,
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/instance/start',
        body: { calendar_entry_id: ids.entry, client_id: 6, performed_at: `${ids.entryDay}T10:00:00.000Z` },
      }),
    },
    {
      what: 'a mesocycle in Atlas',
      atlasToo: true,
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/client-mesocycle/create',
        body: {
          client_id: 6,
          company_id: 1,
          branch_id: 1,
          trainer_id: null,
          name: 'Bloco',
          start_date: shiftDay(ids.entryDay, 400),
          end_date: shiftDay(ids.entryDay, 420),
          color: '#112233',
        },
      }),
    },
    {
      what: 'an evaluation on an Atlas form',
      atlasToo: true,
      ask: (ids) => ({
        method: 'POST',
        path: 'form/respond_form',
        body: { formRespond: { formID: '1', userID: 6, submittedAt: `${ids.entryDay}T10:00:00.000Z` }, formRespondFields: {} },
      }),
    },
    {
      what: 'a note in Atlas Centro',
      atlasToo: true,
      ask: (_, backend, who) => ({
        method: 'POST',
        path: 'crm/create_note',
        body: { branchID: 1, clientID: 6, writerID: idOf(backend, who), note: 'Nota' },
      }),
    },
    {
      what: 'a document in her Atlas profile',
      atlasToo: true,
      ask: () => {
        const form = new FormData();
        form.set('clientUserID', '6');
        form.set('companyID', '1');
        form.set('branchID', '1');
        form.set('file', new File([minimalPdf('Outro') as Uint8Array<ArrayBuffer>], 'outro.pdf', { type: 'application/pdf' }));
        return { method: 'POST', path: 'management/client-documents/upload', raw: form };
      },
    },
  ];
  const table = MAKES.flatMap((m) => ATTACKERS.slice(0, 2).map(([role, who]) => [m.what, role, m, who] as const));

  it.each(table)('%s is refused to %s', async (_, __, m, who) => {
    const { backend, ids } = await carlaInTwoCompanies();
    const before = JSON.stringify([trainingState(backend.store).entries.length, trainingState(backend.store).workouts.length]);
    const a = m.ask(ids, backend, who);
    const answer = await call(backend, who, a.method, a.path, a.raw ? { raw: a.raw } : { body: a.body });
    expect(answer.status, `${a.method} ${a.path}: ${text(answer)}`).toBe(403);
    const after = JSON.stringify([trainingState(backend.store).entries.length, trainingState(backend.store).workouts.length]);
    expect(after).toBe(before);
  });

  it.each(MAKES.filter((m) => m.atlasToo).map((m) => [m.what, m] as const))('%s is still made by Atlas’s master', async (_, m) => {
    const { backend, ids } = await carlaInTwoCompanies();
    const a = m.ask(ids, backend, MASTER);
    const answer = await call(backend, MASTER, a.method, a.path, a.raw ? { raw: a.raw } : { body: a.body });
    expect(answer.status, `${a.method} ${a.path}: ${text(answer)}`).toBeLessThan(300);
  });
});
