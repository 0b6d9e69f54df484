/**
 * What another company makes for a client who stands in two: what Maré makes for Carla stays
 * Maré's, Atlas does not see it, and Maré makes nothing in Atlas's name nor out of Atlas's records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../app';
import { trainingState } from '../areas/training/state';
import { minimalPdf } from '../lib/minimalPdf';
import { shiftDay } from '../lib/zonedTime';
import { call, dataOf, type Caller } from './harness';
import {
  ATTACKERS,
  BRAGA,
  CARLA,
  carlaInTwoCompanies,
  MARE,
  MARE_DESK,
  MASTER,
  OWNER3,
  text,
  type Ask,
  type Ids,
} from './testing/twoCompanies';

describe('what Maré makes for her stays Maré’s', () => {
  it('a diet and a workout Maré’s master prescribes are read by Maré and by Carla, never by Atlas', async () => {
    const { backend } = await carlaInTwoCompanies();
    // These ids are strings for the diet route, while the workout below sends the same three as
    // numbers.
    const mare = { company_id: String(MARE), branch_id: String(BRAGA), client_id: '6' };
    const diet = await call(backend, OWNER3, 'POST', 'diet/create', {
      body: { name: 'Plano Maré', ...mare },
    });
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
    // Atlas's master asks with Maré's own branch, the request under which the workout does show
    // for Maré and for Carla. Asking with Atlas's branch would prove much less.
    expect(await workouts(MASTER, BRAGA)).not.toContain('Treino Maré');
    // Maré's workout lands on her calendar, where Atlas does not see it
    const today = new Date().toISOString().slice(0, 10);
    // `today` is the UTC day. Two days on either side keep the entry in view even if the backend
    // dates it by a local day that differs from it.
    const calendar = async (who: Caller) =>
      text(
        await call(
          backend,
          who,
          'GET',
          `workout/calendar-entry/client/6?range_start=${shiftDay(today, -2)}&range_end=${shiftDay(today, 2)}`,
        ),
      );
    // The new workout's id is taken from the answer's data if it is there and from `workoutId`
    // otherwise.
    const made =
      (dataOf(workout) as unknown as { id?: number } | undefined)?.id ?? (workout.body.workoutId as number);
    expect(await calendar(OWNER3)).toContain(`"workout_id":${String(made)}`);
    expect(await calendar(MASTER)).not.toContain(`"workout_id":${String(made)}`);
  });

  it('Maré plans a mesocycle over the days of an Atlas one; Atlas still keeps its own from sharing a day', async () => {
    const { backend, ids } = await carlaInTwoCompanies();
    // The dates are read from the store and not written out, so the new plan covers exactly the
    // days of the existing mesocycle wherever the seed puts it.
    const atlas = trainingState(backend.store).clientMesocycles.find((m) => m.id === ids.mesocycle);
    if (!atlas) throw new Error('The seed lacks the mesocycle');
    // Callers differ in company and branch alone; the days stay the same, so a different outcome
    // can come only from who plans and where.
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
    // The same days are a conflict inside Atlas, where its own mesocycle already holds them.
    // Together with the 201 above, this shows that overlap is judged within one company.
    expect((await plan(MASTER, 1, 1)).status).toBe(409);
  });

  it('an energy calculation is one per company: Maré works out its own, Atlas keeps its own', async () => {
    const { backend } = await carlaInTwoCompanies();
    // No company is named in the body, so the backend has to settle it from the caller. The check
    // on `company_id` and `branch_id` below shows where it ended up.
    const create = (who: Caller, kcal: string) =>
      call(backend, who, 'POST', 'diet/calculation', {
        body: { userID: '6', macroDerivationMode: 'kcals', targetKcal: kcal },
      });
    const read = async (who: Caller) =>
      (await call(backend, who, 'GET', 'diet/calculation/6')).body.data as {
        item: { id: string; target_kcal: number } | null;
      };
    // Atlas's calculation exists at this point, so null means that Maré is not shown it, and that
    // creating its own is not yet a duplicate.
    expect((await read(OWNER3)).item).toBeNull();
    const made = await create(OWNER3, '2500');
    expect(made.status, text(made)).toBe(201);
    expect(dataOf(made).dietCalculation).toMatchObject({
      company_id: String(MARE),
      branch_id: String(BRAGA),
    });
    expect((await read(OWNER3)).item).toMatchObject({ target_kcal: 2500 });
    expect((await read(MASTER)).item).toMatchObject({ id: 'calc-carla', target_kcal: 1800 });
    // A second calculation is a conflict for either company, Maré's by the one just made and
    // Atlas's by the one it had from the start.
    expect((await create(OWNER3, '2600')).status).toBe(409);
    expect((await create(MASTER, '1900')).status).toBe(409);
    // Carla reads the one changed last
    const id = (dataOf(made).dietCalculation as { id: string }).id;
    const start = Date.now();
    // Only Date is faked, so real timers go on working for the awaited calls. The clock stands
    // still until it is set: Atlas's change falls at 60 seconds and Maré's at 120, which gives the
    // two an order that does not hang on how fast the test runs. Carla should then see 1750 first
    // and 2550 after.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 60_000 });
    try {
      await call(backend, MASTER, 'PUT', 'diet/calculation/calc-carla', {
        body: { macroDerivationMode: 'kcals', targetKcal: '1750' },
      });
      expect((await read(CARLA)).item).toMatchObject({ id: 'calc-carla', target_kcal: 1750 });
      vi.setSystemTime(start + 120_000);
      await call(backend, OWNER3, 'PUT', `diet/calculation/${id}`, {
        body: { macroDerivationMode: 'kcals', targetKcal: '2550' },
      });
      expect((await read(CARLA)).item).toMatchObject({ id, target_kcal: 2550 });
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a session Maré’s master starts for her is Maré’s; one she starts herself is read by both', async () => {
    const { backend } = await carlaInTwoCompanies();
    // The request is the same for both callers and names no company, so whose session it becomes
    // depends on who starts it.
    const start = async (who: Caller, name: string) => {
      const made = await call(backend, who, 'POST', 'workout/instance/start-self', {
        body: { client_id: 6, name, performed_at: '2027-01-01T10:00:00.000Z' },
      });
      expect(made.status, text(made)).toBe(201);
      return made.body.instanceId as number;
    };
    const reads = async (who: Caller, id: number) =>
      (await call(backend, who, 'GET', `workout/instance/${String(id)}`)).status;
    const mare = await start(OWNER3, 'Sessão Maré');
    expect(await reads(OWNER3, mare)).toBe(200);
    expect(await reads(MASTER, mare)).toBe(403);
    // Carla starts this one herself and stands in both companies, so the staff of either may open
    // it.
    const own = await start(CARLA, 'Sessão livre');
    expect(await reads(OWNER3, own)).toBe(200);
    expect(await reads(MASTER, own)).toBe(200);
  });

  it('a professional’s own copy of no company is decided where that professional works', async () => {
    const { backend } = await carlaInTwoCompanies();
    // The professional's id is looked up by e-mail because both requests below must name that same
    // person as the trainer.
    const owner3 = backend.store.people.find((p) => p.email === OWNER3)?.id ?? 0;
    // Company and branch are left out on purpose of the case: the trainer is the one link from
    // which the backend can tell where the diet belongs.
    const diet = await call(backend, OWNER3, 'POST', 'diet/create', {
      body: { name: 'Cópia própria', client_id: '6', trainer_id: String(owner3) },
    });
    expect(diet.status, text(diet)).toBe(201);
    const dietId = (dataOf(diet).dietItem as { id: string }).id;
    // The calendar entry is skipped, so the workout alone is tested.
    const workout = await call(backend, OWNER3, 'POST', 'workout/create', {
      body: {
        name: 'Treino próprio',
        groups: [],
        client_id: 6,
        trainer_id: owner3,
        skip_calendar_entry: true,
      },
    });
    expect(workout.status, text(workout)).toBe(201);
    const workoutId = String(workout.body.workoutId as number);
    // Both the professional and the client must reach the copies; a rule that merely locked up
    // records without a company would fail here.
    for (const who of [OWNER3, CARLA]) {
      expect(text(await call(backend, who, 'GET', 'diet/client/6'))).toContain('Cópia própria');
      expect((await call(backend, who, 'GET', `workout/${workoutId}`)).status).toBe(200);
    }
    expect(text(await call(backend, MASTER, 'GET', 'diet/client/6'))).not.toContain('Cópia própria');
    expect((await call(backend, MASTER, 'GET', `workout/${workoutId}`)).status).toBe(403);
    // Reading and deleting are decided separately, so Atlas's master is tried on both. The exact
    // 403 tells a refusal from a record that was not found.
    expect((await call(backend, MASTER, 'DELETE', `diet/delete/${dietId}`)).status).toBe(403);
    expect((await call(backend, MASTER, 'DELETE', `workout/delete/${workoutId}`)).status).toBe(403);
  });

  it('Maré does not prescribe into Atlas: a diet or workout it names Atlas for is refused', async () => {
    const { backend } = await carlaInTwoCompanies();
    const diet = await call(backend, OWNER3, 'POST', 'diet/create', {
      body: { name: 'Plano', company_id: '1', branch_id: '1', client_id: '6' },
    });
    expect(diet.status).toBe(403);
    // The desk is tried here and the master above, so the refusal is seen for two roles of Maré as
    // well as for two kinds of record.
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
    /**
     * The backend and the caller are passed along because a note names its writer by id. `raw` is
     * there for the upload, which sends a form in place of a JSON body.
     */
    ask: (ids: Ids, backend: LocalBackend, who: Caller) => Ask & { raw?: FormData };
  }
  // An e-mail that matches nobody gives 0, which keeps the type a plain number.
  const idOf = (backend: LocalBackend, who: Caller) =>
    backend.store.people.find((p) => p.email === who)?.id ?? 0;
  const MAKES: Make[] = [
    {
      what: 'a calendar entry in Atlas',
      atlasToo: true,
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/calendar-entry',
        body: {
          workout_id: ids.workout,
          client_id: 6,
          company_id: 1,
          branch_id: 1,
          trainer_id: null,
          date: ids.entryDay,
        },
      }),
    },
    {
      what: 'a Maré calendar entry of her Atlas workout',
      atlasToo: false,
      // Company and branch are Maré's own here, so the refusal has to come from the workout, which
      // is Atlas's. A check of the named company alone would let this one through.
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/calendar-entry',
        body: {
          workout_id: ids.workout,
          client_id: 6,
          company_id: MARE,
          branch_id: BRAGA,
          trainer_id: null,
          date: ids.entryDay,
        },
      }),
    },
    {
      what: 'a session of an Atlas calendar entry',
      atlasToo: true,
      // The request names no company; the backend has to reach Atlas through the calendar entry.
      ask: (ids) => ({
        method: 'POST',
        path: 'workout/instance/start',
        body: { calendar_entry_id: ids.entry, client_id: 6, performed_at: `${ids.entryDay}T10:00:00.000Z` },
      }),
    },
    {
      what: 'a mesocycle in Atlas',
      atlasToo: true,
      // The days lie 400 to 420 days after the entry, away from the planned ones. A shared day
      // would be answered with 409, which would hide whether the caller is allowed, and would fail
      // the master's own test.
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
      // Here the form's id is the only link to Atlas, as the body gives neither company nor
      // branch.
      ask: (ids) => ({
        method: 'POST',
        path: 'form/respond_form',
        body: {
          formRespond: { formID: '1', userID: 6, submittedAt: `${ids.entryDay}T10:00:00.000Z` },
          formRespondFields: {},
        },
      }),
    },
    {
      what: 'a note in Atlas Centro',
      atlasToo: true,
      // The writer is always the caller, so a refusal cannot be put down to signing with someone
      // else's id.
      ask: (_, backend, who) => ({
        method: 'POST',
        path: 'crm/create_note',
        body: { branchID: 1, clientID: 6, writerID: idOf(backend, who), note: 'Nota' },
      }),
    },
    {
      what: 'a document in her Atlas profile',
      atlasToo: true,
      // The form is built inside the function, so each test sends a fresh one with its own file.
      ask: () => {
        const form = new FormData();
        form.set('clientUserID', '6');
        form.set('companyID', '1');
        form.set('branchID', '1');
        form.set(
          'file',
          new File([minimalPdf('Outro') as Uint8Array<ArrayBuffer>], 'outro.pdf', {
            type: 'application/pdf',
          }),
        );
        return { method: 'POST', path: 'management/client-documents/upload', raw: form };
      },
    },
  ];
  const table = MAKES.flatMap((m) =>
    ATTACKERS.slice(0, 2).map(([role, who]) => [m.what, role, m, who] as const),
  );

  it.each(table)('%s is refused to %s', async (_, __, m, who) => {
    const { backend, ids } = await carlaInTwoCompanies();
    // Counts of calendar entries and workouts, turned into one string so that a single comparison
    // covers both. The request is refused after this point, so a row left behind would show up as
    // a higher count.
    const before = JSON.stringify([
      trainingState(backend.store).entries.length,
      trainingState(backend.store).workouts.length,
    ]);
    const a = m.ask(ids, backend, who);
    const answer = await call(backend, who, a.method, a.path, a.raw ? { raw: a.raw } : { body: a.body });
    // Unlike the tests on changing records, this one wants exactly 403: a 400 for a malformed body
    // would say nothing about permission.
    expect(answer.status, `${a.method} ${a.path}: ${text(answer)}`).toBe(403);
    const after = JSON.stringify([
      trainingState(backend.store).entries.length,
      trainingState(backend.store).workouts.length,
    ]);
    expect(after).toBe(before);
  });

  // The same requests must work for Atlas's master, which shows that their bodies are well formed.
  // Maré's own calendar entry is filtered out, since it is not Atlas's to make.
  it.each(MAKES.filter((m) => m.atlasToo).map((m) => [m.what, m] as const))(
    '%s is still made by Atlas’s master',
    async (_, m) => {
      const { backend, ids } = await carlaInTwoCompanies();
      const a = m.ask(ids, backend, MASTER);
      const answer = await call(backend, MASTER, a.method, a.path, a.raw ? { raw: a.raw } : { body: a.body });
      expect(answer.status, `${a.method} ${a.path}: ${text(answer)}`).toBeLessThan(300);
    },
  );
});
